/*
 * Builds the World REST calls over an injected client and binds them once to the app's shared HTTP
 * client. Feed replies pass through normalisation, while single-post and profile replies go back
 * as received. A user's posts come from the per-user endpoint or, when that fails or answers
 * without a list, from scanning the public feed. The scan keeps no state between calls: its
 * position and leftover posts travel in the cursor that the caller hands back.
 */
import { http } from '@/services/httpClient';

import { decodeUserFeedCursor, encodeUserFeedCursor, isUserFeedCursor } from './worldCursors';
import { isFeedReply, normalizeWorldFeedResponse } from './worldFeedNormalize';
import type {
  WorldAskSeedReply,
  WorldFeedPage,
  WorldFeedQuery,
  WorldHelpfulReply,
  WorldPost,
  WorldPublishRequest,
  WorldUserProfile,
} from './worldTypes';

/** The parts of the shared REST client the World calls use. */
export interface WorldHttp {
  get<T>(
    path: string,
    options?: { params?: Record<string, string | number | undefined> },
  ): Promise<T>;
  post<T>(path: string, body?: unknown): Promise<T>;
  delete<T>(path: string): Promise<T>;
}

const POSTS = '/api/world/posts';
const USERS = '/api/world/users/';
/** A loop over pages stops here; the cursor lets "load more" go on later. */
export const WORLD_PAGE_LOOP_CAP = 20;
const FALLBACK_PAGE_LIMIT = 50;
const DEFAULT_USER_PAGE_SIZE = 10;

function required(name: string, param: string, value: string): void {
  if (value.trim() === '') throw new Error(`${name}: ${param} is required`);
}

/**
 * A null or empty cursor is left out, so the request starts from the top. The limit is tested
 * against undefined instead, so 0 would be sent.
 */
function queryParams(query?: WorldFeedQuery) {
  const params: Record<string, string | number | undefined> = {};
  if (query?.cursor) params.cursor = query.cursor;
  if (query?.limit !== undefined) params.limit = query.limit;
  return { params };
}

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes a%2Fb and cannot add a level to the
 * path.
 */
const segment = (id: string) => encodeURIComponent(id);

export function createWorldApi(client: WorldHttp) {
  async function fetchWorldFeed(query?: WorldFeedQuery): Promise<WorldFeedPage> {
    return normalizeWorldFeedResponse(await client.get(POSTS, queryParams(query)));
  }

  async function fetchMyWorldPosts(query?: WorldFeedQuery): Promise<WorldFeedPage> {
    return normalizeWorldFeedResponse(await client.get(`${POSTS}/mine`, queryParams(query)));
  }

  async function fetchUserWorldPostsFromPublicFeed(
    userId: string,
    query?: WorldFeedQuery,
  ): Promise<WorldFeedPage> {
    const size = query?.limit ?? DEFAULT_USER_PAGE_SIZE;
    // A cursor without our prefix decodes to null, and the scan then begins at the top of the
    // public feed.
    const decoded = decodeUserFeedCursor(query?.cursor);
    const pending = decoded ? [...decoded.pending] : [];
    let feedCursor = decoded ? decoded.feedCursor : null;
    // A null feedCursor has two meanings: in a decoded cursor the feed was read to its end and
    // only leftovers remain, while without a decoded cursor nothing was read yet.
    let usedUp = decoded !== null && decoded.feedCursor === null;
    let pages = 0;
    // Whole public pages are taken in, so pending can overshoot: 8 waiting plus 4 matches at size
    // 10 serves 10 and carries 2 on.
    while (pending.length < size && !usedUp && pages < WORLD_PAGE_LOOP_CAP) {
      const sent = feedCursor;
      const page = await fetchWorldFeed({ cursor: sent, limit: FALLBACK_PAGE_LIMIT });
      pages += 1;
      for (const post of page.items) {
        if (post.author.id === userId && post.status === 'online') pending.push(post);
      }
      feedCursor = page.next_cursor;
      // A service that echoes the cursor it was sent would return the same page over and over, so
      // that counts as the end.
      const repeated = sent !== null && page.next_cursor === sent;
      usedUp = repeated || !(page.has_more && page.next_cursor !== null);
      // Stores the end in the next cursor, so a later call serves the leftovers without reading
      // the feed again.
      if (usedUp) feedCursor = null;
    }
    const items = pending.slice(0, size);
    const rest = pending.slice(size);
    const hasMore = rest.length > 0 || !usedUp;
    return {
      items,
      has_more: hasMore,
      next_cursor: hasMore ? encodeUserFeedCursor({ feedCursor, pending: rest }) : null,
    };
  }

  async function fetchUserWorldPosts(
    userId: string,
    query?: WorldFeedQuery,
  ): Promise<WorldFeedPage> {
    required('fetchUserWorldPosts', 'userId', userId);
    const id = userId.trim();
    // A uf1 cursor means nothing to the service, so it is removed for this request only; the
    // fallback below still gets the original query.
    const own = isUserFeedCursor(query?.cursor) ? { ...query, cursor: null } : query;
    try {
      const reply = await client.get(`${USERS}${segment(id)}/posts`, queryParams(own));
      if (isFeedReply(reply) && Array.isArray(reply.items)) {
        return normalizeWorldFeedResponse(reply);
      }
    } catch {
      // The per-user endpoint is optional on older services: the public feed stands in.
    }
    // Outside the try, so a failure of the public feed reaches the caller.
    return fetchUserWorldPostsFromPublicFeed(id, query);
  }

  async function fetchUserWorldProfile(userId: string): Promise<WorldUserProfile> {
    required('fetchUserWorldProfile', 'userId', userId);
    return client.get<WorldUserProfile>(`${USERS}${segment(userId.trim())}/profile`);
  }

  async function fetchWorldPostDetail(postId: string): Promise<WorldPost> {
    required('fetchWorldPostDetail', 'postId', postId);
    return client.get<WorldPost>(`${POSTS}/${segment(postId)}`);
  }

  function publishWorldPost(request: WorldPublishRequest): Promise<WorldPost> {
    return client.post<WorldPost>(POSTS, request);
  }

  async function deleteWorldPost(postId: string): Promise<void> {
    required('deleteWorldPost', 'postId', postId);
    await client.delete(`${POSTS}/${segment(postId)}`);
  }

  async function toggleWorldPostHelpful(postId: string): Promise<WorldHelpfulReply> {
    required('toggleWorldPostHelpful', 'postId', postId);
    return client.post<WorldHelpfulReply>(`${POSTS}/${segment(postId)}/helpful`);
  }

  async function createWorldAskSeed(
    postId: string,
    body: { content: string },
  ): Promise<WorldAskSeedReply> {
    required('createWorldAskSeed', 'postId', postId);
    return client.post<WorldAskSeedReply>(`${POSTS}/${segment(postId)}/ask`, {
      content: body.content,
    });
  }

  return {
    fetchWorldFeed,
    fetchMyWorldPosts,
    fetchUserWorldPosts,
    fetchUserWorldPostsFromPublicFeed,
    fetchUserWorldProfile,
    fetchWorldPostDetail,
    publishWorldPost,
    deleteWorldPost,
    toggleWorldPostHelpful,
    createWorldAskSeed,
  };
}

export type WorldApi = ReturnType<typeof createWorldApi>;

export const worldApi: WorldApi = createWorldApi(http as unknown as WorldHttp);

/**
 * Safe to take off the object, since the functions close over client and do not use this.
 */
export const {
  fetchWorldFeed,
  fetchMyWorldPosts,
  fetchUserWorldPosts,
  fetchUserWorldProfile,
  fetchWorldPostDetail,
  publishWorldPost,
  deleteWorldPost,
  toggleWorldPostHelpful,
  createWorldAskSeed,
} = worldApi;
