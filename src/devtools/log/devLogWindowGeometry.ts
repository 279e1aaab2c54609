/*
 * Works out the size and position of the log window as pure functions of the screen and its
 * insets. Resting places and drags pass through clamp, each with limits for the window's current
 * size.
 */
import { clamp } from '../dragTravel';

export const LOG_COLLAPSED_SIZE = { width: 80, height: 32 };
export const LOG_EXPANDED_HEIGHT = 320;
export const LOG_DRAG_BAR_HEIGHT = 36;

export interface Point {
  left: number;
  top: number;
}
export interface Screen {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

export function logWindowSize(expanded: boolean, screenWidth: number) {
  return expanded ? { width: screenWidth - 32, height: LOG_EXPANDED_HEIGHT } : LOG_COLLAPSED_SIZE;
}

export function initialLogWindowPosition(screen: Screen): Point {
  return { left: screen.width - LOG_COLLAPSED_SIZE.width - 16, top: screen.top + 50 };
}

/** Where the window rests once expanded: inside a 16/10-point margin. */
export function expandedRestingPosition(rest: Point, screen: Screen): Point {
  // With 16 points taken on each side, both horizontal limits below come to 16, so an expanded
  // window lands at left 16 whatever its earlier place.
  const width = screen.width - 32;
  return {
    left: clamp(rest.left, 16, screen.width - width - 16),
    top: clamp(rest.top, screen.top + 10, screen.height - LOG_EXPANDED_HEIGHT - screen.bottom - 10),
  };
}

/** The window follows a drag but stays on screen for its current size. */
export function draggedLogWindowPosition(
  rest: Point,
  dx: number,
  dy: number,
  expanded: boolean,
  screen: Screen,
): Point {
  // The expanded size narrows the range: on a 390-wide screen left may reach 310 when collapsed
  // but only 32 when expanded.
  const size = logWindowSize(expanded, screen.width);
  return {
    left: clamp(rest.left + dx, 0, screen.width - size.width),
    top: clamp(rest.top + dy, screen.top, screen.height - size.height - screen.bottom),
  };
}
