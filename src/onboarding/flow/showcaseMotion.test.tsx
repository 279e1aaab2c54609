/*
 * Runs the endless float on fake timers and reads the shared value at the end of every 1300 ms
 * leg, through two cycles of four legs.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';

import { startFloat } from './showcaseMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the float', () => {
  it('goes up and down, then plays the same way backwards, without end', () => {
    const { result } = renderHook(() => useSharedValue(0));
    act(() => startFloat(result.current, 0));
    const at: number[] = [];
    for (let pass = 0; pass < 8; pass += 1) {
      act(() => jest.advanceTimersByTime(1300));
      // Rounded to hundredths, as a reading need not fall on a leg's exact last frame.
      at.push(Math.round(result.current.value * 100) / 100);
    }
    // Forward: 0 → −4 → 2; backwards: 2 → −4 → 0; and again.
    expect(at).toEqual([-4, 2, -4, 0, -4, 2, -4, 0]);
  });
});
