/** The showcase cards' tilts, computed on the UI thread from scroll offsets. */

/** Tilt of destination card i with the rail's scroll, in degrees. */
export const DESTINATION_SCROLL_DIRECTIONS = [1, -1, 1] as const;

export function destinationTilt(scrollOffset: number, index: number): number {
  'worklet';
  const direction =
    DESTINATION_SCROLL_DIRECTIONS[index % DESTINATION_SCROLL_DIRECTIONS.length] ?? 1;
  return Math.min(1.5, Math.max(-1.5, scrollOffset * 0.008 * direction));
}

export const FEATURE_SCROLL_ROTATE_FACTOR = 0.014;
export const FEATURE_SCROLL_ROTATE_MAX = 3.5;
export const FEATURE_SCROLL_ROTATE_DIRECTION = [1, -1.15, 1.2] as const;

/** A welcome feature card's tilt in degrees: its rest plus how far it stands from the centre. */
export function featureCardRotation(
  index: number,
  rotateDeg: number,
  s: number,
  scrollOffset: number,
  windowWidth: number,
): number {
  'worklet';
  const cardStep = (168 - 16) * s;
  const cardCenter = 24 * s + index * cardStep + (168 * s) / 2;
  const offsetFromCenter = cardCenter - scrollOffset - windowWidth * 0.5;
  const direction = FEATURE_SCROLL_ROTATE_DIRECTION[index] ?? 1;
  const extra = offsetFromCenter * (FEATURE_SCROLL_ROTATE_FACTOR / s) * direction;
  return (
    rotateDeg + Math.min(FEATURE_SCROLL_ROTATE_MAX, Math.max(-FEATURE_SCROLL_ROTATE_MAX, extra))
  );
}
