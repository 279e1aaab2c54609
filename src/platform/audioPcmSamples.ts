// No imports: the browser's capture worklet bundles this file.

/** Samples per chunk the browser recorder posts. */
export const AUDIO_CAPTURE_CHUNK_SAMPLES = 4096;

/**
 * Float samples to signed 16-bit: clamped to [-1, 1], a negative sample times
 * 32768 and any other times 32767, truncated toward zero.
 */
export function floatToPcm16(
  samples: Float32Array,
  out = new Int16Array(samples.length),
): Int16Array {
  for (let i = 0; i < samples.length; i += 1) {
    const s = samples[i];
    const clamped = s > 1 ? 1 : s < -1 ? -1 : s;
    out[i] = Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767);
  }
  return out;
}

/** Gathers small render quanta into fixed-size 16-bit chunks. */
export class Pcm16Chunker {
  private buffer: Int16Array<ArrayBuffer>;
  private filled = 0;

  constructor(
    private readonly size: number,
    private readonly onChunk: (chunk: Int16Array<ArrayBuffer>) => void,
  ) {
    this.buffer = new Int16Array(size);
  }

  push(samples: Float32Array): void {
    let offset = 0;
    while (offset < samples.length) {
      const take = Math.min(this.size - this.filled, samples.length - offset);
      floatToPcm16(
        samples.subarray(offset, offset + take),
        this.buffer.subarray(this.filled, this.filled + take),
      );
      this.filled += take;
      offset += take;
      if (this.filled === this.size) {
        this.onChunk(this.buffer);
        this.buffer = new Int16Array(this.size);
        this.filled = 0;
      }
    }
  }
}

/**
 * Resamples a stream from `fromRate` down to `toRate` by averaging the input
 * samples that fall in each output period; the phase carries across calls.
 */
export function createDownsampler(
  fromRate: number,
  toRate: number,
): (input: Float32Array) => Float32Array {
  if (fromRate <= toRate) return (input) => input;
  const step = fromRate / toRate;
  let phase = 0;
  let sum = 0;
  let count = 0;
  return (input) => {
    const out = new Float32Array(Math.ceil((input.length + phase + 1) / step));
    let n = 0;
    for (let i = 0; i < input.length; i += 1) {
      sum += input[i];
      count += 1;
      phase += 1;
      if (phase >= step) {
        out[n++] = sum / count;
        phase -= step;
        sum = 0;
        count = 0;
      }
    }
    return out.subarray(0, n);
  };
}
