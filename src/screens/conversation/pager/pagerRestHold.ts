/** No page to hold: nothing has settled yet, or the user is moving the pager by touch or wheel. */
export const PAGER_NO_REST = -1;

/**
 * On the web the browser may scroll the pager by itself (to reveal a focused element, or one
 * scrolled into view, on the page beside). Such a scroll, outside any settle and not begun by
 * touch or wheel, goes back to the page the pager rests on: the offset to return to, or null.
 */
export function pagerStrayScrollReturn(input: {
  x: number;
  rest: number;
  settling: boolean;
}): number | null {
  'worklet';
  if (input.settling || input.rest === PAGER_NO_REST) return null;
  return Math.abs(input.x - input.rest) > 0.5 ? input.rest : null;
}
