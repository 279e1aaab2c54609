/**
 * Timing of the daily grant notice: wait for the coin (at most 6 s), enter, hold 5 s, leave, and
 * stay gone until the next visible period. Runs with the injected clock; the view animates and
 * reports when its entrance and its exit have finished, so neither is cut short by a timer.
 */

export const DAILY_GRANT_NOTICE_TIMING = Object.freeze({
  coinWaitMs: 6000,
  entranceMs: 360,
  holdMs: 5000,
  exitMs: 280,
  reducedExitMs: 200,
  startOffset: 30,
  exitOffset: 24,
});

export type DailyGrantNoticePhase =
  'idle' | 'waitingCoin' | 'entering' | 'entered' | 'exiting' | 'gone';

export interface DailyGrantNoticeMotionState {
  phase: DailyGrantNoticePhase;
  /** Whether the current transition animates (false: jump, or a pinned notice). */
  animate: boolean;
}

export interface DailyGrantNoticeMotionInputs {
  visible: boolean;
  allowed: boolean;
  reducedMotion: boolean;
}

export function createDailyGrantNoticeMotion(callbacks: {
  onChange(state: DailyGrantNoticeMotionState): void;
  onShown(): void;
}) {
  let inputs: DailyGrantNoticeMotionInputs = {
    visible: false,
    allowed: false,
    reducedMotion: false,
  };
  let state: DailyGrantNoticeMotionState = { phase: 'idle', animate: false };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reported = false;
  let layoutOk = false;
  let coinReady = false;
  let holdScheduled = false;

  const set = (phase: DailyGrantNoticePhase, animate: boolean) => {
    if (state.phase === phase && state.animate === animate) return;
    state = { phase, animate };
    callbacks.onChange(state);
  };
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const after = (ms: number, then: () => void) => {
    stop();
    timer = setTimeout(() => {
      timer = null;
      then();
    }, ms);
  };
  const active = () => inputs.visible && inputs.allowed;
  const entered = () =>
    state.phase === 'entering' || state.phase === 'entered' || state.phase === 'exiting';

  function checkShown(): void {
    if (reported || !active() || !entered() || !layoutOk) return;
    reported = true;
    callbacks.onShown();
  }

  function scheduleHold(): void {
    if (holdScheduled) return;
    holdScheduled = true;
    after(DAILY_GRANT_NOTICE_TIMING.holdMs, () => set('exiting', true));
  }

  function enter(): void {
    if (inputs.reducedMotion) {
      set('entered', false);
      checkShown();
      scheduleHold();
      return;
    }
    stop();
    set('entering', true);
    checkShown();
  }

  function reset(): void {
    stop();
    reported = false;
    layoutOk = false;
    coinReady = false;
    holdScheduled = false;
    set('idle', false);
  }

  function advance(): void {
    if (!inputs.visible) return reset();
    if (state.phase === 'gone') return;
    if (!inputs.allowed) {
      stop();
      holdScheduled = false;
      if (entered()) set('entered', false);
      else set('idle', false);
      return;
    }
    if (entered()) {
      if (inputs.reducedMotion && state.phase === 'entering') {
        stop();
        set('entered', false);
      }
      if (state.phase === 'entered') scheduleHold();
      return;
    }
    if (inputs.reducedMotion || coinReady) return enter();
    if (state.phase !== 'waitingCoin') {
      set('waitingCoin', false);
      after(DAILY_GRANT_NOTICE_TIMING.coinWaitMs, enter);
    }
  }

  return {
    getState: () => state,
    update(next: DailyGrantNoticeMotionInputs): void {
      const reducedTurnedOn = next.reducedMotion && !inputs.reducedMotion;
      inputs = next;
      if (reducedTurnedOn && state.phase === 'entered' && active()) {
        holdScheduled = false;
        stop();
      }
      advance();
    },
    coinReady(): void {
      coinReady = true;
      if (state.phase === 'waitingCoin' && active()) enter();
    },
    /** The entrance's fade and spring have both run out. */
    entranceFinished(): void {
      if (state.phase !== 'entering' || !active()) return;
      set('entered', true);
      checkShown();
      scheduleHold();
    },
    /** The exit's fade has run out: the notice is gone until its next visible period. */
    exitFinished(): void {
      if (state.phase === 'exiting' && active()) set('gone', false);
    },
    layout(width: number, height: number): void {
      layoutOk = width > 0 && height > 0;
      checkShown();
    },
    dispose(): void {
      stop();
    },
  };
}
