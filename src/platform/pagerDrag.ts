import type { RefObject } from 'react';

export interface PagerDragCallbacks {
  /** Whether the pager may be dragged now. */
  canDrag(): boolean;
  onDragStart(offset: number): void;
  /** `velocity` in px per ms, positive towards higher offsets. */
  onDragEnd(offset: number, velocity: number): void;
}

/**
 * Drags a horizontal pager by touch where the scroll view does not report its drags. On the
 * devices the scroll view's own begin- and end-drag events do, so this adds nothing.
 */
export function usePagerTouchDrag(_ref: RefObject<unknown>, _callbacks: PagerDragCallbacks): void {}
