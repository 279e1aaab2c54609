/*
 * Replays sequences of values through the hook with a 200 ms leave, then checks what is drawn and
 * whether it is leaving. Fake timers let each case stop at an exact moment.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLeavingPresence } from './useLeavingPresence';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Module constants, because the hook compares by identity: a fresh but equal object would count as
 * a new view.
 */
const GUIDE = { title: '引导' };
const OTHER = { title: '另一个' };

describe('a view that leaves', () => {
  it.each<
    [string, (typeof GUIDE | null)[], number, { shown: typeof GUIDE | null; leaving: boolean }]
  >([
    ['stays drawn while it leaves', [GUIDE, null], 199, { shown: GUIDE, leaving: true }],
    ['is gone after its leave', [GUIDE, null], 200, { shown: null, leaving: false }],
    [
      'comes back at once when shown again',
      [GUIDE, null, GUIDE],
      0,
      { shown: GUIDE, leaving: false },
    ],
    [
      'shows the new one over a leaving one',
      [GUIDE, null, OTHER],
      0,
      { shown: OTHER, leaving: false },
    ],
    ['never leaves what was never shown', [null], 0, { shown: null, leaving: false }],
  ])('%s', (_case, values, wait, expected) => {
    type Guide = typeof GUIDE | null;
    const view = renderHook(({ value }: { value: Guide }) => useLeavingPresence(value, 200), {
      initialProps: { value: values[0] },
    });
    for (const value of values.slice(1)) view.rerender({ value });
    // 199 stops one millisecond before the leave timer fires and 200 lets it fire; `act` flushes
    // the resulting state update.
    act(() => jest.advanceTimersByTime(wait));
    expect(view.result.current).toEqual(expected);
  });
});
