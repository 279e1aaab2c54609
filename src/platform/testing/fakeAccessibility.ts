import type { AccessibilitySettings } from '../accessibility';

/** A settable reduce-motion switch; `set` notifies listeners. */
export class FakeAccessibility implements AccessibilitySettings {
  reduceMotion = false;
  private listeners = new Set<(enabled: boolean) => void>();

  async isReduceMotionEnabled(): Promise<boolean> {
    return this.reduceMotion;
  }

  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(enabled: boolean): void {
    this.reduceMotion = enabled;
    for (const listener of [...this.listeners]) listener(enabled);
  }
}
