let opening = false;

/**
 * Runs `apply` as the frames that open a reply's text: what they draw, the list draws in the same
 * synchronous pass, and rows mounted there can tell (`isReplyOpening`) and leave their heavy parts
 * for a later pass, so the first words are not held behind them.
 */
export function applyAsReplyOpening(apply: () => void): void {
  opening = true;
  try {
    apply();
  } finally {
    // The list's pass for these frames is queued as a microtask while they apply; this one ends after it.
    queueMicrotask(() => {
      opening = false;
    });
  }
}

export function isReplyOpening(): boolean {
  return opening;
}
