/** The ripple visual's tuning and the decision of when and how each ripple starts. */

export const RIPPLE_DEFAULTS = {
  aspectRatio: 0.15,
  maxSpread: 0.75,
  threshold: 0.1,
  recordSensitivity: 1.6,
  recordDensity: 0.6,
  idleOpacity: 0.6,
  idleCooldown: 1800,
  rippleDuration: 1600,
  idleRippleDuration: 4800,
  coreBaseScale: 0.35,
  coreMaxScale: 0.65,
  opacityScale: 0.5,
} as const;

export const SPRITE_RENDER_SIZE = 400;
export const RIPPLE_SLOT_COUNT = 12;
export const IDLE_FIRST_DELAY_MS = 100;
const START_SCALE = 0.02;
const RAMP_MS = 500;
const MIN_SPACING_MS = 280;

export interface RippleStart {
  slot: number;
  startScale: number;
  targetScale: number;
  peakOpacity: number;
  lifeMs: number;
  fadeInMs: number;
}

export function effectiveLevel(level: number): number {
  return Math.min(1, level * RIPPLE_DEFAULTS.recordSensitivity);
}

export function fullRippleScale(
  width: number,
  height: number,
  maxSpread: number = RIPPLE_DEFAULTS.maxSpread,
) {
  return (Math.max(width, height) * maxSpread * 2) / SPRITE_RENDER_SIZE;
}

/** The core follows the level at once; it does not care whether a recording runs. */
export function coreAppearance(level: number): { scale: number; opacity: number } {
  'worklet';
  const e = Math.min(1, level * 1.6);
  return {
    scale: 0.35 + e * (0.65 - 0.35),
    opacity: Math.min(1, (0.5 + 0.35 * e) * 0.5),
  };
}

function baseSpacing(): number {
  return 1200 - RIPPLE_DEFAULTS.recordDensity * 1100;
}

/** Spacing, slot rotation and the fade-in ramp; the clock is the caller's. */
export class RippleScheduler {
  private nextSlot = 0;
  private lastRippleAt = 0;
  private recordingStartedAt = 0;

  constructor(private fullScale: number) {}

  setFullScale(scale: number): void {
    this.fullScale = scale;
  }

  noteRecordingStarted(now: number): void {
    this.recordingStartedAt = now;
  }

  /** A voice ripple at level `level`, or null when it comes sooner than the spacing allows. */
  voice(level: number, now: number): RippleStart | null {
    const e = effectiveLevel(level);
    const base = baseSpacing();
    const spacing = Math.max(MIN_SPACING_MS, base - base * 0.8 * e);
    if (now - this.lastRippleAt < spacing) return null;
    const ramp = Math.min(1, (now - this.recordingStartedAt) / RAMP_MS);
    const peak = Math.min(1.2 * e, RIPPLE_DEFAULTS.idleOpacity) * ramp;
    return this.take(now, {
      targetScale: this.fullScale * (0.6 + 0.4 * e),
      peakOpacity: peak * RIPPLE_DEFAULTS.opacityScale,
      lifeMs: Math.max(1200, RIPPLE_DEFAULTS.rippleDuration * (1 - 0.4 * e)),
      fadeInMs: 200,
    });
  }

  /** Idle ripples are never dropped, and push the next voice ripple back. */
  idle(now: number): RippleStart {
    return this.take(now, {
      targetScale: this.fullScale,
      peakOpacity: RIPPLE_DEFAULTS.idleOpacity * RIPPLE_DEFAULTS.opacityScale,
      lifeMs: RIPPLE_DEFAULTS.idleRippleDuration,
      fadeInMs: 0,
    });
  }

  private take(now: number, shape: Omit<RippleStart, 'slot' | 'startScale'>): RippleStart {
    this.lastRippleAt = now;
    const slot = this.nextSlot;
    this.nextSlot = (this.nextSlot + 1) % RIPPLE_SLOT_COUNT;
    return { slot, startScale: START_SCALE, ...shape };
  }
}

/** Idle ripples at 100 ms after showing and every 1800 ms counted from the showing. */
export function startIdleRipples(
  timers: {
    setTimeout(fn: () => void, ms: number): unknown;
    setInterval(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
    clearInterval(handle: unknown): void;
  },
  fire: () => void,
): () => void {
  const first = timers.setTimeout(fire, IDLE_FIRST_DELAY_MS);
  const interval = timers.setInterval(fire, RIPPLE_DEFAULTS.idleCooldown);
  return () => {
    timers.clearTimeout(first);
    timers.clearInterval(interval);
  };
}
