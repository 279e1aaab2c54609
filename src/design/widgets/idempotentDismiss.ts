/**
 * The sheet's backdrop asks for dismissal on touch-down and again on release, so a
 * caller's dismissal handler sees two calls for one tap. Wrap it in this guard so the
 * caller's closing steps run once per opening; `reset` when the sheet opens again.
 */
export function createIdempotentDismiss(action: () => void): { request(): void; reset(): void } {
  let done = false;
  return {
    request() {
      if (done) return;
      done = true;
      action();
    },
    reset() {
      done = false;
    },
  };
}
