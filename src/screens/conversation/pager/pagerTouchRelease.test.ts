/*
 * Feeds touch events with set times and positions into the web drag code and reads which page the
 * release chose. The fake node keeps the attached listeners, the drag callbacks run the shared
 * pager steps on plain cells, and the send effect collects what they report. Each row is thus a
 * full path from finger to target page.
 */
import { attachPagerTouchDrag } from '@/platform/pagerDrag.web';

import {
  pagerDragEnd,
  pagerDragStart,
  type PagerNotification,
  type PagerUiCells,
  type PagerUiEffects,
} from './pagerUiThread';

const WIDTH = 390;

/** A two-page pager scroll node at `offset`, driven through the browser's touch steps. */
function touchPager(offset: number) {
  const listeners = new Map<string, (event: unknown) => void>();
  const node = {
    scrollLeft: offset,
    scrollWidth: WIDTH * 2,
    clientWidth: WIDTH,
    // One listener is kept per event type; a later one of the same type replaces it.
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    removeEventListener: () => undefined,
  };
  const cells: PagerUiCells = {
    generation: { value: 0 },
    settling: { value: false },
    position: { value: offset },
    dragStart: { value: 0 },
    enabled: { value: true },
  };
  const sent: PagerNotification[] = [];
  const fx: PagerUiEffects = {
    scrollNative: () => undefined,
    send: (notification) => sent.push(notification),
    animatePosition: () => undefined,
    cancelPositionAnimation: () => undefined,
  };
  attachPagerTouchDrag(node as unknown as HTMLElement, () => ({
    canDrag: () => true,
    onDragStart: (x) => pagerDragStart(cells, fx, x),
    // With isAndroid false the velocity keeps its sign, so positive means towards higher offsets.
    onDragEnd: (x, velocity) =>
      pagerDragEnd(cells, fx, {
        x,
        rawVelocityX: velocity,
        pageWidth: WIDTH,
        pageCount: 2,
        isAndroid: false,
      }),
  }));
  // Leaving out x gives an empty touch list, as when the last finger lifts. A type without a
  // listener is ignored.
  const fire = (type: string, time: number, x?: number) =>
    listeners.get(type)?.({
      timeStamp: time,
      touches: x === undefined ? [] : [{ clientX: x, clientY: 500 }],
      target: node,
      cancelable: true,
      preventDefault: () => undefined,
    });
  return { sent, fire };
}

/** A finger from `from` to `to` in `steps` moves 16 ms apart, then resting `rest` ms and lifting. */
function swipe(offset: number, from: number, to: number, steps: number, rest = 0) {
  const pager = touchPager(offset);
  pager.fire('touchstart', 0, from);
  for (let step = 1; step <= steps; step += 1) {
    // The last step lands exactly on the end position. From 340 to 290 in 3 steps is 50 px in 48
    // ms, about 1 px per ms, well above the fling limit of 0.35.
    pager.fire('touchmove', step * 16, from + ((to - from) * step) / steps);
  }
  pager.fire('touchend', steps * 16 + rest);
  // Undefined means no release was sent at all, which differs from a release that chose page 0.
  return pager.sent.find((notification) => notification.kind === 'release')?.target;
}

// Slow rows turn on distance: 130 px is a third of 390 and passes the 0.2 share (78 px), while 40
// px does not. Their speed stays below the fling limit, at about 0.2 and 0.125 px per ms.
describe('a touch swipe of the pager turns the page by distance or speed', () => {
  it.each([
    ['a slow drag of a third of a page to the left turns to the detail', 0, 340, 210, 40, 0, WIDTH],
    ['a slow drag of a tenth of a page snaps back', 0, 340, 300, 20, 0, 0],
    ['a quick short flick to the left turns the page', 0, 340, 290, 3, 0, WIDTH],
    ['a flick that rested before lifting is a slow drag and snaps back', 0, 340, 290, 3, 200, 0],
    ['a slow drag to the right from the detail returns to the chat', WIDTH, 40, 170, 40, 0, 0],
    ['a short drag to the right from the detail stays on it', WIDTH, 40, 60, 20, 0, WIDTH],
    // Nothing lies before the chat: the drag is left to the screen's back swipe.
    ['a drag to the right on the chat is no drag of the pager', 0, 40, 300, 20, 0, undefined],
  ])('%s', (_name, offset, from, to, steps, rest, target) => {
    expect(swipe(offset, from, to, steps, rest)).toBe(target);
  });
});
