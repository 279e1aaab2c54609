let opening = false;

/**
 * Runs `apply` as the frames that open a reply's text: the list draws them in one synchronous
 * pass, and rows drawn there can tell (`isReplyOpening`) and leave what is not the reply's words
 * for a later pass, so the first words are not held behind it.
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
