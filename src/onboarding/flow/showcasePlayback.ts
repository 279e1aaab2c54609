/*
 * Walks the staged answer through its steps and tells the caller of each one, and once that
 * content is showing. start() reports the initial step; every report then sets the timer for the
 * next, so control circles between reached and schedule until the last step or disposal. Both work
 * on the step, flags and timer handle held in one closure.
 */
import { getNextObdShowcasePlaybackStep, getObdShowcasePlaybackDelay } from '../obdShowcaseCopy';
import {
  OBD_SHOWCASE_PLAYBACK_STEP_COUNT,
  getObdShowcaseInitialPlaybackStep,
  type ObdShowcasePlaybackMode,
} from '../obdShowcaseSnapshot';

export interface ShowcasePlaybackTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: ShowcasePlaybackTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The staged answer's clock: one timer at a time from step 0 to 7 on a first viewing, step 7 at
 * once on a revisit. The mode is fixed at creation.
 */
export function createShowcasePlayback(input: {
  mode: ObdShowcasePlaybackMode;
  onStep(step: number): void;
  onContentPresented(): void;
  timers?: ShowcasePlaybackTimers;
}) {
  const timers = input.timers ?? globalTimers;
  let step = getObdShowcaseInitialPlaybackStep(input.mode);
  let presented = false;
  let timer: unknown = null;
  let disposed = false;

  function reached(next: number) {
    step = next;
    input.onStep(step);
    if (!presented && step >= 1) {
      presented = true;
      input.onContentPresented();
    }
    // Comes after the callbacks, so a dispose() called from inside one of them leaves no new timer
    // behind.
    schedule();
  }

  function schedule() {
    if (disposed || input.mode !== 'first' || step >= OBD_SHOWCASE_PLAYBACK_STEP_COUNT) return;
    // The delay belongs to the step being left.
    timer = timers.setTimeout(() => {
      timer = null;
      if (!disposed) reached(getNextObdShowcasePlaybackStep(step));
    }, getObdShowcasePlaybackDelay(step));
  }

  return {
    get step() {
      return step;
    },
    start() {
      reached(step);
    },
    dispose() {
      disposed = true;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
  };
}
