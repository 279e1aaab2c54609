/*
 * Brings the local messages of a session in line with the server. A sync fetches the detail, lets
 * decideHistorySync choose, and then either replaces list and cache or keeps the local list. Both
 * branches also resolve the outbox entries that the server turns out to hold, and the chat state
 * and any background recovery are settled last. The session scope is captured at the start and
 * checked again after the awaits, so a late result for another session is dropped. Judging the
 * last turn is a separate step that works on entries handed in by its caller.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { OutboxEntry } from '@/conversation/data/outboxCache';

import {
  decideHistorySync,
  dedupeUserMessagesByIdentity,
  isBackgroundRecoveryResolved,
  judgeLastTurn,
  pickLastSentEntry,
  reconcileServerMessagesWithOutbox,
  selectLocalOnlyUserMessages,
  VERDICT_ERROR_DETAILS,
  type BackgroundRecoverySnapshot,
  type LastTurnVerdict,
} from './historyReconciliation';
import { acceptCreditsAdmission } from './creditAdmission';
import { isAwaitingAdmissionStatus } from './creditRequestGroups';
import { sortChatMessages, withOriginSessionScope } from './messageListUpdates';
import { outboxOwnerOf, type ConversationSendContext } from './sendContext';
import { failUserMessage, markUserMessageAcked } from './userMessageMarks';

/** The history sync: fetch, keep or replace, outbox reconciliation and the last-turn verdict. */

export const ORPHAN_PROCESSING_DETAIL = '服务端中断，本轮回复已丢失';
export const ORPHAN_PROCESSING_TOAST = '检测到服务端曾中断，上一轮回复丢失，请重发';

export interface HistoryDetailRecord {
  messages: ChatMessage[];
  progressiveOutcomes: unknown;
  /**
   * Left unknown on purpose of safety at the boundary: the sync narrows it to a string and treats
   * anything else as null.
   */
  latestRequestStatus?: unknown;
  latestRequestId: string | null;
}

export interface HistorySyncContext extends ConversationSendContext {
  isLocalReplayMode(): boolean;
  setResolvedChatId(chatId: string): void;
  setProgressiveOutcomes(outcomes: unknown): void;
  clearPendingOutcomeUpdates(): void;
  fetchChatDetail(chatId: string): Promise<HistoryDetailRecord>;
  fetchSessionDetail(sessionId: string): Promise<HistoryDetailRecord>;
  resolveChatIdBySessionId(sessionId: string): Promise<string | null>;
  /**
   * Used only to count and compare both lists in the same form; its result is not stored by the
   * sync.
   */
  compactForCache(messages: ChatMessage[]): ChatMessage[];
  replaceSessionMessages(messages: readonly ChatMessage[], scope: ChatMessageSessionScope): void;
  /**
   * Called on the paths that keep the local list, so server tracking data can still reach it.
   */
  mergeHistoryTrackingFields(history: readonly ChatMessage[], scope: ChatMessageSessionScope): void;
  /** The typewriter's target, pending final message or fade completion is live. */
  hasLocalStreamingWork(): boolean;
  hasStreamingTarget(): boolean;
  setLoadedFromCache(value: boolean): void;
  bumpHistoryAppliedTick(): void;
  getBackgroundRecovery(): BackgroundRecoverySnapshot | null;
}

/**
 * A request that left on the socket that is still current is answered on it: a history
 * snapshot taken before it arrived ("processing", or an older latest request) must not fail it.
 */
export function isLiveOnCurrentSocket(
  ctx: ConversationSendContext,
  requestId: string | null | undefined,
): boolean {
  if (!requestId) return false;
  const token = ctx.getSocketToken();
  // The token is tested first because an unrecorded request yields undefined, which would
  // otherwise equal a missing token and look live.
  return token !== null && token !== undefined && ctx.book.requestSockets.get(requestId) === token;
}

export interface HistorySyncOptions {
  source?: string;
  /**
   * Without this flag a remembered recovery is neither tested nor cleared by the sync.
   */
  tryResolveBackgroundRecovery?: boolean;
  /**
   * Keeps a failure out of the visible error; it is still logged and the sync still returns null.
   */
  suppressErrors?: boolean;
  /** False once the caller that asked has gone (a torn-down start-up): nothing is applied then. */
  isCurrent?: () => boolean;
}

/**
 * Tries the known chat id first, then a lookup by session id, then the session endpoint. A null
 * result means the session changed on the way, whereas a failure of the last attempt is thrown to
 * the caller.
 */
async function fetchDetail(ctx: HistorySyncContext, scope: ChatMessageSessionScope) {
  const sessionId = scope.sessionId;
  const known = ctx.getResolvedChatId();
  const stale = () => !ctx.isCurrentSessionScope(scope);
  const byLookup = async (): Promise<HistoryDetailRecord | null> => {
    const found = await ctx.resolveChatIdBySessionId(sessionId);
    if (stale()) return null;
    // Only a different chat id is worth fetching. When the lookup returns the id that has just
    // failed, or none, the session endpoint is used instead.
    if (found && found !== known) {
      if (known)
        ctx.log('[Nuvik] 回退时根据 sessionId 重新匹配到 chatId:', {
          sessionId,
          previousChatId: known,
          nextChatId: found,
        });
      else
        ctx.log('[Nuvik] 根据 sessionId 反查到 chatId，改走会话详情接口:', {
          sessionId,
          chatId: found,
        });
      // Stored before the fetch, so the corrected id stays in place even if that fetch fails.
      ctx.setResolvedChatId(found);
      return ctx.fetchChatDetail(found);
    }
    return ctx.fetchSessionDetail(sessionId);
  };
  if (!known) return byLookup();
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection bypass
    // the catch and its fallback.
    return await ctx.fetchChatDetail(known);
  } catch (error) {
    if (stale()) return null;
    ctx.log('[Nuvik] 按 chatId 拉取详情失败，尝试回退到 sessionId:', {
      chatId: known,
      sessionId,
      error: error instanceof Error ? error.message : String(error),
    });
    return byLookup();
  }
}

/**
 * Closes all local bookkeeping of sends that the server history contains: timers, pending
 * acknowledgements, a waiting credits intent, the stored entry and the sending mark.
 */
function resolveOutboxEntries(ctx: HistorySyncContext, ids: readonly string[]): void {
  const owner = outboxOwnerOf(ctx);
  for (const id of ids) {
    ctx.clearAckTimers(id);
    ctx.pendingAckRequestIds.delete(id);
    // The service holds the message, so it admitted it: an acceptance frame lost on the way
    // (a drop, a restart) must not leave its intent awaiting for ever.
    const intent = [...ctx.creditsIntents.values()].find(
      (candidate) =>
        candidate.clientMessageIds.includes(id) && isAwaitingAdmissionStatus(candidate.status),
    );
    if (intent) acceptCreditsAdmission(ctx, { requestId: intent.requestId });
    // Without an owner there is no stored entry to address, but the steps in memory still apply.
    // The write is not awaited and its failure is ignored, so an entry left unresolved can be
    // matched again by a later sync.
    if (owner)
      void ctx.stores
        .markOutboxCompleted(owner, id, ctx.getConversationLocalLease())
        .catch(() => undefined);
  }
  // "Sending" means the history does not show the message yet; now it does.
  const resolved = new Set(ids);
  const list = ctx.getMessages();
  // Checks first whether a message would change, so that a sync with nothing to mark does not set
  // a new list.
  if (
    list.some(
      (m) => m.role === 'user' && m.status === 'sending' && resolved.has(m.clientMessageId ?? m.id),
    )
  )
    ctx.setMessages(
      list.map((m) =>
        m.role === 'user' && m.status === 'sending' && resolved.has(m.clientMessageId ?? m.id)
          ? { ...m, status: 'completed' }
          : m,
      ),
    );
}

type HistoryDecision = ReturnType<typeof decideHistorySync>;

interface AppliedHistoryInput {
  scope: ChatMessageSessionScope;
  /** The session and the caller are both still current. */
  current: () => boolean;
  source: string;
  server: ChatMessage[];
  local: ChatMessage[];
  decision: HistoryDecision;
}

/** The server's history replaces the local list and cache; false when the session moved on meanwhile. */
async function replaceWithServerHistory(
  ctx: HistorySyncContext,
  input: AppliedHistoryInput & { localStreamingTurnActive: boolean },
): Promise<boolean> {
  const { scope, source, server, local, decision, localStreamingTurnActive } = input;
  const owner = outboxOwnerOf(ctx);
  // This read is the one await in the function, and the currency check right after it comes before
  // anything is changed.
  const entries = owner
    ? await ctx.stores.getUnresolvedOutbox(owner, ctx.getConversationLocalLease())
    : [];
  if (!input.current()) return false;
  const { mergedMessages, resolvedClientIds } = reconcileServerMessagesWithOutbox(
    server,
    entries,
    ctx.clock.now(),
  );
  // Acts on the list still in place; that list is replaced a few steps later.
  resolveOutboxEntries(ctx, resolvedClientIds);
  // Rescues user messages that neither the server nor the outbox bubbles account for, which the
  // replacement would otherwise erase.
  const kept = selectLocalOnlyUserMessages(local, mergedMessages);
  const ordered = kept.length > 0 ? sortChatMessages([...mergedMessages, ...kept]) : mergedMessages;
  // Dedupe runs after sorting, so the earlier copy in the final order survives. The scope is then
  // stamped on the bubbles as well, because a later sync ignores local messages without one.
  const final = dedupeUserMessagesByIdentity(ordered).map((m) => withOriginSessionScope(m, scope));
  // The list and the cache receive the same final messages, so reloading from the cache does not
  // bring back the replaced ones.
  ctx.replaceSessionMessages(final, scope);
  ctx.setLoadedFromCache(false);
  ctx.bumpHistoryAppliedTick();
  ctx.writeMessagesToCache(final);
  // The stream state belongs to the turn that was just replaced. It is cleared when a streaming
  // target is left over, or when the server shows the reply of the active turn as completed.
  if (
    ctx.hasStreamingTarget() ||
    (localStreamingTurnActive && decision.serverCompletedWithAssistantReply)
  ) {
    ctx.resetStreaming();
    ctx.setRecoveryReplayRequestId(null);
    ctx.setCurrentRequestId(null);
    ctx.setActiveChatRequestId(null);
    ctx.setChatState('completed');
  }
  // The differences are counts: with 5 server messages and 1 unresolved entry the merged list has
  // 6, so orphanFromOutbox is 1.
  ctx.log('[Nuvik] 最新消息不匹配，用服务端数据替换本地+缓存:', {
    source,
    localCount: local.length,
    serverCount: server.length,
    orphanFromOutbox: mergedMessages.length - server.length,
    localOnlyUserKept: kept.length,
    dedupedDuplicates: ordered.length - final.length,
    resolvedClientIds: resolvedClientIds.length,
  });
  return true;
}

/** The local list stays; the outbox entries the server now holds are resolved. */
async function keepLocalHistory(
  ctx: HistorySyncContext,
  input: AppliedHistoryInput,
): Promise<boolean> {
  // Runs whenever replacement was refused, which includes an incomplete server history or a
  // protected stream and not just equal lists.
  const { scope, source, server, local, decision } = input;
  // For a protected stream the sync has already merged these fields before calling, so they are
  // merged once on either route.
  if (!decision.preserveLocalStreaming) ctx.mergeHistoryTrackingFields(server, scope);
  const owner = outboxOwnerOf(ctx);
  const entries = owner
    ? await ctx.stores.getUnresolvedOutbox(owner, ctx.getConversationLocalLease())
    : [];
  if (!input.current()) return false;
  // Only the resolved ids are used here. The merged list is dropped, so unresolved entries add no
  // bubbles to a kept list.
  if (entries.length > 0)
    resolveOutboxEntries(
      ctx,
      reconcileServerMessagesWithOutbox(server, entries, ctx.clock.now()).resolvedClientIds,
    );
  ctx.log('[Nuvik] 最新消息匹配，无需更新:', { source, messageCount: local.length });
  // Only a match allows the server copy into the cache. After another kind of refusal it could be
  // poorer than the local list.
  if (decision.isLatestMatch) {
    ctx.setLoadedFromCache(false);
    ctx.writeMessagesToCache(server);
  }
  return true;
}

/** What the applied history says of the running turn and of a remembered background recovery. */
function settleAfterHistory(
  ctx: HistorySyncContext,
  input: {
    server: ChatMessage[];
    status: string | null;
    detail: HistoryDetailRecord;
    recovery: ReturnType<HistorySyncContext['getBackgroundRecovery']>;
    options: HistorySyncOptions;
  },
): void {
  const { server, status, detail, recovery, options } = input;
  // A history that still shows our own request running, with nobody streaming it to us,
  // confirms nothing: the next handshake must sync again rather than skip as clean.
  const ownRequestStillRunning =
    status === 'processing' &&
    !!detail.latestRequestId &&
    ctx.book.requestSockets.has(detail.latestRequestId) &&
    !isLiveOnCurrentSocket(ctx, detail.latestRequestId);
  // Has to come after the replace or keep step, because both can set this flag to false.
  if (ownRequestStillRunning) ctx.setLoadedFromCache(true);
  if (!options.tryResolveBackgroundRecovery || !recovery) return;
  // On success the recovery is forgotten together with the stream ids and the error. Otherwise the
  // turn is still awaited, and the chat state depends on whether a streaming target exists.
  if (isBackgroundRecoveryResolved(recovery, server)) {
    ctx.resetStreaming();
    ctx.setCurrentRequestId(null);
    ctx.setActiveChatRequestId(null);
    ctx.clearBackgroundRecovery();
    ctx.setChatState('completed');
    ctx.setError(null);
  } else ctx.setChatState(ctx.hasStreamingTarget() ? 'streaming' : 'thinking');
}

/**
 * Returns the detail with scoped server messages, or null when nothing was applied: in replay
 * mode, after a failure, or once the session or caller is no longer current.
 */
export async function syncConversationHistory(
  ctx: HistorySyncContext,
  options: HistorySyncOptions,
): Promise<HistoryDetailRecord | null> {
  const scope = ctx.getSessionScope();
  // Combines the session check with the caller's own check; a caller that gives none counts as
  // present.
  const current = () => ctx.isCurrentSessionScope(scope) && (options.isCurrent?.() ?? true);
  const source = options.source ?? 'unknown';
  // A local replay has no server side to ask, so progress from an earlier conversation is cleared
  // and nothing is fetched.
  if (ctx.isLocalReplayMode()) {
    ctx.setProgressiveOutcomes(null);
    ctx.clearPendingOutcomeUpdates();
    return null;
  }
  ctx.log('[Nuvik] 准备补历史:', {
    source,
    chatId: ctx.getResolvedChatId() || null,
    sessionId: scope.sessionId,
    tryResolveBackgroundRecovery: !!options.tryResolveBackgroundRecovery,
  });
  try {
    // Read before the fetch, which may store another chat id; the success log therefore names the
    // id the sync started with.
    const knownChatId = ctx.getResolvedChatId() || null;
    const detail = await fetchDetail(ctx, scope);
    // Nothing from the response may be applied before this check, since the user can switch
    // sessions during the fetch.
    if (!detail || !current()) return null;
    ctx.setProgressiveOutcomes(detail.progressiveOutcomes ?? null);
    ctx.log('[Nuvik] 补历史成功:', {
      source,
      chatId: knownChatId,
      sessionId: scope.sessionId,
      messageCount: detail.messages.length,
      lastMessageId: detail.messages[detail.messages.length - 1]?.id ?? null,
    });
    const server = detail.messages.map((m) => withOriginSessionScope(m, scope));
    // Messages without an origin scope, or from another session, are left out; otherwise they
    // would distort the counts and could be carried into this session.
    const local = ctx
      .getMessages()
      .filter((m) => m.originSessionScope && ctx.isCurrentSessionScope(m.originSessionScope));
    const status =
      typeof detail.latestRequestStatus === 'string' ? detail.latestRequestStatus : null;
    ctx.updateSyncDebug({
      syncMethod: 'http',
      syncResult: 'detail_ok',
      serverMsgCount: server.length,
      localMsgCount: local.length,
      requestStatus: status,
    });
    const recovery = ctx.getBackgroundRecovery();
    const backgroundRecoveryResolved =
      !!options.tryResolveBackgroundRecovery && isBackgroundRecoveryResolved(recovery, server);
    const chatState = ctx.getChatState();
    // One sign of a running turn is enough, since the signals need not change together. An
    // assistant message marked streaming counts only if it carries a runtime event.
    const localStreamingTurnActive =
      ctx.hasLocalStreamingWork() ||
      !!ctx.getCurrentRequestId() ||
      chatState === 'streaming' ||
      chatState === 'thinking' ||
      local.some((m) => m.role === 'assistant' && m.status === 'streaming' && !!m.runtimeEvent);
    const decision = decideHistorySync({
      server,
      local,
      latestRequestStatus: status,
      backgroundRecoveryResolved,
      localStreamingTurnActive,
      compact: (m) => ctx.compactForCache(m),
    });
    ctx.updateSyncDebug({
      canonicalServerMsgCount: decision.canonicalServerCount,
      canonicalLocalMsgCount: decision.canonicalLocalCount,
    });
    // Protection of the stream also rules out replacement, so this is the merge that
    // keepLocalHistory leaves out.
    if (decision.preserveLocalStreaming) ctx.mergeHistoryTrackingFields(server, scope);
    ctx.log('[Nuvik][诊断] 补历史决策:', {
      source,
      localMessageCount: local.length,
      serverMessageCount: server.length,
      canonicalLocalMessageCount: decision.canonicalLocalCount,
      canonicalServerMessageCount: decision.canonicalServerCount,
      subagentTimelinesMatch: decision.subagentTimelinesMatch,
      structuredMapArtifactsMatch: decision.structuredMapArtifactsMatch,
      isLatestMatch: decision.isLatestMatch,
      localLastRole: local[local.length - 1]?.role ?? null,
      serverLastRole: server[server.length - 1]?.role ?? null,
      serverMissingUserMessages: decision.serverMissingUserMessages,
      serverHasMoreData: decision.serverHasMoreData,
      serverIncomplete: decision.serverIncomplete,
      localStreamingTurnActive,
      backgroundRecoveryResolved,
      serverCompletedWithAssistantReply: decision.serverCompletedWithAssistantReply,
      willReplace: decision.willReplace,
    });
    // Both branches read the outbox asynchronously and report false if the session or caller
    // changed during that read; the settling step is then skipped.
    const applied = decision.willReplace
      ? await replaceWithServerHistory(ctx, {
          scope,
          current,
          source,
          server,
          local,
          localStreamingTurnActive,
          decision,
        })
      : await keepLocalHistory(ctx, { scope, current, source, server, local, decision });
    if (!applied) return null;
    settleAfterHistory(ctx, { server, status, detail, recovery, options });
    // The caller gets the server's messages, not the merged list with bubbles and rescued local
    // messages.
    return { ...detail, messages: server };
  } catch (error) {
    // An error that arrives after the session or caller has gone is dropped, so it does not appear
    // in a conversation it does not concern.
    if (!current()) return null;
    const message = error instanceof Error ? error.message : '';
    ctx.log('[Nuvik] 补历史失败:', {
      source,
      chatId: ctx.getResolvedChatId() || null,
      sessionId: scope.sessionId,
      error: message,
    });
    if (!options.suppressErrors)
      ctx.setError(message ? `历史消息加载失败：${message}` : '历史消息加载失败');
    return null;
  }
}

/**
 * Judges the last turn against the unresolved entries the sync read, and marks the last send
 * delivered or failed. The engine settles the chat state from the verdict.
 */
export function applyLastTurnJudgement(
  ctx: HistorySyncContext,
  input: {
    activeRequestId: string | null;
    latestRequestId: string | null;
    latestRequestStatus: string | null;
    source: string;
  },
  unresolved: readonly OutboxEntry[],
): LastTurnVerdict {
  const owner = outboxOwnerOf(ctx);
  const last = pickLastSentEntry([...unresolved]);
  // The socket outranks the reported status. If no entry is unresolved but the latest request was
  // sent from here, on whatever socket, it also counts as inflight; otherwise a processing status
  // would make it an orphan.
  const verdict =
    isLiveOnCurrentSocket(ctx, last?.requestId ?? input.latestRequestId) ||
    (!last && !!input.latestRequestId && ctx.book.requestSockets.has(input.latestRequestId))
      ? ({ kind: 'inflight' } as const)
      : judgeLastTurn({ ...input, myLastSentRequestId: last?.requestId ?? null });
  ctx.log('[Nuvik] judgeLastTurn:', {
    source: input.source,
    verdict: verdict.kind,
    myLastClientId: last?.clientMessageId ?? null,
    myLastRequestId: last?.requestId ?? null,
    activeRequestId: input.activeRequestId,
    latestRequestId: input.latestRequestId,
    latestRequestStatus: input.latestRequestStatus,
  });
  if (verdict.kind === 'orphan_processing') {
    // Searches from the newest message backwards, on a copy because reverse changes an array in
    // place.
    const target = [...ctx.getMessages()]
      .reverse()
      .find((m) => m.role === 'user' && m.requestId === verdict.latestRequestId);
    // A message already in error is left alone, so judging the same orphan again does not repeat
    // the toast.
    if (target && target.status !== 'error') {
      ctx.setMessages(
        ctx
          .getMessages()
          .map((m) =>
            m === target
              ? { ...m, status: 'error', canRetry: true, errorDetail: ORPHAN_PROCESSING_DETAIL }
              : m,
          ),
      );
      ctx.showToast(ORPHAN_PROCESSING_TOAST);
      ctx.setChatState('idle');
      ctx.clearUnfinishedMarker();
    }
    return verdict;
  }
  // The remaining steps update one particular send and its stored entry, so they need both the
  // entry and an owner.
  if (!last || !owner) return verdict;
  const id = last.clientMessageId;
  const lease = ctx.getConversationLocalLease();
  // The server completed our request, so the message is acknowledged even if its acknowledgement
  // never arrived.
  if (verdict.kind === 'done') {
    ctx.clearAckTimers(id);
    ctx.pendingAckRequestIds.delete(id);
    ctx.setMessages(markUserMessageAcked([...ctx.getMessages()], id));
    void ctx.stores.markOutboxCompleted(owner, id, lease).catch(() => undefined);
  } else if (VERDICT_ERROR_DETAILS[verdict.kind]) {
    // Timers go first so that a pending one cannot act on a send already judged. For example, last
    // send r2, latest r2 and status "failed" give the verdict failed, its text on the message, and
    // "failed" as the stored reason.
    ctx.clearAckTimers(id);
    ctx.pendingAckRequestIds.delete(id);
    ctx.setMessages(
      failUserMessage([...ctx.getMessages()], id, VERDICT_ERROR_DETAILS[verdict.kind]!),
    );
    void ctx.stores.markOutboxFailed(owner, id, verdict.kind, lease).catch(() => undefined);
  }
  return verdict;
}
