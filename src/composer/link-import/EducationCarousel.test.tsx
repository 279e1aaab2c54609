/*
 * Checks that the carousel's driver hook moves to the right starting offset for each card count
 * and leaves no interval behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useEducationCarouselDriver } from './EducationCarousel';
import type { CarouselTimers } from './educationCarouselDriver';

/**
 * No callback ever runs here; only open interval handles are tracked, so a recorded move cannot
 * come from a tick.
 */
function fakeTimers() {
  const intervals = new Set<number>();
  let next = 0;
  const timers: CarouselTimers = {
    setTimeout: () => ++next,
    clearTimeout: () => undefined,
    setInterval: () => {
      next += 1;
      intervals.add(next);
      return next;
    },
    clearInterval: (handle) => intervals.delete(handle as number),
  };
  return { timers, intervals };
}

describe('useEducationCarouselDriver', () => {
  it('starts again on the middle copy when the number of cards changes, with one ticker', () => {
    jest.useFakeTimers();
    const { timers, intervals } = fakeTimers();
    const moves: number[] = [];
    const deps = { timers, scrollTo: (x: number) => moves.push(x), setAnimatedPosition: () => {} };
    const { rerender, unmount } = renderHook(
      ({ count }: { count: number }) => useEducationCarouselDriver(count, true, deps),
      { initialProps: { count: 2 } },
    );
    // Runs the animation frame in which the hook starts the driver.
    act(() => jest.runOnlyPendingTimers());
    // Two cards put the middle copy two slots in: 2 × 104 = 208. Three cards give 312.
    expect(moves).toEqual([208]);

    rerender({ count: 3 });
    act(() => jest.runOnlyPendingTimers());
    expect(moves).toEqual([208, 312]);
    expect(intervals.size).toBe(1);

    unmount();
    expect(intervals.size).toBe(0);
    jest.useRealTimers();
  });
});
