import type { TimerClock } from '@/message/rows/timerClock';
import { runAfterInteractions } from '@/platform/interactions';

/** Timers and animation frames of the screen's timing rules, injected so tests drive them. */
export interface ScreenClock extends TimerClock {
  requestFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/** Reads the globals at call time, so fake timers installed later still apply. */
export const systemScreenClock: ScreenClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: (run) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => run())
      : setTimeout(run, 16),
  cancelFrame: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** Runs `run` after `count` animation frames unless cancelled. */
export function afterFrames(clock: ScreenClock, count: number, run: () => void): void {
  if (count <= 0) {
    run();
    return;
  }
  clock.requestFrame(() => afterFrames(clock, count - 1, run));
}

/**
 * Runs `run` once running interactions and animations have finished (the platform's interaction
 * book, else its idle time); returns the cancel.
 */
export function afterRunningInteractions(run: () => void): () => void {
  return runAfterInteractions(run);
}
