import { useRef, type RefObject } from 'react';

import { usePagerTouchDrag } from '@/platform/pagerDrag';

import { PAGER_NO_REST } from './pagerRestHold';
import {
  pagerDragEnd,
  pagerDragStart,
  type Cell,
  type PagerUiCells,
  type PagerUiEffects,
} from './pagerUiThread';

/**
 * Where the scroll view reports no drags (the web), a touch drag of the pager runs the same
 * drag-start and release steps. Returns the setter of whether a touch may drag, which the pager
 * calls in the order the render and the native lock ask for it.
 */
export function usePagerTouchSteps(
  scrollRef: RefObject<unknown>,
  input: {
    scrollEnabled: boolean;
    pageWidth: number;
    pageCount: number;
    restPage: Cell<number>;
    cells: () => PagerUiCells;
    effects: () => PagerUiEffects;
  },
): (allowed: boolean) => void {
  const allowed = useRef(input.scrollEnabled);
  usePagerTouchDrag(scrollRef, {
    canDrag: () => allowed.current,
    onDragStart: (x) => {
      input.restPage.value = PAGER_NO_REST;
      pagerDragStart(input.cells(), input.effects(), x);
    },
    onDragEnd: (x, velocity) =>
      pagerDragEnd(input.cells(), input.effects(), {
        x,
        rawVelocityX: velocity,
        pageWidth: input.pageWidth,
        pageCount: input.pageCount,
        isAndroid: false,
      }),
  });
  return (next) => {
    allowed.current = next;
  };
}
