/*
 * Checks the overlap rule on plain boxes, then the hook's timing with fake timers and a hand-made
 * ref. The fake row answers a measure at once from a mutable box, so a test moves the row by
 * writing to the box and then triggers a new measure through the timer or the lazy image bus.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';

import { overlapsWindow, useRowInWindow } from './useRowInWindow';

const window = { width: 390, height: 844 };

describe('overlapsWindow', () => {
  // The edges are exclusive: a row at y -79 with height 80 still shows 1 point, at -80 it ends
  // exactly at 0 and is out, and at 844 it starts where the window ends.
  it.each([
    [{ x: 0, y: 100, width: 300, height: 80 }, true],
    [{ x: 0, y: -79, width: 300, height: 80 }, true],
    [{ x: 0, y: -80, width: 300, height: 80 }, false],
    [{ x: 0, y: 844, width: 300, height: 80 }, false],
    [{ x: 390, y: 100, width: 300, height: 80 }, false],
    [{ x: 0, y: 100, width: 0, height: 80 }, false],
  ])('%p → %p', (box, inside) => {
    expect(overlapsWindow(box, window)).toBe(inside);
  });
});

describe('useRowInWindow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function row(y: number) {
    const box = { y };
    // Reads box.y at call time, so a later change shows up only in the next measure.
    const measureInWindow = jest.fn((done: (...a: number[]) => void) => done(0, box.y, 300, 80));
    return { box, measureInWindow, ref: { current: { measureInWindow } as unknown as View } };
  }

  it('measures 32 ms after it is wanted and again on every bus notice', () => {
    const { box, measureInWindow, ref } = row(2000);
    const { result } = renderHook(() => useRowInWindow(ref, true));
    // Drawn below the window: not in it before the first measure either.
    expect(result.current).toBe(false);
    // 31 ms and then 1 more pin the delay at exactly 32 ms.
    act(() => jest.advanceTimersByTime(31));
    expect(measureInWindow).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(false);
    // Moving the box alone changes nothing in the hook; the notice on the next line makes it
    // measure again.
    box.y = 300;
    act(() => lazyImageBus.notify());
    expect(result.current).toBe(true);
  });

  it('forgets its last measure when wanted again, until the new measure', () => {
    const { ref } = row(300);
    const { result, rerender } = renderHook(
      ({ wanted }: { wanted: boolean }) => useRowInWindow(ref, wanted),
      {
        initialProps: { wanted: true },
      },
    );
    act(() => jest.advanceTimersByTime(32));
    expect(result.current).toBe(true);
    rerender({ wanted: false });
    expect(result.current).toBe(false);
    rerender({ wanted: true });
    // No time has passed since the row was wanted again, so a true here could only be the old
    // measure leaking through.
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(32));
    expect(result.current).toBe(true);
  });
});
