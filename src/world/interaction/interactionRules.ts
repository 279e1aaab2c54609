/**
 * Pure rules for the interaction row: which author name to show, how wide gaps and labels are, and
 * which steps a counter goes through. The functions keep no state and take platform, width and
 * earlier value as arguments, so the same input gives the same result. For names, the result of
 * `phoneForAuthor` is meant to be passed to `resolveWorldAuthorDisplayName`.
 */
export const WORLD_INTERACTION_SAFE_GAP_MIN = 8;
export const WORLD_INTERACTION_SAFE_GAP_MAX = 12;
export const WORLD_INTERACTION_COMPACT_WIDTH = 360;
export const WORLD_INTERACTION_REFERENCE_WIDTH = 430;
export const WORLD_INTERACTION_ANDROID_STATS_GAP = 16;
export const WORLD_INTERACTION_ANDROID_ICON_LABEL_GAP = 3;
export const WORLD_DETAIL_BOTTOM_CHROME_HEIGHT = 132;
export const WORLD_INTERACTION_LABEL_WIDTH_SAFETY = 2;

/** Six ASCII letters or digits: the name the service gives before the user picks one. */
export const PLACEHOLDER_WORLD_DISPLAY_NAME = /^[A-Za-z0-9]{6}$/;

export function getPhoneLast4Digits(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  // Separators are dropped first, so `138-0013-8000` gives `8000`; fewer than four digits give
  // null.
  return digits.length < 4 ? null : digits.slice(-4);
}

export function resolveWorldAuthorDisplayName(name: string, viewerPhone: string | null): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '' || !PLACEHOLDER_WORLD_DISPLAY_NAME.test(trimmed)) return trimmed;
  if (viewerPhone) return getPhoneLast4Digits(viewerPhone) ?? trimmed;
  return trimmed;
}

/** The viewer's phone only reaches the name rule on the viewer's own post. */
export function phoneForAuthor(
  authorId: string,
  viewerUserId: string | null,
  viewerPhone: string | null,
): string | null {
  // A missing viewer id gives null even if the author id is empty too.
  return viewerUserId && viewerUserId === authorId ? viewerPhone : null;
}

export function getWorldInteractionSafeGap(platform: string, width: number): number {
  if (platform !== 'android') return WORLD_INTERACTION_SAFE_GAP_MAX;
  if (!Number.isFinite(width) || width <= 0) return WORLD_INTERACTION_SAFE_GAP_MIN;
  const span = WORLD_INTERACTION_REFERENCE_WIDTH - WORLD_INTERACTION_COMPACT_WIDTH;
  // Clamped to 0 at 360 and below and to 1 at 430 and above.
  const t = Math.min(1, Math.max(0, (width - WORLD_INTERACTION_COMPACT_WIDTH) / span));
  // The 4 is the distance between the minimum 8 and maximum 12, so it must follow any change to
  // those bounds.
  return WORLD_INTERACTION_SAFE_GAP_MIN + 4 * t;
}

export function getWorldInteractionLabelWidth(label: string, fontSize: number, letterSpacing = 0) {
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  const n = [...label].length;
  return Math.ceil(
    n * fontSize +
      Math.max(0, n - 1) * Math.max(0, letterSpacing) +
      WORLD_INTERACTION_LABEL_WIDTH_SAFETY,
  );
}

export function getWorldDetailContentBottomInset(platform: string): number {
  return platform === 'android' ? WORLD_DETAIL_BOTTOM_CHROME_HEIGHT : 0;
}

export const COUNTER_DIGIT_WIDTH = 10;

/**
 * At size 14 without spacing, a two-character label is 30 wide; the value 123 is also 30.
 */
export function getCounterWidths(label: string, value: number, fontSize: number, spacing: number) {
  return {
    labelWidth: Math.max(28, getWorldInteractionLabelWidth(label, fontSize, spacing)),
    valueWidth: Math.max(8, String(value).length * COUNTER_DIGIT_WIDTH),
  };
}

/** One step of a counter: set `slide`/`width` at once (`from`), then animate (`to`). */
export interface CounterStep {
  from?: { slide: number; width: number };
  to?: { slide: number; width?: number; durationMs: number; holdMs?: number };
  then?: { slide: number; width: number; durationMs: number };
}

/** How a counter moves between its label and its number when its value changes. */
export function planCounterTransition(
  before: number | null,
  now: number,
  showIntro: boolean,
): CounterStep {
  // Null means the counter is shown for the first time, which differs from an earlier value of 0.
  const beforeShown = before !== null && before > 0;
  if (now <= 0) {
    if (beforeShown) return { to: { slide: 1, width: 0, durationMs: 320 } };
    return { from: { slide: 0, width: 0 }, to: { slide: 1, durationMs: 320 } };
  }
  // From zero to a positive count: the label rolls out and the number in.
  if (before !== null && before <= 0) return { to: { slide: 2, width: 1, durationMs: 360 } };
  // A change between positive counts, such as 3 to 12, jumps without animation, as does a first
  // showing without the intro.
  if (beforeShown || !showIntro) return { from: { slide: 2, width: 1 } };
  // Reached only on a first showing of a positive count with the intro: the label enters, holds
  // for two seconds, then gives way to the number.
  return {
    from: { slide: 0, width: 0 },
    to: { slide: 1, durationMs: 320, holdMs: 2000 },
    then: { slide: 2, width: 1, durationMs: 360 },
  };
}
