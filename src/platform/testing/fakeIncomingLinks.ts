/*
 * Plays the link layer for tests: calls go through the recorder, the launch address comes from a
 * settable field, and runtime addresses go to subscribers held in a set. The field is read only
 * after the recorded call settles, so a value set in the meantime is the one returned.
 */
import type { IncomingLinks } from '../incomingLinks';
import { Recorder } from './recorder';

/** Settable launch address; `emit` delivers a runtime address. */
export class FakeIncomingLinks extends Recorder implements IncomingLinks {
  initialURL: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async getInitialURL(): Promise<string | null> {
    await this.recordAsync('getInitialURL');
    return this.initialURL;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openSettings(): Promise<void> {
    return this.recordAsync('openSettings');
  }

  openExternal(url: string): Promise<void> {
    return this.recordAsync('openExternal', url);
  }

  /** Addresses refused by `openHandoff`, by scheme prefix ("tel:") or whole address. */
  readonly refusedHandoffs = new Set<string>();

  async openHandoff(url: string): Promise<void> {
    await this.recordAsync('openHandoff', url);
    // Checked after recording, so a refused address has already been recorded. With "tel:" in the
    // set, "tel:123" rejects and "mailto:a" passes.
    for (const refused of this.refusedHandoffs)
      if (url.startsWith(refused)) throw new Error(`refused: ${url}`);
  }

  emit(url: string): void {
    // The copy fixes the audience up front, so listeners may subscribe or unsubscribe during
    // delivery.
    for (const listener of [...this.listeners]) listener(url);
  }
}
