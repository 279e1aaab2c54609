/*
 * Plays a voice processor whose availability and start answer are public fields and whose audio
 * events are sent by hand. Subscriptions are independent of the running flag, so `emit` reaches
 * subscribers even before a start.
 */
import type { AsrVoiceProcessor, AsrVoiceProcessorStartAnswer } from '../asrVoiceProcessor';
import { Recorder } from './recorder';

/** A native voice processor: available or not, with a scripted start answer; fail ops through `faults`. */
export class FakeAsrVoiceProcessor extends Recorder implements AsrVoiceProcessor {
  running = false;
  private listeners = new Set<(event: { data?: unknown }) => void>();

  constructor(
    public available = true,
    public answer: AsrVoiceProcessorStartAnswer = { voiceProcessingEnabled: true },
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.available;
  }

  async start(): Promise<AsrVoiceProcessorStartAnswer> {
    await this.recordAsync('start');
    // Reached only when the recorded step succeeds, so a failed start does not set the flag.
    this.running = true;
    return { ...this.answer };
  }

  async stop(): Promise<void> {
    // Cleared first, so the flag is false even while `stop` is paused or after it fails.
    this.running = false;
    await this.recordAsync('stop');
  }

  onAudioData(listener: (event: { data?: unknown }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Sends one "onAudioData" event to every subscriber. */
  emit(data: unknown): void {
    for (const listener of [...this.listeners]) listener({ data });
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
