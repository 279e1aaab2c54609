/*
 * Drives the surface touch hook with minimal fake events and records the touching flag of each
 * report. The hook keeps a finger count between events, so each test is one ordered sequence whose
 * reports build up.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useSurfaceTouches } from './surfaceTouches';

/**
 * The hook reads only the length of changedTouches, so empty objects can stand for fingers.
 */
const touch = (fingers: number) =>
  ({
    nativeEvent: { changedTouches: Array.from({ length: fingers }, () => ({})) },
  }) as unknown as GestureResponderEvent;

describe('a surface’s touches', () => {
  it('stays touched until its own last finger lifts, whatever fingers elsewhere do', () => {
    const reports: boolean[] = [];
    const { result } = renderHook(() =>
      useSurfaceTouches('map-surface', (_surface, touching) => reports.push(touching)),
    );
    act(() => result.current.onTouchStart(touch(1)));
    act(() => result.current.onTouchStart(touch(1)));
    act(() => result.current.onTouchEnd(touch(1)));
    // Each start reports true again, but the first lift only takes the count from 2 to 1 and
    // reports nothing.
    expect(reports).toEqual([true, true]);
    act(() => result.current.onTouchEnd(touch(1)));
    expect(reports).toEqual([true, true, false]);
    // A cancel with nothing down reports nothing more.
    act(() => result.current.onTouchCancel(touch(1)));
    expect(reports).toEqual([true, true, false]);
  });

  it.each([
    ['all fingers', 2],
    ['one of two fingers', 1],
  ])('a cancel of %s ends the touch at once', (_name, cancelled) => {
    const reports: boolean[] = [];
    const { result } = renderHook(() =>
      useSurfaceTouches('panel-surface', (_surface, touching) => reports.push(touching)),
    );
    act(() => result.current.onTouchStart(touch(2)));
    act(() => result.current.onTouchCancel(touch(cancelled)));
    expect(reports).toEqual([true, false]);
    // The cancel set the count to 0 even when it named one finger of two, so a late lift finds
    // nothing down and must not report false twice.
    act(() => result.current.onTouchEnd(touch(1)));
    expect(reports).toEqual([true, false]);
  });
});
