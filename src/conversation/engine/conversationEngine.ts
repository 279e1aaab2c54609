import type { AppStateStatus } from '@/platform/appState';
import { SOCKET_CONNECTING, SOCKET_OPEN, type PlatformWebSocket } from '@/platform/webSocket';
import {
  isSameChatMessageSessionScope,
  type ChatMessage,
  type ChatMessageSessionScope,
} from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { ConversationLocalCacheWriteLease } from '@/conversation/data/conversationLocalCacheLease';
import type { CreditsPendingIntent } from '@/conversation/data/creditsPendingIntents';
import type { MessageCacheWriteLease } from '@/conversation/data/messageCache';

import {
  runConversationStartup,
  shouldScheduleConversationResumeSync,
} from './conversationStartup';
import {
  isCurrentConversationSocketCallback,
  resolveConversationAppResumePlan,
  resolveConversationSocketCloseTurnAction,
  resolveConversationWatchdogExpiry,
  shouldWaitForRecoveryReplay,
} from './enginePolicies';
import { createDefaultEngineDeps, type ResolvedEngineDeps } from './engineDefaults';
import { engineHooks, type EngineVoicePort, type SentFrameTrace } from './engineHooks';
import { createEngineTurns, type EngineTurns, type TurnStatePatch } from './engineTurnContext';
import {
  createRequestId,
  describeSocketEndpoint,
  describeWebSocketState,
  formatDevLogLine,
  maskSocketUrlToken,
} from './engineSupport';
import {
  AUTO_RECONNECT_INTERVAL,
  AUTO_RECONNECT_MAX_ATTEMPTS,
  CACHE_SAVE_DEBOUNCE_MS,
  DEFAULT_CHANNEL,
  FRAME_BATCH_MS,
  HEARTBEAT_INTERVAL,
  REPLAY_WATCHDOG_MS,
  RESUME_HISTORY_SYNC_DELAY_MS,
  SERVICE_ERROR_NOTICE_DURATION_MS,
  STREAM_IDLE_WATCHDOG_MS,
  WS_FALLBACK_WATCHDOG_MS,
  armConversationTimeout,
  clearConversationTimeout,
  withBatchedTimers,
  createTimerSlot,
  type TimerHandle,
} from './engineTiming';
import {
  NETWORK_DISCONNECTED_USER_MESSAGE,
  resolveConnectionTransition,
  resolveTurnTransition,
  type ChatState,
  type ConnectionTransition,
  type TransitionFacts,
  type TurnTransition,
} from './engineTransitions';
import type {
  AckControlAction,
  ConnectReason,
  ConversationChatActions,
  ConversationChatHandle,
  ConversationChatOptions,
  ConversationChatState,
  ConversationEngineDeps,
  ConversationSendOptions,
  ConversationSendResult,
  CreditRecoveryDraft,
  HistoryDetail,
  LastTurnVerdictKind,
  MessageCacheOwnerRef,
  ReplaySocket,
} from './engineTypes';
import { applyToolCallGate, dropCompletedResponseOutput, opensReplyText } from './frameIntake';
import { RequestEventLedger } from './requestEventLedger';
import { normalizeBackgroundTaskCancelAckPayload } from './outcomesAndBackgroundTasks';
import {
  getControlClientMessageIds,
  getControlServerMessageId,
  logRawToolRuntimeState,
} from './runtimeChunkMessages';
import {
  retainConversationLocalCacheWriteLeaseForIdentity,
  retainIdentityScopedWriteLease,
  type IdentityScopedLease,
} from './dispatchGate';
import { applyAsReplyOpening } from './replyOpening';
import { isConversationSendDispatched } from './sendPath';
import {
  getFramePayload,
  hasAsrAudioCommitFeature,
  getFrameType,
  getPayloadAction,
  getWsEventId,
  getWsRequestId,
  getWsTraceId,
  isRecord,
  isReplayMessage,
  isSessionRecoveredMessage,
  type ServerFrame,
} from './serverFrameFields';
import {
  endRunningCalls,
  failMessageById,
  markUserMessageAcked,
  markUserMessageQueued,
  setErrorDetailById,
} from './userMessageMarks';

export const FEEDBACK_NOT_AVAILABLE_TOAST = 'Nuvik 首版暂未接入消息反馈';
export const SOCKET_NOT_READY_MESSAGE = '连接尚未就绪';
export const ASR_WARMUP_FAILED_TOAST = '语音初始化失败，请稍后重试';
export const LOST_MESSAGE_TOAST = '消息可能未送达，请重发';
export const STALLED_MESSAGE_TOAST = '上次处理未完成，请重发';
export const USER_STOPPED_DETAIL = '用户主动停止生成';
export const OFFLINE_STOPPED_DETAIL = '网络不稳定，已停止生成';
export const CANCEL_SEND_FAILED_MESSAGE = '取消请求发送失败';
export const ARTIFACT_CANCEL_REASON = '用户取消生成';

const CLOSE_NORMAL = 1000;
const CLIENT_CLOSE_REASON = 'Client requested close';
const STALE_ATTEMPT_REASON = 'Stale connection attempt';
const TURN_FRAME_TYPES = new Set([
  'runtime_event',
  'request_completed',
  'request_cancelled',
  'request_error',
]);
const ACK_ACTIONS = new Set<AckControlAction>([
  'turn_accepted',
  'message_queued',
  'message_received',
]);

type CloseInitiator = 'client_manual_reconnect' | 'client_cleanup';

interface ConnectAttempt {
  id: number;
  identityKey: string;
  generation: number;
  scope: ChatMessageSessionScope;
  sessionId: string;
}

interface SocketIdentity {
  identityKey: string;
  generation: number;
}

interface BatchedFrame {
  frame: ServerFrame;
  scope: ChatMessageSessionScope;
}

interface CacheSaveContext {
  owner: MessageCacheOwnerRef | null;
  lease: MessageCacheWriteLease;
  scope: ChatMessageSessionScope;
}

interface BackgroundRecoverySnapshot {
  requestId: string;
  /** The list's length and last message id when the app left, to tell a finished turn. */
  baselineMessageCount: number;
  lastMessageId: string;
  streamingMessageId: string | null;
  rememberedAt: number;
}

const trimmed = (value: string | undefined | null): string => (value ?? '').trim();

function initialState(scope: ChatMessageSessionScope, chatId: string): ConversationChatState {
  return {
    messages: [],
    deferredRuntimeImageMap: { scope: null, imageMap: {} },
    deferredRuntimePoiMap: { scope: null, poiMap: {} },
    sessionScope: scope,
    chatState: 'initial',
    voiceState: 'idle',
    inputMode: 'voice',
    inputText: '',
    streamingMessage: null,
    activeChatRequestId: null,
    streamingContent: '',
    asrPartialText: '',
    silenceCountdown: null,
    hasAsrFinalResult: false,
    connectionStatus: 'connecting',
    hasEverConnected: false,
    loading: true,
    initialHistorySynced: false,
    sessionHandshakeReady: false,
    historyAppliedTick: 0,
    isAsrReady: false,
    outcomesLoading: false,
    pendingOutcomeUpdateCount: 0,
    progressiveOutcomes: null,
    loadedFromCache: false,
    error: null,
    toastMessage: null,
    serviceErrorNotice: null,
    creditAdmissionNotice: null,
    creditAdmissionRetrying: false,
    creditAcceptedReceipt: null,
    creditRecoveryDrafts: [],
    showReconnectBar: false,
    reconnectExhausted: false,
    resolvedChatId: chatId,
    asyncArtifactCancelStateByTaskId: {},
    lastCompletedArtifactWsNotice: null,
    syncDebugRef: { current: {} },
    heartbeatTimeouts: 0,
  };
}

type EngineOptions = Required<
  Pick<ConversationChatOptions, 'sessionId' | 'channel' | 'entryPoint'>
> &
  ConversationChatOptions;

/**
 * One open conversation: its local records, its only live chat socket, frame intake and
 * recovery. The screen creates it, passes fresh options on each redraw and reads `getHandle()`.
 */
export class ConversationEngine {
  private readonly deps: ResolvedEngineDeps;
  private options!: EngineOptions;
  private state: ConversationChatState;
  private handle: ConversationChatHandle | null = null;
  private readonly listeners = new Set<() => void>();
  /** While a batch of frames applies, listeners hear its end once, not each frame's step. */
  private batchDepth = 0;
  private batchPublished = false;
  /** The state object was copied in this batch and nobody outside has it yet. */
  private batchOwnsState = false;
  private readonly actions: ConversationChatActions;
  private started = false;
  private mounted = true;

  // identity
  private owner: string | null = null;
  private identityKey: string | null = null;
  private identityGeneration = 0;
  private sessionScope: ChatMessageSessionScope;
  private conversationLocalLeaseHeld: IdentityScopedLease<ConversationLocalCacheWriteLease>;
  private messageCacheLeaseHeld: IdentityScopedLease<MessageCacheWriteLease>;
  private replayMode = false;
  private hydrationKey = '';
  private startupKey = '';
  private newSessionKey = '';

  // mirrors
  private latestMessages: ChatMessage[] = [];
  private chatStateMirror: ChatState = 'initial';

  // turn bookkeeping
  currentRequestId: string | null = null;
  recoveryReplayRequestId: string | null = null;
  /** The current turn's completion arrived; the send path clears it when a turn is sent. */
  requestCompletionReceived = false;
  /** The request whose completion arrived last; the send path clears it when a turn is sent. */
  uiStageRequestId: string | null = null;
  /** Requests whose turn ended; the send path deletes an id when it dispatches it again. */
  readonly endedRequestIds = new Set<string>();
  lastUserMessageId: string | null = null;
  readonly seenRequestEvents = new RequestEventLedger();
  readonly runtimeTypeByMessageId = new Map<string, string>();
  readonly pendingAckRequestIds = new Map<string, string>();
  readonly requestClientMessageIds = new Map<string, Set<string>>();
  private readonly ackTimers = new Map<string, TimerHandle[]>();
  private readonly creditsIntents = new Map<string, CreditsPendingIntent>();
  private readonly acceptancePendingUserMessages = new Map<string, ChatMessage>();

  // socket and intake
  private currentSocket: PlatformWebSocket | null = null;
  private socketIdentity: SocketIdentity | null = null;
  private connectAttemptSeq = 0;
  private currentConnectAttempt: ConnectAttempt | null = null;
  private isConnecting = false;
  private readonly closeInitiators = new Map<PlatformWebSocket, CloseInitiator>();
  private reconnectAttempts = 0;
  private readonly reconnectTimer = createTimerSlot();
  private heartbeatTimer: TimerHandle | null = null;
  private missedPongs = 0;
  private readonly handshakeWatchdog = createTimerSlot();
  private readonly replayWatchdog = createTimerSlot();
  private readonly streamIdleWatchdog = createTimerSlot();
  private sessionRecovered = false;
  private frameBatch: BatchedFrame[] = [];
  private readonly frameBatchTimer = createTimerSlot();
  /** Reply message ids whose first text has been dispatched. */
  private readonly repliesWithText = new Set<string>();
  toolCallGateRequestId: string | null = null;
  private appState: AppStateStatus;
  private appStateUnsubscribe: (() => void) | null = null;
  private hydrationTask: Promise<void> = Promise.resolve();
  private hydrationRun = 0;
  private startupRun = 0;
  private audioCommitSupported = false;

  // recovery, saves, notices
  private backgroundRecovery: BackgroundRecoverySnapshot | null = null;
  private readonly historySyncTimer = createTimerSlot();
  private readonly cacheSaveTimer = createTimerSlot();
  private cacheSaveContext: CacheSaveContext | null = null;
  private serviceErrorNoticeSeq = 0;
  private readonly noticeTimer = createTimerSlot();

  // streaming: the typewriter, list updates and thinking translation
  private engineTurns!: EngineTurns;
  private offeringTranslations = false;
  private offerTranslationsAgain = false;
  private voice!: EngineVoicePort;

  /**
   * With `deferStart` the engine waits for its first `update` before it loads, connects or
   * listens to the app state: a screen that creates it while drawing may never show that draw.
   */
  constructor(
    options: ConversationChatOptions,
    deps: ConversationEngineDeps = {},
    { deferStart = false }: { deferStart?: boolean } = {},
  ) {
    this.deps = createDefaultEngineDeps(deps, (resolved) => {
      this.engineTurns = createEngineTurns(this, resolved);
      return this.engineTurns.sink;
    });
    this.appState = this.deps.appState.current();
    this.sessionScope = { sessionId: options.sessionId, generation: 0 };
    // Held for no identity: the first owner's inputs take fresh ones.
    this.conversationLocalLeaseHeld = {
      identityKey: null,
      lease: this.deps.stores.captureConversationLocalLease(),
    };
    this.messageCacheLeaseHeld = {
      identityKey: null,
      lease: this.deps.stores.captureMessageCacheLease(),
    };
    this.state = initialState(this.sessionScope, trimmed(options.chatId));
    this.voice = this.createVoice();
    this.actions = this.createActions();
    deps.attach?.(this);
    if (deferStart) {
      this.options = normalizeEngineOptions(options);
      this.awaitingStart = true;
      return;
    }
    this.update(options);
    this.listenToAppState();
  }

  private awaitingStart = false;

  private listenToAppState(): void {
    this.appStateUnsubscribe = this.deps.appState.subscribe((next) =>
      this.handleConversationAppStateChange(next),
    );
  }

  private createVoice(): EngineVoicePort {
    const engine = this;
    const voice = engineHooks().createVoice({
      clock: this.deps.clock,
      random: this.deps.random,
      get sessionId() {
        return engine.options.sessionId;
      },
      get channel() {
        return engine.options.channel;
      },
      getUserId: () => this.owner ?? '',
      isSocketOpen: () => this.currentSocket?.readyState === SOCKET_OPEN,
      sendFrame: (frame, trace) => this.sendFrame(frame, trace),
      sendWarmup: () => this.sendControl('warmup_asr'),
      isAppActive: () => this.appState === 'active',
      getInputText: () => this.state.inputText,
      isAsrReady: () => this.state.isAsrReady,
      isAudioCommitSupported: () => this.audioCommitSupported,
      publish: (patch) => this.publish(patch),
      get audioLevel() {
        return engine.options.audioLevelValue;
      },
    });
    // Fakes a caller passed for the turn frames stay in place.
    const seam = voice.seam() as unknown as Record<string, unknown>;
    const target = this.deps.voice as Record<string, unknown>;
    for (const key of Object.keys(seam)) if (!(key in target)) target[key] = seam[key];
    return voice;
  }

  // ---------- publication ----------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getState(): ConversationChatState {
    // Whoever holds this object sees it stay as it is.
    this.batchOwnsState = false;
    return this.state;
  }

  getHandle(): ConversationChatHandle {
    if (!this.handle) this.handle = { ...this.state, ...this.actions };
    return this.handle;
  }

  private publish(patch: Partial<ConversationChatState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof ConversationChatState)[])
      if (this.state[key] !== patch[key]) changed = true;
    if (!changed) return;
    const { chatState, serviceErrorNotice } = this.state;
    // Within a batch the state copied for it takes the later patches in place: one copy a batch.
    if (this.batchOwnsState) Object.assign(this.state, patch);
    else this.state = { ...this.state, ...patch };
    this.batchOwnsState = this.batchDepth > 0;
    this.handle = null;
    if (patch.chatState !== undefined) this.chatStateMirror = patch.chatState;
    if (patch.chatState !== undefined && patch.chatState !== chatState) this.onChatStateSettled();
    if (patch.serviceErrorNotice !== undefined && patch.serviceErrorNotice !== serviceErrorNotice)
      this.onServiceErrorNoticeChanged();
    if (this.batchDepth > 0) this.batchPublished = true;
    else this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private facts(reason = 'initial'): TransitionFacts {
    return {
      appActive: this.appState === 'active',
      reason,
      reconnectAttempts: this.reconnectAttempts,
      isNewSession: !!this.options.isNewSession,
      live: !this.replayMode,
      hasStreamingMessage: !!this.deps.turns.getStreamingMessage(),
      hasMessages: this.latestMessages.length > 0,
    };
  }

  private transitionConnection(name: ConnectionTransition, reason?: string): void {
    this.publish(resolveConnectionTransition(name, this.facts(reason)));
  }

  private transitionTurn(name: TurnTransition): void {
    this.setChatState(resolveTurnTransition(name, this.facts()));
  }

  setChatState(next: ChatState): void {
    this.chatStateMirror = next;
    this.publish({ chatState: next });
  }

  getChatState(): ChatState {
    return this.chatStateMirror;
  }

  getMessages(): readonly ChatMessage[] {
    return this.latestMessages;
  }

  /** Replaces the list; a pending cache save of the previous list runs first. */
  setMessages(next: ChatMessage[]): void {
    if (next === this.latestMessages) return;
    this.flushCacheSave();
    this.latestMessages = next;
    this.publish({ messages: next });
    this.armCacheSave();
    this.offerThinkingTranslations();
  }

  /** Every message of a changed list is offered for translation; changes it makes come round again. */
  private offerThinkingTranslations(): void {
    if (this.replayMode || this.latestMessages.length === 0) return;
    if (this.offeringTranslations) {
      this.offerTranslationsAgain = true;
      return;
    }
    this.offeringTranslations = true;
    try {
      do {
        this.offerTranslationsAgain = false;
        this.engineTurns.translator.requestThinkingTranslations(this.latestMessages);
      } while (this.offerTranslationsAgain);
    } finally {
      this.offeringTranslations = false;
    }
  }

  /** The typewriter, list updates and thinking translator of this engine (the send path uses them). */
  get streaming(): EngineTurns {
    return this.engineTurns;
  }

  /** Published fields that the turn frames and the typewriter own. */
  publishTurnState(patch: TurnStatePatch): void {
    this.publish(patch);
  }

  getSessionId(): string {
    return this.options.sessionId;
  }

  isLocalReplayMode(): boolean {
    return this.replayMode;
  }

  getAppState(): AppStateStatus {
    return this.appState;
  }

  getCreditsIntents(): Iterable<CreditsPendingIntent> {
    return this.creditsIntents.values();
  }

  // ---------- what the send path binding reads and drives ----------

  getOwnerUserId(): string | null {
    return this.owner;
  }

  getIdentityKey(): string | null {
    return this.identityKey;
  }

  getIdentityGeneration(): number {
    return this.identityGeneration;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  getConversationLocalLease(): ConversationLocalCacheWriteLease {
    return this.conversationLocalLease;
  }

  getMessageCacheLease(): MessageCacheWriteLease {
    return this.messageCacheLease;
  }

  private get conversationLocalLease(): ConversationLocalCacheWriteLease {
    return this.conversationLocalLeaseHeld.lease;
  }

  private get messageCacheLease(): MessageCacheWriteLease {
    return this.messageCacheLeaseHeld.lease;
  }

  /** The options of the latest `update`, with channel and entry point settled. */
  getOptions(): Readonly<EngineOptions> {
    return this.options;
  }

  /** The admission queues themselves: the send path keeps them, the engine reads them. */
  getAdmissionQueues(): {
    creditsIntents: Map<string, CreditsPendingIntent>;
    acceptancePendingUserMessages: Map<string, ChatMessage>;
  } {
    return {
      creditsIntents: this.creditsIntents,
      acceptancePendingUserMessages: this.acceptancePendingUserMessages,
    };
  }

  getBackgroundRecovery(): Omit<BackgroundRecoverySnapshot, 'rememberedAt'> | null {
    const snapshot = this.backgroundRecovery;
    if (!snapshot) return null;
    const { rememberedAt: _at, ...kept } = snapshot;
    return kept;
  }

  /** Published fields that the send path, the admission and the history sync own. */
  publishSendState(patch: Partial<ConversationChatState>): void {
    this.publish(patch);
  }

  /** Routes handle actions to the send path; the next `getHandle()` carries them. */
  bindActions(actions: Partial<ConversationChatActions>): void {
    Object.assign(this.actions, actions);
    this.handle = null;
  }

  /** Writes the list of the current scope to the message cache at once. */
  cacheMessagesNow(messages: readonly ChatMessage[]): void {
    const owner = this.messageCacheOwner;
    if (!owner) return;
    const scoped = messages.filter((message) =>
      isSameChatMessageSessionScope(message.originSessionScope, this.sessionScope),
    );
    if (scoped.length === 0) return;
    const persistable = this.deps.compactForCache(this.deps.filterForPersistence(scoped));
    void this.deps.stores.messageCache
      .cacheMessages(owner, persistable, this.messageCacheLease)
      .catch(() => undefined);
  }

  getSyncDebug(): Readonly<Record<string, unknown>> {
    return this.state.syncDebugRef.current;
  }

  updateSyncDebug(patch: Record<string, unknown>): void {
    const ref = this.state.syncDebugRef;
    ref.current = { ...ref.current, ...patch };
    // A stalled socket sends nothing else that would redraw the screen's connection hint.
    const count = patch.heartbeatTimeouts;
    if (typeof count === 'number') this.publish({ heartbeatTimeouts: count });
  }

  private log(line: string, data?: Record<string, unknown>): void {
    this.deps.logger.log(line, data);
  }

  private warn(line: string, data?: Record<string, unknown>): void {
    this.deps.logger.warn(line, data);
  }

  private dev(
    message: string,
    details?: Record<string, unknown>,
    level: 'info' | 'success' | 'warn' | 'error' = 'info',
  ): void {
    this.deps.logger.dev(formatDevLogLine(message, details), level);
  }

  /** The developer log line of a step that runs outside the engine (the send path). */
  writeDevLog(
    message: string,
    details?: Record<string, unknown>,
    level: 'info' | 'success' | 'warn' | 'error' = 'info',
  ): void {
    this.dev(message, details, level);
  }

  // ---------- identity and lifecycle ----------

  isCurrentSessionScope(scope: ChatMessageSessionScope): boolean {
    return isSameChatMessageSessionScope(this.sessionScope, scope);
  }

  getSessionScope(): ChatMessageSessionScope {
    return this.sessionScope;
  }

  private get messageCacheOwner(): MessageCacheOwnerRef | null {
    return this.owner && !this.replayMode
      ? { ownerUserId: this.owner, sessionId: this.options.sessionId }
      : null;
  }

  /** Applies a fresh set of inputs from the screen. */
  update(input: ConversationChatOptions): void {
    if (!this.mounted) return;
    if (this.awaitingStart) {
      this.awaitingStart = false;
      this.listenToAppState();
    }
    const first = !this.started;
    const previous = this.options;
    // The tear-down of the previous run writes under the previous owner and lease.
    const previousCacheOwner = first ? null : this.messageCacheOwner;
    const previousCacheLease = this.messageCacheLease;
    const options = normalizeEngineOptions(input);
    this.options = options;
    const sessionChanged = first || previous.sessionId !== options.sessionId;
    if (sessionChanged && !first)
      this.sessionScope = {
        sessionId: options.sessionId,
        generation: this.sessionScope.generation + 1,
      };
    this.owner = trimmed(options.ownerUserId) || null;
    this.replayMode = this.deps.replay.isEnabled(options.mockPreset, options.mockScript);
    const identityKey = this.owner ? `${this.owner}\u0000${options.sessionId}` : null;
    if (!first && identityKey !== this.identityKey) this.identityGeneration += 1;
    this.identityKey = identityKey;
    this.conversationLocalLeaseHeld = retainConversationLocalCacheWriteLeaseForIdentity(
      this.conversationLocalLeaseHeld,
      identityKey,
      () => this.deps.stores.captureConversationLocalLease(),
    );
    this.messageCacheLeaseHeld = retainIdentityScopedWriteLease(
      this.messageCacheLeaseHeld,
      identityKey,
      () => this.deps.stores.captureMessageCacheLease(),
    );

    const hydrationKey = JSON.stringify([
      options.sessionId,
      this.sessionScope.generation,
      this.owner,
      this.conversationLocalLease.epoch,
      this.messageCacheLease.epoch,
      this.replayMode,
    ]);
    // The fade setting is deliberately not an input: a cosmetic change must not drop the socket.
    const startupKey = JSON.stringify([
      options.sessionId,
      this.sessionScope.generation,
      this.owner,
      this.identityGeneration,
      options.realtimeEnabled,
      !!options.isNewSession,
      options.channel,
      trimmed(options.chatId),
      options.mockPreset ?? null,
      options.mockScript ?? null,
    ]);
    const newSessionKey = JSON.stringify([
      trimmed(options.chatId),
      options.sessionId,
      !!options.isNewSession,
    ]);
    const startupChanged = startupKey !== this.startupKey;
    const hydrationChanged = hydrationKey !== this.hydrationKey;
    const chatIdChanged = first || trimmed(previous.chatId) !== trimmed(options.chatId);

    // Undo parts first.
    if (startupChanged && !first) this.tearDownStartup(previousCacheOwner, previousCacheLease);
    if (hydrationChanged || sessionChanged) this.flushCacheSave();
    if (hydrationChanged) this.hydrationRun += 1;

    this.started = true;
    this.startupKey = startupKey;
    this.hydrationKey = hydrationKey;

    if (sessionChanged) this.publish({ serviceErrorNotice: null, sessionScope: this.sessionScope });
    if (chatIdChanged) {
      if (!first) this.backgroundRecovery = null;
      const chatId = trimmed(options.chatId);
      if (chatId) this.publish({ resolvedChatId: chatId });
    }
    // A settled turn is recorded for the new session too, whatever state it keeps.
    if (sessionChanged && !first) this.onChatStateSettled();
    if (hydrationChanged) this.openConversation();
    if (newSessionKey !== this.newSessionKey) {
      this.newSessionKey = newSessionKey;
      this.publish({ progressiveOutcomes: null });
      if (options.isNewSession) this.publish({ initialHistorySynced: true, loading: false });
    }
    if (startupChanged) void this.startup();
  }

  /** The screen closed. */
  destroy(): void {
    if (!this.mounted) return;
    this.tearDownStartup();
    this.flushCacheSave();
    this.hydrationRun += 1;
    this.mounted = false;
    clearConversationTimeout(this.deps.clock, this.noticeTimer);
    void this.voice.capture.close();
    this.appStateUnsubscribe?.();
    this.appStateUnsubscribe = null;
    this.listeners.clear();
  }

  private onChatStateSettled(): void {
    const state = this.chatStateMirror;
    if (state === 'thinking' || state === 'streaming' || !this.uiStageRequestId) return;
    const record: Record<string, unknown> = {
      stage: 'chat_state_settled',
      client_request_id: this.uiStageRequestId,
      conversation_session_id: this.options.sessionId,
      app_state: this.appState,
      chat_state: state,
    };
    if (this.state.resolvedChatId) record.conversation_id = this.state.resolvedChatId;
    this.deps.trackTurnUiStage(record);
  }

  private onServiceErrorNoticeChanged(): void {
    clearConversationTimeout(this.deps.clock, this.noticeTimer);
    if (!this.state.serviceErrorNotice) return;
    armConversationTimeout(
      this.deps.clock,
      this.noticeTimer,
      SERVICE_ERROR_NOTICE_DURATION_MS,
      () => this.publish({ serviceErrorNotice: null }),
    );
  }

  raiseServiceErrorNotice(): void {
    this.serviceErrorNoticeSeq += 1;
    this.publish({ serviceErrorNotice: { id: this.serviceErrorNoticeSeq } });
  }

  // ---------- cache save ----------

  private armCacheSave(): void {
    if (this.replayMode || this.latestMessages.length === 0) return;
    this.cacheSaveContext = {
      owner: this.messageCacheOwner,
      lease: this.messageCacheLease,
      scope: this.sessionScope,
    };
    armConversationTimeout(this.deps.clock, this.cacheSaveTimer, CACHE_SAVE_DEBOUNCE_MS, () =>
      this.runCacheSave(),
    );
  }

  /** A pending save runs at once (list change, identity change, background, close). */
  flushCacheSave(): void {
    if (this.cacheSaveTimer.handle === null) return;
    clearConversationTimeout(this.deps.clock, this.cacheSaveTimer);
    this.runCacheSave();
  }

  private runCacheSave(): void {
    const context = this.cacheSaveContext;
    this.cacheSaveContext = null;
    if (!context || !context.owner) return;
    const scoped = this.latestMessages.filter((message) =>
      isSameChatMessageSessionScope(message.originSessionScope, context.scope),
    );
    if (scoped.length === 0) return;
    const persistable = this.deps.compactForCache(this.deps.filterForPersistence(scoped));
    void this.deps.stores.messageCache
      .cacheMessages(context.owner, persistable, context.lease)
      .catch(() => undefined);
  }

  withOriginSessionScope(message: ChatMessage, scope = this.sessionScope): ChatMessage {
    return isSameChatMessageSessionScope(message.originSessionScope, scope)
      ? message
      : { ...message, originSessionScope: scope };
  }

  // ---------- open and local hydration ----------

  private openConversation(): void {
    this.deps.settleMarkdownPool();
    this.runtimeTypeByMessageId.clear();
    this.seenRequestEvents.clear();
    this.deps.turns.prepareForOpen();
    this.deps.sends.resetForOpen?.();
    this.creditsIntents.clear();
    this.acceptancePendingUserMessages.clear();
    this.publish({
      deferredRuntimeImageMap: { scope: null, imageMap: {} },
      deferredRuntimePoiMap: { scope: null, poiMap: {} },
      loadedFromCache: false,
      initialHistorySynced: false,
      creditAdmissionNotice: null,
      creditAcceptedReceipt: null,
      creditAdmissionRetrying: false,
      creditRecoveryDrafts: [],
    });
    this.setMessages([]);
    if (this.replayMode) {
      this.hydrationTask = Promise.resolve();
      return;
    }
    const run = this.hydrationRun;
    const scope = this.sessionScope;
    this.hydrationTask = this.loadLocalRecords(run, scope).catch((error: unknown) => {
      this.warn('[CreditsAdmission] 会话本地状态恢复失败，继续建立连接:', {
        sessionId: scope.sessionId,
        error: error instanceof Error ? error.message : String(error),
      });
    });
  }

  private async loadLocalRecords(run: number, scope: ChatMessageSessionScope): Promise<void> {
    const owner = this.owner;
    const cacheOwner = this.messageCacheOwner;
    if (!owner || !cacheOwner) return;
    const sessionId = scope.sessionId;
    const lease = this.conversationLocalLease;
    const cacheLease = this.messageCacheLease;
    const { stores } = this.deps;
    const [cached, unfinished, outboxEntries, intents] = await Promise.all([
      stores.messageCache.getCachedMessages(cacheOwner),
      stores.messageCache.isSessionUnfinished(cacheOwner),
      stores.outbox.getUnresolved(cacheOwner, lease),
      stores.creditsIntents.getCreditsPendingIntents(
        { userId: owner, sessionId },
        this.deps.clock.now(),
        lease,
      ),
    ]);
    const rawList = cached ?? [];
    const compacted = this.deps.compactForCache(rawList);
    const undone = run !== this.hydrationRun || !this.isCurrentSessionScope(scope);
    this.log('[Nuvik][诊断] 本地缓存加载结果:', {
      sessionId,
      hasCache: rawList.length > 0,
      count: compacted.length,
      rawCount: rawList.length,
      unfinished,
      outboxCount: outboxEntries.length,
      cancelled: undone,
    });
    if (undone) return;
    const tagged = rawList.map((message) => this.withOriginSessionScope(message, scope));
    const result = this.deps.reconcileHydration({
      owner: { userId: owner, sessionId },
      cachedMessages: tagged,
      outboxEntries,
      intents,
    });
    const drafts: CreditRecoveryDraft[] = [];
    for (const intent of result.pendingIntents) {
      this.creditsIntents.set(intent.requestId, intent);
      if (intent.status === 'REJECTED' && !intent.recoveryConsumedAt)
        drafts.push(toRecoveryDraft(intent));
    }
    if (drafts.length > 0) {
      const byRequest = new Map(this.state.creditRecoveryDrafts.map((d) => [d.requestId, d]));
      for (const draft of drafts) byRequest.set(draft.requestId, draft);
      this.publish({
        creditRecoveryDrafts: [...byRequest.values()].sort((a, b) => a.createdAt - b.createdAt),
      });
    }
    const ignore = (): undefined => undefined;
    for (const id of result.outboxClientMessageIdsToRemove)
      void stores.outbox.remove(cacheOwner, id, lease).catch(ignore);
    for (const id of result.outboxClientMessageIdsToComplete)
      void stores.outbox.markCompleted(cacheOwner, id, lease).catch(ignore);
    for (const entry of result.outboxEntriesToRepair)
      void stores.outbox.enqueue(entry, lease).catch(ignore);
    for (const intent of result.syntheticIntents)
      void stores.creditsIntents.createCreditsPendingIntent(intent, lease).catch(ignore);
    void stores.messageCache
      .cacheMessages(cacheOwner, this.deps.compactForCache(result.persistableMessages), cacheLease)
      .catch(ignore);
    this.updateSyncDebug({
      unfinished,
      cacheCount: compacted.length,
      cacheRawCount: rawList.length,
      localMsgCount: rawList.length,
      syncMethod: null,
      activeRequestStatus: null,
      serverMsgCount: null,
      syncResult: null,
    });
    if (unfinished) this.transitionTurn('hydrated_unfinished');
    const messages = result.messages.map((message) => this.withOriginSessionScope(message, scope));
    for (const intent of this.creditsIntents.values())
      for (const clientId of intent.clientMessageIds ?? []) {
        const match = messages.find(
          (m) => m.role === 'user' && (m.clientMessageId === clientId || m.id === clientId),
        );
        if (match) this.acceptancePendingUserMessages.set(clientId, match);
      }
    const lastUser = [...messages].reverse().find((m) => m.role === 'user');
    this.updateSyncDebug({
      currentRequestId: lastUser?.requestId ?? null,
      currentClientMessageId: lastUser ? (lastUser.clientMessageId ?? lastUser.id) : null,
    });
    if (messages.length === 0) return;
    this.log('[Nuvik] 命中本地消息缓存:', {
      sessionId,
      count: messages.length,
      orphanFromOutbox: messages.length - rawList.length,
      lastMessageId: messages[messages.length - 1].id,
    });
    this.setMessages(messages);
    this.publish({ loadedFromCache: true, initialHistorySynced: true });
  }

  // ---------- startup and tear-down ----------

  private async startup(): Promise<void> {
    const run = ++this.startupRun;
    this.log('[Nuvik] 初始化聊天连接');
    const realtime = !!this.options.realtimeEnabled;
    if (!realtime) this.transitionConnection('startup_without_live');
    await runConversationStartup({
      realtimeEnabled: realtime,
      isNewSession: !!this.options.isNewSession,
      connect: () => this.connectConversationSocket('initial'),
      hydrate: async () => {
        const current = () => run === this.startupRun && this.mounted;
        const detail = await this.syncHistory({
          source: 'obd_showcase_revisit_direct',
          suppressErrors: false,
          isCurrent: current,
        });
        if (!current()) return;
        this.publish({ initialHistorySynced: true, loading: false });
        if (detail && detail.messages.length > 0)
          this.transitionTurn('rest_only_open_with_messages');
      },
    });
  }

  private tearDownStartup(
    owner: MessageCacheOwnerRef | null = this.messageCacheOwner,
    lease: MessageCacheWriteLease = this.messageCacheLease,
  ): void {
    this.startupRun += 1;
    this.log('[Nuvik] 清理聊天连接:', {
      isRecording: this.voice.capture.isRecording,
      socketState: describeWebSocketState(this.currentSocket?.readyState),
      chatState: this.chatStateMirror,
    });
    if (this.chatStateMirror === 'thinking' || this.chatStateMirror === 'streaming')
      void this.deps.stores.messageCache.setSessionUnfinished(owner, lease).catch(() => undefined);
    this.invalidateAttempts();
    const { clock } = this.deps;
    clearConversationTimeout(clock, this.reconnectTimer);
    clearConversationTimeout(clock, this.historySyncTimer);
    this.stopHeartbeat();
    this.clearAllAckTracking();
    clearConversationTimeout(clock, this.replayWatchdog);
    clearConversationTimeout(clock, this.streamIdleWatchdog);
    clearConversationTimeout(clock, this.handshakeWatchdog);
    this.deps.turns.resetTypewriter();
    this.clearFrameBatch();
    // The old session's recording must not keep the microphone or its silence timer.
    void this.voice.capture.close();
    if (this.currentSocket) this.closeSocket('client_cleanup');
    this.currentSocket = null;
    this.socketIdentity = null;
  }

  private invalidateAttempts(): void {
    this.connectAttemptSeq += 1;
    this.currentConnectAttempt = null;
    this.isConnecting = false;
  }

  // ---------- connecting ----------

  private isAttemptCurrent(attempt: ConnectAttempt): boolean {
    return (
      this.currentConnectAttempt === attempt &&
      this.mounted &&
      this.options.sessionId === attempt.sessionId &&
      this.identityKey === attempt.identityKey &&
      this.identityGeneration === attempt.generation &&
      this.isCurrentSessionScope(attempt.scope)
    );
  }

  private finishAttempt(attempt: ConnectAttempt): void {
    if (this.currentConnectAttempt !== attempt) return;
    this.currentConnectAttempt = null;
    this.isConnecting = false;
  }

  async connectConversationSocket(reason: ConnectReason = 'initial'): Promise<void> {
    const sessionId = this.options.sessionId;
    if (!this.options.realtimeEnabled) {
      this.log('[Nuvik] 当前会话延后普通实时连接:', { reason, sessionId });
      return;
    }
    const identityKey = this.identityKey;
    if (!identityKey || !this.mounted || !this.owner) {
      this.log('[Nuvik] 等待稳定登录身份后连接:', { reason, sessionId });
      return;
    }
    const generation = this.identityGeneration;
    const socket = this.currentSocket;
    const socketBusy =
      !!socket && (socket.readyState === SOCKET_CONNECTING || socket.readyState === SOCKET_OPEN);
    const sameIdentity =
      this.socketIdentity?.identityKey === identityKey &&
      this.socketIdentity.generation === generation;
    if (
      (this.isConnecting &&
        this.currentConnectAttempt?.identityKey === identityKey &&
        this.currentConnectAttempt.generation === generation) ||
      (sameIdentity && socketBusy)
    ) {
      this.log('[Nuvik] 跳过连接:', {
        reason,
        isConnecting: this.isConnecting,
        socketState: socket ? socket.readyState : 'none',
      });
      return;
    }
    if (socketBusy && !sameIdentity) {
      this.clearFrameBatch();
      this.closeSocket('client_cleanup');
      if (this.currentSocket === socket) {
        this.currentSocket = null;
        this.socketIdentity = null;
      }
    }
    this.connectAttemptSeq += 1;
    const attempt: ConnectAttempt = {
      id: this.connectAttemptSeq,
      identityKey,
      generation,
      scope: this.sessionScope,
      sessionId,
    };
    this.currentConnectAttempt = attempt;
    this.isConnecting = true;
    this.audioCommitSupported = false;
    try {
      await this.hydrationTask;
      if (!this.isAttemptCurrent(attempt)) {
        this.finishAttempt(attempt);
        return;
      }
      clearConversationTimeout(this.deps.clock, this.reconnectTimer);
      if (!this.replayMode) this.armHandshakeWatchdog();
      if (reason === 'manual_reconnect' || reason === 'app_resume') {
        this.reconnectAttempts = 0;
        this.publish({ reconnectExhausted: false });
      }
      this.transitionConnection('connect_attempt', reason);
      const userId = this.owner;
      const channel = this.options.channel;
      this.log('[Nuvik] 开始连接:', {
        reason,
        sessionId,
        channel,
        mockPreset: this.replayMode ? (this.options.mockPreset ?? null) : null,
      });
      let created: PlatformWebSocket;
      if (this.replayMode) {
        this.log('[Nuvik] 启用本地 WS 回放模式:', {
          reason,
          sessionId,
          mockPreset: this.options.mockPreset,
        });
        this.updateSyncDebug({
          lastWsUrl: `[mock] preset=${this.options.mockPreset || '-'} script=${this.options.mockScript || '-'} session_id=${sessionId} user_id=${userId} channel=${channel}`,
        });
        created = this.deps.replay.createSocket({
          sessionId,
          userId,
          channel,
          preset: this.options.mockPreset,
          scriptKey: this.options.mockScript,
        });
      } else {
        const url = await this.deps.buildSocketUrl(sessionId, userId, channel);
        if (!this.isAttemptCurrent(attempt)) {
          this.finishAttempt(attempt);
          return;
        }
        this.log('[Nuvik] 已生成 WebSocket URL:', {
          reason,
          sessionId,
          endpoint: describeSocketEndpoint(url),
        });
        this.updateSyncDebug({ lastWsUrl: maskSocketUrlToken(url) });
        created = this.deps.createSocket(url);
      }
      if (!this.isAttemptCurrent(attempt)) {
        try {
          created.close(CLOSE_NORMAL, STALE_ATTEMPT_REASON);
        } catch {
          // already gone
        }
        this.finishAttempt(attempt);
        return;
      }
      this.currentSocket = created;
      this.socketIdentity = { identityKey, generation };
      this.log('[Nuvik] 已创建 WebSocket 实例:', {
        reason,
        sessionId,
        socketState: describeWebSocketState(created.readyState),
      });
      this.socketReason = reason;
      this.bindSocket(created, reason, attempt);
    } catch (error) {
      if (!this.isAttemptCurrent(attempt)) {
        this.finishAttempt(attempt);
        return;
      }
      this.finishAttempt(attempt);
      this.warn('[Nuvik] 连接失败:', {
        reason,
        sessionId,
        errorType: error instanceof Error ? error.name : typeof error,
      });
      this.transitionConnection('connect_failed', reason);
      if (this.appState === 'active') this.scheduleConversationReconnect(`connect_error:${reason}`);
    }
  }

  private bindSocket(
    socket: PlatformWebSocket,
    reason: ConnectReason,
    attempt: ConnectAttempt,
  ): void {
    const scope = attempt.scope;
    const isCurrent = () =>
      isCurrentConversationSocketCallback({
        currentSocket: this.currentSocket,
        callbackSocket: socket,
        callbackScope: scope,
        currentSessionScope: this.sessionScope,
      });
    const sessionId = scope.sessionId;
    socket.onopen = () => {
      if (!isCurrent()) {
        const details = {
          reason,
          sessionId,
          socketState: describeWebSocketState(socket.readyState),
        };
        this.log('[Nuvik] 忽略过期连接 open 回调:', details);
        this.dev('忽略过期连接 open 回调', undefined, 'warn');
        return;
      }
      this.finishAttempt(attempt);
      this.resetReconnectState();
      const details = { reason, sessionId, socketState: describeWebSocketState(socket.readyState) };
      this.log('[Nuvik] 连接成功:', details);
      this.dev('连接成功', details, 'success');
      this.transitionConnection('socket_open', reason);
    };
    socket.onmessage = (event) =>
      this.handleSocketMessage(socket, event.data, reason, scope, isCurrent);
    socket.onerror = (event) => {
      const eventType = (event as { type?: unknown } | null)?.type;
      const details = {
        reason,
        sessionId,
        eventType: typeof eventType === 'string' ? eventType : 'unknown',
      };
      if (!isCurrent()) {
        this.log('[Nuvik] 忽略过期连接 error 回调:', {
          ...details,
          socketState: describeWebSocketState(socket.readyState),
        });
        this.dev('忽略过期连接 error 回调', undefined, 'warn');
        return;
      }
      this.warn('[Nuvik] 连接异常:', details);
      this.dev('连接异常', undefined, 'error');
      this.transitionConnection('socket_error', reason);
    };
    socket.onclose = (event) => this.handleSocketClose(socket, event, reason, attempt, isCurrent);
    if (this.replayMode) {
      // The recording is over: end its turn as the service would have.
      (socket as ReplaySocket).onreplayend = (requestId) =>
        this.handleSocketMessage(
          socket,
          JSON.stringify({ type: 'request_completed', request_id: requestId }),
          reason,
          scope,
          isCurrent,
        );
    }
  }

  private handleSocketMessage(
    socket: PlatformWebSocket,
    data: unknown,
    reason: ConnectReason,
    scope: ChatMessageSessionScope,
    isCurrent: () => boolean,
  ): void {
    this.log('[ConversationWS][RECV]', {
      at: new Date(this.deps.clock.now()).toISOString(),
      sessionId: scope.sessionId,
      source: this.replayMode ? 'local-replay' : 'websocket',
    });
    if (!isCurrent()) return;
    let frame: unknown;
    try {
      if (typeof data !== 'string') throw new Error('not text');
      frame = JSON.parse(data);
    } catch {
      this.warn('[Nuvik] 解析消息失败:', {
        reason,
        sessionId: scope.sessionId,
        rawLength: typeof data === 'string' ? data.length : null,
      });
      return;
    }
    if (!isRecord(frame)) return;
    this.intakeFrame(frame, scope);
    void socket;
  }

  /** Intake of one parsed frame: the voice debug taps, output trimming, the tool-call gate, the batch. */
  intakeFrame(frame: ServerFrame, scope: ChatMessageSessionScope): void {
    // The voice trace sees every frame as it came, also those the gate drops.
    this.voice.observeServerFrame(frame);
    dropCompletedResponseOutput(frame);
    const gate = applyToolCallGate(frame, this.toolCallGateRequestId);
    this.toolCallGateRequestId = gate.gateRequestId;
    if (!gate.pass) return;
    if (getFrameType(frame) === 'asr_result') {
      this.processWsMessage(frame, scope);
      return;
    }
    this.frameBatch.push({ frame, scope });
    if (opensReplyText(frame, this.repliesWithText)) {
      // A reply's first words go out at once, after the frames before them; the rest batch.
      clearConversationTimeout(this.deps.clock, this.frameBatchTimer);
      applyAsReplyOpening(() => this.runFrameBatch());
      return;
    }
    if (this.frameBatchTimer.handle === null)
      armConversationTimeout(this.deps.clock, this.frameBatchTimer, FRAME_BATCH_MS, () =>
        this.runFrameBatch(),
      );
  }

  private runFrameBatch(): void {
    const batch = this.frameBatch;
    this.frameBatch = [];
    this.batchDepth += 1;
    try {
      withBatchedTimers(() => {
        for (const item of batch) this.processWsMessage(item.frame, item.scope);
      });
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0) this.batchOwnsState = false;
      if (this.batchDepth === 0 && this.batchPublished) {
        this.batchPublished = false;
        this.notify();
      }
    }
  }

  clearFrameBatch(): void {
    clearConversationTimeout(this.deps.clock, this.frameBatchTimer);
    this.frameBatch = [];
    this.repliesWithText.clear();
    this.toolCallGateRequestId = null;
  }

  private handleSocketClose(
    socket: PlatformWebSocket,
    event: { code: number; reason: string; wasClean?: boolean },
    reason: ConnectReason,
    attempt: ConnectAttempt,
    isCurrent: () => boolean,
  ): void {
    const initiator = this.closeInitiators.get(socket) ?? 'remote_or_transport';
    this.closeInitiators.delete(socket);
    const sessionId = attempt.scope.sessionId;
    const details = {
      connectTrigger: reason,
      closeInitiator: initiator,
      sessionId,
      code: event.code,
      wasClean: event.wasClean ?? null,
      socketState: describeWebSocketState(socket.readyState),
    };
    if (!isCurrent()) {
      this.log('[Nuvik] 忽略过期连接 close 回调:', details);
      this.dev('忽略过期连接 close 回调', undefined, 'warn');
      return;
    }
    clearConversationTimeout(this.deps.clock, this.frameBatchTimer);
    this.runFrameBatch();
    this.toolCallGateRequestId = null;
    if (this.currentSocket === socket) {
      this.currentSocket = null;
      this.socketIdentity = null;
    }
    this.audioCommitSupported = false;
    const engineInitiated = initiator !== 'remote_or_transport';
    this.log('[Nuvik] 连接关闭:', { ...details, appState: this.appState });
    this.dev('连接关闭', undefined, engineInitiated ? 'info' : 'warn');
    if (engineInitiated) {
      this.log('[Nuvik] 忽略客户端主动关闭后的 onclose 状态回写:', {
        connectTrigger: reason,
        closeInitiator: initiator,
        sessionId,
        code: event.code,
      });
      this.dev('忽略客户端主动关闭后的 onclose 状态回写');
      return;
    }
    this.finishAttempt(attempt);
    this.stopHeartbeat();
    if (this.deps.isAuthExpiredError(event.code, event.reason)) {
      void this.deps.handleAuthExpired(undefined, { source: 'conversation_runtime' });
      return;
    }
    if (this.voice.capture.isRecording) {
      this.dev(
        '连接关闭时清理录音状态',
        { sessionId, connectTrigger: reason, closeInitiator: initiator },
        'warn',
      );
    }
    void this.voice.capture.handleUnexpectedClose(event.code);
    this.transitionConnection('socket_closed', reason);
    if (this.currentRequestId) {
      const remembered = this.appState !== 'active' && this.rememberBackgroundRecovery();
      const action = resolveConversationSocketCloseTurnAction({
        hasCurrentRequest: true,
        appState: this.appState,
        backgroundRecoveryRemembered: remembered,
      });
      if (action === 'preserve_for_recovery') this.transitionTurn('close_preserved_for_recovery');
      else {
        this.deps.turns.finalizeStreamingTurn('error');
        this.failLastUserMessage(NETWORK_DISCONNECTED_USER_MESSAGE);
        this.currentRequestId = null;
        this.publish({ activeChatRequestId: null });
      }
    }
    if (!this.currentRequestId) this.transitionTurn('close_without_turn');
    if (this.appState === 'active') this.scheduleConversationReconnect(`socket_close:${reason}`);
  }

  scheduleConversationReconnect(source: string): void {
    if (this.appState !== 'active') {
      this.log('[Nuvik] 跳过自动重连调度，应用不在前台:', { source, appState: this.appState });
      return;
    }
    if (this.reconnectTimer.handle !== null) return;
    const next = this.reconnectAttempts + 1;
    if (next > AUTO_RECONNECT_MAX_ATTEMPTS) {
      this.warn('[Nuvik] 自动重连次数已耗尽:', {
        source,
        maxAttempts: AUTO_RECONNECT_MAX_ATTEMPTS,
      });
      this.transitionConnection('reconnect_exhausted');
      return;
    }
    this.reconnectAttempts = next;
    this.transitionConnection('reconnect_scheduled');
    this.log('[Nuvik] 准备自动重连:', {
      source,
      attempt: next,
      maxAttempts: AUTO_RECONNECT_MAX_ATTEMPTS,
      delayMs: AUTO_RECONNECT_INTERVAL,
    });
    armConversationTimeout(this.deps.clock, this.reconnectTimer, AUTO_RECONNECT_INTERVAL, () => {
      if (this.appState === 'active') void this.connectConversationSocket('auto_reconnect');
    });
  }

  resetReconnectState(): void {
    clearConversationTimeout(this.deps.clock, this.reconnectTimer);
    this.reconnectAttempts = 0;
    this.publish({ reconnectExhausted: false });
  }

  // ---------- app state ----------

  handleConversationAppStateChange(next: AppStateStatus): void {
    const previous = this.appState;
    this.appState = next;
    const resumed = (previous === 'background' || previous === 'inactive') && next === 'active';
    this.log('[Nuvik] AppState 变化:', {
      previousAppState: previous,
      nextAppState: next,
      resumedFromBackground: resumed,
    });
    if (next === 'background' || next === 'inactive') {
      if (this.voice.capture.isRecording) {
        this.dev(
          'App 进入后台，主动取消录音',
          {
            previousAppState: previous,
            nextAppState: next,
            requestId: this.voice.capture.currentAsrRequestId ?? null,
          },
          'warn',
        );
      }
      this.voice.capture.handleAppInactive();
      if (this.chatStateMirror === 'thinking' || this.chatStateMirror === 'streaming') {
        void this.deps.stores.messageCache
          .setSessionUnfinished(this.messageCacheOwner, this.messageCacheLease)
          .catch(() => undefined);
        this.rememberBackgroundRecovery();
      }
      this.flushCacheSave();
    }
    if (!resumed) return;
    if (
      !shouldScheduleConversationResumeSync({ realtimeEnabled: !!this.options.realtimeEnabled })
    ) {
      this.log('[Nuvik] 当前会话延后前台恢复同步与重连:', { sessionId: this.options.sessionId });
      return;
    }
    this.resetReconnectState();
    this.transitionConnection('app_resumed');
    const socket = this.currentSocket;
    const plan = resolveConversationAppResumePlan({
      hasSocket: !!socket,
      socketReadyState: socket ? socket.readyState : null,
      connectionDisconnected: this.state.connectionStatus === 'disconnected',
      hasBackgroundRecovery: !!this.backgroundRecovery,
    });
    const details = {
      connectionStatus: this.state.connectionStatus,
      socketState: socket ? socket.readyState : 'none',
    };
    if (plan.shouldScheduleHistorySync) this.scheduleHistorySync('app_resume_always');
    else
      this.log('[Nuvik] 前台恢复后跳过主动补历史:', {
        ...details,
        hasBackgroundRecovery: !!this.backgroundRecovery,
      });
    if (plan.shouldReconnect) {
      this.log('[Nuvik] 前台恢复后触发自动重连:', details);
      void this.connectConversationSocket('app_resume');
    } else this.log('[Nuvik] 前台恢复后无需重连:', details);
  }

  // ---------- recovery and history ----------

  rememberBackgroundRecovery(): boolean {
    if (!this.currentRequestId) return false;
    const messages = this.latestMessages;
    const streamingMessageId = this.deps.turns.getStreamingMessage()?.id ?? null;
    this.backgroundRecovery = {
      requestId: this.currentRequestId,
      baselineMessageCount: messages.length,
      lastMessageId: messages[messages.length - 1]?.id ?? '',
      streamingMessageId,
      rememberedAt: this.deps.clock.now(),
    };
    this.updateSyncDebug({
      hasBackgroundRecovery: true,
      backgroundRecoveryRequestId: this.currentRequestId,
      backgroundRecoveryMessageCount: messages.length,
      backgroundRecoveryStreamingMessageId: streamingMessageId,
    });
    return true;
  }

  clearBackgroundRecovery(): void {
    this.backgroundRecovery = null;
    this.updateSyncDebug({ hasBackgroundRecovery: false });
  }

  hasBackgroundRecovery(): boolean {
    return !!this.backgroundRecovery;
  }

  scheduleHistorySync(source: string): void {
    const scope = this.sessionScope;
    armConversationTimeout(
      this.deps.clock,
      this.historySyncTimer,
      RESUME_HISTORY_SYNC_DELAY_MS,
      () => {
        if (!this.isCurrentSessionScope(scope)) return;
        void this.syncHistory({
          source,
          suppressErrors: true,
          tryResolveBackgroundRecovery: !!this.backgroundRecovery,
        });
      },
    );
  }

  cancelScheduledHistorySync(): void {
    clearConversationTimeout(this.deps.clock, this.historySyncTimer);
  }

  private async syncHistory(options: {
    source: string;
    suppressErrors: boolean;
    tryResolveBackgroundRecovery?: boolean;
    isCurrent?: () => boolean;
  }): Promise<HistoryDetail | null> {
    try {
      return await this.deps.history.syncConversationHistory(options);
    } catch (error) {
      if (!options.suppressErrors && (options.isCurrent?.() ?? true)) {
        const message = error instanceof Error ? error.message : '';
        this.publish({ error: message ? `历史消息加载失败：${message}` : '历史消息加载失败' });
      }
      return null;
    }
  }

  /** REST judgement of the last turn when the socket did not tell (watchdogs). */
  async runHttpJudgeFallback(source: string): Promise<void> {
    if (this.deps.history.runHttpJudgeFallback) {
      await this.deps.history.runHttpJudgeFallback(source);
      return;
    }
    const scope = this.sessionScope;
    const fullSource = `watchdog:${source}`;
    try {
      const detail = await this.syncHistory({ source: fullSource, suppressErrors: true });
      if (!detail || !this.isCurrentSessionScope(scope)) return;
      this.applyJudgement(detail, fullSource, { afterWatchdog: true });
    } catch (err) {
      this.log('[Nuvik][watchdog] http judge fallback 失败:', { source, err });
    }
  }

  /**
   * Settles the turn from the last-turn verdict. After a watchdog the unfinished marker stays for
   * the next handshake, and a turn with no verdict of its own is left as it is.
   */
  private applyJudgement(
    detail: HistoryDetail,
    source: string,
    after: { afterWatchdog: true } | { wasUnfinished: boolean },
  ): LastTurnVerdictKind {
    const verdict = this.deps.history.judgeLastTurn({
      latestRequestId: detail.latestRequestId ?? null,
      latestRequestStatus: detail.latestRequestStatus ?? null,
      messages: this.latestMessages,
      source,
    });
    const settle = (transition: TurnTransition, toast?: string) => {
      if (!('afterWatchdog' in after)) this.clearUnfinishedMarker();
      this.deps.turns.resetStreamingState();
      this.currentRequestId = null;
      this.publish({ activeChatRequestId: null });
      this.recoveryReplayRequestId = null;
      clearConversationTimeout(this.deps.clock, this.replayWatchdog);
      this.transitionTurn(transition);
      if (toast) this.publish({ toastMessage: toast });
    };
    switch (verdict) {
      case 'done':
        settle('judged_done');
        break;
      case 'lost':
        settle('judged_not_delivered', LOST_MESSAGE_TOAST);
        break;
      case 'stalled':
        settle('judged_not_delivered', STALLED_MESSAGE_TOAST);
        break;
      case 'failed':
      case 'cancelled':
      case 'orphan_processing':
        settle('judged_not_delivered');
        break;
      case 'inflight':
      case 'idle':
        if ('wasUnfinished' in after && after.wasUnfinished) this.settleUnfinished();
        break;
    }
    return verdict;
  }

  private settleUnfinished(): void {
    this.clearUnfinishedMarker();
    this.transitionTurn('judged_unfinished_settled');
  }

  clearUnfinishedMarker(): void {
    void this.deps.stores.messageCache
      .clearSessionUnfinished(this.messageCacheOwner, this.messageCacheLease)
      .catch(() => undefined);
  }

  // ---------- watchdogs ----------

  armHandshakeWatchdog(): void {
    this.sessionRecovered = false;
    this.publish({ sessionHandshakeReady: false });
    const scope = this.sessionScope;
    armConversationTimeout(this.deps.clock, this.handshakeWatchdog, WS_FALLBACK_WATCHDOG_MS, () => {
      const action = resolveConversationWatchdogExpiry({
        kind: 'ws_fallback',
        sessionRecovered: this.sessionRecovered,
      });
      if (action !== 'http_judge') return;
      this.dev(
        'ws fallback watchdog 触发，降级 http judge',
        { ms: WS_FALLBACK_WATCHDOG_MS },
        'warn',
      );
      void this.runHttpJudgeFallback('ws_no_session_recovered')
        .catch(() => undefined)
        .then(() => {
          if (this.isCurrentSessionScope(scope))
            this.transitionConnection('handshake_fallback_finished');
        });
    });
  }

  clearHandshakeWatchdog(): void {
    clearConversationTimeout(this.deps.clock, this.handshakeWatchdog);
  }

  armReplayWatchdog(): void {
    armConversationTimeout(this.deps.clock, this.replayWatchdog, REPLAY_WATCHDOG_MS, () => {
      if (
        resolveConversationWatchdogExpiry({
          kind: 'replay',
          sessionRecovered: this.sessionRecovered,
        }) !== 'http_judge'
      )
        return;
      this.dev('replay watchdog 触发，降级 http judge', { ms: REPLAY_WATCHDOG_MS }, 'warn');
      void this.runHttpJudgeFallback('replay_no_event').catch(() => undefined);
    });
  }

  clearReplayWatchdog(): void {
    clearConversationTimeout(this.deps.clock, this.replayWatchdog);
  }

  armStreamIdleWatchdog(): void {
    armConversationTimeout(
      this.deps.clock,
      this.streamIdleWatchdog,
      STREAM_IDLE_WATCHDOG_MS,
      () => {
        const action = resolveConversationWatchdogExpiry({
          kind: 'stream_idle',
          sessionRecovered: this.sessionRecovered,
        });
        if (action !== 'log_only') return;
        this.dev(
          'stream idle watchdog 触发（仅记录，不主动收尾）',
          { ms: STREAM_IDLE_WATCHDOG_MS, requestId: this.currentRequestId },
          'warn',
        );
      },
    );
  }

  clearStreamIdleWatchdog(): void {
    clearConversationTimeout(this.deps.clock, this.streamIdleWatchdog);
  }

  // ---------- frame dispatch ----------

  /** Applies one server frame; never throws outward. */
  processWsMessage(frame: ServerFrame, scope: ChatMessageSessionScope): void {
    if (!this.isCurrentSessionScope(scope)) return;
    const type = getFrameType(frame);
    const payload = getFramePayload(frame);
    const requestId = getWsRequestId(frame);
    const eventId = getWsEventId(frame);
    const replay = isReplayMessage(frame);
    const action = getPayloadAction(frame);
    const quiet =
      type === 'heartbeat' ||
      (type === 'control' && action === 'pong') ||
      (type === 'runtime_event' &&
        (payload.type === 'text' ||
          payload.type === 'reasoning' ||
          payload.object === 'reasoning'));
    if (!quiet)
      this.log('[Nuvik] 接收消息:', {
        type: type || 'unknown',
        requestId: requestId || null,
        eventId: eventId || null,
        traceId: getWsTraceId(frame) || null,
        eventSeq: typeof frame.event_seq === 'number' ? frame.event_seq : null,
        replay,
        payloadAction: action,
        payloadObject: typeof payload.object === 'string' ? payload.object : null,
        payloadType: typeof payload.type === 'string' ? payload.type : null,
        payloadStatus: typeof payload.status === 'string' ? payload.status : null,
      });
    if (requestId && eventId) {
      if (!this.seenRequestEvents.mark(requestId, eventId)) return;
    }
    if (type === 'runtime_event')
      logRawToolRuntimeState(frame, requestId, eventId, (line, data) => this.log(line, data));
    if (isSessionRecoveredMessage(frame)) {
      this.handleSessionRecovered(frame, scope);
      return;
    }
    if (requestId && (type === 'runtime_event' || type === 'request_completed')) {
      if (this.deps.sends.acceptFromEvidence(frame))
        this.dev(
          '以后继服务端帧补偿丢失的 turn_accepted',
          { evidenceType: type, requestId, replay },
          'warn',
        );
    }
    try {
      if (TURN_FRAME_TYPES.has(type)) this.deps.turns.handle(frame, scope);
      else if (type === 'connected') this.handleConnected(frame);
      else if (type === 'control') this.handleControl(frame, action);
      else if (type === 'asr_result') this.voice.handleResult(frame);
      else if (type === 'outcome_updated' || type === 'background_task_done')
        this.deps.onOtherFrame(frame, scope);
      else if (type === 'background_task_cancel_ack') this.applyBackgroundTaskCancelAck(payload);
      else
        this.log('[Nuvik] 未处理的消息类型:', {
          reason: this.socketReason ?? 'initial',
          sessionId: scope.sessionId,
          type: type || 'unknown',
          requestId: requestId || null,
        });
    } catch (error) {
      this.warn('[Nuvik] 处理消息失败:', {
        type: type || 'unknown',
        requestId: requestId || null,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  private handleConnected(frame: ServerFrame): void {
    this.audioCommitSupported = hasAsrAudioCommitFeature(getFramePayload(frame));
    const reason = this.socketReason ?? 'initial';
    const details = {
      reason,
      sessionId: this.options.sessionId,
      requestId: getWsRequestId(frame) || null,
    };
    this.log('[Nuvik] 收到 connected，准备 warmup ASR:', {
      ...details,
      audioCommitSupported: this.audioCommitSupported,
    });
    this.dev('收到 connected，准备 warmup ASR', details, 'success');
    this.transitionConnection('connected_frame', reason);
    if (reason !== 'initial') this.transitionTurn('connected_on_reconnect');
    this.startHeartbeat();
    try {
      this.sendControl('warmup_asr');
    } catch (error) {
      this.warn('[Nuvik] 发送 warmup_asr 失败:', {
        reason,
        sessionId: this.options.sessionId,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  /** The connect reason of the socket that is current (its frames carry it). */
  private socketReason: ConnectReason | null = null;

  private handleSessionRecovered(frame: ServerFrame, scope: ChatMessageSessionScope): void {
    this.sessionRecovered = true;
    this.transitionConnection('session_recovered');
    this.clearHandshakeWatchdog();
    const payload = getFramePayload(frame);
    const active = isRecord(payload.active_request) ? payload.active_request : null;
    const activeId = typeof active?.request_id === 'string' ? active.request_id.trim() : '';
    const status = typeof active?.status === 'string' ? active.status : null;
    const wait = activeId !== '' && shouldWaitForRecoveryReplay(status);
    const reason = this.socketReason ?? 'initial';
    this.log('[Nuvik] 收到 session_recovered，准备补历史:', {
      reason,
      type: getFrameType(frame),
      requestId: getWsRequestId(frame) || null,
      sessionId: typeof payload.session_id === 'string' ? payload.session_id : null,
      activeRequestStatus: status,
      activeRequestId: activeId || null,
    });
    this.updateSyncDebug({
      activeRequestStatus: status,
      activeRequestId: activeId || null,
      shouldWaitReplay: wait,
    });
    if (wait) {
      this.updateSyncDebug({ syncMethod: 'ws_replay', syncResult: 'waiting' });
      this.cancelScheduledHistorySync();
      this.recoveryReplayRequestId = activeId;
      this.currentRequestId = activeId;
      this.transitionTurn('recovered_running_request');
      this.publish({ initialHistorySynced: true });
      this.armReplayWatchdog();
      return;
    }
    this.recoveryReplayRequestId = null;
    if (status === 'failed') {
      this.updateSyncDebug({ syncMethod: 'none', syncResult: 'failed_skip' });
      this.currentRequestId = null;
      this.transitionTurn('recovered_failed_request');
      this.publish({ initialHistorySynced: true });
      return;
    }
    const wasUnfinished = this.chatStateMirror === 'thinking';
    if (wasUnfinished || active || this.latestMessages.length > 0 || this.state.resolvedChatId) {
      this.updateSyncDebug({ syncMethod: 'http', wasUnfinished });
      if (!wasUnfinished) this.transitionTurn('recovered_settled');
      void this.doSync(scope, wasUnfinished, !!active, reason);
      return;
    }
    this.updateSyncDebug({ syncMethod: 'skip', wasUnfinished: false, syncResult: 'empty_session' });
    this.transitionTurn('recovered_empty_session');
    this.publish({ initialHistorySynced: true });
  }

  private async doSync(
    scope: ChatMessageSessionScope,
    wasUnfinished: boolean,
    hasActive: boolean,
    reason: string,
  ): Promise<void> {
    if (
      !wasUnfinished &&
      !hasActive &&
      !this.state.loadedFromCache &&
      this.latestMessages.length > 0
    ) {
      try {
        const unresolved = await this.getUnresolvedOutbox();
        if (!this.isCurrentSessionScope(scope)) return;
        if (unresolved.length === 0) {
          this.updateSyncDebug({ syncMethod: 'skip', syncResult: 'clean_session' });
          this.transitionTurn('clean_session');
          this.publish({ initialHistorySynced: true });
          return;
        }
      } catch {
        if (!this.isCurrentSessionScope(scope)) return;
      }
    }
    const source = `session_recovered:${reason}`;
    let detail: HistoryDetail | null = null;
    try {
      detail = await this.deps.history.syncConversationHistory({
        source,
        suppressErrors: true,
        tryResolveBackgroundRecovery: !!this.backgroundRecovery,
      });
    } catch {
      this.updateSyncDebug({ syncResult: 'detail_error' });
    }
    if (!this.isCurrentSessionScope(scope)) return;
    const serverCount = detail?.messages.length ?? 0;
    this.updateSyncDebug({
      serverMsgCount: serverCount,
      localMsgCount: this.latestMessages.length,
      canonicalServerMsgCount: detail ? this.deps.compactForCache(detail.messages).length : 0,
      canonicalLocalMsgCount: this.deps.compactForCache(this.latestMessages).length,
      requestStatus: detail?.latestRequestStatus ?? null,
    });
    if (detail) {
      const verdict = this.applyJudgement(detail, source, { wasUnfinished });
      this.updateSyncDebug({ syncResult: `judge_${verdict}` });
    } else {
      if (wasUnfinished) this.settleUnfinished();
      this.updateSyncDebug({ syncResult: 'detail_null' });
    }
    this.publish({ initialHistorySynced: true });
  }

  private handleControl(frame: ServerFrame, action: string | null): void {
    const payload = getFramePayload(frame);
    const requestId = getWsRequestId(frame);
    const now = this.deps.clock.now();
    switch (action) {
      case 'pong':
        this.missedPongs = 0;
        this.updateSyncDebug({ heartbeatPongAt: now, heartbeatTimeouts: 0 });
        return;
      case 'heartbeat':
        if (this.currentRequestId && (!requestId || requestId === this.currentRequestId))
          this.armStreamIdleWatchdog();
        return;
      case 'message_queued': {
        const ids = getControlClientMessageIds(payload);
        this.deps.sends.handleAck('message_queued', frame);
        this.dev(
          '收到 message_queued ACK',
          {
            requestId,
            clientMessageIds: ids.length ? ids : null,
            queuedAt: typeof payload.queued_at === 'number' ? payload.queued_at : null,
          },
          ids.length ? 'success' : 'warn',
        );
        const debug = this.state.syncDebugRef.current;
        for (const id of ids) {
          this.clearAckTimers(id);
          this.setMessages(markUserMessageQueued(this.latestMessages, id));
          void this.markOutboxAcked(id, { ackedAt: now }).catch(() => undefined);
          if (requestId) {
            const set = this.requestClientMessageIds.get(requestId) ?? new Set<string>();
            set.add(id);
            this.requestClientMessageIds.set(requestId, set);
          }
          if (id === debug.currentClientMessageId || id === debug.queuedClientMessageId)
            this.updateSyncDebug({ ackStatus: 'queued', ackedAt: now });
        }
        return;
      }
      case 'message_received': {
        const ids = getControlClientMessageIds(payload);
        const serverMessageId = getControlServerMessageId(payload);
        this.deps.sends.handleAck('message_received', frame);
        this.dev(
          '收到 message_received ACK',
          {
            requestId,
            clientMessageIds: ids.length ? ids : null,
            serverMessageId: serverMessageId ?? null,
          },
          ids.length ? 'success' : 'warn',
        );
        const debug = this.state.syncDebugRef.current;
        for (const id of ids) {
          this.clearAckTimers(id);
          this.pendingAckRequestIds.delete(id);
          this.setMessages(markUserMessageAcked(this.latestMessages, id));
          void this.markOutboxAcked(id, {
            ackedAt: now,
            ...(serverMessageId ? { serverMessageId } : {}),
          }).catch(() => undefined);
          if (id === debug.currentClientMessageId)
            this.updateSyncDebug({ ackStatus: 'acked', ackedAt: now });
        }
        return;
      }
      case 'turn_accepted':
        this.deps.sends.handleAck('turn_accepted', frame);
        return;
      case 'audio_start': {
        const status = readStatus(payload);
        this.dev(
          '收到 audio_start 状态',
          { requestId, status: status ?? 'unknown' },
          status === 'ready' ? 'success' : 'info',
        );
        if (status === 'ready') this.publish({ isAsrReady: true });
        return;
      }
      case 'warmup_asr': {
        const status = readStatus(payload);
        this.log('[Nuvik] 收到 warmup_asr 状态:', { requestId, status: status ?? 'unknown' });
        const ok = status === 'ready' || status === 'skipped' || status === 'already_warm';
        this.dev(
          '收到 warmup_asr 状态',
          undefined,
          ok ? 'success' : status === 'error' ? 'error' : 'info',
        );
        if (ok) this.publish({ isAsrReady: true });
        else if (status === 'creating') this.publish({ isAsrReady: false });
        else if (status === 'error')
          this.publish({ isAsrReady: false, toastMessage: ASR_WARMUP_FAILED_TOAST });
        return;
      }
      default:
        if (action && ACK_ACTIONS.has(action as AckControlAction)) return;
    }
  }

  applyBackgroundTaskCancelAck(payload: Record<string, unknown>): void {
    const ack = normalizeBackgroundTaskCancelAckPayload(payload);
    if (!ack) return;
    const { taskId, accepted, message, reasonCode } = ack;
    this.publish({
      asyncArtifactCancelStateByTaskId: {
        ...this.state.asyncArtifactCancelStateByTaskId,
        [taskId]: {
          status: accepted ? 'cancelling' : 'rejected',
          ...(message ? { message } : {}),
          ...(reasonCode ? { reasonCode } : {}),
        },
      },
    });
    if (!accepted && message) this.publish({ toastMessage: message });
  }

  // ---------- client frames ----------

  /** Sends one client frame; throws "连接尚未就绪" when the socket is not open. Never queues. */
  sendFrame(frame: Record<string, unknown>, trace?: SentFrameTrace): void {
    const socket = this.currentSocket;
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      this.warn('[Nuvik] 发送消息失败，连接未就绪:', {
        socketState: describeWebSocketState(socket?.readyState),
        type: typeof frame.type === 'string' ? frame.type : null,
        requestId: typeof frame.request_id === 'string' ? frame.request_id : null,
      });
      throw new Error(SOCKET_NOT_READY_MESSAGE);
    }
    socket.send(JSON.stringify(frame));
    this.voice.observeSentFrame(frame, trace);
  }

  sendControl(action: string, targetRequestId?: string | null): void {
    const requestId = createRequestId('control', this.deps.clock.now(), this.deps.random);
    const payload: Record<string, unknown> = { action };
    if (action === 'warmup_asr') payload.session_id = this.options.sessionId;
    if (targetRequestId) payload.target_request_id = targetRequestId;
    this.log('[Nuvik] 发送控制消息:', { action, requestId, target: targetRequestId ?? null });
    const frame = { type: 'control', request_id: requestId, payload };
    this.sendFrame(frame);
  }

  sendPing(): void {
    const requestId = createRequestId('control', this.deps.clock.now(), this.deps.random);
    this.updateSyncDebug({ heartbeatPingAt: this.deps.clock.now(), heartbeatPongAt: null });
    this.sendFrame({
      type: 'control',
      request_id: requestId,
      payload: { action: 'ping', session_id: this.options.sessionId },
    });
  }

  startHeartbeat(): void {
    this.stopHeartbeat();
    this.missedPongs = 0;
    this.updateSyncDebug({ heartbeatTimeouts: 0 });
    this.heartbeatTimer = this.deps.clock.setInterval(() => {
      const socket = this.currentSocket;
      if (!socket || socket.readyState !== SOCKET_OPEN) return;
      const debug = this.state.syncDebugRef.current;
      const pingAt = typeof debug.heartbeatPingAt === 'number' ? debug.heartbeatPingAt : 0;
      const pongAt = typeof debug.heartbeatPongAt === 'number' ? debug.heartbeatPongAt : 0;
      this.missedPongs = pingAt > 0 && pongAt < pingAt ? this.missedPongs + 1 : 0;
      this.updateSyncDebug({ heartbeatTimeouts: this.missedPongs });
      try {
        this.sendPing();
      } catch {
        this.updateSyncDebug({ heartbeatPingAt: null, heartbeatPongAt: null });
      }
    }, HEARTBEAT_INTERVAL);
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer === null) return;
    this.deps.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  closeSocket(initiator: CloseInitiator): void {
    const socket = this.currentSocket;
    if (!socket) return;
    this.closeInitiators.set(socket, initiator);
    try {
      socket.close(CLOSE_NORMAL, CLIENT_CLOSE_REASON);
    } catch {
      // a socket that cannot close is gone already
    }
  }

  // ---------- bookkeeping ----------

  failLastUserMessage(detail: string): void {
    this.setMessages(failMessageById(this.latestMessages, this.lastUserMessageId, detail));
  }

  setLastUserMessageErrorDetail(detail: string): void {
    this.setMessages(setErrorDetailById(this.latestMessages, this.lastUserMessageId, detail));
  }

  /** The send path registers its two acknowledgement timers here so close and tear-down cancel them. */
  registerAckTimers(clientMessageId: string, handles: TimerHandle[]): void {
    this.clearAckTimers(clientMessageId);
    this.ackTimers.set(clientMessageId, handles);
  }

  clearAckTimers(clientMessageId: string): void {
    const handles = this.ackTimers.get(clientMessageId);
    if (!handles) return;
    for (const handle of handles) this.deps.clock.clearTimeout(handle);
    this.ackTimers.delete(clientMessageId);
  }

  clearAllAckTracking(): void {
    for (const id of [...this.ackTimers.keys()]) this.clearAckTimers(id);
    this.pendingAckRequestIds.clear();
    this.requestClientMessageIds.clear();
  }

  getClientMessageIdsForRequest(requestId: string): string[] {
    const id = requestId.trim();
    if (!id) return [];
    const ids = new Set(this.requestClientMessageIds.get(id) ?? []);
    for (const [clientId, pendingRequest] of this.pendingAckRequestIds)
      if (pendingRequest === id) ids.add(clientId);
    return [...ids];
  }

  private outboxOwner(): MessageCacheOwnerRef | null {
    return this.owner ? { ownerUserId: this.owner, sessionId: this.options.sessionId } : null;
  }

  getUnresolvedOutbox(): Promise<import('@/conversation/data/outboxCache').OutboxEntry[]> {
    const owner = this.outboxOwner();
    if (!owner) return Promise.resolve([]);
    return this.deps.stores.outbox.getUnresolved(owner, this.conversationLocalLease);
  }

  markOutboxAcked(
    clientMessageId: string,
    ack: { ackedAt?: number; serverMessageId?: string },
  ): Promise<unknown> {
    const owner = this.outboxOwner();
    if (!owner) return Promise.resolve(null);
    return this.deps.stores.outbox.markAcked(
      owner,
      clientMessageId,
      ack,
      this.conversationLocalLease,
    );
  }

  markOutboxCompleted(clientMessageId: string): Promise<unknown> {
    const owner = this.outboxOwner();
    if (!owner) return Promise.resolve(null);
    return this.deps.stores.outbox.markCompleted(
      owner,
      clientMessageId,
      this.conversationLocalLease,
    );
  }

  markOutboxFailed(clientMessageId: string, reason: string): Promise<unknown> {
    const owner = this.outboxOwner();
    if (!owner) return Promise.resolve(null);
    return this.deps.stores.outbox.markFailed(
      owner,
      clientMessageId,
      reason,
      this.conversationLocalLease,
    );
  }

  // ---------- handle actions ----------

  private createActions(): ConversationChatActions {
    return {
      setInputText: (next) => {
        const text = typeof next === 'function' ? next(this.state.inputText) : next;
        this.voice.noteInputText(text);
        this.publish({ inputText: text });
      },
      setInputMode: (mode) => this.publish({ inputMode: mode }),
      sendMessage: (text, options) => {
        const content = (text ?? this.state.inputText).trim();
        if (!content) return Promise.resolve({ kind: 'blocked', reason: 'empty' } as const);
        return this.dispatch(
          [{ type: 'text', text: content }],
          options,
          `text_length=${content.length}`,
        );
      },
      sendMessageBlocks: (blocks, options) => {
        if (blocks.length === 0)
          return Promise.resolve({ kind: 'blocked', reason: 'empty' } as const);
        return this.dispatch(blocks, options, `content_blocks=${blocks.length}`);
      },
      retryMessage: (message) => this.deps.sends.retryMessage(message),
      cancelAsyncArtifact: (taskId) => this.cancelAsyncArtifact(taskId),
      stopGeneration: () => this.stopGeneration(),
      reconnect: () => this.reconnect(),
      disconnect: () => this.disconnect(),
      refreshProgressiveOutcomes: async () => undefined,
      clearPendingOutcomeUpdates: () => this.publish({ pendingOutcomeUpdateCount: 0 }),
      startRecording: (cursorPosition, selectionEnd, draftText) =>
        this.voice.startRecording({ cursorPosition, selectionEnd, draftText }),
      stopRecording: () => this.voice.stopRecording(),
      cancelRecording: (retainAsrText, terminalEvent, userModified) =>
        this.voice.cancelRecording(retainAsrText, terminalEvent, userModified),
      handleFeedback: () => this.publish({ toastMessage: FEEDBACK_NOT_AVAILABLE_TOAST }),
      handleStreamingRenderComplete: (id) => this.deps.turns.handleStreamingRenderComplete(id),
      clearToast: () => this.publish({ toastMessage: null }),
      clearServiceErrorNotice: () => this.publish({ serviceErrorNotice: null }),
      dismissCreditAdmissionNotice: () => this.publish({ creditAdmissionNotice: null }),
      retryCreditAdmissionNotice: async () => null,
      consumeCreditAcceptedReceipt: () => this.publish({ creditAcceptedReceipt: null }),
      consumeCreditRecoveryDraft: (requestId) =>
        this.publish({
          creditRecoveryDrafts: this.state.creditRecoveryDrafts.filter(
            (d) => d.requestId !== requestId,
          ),
        }),
    };
  }

  private dispatch(
    blocks: ContentBlock[],
    options: ConversationSendOptions | undefined,
    submitDetail: string,
  ): Promise<ConversationSendResult> {
    if (!this.identityKey) return Promise.resolve({ kind: 'blocked', reason: 'identity_pending' });
    const voice = this.voice.sendOptions();
    if (!voice)
      return this.deps.sends.dispatchConversationMessage({ blocks, options: { ...options } });
    const { read, ...voiceOptions } = voice;
    this.voice.noteSubmitStarted(voice, submitDetail);
    return this.deps.sends
      .dispatchConversationMessage({ blocks, options: { ...voiceOptions, ...options } })
      .then((result) => {
        if (isConversationSendDispatched(result)) this.voice.clearSent(read);
        return result;
      });
  }

  stopGeneration(): void {
    // What arrived before the stop is the reply the service keeps: it shows before the turn ends.
    clearConversationTimeout(this.deps.clock, this.frameBatchTimer);
    this.runFrameBatch();
    const socket = this.currentSocket;
    const open = !!socket && socket.readyState === SOCKET_OPEN;
    if (open) {
      try {
        this.sendControl('stop_generation', this.currentRequestId);
      } catch {
        // the turn ends locally anyway
      }
    }
    this.setLastUserMessageErrorDetail(open ? USER_STOPPED_DETAIL : OFFLINE_STOPPED_DETAIL);
    // The service may stream the stopped request a while longer: its late frames must neither
    // reopen the turn nor write into the stopped bubble.
    const stopped = this.currentRequestId ?? this.state.activeChatRequestId;
    if (stopped) this.endedRequestIds.add(stopped);
    this.publish({ activeChatRequestId: null });
    this.deps.turns.finalizeStreamingTurn('completed', { immediate: true });
    if (stopped) this.setMessages(endRunningCalls(this.latestMessages, new Set([stopped])));
    if (!open) this.publish({ toastMessage: NETWORK_DISCONNECTED_USER_MESSAGE });
  }

  reconnect(): void {
    this.log('[Nuvik] 手动重连:', {
      socketState: describeWebSocketState(this.currentSocket?.readyState),
      connectionStatus: this.state.connectionStatus,
    });
    this.invalidateAttempts();
    this.clearFrameBatch();
    this.resetReconnectState();
    this.transitionConnection('manual_reconnect');
    void this.voice.capture.endRecognition();
    this.clearBackgroundRecovery();
    this.stopHeartbeat();
    if (this.currentSocket) this.closeSocket('client_manual_reconnect');
    this.currentSocket = null;
    this.socketIdentity = null;
    void this.connectConversationSocket('manual_reconnect');
  }

  disconnect(): void {
    this.log('[Nuvik] 手动断开连接:', {
      socketState: describeWebSocketState(this.currentSocket?.readyState),
      connectionStatus: this.state.connectionStatus,
      isRecording: !!this.voice.capture.isRecording,
    });
    this.invalidateAttempts();
    this.clearFrameBatch();
    this.resetReconnectState();
    this.clearBackgroundRecovery();
    this.stopHeartbeat();
    this.transitionConnection('manual_disconnect');
    void this.voice.capture.handleDisconnect();
    if (this.currentSocket) this.closeSocket('client_cleanup');
    this.currentSocket = null;
    this.socketIdentity = null;
  }

  cancelAsyncArtifact(rawTaskId: string): void {
    const taskId = rawTaskId.trim();
    if (!taskId) return;
    const requestId = createRequestId('cancel', this.deps.clock.now(), this.deps.random);
    const chatId = this.state.resolvedChatId || trimmed(this.options.chatId);
    const setState = (value: { status: 'requesting' | 'rejected'; message?: string }) =>
      this.publish({
        asyncArtifactCancelStateByTaskId: {
          ...this.state.asyncArtifactCancelStateByTaskId,
          [taskId]: value,
        },
      });
    setState({ status: 'requesting' });
    try {
      this.sendFrame({
        type: 'background_task_cancel',
        payload: {
          task_id: taskId,
          subagent_type: 'artifact',
          session_id: this.options.sessionId,
          ...(chatId ? { chat_id: chatId } : {}),
          reason: ARTIFACT_CANCEL_REASON,
          source: 'user',
          request_id: requestId,
        },
      });
    } catch (error) {
      const message =
        error instanceof Error && error.message ? error.message : CANCEL_SEND_FAILED_MESSAGE;
      setState({ status: 'rejected', message });
      this.publish({ toastMessage: NETWORK_DISCONNECTED_USER_MESSAGE });
    }
  }

  // ---------- introspection for tests and diagnostics ----------

  get socket(): PlatformWebSocket | null {
    return this.currentSocket;
  }

  get reconnectAttemptCount(): number {
    return this.reconnectAttempts;
  }

  get pendingFrameCount(): number {
    return this.frameBatch.length;
  }
}

function readStatus(payload: Record<string, unknown>): string | null {
  if (typeof payload.status === 'string') return payload.status;
  const data = isRecord(payload.data) ? payload.data : null;
  return typeof data?.status === 'string' ? data.status : null;
}

function toRecoveryDraft(intent: CreditsPendingIntent): CreditRecoveryDraft {
  const snapshot = intent.draftSnapshot;
  const blocks: ContentBlock[] = [];
  if (snapshot?.text) blocks.push({ type: 'text', text: snapshot.text });
  for (const attachment of snapshot?.editableAttachments ?? [])
    blocks.push(attachment as ContentBlock);
  return {
    requestId: intent.requestId,
    clientMessageIds: [...(intent.clientMessageIds ?? [])],
    contentBlocks: blocks,
    ...(snapshot?.composerRevision !== undefined
      ? { composerRevision: snapshot.composerRevision }
      : {}),
    createdAt: intent.createdAt,
  };
}

function normalizeEngineOptions(input: ConversationChatOptions): EngineOptions {
  return {
    ...input,
    sessionId: input.sessionId,
    channel: trimmed(input.channel) || DEFAULT_CHANNEL,
    entryPoint: input.entryPoint || 'unknown',
    realtimeEnabled: input.realtimeEnabled ?? true,
  };
}

export function createConversationEngine(
  options: ConversationChatOptions,
  deps?: ConversationEngineDeps,
): ConversationEngine {
  return new ConversationEngine(options, deps);
}
