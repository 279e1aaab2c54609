/*
 * Checks the sample conversion, the base64 round trip, the chunker and the downsampler with
 * numbers worked out by hand. The last two are fed 128-sample blocks, so state carried from one
 * call to the next is tested too.
 */
import {
  Pcm16Chunker,
  base64ToPcm16,
  createDownsampler,
  floatToPcm16,
  pcm16ToBase64,
} from './audioPcm';

describe('audio PCM conversion', () => {
  // Negative samples scale by 32768 and the others by 32767, then truncate: 0.5 gives 16383.5 and
  // so 16383, while -0.5 gives exactly -16384.
  it.each([
    [-1, -32768],
    [1, 32767],
    [1.5, 32767],
    [-2, -32768],
    [0, 0],
    [0.5, 16383],
    [-0.5, -16384],
    [-0.00001, 0],
  ])('turns %p into %p', (sample, expected) => {
    expect(floatToPcm16(Float32Array.of(sample))[0]).toBe(expected);
  });

  it('encodes little-endian base64 and reads it back', () => {
    const pcm = Int16Array.of(1, -2, 32767, -32768);
    const base64 = pcm16ToBase64(pcm);
    expect(Buffer.from(base64, 'base64')).toEqual(
      Buffer.from([1, 0, 0xfe, 0xff, 0xff, 0x7f, 0, 0x80]),
    );
    expect(base64ToPcm16(base64)).toEqual(pcm);
  });

  it('gathers 128-frame quanta into 4096-sample chunks without losing samples', () => {
    const chunks: Int16Array[] = [];
    const chunker = new Pcm16Chunker(4096, (chunk) => chunks.push(chunk));
    for (let q = 0; q < 40; q += 1) {
      chunker.push(Float32Array.from({ length: 128 }, (_, i) => ((q * 128 + i) % 1000) / 1000));
    }
    // 40 blocks of 128 make 5120 samples: one full chunk, with 1024 waiting.
    expect(chunks).toHaveLength(1);
    expect(chunks[0][4095]).toBe(Math.trunc(((4095 % 1000) / 1000) * 32767));
    // This adds 3079 samples for 8199 in all, which completes the second chunk at 8192 and leaves
    // 7.
    chunker.push(new Float32Array(4096 * 2 - 40 * 128 + 7));
    expect(chunks).toHaveLength(2);
  });

  it('downsamples 48 kHz to 16 kHz across quanta, keeping a steady level', () => {
    const down = createDownsampler(48000, 16000);
    let total = 0;
    for (let q = 0; q < 100; q += 1) {
      const out = down(new Float32Array(128).fill(0.25));
      total += out.length;
      expect([...out].every((s) => Math.abs(s - 0.25) < 1e-6)).toBe(true);
    }
    // Three inputs make one output, so 12800 inputs give 4266 and leave two waiting.
    expect(Math.abs(total - (100 * 128) / 3)).toBeLessThanOrEqual(1);
    expect(createDownsampler(44100, 16000)(new Float32Array(44100)).length).toBeCloseTo(16000, -1);
  });
});
