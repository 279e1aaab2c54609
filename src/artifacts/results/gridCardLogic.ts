/** Which cover a map card shows, advancing past covers that failed to load. */
export interface CoverChoice {
  /**
   * The joined candidate list that the failure count belongs to.
   */
  identity: string;
  /**
   * Doubles as the index of the cover to show: after 1 failure, index 1.
   */
  failed: number;
}

export const INITIAL_COVER_CHOICE: CoverChoice = { identity: '', failed: 0 };

/**
 * Joined with a NUL character, which web addresses do not contain, so different lists do not run
 * together into one key.
 */
function identityOf(candidates: readonly string[]): string {
  return candidates.join('\u0000');
}

/**
 * A count held for another list is ignored, so a changed list starts at its first cover without
 * any reset. An index past the end gives null, meaning no cover.
 */
export function shownCover(candidates: readonly string[], choice: CoverChoice): string | null {
  const index = choice.identity === identityOf(candidates) ? choice.failed : 0;
  return candidates[index] ?? null;
}

export function afterCoverFailed(candidates: readonly string[], choice: CoverChoice): CoverChoice {
  const identity = identityOf(candidates);
  return choice.identity === identity
    ? { identity, failed: choice.failed + 1 }
    : { identity, failed: 1 };
}

export interface WindowFrame {
  y: number;
  height: number;
}

export const EXPOSURE_RATIO = 0.5;
export const EXPOSURE_CONFIRM_MS = 1_000;

export function isFrameExposed(frame: WindowFrame, windowHeight: number): boolean {
  // Written as a negation so that NaN is refused along with zero and negative heights; it also
  // guards the division below.
  if (!(frame.height > 0)) return false;
  const visible = Math.max(
    0,
    Math.min(windowHeight, frame.y + frame.height) - Math.max(0, frame.y),
  );
  return visible / frame.height >= EXPOSURE_RATIO;
}

export interface ExposureWatchDeps {
  measure: (done: (frame: WindowFrame) => void) => void;
  windowHeight: () => number;
  onExposed: () => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

/**
 * Reports a card once per active period: seen at half its height, and still so a second later.
 * `check` runs on every change of activity, tick or window height; `dispose` on unmount.
 */
export function createExposureWatch(deps: ExposureWatchDeps) {
  let exposed = false;
  let timer: unknown = null;
  // Raised by every cancel. A measurement cannot be called back, so its callback compares this
  // number and drops out when it is stale.
  let generation = 0;

  function cancel() {
    generation += 1;
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  }

  function check(active: boolean, hasListener: boolean) {
    // Each check restarts the wait: a card 900 ms into its second begins again, so a report needs
    // a full second without another check.
    cancel();
    if (!active) {
      exposed = false;
      return;
    }
    if (exposed || !hasListener) return;
    const mine = generation;
    deps.measure((first) => {
      if (mine !== generation || !isFrameExposed(first, deps.windowHeight())) return;
      timer = deps.setTimer(() => {
        timer = null;
        deps.measure((second) => {
          // Tested again because a cancel may arrive while the second measurement is under way,
          // when there is no timer left to clear.
          if (mine !== generation || exposed) return;
          if (!isFrameExposed(second, deps.windowHeight())) return;
          exposed = true;
          deps.onExposed();
        });
      }, EXPOSURE_CONFIRM_MS);
    });
  }

  return { check, dispose: cancel };
}
