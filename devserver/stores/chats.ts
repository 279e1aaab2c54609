import { keepFields, type DevServerState } from '../state';

/**
 * Chats of every user with their history. The socket's turns add to them through `ensureChat`;
 * the chat routes rename and delete them here, within the rename form's bound.
 */

export const CHATS_SLOT = 'chats';

export interface DevChat {
  id: string;
  session_id: string;
  user_id: string;
  channel: string;
  name: string;
  meta: Record<string, unknown>;
  last_message: string;
  is_read: boolean;
  created_at: string;
  updated_at: string;
  /** Service message records of the chat's history. */
  messages: unknown[];
}

interface ChatsRecord {
  chats: Map<string, DevChat>;
  nextId: number;
}

export function chatsState(state: DevServerState): ChatsRecord {
  return state.slot<ChatsRecord>(
    CHATS_SLOT,
    () => ({ chats: new Map(), nextId: 1 }),
    keepFields('chats', 'nextId'),
  );
}

/** Longest chat name, in UTF-16 units: the rename form's limit. */
export const CHAT_NAME_MAX = 100;

const CHAT_NAME_LENGTH = 20;

/** A chat's name taken from its first message: the first line, cut to a list row's length. */
export function chatNameOf(text: string): string {
  const line = text.trim().split('\n')[0]!.replace(/\s+/g, ' ').trim();
  const chars = Array.from(line);
  return chars.length > CHAT_NAME_LENGTH ? `${chars.slice(0, CHAT_NAME_LENGTH).join('')}…` : line;
}

const sessionKey = (userId: string, sessionId: string) => `${userId}\u0000${sessionId}`;

interface ChatIndex {
  bySession: Map<string, string>;
  byUser: Map<string, Set<string>>;
}

/** Chat ids by user and session, so that a turn's frame finds its chat without a scan. */
const indexes = new WeakMap<ChatsRecord, ChatIndex>();

function indexChat(index: ChatIndex, chat: DevChat): void {
  const key = sessionKey(chat.user_id, chat.session_id);
  if (!index.bySession.has(key)) index.bySession.set(key, chat.id);
  const own = index.byUser.get(chat.user_id) ?? new Set();
  index.byUser.set(chat.user_id, own.add(chat.id));
}

function chatIndex(record: ChatsRecord): ChatIndex {
  let index = indexes.get(record);
  if (!index) {
    index = { bySession: new Map(), byUser: new Map() };
    for (const chat of record.chats.values()) indexChat(index, chat);
    indexes.set(record, index);
  }
  return index;
}

/** The user's chat of a session, if there is one. */
export function chatOfSession(
  state: DevServerState,
  userId: string,
  sessionId: string,
): DevChat | undefined {
  const record = chatsState(state);
  const chat = record.chats.get(
    chatIndex(record).bySession.get(sessionKey(userId, sessionId)) ?? '',
  );
  return chat?.user_id === userId && chat.session_id === sessionId ? chat : undefined;
}

/**
 * The user's chat of a session, created on first use; `patch` is laid over it. A caller that
 * changes the chat otherwise says so with `chatChanged`.
 */
export function ensureChat(
  state: DevServerState,
  userId: string,
  sessionId: string,
  patch: Partial<DevChat> = {},
): DevChat {
  const record = chatsState(state);
  let chat = chatOfSession(state, userId, sessionId);
  if (!chat) {
    const now = new Date().toISOString();
    chat = {
      id: `chat_${record.nextId++}`,
      session_id: sessionId,
      user_id: userId,
      channel: 'console',
      name: 'New Chat',
      meta: {},
      last_message: '',
      is_read: true,
      created_at: now,
      updated_at: now,
      messages: [],
    };
    record.chats.set(chat.id, chat);
    indexChat(chatIndex(record), chat);
    state.changed(CHATS_SLOT);
  }
  if (Object.keys(patch).length > 0) {
    Object.assign(chat, patch);
    state.changed(CHATS_SLOT);
  }
  return chat;
}

/** A chat's history or fields changed in place. */
export function chatChanged(state: DevServerState): void {
  state.changed(CHATS_SLOT);
}

/** Renames the chat; false, with nothing changed, for a name past the rename form's bound. */
export function renameChat(state: DevServerState, chat: DevChat, name: string): boolean {
  if (name.length > CHAT_NAME_MAX) return false;
  chat.name = name;
  chat.updated_at = new Date().toISOString();
  state.changed(CHATS_SLOT);
  return true;
}

/** Deletes the chats of these ids. */
export function deleteChats(state: DevServerState, ids: Iterable<string>): void {
  const record = chatsState(state);
  const index = chatIndex(record);
  for (const id of ids) {
    const chat = record.chats.get(id);
    if (!chat) continue;
    record.chats.delete(id);
    const key = sessionKey(chat.user_id, chat.session_id);
    if (index.bySession.get(key) === id) index.bySession.delete(key);
    index.byUser.get(chat.user_id)?.delete(id);
  }
  state.changed(CHATS_SLOT);
}

/** The user's chats, in the order they were made. */
export function chatsOfUser(state: DevServerState, userId: string): DevChat[] {
  const record = chatsState(state);
  return [...(chatIndex(record).byUser.get(userId) ?? [])].flatMap((id) => {
    const chat = record.chats.get(id);
    return chat?.user_id === userId ? [chat] : [];
  });
}
