import { getPageVersionWorldShareKey } from '@/artifacts/history/historyRows';

import type { WorldPost, WorldShareApi } from '../world/worldShareApi';

/** Which of the user's page versions are online in World, read from their own posts. */

export const WORLD_KEYS_PAGE_LIMIT = 50;
const EXTRA_PAGES = 10;

export const worldKeyOf = (post: Pick<WorldPost, 'page_id' | 'version_number'>) =>
  getPageVersionWorldShareKey(post.page_id, post.version_number);

export function onlineWorldKeys(posts: readonly WorldPost[]): Set<string> {
  return new Set(posts.filter((post) => post.status === 'online').map(worldKeyOf));
}

/**
 * One page of own posts; when a version is looked for and the page neither holds it nor ends the
 * list, up to ten further pages, so a user with many posts sees a published version as such.
 */
export async function fetchOwnWorldPosts(
  api: WorldShareApi,
  lookingFor?: { pageId: string; versionNumber: number },
): Promise<WorldPost[]> {
  let page = await api.fetchMyWorldPosts({ limit: WORLD_KEYS_PAGE_LIMIT });
  const posts = [...page.items];
  const wanted = lookingFor
    ? getPageVersionWorldShareKey(lookingFor.pageId, lookingFor.versionNumber)
    : null;
  const found = () => posts.some((post) => post.status === 'online' && worldKeyOf(post) === wanted);
  for (let extra = 0; wanted && extra < EXTRA_PAGES; extra += 1) {
    if (found() || !page.has_more || !page.next_cursor) break;
    page = await api.fetchMyWorldPosts({ cursor: page.next_cursor, limit: WORLD_KEYS_PAGE_LIMIT });
    posts.push(...page.items);
  }
  return posts;
}

export function findOnlinePost(
  posts: readonly WorldPost[] | null,
  pageId: string,
  versionNumber: number,
): WorldPost | undefined {
  return posts?.find(
    (post) =>
      post.status === 'online' && post.page_id === pageId && post.version_number === versionNumber,
  );
}

/** The just-published post as the viewer's own, for the World tab to show first. */
export function postWithViewerAsAuthor(
  post: WorldPost,
  viewer: { id?: string; displayName: string; avatar?: string | null },
): WorldPost {
  const avatar = viewer.avatar?.trim() || post.author?.avatar || null;
  return {
    ...post,
    author: {
      id: viewer.id || post.author?.id || '',
      display_name: viewer.displayName,
      avatar,
    },
  };
}
