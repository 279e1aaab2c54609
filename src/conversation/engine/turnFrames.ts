import {
  isSameChatMessageSessionScope,
  type ChatMessage,
  type ChatMessageSessionScope,
} from '@/conversation/data/chatMessage';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';

import { mapNuvikRuntimeEventMessage } from '@/conversation/data/runtimeEventMapping';
import { mergePoiReferenceMaps } from '@/conversation/data/poiReferenceMap';

import { getImplicitAckClientMessageIds } from './enginePolicies';
import { REQUEST_THINKING_FALLBACK_MS } from './engineTiming';
import {
  DEFAULT_FAILURE_TEXT,
  SERVICE_ERROR_PUBLIC_MESSAGE,
  buildPersistedMessageIdMap,
  buildRuntimeContentChunkMessage,
  buildVoiceAudioMetaFromAsrPayload,
  extractRuntimeFailedMessage,
  getRuntimeChunkTargetMessageId,
  getRuntimeEnvelopeType,
  getRuntimeMessageEnvelopeId,
  getWsEventId,
  getWsLangfuseSessionId,
  getWsRequestId,
  getWsTaskId,
  getWsTraceId,
  isReplayMessage,
  normalizeRuntimeFailedMessage,
  shouldDeferPluginCallOutputDisplay,
  shouldDeferUnnamedToolCallDisplay,
} from './runtimeChunkMessages';
import { shouldBufferStreamingMessage, type StreamingTypewriter } from './streamingTypewriter';
import { withOriginSessionScope } from './messageListUpdates';
import { isRecord } from '@/services/jsonValues';
import type { TurnCreditsSeam } from './engineTypes';

/** Chat state of the running turn, as the engine publishes it. */
export type TurnChatState = 'initial' | 'idle' | 'thinking' | 'streaming' | 'completed';

/** The four frame types that carry a turn. */
export type TurnFrameType =
  'runtime_event' | 'request_completed' | 'request_cancelled' | 'request_error';

export const TURN_FRAME_TYPES: readonly TurnFrameType[] = [
  'runtime_event',
  'request_completed',
  'request_cancelled',
  'request_error',
];

/** The requests the service admits as one (canonical id first). */
export interface TurnRequestGroup {
  /** The canonical request id, or empty. */
  canonicalRequestId: string;
  /** Every request id of the group (canonical, the frame's own, related), de-duplicated. */
  requestIds: readonly string[];
  /** The related request ids the frame named. */
  relatedRequestIds: readonly string[];
}

/** A credit intent of the group as far as the turn ends care. */
export interface TurnCreditsIntent {
  clientMessageId: string;
  status: string;
}

/** What `rejectCreditsAdmission` answered. */
export interface TurnCreditsRejectionOutcome {
  handledPreAcceptRejection: boolean;
  hasAcceptedExecution: boolean;
}

/** A map tagged with the session scope it was gathered in. */
export interface ScopedMap<T> {
  scope: ChatMessageSessionScope | null;
  map: T;
}

/** The stored voice clip of a voice request. */
export interface VoiceAudioRecord {
  id: string;
  requestId?: string;
  status?: string;
  durationMs?: number;
}

/**
 * What the turn frames need of the conversation engine. The engine builds one record and passes
 * it with every turn frame; members read the engine's live fields (never a snapshot).
 */
/** Credit admission members (resolveRequestGroup, rejectCreditsAdmission, ...) come from the seam. */
export interface TurnFrameContext extends TurnCreditsSeam {
  // ---- clock, scope, identity ----
  /** Epoch milliseconds; the engine passes its (fakeable) clock. */
  now(): number;
  /** A number in [0, 1); used for fallback message ids. */
  random(): number;
  /** The engine's current session scope. */
  getSessionScope(): ChatMessageSessionScope;
  /** Whether `scope` is still the engine's current scope. */
  isCurrentSessionScope(scope: ChatMessageSessionScope): boolean;
  /** The conversation's session id. */
  getSessionId(): string;
  /** True in local replay mode (no chat id lookup, no local records). */
  isLocalReplayMode(): boolean;
  /** The app state as last reported ("active", "background", "inactive"). */
  getAppState(): string;

  // ---- turn fields ----
  getCurrentRequestId(): string | null;
  setCurrentRequestId(requestId: string | null): void;
  /** The request whose replay the engine awaits after "session_recovered", or none. */
  getRecoveryReplayRequestId(): string | null;
  setRecoveryReplayRequestId(requestId: string | null): void;
  getRequestCompletionReceived(): boolean;
  setRequestCompletionReceived(received: boolean): void;
  getUiStageRequestId(): string | null;
  setUiStageRequestId(requestId: string | null): void;
  getToolCallGateRequestId(): string | null;
  setToolCallGateRequestId(requestId: string | null): void;
  /** Envelope id to runtime event type; the engine clears it when a conversation opens. */
  runtimeTypeByMessageId: Map<string, string>;
  /**
   * Requests whose turn has ended (completed, cancelled, failed). A runtime event of such a
   * request no longer reopens the turn. The send path must delete an id when it dispatches it
   * (retries reuse ids); the engine clears the set when a conversation opens.
   */
  endedRequestIds: Set<string>;
  /** The published `activeChatRequestId`. */
  getActiveChatRequestId(): string | null;
  /** Publishes `activeChatRequestId`. */
  setActiveChatRequestId(requestId: string | null): void;
  /** Publishes `error`. */
  setError(text: string | null): void;
  getChatState(): TurnChatState;
  /** Publishes the chat state (and its mirror). */
  setChatState(state: TurnChatState): void;

  // ---- message list and deferred maps ----
  /** The newest list (`latestMessages`). */
  getMessages(): readonly ChatMessage[];
  /** Publishes a new list; it becomes `latestMessages`. */
  setMessages(messages: ChatMessage[]): void;
  getDeferredRuntimePoiMap(): ScopedMap<PoiReferenceMap>;
  setDeferredRuntimePoiMap(value: ScopedMap<PoiReferenceMap>): void;
  getDeferredRuntimeImageMap(): ScopedMap<Record<string, string>>;
  setDeferredRuntimeImageMap(value: ScopedMap<Record<string, string>>): void;

  // ---- typewriter ----
  /** The engine's typewriter (`createStreamingTypewriter`). */
  typewriter: StreamingTypewriter;

  // ---- watchdogs ----
  clearReplayWatchdog(): void;
  /** Re-arms the 90,000 ms log-only stream idle watchdog. */
  armStreamIdleWatchdog(): void;
  clearStreamIdleWatchdog(): void;

  // ---- acknowledgement and user messages ----
  /** Client message id to the request id it was sent under, in insertion order. */
  pendingAckRequestIds: Map<string, string>;
  /** Forgets the client message ids kept for a request id. */
  deleteRequestClientMessageIds(requestId: string): void;
  clearAckTimers(clientMessageId: string): void;
  markUserMessageAcked(clientMessageId: string): void;
  /** Outbox writes; a rejection is ignored by the caller. */
  markOutboxAcked(clientMessageId: string, ackedAt: number): Promise<unknown>;
  markOutboxCompleted(clientMessageId: string): Promise<unknown>;
  markOutboxFailed(clientMessageId: string, reason: string): Promise<unknown>;
  /** Marks the last user message failed with `text` (retry allowed). */
  failLastUserMessage(text: string): void;
  /** Marks one user message failed with `text`. */
  failUserMessage(clientMessageId: string, text: string, options: { canRetry: boolean }): void;
  /** Sets the last user message's error detail; its status stays. */
  setLastUserMessageErrorDetail(text: string): void;
  markRequestTypeaheadProcessed(requestId: string): void;
  markTypeaheadProcessedUpTo(timestamp: number): void;
  /** Each fills the id only where a message, the target or a queued target of that request lacks it. */
  attachTaskId(requestId: string, taskId: string): void;
  attachTraceId(requestId: string, traceId: string): void;
  attachLangfuseSessionId(requestId: string, langfuseSessionId: string): void;
  /** Gives runtime messages (list, target, pending final) their persisted ids. */
  attachPersistedMessageIds(map: Map<string, string>): void;
  /** Client message ids sent or queued under any id of the group, plus those of related intents. */
  getClientMessageIdsForCreditsGroup(group: TurnRequestGroup): string[];
  /** Raises the 5,000 ms service error notice. */
  raiseServiceErrorNotice(): void;
  /** Forgets the applied event ids of a request (de-duplication). */
  forgetRequestEvents(requestId: string): void;
  /** Clears the session's unfinished marker in the message cache. */
  clearUnfinishedMarker(): void;
  /** The diagnostics record (`syncDebug`). */
  getSyncDebug(): Readonly<Record<string, unknown>>;
  /** Replaces the diagnostics record by a copy with the given keys changed. */
  updateSyncDebug(patch: Record<string, unknown>): void;

  // ---- chat id ----
  getResolvedChatId(): string;
  /** Publishes `resolvedChatId`. */
  setResolvedChatId(chatId: string): void;
  isChatIdLookupRunning(): boolean;
  setChatIdLookupRunning(running: boolean): void;
  /** `resolveNuvikChatIdBySessionId`. */
  resolveChatIdBySessionId(sessionId: string): Promise<string | null>;

  // ---- voice input ----
  getCurrentVoiceRequestId(): string | null;
  /** Voice requests ended with "audio_stop". */
  audioCommitRequestIds: Set<string>;
  getAsrRequestId(): string | null;
  setAsrRequestId(requestId: string | null): void;
  /** Makes the record `voiceAudio` and adds it to `voiceAudioHistory`. */
  appendAsrVoiceAudio(record: VoiceAudioRecord): void;
  applyFinalAsrResult(payload: unknown, requestId: string): void;
  finishAsrDebugClientTrace(requestId: string, stage: string, detail?: string): void;
  /** Ends the current recognition: timers cleared, recorder stopped, voice state "idle". */
  endAsrRecognition(): void;

  // ---- neighbouring services ----
  isAuthExpiredError(message: string): boolean;
  handleAuthExpired(source: string): void;
  /** `hydrateMessagePoiReferences`: the same record when nothing changed. */
  hydrateMessagePoiReferences(message: ChatMessage, poiMap: PoiReferenceMap): ChatMessage;
  trackConversationTurnUiStage(stage: Record<string, unknown>): void;
  traceShareSelection(event: string, data: Record<string, unknown>): void;
  /** Console line (prefix included in `line`). */
  log(line: string, data?: Record<string, unknown>): void;
  /** Developer-log line with the tag "会话". */
  devLog(level: 'info' | 'warn' | 'error', line: string, data?: Record<string, unknown>): void;
}

export const REQUEST_FAILED_RETRY_TEXT = '请求失败，请重试';
export const REQUEST_CANCELLED_DETAIL = '请求被取消 (request_cancelled)';
const AUTH_EXPIRED_SOURCE = 'conversation_runtime';

type JsonRecord = Record<string, unknown>;

interface FrameFacts {
  frame: JsonRecord;
  scope: ChatMessageSessionScope;
  requestId: string;
  eventId: string;
  taskId: string;
  traceId: string;
  langfuseSessionId: string;
  eventSeq: number | null;
  replay: boolean;
  payload: unknown;
}

function readFacts(frame: JsonRecord, scope: ChatMessageSessionScope): FrameFacts {
  return {
    frame,
    scope,
    requestId: getWsRequestId(frame),
    eventId: getWsEventId(frame),
    taskId: getWsTaskId(frame),
    traceId: getWsTraceId(frame),
    langfuseSessionId: getWsLangfuseSessionId(frame),
    eventSeq: typeof frame.event_seq === 'number' ? frame.event_seq : null,
    replay: isReplayMessage(frame),
    payload: frame.payload,
  };
}

function ignoreRejection(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A failed outbox write is reconciled by the next history sync.
  }
}

function endIds(group: TurnRequestGroup, requestId: string): string[] {
  if (group.requestIds.length > 0) return [...group.requestIds];
  return requestId ? [requestId] : [];
}

function affectsCurrentRequest(
  ctx: TurnFrameContext,
  facts: FrameFacts,
  group: TurnRequestGroup,
): boolean {
  if (!facts.requestId) return true;
  const current = ctx.getCurrentRequestId();
  return !!current && group.requestIds.includes(current);
}

function droppedAsStaleReplay(ctx: TurnFrameContext, facts: FrameFacts): boolean {
  return facts.replay && !ctx.getRecoveryReplayRequestId();
}

/** The listed message a later record of the same id updates, newest first. */
function listedMessage(ctx: TurnFrameContext, id: unknown): ChatMessage | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const messages = ctx.getMessages();
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index]!.id === id) return messages[index];
  }
  return undefined;
}

function fallbackId(ctx: TurnFrameContext): string {
  const random = Math.floor(ctx.random() * 36 ** 6)
    .toString(36)
    .slice(0, 6);
  return `nuvik_runtime_${ctx.now()}_${random}`;
}

function samePoiEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}

// ---------------------------------------------------------------- runtime events

function applyDeferredPlaces(
  ctx: TurnFrameContext,
  scope: ChatMessageSessionScope,
  message: ChatMessage,
): ChatMessage {
  const incoming = message.runtimeEvent?.poiMap;
  const stored = ctx.getDeferredRuntimePoiMap();
  const storedInScope = isSameChatMessageSessionScope(stored.scope, scope);
  if (incoming) {
    const differs =
      !storedInScope ||
      Object.entries(incoming).some(([key, entry]) => !samePoiEntry(stored.map[key], entry));
    if (differs) {
      const merged = mergePoiReferenceMaps(storedInScope ? stored.map : undefined, incoming) ?? {};
      ctx.setDeferredRuntimePoiMap({ scope, map: merged });
      if (ctx.isCurrentSessionScope(scope)) {
        const list = ctx.getMessages();
        let changed = false;
        const next = list.map((entry) => {
          if (!isSameChatMessageSessionScope(entry.originSessionScope, scope)) return entry;
          const hydrated = ctx.hydrateMessagePoiReferences(entry, merged);
          if (hydrated !== entry) changed = true;
          return hydrated;
        });
        if (changed) ctx.setMessages(next);
      }
    }
  }
  const current = ctx.getDeferredRuntimePoiMap();
  if (isSameChatMessageSessionScope(current.scope, scope)) {
    return ctx.hydrateMessagePoiReferences(message, current.map);
  }
  return message;
}

function keepDeferredImages(
  ctx: TurnFrameContext,
  scope: ChatMessageSessionScope,
  message: ChatMessage,
): void {
  const images = message.runtimeEvent?.imageMap;
  if (!images || !ctx.isCurrentSessionScope(scope)) return;
  const stored = ctx.getDeferredRuntimeImageMap();
  const map = isSameChatMessageSessionScope(stored.scope, scope)
    ? { ...stored.map, ...images }
    : { ...images };
  ctx.setDeferredRuntimeImageMap({ scope, map });
}

function handleFailedRuntimeEvent(ctx: TurnFrameContext, facts: FrameFacts): void {
  ctx.setToolCallGateRequestId(null);
  const failure = normalizeRuntimeFailedMessage(extractRuntimeFailedMessage(facts.payload));
  if (ctx.isAuthExpiredError(failure)) {
    ctx.handleAuthExpired(AUTH_EXPIRED_SOURCE);
    return;
  }
  ctx.raiseServiceErrorNotice();
  const voiceRequestId = ctx.getCurrentVoiceRequestId();
  if (facts.requestId && voiceRequestId === facts.requestId) {
    ctx.endAsrRecognition();
    ctx.setError(SERVICE_ERROR_PUBLIC_MESSAGE);
    ctx.setChatState('idle');
    return;
  }
  ctx.setError(SERVICE_ERROR_PUBLIC_MESSAGE);
  ctx.failLastUserMessage(SERVICE_ERROR_PUBLIC_MESSAGE);
  ctx.typewriter.finalizeStreamingTurn('error');
  const current = ctx.getCurrentRequestId();
  if (current) ctx.endedRequestIds.add(current);
  if (facts.requestId) ctx.endedRequestIds.add(facts.requestId);
  ctx.setCurrentRequestId(null);
  // The composer shows stop while a request is active: a failed turn must free it.
  ctx.setActiveChatRequestId(null);
  ctx.setChatState('idle');
}

function handleRuntimeEvent(ctx: TurnFrameContext, facts: FrameFacts): void {
  const payload = facts.payload;
  if (!isRecord(payload)) return;
  if (droppedAsStaleReplay(ctx, facts)) return;
  // A late event of a request whose turn already ended must not reopen it.
  if (facts.requestId && ctx.endedRequestIds.has(facts.requestId)) {
    ctx.log('[Nuvik] 忽略已结束请求的 runtime 事件:', {
      requestId: facts.requestId,
      eventId: facts.eventId || null,
    });
    return;
  }
  ctx.clearReplayWatchdog();
  ctx.armStreamIdleWatchdog();

  const now = ctx.now();
  const implicit = getImplicitAckClientMessageIds({
    pending: ctx.pendingAckRequestIds,
    requestId: facts.requestId,
    replay: facts.replay,
  });
  for (const clientMessageId of implicit) {
    ctx.clearAckTimers(clientMessageId);
    ctx.pendingAckRequestIds.delete(clientMessageId);
    ctx.markUserMessageAcked(clientMessageId);
    ignoreRejection(() => ctx.markOutboxAcked(clientMessageId, now));
    if (ctx.getSyncDebug().currentClientMessageId === clientMessageId) {
      ctx.updateSyncDebug({ ackStatus: 'acked', ackedAt: now });
    }
  }

  if (facts.replay && facts.requestId && facts.requestId === ctx.getRecoveryReplayRequestId()) {
    ctx.setError(null);
  }

  if (payload.status === 'failed') {
    handleFailedRuntimeEvent(ctx, facts);
    return;
  }

  if (facts.requestId) {
    ctx.setCurrentRequestId(facts.requestId);
    ctx.setActiveChatRequestId(facts.requestId);
  }
  ctx.setRequestCompletionReceived(false);
  const current = ctx.getCurrentRequestId();
  if (current) {
    const thinking =
      payload.object === 'response' &&
      (payload.status === 'created' || payload.status === 'in_progress');
    ctx.typewriter.scheduleRequestCompletionFallback(
      current,
      thinking ? { initialDelayMs: REQUEST_THINKING_FALLBACK_MS } : {},
    );
  } else {
    ctx.typewriter.clearRequestCompletionFallback();
  }

  const target = ctx.typewriter.getStreamingTarget();
  const envelopeId = getRuntimeMessageEnvelopeId(payload);
  const envelopeType = envelopeId ? getRuntimeEnvelopeType(payload) : undefined;
  if (envelopeId && envelopeType) ctx.runtimeTypeByMessageId.set(envelopeId, envelopeType);

  const chunkTarget = getRuntimeChunkTargetMessageId(payload);
  const previousMessage = target && target.id === chunkTarget ? target : undefined;
  const ids = {
    requestId: facts.requestId,
    eventId: facts.eventId,
    taskId: facts.taskId,
    traceId: facts.traceId,
    langfuseSessionId: facts.langfuseSessionId,
  };
  let message: ChatMessage | undefined = buildRuntimeContentChunkMessage(payload, {
    ...ids,
    timestamp: now,
    previousMessage,
    runtimeTypeByMessageId: ctx.runtimeTypeByMessageId,
  });
  if (!message) {
    message = mapNuvikRuntimeEventMessage(payload, {
      ...ids,
      fallbackId: fallbackId(ctx),
      timestamp: now,
      previousMessage: target && target.id === payload.id ? target : listedMessage(ctx, payload.id),
    });
  }
  if (!message) return;
  message = withOriginSessionScope(message, facts.scope);
  message = applyDeferredPlaces(ctx, facts.scope, message);

  if (
    shouldDeferUnnamedToolCallDisplay(message) ||
    shouldDeferPluginCallOutputDisplay(payload, message)
  ) {
    keepDeferredImages(ctx, facts.scope, message);
    return;
  }

  const type = message.runtimeEvent?.type;
  if (!facts.replay && message.role !== 'user' && type !== 'heartbeat') {
    ctx.markRequestTypeaheadProcessed(facts.requestId);
    ctx.markTypeaheadProcessedUpTo(ctx.typewriter.resolveIntakeTimestamp(message));
  }

  const metadata = payload.metadata;
  ctx.log('[MsgId诊断]', {
    object: payload.object ?? null,
    id: payload.id ?? null,
    msgId: message.msgId ?? null,
    role: message.role ?? null,
    type: type ?? null,
    metadataMsgId: isRecord(metadata) && metadata.msg_id !== undefined ? metadata.msg_id : null,
    status: payload.status ?? null,
  });
  if (
    payload.object === 'message' &&
    payload.role === 'assistant' &&
    typeof payload.status === 'string' &&
    payload.type !== 'text'
  ) {
    ctx.log('[Nuvik] runtime 消息包诊断:', {
      requestId: facts.requestId || null,
      eventId: facts.eventId || null,
      traceId: facts.traceId || null,
      eventSeq: facts.eventSeq,
      replay: facts.replay,
      messageId: message.id,
      messageType: type ?? null,
      status: payload.status,
      contentLength: message.content.length,
    });
  }

  ctx.typewriter.acceptRuntimeMessage(message, payload, facts.replay);
}

// ---------------------------------------------------------------- request ends

function settleUserMessages(
  ctx: TurnFrameContext,
  facts: FrameFacts,
  group: TurnRequestGroup,
  frameType: 'request_completed' | 'request_cancelled',
): void {
  if (!facts.requestId) return;
  const awaiting = new Set(
    ctx
      .getRuntimeCreditsIntentsForGroup(group)
      .filter((intent) => ctx.isAwaitingAdmissionStatus(intent.status))
      .map((intent) => intent.clientMessageId),
  );
  for (const clientMessageId of ctx.getClientMessageIdsForCreditsGroup(group)) {
    if (awaiting.has(clientMessageId)) {
      ctx.devLog('error', `${frameType} 缺少 turn_accepted，保留待恢复快照`, {
        requestId: facts.requestId,
        clientMessageId,
      });
      continue;
    }
    ctx.clearAckTimers(clientMessageId);
    ctx.pendingAckRequestIds.delete(clientMessageId);
    ctx.markUserMessageAcked(clientMessageId);
    ignoreRejection(() => ctx.markOutboxCompleted(clientMessageId));
  }
  if (awaiting.size === 0) {
    for (const id of group.requestIds) ctx.deleteRequestClientMessageIds(id);
  }
}

function clearTurnTimers(ctx: TurnFrameContext): void {
  ctx.typewriter.clearRequestCompletionFallback();
  ctx.clearReplayWatchdog();
  ctx.clearStreamIdleWatchdog();
}

function clearGateFor(ctx: TurnFrameContext, affects: boolean, group: TurnRequestGroup): void {
  const gate = ctx.getToolCallGateRequestId();
  if (affects || (gate && group.requestIds.includes(gate))) ctx.setToolCallGateRequestId(null);
}

function clearAwaitedReplay(ctx: TurnFrameContext, group: TurnRequestGroup): void {
  const awaited = ctx.getRecoveryReplayRequestId();
  if (awaited && group.requestIds.includes(awaited)) ctx.setRecoveryReplayRequestId(null);
}

function markEnded(ctx: TurnFrameContext, ids: readonly string[]): void {
  for (const id of ids) ctx.endedRequestIds.add(id);
}

function lookUpChatId(ctx: TurnFrameContext, scope: ChatMessageSessionScope): void {
  if (ctx.getResolvedChatId() || ctx.isLocalReplayMode() || ctx.isChatIdLookupRunning()) return;
  ctx.setChatIdLookupRunning(true);
  let lookup: Promise<string | null>;
  try {
    lookup = ctx.resolveChatIdBySessionId(ctx.getSessionId());
  } catch {
    ctx.setChatIdLookupRunning(false);
    return;
  }
  lookup
    .then((chatId) => {
      if (!ctx.isCurrentSessionScope(scope)) return;
      if (chatId && !ctx.getResolvedChatId()) {
        ctx.setResolvedChatId(chatId);
        ctx.updateSyncDebug({ resolvedChatIdFromRequestCompleted: chatId });
      }
    })
    .catch(() => undefined)
    .finally(() => {
      if (ctx.isCurrentSessionScope(scope)) ctx.setChatIdLookupRunning(false);
    });
}

function handleRequestCompleted(ctx: TurnFrameContext, facts: FrameFacts): void {
  if (droppedAsStaleReplay(ctx, facts)) return;
  const R = facts.requestId;
  if (!R || R === ctx.getCurrentRequestId()) clearTurnTimers(ctx);
  if (R && ctx.audioCommitRequestIds.has(R)) {
    ctx.audioCommitRequestIds.delete(R);
    const record = buildVoiceAudioMetaFromAsrPayload(facts.payload, R);
    if (record && ctx.getAsrRequestId() === R) ctx.appendAsrVoiceAudio(record);
    return;
  }
  if (R && R === ctx.getCurrentVoiceRequestId()) {
    ctx.applyFinalAsrResult(facts.payload, R);
    return;
  }
  const typewriter = ctx.typewriter;
  const target = typewriter.getStreamingTarget();
  const pending = typewriter.getPendingFinalizedMessage();
  ctx.log('[Nuvik] 请求完成，准备收尾流式消息:', {
    requestId: R || null,
    traceId: facts.traceId || null,
    eventId: facts.eventId || null,
    eventSeq: facts.eventSeq,
    streamingMessageId: target?.id ?? null,
    streamingContentLength: target?.content.length ?? 0,
    pendingFinalizedMessageId: pending?.id ?? null,
    pendingFinalizedContentLength: pending?.content.length ?? 0,
  });
  const group = ctx.resolveRequestGroup(facts.frame);
  const affects = affectsCurrentRequest(ctx, facts, group);
  clearGateFor(ctx, affects, group);
  if (affects) clearTurnTimers(ctx);
  const ids = endIds(group, R);
  for (const id of ids) {
    if (facts.taskId) ctx.attachTaskId(id, facts.taskId);
    if (facts.traceId) ctx.attachTraceId(id, facts.traceId);
    if (facts.langfuseSessionId) ctx.attachLangfuseSessionId(id, facts.langfuseSessionId);
  }
  const entries = Array.isArray(facts.frame.persisted_messages)
    ? facts.frame.persisted_messages
    : null;
  const sessionId = ctx.getSessionId();
  ctx.traceShareSelection('mapping.request_completed', {
    sessionId,
    requestId: R || null,
    entryCount: entries ? entries.length : 0,
  });
  entries?.forEach((entry: unknown, index) => {
    const record = isRecord(entry) ? entry : {};
    ctx.traceShareSelection('mapping.entry', {
      sessionId,
      requestId: R || null,
      index,
      msgId: typeof record.msg_id === 'string' ? record.msg_id : null,
      runtimeIds: Array.isArray(record.runtime_ids)
        ? record.runtime_ids.filter((id): id is string => typeof id === 'string')
        : [],
    });
  });
  const persisted = buildPersistedMessageIdMap(facts.frame);
  if (persisted.size > 0) ctx.attachPersistedMessageIds(persisted);
  lookUpChatId(ctx, facts.scope);
  clearAwaitedReplay(ctx, group);
  settleUserMessages(ctx, facts, group, 'request_completed');
  // Ended whether or not it is the running turn: its late events must not reopen it.
  markEnded(ctx, ids);
  if (affects) {
    const turnRequestId = ctx.getCurrentRequestId() || R || ids[0] || '';
    const current = typewriter.getStreamingTarget();
    const displayedLength = typewriter.getDisplayedContent().length;
    const typewritten = shouldBufferStreamingMessage(current);
    if (turnRequestId) {
      ctx.setUiStageRequestId(turnRequestId);
      const stage: Record<string, unknown> = {
        stage: 'request_completed_received',
        client_request_id: turnRequestId,
        conversation_session_id: sessionId,
        app_state: ctx.getAppState(),
        chat_state: ctx.getChatState(),
        expected_typewriter_completion:
          !!current && typewritten && displayedLength < current.content.length,
        reconciliation_path: !current
          ? 'no_streaming_message'
          : typewritten
            ? 'typewriter_or_fade'
            : 'immediate',
        streaming_target_length: current?.content.length ?? 0,
        streaming_displayed_length: displayedLength,
        queued_streaming_target_count: 0,
      };
      const chatId = ctx.getResolvedChatId();
      if (chatId) stage.conversation_id = chatId;
      if (facts.taskId) stage.task_id = facts.taskId;
      if (facts.traceId) stage.trace_id = facts.traceId;
      if (current?.id) stage.message_id = current.id;
      if (current?.msgId) stage.persisted_message_id = current.msgId;
      ctx.trackConversationTurnUiStage(stage);
    }
    ctx.setRequestCompletionReceived(true);
    ctx.setActiveChatRequestId(null);
    typewriter.finalizeStreamingTurn();
    ctx.clearUnfinishedMarker();
  }
  for (const id of ids) ctx.forgetRequestEvents(id);
}

function handleRequestCancelled(ctx: TurnFrameContext, facts: FrameFacts): void {
  if (droppedAsStaleReplay(ctx, facts)) return;
  const R = facts.requestId;
  if (!R || R === ctx.getCurrentRequestId()) clearTurnTimers(ctx);
  if (R && ctx.audioCommitRequestIds.has(R)) {
    ctx.audioCommitRequestIds.delete(R);
    if (ctx.getAsrRequestId() === R) ctx.setAsrRequestId(null);
    return;
  }
  if (R && R === ctx.getCurrentVoiceRequestId()) {
    ctx.finishAsrDebugClientTrace(R, 'request_cancelled_received');
    const partial =
      isRecord(facts.payload) && typeof facts.payload.text === 'string' ? facts.payload.text : '';
    ctx.log('[Nuvik] ASR 请求被取消，尝试用当前转写结果兜底发送:', {
      requestId: R,
      partialTextLength: partial.length,
    });
    ctx.applyFinalAsrResult(facts.payload, R);
    return;
  }
  const group = ctx.resolveRequestGroup(facts.frame);
  // Cancelling another request leaves the running turn's published request alone.
  const active = ctx.getActiveChatRequestId();
  if (!R || (active !== null && group.requestIds.includes(active))) {
    ctx.setActiveChatRequestId(null);
  }
  const affects = affectsCurrentRequest(ctx, facts, group);
  clearGateFor(ctx, affects, group);
  if (affects) clearTurnTimers(ctx);
  clearAwaitedReplay(ctx, group);
  settleUserMessages(ctx, facts, group, 'request_cancelled');
  const ids = endIds(group, R);
  if (affects) {
    // The answer to the user's own stop: the stop already said why the reply ended.
    const stoppedHere = ids.some((id) => ctx.endedRequestIds.has(id));
    if (!stoppedHere) ctx.setLastUserMessageErrorDetail(REQUEST_CANCELLED_DETAIL);
    ctx.setRequestCompletionReceived(true);
    ctx.typewriter.finalizeStreamingTurn('completed', { immediate: true });
  }
  markEnded(ctx, ids);
  for (const id of ids) ctx.forgetRequestEvents(id);
}

function handleRequestError(ctx: TurnFrameContext, facts: FrameFacts): void {
  const R = facts.requestId;
  const group = ctx.resolveRequestGroup(facts.frame);
  const affects = affectsCurrentRequest(ctx, facts, group);
  const gate = ctx.getToolCallGateRequestId();
  const clearGate = !R || affects || (!!gate && group.requestIds.includes(gate));
  if (affects) clearTurnTimers(ctx);
  const payload = isRecord(facts.payload) ? facts.payload : {};
  const failure =
    typeof payload.message === 'string' && payload.message ? payload.message : DEFAULT_FAILURE_TEXT;
  if (ctx.isAuthExpiredError(failure)) {
    ctx.handleAuthExpired(AUTH_EXPIRED_SOURCE);
    return;
  }
  if (R && ctx.audioCommitRequestIds.has(R)) {
    ctx.audioCommitRequestIds.delete(R);
    if (ctx.getAsrRequestId() === R) ctx.setAsrRequestId(null);
    ctx.devLog('warn', 'Audio Commit 降级 Stop 收尾失败', { requestId: R, message: failure });
    return;
  }
  if (R && R === ctx.getCurrentVoiceRequestId()) {
    const code =
      payload.code !== undefined && payload.code !== null ? String(payload.code) : 'unknown';
    ctx.finishAsrDebugClientTrace(R, 'request_error_received', `code=${code}`);
    ctx.endAsrRecognition();
    ctx.raiseServiceErrorNotice();
    ctx.setError(SERVICE_ERROR_PUBLIC_MESSAGE);
    ctx.setChatState('idle');
    return;
  }
  const creditError = ctx.normalizeStructuredCreditRequestError(facts.payload, {
    requestId: R,
    canonicalRequestId: group.canonicalRequestId,
    relatedRequestIds: group.relatedRequestIds,
  });
  if (creditError) {
    const rejection = { ...creditError, kind: 'PRE_ACCEPT_CREDIT_REJECTION' };
    const outcome = ctx.rejectCreditsAdmission(group, rejection);
    ctx.devLog(
      'warn',
      '会话请求被 Credit 拒绝',
      ctx.buildCreditsRequestRejectionDebugInfo({
        sessionId: ctx.getSessionId(),
        requestId: R,
        traceId: facts.traceId,
        rejection,
        affectsCurrentRequest: affects,
        handledPreAcceptRejection: outcome.handledPreAcceptRejection,
        hasAcceptedExecution: outcome.hasAcceptedExecution,
      }),
    );
    if (outcome.handledPreAcceptRejection && !outcome.hasAcceptedExecution) {
      if (clearGate) ctx.setToolCallGateRequestId(null);
      if (R) ctx.forgetRequestEvents(R);
      return;
    }
  }
  if (clearGate) ctx.setToolCallGateRequestId(null);
  clearAwaitedReplay(ctx, group);
  if (R) {
    for (const clientMessageId of ctx.getClientMessageIdsForCreditsGroup(group)) {
      ctx.clearAckTimers(clientMessageId);
      ctx.pendingAckRequestIds.delete(clientMessageId);
      ctx.failUserMessage(clientMessageId, REQUEST_FAILED_RETRY_TEXT, { canRetry: true });
      ignoreRejection(() => ctx.markOutboxFailed(clientMessageId, 'request_error'));
    }
    for (const id of group.requestIds) ctx.deleteRequestClientMessageIds(id);
  }
  markEnded(ctx, endIds(group, R));
  if (!affects) {
    for (const id of group.requestIds) ctx.forgetRequestEvents(id);
    return;
  }
  ctx.raiseServiceErrorNotice();
  ctx.setError(SERVICE_ERROR_PUBLIC_MESSAGE);
  ctx.failLastUserMessage(SERVICE_ERROR_PUBLIC_MESSAGE);
  ctx.setRequestCompletionReceived(true);
  ctx.typewriter.finalizeStreamingTurn('error');
  for (const id of group.requestIds) ctx.forgetRequestEvents(id);
  ctx.setCurrentRequestId(null);
  ctx.setActiveChatRequestId(null);
  ctx.setChatState('idle');
}

/**
 * Applies one turn frame ("runtime_event", "request_completed", "request_cancelled",
 * "request_error") after the dispatch's entry steps. `scope` is the session scope the socket
 * delivered it under (the current one when omitted).
 */
export function handleTurnFrame(
  frame: unknown,
  ctx: TurnFrameContext,
  scope: ChatMessageSessionScope = ctx.getSessionScope(),
): void {
  if (!isRecord(frame)) return;
  const facts = readFacts(frame, scope);
  switch (frame.type) {
    case 'runtime_event':
      handleRuntimeEvent(ctx, facts);
      return;
    case 'request_completed':
      handleRequestCompleted(ctx, facts);
      return;
    case 'request_cancelled':
      handleRequestCancelled(ctx, facts);
      return;
    case 'request_error':
      handleRequestError(ctx, facts);
      return;
    default:
      return;
  }
}
