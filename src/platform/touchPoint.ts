/** One finger of a touch event's lists, in page coordinates. */
export interface TouchPagePoint {
  pageX: number;
  pageY: number;
}

/**
 * A touch event as a view's touch handler hands it on: React Native's puts the finger's page
 * point on the event itself, a browser's touch event carries it only in its touch lists.
 */
export interface TouchPointEvent {
  pageX?: number;
  pageY?: number;
  changedTouches?: ArrayLike<TouchPagePoint>;
  touches?: ArrayLike<TouchPagePoint>;
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Where the finger that started or ended the touch is, in page coordinates; null when the event
 * names none. A touch end's finger is in the changed list only: it has left the others.
 */
export function touchPagePoint(event: TouchPointEvent): TouchPagePoint | null {
  if (isCoordinate(event.pageX) && isCoordinate(event.pageY)) {
    return { pageX: event.pageX, pageY: event.pageY };
  }
  const finger = event.changedTouches?.[0] ?? event.touches?.[0];
  if (!finger || !isCoordinate(finger.pageX) || !isCoordinate(finger.pageY)) return null;
  return { pageX: finger.pageX, pageY: finger.pageY };
}
