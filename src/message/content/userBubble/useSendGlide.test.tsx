import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import type { UserMessageTextTransition } from './sendGlide';
import { useSendGlide } from './useSendGlide';

/**
 * Each call builds a new object, which is what the mid-glide test relies on.
 */
function transition(onFinish: () => void): UserMessageTextTransition {
  return { sourceTextRight: 300, sourceTextTop: 700, durationMs: 750, onFinish };
}

describe('useSendGlide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(first: UserMessageTextTransition | undefined) {
    const hook = renderHook(
      ({ input }: { input: UserMessageTextTransition | undefined }) => useSendGlide(input),
      { initialProps: { input: first } },
    );
    // The text element's frame in the window.
    (hook.result.current.textRef as { current: unknown }).current = {
      // Calls back at once with a nonzero size, so the frame counts as usable and becomes the
      // target.
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(40, 120, 200, 26),
    } as unknown as View;
    // One frame later the frame is measured and the glide starts.
    act(() => jest.advanceTimersByTime(20));
    return hook;
  }

  it('calls onFinish once when the glide runs to its end', () => {
    const onFinish = jest.fn();
    mount(transition(onFinish));
    act(() => jest.advanceTimersByTime(1200));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('keeps gliding when a new transition object arrives mid-glide, and finishes with it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = mount(transition(first));
    // At 300 of 750 ms the glide is still under way; the 1200 ms below cover the rest.
    act(() => jest.advanceTimersByTime(300));
    hook.rerender({ input: transition(second) });
    act(() => jest.advanceTimersByTime(1200));
    // The hook reads the latest onFinish only at the end, so the replaced one stays uncalled.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not finish when the input is taken away mid-glide', () => {
    const onFinish = jest.fn();
    const hook = mount(transition(onFinish));
    act(() => jest.advanceTimersByTime(300));
    hook.rerender({ input: undefined });
    act(() => jest.advanceTimersByTime(1200));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
