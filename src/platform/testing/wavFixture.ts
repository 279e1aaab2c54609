/**
 * 16-bit PCM WAV files for tests and the browser's fake microphone: a writer,
 * a reader, and a speech-like signal (voiced bursts, then a silent tail).
 */
export function encodeWav16(samples: Int16Array, sampleRate: number): Uint8Array {
  // The header takes 44 bytes and each sample 2, so 4 samples make 52 bytes.
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own tag and size field: 52 bytes in all give 44 here.
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  // Bytes per second: one channel at 2 bytes per sample.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i += 1) view.setInt16(44 + i * 2, samples[i], true);
  return bytes;
}

/** The samples and rate of a mono 16-bit WAV; throws on any other layout. */
export function decodeWav16(bytes: Uint8Array): { samples: Int16Array; sampleRate: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let offset = 12;
  let sampleRate = 0;
  // Walks the chunks, skipping unknown ones, until 'data' is found. 'fmt ' has to come earlier, or
  // the rate is returned as 0.
  while (offset + 8 <= bytes.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') {
      if (view.getUint16(offset + 8, true) !== 1 || view.getUint16(offset + 10, true) !== 1) {
        throw new Error('only mono PCM WAV files are read');
      }
      if (view.getUint16(offset + 22, true) !== 16)
        throw new Error('only 16-bit WAV files are read');
      sampleRate = view.getUint32(offset + 12, true);
    } else if (id === 'data') {
      // Halving the byte count drops an odd last byte.
      const samples = new Int16Array(size >> 1);
      for (let i = 0; i < samples.length; i += 1) {
        samples[i] = view.getInt16(offset + 8 + i * 2, true);
      }
      return { samples, sampleRate };
    }
    // Chunks are padded to an even length: a size of 5 advances 8 + 5 + 1 = 14 bytes.
    offset += 8 + size + (size & 1);
  }
  throw new Error('WAV file has no data');
}

/** `voicedSeconds` of syllable-like tone bursts, then `silentSeconds` of silence. */
export function speechLikeSamples(
  voicedSeconds: number,
  silentSeconds: number,
  sampleRate = 16000,
): Int16Array {
  const voiced = Math.round(voicedSeconds * sampleRate);
  // The array starts zeroed, so the tail needs no writing.
  const samples = new Int16Array(voiced + Math.round(silentSeconds * sampleRate));
  for (let i = 0; i < voiced; i += 1) {
    const t = i / sampleRate;
    // Positive for a quarter second, then clamped to 0 for the next, which gives two bursts per
    // second.
    const envelope = Math.max(0, Math.sin(Math.PI * 4 * t));
    const tone = Math.sin(2 * Math.PI * 220 * t) + 0.5 * Math.sin(2 * Math.PI * 660 * t);
    // The tone stays within 1.5, so peaks stay below 13500 and fit in 16 bits.
    samples[i] = Math.round(envelope * tone * 9000);
  }
  return samples;
}
