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

/**
 * Pages a paging scroll view by the sideways drags of the embedded pages (frames) it shows. On
 * the devices a web view pans its pager itself, so this adds nothing.
 */
export function usePagerFrameDrags(_ref: RefObject<unknown>, _canDrag: boolean): void {}
