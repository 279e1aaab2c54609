export const SHARE_TOAST_VISIBLE_MS = 3000;
export const SHARE_TOAST_ENTER_MS = 400;
export const SHARE_TOAST_EXIT_MS = 260;

export interface ShareToastTimelineDeps {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Entrance motion; runs with the three seconds, not before them. */
  enter(): void;
  /** Exit motion; `done` runs only when it finished uninterrupted. */
  exit(done: () => void): void;
  stopMotion(): void;
  onDismiss(): void;
}

/** The share-success toast: in, three seconds, out and dismissed, unless its button was pressed. */
export function createShareToastTimeline(deps: ShareToastTimelineDeps) {
  let done = false;
  let timer: unknown = null;
  const stop = () => {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
    deps.stopMotion();
  };
  return {
    start() {
      stop();
      done = false;
      deps.enter();
      timer = deps.setTimer(() => {
        timer = null;
        if (done) return;
        done = true;
        deps.exit(() => deps.onDismiss());
      }, SHARE_TOAST_VISIBLE_MS);
    },
    /** True when the press counts (the first, before the toast left). */
    press(): boolean {
      if (done) return false;
      done = true;
      return true;
    },
    stop,
  };
}
