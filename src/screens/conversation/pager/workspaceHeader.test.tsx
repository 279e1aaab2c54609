/*
 * Drives the header progress from the chat page to the detail page and back on fake timers,
 * reading the animated value between steps. The order matters: the way back starts from the 1 that
 * the way forward reached.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { useWorkspaceHeaderProgress, WORKSPACE_HEADER_MS } from './workspaceHeader';

const read = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

describe('useWorkspaceHeaderProgress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the detail page in both directions over 300 ms', async () => {
    const view = renderHook((active: boolean) => useWorkspaceHeaderProgress(active), {
      initialProps: false,
    });
    // The mount effect already runs an animation, but from 0 to 0, so nothing moves.
    expect(read(view.result.current)).toBe(0);
    view.rerender(true);
    await act(async () => {
      jest.advanceTimersByTime(WORKSPACE_HEADER_MS / 2);
    });
    // Easing.out(quad) at half time gives about 1 - 0.5 * 0.5 = 0.75, so the value is past 0.5
    // where a linear run would be near it.
    const halfway = read(view.result.current);
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    await act(async () => {
      jest.advanceTimersByTime(WORKSPACE_HEADER_MS);
    });
    expect(read(view.result.current)).toBe(1);
    view.rerender(false);
    await act(async () => {
      jest.advanceTimersByTime(WORKSPACE_HEADER_MS * 2);
    });
    expect(read(view.result.current)).toBe(0);
  });
});
