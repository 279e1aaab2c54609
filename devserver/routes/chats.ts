import type { RequestContext, Router } from '../router';
import { keepFields, type DevServerState } from '../state';
import { userForToken, type DevUser } from './auth';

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

/** Chats of every user, in memory; other routes (the socket) add to them through `ensureChat`. */
export function chatsState(state: DevServerState): ChatsRecord {
  return state.slot<ChatsRecord>(
    'chats',
    () => ({ chats: new Map(), nextId: 1 }),
    keepFields('chats', 'nextId'),
  );
}

const CHAT_NAME_LENGTH = 20;

/** A chat's name taken from its first message: the first line, cut to a list row's length. */
export function chatNameOf(text: string): string {
  const line = text.trim().split('\n')[0]!.replace(/\s+/g, ' ').trim();
  const chars = Array.from(line);
  return chars.length > CHAT_NAME_LENGTH ? `${chars.slice(0, CHAT_NAME_LENGTH).join('')}…` : line;
}

/** The user's chat of a session, created on first use. */
export function ensureChat(
  state: DevServerState,
  userId: string,
  sessionId: string,
  patch: Partial<DevChat> = {},
): DevChat {
  const record = chatsState(state);
  let chat = [...record.chats.values()].find(
    (c) => c.user_id === userId && c.session_id === sessionId,
  );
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
  }
  Object.assign(chat, patch);
  return chat;
}

function summary(chat: DevChat): Omit<DevChat, 'messages'> {
  const { messages: _messages, ...rest } = chat;
  return rest;
}

function detail(chat: DevChat) {
  return { ...summary(chat), messages: chat.messages, meta: chat.meta };
}

function signedIn(ctx: RequestContext): DevUser | null {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) ctx.json(401, { detail: 'unauthorized' });
  return user;
}

function ownChat(ctx: RequestContext, user: DevUser, id: string): DevChat | null {
  const chat = chatsState(ctx.state).chats.get(id);
  if (!chat || chat.user_id !== user.id) {
    ctx.json(404, { detail: '会话不存在' });
    return null;
  }
  return chat;
}

export function registerChatRoutes(router: Router): void {
  router.get('/api/chats', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    const channel = ctx.url.searchParams.get('channel');
    const all = [...chatsState(ctx.state).chats.values()]
      .filter((chat) => chat.user_id === user.id && (!channel || chat.channel === channel))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .map(summary);
    const limitText = ctx.url.searchParams.get('limit');
    if (limitText === null) return ctx.json(200, all);
    const limit = Math.max(0, Number(limitText) || 0);
    const offset = Math.max(0, Number(ctx.url.searchParams.get('offset')) || 0);
    const items = all.slice(offset, offset + limit);
    ctx.json(200, { items, has_more: offset + limit < all.length });
  });

  router.post('/api/chats/batch-delete', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    const ids = Array.isArray(ctx.body)
      ? ctx.body.filter((id): id is string => typeof id === 'string')
      : [];
    const chats = chatsState(ctx.state).chats;
    for (const id of ids) if (chats.get(id)?.user_id === user.id) chats.delete(id);
    ctx.json(200, { deleted: true });
  });

  router.get('/api/chats/:id', (ctx) => {
    const user = signedIn(ctx);
    const chat = user && ownChat(ctx, user, ctx.params.id);
    if (chat) ctx.json(200, detail(chat));
  });

  router.put('/api/chats/:id', (ctx) => {
    const user = signedIn(ctx);
    const chat = user && ownChat(ctx, user, ctx.params.id);
    if (!chat) return;
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.name === 'string') chat.name = body.name;
    chat.updated_at = new Date().toISOString();
    ctx.json(200, summary(chat));
  });

  router.delete('/api/chats/:id', (ctx) => {
    const user = signedIn(ctx);
    const chat = user && ownChat(ctx, user, ctx.params.id);
    if (!chat) return;
    chatsState(ctx.state).chats.delete(chat.id);
    ctx.json(200, { deleted: true });
  });

  router.get('/api/chat/sessions/:sessionId', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    const chat = [...chatsState(ctx.state).chats.values()].find(
      (c) => c.user_id === user.id && c.session_id === ctx.params.sessionId,
    );
    ctx.json(200, chat ? detail(chat) : { messages: [], meta: {} });
  });

  // Seeds a chat: {userId, sessionId, name?, lastMessage?, messages?}.
  router.control('chat', (body, state) => {
    const chat = ensureChat(state, String(body.userId ?? ''), String(body.sessionId ?? ''), {
      ...(typeof body.name === 'string' ? { name: body.name } : {}),
      ...(typeof body.lastMessage === 'string' ? { last_message: body.lastMessage } : {}),
      ...(Array.isArray(body.messages) ? { messages: body.messages } : {}),
    });
    return { ok: true, id: chat.id };
  });
}
