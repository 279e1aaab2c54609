/*
 * Tests the settle flag of a bubble by counting how often the hook renders. The flag has to follow
 * the inputs within the same render, without a second draw to store it, and a forced settle has to
 * outlast later streams.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';

import { useBubbleSettle, type BubbleSettleOptions } from './useBubbleState';

// The pool is one shared object, so what a test leaves in it would otherwise reach the next test.
afterEach(() => MarkdownWebViewPool.shared.settleAll());

const options = (over: Partial<BubbleSettleOptions>): BubbleSettleOptions => ({
  messageId: 'm1',
  isUser: false,
  runtimeEvent: undefined,
  content: '**你好**',
  markdownEnabled: true,
  isStreaming: false,
  nestedNonReasoning: false,
  parentRequestedSettle: false,
  runtimeCardCollapsed: false,
  text: '**你好**',
  ...over,
});

function mountSettle(initial: Partial<BubbleSettleOptions>) {
  let draws = 0;
  const view = renderHook(
    (props: Partial<BubbleSettleOptions>) => {
      draws += 1;
      return useBubbleSettle(options(props));
    },
    { initialProps: initial },
  );
  // A function, because a plain number would be copied once and stay at the first count.
  return { ...view, draws: () => draws };
}

describe('bubble settle flag', () => {
  it('draws a stream starting once, and settles for good when forced', () => {
    const view = mountSettle({ isStreaming: false });
    expect(view.result.current.settled).toBe(true);
    const before = view.draws();
    view.rerender({ isStreaming: true });
    expect(view.result.current.settled).toBe(false);
    view.rerender({ isStreaming: true, text: '**你好**，车站' });
    // Two rerenders, two draws: keeping the new flag after the commit caused no third one.
    expect(view.draws() - before).toBe(2);
    act(() => view.result.current.forceSettle());
    expect(view.result.current.settled).toBe(true);
    const forced = view.draws();
    // Forcing again gives back the same state object, and the hook then skips its redraw.
    act(() => view.result.current.forceSettle());
    expect(view.draws()).toBe(forced);
    // A new stream does not undo a forced settle.
    view.rerender({ isStreaming: false });
    view.rerender({ isStreaming: true });
    expect(view.result.current.settled).toBe(true);
  });
});
