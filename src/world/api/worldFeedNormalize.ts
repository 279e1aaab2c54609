/*
 * Turns an untyped feed reply into a page the app can rely on. Each item is repaired or dropped
 * first, and the paging fields are then worked out from the reply and the kept items. That order
 * matters, because a made-up cursor has to be built from a post that survived. Only a reply that
 * is not an object throws; a missing or malformed list reads as an empty page.
 */
import { buildSyntheticFeedCursor } from './worldCursors';
import type { WorldFeedPage, WorldPost } from './worldTypes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities also read as 0, and a number sent as text is not converted.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Items without a text id or an author record would take the whole page down in the cards and
 * the owner checks, so they are dropped; odd fields read as empty text or 0.
 */
export function normalizeWorldPost(value: unknown): WorldPost | null {
  if (!isRecord(value)) return null;
  if (typeof value.id !== 'string' || value.id === '') return null;
  if (!isRecord(value.author)) return null;
  const author = value.author;
  const avatar = author.avatar;
  // The spread comes first so that the checked fields overwrite the raw ones. Fields not named
  // here, such as source_session_id, pass through unchecked.
  return {
    ...(value as unknown as WorldPost),
    id: value.id,
    page_id: text(value.page_id),
    version_number: count(value.version_number),
    deployed_url: text(value.deployed_url),
    title: text(value.title),
    description: text(value.description),
    author: {
      ...(author as unknown as WorldPost['author']),
      id: text(author.id),
      display_name: text(author.display_name),
      avatar: typeof avatar === 'string' ? avatar : null,
    },
    helpful_count: count(value.helpful_count),
    ask_count: count(value.ask_count),
    is_helpful: value.is_helpful === true,
    status: text(value.status),
    created_at: text(value.created_at),
    updated_at: text(value.updated_at),
  };
}

/** Whether a reply can be read as a feed page at all. */
export function isFeedReply(reply: unknown): reply is Record<string, unknown> {
  return isRecord(reply);
}

export function normalizeWorldFeedResponse(reply: unknown): WorldFeedPage {
  if (!isRecord(reply)) throw new Error('World feed reply is not an object');
  const items = (Array.isArray(reply.items) ? reply.items : [])
    .map(normalizeWorldPost)
    .filter((post): post is WorldPost => post !== null);
  return { items, ...resolveFeedPagination(reply, items) };
}

export function resolveFeedPagination(
  reply: Record<string, unknown>,
  items: readonly WorldPost[],
): Pick<WorldFeedPage, 'next_cursor' | 'has_more'> {
  const cursor = reply.next_cursor;
  // With a service cursor and no boolean has_more, more is assumed: { next_cursor: 'c1' } gives
  // true. An explicit false is kept together with the cursor.
  if (typeof cursor === 'string' && cursor !== '') {
    return {
      next_cursor: cursor,
      has_more: typeof reply.has_more === 'boolean' ? reply.has_more : true,
    };
  }
  const last = items[items.length - 1];
  // Without a service cursor, more pages are promised only if a cursor can be built. An empty page
  // or a last post without a time therefore ends the list, even when the reply says has_more.
  if (reply.has_more === true && last && last.created_at !== '' && last.id !== '') {
    return { next_cursor: buildSyntheticFeedCursor(last), has_more: true };
  }
  return { next_cursor: null, has_more: false };
}
