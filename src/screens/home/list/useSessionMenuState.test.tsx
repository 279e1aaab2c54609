/*
 * Drives the hook through two long presses whose row measurements are queued and answered by hand.
 * This exposes the time between a press and its measured frame, and shows what is kept when the
 * second row reports no size.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { chatRow } from '../testing/chatRowFixture';
import { useSessionMenuState } from './useSessionMenuState';

type Measure = (x: number, y: number, width: number, height: number) => void;

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Each measure callback goes into pending instead of running, so the test decides when the frame
 * arrives.
 */
function rowView(frame: [number, number, number, number], pending: (() => void)[]): View {
  return {
    measureInWindow: (done: Measure) => {
      pending.push(() => done(...frame));
    },
  } as unknown as View;
}

describe('session menu state', () => {
  it('keeps the last session and frame when a new press measures nothing, and waits for the measure', () => {
    const pending: (() => void)[] = [];
    const registry = new Map<string, View>([
      ['chat_1', rowView([0, 100, 390, 72], pending)],
      ['chat_2', rowView([0, 0, 0, 0], pending)],
    ]);
    const { result } = renderHook(() => useSessionMenuState(registry));
    act(() => result.current.handleLongPress(chatRow(1)));
    expect([result.current.menuOpen, result.current.menuVisible]).toEqual([true, false]);
    act(() => pending.shift()!());
    expect(result.current.menuVisible).toBe(true);
    // The menu has to close first, because a long press on an open menu is ignored and would queue
    // no measurement.
    act(() => result.current.closeMenu());
    act(() => result.current.handleLongPress(chatRow(2)));
    act(() => pending.shift()!());
    // The 0 by 0 frame closes the menu again, while the target is still that of chat_1.
    expect(result.current.menuOpen).toBe(false);
    expect(result.current.target).toEqual({
      session: expect.objectContaining({ id: 'chat_1' }),
      frame: { x: 0, y: 100, width: 390, height: 72 },
    });
  });
});
