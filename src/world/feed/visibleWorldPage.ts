import { WORLD_PAGE_LOOP_CAP } from '../api/worldApi';
import type { WorldFeedPage, WorldFeedQuery, WorldPost } from '../api/worldTypes';

export const WORLD_FEED_PAGE_SIZE = 10;

export interface VisiblePage {
  posts: WorldPost[];
  cursor: string | null;
  hasMore: boolean;
}

/**
 * One page as the feed shows it: online posts only, asking further while a page yields none.
 * A repeated cursor ends the feed; after the page cap the cursor carries on from there.
 */
export async function fetchVisibleWorldPage(
  source: (query: WorldFeedQuery) => Promise<WorldFeedPage>,
  cursor: string | null,
): Promise<VisiblePage> {
  let current = cursor;
  let hasMore = false;
  const posts: WorldPost[] = [];
  for (let pages = 0; pages < WORLD_PAGE_LOOP_CAP; pages += 1) {
    const sent = current;
    const page = await source({ limit: WORLD_FEED_PAGE_SIZE, ...(sent ? { cursor: sent } : {}) });
    posts.push(...page.items.filter((post) => post.status === 'online'));
    current = page.next_cursor;
    hasMore = current !== null && page.has_more;
    if (sent !== null && current === sent) {
      current = null;
      hasMore = false;
    }
    if (posts.length > 0 || !hasMore) break;
  }
  return { posts, cursor: current, hasMore };
}
