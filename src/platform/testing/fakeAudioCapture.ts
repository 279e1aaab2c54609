import type { AudioCapture, AudioCaptureOptions } from '../audioCapture';
import { AUDIO_CAPTURE_CHUNK_SAMPLES, pcm16ToBase64 } from '../audioPcm';
import { Recorder } from './recorder';
import { speechLikeSamples } from './wavFixture';

/**
 * A microphone that plays fixture samples as 4,096-sample base64 chunks, one
 * per chunk duration of the (fake) clock; after the fixture it sends silence.
 * Fail or pause `start` and `stop` through `faults`.
 */
export class FakeAudioCapture extends Recorder implements AudioCapture {
  options: AudioCaptureOptions | null = null;
  recording = false;
  private handler: ((chunk: string) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private position = 0;

  constructor(private samples: Int16Array = speechLikeSamples(2, 0)) {
    super();
  }

  /** Replaces the fixture; the next start plays it from the beginning. */
  play(samples: Int16Array): void {
    this.samples = samples;
  }

  init(options: AudioCaptureOptions): void {
    this.record('init', options);
    this.options = options;
  }

  on(event: 'data', handler: (chunk: string) => void): void {
    this.record('on', event);
    if (event === 'data') this.handler = handler;
  }

  async start(): Promise<void> {
    await this.recordAsync('start');
    this.recording = true;
    this.position = 0;
    this.schedule();
  }

  async stop(): Promise<void> {
    this.recording = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.recordAsync('stop');
  }

  private chunkMs(): number {
    return (AUDIO_CAPTURE_CHUNK_SAMPLES / (this.options?.sampleRate ?? 16000)) * 1000;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      if (!this.recording) return;
      const chunk = new Int16Array(AUDIO_CAPTURE_CHUNK_SAMPLES);
      const part = this.samples.subarray(this.position, this.position + chunk.length);
      chunk.set(part);
      this.position += chunk.length;
      this.handler?.(pcm16ToBase64(chunk));
      this.schedule();
    }, this.chunkMs());
  }
}
