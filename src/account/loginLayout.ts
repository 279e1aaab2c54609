/** Geometry of the login screen: design frame 430 × 932, one scale factor. */
export const LOGIN_DESIGN_WIDTH = 430;
export const LOGIN_DESIGN_HEIGHT = 932;
export const LOGIN_FIELD_HEIGHT = 62;
export const LOGIN_FIELD_GAP = 4;
export const LOGIN_HINT_HEIGHT = 18;
export const LOGIN_BUTTON_HEIGHT = 60;
export const LOGIN_BUTTON_KEYBOARD_GAP = 28;
export const LOGIN_CONSENT_ROW_GAP = 14;
export const LOGIN_TITLE_WIDTH = 204;

export interface LoginLayoutTarget {
  titleTop: number;
  formTop: number;
  buttonTop: number;
  hintTop: number;
}

export function getLoginScale(windowWidth: number, windowHeight: number): number {
  return Math.min(windowWidth / LOGIN_DESIGN_WIDTH, windowHeight / LOGIN_DESIGN_HEIGHT);
}

export const LOGIN_FORM_DESIGN_WIDTH = 312;

/**
 * The form's width: 312 at the design width. On a window shorter than the
 * design's proportion the layout scale follows the height, which would narrow
 * the fields until a phone number no longer fits (a 320 × 568 window gave 190
 * points and cut the eleventh digit); the width follows the window's width
 * instead, up to the design's.
 */
export function getLoginFormWidth(windowWidth: number, scale: number): number {
  const byWidth = Math.min(1, windowWidth / LOGIN_DESIGN_WIDTH);
  return LOGIN_FORM_DESIGN_WIDTH * Math.max(scale, byWidth);
}

export function getLoginFormHeight(fieldCount: number): number {
  return LOGIN_FIELD_HEIGHT * fieldCount + LOGIN_FIELD_GAP * (fieldCount - 1);
}

/** Where the blocks sit with no keyboard. */
export function getLoginRestLayout(scale: number, formHeight: number): LoginLayoutTarget {
  const formTop = 321 * scale;
  return {
    titleTop: 213 * scale,
    formTop,
    buttonTop: formTop + formHeight + 40 * scale,
    hintTop: formTop + formHeight + (40 * scale - LOGIN_HINT_HEIGHT) / 2,
  };
}

/** Rounds to the nearest whole number, halves upward. */
const round = (value: number) => Math.floor(value + 0.5);

/** The layout with the keyboard up: the button stays 28 points above the keyboard. */
export function resolveLoginKeyboardLayoutTarget(
  formHeight: number,
  keyboardTop: number | null,
  safeTop = 0,
  scale = 1,
): LoginLayoutTarget {
  const F = 265 * scale;
  const G = 35 * scale;
  const B = F + formHeight + G;
  const limit =
    keyboardTop === null ? B : keyboardTop - LOGIN_BUTTON_KEYBOARD_GAP - LOGIN_BUTTON_HEIGHT;
  const buttonTop = round(Math.min(B, limit));
  const shift = Math.max(0, B - buttonTop);
  return {
    titleTop: round(
      Math.max(
        safeTop + 44,
        96 * scale,
        F - shift - (44 * scale + 4 + LOGIN_HINT_HEIGHT) - 20 * scale,
      ),
    ),
    formTop: round(F - shift),
    buttonTop,
    hintTop: round(F + formHeight + (G - LOGIN_HINT_HEIGHT) / 2 - shift),
  };
}

export interface KeyboardEventLike {
  endCoordinates?: { screenY?: number; height?: number } | null;
}

/** The keyboard's top edge in window points, from a keyboard notification. */
export function getKeyboardTopFromEvent(
  event: KeyboardEventLike | null | undefined,
  windowHeight: number,
): number | null {
  const frame = event?.endCoordinates;
  const screenY = frame?.screenY;
  if (
    typeof screenY === 'number' &&
    Number.isFinite(screenY) &&
    screenY > 0 &&
    screenY <= windowHeight
  ) {
    return screenY;
  }
  const height = frame?.height;
  if (typeof height === 'number' && Number.isFinite(height) && height > 0) {
    return windowHeight - height;
  }
  return null;
}

export function hasMeaningfulKeyboardTargetChange(
  current: LoginLayoutTarget,
  next: LoginLayoutTarget,
): boolean {
  return (
    Math.abs(current.titleTop - next.titleTop) > 2 ||
    Math.abs(current.formTop - next.formTop) > 2 ||
    Math.abs(current.buttonTop - next.buttonTop) > 2 ||
    Math.abs(current.hintTop - next.hintTop) > 2
  );
}
