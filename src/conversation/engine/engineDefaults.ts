/*
 * Builds the complete dependency set of a conversation engine: what the caller gives is kept, and
 * gaps are filled with the app's caches, socket, clock and analytics, or with inert answers. The
 * turn, send and history seams are merged member by member, while other dependencies are replaced
 * whole. A turn factory, if given, runs last, because it receives the very object its result is
 * then stored on. Loading the module also creates the shared console logger and makes one
 * share-selection trace call, before any engine exists.
 */
import { compactSubagentRuntimeMessagesForCache } from '@/conversation/data/subagentCacheCompaction';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { openWebSocket, type PlatformWebSocket } from '@/platform/webSocket';
import {
  fetchNuvikThinkingTranslation,
  resolveNuvikChatIdBySessionId,
} from '@/conversation/data/chatApi';
import { buildNuvikWsUrl } from '@/conversation/data/chatSocketUrl';
import type {
  ChatMessage,
  ChatMessageSessionScope,
  RuntimeEventMeta,
} from '@/conversation/data/chatMessage';
import { captureConversationLocalCacheWriteLease } from '@/conversation/data/conversationLocalCacheLease';
import {
  createCreditsPendingIntent,
  getCreditsPendingIntents,
  type CreditsPendingIntentInput,
} from '@/conversation/data/creditsPendingIntents';
import { captureMessageCacheWriteLease, messageCache } from '@/conversation/data/messageCache';
import { outboxCache } from '@/conversation/data/outboxCache';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import { handleAuthExpired, isAuthExpiredError } from '@/services/expiredLogin';
import { traceShareSelection } from '@/services/observability/shareSelectionTrace';
import {
  trackConversationTurnUiStage,
  type EventProperties,
} from '@/services/observability/eventFacade';

import { createDeferredConsoleLogger } from './deferredConsoleLogger';
import { engineHooks } from './engineHooks';
import { mergeHistoryStructuredMap } from './historyReconciliation';
import {
  DEFAULT_MD_FADE_DURATION,
  DEFAULT_STREAMING_SPEED_MULTIPLIER,
  systemClock,
  type EngineClock,
} from './engineTiming';
import type {
  ConversationEngineDeps,
  CreditAdmissionHydration,
  EngineAppState,
  EngineHistorySeam,
  EngineLogger,
  EngineSendSeam,
  EngineStores,
  HydrationInput,
  LocalReplaySeam,
  TurnCreditsSeam,
  TurnFrameSink,
  TurnVoiceSeam,
} from './engineTypes';
import type { ServerFrame } from './serverFrameFields';
import type { TypewriterSettings } from './streamingTypewriter';
import type { ThinkingTranslationResult } from './thinkingTranslation';

/**
 * The dependency set after defaults are applied, so engine code can use nearly every member
 * without a presence check. The exceptions are the optional structured-map merge and the two
 * partial seams at the end.
 */
export interface ResolvedEngineDeps {
  clock: EngineClock;
  createSocket: (url: string) => PlatformWebSocket;
  buildSocketUrl: (sessionId: string, userId: string, channel: string) => Promise<string>;
  appState: EngineAppState;
  stores: EngineStores;
  reconcileHydration: (input: HydrationInput) => CreditAdmissionHydration;
  compactForCache: (messages: ChatMessage[]) => ChatMessage[];
  filterForPersistence: (messages: ChatMessage[]) => ChatMessage[];
  history: EngineHistorySeam;
  /**
   * Replaced once more when a turn factory is used. Code built by that factory should read this
   * member when it needs it, as a copy taken during construction would still be the inert sink.
   */
  turns: TurnFrameSink;
  sends: EngineSendSeam;
  replay: LocalReplaySeam;
  settleMarkdownPool: () => void;
  isAuthExpiredError: (code?: number | string | null, message?: string | null) => boolean;
  handleAuthExpired: (
    reason: string | undefined,
    options: { source: string; reasonCode?: string },
  ) => Promise<void> | void;
  trackTurnUiStage: (record: Record<string, unknown>) => void;
  logger: EngineLogger;
  random: () => number;
  onOtherFrame: (frame: ServerFrame, scope: ChatMessageSessionScope) => void;
  getChatSettings: () => TypewriterSettings;
  fetchThinkingTranslation: (text: string) => Promise<ThinkingTranslationResult>;
  resolveChatIdBySessionId: (sessionId: string) => Promise<string | null>;
  hydrateMessagePoiReferences: (message: ChatMessage, map: PoiReferenceMap) => ChatMessage;
  mergeHistoryStructuredMap?: (
    merged: RuntimeEventMeta | undefined,
    history: RuntimeEventMeta | undefined,
  ) => RuntimeEventMeta | undefined;
  traceShareSelection: (event: string, data: Record<string, unknown>) => void;
  /**
   * This seam and the voice one default to an empty object, so a user of either must cope with an
   * absent member.
   */
  turnCredits: Partial<TurnCreditsSeam>;
  voice: Partial<TurnVoiceSeam>;
}

/**
 * One object shared by all engines without their own settings source, and handed out as is on each
 * request, so a reader must not modify it.
 */
const defaultChatSettings: TypewriterSettings = {
  streamingSpeedMultiplier: DEFAULT_STREAMING_SPEED_MULTIPLIER,
  mdFadeDuration: DEFAULT_MD_FADE_DURATION,
};

const noop = (): void => undefined;

/** The engine's turn stages (completion received, typewriter done) go to the turn-stage analytics. */
function trackTurnStage(record: Record<string, unknown>): void {
  // A stage counts only with both a request id and a session id as strings. A record such as a
  // bare typewriter_completed is silently dropped, so no event is reported that cannot be tied to
  // a turn.
  const { stage, client_request_id: requestId, conversation_session_id: sessionId } = record;
  if (typeof stage !== 'string' || typeof requestId !== 'string' || typeof sessionId !== 'string')
    return;
  trackConversationTurnUiStage({
    ...(record as EventProperties),
    stage,
    client_request_id: requestId,
    conversation_session_id: sessionId,
  });
}

/** Opening a conversation leaves no page of the previous one streaming in the shared pool. */
function settleSharedMarkdownPool(): void {
  // The hook is looked up at the call and not when the engine is built, so a pool hook installed
  // later still takes effect.
  engineHooks().settleMarkdownPool();
}

/**
 * Thin adapters between the engine's store seam and the app's caches. Leases are passed along
 * untouched, so whether a write is still allowed is not decided here.
 */
export const defaultStores: EngineStores = {
  messageCache: {
    // Without an owner the message cache is not touched: reads answer null or false and writes
    // resolve at once. The caller can therefore await these methods before an identity is known,
    // but a resolved write does not prove that something was stored.
    getCachedMessages: (owner) =>
      owner ? messageCache.getCachedMessages(owner) : Promise.resolve(null),
    isSessionUnfinished: (owner) =>
      owner ? messageCache.isSessionUnfinished(owner) : Promise.resolve(false),
    cacheMessages: (owner, messages, lease) =>
      owner ? messageCache.cacheMessages(owner, messages, lease) : Promise.resolve(),
    setSessionUnfinished: (owner, lease) =>
      owner ? messageCache.setSessionUnfinished(owner, lease) : Promise.resolve(),
    clearSessionUnfinished: (owner, lease) =>
      owner ? messageCache.clearSessionUnfinished(owner, lease) : Promise.resolve(),
  },
  outbox: {
    getUnresolved: (owner, lease) => outboxCache.getUnresolved(owner, lease),
    markAcked: (owner, id, ack, lease) => outboxCache.markAcked(owner, id, ack, lease),
    // The cache takes another argument ahead of the lease. The explicit undefined fills that
    // place; leaving it out would pass the lease in the wrong position.
    markCompleted: (owner, id, lease) => outboxCache.markCompleted(owner, id, undefined, lease),
    markFailed: (owner, id, reason, lease) => outboxCache.markFailed(owner, id, reason, lease),
    remove: (owner, id, lease) => outboxCache.remove(owner, id, lease),
    enqueue: (entry, lease) => outboxCache.enqueue(entry, lease),
  },
  creditsIntents: {
    getCreditsPendingIntents: (owner, now, lease) => getCreditsPendingIntents(owner, now, lease),
    // The cast through unknown turns off the compiler's comparison of the two input types, so a
    // change to either shape has to be matched by hand.
    createCreditsPendingIntent: (input, lease) =>
      createCreditsPendingIntent(input as unknown as CreditsPendingIntentInput, lease),
  },
  captureConversationLocalLease: captureConversationLocalCacheWriteLease,
  captureMessageCacheLease: captureMessageCacheWriteLease,
};

/** An engine without the send path (tests, tools): cached messages as they are, no repairs. */
function passThroughHydration(input: HydrationInput): CreditAdmissionHydration {
  // Both message lists are the same array as the input's, so changing one in place would change
  // the others too. The empty lists mean that no outbox entry is removed, completed or repaired.
  return {
    messages: input.cachedMessages,
    persistableMessages: input.cachedMessages,
    pendingIntents: input.intents,
    syntheticIntents: [],
    outboxClientMessageIdsToRemove: [],
    outboxClientMessageIdsToComplete: [],
    outboxEntriesToRepair: [],
  };
}

/**
 * Shared by every engine that is given no logger of its own.
 */
const consoleLogger: EngineLogger = createDeferredConsoleLogger();
// Share-selection traces read from here on can be matched to message mappings.
traceShareSelection('mapping.diagnostics_ready');

/**
 * `createTurns` builds the engine's own turn sink once the other dependencies are resolved;
 * members given in `deps.turns` replace its members.
 */
export function createDefaultEngineDeps(
  deps: ConversationEngineDeps,
  createTurns?: (resolved: ResolvedEngineDeps) => TurnFrameSink,
): ResolvedEngineDeps {
  // The inert sink stands first and the given members are spread over it. A key present with the
  // value undefined also overrides its default, so leave a key out to keep the inert one.
  const turns: TurnFrameSink = {
    handle: noop,
    getStreamingMessage: () => null,
    finalizeStreamingTurn: noop,
    resetStreamingState: noop,
    resetTypewriter: noop,
    prepareForOpen: noop,
    handleStreamingRenderComplete: noop,
    ...deps.turns,
  };
  const sends: EngineSendSeam = {
    // Without a send path a dispatch resolves to a blocked result instead of throwing, so the
    // caller handles it like any other refused send.
    dispatchConversationMessage: async () => ({ kind: 'blocked', reason: 'identity_pending' }),
    retryMessage: async () => undefined,
    handleAck: noop,
    // False means the evidence was not taken as an acceptance, which fits an engine that has sent
    // nothing.
    acceptFromEvidence: () => false,
    ...deps.sends,
  };
  const history: ResolvedEngineDeps['history'] = {
    // No history result and an idle last turn are the neutral answers here, so an engine without
    // history access makes no request for it.
    syncConversationHistory: async () => null,
    judgeLastTurn: () => 'idle',
    ...deps.history,
  };
  // Chosen before the object below because the default share-selection trace writes through this
  // same logger, whether given or shared.
  const logger = deps.logger ?? consoleLogger;
  // Null and undefined both select the default. The place-reference default is wrapped in a
  // function so that its hook is read at each call, like the markdown one.
  const resolved: ResolvedEngineDeps = {
    clock: deps.clock ?? systemClock,
    createSocket: deps.createSocket ?? openWebSocket,
    buildSocketUrl: deps.buildSocketUrl ?? buildNuvikWsUrl,
    appState: deps.appState ?? { current: getAppState, subscribe: subscribeAppState },
    stores: deps.stores ?? defaultStores,
    reconcileHydration: deps.reconcileHydration ?? passThroughHydration,
    compactForCache: deps.compactForCache ?? compactSubagentRuntimeMessagesForCache,
    filterForPersistence: deps.filterForPersistence ?? ((messages) => messages),
    history,
    turns,
    sends,
    replay: deps.replay ?? engineHooks().replay,
    settleMarkdownPool: deps.settleMarkdownPool ?? settleSharedMarkdownPool,
    isAuthExpiredError: deps.isAuthExpiredError ?? isAuthExpiredError,
    handleAuthExpired:
      deps.handleAuthExpired ?? ((reason, options) => handleAuthExpired(reason, options)),
    trackTurnUiStage: deps.trackTurnUiStage ?? trackTurnStage,
    logger,
    random: deps.random ?? Math.random,
    onOtherFrame: deps.onOtherFrame ?? noop,
    getChatSettings: deps.getChatSettings ?? (() => defaultChatSettings),
    fetchThinkingTranslation: deps.fetchThinkingTranslation ?? fetchNuvikThinkingTranslation,
    resolveChatIdBySessionId: deps.resolveChatIdBySessionId ?? resolveNuvikChatIdBySessionId,
    hydrateMessagePoiReferences:
      deps.hydrateMessagePoiReferences ??
      ((message, map) => engineHooks().hydrateMessagePoiReferences(message, map)),
    mergeHistoryStructuredMap: deps.mergeHistoryStructuredMap ?? mergeHistoryStructuredMap,
    traceShareSelection:
      deps.traceShareSelection ??
      ((event, data) => logger.log('[ShareSelectionTrace]', { event, ...data })),
    turnCredits: deps.turnCredits ?? {},
    voice: deps.voice ?? {},
  };
  // The given members are spread a second time because the factory's sink would otherwise override
  // them. If the caller supplies handle, that one wins and the factory provides the rest.
  // Spreading copies own properties only, so a factory must not return an object whose methods sit
  // on a class prototype.
  if (createTurns) resolved.turns = { ...createTurns(resolved), ...deps.turns };
  return resolved;
}
