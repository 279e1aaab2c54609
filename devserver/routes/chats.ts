/*
 * Serves a signed-in user's chats over REST and lets a control call seed them. A handler first
 * passes through signedIn, and one with a chat id in its path then through ownChat. Both helpers
 * send the error reply themselves and return null, so the handler only has to stop. The chats live
 * in the store module, keyed to the server's state, and both ways of deleting go through dropChats
 * so that share links go too.
 */
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import {
  CHAT_NAME_MAX,
  chatOfSession,
  chatsOfUser,
  chatsState,
  deleteChats,
  ensureChat,
  renameChat,
  type DevChat,
} from '../stores/chats';
import { dropChatShares } from '../stores/shares';
import { userForToken, type DevUser } from '../stores/users';

export { chatNameOf, chatsState, ensureChat, type DevChat } from '../stores/chats';

/** Deletes the chats with their share links: the links had nothing left to show. */
function dropChats(state: DevServerState, ids: string[]): void {
  deleteChats(state, ids);
  dropChatShares(state, new Set(ids));
}

function summary(chat: DevChat): Omit<DevChat, 'messages'> {
  // Messages are taken out only to leave them out of the copy; the stored chat is not changed.
  const { messages: _messages, ...rest } = chat;
  return rest;
}

function detail(chat: DevChat) {
  return { ...summary(chat), messages: chat.messages, meta: chat.meta };
}

/**
 * On null the 401 has already been sent, so the caller must return without answering again.
 */
function signedIn(ctx: RequestContext): DevUser | null {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) ctx.json(401, { detail: 'unauthorized' });
  return user;
}

/**
 * Another user's chat gets the same 404 as an unknown id, so the reply does not reveal that the id
 * exists.
 */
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
    // Filtering and sorting come before paging, so offsets count only matching chats, newest
    // first. The times are compared as text, which gives time order only while they share one ISO
    // format.
    const all = chatsOfUser(ctx.state, user.id)
      .filter((chat) => !channel || chat.channel === channel)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .map(summary);
    const limitText = ctx.url.searchParams.get('limit');
    // The reply's shape depends on this parameter: a bare array without it, an object with items
    // and has_more with it.
    if (limitText === null) return ctx.json(200, all);
    // Text that is not a number, and negative numbers, become 0. With 5 chats, limit 2 and offset
    // 2 return the third and fourth, and 4 < 5 sets has_more; offset 4 returns the last one, and 6
    // < 5 clears it.
    const limit = Math.max(0, Number(limitText) || 0);
    const offset = Math.max(0, Number(ctx.url.searchParams.get('offset')) || 0);
    const items = all.slice(offset, offset + limit);
    ctx.json(200, { items, has_more: offset + limit < all.length });
  });

  router.post('/api/chats/batch-delete', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    // A body that is not an array counts as an empty list, so nothing is deleted and the answer is
    // still 200.
    const ids = Array.isArray(ctx.body)
      ? ctx.body.filter((id): id is string => typeof id === 'string')
      : [];
    const chats = chatsState(ctx.state).chats;
    // Unknown ids and other users' ids are skipped silently, whereas the single delete answers 404
    // for them.
    dropChats(
      ctx.state,
      ids.filter((id) => chats.get(id)?.user_id === user.id),
    );
    ctx.json(200, { deleted: true });
  });

  router.get('/api/chats/:id', (ctx) => {
    const user = signedIn(ctx);
    // The && keeps ownChat from running after a failed sign-in, which would send a second reply.
    const chat = user && ownChat(ctx, user, ctx.params.id);
    if (chat) ctx.json(200, detail(chat));
  });

  router.put('/api/chats/:id', (ctx) => {
    const user = signedIn(ctx);
    const chat = user && ownChat(ctx, user, ctx.params.id);
    if (!chat) return;
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // A missing or non-string name falls back to the current one, so such a request is not refused
    // for its type.
    const name = typeof body.name === 'string' ? body.name : chat.name;
    if (!renameChat(ctx.state, chat, name))
      return ctx.json(422, { detail: `a chat name is at most ${CHAT_NAME_MAX} characters` });
    ctx.json(200, summary(chat));
  });

  router.delete('/api/chats/:id', (ctx) => {
    const user = signedIn(ctx);
    const chat = user && ownChat(ctx, user, ctx.params.id);
    if (!chat) return;
    dropChats(ctx.state, [chat.id]);
    ctx.json(200, { deleted: true });
  });

  router.get('/api/chat/sessions/:sessionId', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    const chat = chatOfSession(ctx.state, user.id, ctx.params.sessionId);
    // A session with no chat yet is not an error: it answers 200 with an empty conversation.
    ctx.json(200, chat ? detail(chat) : { messages: [], meta: {} });
  });

  // Seeds a chat: {userId, sessionId, name?, lastMessage?, messages?}.
  router.control('chat', (body, state) => {
    // Optional fields are passed only when they have the right type; a wrong one is left out, not
    // stored or refused.
    const chat = ensureChat(state, String(body.userId ?? ''), String(body.sessionId ?? ''), {
      ...(typeof body.name === 'string' ? { name: body.name } : {}),
      ...(typeof body.lastMessage === 'string' ? { last_message: body.lastMessage } : {}),
      ...(Array.isArray(body.messages) ? { messages: body.messages } : {}),
    });
    return { ok: true, id: chat.id };
  });
}
