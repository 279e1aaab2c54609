/*
 * Walks one mounted hook through a banner's life: none, showing, exiting, replaced by the next,
 * then gone. The rerenders depend on each other, because the same animated value carries over from
 * one guide to the next. Fake timers drive the fade, so a value changes only when the test
 * advances the clock or the hook sets it directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { useEducationDismissOpacity } from './useEducationDismissOpacity';

// The values are read on the script side, as a browser runs them.
jest.mock('@/design/motion/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

type Guide = { id: number; exiting: boolean } | null;
const read = (value: Animated.Value | undefined) =>
  (value as unknown as { __getValue(): number } | undefined)?.__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('backs a showing banner fully, fades with its exit and comes back for the next one', () => {
  const hook = renderHook(
    ({ guide, reduce }: { guide: Guide; reduce: boolean }) =>
      useEducationDismissOpacity(guide, reduce),
    { initialProps: { guide: null as Guide, reduce: false } },
  );
  expect(hook.result.current).toBeUndefined();
  hook.rerender({ guide: { id: 1, exiting: false }, reduce: false });
  expect(read(hook.result.current)).toBe(1);
  hook.rerender({ guide: { id: 1, exiting: true }, reduce: false });
  // This step must land inside ARTIFACT_EDUCATION_EXIT_MS, and 160 + 400 = 560 ms must reach past
  // its end; a duration outside that range breaks the checks.
  act(() => jest.advanceTimersByTime(160));
  const midway = read(hook.result.current)!;
  expect(midway).toBeGreaterThan(0);

  expect(midway).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(400));
  expect(read(hook.result.current)).toBe(0);
  hook.rerender({ guide: { id: 2, exiting: false }, reduce: false });
  expect(read(hook.result.current)).toBe(1);
  // With reduced motion the effect sets 0 directly, so no timer is advanced before the read.
  hook.rerender({ guide: { id: 2, exiting: true }, reduce: true });
  expect(read(hook.result.current)).toBe(0);
  hook.rerender({ guide: null, reduce: true });
  expect(hook.result.current).toBeUndefined();
});
