/*
 * Answers a page's questions about the current conversation, the chat list and a conversation's
 * messages. The list tries the network and falls back to the local cache, while messages come from
 * the cache alone. Both take the owner at the start and compare it again after the data has
 * arrived, throwing a cancellation if it changed or was unknown.
 */
import { createJsbError, isNuvikBridgeError } from './bridgeProtocol';
import {
  assertAuthenticatedMessageCacheOwnerUnchanged,
  getMessageCacheOwnerFromAuthState,
  isSameAuthenticatedMessageCacheOwner,
  AUTH_IDENTITY_CHANGED_REASON,
  type MessageCacheOwnerRef,
} from './jsbAuthState';
import type { ChatSummaryLike, JsbHandler, JsbHandlerDeps, MessageLike } from './jsbHandlerTypes';
import { parseNumber, parseString } from './jsbParams';

/** The conversation reads: each bracketed by the identity guard, answers only for one known user. */

const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * Undefined becomes null because JSON would drop the key, and pages should see the same keys on
 * each item.
 */
function networkItem(chat: ChatSummaryLike) {
  return {
    id: chat.id,
    sessionId: orNull(chat.sessionId),
    title: orNull(chat.title),
    lastMessage: orNull(chat.lastMessage),
    messageCount: orNull(chat.messageCount),
    hook: orNull(chat.hook),
    imageUrl: orNull(chat.imageUrl),
    topicId: orNull(chat.topicId),
    agentId: orNull(chat.agentId),
    isRead: orNull(chat.isRead),
    createdAt: orNull(chat.createdAt),
    updatedAt: orNull(chat.updatedAt),
  };
}

/**
 * Cached answers leave out the session id and read flag, so a page must not count on them when the
 * source is local_cache.
 */
function cachedItem(chat: ChatSummaryLike) {
  const { sessionId: _sessionId, isRead: _isRead, ...rest } = networkItem(chat);
  return rest;
}

const isIdentityChange = (error: unknown) =>
  isNuvikBridgeError(error) &&
  error.code === 'CANCELLED' &&
  (error.details as { reason?: unknown } | undefined)?.reason === AUTH_IDENTITY_CHANGED_REASON;

export function createConversationHandlers(deps: JsbHandlerDeps): Record<string, JsbHandler> {
  // A failed read of the login state counts as no owner, which the guard then refuses.
  const owner = async (): Promise<MessageCacheOwnerRef | undefined> => {
    try {
      return getMessageCacheOwnerFromAuthState(await deps.authState());
    } catch {
      return undefined;
    }
  };
  const conv = deps.conversations;

  const list: JsbHandler = async (params) => {
    // Clamped to 1 through 50 after dropping fractions: 200 becomes 50, 0 becomes 1 and 2.9
    // becomes 2.
    const limit = Math.min(50, Math.max(1, Math.trunc(parseNumber(params.limit, 20))));
    const offset = Math.max(0, Math.trunc(parseNumber(params.offset, 0)));
    // Taken before the first await, so the lease given to the cache write dates from before the
    // fetch.
    const lease = conv.captureLease();
    const first = await owner();
    try {
      const page = await conv.fetchChats({ limit, offset });
      assertAuthenticatedMessageCacheOwnerUnchanged(first, await owner());
      // The guard above throws when the first owner is undefined, so the assertion holds. The
      // write is not awaited, and its failure does not affect the answer.
      void conv.cacheSessions(first!, page.items, lease).catch(() => undefined);
      return {
        list: page.items.map(networkItem),
        pagination: { limit, offset, hasMore: page.hasMore },
        source: 'network',
      };
    } catch (error) {
      // An account switch must reach the page as an error; falling through would answer it from
      // the cache.
      if (isIdentityChange(error)) throw error;
      const now = await owner();
      // If the account changed while the fetch was failing, the cache is not read and the answer
      // is an empty list.
      const cached = isSameAuthenticatedMessageCacheOwner(first, now)
        ? ((await conv.getCachedSessions(now!)) ?? [])
        : [];
      assertAuthenticatedMessageCacheOwnerUnchanged(now, await owner());
      // With 50 cached chats, offset 40 and limit 20, the slice holds 10, and 50 > 40 + 10 is
      // false, so hasMore is false.
      const items = (cached as ChatSummaryLike[]).slice(offset, offset + limit);
      return {
        list: items.map(cachedItem),
        pagination: { limit, offset, hasMore: cached.length > offset + items.length },
        source: 'local_cache',
      };
    }
  };

  const getMessages: JsbHandler = async (params, { bridgeContext }) => {
    const first = await owner();
    const asked = parseString(params.conversationId);
    let id: string | null | undefined;
    if (asked && asked !== 'current') {
      // A page may name only its own conversation, by either id; a different one is refused before
      // the cache is read.
      if (asked !== bridgeContext.sessionId && asked !== bridgeContext.conversationId) {
        throw createJsbError('FORBIDDEN', 'SCOPE_REQUIRED');
      }
      id = asked;
    } else {
      id = bridgeContext.sessionId ?? bridgeContext.conversationId;
    }
    if (!id) throw createJsbError('INVALID_PARAMS', 'conversationId or sessionId required');
    // Without an owner the cache is skipped, and the guard below then throws, so this empty list
    // is not returned.
    const messages: MessageLike[] = first
      ? ((await conv.getCachedMessages({ ownerUserId: first.ownerUserId, sessionId: id })) ?? [])
      : [];
    assertAuthenticatedMessageCacheOwnerUnchanged(first, await owner());
    const limit = parseNumber(params.limit, 50);
    return {
      conversationId: id,
      messages: messages.slice(-limit).map((message) => ({
        id: message.id,
        role: message.role,
        content: message.content,
        timestamp: message.timestamp,
        status: orNull(message.status),
      })),
      source: 'local_cache',
    };
  };

  return {
    'conversation.getCurrent': async (_params, { bridgeContext }) => ({
      conversationId: bridgeContext.conversationId ?? null,
      sessionId: bridgeContext.sessionId ?? null,
      pageId: bridgeContext.pageId ?? null,
      deployedUrl: bridgeContext.deployedUrl ?? null,
    }),
    'conversation.list': list,
    'conversation.getMessages': getMessages,
  };
}
