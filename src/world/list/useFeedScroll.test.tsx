/*
 * Checks how often the hook calls onLoadMore when a short list already sits near its end. The
 * helper renders the hook with ten posts and feeds it a layout and a content height, which uses up
 * the first ask before a test body starts. The tests then call check or flip loadingMore to see
 * what permits another.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFeedScroll } from './useFeedScroll';

type Args = Parameters<typeof useFeedScroll>[0];

function nearEndList(overrides: Partial<Args> = {}) {
  const onLoadMore = jest.fn();
  const initial: Args = {
    count: 10,
    hasMore: true,
    loadingMore: false,
    isActive: false,
    onLoadMore,
    ...overrides,
  };
  const hook = renderHook((args: Args) => useFeedScroll(args), { initialProps: initial });
  // 600 tall, 900 of content at the top: 300 left below, within half a viewport.
  act(() => {
    // Content is still 0 here, so this check is refused; the content height on the next line makes
    // the first ask.
    hook.result.current.onLayout(600);
    hook.result.current.onContentSize(900);
  });
  return { ...hook, initial, onLoadMore };
}

describe('asking for the next page near the end', () => {
  it('asks once at a number of posts, however often the list checks there', () => {
    const { result, onLoadMore } = nearEndList();
    act(() => result.current.check());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('does not ask again on its own after a load-more that brought nothing', () => {
    const { rerender, initial, onLoadMore } = nearEndList();
    rerender({ ...initial, loadingMore: true });
    rerender({ ...initial, loadingMore: false });
    rerender({ ...initial, loadingMore: true });
    // Each fall of loadingMore to false frees the count of 10 again but runs no check, so the
    // total stays at one.
    rerender({ ...initial, loadingMore: false });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks again at the same number once the failed load has ended and the list checks', () => {
    const { result, rerender, initial, onLoadMore } = nearEndList();
    rerender({ ...initial, loadingMore: true });
    rerender({ ...initial, loadingMore: false });
    act(() => result.current.check());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
