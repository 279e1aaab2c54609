import type { WorldPost } from '../api/worldTypes';

/** Host of the sample post's page; the page itself never has to load. */
const SAMPLE_PAGE_ORIGIN =
  process.env.EXPO_PUBLIC_SAMPLE_PAGE_ORIGIN?.trim() || 'https://example.com';

/** The one post the feed shows while the developer forces its card preview unavailable. */
export const DEV_PREVIEW_UNAVAILABLE_POST: WorldPost = Object.freeze({
  id: 'dev-world-preview-unavailable',
  page_id: 'dev-page-preview-unavailable',
  version_number: 1,
  deployed_url: `${SAMPLE_PAGE_ORIGIN}/nuvik-dev-preview-unavailable`,
  title: '预览不可用验收卡',
  description: '用于在真实 World Feed 大卡里验收预览不可用状态',
  author: { id: 'dev-author', display_name: 'Nuvik Dev', avatar: null },
  source_session_id: null,
  helpful_count: 16,
  ask_count: 6,
  is_helpful: false,
  status: 'online',
  created_at: '2026-06-17T00:00:00.000Z',
  updated_at: '2026-06-17T00:00:00.000Z',
}) as WorldPost;

export interface WorldFeedView {
  posts: readonly WorldPost[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
}

const NO_POSTS: readonly WorldPost[] = Object.freeze([]);
const SAMPLE_POSTS: readonly WorldPost[] = Object.freeze([DEV_PREVIEW_UNAVAILABLE_POST]);

function settled(posts: readonly WorldPost[]): WorldFeedView {
  return {
    posts,
    loading: false,
    refreshing: false,
    loadingMore: false,
    hasMore: false,
    error: null,
  };
}

/**
 * What the feed shows under the developer visual state's mode; the real controller keeps
 * running underneath, so clearing the mode shows its posts and flags again at once.
 */
export function worldFeedForMode<T extends WorldFeedView>(mode: string, real: T): WorldFeedView {
  if (mode === 'worldEmpty') return settled(NO_POSTS);
  if (mode === 'worldPreviewUnavailable') return settled(SAMPLE_POSTS);
  return real;
}
