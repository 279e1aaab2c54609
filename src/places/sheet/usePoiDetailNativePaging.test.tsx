/*
 * Drives the paging hook with hand-made touch, drag, scroll and momentum events, and checks which
 * page is reported and when. Two things decide the outcome: whether a finger still holds the
 * pager, and whether the 140 ms pause in scrolling has run out. Offsets turn into pages by
 * rounding against the width.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePoiDetailNativePaging } from './usePoiDetailNativePaging';

/**
 * With this width the halfway point is 195, so an offset of 250 rounds to page 1 while 120 would
 * round back to page 0.
 */
const WIDTH = 390;

// The hook's pause runs on the global setTimeout, so the tests advance time themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Without a target the field is left out entirely, and the hook then settles on contentOffset.
 */
const at = (x: number, velocity = 0, target?: number) =>
  ({
    nativeEvent: {
      contentOffset: { x, y: 0 },
      velocity: { x: velocity, y: 0 },
      ...(target === undefined ? {} : { targetContentOffset: { x: target, y: 0 } }),
    },
  }) as never;
const lifted = { nativeEvent: { touches: [] } };

function renderPaging(index = 0) {
  const onSelect = jest.fn();
  const scrollTo = jest.fn();
  const hook = renderHook(() =>
    usePoiDetailNativePaging({
      index,
      count: 3,
      width: WIDTH,
      visible: true,
      contextKey: '["a","b","c"]',
      onSelect,
    }),
  );
  // No ScrollView is rendered, so the ref is filled by hand. This happens after the mount effects,
  // so the hook's first alignment finds an empty ref and is not recorded in scrollTo.
  hook.result.current.ref.current = { scrollTo } as never;
  return { paging: () => hook.result.current, onSelect, scrollTo };
}

type Paging = ReturnType<ReturnType<typeof renderPaging>['paging']>;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('usePoiDetailNativePaging', () => {
  // Each path: what the finger and the scroll view report, the wait, and the page settled on.
  it.each<[string, number[], (p: Paging) => void]>([
    [
      // The browser: the scroll view's own drag events are derived from the touches, after them.
      'a finger resting mid-drag, well past half a page',
      [],
      (p) => {
        p.onTouchStart();
        p.onScrollBeginDrag();
        p.onScroll(at(250));
      },
    ],
    [
      'a phone that cancels the touch once the scroll view pans',
      [],
      (p) => {
        p.onTouchStart();
        p.onScrollBeginDrag();
        p.onTouchCancel();
        p.onScroll(at(250));
      },
    ],
    [
      'a finger that caught a glide, whose end is heard while it holds',
      [],
      (p) => {
        p.onTouchStart();
        p.onScrollBeginDrag();
        p.onScroll(at(120));
        // A speed of 1.2 promises a glide, so this only arms the pause. The touch that follows
        // clears it, and the momentum end is ignored because the pager is held.
        p.onScrollEndDrag(at(120, 1.2));
        p.onTouchEnd(lifted);
        p.onScroll(at(300));
        p.onTouchStart();
        p.onMomentumScrollEnd(at(300));
      },
    ],
    [
      'a second finger still down when the first lifts',
      [],
      (p) => {
        p.onTouchStart();
        p.onScroll(at(250));
        // One touch remains, so the pager still counts as held, and the pause armed by the scroll
        // to 250 runs out without settling.
        p.onTouchEnd({ nativeEvent: { touches: [{}] } });
      },
    ],
    ['a script scrolling the pager, no finger on it', [1], (p) => p.onScroll(at(WIDTH))],
  ])('%s: the pages settled on are %j', (_name, selected, run) => {
    const { paging, onSelect } = renderPaging();
    run(paging());
    // Far longer than the 140 ms pause, so a settle that was merely delayed would show up too.
    wait(1000);
    expect(onSelect.mock.calls.map(([page]) => page)).toEqual(selected);
  });

  it('settles once the holding finger lifts, where the drag leaves the pager', () => {
    const { paging, onSelect } = renderPaging();
    paging().onTouchStart();
    paging().onScrollBeginDrag();
    paging().onScroll(at(250));
    wait(1000);
    expect(onSelect).not.toHaveBeenCalled();
    // With no speed the drag settles at once, on the target of 390 rather than the 250 under the
    // finger, so no wait is needed.
    paging().onScrollEndDrag(at(250, 0, WIDTH));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('settles a caught glide after the finger lifts, once the pager has paused', () => {
    const { paging, onSelect } = renderPaging();
    paging().onScroll(at(300));
    paging().onTouchStart();
    paging().onMomentumScrollEnd(at(300));
    wait(1000);
    expect(onSelect).not.toHaveBeenCalled();
    paging().onTouchEnd(lifted);
    // Exactly the length of the pause, which starts over at the lift. The last offset heard, 300,
    // rounds to page 1.
    wait(140);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('settles a fling at the end of its glide, on the page it reached', () => {
    const { paging, onSelect } = renderPaging(1);
    paging().onTouchStart();
    paging().onScrollBeginDrag();
    paging().onTouchCancel();
    paging().onScroll(at(500));
    paging().onScrollEndDrag(at(500, 1.5));
    paging().onScroll(at(700));
    // Settles immediately at 780, page 2, and clears the pause armed by the last scroll, so the
    // page is reported once.
    paging().onMomentumScrollEnd(at(2 * WIDTH));
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('a pull-down abandons the paging: the pager goes back and reports nothing', () => {
    const { paging, onSelect, scrollTo } = renderPaging(1);
    paging().onTouchStart();
    paging().onScroll(at(WIDTH + 150));
    paging().cancel();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: true });
    // The lift and the later scroll both arm the pause again. It runs out, but the cancelled state
    // keeps it from reporting.
    paging().onTouchEnd(lifted);
    paging().onScroll(at(WIDTH + 60));
    wait(1000);
    expect(onSelect).not.toHaveBeenCalled();
    // The next drag pages again.
    paging().onTouchStart();
    paging().onScrollBeginDrag();
    paging().onScroll(at(WIDTH + 300));
    // The new touch has lifted the cancellation. 690 divided by 390 is about 1.77, which rounds to
    // page 2.
    paging().onScrollEndDrag(at(WIDTH + 300, 0));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
