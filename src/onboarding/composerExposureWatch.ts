import { OBD_EXPOSURE_MIN_DURATION_MS } from './obdAnalyticsJourney';

const CHECK_MS = 200;

export interface ComposerExposureWatchDeps {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  isAppActive(): boolean;
  onExposed(): void;
}

/**
 * The composer's exposure in the showcase: checked at once and every 200 ms while it shows on a
 * focused screen, reported once it has shown for a second with the app in the foreground.
 */
export class ComposerExposureWatch {
  private ticker: unknown = null;
  private visibleSince: number | null = null;
  private sent = false;

  constructor(private readonly deps: ComposerExposureWatchDeps) {}

  /** Enabled, focused and the composer showing; anything else stops the checks. */
  setWatching(on: boolean): void {
    if (on === (this.ticker !== null)) return;
    this.visibleSince = null;
    if (!on) {
      this.deps.clearInterval(this.ticker);
      this.ticker = null;
      return;
    }
    this.ticker = this.deps.setInterval(() => this.check(), CHECK_MS);
    this.check();
  }

  /** A new conversation session or user may be exposed again. */
  reset(): void {
    this.sent = false;
    this.visibleSince = null;
  }

  dispose(): void {
    this.setWatching(false);
  }

  private check(): void {
    if (this.sent) return;
    if (!this.deps.isAppActive()) {
      this.visibleSince = null;
      return;
    }
    const now = this.deps.now();
    if (this.visibleSince === null) {
      this.visibleSince = now;
      return;
    }
    if (now - this.visibleSince < OBD_EXPOSURE_MIN_DURATION_MS) return;
    this.sent = true;
    this.deps.onExposed();
  }
}
