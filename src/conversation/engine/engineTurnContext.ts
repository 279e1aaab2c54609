/*
 * Connects turn-frame handling and the typewriter to one engine and its dependencies.
 * createEngineTurns builds the streaming parts once, then assembles a context from small groups of
 * members and a sink through which frames enter. A frame goes from the sink to handleTurnFrame,
 * which reads and changes the engine through that context. Engine fields are reached through
 * accessors at call time, while some maps and sets are shared by reference. The list updates and
 * the typewriter refer to each other, so the order in which they are built matters.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { CreditsPendingIntent } from '@/conversation/data/creditsPendingIntents';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';

import type { ResolvedEngineDeps } from './engineDefaults';
import { formatDevLogLine } from './engineSupport';
import type { ChatState } from './engineTransitions';
import type { ConversationChatState, TurnFrameSink } from './engineTypes';
import { createMessageListUpdates, type MessageListUpdates } from './messageListUpdates';
import type { RequestEventLedger } from './requestEventLedger';
import { createStreamingTypewriter, type StreamingTypewriter } from './streamingTypewriter';
import { createThinkingTranslator, type ThinkingTranslator } from './thinkingTranslation';
import {
  handleTurnFrame,
  type TurnFrameContext,
  type TurnRequestGroup,
  type VoiceAudioRecord,
} from './turnFrames';
import { failUserMessage, markUserMessageAcked as markAckedInList } from './userMessageMarks';

/** The published fields the turn frames and the typewriter change. */
export type TurnStatePatch = Partial<
  Pick<
    ConversationChatState,
    | 'activeChatRequestId'
    | 'error'
    | 'deferredRuntimePoiMap'
    | 'deferredRuntimeImageMap'
    | 'resolvedChatId'
    | 'streamingMessage'
    | 'streamingContent'
  >
>;

/** The engine as the turn streaming sees it: its live fields and small operations. */
export interface TurnEngineHost {
  /**
   * These mutable fields are read and written through closures, so the typewriter and the frame
   * context see the same current value. Copying one into the context at build time would freeze
   * it.
   */
  currentRequestId: string | null;
  recoveryReplayRequestId: string | null;
  requestCompletionReceived: boolean;
  uiStageRequestId: string | null;
  toolCallGateRequestId: string | null;
  lastUserMessageId: string | null;
  /**
   * The context keeps a direct reference to this map, to endedRequestIds and to
   * pendingAckRequestIds. Empty them in place: with a new instance on the engine, the context
   * would go on using the old one.
   */
  readonly runtimeTypeByMessageId: Map<string, string>;
  readonly endedRequestIds: Set<string>;
  readonly pendingAckRequestIds: Map<string, string>;
  /**
   * Keyed by request id, with the client message ids sent under that request as the value. The
   * typeahead marking below finds its user messages through it.
   */
  readonly requestClientMessageIds: Map<string, Set<string>>;
  readonly seenRequestEvents: RequestEventLedger;
  getState(): ConversationChatState;
  publishTurnState(patch: TurnStatePatch): void;
  getSessionScope(): ChatMessageSessionScope;
  isCurrentSessionScope(scope: ChatMessageSessionScope): boolean;
  getSessionId(): string;
  isLocalReplayMode(): boolean;
  getAppState(): string;
  getChatState(): ChatState;
  setChatState(state: ChatState): void;
  getMessages(): readonly ChatMessage[];
  setMessages(messages: ChatMessage[]): void;
  /** Writes the list to the message cache at once (filtered and compacted for persistence). */
  cacheMessagesNow(messages: readonly ChatMessage[]): void;
  clearReplayWatchdog(): void;
  armStreamIdleWatchdog(): void;
  clearStreamIdleWatchdog(): void;
  clearAckTimers(clientMessageId: string): void;
  getClientMessageIdsForRequest(requestId: string): string[];
  markOutboxAcked(clientMessageId: string, ack: { ackedAt?: number }): Promise<unknown>;
  markOutboxCompleted(clientMessageId: string): Promise<unknown>;
  markOutboxFailed(clientMessageId: string, reason: string): Promise<unknown>;
  failLastUserMessage(detail: string): void;
  setLastUserMessageErrorDetail(detail: string): void;
  raiseServiceErrorNotice(): void;
  clearUnfinishedMarker(): void;
  clearBackgroundRecovery(): void;
  getSyncDebug(): Readonly<Record<string, unknown>>;
  updateSyncDebug(patch: Record<string, unknown>): void;
  /** The in-memory credit intents (loaded at open, kept by the admission bookkeeping). */
  getCreditsIntents(): Iterable<CreditsPendingIntent>;
}

/** The streaming parts the engine owns; the send path reaches them through the engine. */
export interface EngineTurns {
  typewriter: StreamingTypewriter;
  listUpdates: MessageListUpdates;
  translator: ThinkingTranslator;
  context: TurnFrameContext;
  /** The engine's default turn sink. */
  sink: TurnFrameSink;
}

/**
 * Fallback for when the credits dependency brings no check of its own. ACCEPTED and REJECTED are
 * absent because admission has then been decided.
 */
const AWAITING_ADMISSION = new Set(['RECEIVING', 'RECEIVED', 'QUEUED']);
/**
 * Intents in these states contribute their client message ids to a credits group; an intent with
 * another status is passed over.
 */
const ADMISSION_STATUSES = new Set(['RECEIVING', 'RECEIVED', 'QUEUED', 'ACCEPTED', 'REJECTED']);

/**
 * Returns the trimmed text, or an empty string for a missing, blank or non-string value, so
 * callers can chain fallbacks with ||.
 */
function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The frame's request group (`request_id`, `canonical_request_id`, `related_request_ids`). */
export function readFrameRequestGroup(frame: Record<string, unknown>): TurnRequestGroup {
  // A payload that is null, an array or a primitive counts as empty, so the reads below need no
  // further checks.
  const payload =
    typeof frame.payload === 'object' && frame.payload !== null && !Array.isArray(frame.payload)
      ? (frame.payload as Record<string, unknown>)
      : {};
  // The frame's own field wins over the payload's. A blank top-level value falls through, so
  // request_id "  " with a payload request_id "r1" reads as "r1".
  const read = (key: string) => textField(frame, key) || textField(payload, key);
  // The first array found is taken whole and the two are not merged. An empty array on the frame
  // therefore hides a filled one in the payload.
  const relatedSource = Array.isArray(frame.related_request_ids)
    ? frame.related_request_ids
    : Array.isArray(payload.related_request_ids)
      ? payload.related_request_ids
      : [];
  const related = relatedSource
    .filter((id): id is string => typeof id === 'string' && id.trim() !== '')
    .map((id) => id.trim());
  const requestId = read('request_id');
  const canonical = read('canonical_request_id') || requestId;
  // The canonical id comes first and duplicates go. With canonical "A", request "B" and related
  // ["A", "C"], requestIds is ["A", "B", "C"], while relatedRequestIds stays ["A", "C"]. A frame
  // without ids gives an empty list and a canonical id of "".
  const ids = [...new Set([canonical, requestId, ...related].filter((id) => id !== ''))];
  return { canonicalRequestId: canonical, requestIds: ids, relatedRequestIds: related };
}

/**
 * One shared id is enough to match. Blank ids are skipped, so an intent without a canonical id
 * does not match on that gap.
 */
function intentInGroup(intent: CreditsPendingIntent, group: TurnRequestGroup): boolean {
  const ids = [intent.requestId, intent.canonicalRequestId ?? '', ...intent.relatedRequestIds];
  return ids.some((id) => id !== '' && group.requestIds.includes(id));
}

/**
 * Accepts either identifier, so a user message is found by its client message id or by its own id.
 */
function isUserWithId(message: ChatMessage, id: string): boolean {
  return message.role === 'user' && (message.clientMessageId === id || message.id === id);
}

/**
 * Change is detected by object identity: an update must return the same object when it has nothing
 * to do and a new one otherwise. Mutating a message in place would go unnoticed, and null tells
 * the caller that there is nothing to publish.
 */
function mapChanged(
  list: readonly ChatMessage[],
  update: (message: ChatMessage) => ChatMessage,
): ChatMessage[] | null {
  let changed = false;
  const next = list.map((message) => {
    const updated = update(message);
    if (updated !== message) changed = true;
    return updated;
  });
  return changed ? next : null;
}

/** A user message's typeahead turn has been processed (it is acknowledged too). */
export function withTypeaheadProcessed(message: ChatMessage): ChatMessage {
  if (!message.typeaheadStatus) return message;
  // Returning the same object keeps repeated calls from publishing the list again. A message that
  // is processed but still queued goes on, so that its status can be settled below.
  if (message.typeaheadStatus === 'processed' && message.status !== 'queued') return message;
  const next: ChatMessage = { ...message, typeaheadStatus: 'processed', clientAckStatus: 'acked' };
  // Just the queued status is moved on. A message with status "queued" ends as "completed", while
  // another status survives the copy above unchanged.
  if (message.status === 'queued') next.status = 'completed';
  return next;
}

type TrackedField = 'taskId' | 'traceId' | 'langfuseSessionId';

function fillField(
  message: ChatMessage,
  requestId: string,
  field: TrackedField,
  value: string,
): ChatMessage {
  // Fills a gap and does not replace a value: the first non-empty id stays. The message's request
  // id is trimmed before the comparison, and the caller has already trimmed the other side.
  if ((message.requestId ?? '').trim() !== requestId || message[field]) return message;
  return { ...message, [field]: value };
}

/** Whether the chat id lookup runs; the context and the sink's reset share it. */
interface ChatIdLookupFlag {
  /**
   * An object rather than a bare boolean, so that a reset made by the sink is seen by the context.
   */
  running: boolean;
}

/**
 * Each member group is checked against this with satisfies, which keeps its exact inferred type.
 * The spread in createTurnContext can then be checked for completeness; annotating a group as
 * ContextPart would make its members optional and break that.
 */
type ContextPart = Partial<TurnFrameContext>;

/**
 * Takes a getter for the list updates because they are created after the typewriter and need it
 * themselves. The getter must not be called until createEngineTurns has assigned them.
 */
function createTurnTypewriter(
  engine: TurnEngineHost,
  deps: ResolvedEngineDeps,
  getListUpdates: () => MessageListUpdates,
): StreamingTypewriter {
  const { logger } = deps;
  return createStreamingTypewriter({
    clock: deps.clock,
    // Read on each call, so changed chat settings apply without rebuilding the typewriter.
    getSettings: () => deps.getChatSettings(),
    // Message and text go out in one patch, so the published state does not pair a new message
    // with old text. A null message publishes an empty string.
    publishStreamingMessage: (message) =>
      engine.publishTurnState({
        streamingMessage: message,
        streamingContent: message?.content ?? '',
      }),
    upsertMessage: (message) =>
      getListUpdates().upsertChatMessage(message, { preserveRealtimeOrder: true }),
    getCurrentRequestId: () => engine.currentRequestId,
    setCurrentRequestId: (requestId) => {
      engine.currentRequestId = requestId;
    },
    getRequestCompletionReceived: () => engine.requestCompletionReceived,
    getUiStageRequestId: () => engine.uiStageRequestId,
    setRecoveryReplayRequestId: (requestId) => {
      engine.recoveryReplayRequestId = requestId;
    },
    forgetRequestEvents: (requestId) => engine.seenRequestEvents.forget(requestId),
    clearBackgroundRecovery: () => engine.clearBackgroundRecovery(),
    getChatState: () => engine.getChatState(),
    setChatState: (state) => engine.setChatState(state),
    trackTurnUiStage: (stage) => deps.trackTurnUiStage(stage),
    getSessionId: () => engine.getSessionId(),
    getResolvedChatId: () => engine.getState().resolvedChatId,
    getAppState: () => engine.getAppState(),
    log: (line, data) => logger.log(line, data),
    warn: (line, data) => logger.warn(line, data),
  });
}

function createTurnListUpdates(
  engine: TurnEngineHost,
  deps: ResolvedEngineDeps,
  typewriter: StreamingTypewriter,
): MessageListUpdates {
  return createMessageListUpdates({
    getMessages: () => engine.getMessages(),
    setMessages: (messages) => engine.setMessages(messages),
    getSessionScope: () => engine.getSessionScope(),
    isCurrentSessionScope: (scope) => engine.isCurrentSessionScope(scope),
    // The published state calls the field poiMap and the list updates expect map, so the pair is
    // renamed here. The scope travels with it to show which session the references belong to.
    getDeferredRuntimePoiMap: () => {
      const stored = engine.getState().deferredRuntimePoiMap;
      return { scope: stored.scope, map: stored.poiMap as PoiReferenceMap };
    },
    hydrateMessagePoiReferences: (message, map) => deps.hydrateMessagePoiReferences(message, map),
    // Messages the typewriter still holds get the same patch, otherwise its copy would lag behind
    // the list.
    patchStreamingMessages: (patch) => typewriter.patchStreamingMessages(patch),
    ...(deps.mergeHistoryStructuredMap
      ? { mergeHistoryStructuredMap: deps.mergeHistoryStructuredMap }
      : {}),
  });
}

/**
 * A translation can reach a message in the list, in the cache or still in the typewriter, so the
 * translator is given access to all three.
 */
function createTurnTranslator(
  engine: TurnEngineHost,
  deps: ResolvedEngineDeps,
  typewriter: StreamingTypewriter,
): ThinkingTranslator {
  return createThinkingTranslator({
    clock: deps.clock,
    fetchTranslation: (text) => deps.fetchThinkingTranslation(text),
    getMessages: () => engine.getMessages(),
    setMessages: (messages) => engine.setMessages(messages),
    cacheMessages: (messages) => engine.cacheMessagesNow(messages),
    patchStreamingMessages: (patch) => typewriter.patchStreamingMessages(patch),
    isLocalReplayMode: () => engine.isLocalReplayMode(),
  });
}

/** Applies `update` to the engine's list, publishing only when a message changed. */
function updateEngineList(
  engine: TurnEngineHost,
  update: (message: ChatMessage) => ChatMessage,
): void {
  const next = mapChanged(engine.getMessages(), update);
  if (next) engine.setMessages(next);
}

/**
 * Applies one patch to both the engine's list and the typewriter's messages, since a message of
 * the request may be in either place. Blank ids or values are ignored, so a frame that lacks one
 * cannot write an empty field.
 */
function attachTrackedField(
  engine: TurnEngineHost,
  typewriter: StreamingTypewriter,
  field: TrackedField,
  rawRequestId: string,
  rawValue: string,
): void {
  const requestId = rawRequestId.trim();
  const value = rawValue.trim();
  if (!requestId || !value) return;
  const patch = (message: ChatMessage) => fillField(message, requestId, field, value);
  updateEngineList(engine, patch);
  typewriter.patchStreamingMessages(patch);
}

/**
 * Gives messages their persisted id, looked up by their runtime id. Unlike the tracked fields, an
 * existing msgId is replaced when the map names a different one: "p1" becomes "p2" if the map says
 * so.
 */
function attachPersistedMessageIds(
  engine: TurnEngineHost,
  deps: ResolvedEngineDeps,
  typewriter: StreamingTypewriter,
  map: Map<string, string>,
): void {
  if (map.size === 0) return;
  const sessionId = engine.getSessionId();
  const patch = (message: ChatMessage): ChatMessage => {
    // An empty string stands for "no mapping", and such a message keeps the msgId it has.
    const mapped = map.get(message.id) ?? '';
    const changed = mapped !== '' && mapped !== message.msgId;
    // Traced before the decision to copy, so messages without a mapping or with an unchanged id
    // are recorded as well, with changed set to false.
    deps.traceShareSelection('mapping.message_before_after', {
      sessionId,
      requestId: message.requestId ?? null,
      runtimeId: message.id,
      runtimeType: message.runtimeEvent?.type ?? null,
      callId: message.runtimeEvent?.callId ?? null,
      parentCallId: message.runtimeEvent?.subagentParentCallId ?? null,
      subagentId: message.runtimeEvent?.subagentId ?? null,
      beforeMsgId: message.msgId ?? null,
      mappedMsgId: mapped || null,
      afterMsgId: mapped || message.msgId || null,
      changed,
    });
    return changed ? { ...message, msgId: mapped } : message;
  };
  const next = mapChanged(engine.getMessages(), patch);
  if (next) {
    engine.setMessages(next);
    // Writes the new list to the cache as soon as it is set, and skips the write when no message
    // in the list changed.
    engine.cacheMessagesNow(next);
  }
  typewriter.patchStreamingMessages(patch);
}

function sessionMembers(engine: TurnEngineHost, deps: ResolvedEngineDeps) {
  return {
    now: () => deps.clock.now(),
    random: () => deps.random(),
    getSessionScope: () => engine.getSessionScope(),
    isCurrentSessionScope: (scope) => engine.isCurrentSessionScope(scope),
    getSessionId: () => engine.getSessionId(),
    isLocalReplayMode: () => engine.isLocalReplayMode(),
    getAppState: () => engine.getAppState(),
  } satisfies ContextPart;
}

/**
 * Exposes the engine's turn fields as getter and setter pairs. Most write straight to the engine
 * object, whereas the active chat request id and the error belong to the published state and go
 * through publishTurnState.
 */
function turnFieldMembers(engine: TurnEngineHost) {
  return {
    getCurrentRequestId: () => engine.currentRequestId,
    setCurrentRequestId: (requestId) => {
      engine.currentRequestId = requestId;
    },
    getRecoveryReplayRequestId: () => engine.recoveryReplayRequestId,
    setRecoveryReplayRequestId: (requestId) => {
      engine.recoveryReplayRequestId = requestId;
    },
    getRequestCompletionReceived: () => engine.requestCompletionReceived,
    setRequestCompletionReceived: (received) => {
      engine.requestCompletionReceived = received;
    },
    getUiStageRequestId: () => engine.uiStageRequestId,
    setUiStageRequestId: (requestId) => {
      engine.uiStageRequestId = requestId;
    },
    getToolCallGateRequestId: () => engine.toolCallGateRequestId,
    setToolCallGateRequestId: (requestId) => {
      engine.toolCallGateRequestId = requestId;
    },
    runtimeTypeByMessageId: engine.runtimeTypeByMessageId,
    endedRequestIds: engine.endedRequestIds,
    getActiveChatRequestId: () => engine.getState().activeChatRequestId,
    setActiveChatRequestId: (requestId) =>
      engine.publishTurnState({ activeChatRequestId: requestId }),
    setError: (text) => engine.publishTurnState({ error: text }),
    getChatState: () => engine.getChatState(),
    setChatState: (state) => engine.setChatState(state),
  } satisfies ContextPart;
}

function messageListMembers(engine: TurnEngineHost) {
  return {
    getMessages: () => engine.getMessages(),
    setMessages: (messages) => engine.setMessages(messages),
    getDeferredRuntimePoiMap: () => {
      const stored = engine.getState().deferredRuntimePoiMap;
      return { scope: stored.scope, map: stored.poiMap as PoiReferenceMap };
    },
    setDeferredRuntimePoiMap: (value) =>
      engine.publishTurnState({ deferredRuntimePoiMap: { scope: value.scope, poiMap: value.map } }),
    getDeferredRuntimeImageMap: () => {
      const stored = engine.getState().deferredRuntimeImageMap;
      return { scope: stored.scope, map: stored.imageMap };
    },
    // Scope and map are published together as one value; the map is renamed to imageMap on the way
    // in and back to map in the getter above.
    setDeferredRuntimeImageMap: (value) =>
      engine.publishTurnState({
        deferredRuntimeImageMap: { scope: value.scope, imageMap: value.map },
      }),
  } satisfies ContextPart;
}

function watchdogMembers(engine: TurnEngineHost) {
  return {
    clearReplayWatchdog: () => engine.clearReplayWatchdog(),
    armStreamIdleWatchdog: () => engine.armStreamIdleWatchdog(),
    clearStreamIdleWatchdog: () => engine.clearStreamIdleWatchdog(),
  } satisfies ContextPart;
}

function acknowledgementMembers(engine: TurnEngineHost) {
  return {
    pendingAckRequestIds: engine.pendingAckRequestIds,
    // Drops the link from a request to its client messages. After this,
    // markRequestTypeaheadProcessed finds no messages for that request and does nothing.
    deleteRequestClientMessageIds: (requestId) => {
      engine.requestClientMessageIds.delete(requestId);
    },
    clearAckTimers: (clientMessageId) => engine.clearAckTimers(clientMessageId),
    // The helper receives a copy because the engine hands out its list as read-only. The result is
    // set without a check for changes, unlike the updates that go through updateEngineList.
    markUserMessageAcked: (clientMessageId) =>
      engine.setMessages(markAckedInList(engine.getMessages().slice(), clientMessageId)),
    markOutboxAcked: (clientMessageId, ackedAt) =>
      engine.markOutboxAcked(clientMessageId, { ackedAt }),
    markOutboxCompleted: (clientMessageId) => engine.markOutboxCompleted(clientMessageId),
    markOutboxFailed: (clientMessageId, reason) => engine.markOutboxFailed(clientMessageId, reason),
    failLastUserMessage: (text) => engine.failLastUserMessage(text),
    failUserMessage: (clientMessageId, text) =>
      engine.setMessages(failUserMessage(engine.getMessages().slice(), clientMessageId, text)),
    setLastUserMessageErrorDetail: (text) => engine.setLastUserMessageErrorDetail(text),
  } satisfies ContextPart;
}

/**
 * Groups the members that fill in or mark existing messages. All of them go through a change
 * check, so a repeated frame does not publish the list again.
 */
function messageFillMembers(
  engine: TurnEngineHost,
  deps: ResolvedEngineDeps,
  typewriter: StreamingTypewriter,
) {
  return {
    markRequestTypeaheadProcessed: (rawRequestId) => {
      const requestId = rawRequestId.trim();
      if (!requestId) return;
      // An unknown request gives an empty array, and the list is then not walked at all.
      const ids = [...(engine.requestClientMessageIds.get(requestId) ?? [])];
      if (ids.length === 0) return;
      updateEngineList(engine, (message) =>
        ids.some((id) => isUserWithId(message, id)) ? withTypeaheadProcessed(message) : message,
      );
    },
    // The limit is inclusive: with a timestamp of 200, waiting user messages stamped 150 and 200
    // are marked and one stamped 201 is not. Messages without a typeahead status are left alone.
    markTypeaheadProcessedUpTo: (timestamp) =>
      updateEngineList(engine, (message) =>
        message.role === 'user' &&
        message.typeaheadStatus &&
        message.typeaheadStatus !== 'processed' &&
        message.timestamp <= timestamp
          ? withTypeaheadProcessed(message)
          : message,
      ),
    attachTaskId: (requestId, taskId) =>
      attachTrackedField(engine, typewriter, 'taskId', requestId, taskId),
    attachTraceId: (requestId, traceId) =>
      attachTrackedField(engine, typewriter, 'traceId', requestId, traceId),
    attachLangfuseSessionId: (requestId, id) =>
      attachTrackedField(engine, typewriter, 'langfuseSessionId', requestId, id),
    attachPersistedMessageIds: (map) => attachPersistedMessageIds(engine, deps, typewriter, map),
  } satisfies ContextPart;
}

function bookkeepingMembers(engine: TurnEngineHost) {
  return {
    // Joins two sources: the ids the engine knows for each request of the group, and those
    // recorded on matching credit intents. The set removes repeats, so "c1" found in both is
    // returned once, ahead of ids found just in the intents.
    getClientMessageIdsForCreditsGroup: (group) => {
      const ids = new Set<string>();
      for (const requestId of group.requestIds)
        for (const id of engine.getClientMessageIdsForRequest(requestId)) ids.add(id);
      for (const intent of engine.getCreditsIntents())
        if (ADMISSION_STATUSES.has(intent.status) && intentInGroup(intent, group))
          for (const id of intent.clientMessageIds) ids.add(id);
      return [...ids];
    },
    raiseServiceErrorNotice: () => engine.raiseServiceErrorNotice(),
    forgetRequestEvents: (requestId) => engine.seenRequestEvents.forget(requestId),
    clearUnfinishedMarker: () => engine.clearUnfinishedMarker(),
    getSyncDebug: () => engine.getSyncDebug(),
    updateSyncDebug: (patch) => engine.updateSyncDebug(patch),
  } satisfies ContextPart;
}

/**
 * Each credits function is optional. Where one is missing, the member falls back to an answer
 * worked out here or to a neutral result, so frame handling needs no checks of its own.
 */
function creditsMembers(engine: TurnEngineHost, deps: ResolvedEngineDeps) {
  const credits = deps.turnCredits;
  return {
    resolveRequestGroup: (frame) =>
      credits.resolveRequestGroup
        ? credits.resolveRequestGroup(frame)
        : readFrameRequestGroup(frame),
    // The fallback gives one entry per client message, not per intent: a QUEUED intent with
    // messages "c1" and "c2" yields two entries with that status. Repeats across intents are kept.
    getRuntimeCreditsIntentsForGroup: (group) => {
      if (credits.getRuntimeCreditsIntentsForGroup)
        return credits.getRuntimeCreditsIntentsForGroup(group);
      const intents: { clientMessageId: string; status: string }[] = [];
      for (const intent of engine.getCreditsIntents())
        if (intentInGroup(intent, group))
          for (const clientMessageId of intent.clientMessageIds)
            intents.push({ clientMessageId, status: intent.status });
      return intents;
    },
    isAwaitingAdmissionStatus: (status) =>
      credits.isAwaitingAdmissionStatus
        ? credits.isAwaitingAdmissionStatus(status)
        : AWAITING_ADMISSION.has(status),
    // Without the admission module no refusal is recognised: it ends as an ordinary request error,
    // which is also what admission answers when no intent of the group exists.
    normalizeStructuredCreditRequestError: (payload, ids) =>
      credits.normalizeStructuredCreditRequestError?.(payload, ids) ?? null,
    // Without a handler both flags are false, which reports that the rejection was not dealt with
    // and that no accepted execution is known.
    rejectCreditsAdmission: (group, rejection) =>
      credits.rejectCreditsAdmission?.(group, rejection) ?? {
        handledPreAcceptRejection: false,
        hasAcceptedExecution: false,
      },
    // Falls back to the unmodified info, so the debug details still get through.
    buildCreditsRequestRejectionDebugInfo: (info) =>
      credits.buildCreditsRequestRejectionDebugInfo?.(info) ?? info,
  } satisfies ContextPart;
}

/**
 * The lookup flag is held outside the context because the sink must also be able to reset it when
 * a session opens.
 */
function chatIdMembers(engine: TurnEngineHost, deps: ResolvedEngineDeps, lookup: ChatIdLookupFlag) {
  return {
    getResolvedChatId: () => engine.getState().resolvedChatId,
    setResolvedChatId: (chatId) => engine.publishTurnState({ resolvedChatId: chatId }),
    isChatIdLookupRunning: () => lookup.running,
    setChatIdLookupRunning: (running) => {
      lookup.running = running;
    },
    resolveChatIdBySessionId: (sessionId) => deps.resolveChatIdBySessionId(sessionId),
  } satisfies ContextPart;
}

/**
 * Voice support is optional: missing getters answer null and missing actions do nothing. The
 * functions are looked up on each call, but the set of audio commit ids is picked when the context
 * is built, so the voice side must keep using the same instance.
 */
function voiceMembers(deps: ResolvedEngineDeps) {
  const voice = deps.voice;
  return {
    getCurrentVoiceRequestId: () => voice.getCurrentVoiceRequestId?.() ?? null,
    audioCommitRequestIds: voice.audioCommitRequestIds ?? new Set<string>(),
    getAsrRequestId: () => voice.getAsrRequestId?.() ?? null,
    setAsrRequestId: (requestId) => voice.setAsrRequestId?.(requestId),
    appendAsrVoiceAudio: (record: VoiceAudioRecord) => voice.appendAsrVoiceAudio?.(record),
    applyFinalAsrResult: (payload, requestId) => voice.applyFinalAsrResult?.(payload, requestId),
    finishAsrDebugClientTrace: (requestId, stage, detail) =>
      voice.finishAsrDebugClientTrace?.(requestId, stage, detail),
    endAsrRecognition: () => voice.endAsrRecognition?.(),
  } satisfies ContextPart;
}

function serviceMembers(deps: ResolvedEngineDeps) {
  const { logger } = deps;
  return {
    isAuthExpiredError: (message) => deps.isAuthExpiredError(null, message),
    handleAuthExpired: (source) => {
      // Nothing waits for the sign-out handling. Its rejection is swallowed here so that it does
      // not surface as an unhandled promise rejection.
      void Promise.resolve(deps.handleAuthExpired(undefined, { source })).catch(() => undefined);
    },
    hydrateMessagePoiReferences: (message, map) => deps.hydrateMessagePoiReferences(message, map),
    trackConversationTurnUiStage: (stage) => deps.trackTurnUiStage(stage),
    traceShareSelection: (event, data) => deps.traceShareSelection(event, data),
    log: (line, data) => logger.log(line, data),
    // The details are folded into the line as text because this logger call takes a line and a
    // level. The level comes first in the context's signature and last in the logger's.
    devLog: (level, line, data) => logger.dev(formatDevLogLine(line, data), level),
  } satisfies ContextPart;
}

function createTurnContext(
  engine: TurnEngineHost,
  deps: ResolvedEngineDeps,
  typewriter: StreamingTypewriter,
  lookup: ChatIdLookupFlag,
): TurnFrameContext {
  // Member names must stay distinct across the groups, as a later spread silently replaces an
  // earlier member of the same name. The declared return type makes a required member left out of
  // all groups a compile error.
  return {
    ...sessionMembers(engine, deps),
    ...turnFieldMembers(engine),
    ...messageListMembers(engine),
    typewriter,
    ...watchdogMembers(engine),
    ...acknowledgementMembers(engine),
    ...messageFillMembers(engine, deps, typewriter),
    ...bookkeepingMembers(engine),
    ...creditsMembers(engine, deps),
    ...chatIdMembers(engine, deps, lookup),
    ...voiceMembers(deps),
    ...serviceMembers(deps),
  };
}

/**
 * The narrow surface the engine uses to drive a turn. Most calls pass straight to the typewriter,
 * and frames go to handleTurnFrame with the one shared context.
 */
function createTurnSink(
  engine: TurnEngineHost,
  typewriter: StreamingTypewriter,
  context: TurnFrameContext,
  lookup: ChatIdLookupFlag,
): TurnFrameSink {
  return {
    handle: (frame, scope) => handleTurnFrame(frame, context, scope),
    getStreamingMessage: () => typewriter.getStreamingMessage(),
    finalizeStreamingTurn: (status, options) => typewriter.finalizeStreamingTurn(status, options),
    resetStreamingState: () => typewriter.resetStreamingState(),
    // Clears what a previous session could leave behind: a finalization still pending, the ended
    // request ids and the lookup flag. A flag left at true would make the context report a lookup
    // as still running.
    prepareForOpen: () => {
      typewriter.clearPendingFinalization();
      // Emptied in place because the frame context holds this same set.
      engine.endedRequestIds.clear();
      lookup.running = false;
    },
    resetTypewriter: () => typewriter.cancelAllTimers(),
    handleStreamingRenderComplete: (messageId) =>
      typewriter.handleStreamingRenderComplete(messageId),
  };
}

/**
 * Builds the typewriter, the list updates and the thinking translator of one engine, and the
 * turn frame context over the engine's live fields.
 */
export function createEngineTurns(engine: TurnEngineHost, deps: ResolvedEngineDeps): EngineTurns {
  // One flag per engine, passed to both the context and the sink. Separate objects would let a
  // reset miss the value that the frames read.
  const lookup: ChatIdLookupFlag = { running: false };
  // The typewriter upserts through the list updates, which patch the typewriter's messages.
  const typewriter = createTurnTypewriter(engine, deps, () => listUpdates);
  // Needs the finished typewriter, and completes the getter passed to it above. The translator and
  // the context follow because they take the typewriter too.
  const listUpdates = createTurnListUpdates(engine, deps, typewriter);
  const translator = createTurnTranslator(engine, deps, typewriter);
  const context = createTurnContext(engine, deps, typewriter, lookup);
  const sink = createTurnSink(engine, typewriter, context, lookup);
  return { typewriter, listUpdates, translator, context, sink };
}
