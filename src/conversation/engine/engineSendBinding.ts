/*
 * Connects the functions for sending, credit admission, retries and history to one engine through
 * a context object of small getters and setters. The deps must exist before the engine does, so
 * they are closures that look the context up when called, and `attach` fills it in later. Incoming
 * calls run from the engine through the deps into those functions, which then read and change the
 * engine through the context. The closures also share the keys of background results already shown
 * and the unresolved outbox entries, which a history sync collects and the next last-turn
 * judgement uses up. A binding keeps this state for one engine, so engines must not share one.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import {
  fetchNuvikChatDetail,
  fetchNuvikSessionDetail,
  resolveNuvikChatIdBySessionId,
} from '@/conversation/data/chatApi';
import { messageCache } from '@/conversation/data/messageCache';
import type { OutboxEntry } from '@/conversation/data/outboxCache';
import { getCachedConversationTypeaheadEnabled } from '@/services/clientConfigReads';
import { getCurrentScreenContext } from '@/services/observability/observabilityContext';
import {
  getObservabilityUser,
  trackClientP1Event,
  trackUserMessageSubmitted,
} from '@/services/observability';

import { reconcileCreditAdmissionHydration } from './admissionHydration';
import {
  acceptCreditsFromEvidence,
  consumeCreditAcceptedReceipt,
  consumeCreditRecoveryDraft,
  dismissCreditAdmissionNotice,
  handleAdmissionAck,
  rejectCreditsAdmission,
  rememberHydratedIntentGroups,
  resetAdmissionForOpen,
  resolveCreditsGroup,
} from './creditAdmission';
import {
  buildCreditsRequestRejectionDebugInfo,
  filterCreditAdmissionMessagesForPersistence,
  normalizeStructuredCreditRequestError,
  type StructuredCreditRequestError,
} from './creditAdmissionRules';
import { getRuntimeCreditsIntentsForGroup, isAwaitingAdmissionStatus } from './creditRequestGroups';
import { ConversationEngine } from './conversationEngine';
import {
  createConversationSendDispatchGate,
  type ConversationSendDispatchGate,
} from './dispatchGate';
import { engineHooks } from './engineHooks';
import { systemClock, type EngineClock } from './engineTiming';
import type {
  ConversationChatActions,
  ConversationChatOptions,
  ConversationChatState,
  ConversationEngineDeps,
  HistoryDetail,
  LastTurnVerdictKind,
} from './engineTypes';
import { reconcileServerMessagesWithOutbox } from './historyReconciliation';
import {
  applyLastTurnJudgement,
  syncConversationHistory,
  type HistoryDetailRecord,
  type HistorySyncContext,
} from './historySync';
import {
  createOutcomesLoader,
  handleBackgroundTaskDone,
  readOutcomeUpdate,
} from './outcomesAndBackgroundTasks';
import { buildReasoningPlaceholderMessage } from './runtimeChunkMessages';
import { createSendBookkeeping, defaultSendStores, type SendStores } from './sendContext';
import { isLocalReplayIdentity } from './replayIdentity';
import { dispatchConversationMessage, type ConversationSendOptions } from './sendPath';
import { retryCreditAdmissionNotice, retryMessage } from './turnRetries';
import type { TurnRequestGroup } from './turnFrames';

/**
 * Binds the send path, the credit admission, the retries and the history sync to one
 * conversation engine: `deps` go into the engine's constructor, `attach` hands them the engine.
 */
export interface EngineSendBindingOptions {
  /**
   * Every option has a fallback: the system clock, the default send stores, the REST fetchers, the
   * cached typeahead setting, Math.random and the console. Without `compactForCache` messages stay
   * as they are.
   */
  clock?: EngineClock;
  stores?: SendStores;
  fetchChatDetail?: (chatId: string) => Promise<HistoryDetailRecord>;
  fetchSessionDetail?: (sessionId: string) => Promise<HistoryDetailRecord>;
  resolveChatIdBySessionId?: (sessionId: string) => Promise<string | null>;
  isTypeaheadEnabled?: () => boolean;
  compactForCache?: (messages: ChatMessage[]) => ChatMessage[];
  random?: () => number;
  logger?: {
    log(line: string, data?: Record<string, unknown>): void;
    warn(line: string, data?: Record<string, unknown>): void;
  };
}

/**
 * `deps` is picked from the engine's own dependency type, so it can be spread into the constructor
 * and a renamed seam fails at compile time.
 */
export interface EngineSendBinding {
  deps: Pick<
    ConversationEngineDeps,
    | 'sends'
    | 'turnCredits'
    | 'reconcileHydration'
    | 'filterForPersistence'
    | 'history'
    | 'onOtherFrame'
  >;
  /**
   * Call it once, after the engine exists and before it sends or syncs. A second call would point
   * the deps at a new context with an empty book.
   */
  attach(engine: ConversationEngine): HistorySyncContext;
  /** Handle actions the engine does not route to the seams yet. */
  actions: {
    retryCreditAdmissionNotice(
      noticeId: number | string,
    ): ReturnType<typeof retryCreditAdmissionNotice>;
    consumeCreditRecoveryDraft(requestId: string): void;
  };
}

/**
 * Converts the turn frames' group into the form the credit functions take, where a missing
 * canonical id is null. The id list is copied, so a callee that changes it does not alter the
 * caller's group.
 */
const toGroup = (group: TurnRequestGroup) => ({
  canonicalRequestId: group.canonicalRequestId || null,
  requestIds: [...group.requestIds],
});

export function createEngineSendBinding(options: EngineSendBindingOptions = {}): EngineSendBinding {
  // Null until `attach` runs. Deps that cannot work without it go through `need()` and throw,
  // while those with a harmless answer test it themselves.
  let ctx: HistorySyncContext | null = null;
  let sideChannels:
    ((frame: Record<string, unknown>, scope: ChatMessageSessionScope) => void) | null = null;
  // Background results already shown; each opening from the local records starts afresh, so a
  // result repeated after a reopen replaces its message again.
  const shownBackgroundTaskKeys = new Set<string>();
  // Outbox entries the latest sync read as unresolved, less those its history turned out to
  // contain. The judgement empties the list.
  let lastUnresolved: OutboxEntry[] = [];
  // Throws instead of returning null, so that a wrong order of construction and attachment shows
  // at the first call and no send is silently lost.
  const need = (): HistorySyncContext => {
    if (!ctx) throw new Error('send path used before the engine was attached');
    return ctx;
  };
  const compact = options.compactForCache ?? ((messages: ChatMessage[]) => messages);
  const logger = options.logger ?? {
    log: (line: string, data?: Record<string, unknown>) =>
      data ? console.log(line, data) : console.log(line),
    warn: (line: string, data?: Record<string, unknown>) =>
      data ? console.warn(line, data) : console.warn(line),
  };

  // Judges the last turn with the entries left by the preceding sync and then drops them, so a
  // judgement without a new sync does not count old entries again. If a sync leaves entry b, the
  // first judgement sees [b] and the next one sees []. The active request is passed as null, so
  // the verdict rests on the server's latest request, the messages and these entries.
  const judgeWithStash = (input: {
    latestRequestId: string | null;
    latestRequestStatus: string | null;
    messages: readonly ChatMessage[];
    source?: string;
  }): LastTurnVerdictKind => {
    const verdict = applyLastTurnJudgement(
      need(),
      {
        activeRequestId: null,
        latestRequestId: input.latestRequestId,
        latestRequestStatus: input.latestRequestStatus,
        source: input.source ?? 'unknown',
      },
      lastUnresolved,
    );
    lastUnresolved = [];
    return verdict.kind;
  };

  const deps: EngineSendBinding['deps'] = {
    sends: {
      dispatchConversationMessage: ({ blocks, options: sendOptions }) =>
        dispatchConversationMessage(need(), blocks, sendOptions as ConversationSendOptions),
      retryMessage: (message) => retryMessage(need(), message),
      handleAck: (action, frame) => handleAdmissionAck(need(), action, frame),
      // Evidence may arrive before there is a context. Nothing can be accepted then, so the answer
      // is false and not an error.
      acceptFromEvidence: (frame) => (ctx ? acceptCreditsFromEvidence(ctx, frame) : false),
      // The shown keys are cleared even without a context, because they belong to the binding. The
      // admission reset does the rest, and the retry marks are emptied here, as a mark left from
      // the previous opening would outlive its notice.
      resetForOpen: () => {
        shownBackgroundTaskKeys.clear();
        if (!ctx) return;
        resetAdmissionForOpen(ctx);
        ctx.book.retryingNoticeIds.clear();
      },
    },
    turnCredits: {
      // Each id field is looked up on the frame first and in its payload second, independently of
      // the others. A frame with request_id r1 whose payload has request_id r2 and
      // canonical_request_id c1 is resolved with r1 and c1. Only null or undefined falls through
      // to the payload.
      resolveRequestGroup: (frame) => {
        const group = resolveCreditsGroup(need(), {
          requestId:
            frame.request_id ?? (frame.payload as Record<string, unknown> | undefined)?.request_id,
          canonicalRequestId:
            frame.canonical_request_id ??
            (frame.payload as Record<string, unknown> | undefined)?.canonical_request_id,
          relatedRequestIds:
            frame.related_request_ids ??
            (frame.payload as Record<string, unknown> | undefined)?.related_request_ids,
        });
        // `requestIds` keeps the canonical id and `relatedRequestIds` leaves it out: canonical c1
        // with ids [c1, r1] gives related [r1]. Without a canonical id, nothing is filtered out.
        return {
          canonicalRequestId: group.canonicalRequestId ?? '',
          requestIds: group.requestIds,
          relatedRequestIds: group.requestIds.filter((id) => id !== group.canonicalRequestId),
        };
      },
      // Flattens intents to one entry per client message. An intent covering m1 and m2 becomes two
      // entries with the same status, so the caller can look a message up without knowing about
      // intents.
      getRuntimeCreditsIntentsForGroup: (group) =>
        getRuntimeCreditsIntentsForGroup(need().creditsIntents.values(), toGroup(group)).flatMap(
          (intent) =>
            intent.clientMessageIds.map((clientMessageId) => ({
              clientMessageId,
              status: intent.status,
            })),
        ),
      isAwaitingAdmissionStatus: (status) => isAwaitingAdmissionStatus(status),
      normalizeStructuredCreditRequestError: (payload, ids) =>
        normalizeStructuredCreditRequestError(payload, ids) as unknown as Record<
          string,
          unknown
        > | null,
      // The cast checks nothing at run time. The caller must already know that the rejection is of
      // the kind PRE_ACCEPT_CREDIT_REJECTION.
      rejectCreditsAdmission: (group, rejection) =>
        rejectCreditsAdmission(
          need(),
          toGroup(group),
          rejection as unknown as StructuredCreditRequestError & {
            kind: 'PRE_ACCEPT_CREDIT_REJECTION';
          },
        ),
      buildCreditsRequestRejectionDebugInfo: (info) =>
        buildCreditsRequestRejectionDebugInfo(
          info as unknown as Parameters<typeof buildCreditsRequestRejectionDebugInfo>[0],
        ),
    },
    // Unlike the other hydration inputs, the intents change name on the way in. Groups are
    // remembered from the reconciled intents and not from the input, so what is recorded matches
    // what the engine is given back.
    reconcileHydration: (input) => {
      const c = need();
      const result = reconcileCreditAdmissionHydration({
        owner: input.owner,
        cachedMessages: input.cachedMessages,
        outboxEntries: input.outboxEntries,
        pendingIntents: input.intents,
      });
      rememberHydratedIntentGroups(c, result.pendingIntents);
      return {
        ...result,
        syntheticIntents: result.syntheticIntents as unknown as Record<string, unknown>[],
      };
    },
    // Frames that arrive before `attach` has set the handler are dropped.
    onOtherFrame: (frame, scope) => sideChannels?.(frame, scope),
    // Without a context there are no intents to filter by, so the messages pass through unchanged.
    filterForPersistence: (messages) =>
      ctx
        ? filterCreditAdmissionMessagesForPersistence(messages, ctx.creditsIntents.values())
        : messages,
    history: {
      // Runs the sync with a store wrapper that notes the unresolved outbox entries on their way
      // through, then reduces the result to the fields the engine needs. The engine is expected to
      // judge the last turn afterwards, with the entries that remain.
      syncConversationHistory: async (syncOptions) => {
        const c = need();
        const realStores = c.stores;
        // The judgement that follows a sync reads the unresolved entries this sync saw.
        c.stores = {
          ...realStores,
          // The sync receives exactly what the real store returned. Noting the list here spares a
          // second read, which could see a different outbox from the one the history was merged
          // with.
          getUnresolvedOutbox: async (owner, lease) => {
            const entries = await realStores.getUnresolvedOutbox(owner, lease);
            lastUnresolved = entries;
            return entries;
          },
        };
        try {
          const detail = await syncConversationHistory(c, syncOptions);
          // Without a detail there is no history to compare with, so the noted entries stay
          // unfiltered.
          if (!detail) return null;
          // Entries this history resolved are delivered; only the others are judged.
          const resolved = new Set(
            reconcileServerMessagesWithOutbox(detail.messages, lastUnresolved).resolvedClientIds,
          );
          // With entries a and b unresolved and a found in the history, only b is left. Keeping a
          // would make a delivered message look as if it were still waiting.
          lastUnresolved = lastUnresolved.filter((entry) => !resolved.has(entry.clientMessageId));
          // The status comes from a loosely typed record, so anything but a string becomes null.
          const result: HistoryDetail = {
            messages: detail.messages,
            latestRequestId: detail.latestRequestId,
            latestRequestStatus:
              typeof detail.latestRequestStatus === 'string' ? detail.latestRequestStatus : null,
          };
          return result;
        } finally {
          // Runs on success, on the early null and on an error alike. If the wrapper stayed in
          // place, unrelated outbox reads would overwrite the entries meant for the judgement.
          c.stores = realStores;
        }
      },
      judgeLastTurn: judgeWithStash,
    },
  };

  // Builds the context, makes it visible to the deps, then installs the side-channel handler and
  // the handle's actions. The context reads the engine at call time, so a changed session, owner
  // or option is seen without attaching again.
  const attach = (engine: ConversationEngine): HistorySyncContext => {
    // These maps belong to the engine and are shared by reference, so changes made by the
    // admission functions are visible to it at once.
    const queues = engine.getAdmissionQueues();
    const clock = options.clock ?? systemClock;
    const book = createSendBookkeeping();
    let gate: ConversationSendDispatchGate = createConversationSendDispatchGate();
    let gateKey: string | null = null;
    // Looked up on each use and not kept, so the context does not hold on to a typewriter the
    // engine may have replaced.
    const typewriter = () => engine.streaming.typewriter;
    const publish = (patch: Partial<ConversationChatState>) => engine.publishSendState(patch);
    // Names the cache record to write to, or null when nothing may be written: without a signed-in
    // owner, or during a local replay, whose messages must not mix with real ones.
    const cacheOwner = () => {
      const owner = engine.getOwnerUserId();
      return owner && !engine.isLocalReplayMode()
        ? { ownerUserId: owner, sessionId: engine.getSessionId() }
        : null;
    };
    const context: HistorySyncContext = {
      clock,
      random: options.random ?? Math.random,
      stores: options.stores ?? defaultSendStores,
      book,
      getSessionScope: () => engine.getSessionScope(),
      isCurrentSessionScope: (scope) => engine.isCurrentSessionScope(scope),
      getSessionId: () => engine.getSessionId(),
      getIdentityKey: () => engine.getIdentityKey(),
      getIdentityGeneration: () => engine.getIdentityGeneration(),
      isMounted: () => engine.isMounted(),
      getOwnerUserId: () => engine.getOwnerUserId(),
      getConversationLocalLease: () => engine.getConversationLocalLease(),
      // Replaces the gate on the first request under a different identity key, so a send still
      // held in one conversation cannot block another. Asking under keys A, A, B, A gives three
      // gates: the second call reuses the first, and the return to A starts a new one.
      getSendGate: () => {
        if (gateKey !== engine.getIdentityKey()) {
          gateKey = engine.getIdentityKey();
          gate = createConversationSendDispatchGate();
        }
        return gate;
      },
      getChannel: () => engine.getOptions().channel,
      getEntryPoint: () => engine.getOptions().entryPoint,
      getResolvedChatId: () => engine.getState().resolvedChatId,
      // Either test is enough: the script is a local replay identity by itself, or the engine is
      // in replay mode and the hook declares that script read-only.
      isReadOnlyReplay: () =>
        isLocalReplayIdentity(engine.getOptions().mockScript) ||
        (engine.isLocalReplayMode() &&
          engineHooks().isReadOnlyReplay(engine.getOptions().mockScript)),
      isLocalReplaySocket: () => engine.isLocalReplayMode(),
      shouldAutoAcceptReplayCredits: () =>
        engineHooks().shouldAutoAcceptReplayCredits(engine.getOptions().mockScript),
      getCurrentRequestId: () => engine.currentRequestId,
      setCurrentRequestId: (id) => {
        engine.currentRequestId = id;
      },
      getChatState: () => engine.getChatState(),
      setChatState: (state) => engine.setChatState(state),
      setActiveChatRequestId: (id) => engine.publishTurnState({ activeChatRequestId: id }),
      setUiStageRequestId: (id) => {
        engine.uiStageRequestId = id;
      },
      getRequestCompletionReceived: () => engine.requestCompletionReceived,
      setRequestCompletionReceived: (value) => {
        engine.requestCompletionReceived = value;
      },
      setRecoveryReplayRequestId: (id) => {
        engine.recoveryReplayRequestId = id;
      },
      clearRequestCompletionFallback: () => typewriter().clearRequestCompletionFallback(),
      clearBackgroundRecovery: () => engine.clearBackgroundRecovery(),
      resetStreaming: () => typewriter().resetStreamingState(),
      getStreamingMessage: () => typewriter().getStreamingMessage(),
      showReasoningPlaceholder: (requestId, scope) =>
        typewriter().showReasoningPlaceholder({
          ...buildReasoningPlaceholderMessage(requestId, clock.now()),
          originSessionScope: scope,
        }),
      // An id left in this set would still count as ended, so it has to come out before the same
      // request can run again.
      forgetEndedRequest: (id) => {
        engine.endedRequestIds.delete(id);
      },
      clearReplayWatchdog: () => engine.clearReplayWatchdog(),
      clearStreamIdleWatchdog: () => engine.clearStreamIdleWatchdog(),
      armStreamIdleWatchdog: () => engine.armStreamIdleWatchdog(),
      clearUnfinishedMarker: () => engine.clearUnfinishedMarker(),
      showToast: (text) => publish({ toastMessage: text }),
      setError: (text) => engine.publishTurnState({ error: text }),
      clearServiceErrorNotice: () => publish({ serviceErrorNotice: null }),
      getMessages: () => engine.getMessages(),
      setMessages: (messages) => engine.setMessages(messages),
      upsertUserMessage: (message) =>
        engine.streaming.listUpdates.upsertChatMessage(message, { preserveRealtimeOrder: true }),
      writeMessagesToCache: (messages) => engine.cacheMessagesNow(messages),
      // Writes in the background and ignores a failure, so a broken cache cannot stop a send. The
      // lease is taken at the time of the call.
      appendMessageToCache: (message) => {
        const owner = cacheOwner();
        if (!owner) return;
        // The session scope is meaningful only to the running engine, so it is stripped before the
        // message is stored.
        const { originSessionScope: _scope, ...stored } = message;
        void messageCache
          .appendMessage(owner, stored, engine.getMessageCacheLease())
          .catch(() => undefined);
      },
      pendingAckRequestIds: engine.pendingAckRequestIds,
      requestClientMessageIds: engine.requestClientMessageIds,
      registerAckTimers: (id, handles) => engine.registerAckTimers(id, handles),
      clearAckTimers: (id) => engine.clearAckTimers(id),
      getSyncDebug: () => engine.getSyncDebug(),
      updateSyncDebug: (patch) => engine.updateSyncDebug(patch),
      creditsIntents: queues.creditsIntents,
      acceptancePendingUserMessages: queues.acceptancePendingUserMessages,
      getWorldAskRequestId: () => worldAskRequestId,
      setWorldAskRequestId: (id) => {
        worldAskRequestId = id;
      },
      setLastUserMessageId: (id) => {
        engine.lastUserMessageId = id;
      },
      getRecoveryDrafts: () => engine.getState().creditRecoveryDrafts,
      publishAdmission: (patch) => publish(patch),
      prepareHiddenContextBlocks: () => engine.getOptions().prepareHiddenContextBlocks?.() ?? null,
      notifyMessageDispatched: (info) =>
        engine.getOptions().onMessageDispatchedRef?.current?.(info),
      sendFrame: (frame) => engine.sendFrame(frame),
      // The socket object itself serves as the token, so comparing two tokens tells whether the
      // connection is still the same one.
      getSocketToken: () => engine.socket,
      // Uses the same flag as a list loaded from the cache, so the messages count as not yet
      // confirmed by the server.
      markListUnconfirmed: () => publish({ loadedFromCache: true }),
      isTypeaheadEnabled: options.isTypeaheadEnabled ?? getCachedConversationTypeaheadEnabled,
      getPendingWorldAsk: (sessionId) => engineHooks().getPendingWorldAsk(sessionId),
      clearPendingWorldAsk: (sessionId) => engineHooks().clearPendingWorldAsk(sessionId),
      getScreenContext: () => getCurrentScreenContext(),
      getMapArtifactContext: () =>
        engineHooks().getMapArtifactContext(engine.getSessionId(), engine.getMessages()),
      recordMapV2Request: (record) => engineHooks().recordMapV2Request(record),
      // The event id is derived from the client message id, so reporting the same message twice
      // carries the same id: cm-1 gives submitted_cm-1 both times.
      trackUserMessageSubmitted: (properties) =>
        trackUserMessageSubmitted(properties as Parameters<typeof trackUserMessageSubmitted>[0], {
          eventId: `submitted_${String(properties.message_id)}`,
        }),
      // User and time come from the caller, who took them when the refusal arrived. Reading them
      // here could credit the event to someone who signed in since.
      trackCreditsSendRejected: (properties, at, user) =>
        trackClientP1Event('credits_send_rejected', properties, {
          user,
          timestamp: new Date(at),
        }),
      getObservabilityUser: () => getObservabilityUser(),
      log: (line, data) => logger.log(line, data),
      warn: (line, data) => logger.warn(line, data),
      dev: (message, data, level) => engine.writeDevLog(message, data, level),
      // history
      isLocalReplayMode: () => engine.isLocalReplayMode(),
      setResolvedChatId: (chatId) => engine.publishTurnState({ resolvedChatId: chatId }),
      setProgressiveOutcomes: (value) => publish({ progressiveOutcomes: value }),
      clearPendingOutcomeUpdates: () => publish({ pendingOutcomeUpdateCount: 0 }),
      fetchChatDetail: options.fetchChatDetail ?? fetchNuvikChatDetail,
      fetchSessionDetail: options.fetchSessionDetail ?? fetchNuvikSessionDetail,
      resolveChatIdBySessionId: options.resolveChatIdBySessionId ?? resolveNuvikChatIdBySessionId,
      compactForCache: compact,
      replaceSessionMessages: (messages, scope) =>
        engine.streaming.listUpdates.replaceSessionMessages(messages, scope),
      mergeHistoryTrackingFields: (history, scope) =>
        engine.streaming.listUpdates.mergeHistoryTrackingFields(history, scope),
      // Wider than `hasStreamingTarget`: a reply that has stopped streaming but is not yet
      // finalized also counts, since replacing the list at that point could lose its text.
      hasLocalStreamingWork: () =>
        !!typewriter().getStreamingTarget() ||
        !!typewriter().getPendingFinalizedMessage() ||
        typewriter().isFinalizePending(),
      hasStreamingTarget: () => !!typewriter().getStreamingTarget(),
      setLoadedFromCache: (value) => publish({ loadedFromCache: value }),
      // Adds one to the current value, so every applied history changes the state, even when the
      // messages are the same as before.
      bumpHistoryAppliedTick: () =>
        publish({ historyAppliedTick: engine.getState().historyAppliedTick + 1 }),
      // Passes on a plain copy of the fields the history sync uses, so it cannot change the
      // engine's snapshot.
      getBackgroundRecovery: () => {
        const snapshot = engine.getBackgroundRecovery();
        if (!snapshot) return null;
        return {
          requestId: snapshot.requestId,
          baselineMessageCount: snapshot.baselineMessageCount,
          lastMessageId: snapshot.lastMessageId,
          streamingMessageId: snapshot.streamingMessageId ?? '',
        };
      },
    };
    // The context above closes over this variable, which cannot be accessed until this line has
    // run. Nothing before it may therefore call the world-ask getter or setter.
    let worldAskRequestId: string | null = null;
    // From here on `need()` succeeds and the deps act on this engine.
    ctx = context;
    // The id resolved at run time wins over the one given in the options, which is trimmed so that
    // blank text counts as no id.
    const knownChatId = () =>
      engine.getState().resolvedChatId || (engine.getOptions().chatId ?? '').trim();
    const outcomes = createOutcomesLoader({
      isLocalReplay: () => engine.isLocalReplayMode(),
      getResolvedChatId: () => engine.getState().resolvedChatId,
      getProgressiveOutcomes: () =>
        engine.getState().progressiveOutcomes as { items?: unknown[] } | null,
      setProgressiveOutcomes: (value) => publish({ progressiveOutcomes: value }),
      setOutcomesLoading: (value) => publish({ outcomesLoading: value }),
      fetchChatDetail: (chatId) => context.fetchChatDetail(chatId),
      showToast: (text) => publish({ toastMessage: text }),
    });
    // Handles two frame types and ignores the rest. The scope matters only for background results,
    // which may arrive after the user has moved to another session.
    sideChannels = (frame, scope) => {
      if (frame.type === 'outcome_updated') {
        const update = readOutcomeUpdate(frame.payload, {
          sessionId: engine.getSessionId(),
          knownChatId: knownChatId(),
        });
        // The payload was not a usable update for this conversation, so neither the chat id nor
        // the count changes.
        if (!update) return;
        if (update.chatIdToResolve)
          engine.publishTurnState({ resolvedChatId: update.chatIdToResolve });
        // The count grows by what the frame adds, so 2 pending and an add of 1 give 3. Zero is
        // skipped to avoid publishing an unchanged state.
        if (update.add > 0)
          publish({
            pendingOutcomeUpdateCount: engine.getState().pendingOutcomeUpdateCount + update.add,
          });
      } else if (frame.type === 'background_task_done')
        handleBackgroundTaskDone(
          {
            isCurrentSessionScope: (s) => engine.isCurrentSessionScope(s),
            getSessionId: () => engine.getSessionId(),
            getKnownChatId: knownChatId,
            getChatState: () => engine.getChatState(),
            now: () => clock.now(),
            shownBackgroundTaskKeys,
            // Builds a new map without the finished task instead of deleting the key in place,
            // because the old map belongs to state already published. From t1 and t2, removing t1
            // publishes a map with t2 alone.
            removeCancelState: (taskId) => {
              const { [taskId]: _removed, ...rest } =
                engine.getState().asyncArtifactCancelStateByTaskId;
              publish({ asyncArtifactCancelStateByTaskId: rest });
            },
            upsertMessage: (message) => engine.streaming.listUpdates.upsertChatMessage(message),
            publishCompletedArtifactNotice: (notice) =>
              publish({ lastCompletedArtifactWsNotice: notice }),
          },
          frame.payload,
          scope,
        );
    };
    // The handle's admission actions act on the queues kept here.
    engine.bindActions({
      // These use the context directly and not `need()`, as they are created only once it exists.
      retryCreditAdmissionNotice: (noticeId: string) =>
        retryCreditAdmissionNotice(context, noticeId),
      consumeCreditRecoveryDraft: (requestId: string) =>
        consumeCreditRecoveryDraft(context, requestId),
      dismissCreditAdmissionNotice: () => dismissCreditAdmissionNotice(context),
      consumeCreditAcceptedReceipt: (receiptId: string) =>
        consumeCreditAcceptedReceipt(context, receiptId),
      refreshProgressiveOutcomes: () => outcomes.refresh(),
    } satisfies Partial<ConversationChatActions>);
    return context;
  };

  return {
    deps,
    attach,
    actions: {
      // Available on the binding before `attach`, but calling either one that early throws.
      retryCreditAdmissionNotice: (noticeId) => retryCreditAdmissionNotice(need(), noticeId),
      consumeCreditRecoveryDraft: (requestId) => consumeCreditRecoveryDraft(need(), requestId),
    },
  };
}

/** A conversation engine whose sends, admission, retries and history sync are bound. */
export function createConversationEngineWithSendPath(
  options: ConversationChatOptions,
  deps: ConversationEngineDeps = {},
  bindingOptions: EngineSendBindingOptions = {},
  start: { deferStart?: boolean } = {},
): ConversationEngine {
  // `bindingOptions` is spread last, so a clock or random source given there wins over the
  // engine's own. Otherwise both sides share one clock, which keeps their times comparable.
  const binding = createEngineSendBinding({
    clock: deps.clock,
    random: deps.random,
    ...bindingOptions,
  });
  // The caller's deps follow the binding's, so a seam passed in replaces the bound one as a whole:
  // a custom `history` drops both the sync and the judgement, with no merging.
  return new ConversationEngine(
    options,
    {
      ...binding.deps,
      ...deps,
      // Placed after both spreads, or the caller's own `attach` would replace it and leave the
      // deps without a context. The binding goes first, so the caller's hook receives an engine
      // that can already send.
      attach: (engine) => {
        binding.attach(engine);
        deps.attach?.(engine);
      },
    },
    start,
  );
}
