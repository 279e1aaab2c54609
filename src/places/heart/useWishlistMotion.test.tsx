/*
 * The suite runs the hook under fake timers, with a fake accessibility facility installed before
 * each test and taken out after it. Tests drive the hook through its press handlers or through new
 * props, then read the shared values once the clock has advanced. The live flag is read straight
 * after a render instead, because it has to be right before the animation starts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { accessibilityFacility } from '@/platform/accessibility';
import { FakeAccessibility } from '@/platform/testing/fakeAccessibility';

import { useWishlistMotion, WISHLIST_MOTION } from './useWishlistMotion';

let a11y: FakeAccessibility;
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  a11y = new FakeAccessibility();
  restore = accessibilityFacility.install(a11y);
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

/**
 * One second outlasts the 80 ms press and the 240 ms progress timing, and act lets the updates
 * they cause flush before the test reads on.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('useWishlistMotion', () => {
  it('follows the system reduce-motion setting as it changes', () => {
    const { result } = renderHook(() => useWishlistMotion(false, 'p1'));
    act(() => result.current.onPressIn());
    settle();
    expect(result.current.pressScale.value).toBeCloseTo(WISHLIST_MOTION.pressScale);
    act(() => result.current.onPressOut());
    settle();
    act(() => a11y.set('reduceMotion', true));
    // The handler is read again from result.current, since each render's handler closes over the
    // reduced value of that render.
    act(() => result.current.onPressIn());
    settle();
    expect(result.current.pressScale.value).toBe(1);
  });

  it.each<{
    when: string;
    change: (heart: { wished: boolean; press(): void }) => void;
    live: boolean;
  }>([
    { when: 'left alone', change: () => undefined, live: false },
    { when: 'pressed', change: (heart) => heart.press(), live: true },
    { when: 'wished from elsewhere', change: (heart) => (heart.wished = true), live: true },
  ])('draws a heart $when as moving: $live, and keeps it so', ({ change, live }) => {
    // The object exists before the hook is rendered so that the table's change functions have
    // something to act on; press gets its real body once result is available.
    const heart = { wished: false, press: () => undefined as void };
    const { result, rerender } = renderHook(
      ({ wished }: { wished: boolean }) => useWishlistMotion(wished, 'p1'),
      { initialProps: { wished: false } },
    );
    heart.press = () => act(() => result.current.onPressIn());
    expect(result.current.live).toBe(false);
    change(heart);
    rerender({ wished: heart.wished });
    // In the render that brings the change, before its animation starts.
    expect(result.current.live).toBe(live);
    // For the heart wished from elsewhere, this returns to the state it was drawn in, so only the
    // remembered move can keep live true.
    rerender({ wished: false });
    settle();
    expect(result.current.live).toBe(live);
  });

  it('shows another place at once, without a bounce', () => {
    const { result, rerender } = renderHook(
      ({ wished, id }: { wished: boolean; id: string }) => useWishlistMotion(wished, id),
      { initialProps: { wished: false, id: 'p1' } },
    );
    // Both props change in one render and the clock is not advanced, so the values must have been
    // set directly.
    rerender({ wished: true, id: 'p2' });
    expect(result.current.progress.value).toBe(1);
    expect(result.current.emphasis.value).toBe(1);
  });
});
