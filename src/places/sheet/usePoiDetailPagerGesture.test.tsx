/*
 * Checks that the activation of the axis gate scrolls the page to its current offset without
 * animation.
 */
import { renderHook } from '@testing-library/react-native';
import { makeMutable, useAnimatedRef } from 'react-native-reanimated';

import { usePoiDetailPagerGesture } from './usePoiDetailPagerGesture';

/**
 * Jest hoists the mock factory above this line and accepts outside variables there only with the
 * mock prefix. The arrow function in the factory reads it at call time, once it exists.
 */
const mockScrollTo = jest.fn();
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: (...args: unknown[]) => mockScrollTo(...args),
}));

describe('usePoiDetailPagerGesture', () => {
  it('pins the current page at its offset, on the UI thread, when the axis gate activates', () => {
    const scrollOffset = makeMutable(140);
    const { result } = renderHook(() => {
      const scrollRef = useAnimatedRef();
      return {
        scrollRef,
        gestures: usePoiDetailPagerGesture({ enabled: true, scrollRef, scrollOffset } as never),
      };
    });
    // No touch is dispatched, so the start handler is taken from the gesture object and called
    // directly.
    const start = (
      result.current.gestures.axisGate as unknown as {
        handlers: { onStart?: (event: unknown) => void };
      }
    ).handlers.onStart;
    start?.({});
    expect(mockScrollTo).toHaveBeenCalledWith(result.current.scrollRef, 0, 140, false);
  });
});
