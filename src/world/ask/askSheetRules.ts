export const ASK_MAX_LENGTH = 200;
export const ASK_KEYBOARD_GAP = 20;
export const ASK_INPUT_BODY_BOTTOM_PADDING = 68;

/** The first 200 UTF-16 units, one fewer where the cut would split a surrogate pair. */
export function cutAskText(text: string, max = ASK_MAX_LENGTH): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** How the guest sheet sits over a keyboard of this height. */
export function askKeyboardLayout(keyboardHeight: number, bottomInset: number) {
  'worklet';
  const lift = Math.max(0, keyboardHeight - bottomInset);
  const raised = lift > 0 ? lift + ASK_KEYBOARD_GAP : 0;
  const t = Math.min(1, Math.max(0, lift / 220));
  return {
    lift,
    bottomMargin: raised,
    fillHeight: raised,
    clips: raised === 0,
    bodyBottomPadding: ASK_INPUT_BODY_BOTTOM_PADDING + (12 - ASK_INPUT_BODY_BOTTOM_PADDING) * t,
  };
}

/** One showing sends at most once: the latch clears only when the sheet hides. */
export function createAskSendLatch() {
  let sent = false;
  return {
    trySend(question: string, submitting: boolean): boolean {
      if (!question.trim() || submitting || sent) return false;
      sent = true;
      return true;
    },
    reset() {
      sent = false;
    },
  };
}
