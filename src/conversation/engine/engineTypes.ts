import type { AppStateStatus } from '@/platform/appState';
import type { PlatformWebSocket } from '@/platform/webSocket';
import type {
  ChatMessage,
  ChatMessageSessionScope,
  RuntimeEventMeta,
} from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { CreditsPendingIntent } from '@/conversation/data/creditsPendingIntents';
import type { OutboxEntry } from '@/conversation/data/outboxCache';
import type { ConversationLocalCacheWriteLease } from '@/conversation/data/conversationLocalCacheLease';
import type { MessageCacheWriteLease } from '@/conversation/data/messageCache';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';

import type { ConversationEngine } from './conversationEngine';
import type { EngineClock } from './engineTiming';
import type { ChatState } from './engineTransitions';
import type { ServerFrame } from './serverFrameFields';
import type { TypewriterSettings } from './streamingTypewriter';
import type { ThinkingTranslationResult } from './thinkingTranslation';
import type {
  TurnCreditsIntent,
  TurnCreditsRejectionOutcome,
  TurnRequestGroup,
  VoiceAudioRecord,
} from './turnFrames';

export type WSConnectionStatus =
  'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'error';
export type ConnectReason = 'initial' | 'auto_reconnect' | 'manual_reconnect' | 'app_resume';
export type VoiceState = 'idle' | 'listening' | 'transcribing';
export type InputMode = 'voice' | 'keyboard';

export interface MessageDispatchedInfo {
  requestId: string;
  clientMessageId: string;
  inputType: string;
  turnIndex: number;
}

export interface ConversationChatOptions {
  chatId?: string;
  sessionId: string;
  ownerUserId?: string;
  channel?: string;
  entryPoint?: string;
  isNewSession?: boolean;
  realtimeEnabled?: boolean;
  mockPreset?: string;
  mockScript?: string;
  audioLevelValue?: { value: number };
  prepareHiddenContextBlocks?: () =>
    { contentBlocks: ContentBlock[]; onSent?: () => void } | null | undefined;
  onMessageDispatchedRef?: { current: ((info: MessageDispatchedInfo) => void) | null };
}

export type ConversationSendBlockedReason =
  'readonly_replay' | 'identity_pending' | 'empty' | 'turn_active' | 'duplicate_revision';

export type ConversationSendResult =
  | { kind: 'blocked'; reason: ConversationSendBlockedReason }
  | {
      kind: 'failed_before_dispatch';
      reason: 'local_persistence_failed' | 'identity_changed' | 'transport_unavailable';
      requestId: string;
      clientMessageId: string;
    }
  | {
      kind: 'dispatched_pending_acceptance';
      requestId: string;
      clientMessageId: string;
      composerRevision?: number;
    };

export interface ConversationSendOptions {
  composerRevision?: number;
  creditsAdmissionSource?: string;
  interactionId?: string;
  mapV2Planning?: unknown;
  mapV2Origin?: unknown;
  submissionAnalytics?: Record<string, unknown>;
}

export interface AsyncArtifactCancelState {
  status: 'requesting' | 'cancelling' | 'rejected';
  message?: string;
  reasonCode?: string;
}

/** Images announced by runtime events, with the session scope they came in. */
export interface ScopedImageMap {
  scope: ChatMessageSessionScope | null;
  imageMap: Record<string, string>;
}

/** Places announced by runtime events, with the session scope they came in. */
export interface ScopedPoiMap {
  scope: ChatMessageSessionScope | null;
  poiMap: Record<string, unknown>;
}

export type ConversationSyncDebugRecord = Readonly<Record<string, unknown>>;

/** Published state, in the order of the handle record. */
export interface ConversationChatState {
  messages: ChatMessage[];
  deferredRuntimeImageMap: ScopedImageMap;
  deferredRuntimePoiMap: ScopedPoiMap;
  sessionScope: ChatMessageSessionScope;
  chatState: ChatState;
  voiceState: VoiceState;
  inputMode: InputMode;
  inputText: string;
  streamingMessage: ChatMessage | null;
  activeChatRequestId: string | null;
  streamingContent: string;
  asrPartialText: string;
  silenceCountdown: number | null;
  hasAsrFinalResult: boolean;
  connectionStatus: WSConnectionStatus;
  hasEverConnected: boolean;
  loading: boolean;
  initialHistorySynced: boolean;
  sessionHandshakeReady: boolean;
  historyAppliedTick: number;
  isAsrReady: boolean;
  outcomesLoading: boolean;
  pendingOutcomeUpdateCount: number;
  progressiveOutcomes: unknown | null;
  loadedFromCache: boolean;
  error: string | null;
  toastMessage: string | null;
  serviceErrorNotice: { id: number } | null;
  creditAdmissionNotice: unknown | null;
  creditAdmissionRetrying: boolean;
  creditAcceptedReceipt: unknown | null;
  creditRecoveryDrafts: CreditRecoveryDraft[];
  showReconnectBar: boolean;
  reconnectExhausted: boolean;
  resolvedChatId: string;
  asyncArtifactCancelStateByTaskId: Readonly<Record<string, AsyncArtifactCancelState>>;
  lastCompletedArtifactWsNotice: unknown | null;
  syncDebugRef: { current: ConversationSyncDebugRecord };
  /** The diagnostics' `heartbeatTimeouts`, published so the connection hint follows it. */
  heartbeatTimeouts: number;
}

export interface ConversationChatActions {
  setInputText(next: string | ((current: string) => string)): void;
  setInputMode(mode: InputMode): void;
  sendMessage(text?: string, options?: ConversationSendOptions): Promise<ConversationSendResult>;
  sendMessageBlocks(
    blocks: ContentBlock[],
    options?: ConversationSendOptions,
  ): Promise<ConversationSendResult>;
  retryMessage(message: ChatMessage): Promise<void>;
  cancelAsyncArtifact(taskId: string): void;
  stopGeneration(): void;
  reconnect(): void;
  disconnect(): void;
  refreshProgressiveOutcomes(): Promise<void>;
  clearPendingOutcomeUpdates(): void;
  /** Settles once the recording runs or was refused. */
  startRecording(cursor?: number, selectionEnd?: number, draft?: string): Promise<void> | void;
  stopRecording(): Promise<void>;
  cancelRecording(
    retainAsrText?: boolean,
    terminalEvent?: string,
    userModified?: boolean,
  ): Promise<void>;
  handleFeedback(...args: unknown[]): void;
  handleStreamingRenderComplete(messageId: string): void;
  clearToast(): void;
  clearServiceErrorNotice(): void;
  dismissCreditAdmissionNotice(): void;
  retryCreditAdmissionNotice(noticeId: string): Promise<ConversationSendResult | null>;
  consumeCreditAcceptedReceipt(receiptId: string): void;
  consumeCreditRecoveryDraft(requestId: string): void;
}

export type ConversationChatHandle = ConversationChatState & ConversationChatActions;

export interface CreditRecoveryDraft {
  requestId: string;
  clientMessageIds: string[];
  contentBlocks: ContentBlock[];
  composerRevision?: number;
  createdAt: number;
}

// ---------- dependencies ----------

export interface MessageCacheOwnerRef {
  ownerUserId: string;
  sessionId: string;
}

/** The message cache as the engine uses it; a `null` owner means "do nothing". */
export interface EngineMessageCache {
  getCachedMessages(owner: MessageCacheOwnerRef | null): Promise<ChatMessage[] | null | undefined>;
  isSessionUnfinished(owner: MessageCacheOwnerRef | null): Promise<boolean>;
  cacheMessages(
    owner: MessageCacheOwnerRef | null,
    messages: ChatMessage[],
    lease: MessageCacheWriteLease,
  ): Promise<void>;
  setSessionUnfinished(
    owner: MessageCacheOwnerRef | null,
    lease: MessageCacheWriteLease,
  ): Promise<void>;
  clearSessionUnfinished(
    owner: MessageCacheOwnerRef | null,
    lease: MessageCacheWriteLease,
  ): Promise<void>;
}

export interface EngineOutbox {
  getUnresolved(
    owner: MessageCacheOwnerRef,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<OutboxEntry[]>;
  markAcked(
    owner: MessageCacheOwnerRef,
    clientMessageId: string,
    options: { ackedAt?: number; serverMessageId?: string },
    lease: ConversationLocalCacheWriteLease,
  ): Promise<unknown>;
  markCompleted(
    owner: MessageCacheOwnerRef,
    clientMessageId: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<unknown>;
  markFailed(
    owner: MessageCacheOwnerRef,
    clientMessageId: string,
    reason: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<unknown>;
  remove(
    owner: MessageCacheOwnerRef,
    clientMessageId: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<unknown>;
  enqueue(entry: OutboxEntry, lease: ConversationLocalCacheWriteLease): Promise<void>;
}

export interface EngineCreditsIntents {
  getCreditsPendingIntents(
    owner: { userId: string; sessionId: string },
    now: number,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<CreditsPendingIntent[]>;
  createCreditsPendingIntent(
    input: Record<string, unknown>,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<unknown>;
}

export interface EngineStores {
  messageCache: EngineMessageCache;
  outbox: EngineOutbox;
  creditsIntents: EngineCreditsIntents;
  captureConversationLocalLease(): ConversationLocalCacheWriteLease;
  captureMessageCacheLease(): MessageCacheWriteLease;
}

/** What the local open reconciles; the credit admission module supplies the real rule. */
export interface CreditAdmissionHydration {
  messages: ChatMessage[];
  persistableMessages: ChatMessage[];
  pendingIntents: CreditsPendingIntent[];
  syntheticIntents: Record<string, unknown>[];
  outboxClientMessageIdsToRemove: string[];
  outboxClientMessageIdsToComplete: string[];
  outboxEntriesToRepair: OutboxEntry[];
}

export interface HydrationInput {
  owner: { userId: string; sessionId: string };
  cachedMessages: ChatMessage[];
  outboxEntries: OutboxEntry[];
  intents: CreditsPendingIntent[];
}

export type LastTurnVerdictKind =
  'done' | 'lost' | 'stalled' | 'failed' | 'cancelled' | 'orphan_processing' | 'inflight' | 'idle';

export interface HistoryDetail {
  messages: ChatMessage[];
  latestRequestId?: string | null;
  latestRequestStatus?: string | null;
}

/** History sync and the last-turn judgement; the history module fills these in. */
export interface EngineHistorySeam {
  syncConversationHistory(options: {
    source: string;
    suppressErrors: boolean;
    tryResolveBackgroundRecovery?: boolean;
    isCurrent?: () => boolean;
  }): Promise<HistoryDetail | null>;
  judgeLastTurn(input: {
    latestRequestId: string | null;
    latestRequestStatus: string | null;
    messages: readonly ChatMessage[];
    /** The sync that asked, for the log line. */
    source?: string;
  }): LastTurnVerdictKind;
  /** The watchdog-triggered sync and judgement. */
  runHttpJudgeFallback?(source: string): Promise<void>;
}

/** The typewriter and turn frames, as far as this engine core calls them. */
export interface TurnFrameSink {
  handle(frame: ServerFrame, scope: ChatMessageSessionScope): void;
  getStreamingMessage(): ChatMessage | null;
  finalizeStreamingTurn(status: 'completed' | 'error', options?: { immediate?: boolean }): void;
  resetStreamingState(): void;
  /** Cancels every typewriter timer, the completion fallback included (tear-down). */
  resetTypewriter(): void;
  /** A conversation opens: the pending final message, its timers and the ended requests go. */
  prepareForOpen(): void;
  handleStreamingRenderComplete(messageId: string): void;
}

/** Credit admission as the turn ends use it; the admission module fills these in. */
export interface TurnCreditsSeam {
  resolveRequestGroup(frame: Record<string, unknown>): TurnRequestGroup;
  getRuntimeCreditsIntentsForGroup(group: TurnRequestGroup): TurnCreditsIntent[];
  isAwaitingAdmissionStatus(status: string): boolean;
  normalizeStructuredCreditRequestError(
    payload: unknown,
    ids: { requestId: string; canonicalRequestId: string; relatedRequestIds: readonly string[] },
  ): Record<string, unknown> | null;
  rejectCreditsAdmission(
    group: TurnRequestGroup,
    rejection: Record<string, unknown>,
  ): TurnCreditsRejectionOutcome;
  buildCreditsRequestRejectionDebugInfo(info: Record<string, unknown>): Record<string, unknown>;
}

/** Voice input as the turn ends use it; the voice module fills these in. */
export interface TurnVoiceSeam {
  getCurrentVoiceRequestId(): string | null;
  /** Voice requests ended with "audio_stop" (the set is shared, not copied). */
  audioCommitRequestIds: Set<string>;
  getAsrRequestId(): string | null;
  setAsrRequestId(requestId: string | null): void;
  appendAsrVoiceAudio(record: VoiceAudioRecord): void;
  applyFinalAsrResult(payload: unknown, requestId: string): void;
  finishAsrDebugClientTrace(requestId: string, stage: string, detail?: string): void;
  /** Ends the current recognition: timers cleared, recorder stopped, voice state "idle". */
  endAsrRecognition(): void;
}

export type AckControlAction = 'turn_accepted' | 'message_queued' | 'message_received';

/** Sends and acknowledgements; the send path fills these in. */
export interface EngineSendSeam {
  dispatchConversationMessage(input: {
    blocks: ContentBlock[];
    options: ConversationSendOptions & Record<string, unknown>;
  }): Promise<ConversationSendResult>;
  retryMessage(message: ChatMessage): Promise<void>;
  /** An acknowledgement frame after the engine's own bookkeeping. */
  handleAck(action: AckControlAction, frame: ServerFrame): void;
  /** Acceptance evidence from a runtime event or request end; true when something was accepted. */
  acceptFromEvidence(frame: ServerFrame): boolean;
  /** Opening a conversation: the admission queues and send bookkeeping start afresh. */
  resetForOpen?(): void;
}

export interface LocalReplaySeam {
  isEnabled(preset: string | undefined, script: string | undefined): boolean;
  createSocket(options: {
    sessionId: string;
    userId: string;
    channel: string;
    preset?: string;
    scriptKey?: string;
  }): ReplaySocket;
}

/** The replay socket also says when a read-only replay ran out of frames with its turn open. */
export interface ReplaySocket extends PlatformWebSocket {
  onreplayend?: ((requestId: string) => void) | null;
}

export interface EngineLogger {
  log(line: string, data?: Record<string, unknown>): void;
  warn(line: string, data?: Record<string, unknown>): void;
  /** Developer log; tag "会话". */
  dev(message: string, level?: 'info' | 'success' | 'warn' | 'error'): void;
}

export interface EngineAppState {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface ConversationEngineDeps {
  clock?: EngineClock;
  createSocket?: (url: string) => PlatformWebSocket;
  buildSocketUrl?: (sessionId: string, userId: string, channel: string) => Promise<string>;
  appState?: EngineAppState;
  stores?: EngineStores;
  reconcileHydration?: (input: HydrationInput) => CreditAdmissionHydration;
  compactForCache?: (messages: ChatMessage[]) => ChatMessage[];
  filterForPersistence?: (messages: ChatMessage[]) => ChatMessage[];
  history?: Partial<EngineHistorySeam>;
  turns?: Partial<TurnFrameSink>;
  sends?: Partial<EngineSendSeam>;
  replay?: LocalReplaySeam;
  settleMarkdownPool?: () => void;
  isAuthExpiredError?: (code?: number | string | null, message?: string | null) => boolean;
  handleAuthExpired?: (
    reason: string | undefined,
    options: { source: string; reasonCode?: string },
  ) => Promise<void> | void;
  trackTurnUiStage?: (record: Record<string, unknown>) => void;
  logger?: EngineLogger;
  random?: () => number;
  /** The chat settings, read afresh for every typewriter delay (defaults: speed 1, fade 0.5 s). */
  getChatSettings?: () => TypewriterSettings;
  /** `fetchNuvikThinkingTranslation`. */
  fetchThinkingTranslation?: (text: string) => Promise<ThinkingTranslationResult>;
  /** `resolveNuvikChatIdBySessionId`. */
  resolveChatIdBySessionId?: (sessionId: string) => Promise<string | null>;
  /** Fills a message's place snapshots from the session's place map; the same record when unchanged. */
  hydrateMessagePoiReferences?: (message: ChatMessage, map: PoiReferenceMap) => ChatMessage;
  mergeHistoryStructuredMap?: (
    merged: RuntimeEventMeta | undefined,
    history: RuntimeEventMeta | undefined,
  ) => RuntimeEventMeta | undefined;
  traceShareSelection?: (event: string, data: Record<string, unknown>) => void;
  turnCredits?: Partial<TurnCreditsSeam>;
  voice?: Partial<TurnVoiceSeam>;
  /** Frames of every other type once the engine is done with them (outcomes, background tasks, voice). */
  onOtherFrame?: (frame: ServerFrame, scope: ChatMessageSessionScope) => void;
  /**
   * Binds seams that need the engine itself; runs once its fields exist and before its first
   * update, so the first startup already finds them bound.
   */
  attach?: (engine: ConversationEngine) => void;
}
