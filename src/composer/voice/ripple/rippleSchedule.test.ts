/*
 * Pins the ripple tuning to numbers: size, life, opacity, spacing, ramp, slot rotation and core
 * look. The scheduler takes the time as an argument, so its cases pass plain milliseconds; only
 * the idle timer case needs fake timers. The expected values are worked out from the tuning
 * constants and must change with them.
 */
import {
  coreAppearance,
  fullRippleScale,
  RippleScheduler,
  startIdleRipples,
} from './rippleSchedule';

/**
 * 390 × 0.75 × 2 / 400 = 1.4625.
 */
const FULL = fullRippleScale(390, 240);

describe('ripple schedule', () => {
  it('draws a full ripple 1.5 times as wide as the larger side', () => {
    expect(FULL * 400).toBeCloseTo(390 * 1.5);
  });

  it('idle ripples grow to full spread over 4.8 s at opacity 0.3', () => {
    const s = new RippleScheduler(FULL);
    // The peak is 0.6 × 0.5, reached at once because there is no fade-in.
    expect(s.idle(0)).toEqual({
      slot: 0,
      startScale: 0.02,
      targetScale: FULL,
      peakOpacity: 0.3,
      lifeMs: 4800,
      fadeInMs: 0,
    });
  });

  it('a loud voice starts a ripple at most every 280 ms, living 1.2 s', () => {
    const s = new RippleScheduler(FULL);
    s.noteRecordingStarted(0);
    const first = s.voice(0.5, 1000);
    expect(first).toMatchObject({ lifeMs: 1200, peakOpacity: 0.3, fadeInMs: 200 });
    // Level 0.5 gives e = 0.8, so the target factor is 0.6 + 0.32. Life would be 1088 ms and
    // spacing about 194 ms, but their floors lift them to 1200 and 280.
    expect(first?.targetScale).toBeCloseTo(FULL * 0.92);
    expect(s.voice(0.5, 1279)).toBeNull();
    expect(s.voice(0.5, 1280)).not.toBeNull();
  });

  it('spacing shrinks with the level; an idle ripple pushes the next voice ripple back', () => {
    const s = new RippleScheduler(FULL);
    s.idle(1000);
    // Level 0.11 gives e = 0.176: 540 − 540 × 0.8 × 0.176 ≈ 464 ms.
    expect(s.voice(0.11, 1463)).toBeNull();
    expect(s.voice(0.11, 1465)).not.toBeNull();
  });

  it('ramps voice ripples in over the first 500 ms of recording', () => {
    const s = new RippleScheduler(FULL);
    s.noteRecordingStarted(10_000);
    // 250 of the 500 ms have passed, which halves the peak of 0.3.
    expect(s.voice(0.5, 10_250)?.peakOpacity).toBeCloseTo(0.15);
  });

  it('reuses the oldest of 12 slots', () => {
    const s = new RippleScheduler(FULL);
    const slots = Array.from({ length: 13 }, (_, i) => s.idle(i).slot);
    expect(slots.slice(-2)).toEqual([11, 0]);
  });

  it.each([
    [0, 0.35, 0.25],
    [1, 0.65, 0.425],
    [0.3125, 0.5, 0.3375],
  ])('core at level %s: scale %s, opacity %s', (level, scale, opacity) => {
    // Level 0.3125 gives e = 0.5: scale 0.35 + 0.15, opacity (0.5 + 0.175) × 0.5.
    const core = coreAppearance(level);
    expect(core.scale).toBeCloseTo(scale);
    expect(core.opacity).toBeCloseTo(opacity);
  });

  it('starts idle ripples 100 ms after showing and every 1.8 s after that', () => {
    jest.useFakeTimers();
    const fired: number[] = [];
    const start = Date.now();
    const stop = startIdleRipples(
      {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      },
      () => fired.push(Date.now() - start),
    );
    jest.advanceTimersByTime(3600);
    stop();
    // An interval left running would add two more ripples here, at 5400 and 7200 ms.
    jest.advanceTimersByTime(5000);
    // The period counts from the showing, not from the first ripple.
    expect(fired).toEqual([100, 1800, 3600]);
    jest.useRealTimers();
  });
});
