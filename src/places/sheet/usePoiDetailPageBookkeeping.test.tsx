/*
 * Checks what the bookkeeping hook remembers for each place and what it restores when the current
 * place changes. Scroll events write offsets by place id, and a rerender with another place or
 * visibility runs the layout effects that copy the remembered offset into the shared values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePoiDetailPageBookkeeping } from './usePoiDetailPageBookkeeping';

const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as never;

/**
 * The place and visibility are rerender props, so a test can turn pages or hide the sheet without
 * losing the hook's state.
 */
function renderBook(placeId: string | null = 'a', visible = true) {
  const onCurrentScroll = jest.fn();
  const hook = renderHook(
    (props: { placeId: string | null; visible: boolean }) =>
      usePoiDetailPageBookkeeping({ ...props, onCurrentScroll }),
    { initialProps: { placeId, visible } },
  );
  return { ...hook, onCurrentScroll };
}

describe('usePoiDetailPageBookkeeping', () => {
  it('turning to another place and back restores the first offset and its header backdrop', () => {
    const { result, rerender, onCurrentScroll } = renderBook('a');
    act(() => result.current.onScroll('a', scrolledTo(180)));
    // Only headerDriver follows the scroll event here; scrollOffset is set by the layout effects
    // alone.
    expect(result.current.headerDriver.value).toBe(180);
    expect(onCurrentScroll).toHaveBeenLastCalledWith(180, expect.anything());
    rerender({ placeId: 'b', visible: true });
    expect(result.current.headerDriver.value).toBe(0);
    expect(result.current.scrollOffset.value).toBe(0);
    expect(result.current.activePageKey.value).toBe('b');
    // A page beside the current one only remembers its offset.
    act(() => result.current.onScroll('a', scrolledTo(-20)));
    // The bounce at -20 was stored for 'a' as 0, but 'b' is current, so the header did not move.
    expect(result.current.headerDriver.value).toBe(0);
    rerender({ placeId: 'a', visible: true });
    expect(result.current.headerDriver.value).toBe(0);
    expect(result.current.offsets.current.a).toBe(0);
    act(() => result.current.onScroll('a', scrolledTo(64)));
    rerender({ placeId: 'b', visible: true });
    rerender({ placeId: 'a', visible: true });
    expect(result.current.headerDriver.value).toBe(64);
    expect(result.current.scrollOffset.value).toBe(64);
    expect([...result.current.visited]).toEqual(['a', 'b']);
  });

  it('a page whose content is at most a point taller than its viewport goes back to its top', () => {
    const { result } = renderBook('a');
    act(() => result.current.onScroll('a', scrolledTo(40)));
    // 601 is not more than 600 plus 1, so the page counts as unscrollable and the offset of 40 is
    // dropped.
    act(() => result.current.onSizes('a', 600, 601));
    expect(result.current.scrollable('a')).toBe(false);
    expect(result.current.headerDriver.value).toBe(0);
    expect(result.current.scrollOffset.value).toBe(0);
    expect(result.current.offsets.current.a).toBe(0);
  });

  it('forgets the visited places and offsets when the sheet is hidden', () => {
    const { result, rerender } = renderBook('a');
    act(() => result.current.onScroll('a', scrolledTo(90)));
    // Hiding empties the offsets but leaves headerDriver at 90. Showing the place again finds
    // nothing remembered and sets it to 0.
    rerender({ placeId: 'a', visible: false });
    expect(result.current.visited.size).toBe(0);
    expect(result.current.activePageKey.value).toBeNull();
    rerender({ placeId: 'a', visible: true });
    expect(result.current.headerDriver.value).toBe(0);
  });
});
