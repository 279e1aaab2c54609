/**
 * The browser recorder's audio worklet: downsamples the microphone to the
 * requested rate when the context runs faster, converts to 16-bit PCM and
 * posts fixed-size chunks to the page. Bundled into a text module by
 * scripts/build-audio-capture-worklet.ts.
 */
import { Pcm16Chunker, createDownsampler } from '../audioPcmSamples';

interface WorkletPort {
  postMessage(message: unknown, transfer: ArrayBuffer[]): void;
}
interface ProcessorOptions {
  processorOptions: { targetRate: number; chunkSamples: number };
}
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: WorkletPort;
}
declare function registerProcessor(name: string, processor: unknown): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly downsample: (input: Float32Array) => Float32Array;
  private readonly chunker: Pcm16Chunker;

  constructor(options: ProcessorOptions) {
    super();
    const { targetRate, chunkSamples } = options.processorOptions;
    this.downsample = createDownsampler(sampleRate, targetRate);
    this.chunker = new Pcm16Chunker(chunkSamples, (chunk) => {
      this.port.postMessage(chunk.buffer, [chunk.buffer as ArrayBuffer]);
    });
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel && channel.length > 0) this.chunker.push(this.downsample(channel));
    return true;
  }
}

registerProcessor('nuvik-pcm-capture', PcmCaptureProcessor);
