import {
  OBD_EXPOSURE_MIN_DURATION_MS,
  OBD_EXPOSURE_MIN_VISIBLE_RATIO,
} from '../obdAnalyticsJourney';

export const EXPOSURE_SAMPLE_INTERVAL_MS = 200;

export type MeasureInWindow = (
  answer: (x: number, y: number, width: number, height: number) => void,
) => void;

export interface ExposureTarget {
  measure: MeasureInWindow;
  /** Guide cards keep their time through a zero-size answer; the others drop it. */
  zeroSize: 'drop' | 'ignore';
  onQualified(exposure: { visibleRatio: number; visibleDurationMs: number }): void;
}

export interface ExposureSamplerDeps {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  isForeground(): boolean;
  window(): { width: number; height: number };
}

/** The part of a rectangle inside the window, as a share of its area. */
export function windowVisibleRatio(
  x: number,
  y: number,
  width: number,
  height: number,
  window: { width: number; height: number },
): number {
  if (!(width > 0) || !(height > 0)) return 0;
  const visibleW = Math.max(0, Math.min(x + width, window.width) - Math.max(x, 0));
  const visibleH = Math.max(0, Math.min(y + height, window.height) - Math.max(y, 0));
  return Math.min(1, Math.max(0, (visibleW * visibleH) / (width * height)));
}

/**
 * One 200 ms sampling loop for every measured member of the staged answer: a member qualifies
 * once it has stayed at least half inside the window for a second in the foreground, and is then
 * reported once and measured no more.
 */
export class ExposureSampler {
  private readonly targets = new Map<string, ExposureTarget>();
  private readonly visibleSince = new Map<string, number>();
  private readonly reported = new Set<string>();
  private ticker: unknown = null;

  constructor(private readonly deps: ExposureSamplerDeps) {}

  register(key: string, target: ExposureTarget): () => void {
    this.targets.set(key, target);
    return () => {
      if (this.targets.get(key) !== target) return;
      this.targets.delete(key);
      this.visibleSince.delete(key);
    };
  }

  /** Drops the visible-since times of the members whose keys start with the prefix. */
  forgetVisibility(prefix: string): void {
    for (const key of [...this.visibleSince.keys()]) {
      if (key.startsWith(prefix)) this.visibleSince.delete(key);
    }
  }

  isReported(key: string): boolean {
    return this.reported.has(key);
  }

  /** Runs a sample at once and then every 200 ms; off keeps the times as they are. */
  setEnabled(on: boolean): void {
    if (on === (this.ticker !== null)) return;
    if (!on) {
      this.deps.clearInterval(this.ticker);
      this.ticker = null;
      return;
    }
    this.ticker = this.deps.setInterval(() => this.sample(), EXPOSURE_SAMPLE_INTERVAL_MS);
    this.sample();
  }

  /** A running loop starts over from its state: a sample at once, then every 200 ms. */
  restart(): void {
    if (this.ticker === null) return;
    this.setEnabled(false);
    this.setEnabled(true);
  }

  dispose(): void {
    this.setEnabled(false);
    this.targets.clear();
  }

  sample(): void {
    if (!this.deps.isForeground()) {
      this.visibleSince.clear();
      return;
    }
    for (const [key, target] of this.targets) {
      if (this.reported.has(key)) continue;
      target.measure((x, y, width, height) => this.apply(key, target, x, y, width, height));
    }
  }

  private apply(
    key: string,
    target: ExposureTarget,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    if (this.reported.has(key) || this.targets.get(key) !== target) return;
    if (!(width > 0) || !(height > 0)) {
      if (target.zeroSize === 'drop') this.visibleSince.delete(key);
      return;
    }
    const ratio = windowVisibleRatio(x, y, width, height, this.deps.window());
    if (ratio < OBD_EXPOSURE_MIN_VISIBLE_RATIO) {
      this.visibleSince.delete(key);
      return;
    }
    const now = this.deps.now();
    const since = this.visibleSince.get(key);
    if (since === undefined) {
      this.visibleSince.set(key, now);
      return;
    }
    const duration = now - since;
    if (duration < OBD_EXPOSURE_MIN_DURATION_MS) return;
    this.reported.add(key);
    target.onQualified({ visibleRatio: ratio, visibleDurationMs: duration });
  }
}
