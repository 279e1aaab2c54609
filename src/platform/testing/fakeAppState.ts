/*
 * Holds one app state, active at first, and separate listener sets for state changes and memory
 * warnings. Subscribing calls nothing back: a listener hears only later changes and reads the
 * present state through `current`.
 */
import type { AppStateSource, AppStateStatus } from '../appState';

/** Settable app state; `set` notifies listeners when the state changes. */
export class FakeAppState implements AppStateSource {
  private state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();
  private memoryListeners = new Set<() => void>();

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribeMemoryWarning(listener: () => void): () => void {
    this.memoryListeners.add(listener);
    return () => this.memoryListeners.delete(listener);
  }

  set(state: AppStateStatus): void {
    if (state === this.state) return;
    this.state = state;
    // The state is already stored, so `current()` inside a listener gives the new value.
    for (const listener of [...this.listeners]) listener(state);
  }

  emitMemoryWarning(): void {
    for (const listener of [...this.memoryListeners]) listener();
  }

  /**
   * Counts state listeners only, not those for memory warnings.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
