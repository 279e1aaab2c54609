/*
 * Tests the guard by itself with plain numbers, following one instance through near, far and
 * finished-load states, then checking the states that refuse.
 */
import { createLoadMoreGuard } from './worldFeedPaging';

describe('load-more guard', () => {
  const feed = { count: 10, hasMore: true, loadingMore: false };
  const at = (offset: number) => ({ offset, viewport: 600, content: 5000 });

  it('asks once when 300 or less is left, and again only after scrolling away or a finished load', () => {
    const guard = createLoadMoreGuard();
    // 5000 - (4099 + 600) leaves 301, just over half of 600; offset 4100 leaves exactly 300, which
    // counts as near.
    expect(guard.check(at(4099), feed)).toBe(false);
    expect(guard.check(at(4100), feed)).toBe(true);
    expect(guard.check(at(4300), feed)).toBe(false);
    expect(guard.check(at(4300), { ...feed, loadingMore: true })).toBe(false);
    guard.loadingMoreEnded();
    expect(guard.check(at(4300), feed)).toBe(true);
    // 3400 is left here, which clears the mark without asking.
    expect(guard.check(at(1000), feed)).toBe(false);
    expect(guard.check(at(4300), feed)).toBe(true);
  });

  it.each([
    ['no more pages', { ...feed, hasMore: false }, at(4400)],
    ['no posts', { ...feed, count: 0 }, at(4400)],
    ['not laid out', feed, { offset: 0, viewport: 0, content: 0 }],
  ])('asks nothing with %s', (_name, state, metrics) => {
    expect(createLoadMoreGuard().check(metrics, state)).toBe(false);
  });
});
