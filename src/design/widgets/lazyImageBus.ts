export const LAZY_IMAGE_BUS_THROTTLE_MS = 100;

export interface BusClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: BusClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One bus through which scrolling lists tell every lazy widget to test its visibility again. */
export class LazyImageVisibilityBus {
  private readonly listeners = new Set<() => void>();
  private lastNotifiedAt = 0;
  private lastScrolledAt = -Infinity;
  private pendingTimer: unknown = null;

  constructor(private readonly clock: BusClock = systemClock) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    this.lastNotifiedAt = this.clock.now();
    if (this.pendingTimer !== null) {
      this.clock.clearTimeout(this.pendingTimer);
      this.pendingTimer = null;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others from looking again.
      }
    }
  }

  /** A feed scrolled: a throttled pass, and for a moment page previews wait for it to rest. */
  notifyScrolled(): void {
    this.lastScrolledAt = this.clock.now();
    this.notifyThrottled();
  }

  /**
   * How long until no list has moved for `quietMs`: 0 once that holds. A clock found set back
   * moves the last scroll to now.
   */
  msUntilScrollQuiet(quietMs: number): number {
    const now = this.clock.now();
    // A clock set back since the scroll makes it recent, never a wait as long as the step.
    if (now < this.lastScrolledAt) this.lastScrolledAt = now;
    return Math.max(0, this.lastScrolledAt + quietMs - now);
  }

  /** At most one pass per 100 ms: at once, or one trailing pass at the end of the window. */
  notifyThrottled(): void {
    const elapsed = this.clock.now() - this.lastNotifiedAt;
    // A clock set back since the last pass must not hold the next one for the length of the step.
    if (elapsed >= LAZY_IMAGE_BUS_THROTTLE_MS || elapsed < 0) {
      this.notify();
      return;
    }
    if (this.pendingTimer !== null) return;
    this.pendingTimer = this.clock.setTimeout(() => {
      this.pendingTimer = null;
      this.notify();
    }, LAZY_IMAGE_BUS_THROTTLE_MS - elapsed);
  }
}

export const lazyImageBus = new LazyImageVisibilityBus();
