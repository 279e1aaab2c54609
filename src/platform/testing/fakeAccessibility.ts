/*
 * Holds two flags in memory with a separate listener set for each. A new subscriber hears the
 * current value at once, then the later changes made through `set`. Announced text is only kept in
 * a list.
 */
import type { AccessibilitySource } from '../accessibility';

/** Settable screen reader and reduce-motion flags. */
export class FakeAccessibility implements AccessibilitySource {
  private values = { screenReader: false, reduceMotion: false };
  private listeners = {
    screenReader: new Set<(on: boolean) => void>(),
    reduceMotion: new Set<(on: boolean) => void>(),
  };

  private subscribe(kind: 'screenReader' | 'reduceMotion', listener: (on: boolean) => void) {
    this.listeners[kind].add(listener);
    listener(this.values[kind]);
    return () => {
      this.listeners[kind].delete(listener);
    };
  }

  subscribeScreenReader(listener: (on: boolean) => void): () => void {
    return this.subscribe('screenReader', listener);
  }

  subscribeReduceMotion(listener: (on: boolean) => void): () => void {
    return this.subscribe('reduceMotion', listener);
  }

  /** Every text announced, in order. */
  readonly announced: string[] = [];

  announcePolitely(text: string): void {
    this.announced.push(text);
  }

  set(kind: 'screenReader' | 'reduceMotion', on: boolean): void {
    // Setting the value already held is silent: `set('reduceMotion', false)` on a new fake calls
    // nobody.
    if (this.values[kind] === on) return;
    this.values[kind] = on;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round.
    for (const listener of [...this.listeners[kind]]) listener(on);
  }
}
