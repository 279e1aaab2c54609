// Constants and rules of the list pull-to-refresh, shared with screens that run their own pull.

export const PULL_REFRESH_INDICATOR_MIN_MS = 600;
export const PULL_REFRESH_INDICATOR_OVERLAY_HEIGHT = 32;
export const ANDROID_PULL_TRANSLATION_DAMPING = 0.55;
export const ANDROID_PULL_TRANSLATION_MAX = 96;
export const ANDROID_PULL_REFRESH_TRIGGER_OFFSET = 64;
export const ANDROID_PULL_REFRESH_HOLD_OFFSET = 48;
export const PULL_TO_HOLD_MS = 140;
export const PULL_TO_REST_MS = 180;

/** Time the indicator must still show, counted from the trigger. */
export function getPullRefreshIndicatorRemainingMs(startedAt: number, now: number): number {
  return Math.max(0, PULL_REFRESH_INDICATOR_MIN_MS - Math.max(0, now - startedAt));
}

export interface PullFrame {
  scrollY: number;
  travel: number;
  androidRefreshActive: boolean;
  requestActive: boolean;
}

/** The list offset for a finger move, or null when the move leaves it unchanged. */
export function pullOffsetForMove(frame: PullFrame): number | null {
  'worklet';
  if (frame.scrollY > 0 || frame.travel <= 0 || frame.androidRefreshActive || frame.requestActive) {
    return null;
  }
  return Math.min(ANDROID_PULL_TRANSLATION_MAX, frame.travel * ANDROID_PULL_TRANSLATION_DAMPING);
}

/** Whether a release at this offset starts a refresh (else the list slides back). */
export function pullReleaseTriggers(
  scrollY: number,
  offset: number,
  requestActive: boolean,
): boolean {
  'worklet';
  return scrollY <= 0 && offset >= ANDROID_PULL_REFRESH_TRIGGER_OFFSET && !requestActive;
}
