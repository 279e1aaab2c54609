/*
 * Checks that the two World modes replace the whole feed view, that any other mode passes the real
 * one through, and that the sample post keeps its fixed content.
 */
import { DEV_PREVIEW_UNAVAILABLE_POST, worldFeedForMode } from './devVisualWorldFeed';

const realPost = { ...DEV_PREVIEW_UNAVAILABLE_POST, id: 'real-1' };
/**
 * Each flag is the opposite of its settled value, so one leaking into a replaced view fails the
 * comparison.
 */
const real = {
  posts: [realPost],
  loading: true,
  refreshing: true,
  loadingMore: true,
  hasMore: true,
  error: '加载失败',
};
const settled = {
  loading: false,
  refreshing: false,
  loadingMore: false,
  hasMore: false,
  error: null,
};

describe('the World feed under a developer visual mode', () => {
  it.each([
    ['none', real],
    ['profileEmpty', real],
    ['worldEmpty', { posts: [], ...settled }],
    ['worldPreviewUnavailable', { posts: [DEV_PREVIEW_UNAVAILABLE_POST], ...settled }],
  ])('%s', (mode, expected) => {
    expect(worldFeedForMode(mode, real)).toEqual(expected);
  });

  it('the sample post is the fixed acceptance card', () => {
    expect(DEV_PREVIEW_UNAVAILABLE_POST).toMatchObject({
      id: 'dev-world-preview-unavailable',
      page_id: 'dev-page-preview-unavailable',
      title: '预览不可用验收卡',
      author: { id: 'dev-author', display_name: 'Nuvik Dev', avatar: null },
      helpful_count: 16,
      ask_count: 6,
    });
    // Matches only the path, because the origin can come from the environment.
    expect(DEV_PREVIEW_UNAVAILABLE_POST.deployed_url).toMatch(/\/nuvik-dev-preview-unavailable$/);
  });
});
