/*
 * Encodes and decodes the cursors made on the client as base64 text. One kind stands in for a
 * missing service cursor and is just built here; the other, marked by a prefix, carries the state
 * of a public-feed scan and is read back again. js-base64 encodes as UTF-8, so titles in any
 * script survive.
 */
import { Base64 } from 'js-base64';

import type { WorldPost } from './worldTypes';

const USER_FEED_PREFIX = 'uf1:';

/** The cursor made up when the service says there is more but sends none. */
export function buildSyntheticFeedCursor(post: Pick<WorldPost, 'created_at' | 'id'>): string {
  return Base64.encode(`${post.created_at}|${post.id}`);
}

/**
 * The position in the public feed, null once it has ended, and the posts found but not yet shown.
 * Whole posts are stored, so the text grows with them.
 */
export interface UserFeedCursor {
  feedCursor: string | null;
  pending: WorldPost[];
}

export function isUserFeedCursor(cursor: string | null | undefined): boolean {
  return typeof cursor === 'string' && cursor.startsWith(USER_FEED_PREFIX);
}

export function encodeUserFeedCursor(value: UserFeedCursor): string {
  const json = JSON.stringify({ feedCursor: value.feedCursor, pending: value.pending });
  return USER_FEED_PREFIX + Base64.encode(json);
}

/** Nothing for a text that is not ours, not base64 or not JSON. */
export function decodeUserFeedCursor(cursor: string | null | undefined): UserFeedCursor | null {
  if (!isUserFeedCursor(cursor)) return null;
  const body = (cursor as string).slice(USER_FEED_PREFIX.length);
  if (!Base64.isValid(body)) return null;
  try {
    const parsed: unknown = JSON.parse(Base64.decode(body));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const record = parsed as { feedCursor?: unknown; pending?: unknown };
    // Repairs wrong field types, but the posts inside pending are taken over without a check.
    return {
      feedCursor: typeof record.feedCursor === 'string' ? record.feedCursor : null,
      pending: Array.isArray(record.pending) ? (record.pending as WorldPost[]) : [],
    };
  } catch {
    return null;
  }
}
