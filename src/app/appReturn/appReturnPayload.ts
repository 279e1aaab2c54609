/*
 * Turns untrusted input, given as a record, JSON text or an address, into a typed request to open
 * a world post, a chat or an artifact. parseAppReturnPayload picks the reading, fromAddress
 * reduces an address to the same loose fields a record has, and normalize alone decides whether
 * those fields are enough. Anything unusable ends as null instead of an exception.
 */
import { isRecord } from '@/services/jsonValues';
export type AppReturnPayload =
  | { v: 1; target: 'world'; postId: string }
  | { v: 1; target: 'chat'; chatId?: string; sessionId?: string; initialTab?: 'chat' | 'outcomes' }
  | {
      v: 1;
      target: 'artifact';
      pageId?: string;
      versionNumber?: number;
      chatId?: string;
      sessionId?: string;
      worldPostId?: string;
    };

type Fields = Record<string, unknown>;

/** The first member name that is present at all wins, even when its value is blank. */
function pick(record: Fields, names: readonly string[]): unknown {
  for (const name of names) if (name in record) return record[name];
  return undefined;
}

/**
 * Numbers are not converted: a chatId of 42 counts as missing, just like a blank one.
 */
function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Deletes from the object it is given and returns that same object, so pass it a fresh literal.
 * Optional members end up absent, not present with undefined.
 */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function versionOf(value: unknown): number | undefined {
  // Text is read up to its first non-digit: '3' and '3abc' give 3, while 'abc' and a missing value
  // give NaN and so undefined. A finite number passes through unchanged.
  const number = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : undefined;
}

function normalize(record: Fields): AppReturnPayload | null {
  const chatId = () => text(pick(record, ['chatId', 'chat_id']));
  const sessionId = () => text(pick(record, ['sessionId', 'session_id']));
  switch (record.target) {
    case 'world': {
      const postId = text(pick(record, ['postId', 'post_id', 'worldPostId', 'world_post_id']));
      return postId ? { v: 1, target: 'world', postId } : null;
    }
    case 'chat': {
      const tab = pick(record, ['initialTab', 'initial_tab']);
      // An unknown tab is dropped and the request still stands.
      const initialTab: 'chat' | 'outcomes' | undefined =
        tab === 'chat' || tab === 'outcomes' ? tab : undefined;
      const payload = compact({
        v: 1 as const,
        target: 'chat' as const,
        chatId: chatId(),
        sessionId: sessionId(),
        initialTab,
      });
      // At least one id is required; a tab alone names no conversation.
      return payload.chatId || payload.sessionId ? payload : null;
    }
    case 'artifact': {
      // Here worldPostId is preferred over postId, the reverse of the order used for a world
      // target.
      const payload = compact({
        v: 1 as const,
        target: 'artifact' as const,
        pageId: text(pick(record, ['pageId', 'page_id'])),
        versionNumber: versionOf(pick(record, ['versionNumber', 'version_number'])),
        chatId: chatId(),
        sessionId: sessionId(),
        worldPostId: text(pick(record, ['worldPostId', 'world_post_id', 'postId', 'post_id'])),
      });
      // A version number does not count, because it means nothing without its page.
      return payload.pageId || payload.chatId || payload.sessionId || payload.worldPostId
        ? payload
        : null;
    }
    default:
      return null;
  }
}

const ADDRESS_TARGETS: Readonly<Record<string, 'world' | 'chat' | 'artifact'>> = {
  'ulink/world': 'world',
  world: 'world',
  'ulink/chat': 'chat',
  'nuvik-chat': 'chat',
  chat: 'chat',
  'ulink/artifact': 'artifact',
  artifact: 'artifact',
};

function fromAddress(input: string): AppReturnPayload | null {
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return null;
  }
  const path = url.pathname.replace(/^\/+/, '');
  const key = path === '' ? url.hostname : path;
  const target = ADDRESS_TARGETS[key];
  if (!target) return null;
  const query: Fields = {};
  url.searchParams.forEach((value, name) => {
    // When a name is repeated in the query, its last value wins.
    query[name] = value;
  });
  if (target === 'world') {
    return normalize({
      ...query,
      target,
      postId: pick(query, ['postId', 'post_id', 'worldPostId', 'world_post_id']),
    });
  }
  // The target comes after the spread so that a target in the query cannot replace the one the
  // address names.
  return normalize({ ...query, target });
}

/** A request to return into the app, from a record, a JSON object text or an address. */
export function parseAppReturnPayload(input: unknown): AppReturnPayload | null {
  if (input === null || input === undefined || input === '') return null;
  if (isRecord(input)) return normalize(input);
  if (typeof input !== 'string') return null;
  const trimmed = input.trim();
  if (trimmed === '') return null;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    // A JSON record is final, even when normalize refuses it. Other JSON, such as 42, goes on to
    // be read as an address and fails there.
    if (isRecord(parsed)) return normalize(parsed);
  } catch {
    // Not JSON: read it as an address.
  }
  return fromAddress(trimmed);
}

export function isAppReturnUrl(input: unknown): boolean {
  return parseAppReturnPayload(input) !== null;
}
