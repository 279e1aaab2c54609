/*
 * Gives the send modules a host whose whole state sits in public fields, so a test can set a
 * situation up, run a send and read the result without a real engine. Getters and setters work on
 * those fields, while outward effects such as toasts, frames, logs and cache writes are appended
 * to arrays for later checks. Timers, watchdogs and interface hooks that the host does not model
 * are empty functions. History fetches all answer from the one `detail` field, which can also hold
 * an error.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { captureConversationLocalCacheWriteLease } from '@/conversation/data/conversationLocalCacheLease';
import type { CreditsPendingIntent } from '@/conversation/data/creditsPendingIntents';
import type { ObservabilityUser } from '@/services/observability';

import {
  createConversationSendDispatchGate,
  type ConversationSendDispatchGate,
} from '../dispatchGate';
import { systemClock, type EngineClock, type TimerHandle } from '../engineTiming';
import type { ChatState } from '../engineTransitions';
import type { CreditRecoveryDraft } from '../engineTypes';
import type { HistoryDetailRecord, HistorySyncContext } from '../historySync';
import type { BackgroundRecoverySnapshot } from '../historyReconciliation';
import { sortChatMessages } from '../messageListUpdates';
import { buildReasoningPlaceholderMessage } from '../runtimeChunkMessages';
import { createSendBookkeeping, defaultSendStores, type SendStores } from '../sendContext';

/**
 * An in-memory stand-in for the conversation engine as the send path sees it: real local stores
 * (over the platform fakes), a scriptable socket and plain fields for the published state.
 * Tests and the fault harness drive the send modules through it.
 */
export class SendTestHost implements HistorySyncContext {
  clock: EngineClock = systemClock;
  /**
   * Every host starts with this same object, so replace the field when a test needs stores of its
   * own.
   */
  stores: SendStores = defaultSendStores;
  book = createSendBookkeeping();
  private seed = 1;
  /** Deterministic, but different on every call so ids never collide. */
  random = () => {
    // The product stays below 2^53, so the arithmetic is exact, and the seed never becomes 0,
    // which would freeze the sequence. From seed 1 the first call gives 16807 / 2147483647, about
    // 0.0000078, and the second about 0.13. Each new host repeats the same sequence.
    this.seed = (this.seed * 16807) % 2147483647;
    return this.seed / 2147483647;
  };

  sessionScope: ChatMessageSessionScope = { sessionId: 'session-1', generation: 0 };
  owner: string | null = 'user-1';
  identityGeneration = 0;
  mounted = true;
  /**
   * Captured once, when the host is constructed, and handed out unchanged until a test assigns
   * another lease.
   */
  lease = captureConversationLocalCacheWriteLease();
  gate: ConversationSendDispatchGate = createConversationSendDispatchGate();
  readOnlyReplay = false;
  typeahead = false;
  resolvedChatId = '';

  currentRequestId: string | null = null;
  chatState: ChatState = 'idle';
  activeChatRequestId: string | null = null;
  requestCompletionReceived = false;
  streamingMessage: ChatMessage | null = null;
  /**
   * The host itself only removes ids from this set; a test adds them to set up a request that has
   * already ended.
   */
  endedRequestIds = new Set<string>();
  messages: ChatMessage[] = [];
  toasts: string[] = [];
  error: string | null = null;
  /**
   * Accumulates every admission patch, so it shows the latest value of each key and not the order
   * of the patches.
   */
  published: Record<string, unknown> = {};
  drafts: CreditRecoveryDraft[] = [];
  cacheWrites: ChatMessage[][] = [];
  cacheAppends: ChatMessage[] = [];
  logs: { line: string; data?: Record<string, unknown> }[] = [];
  submissions: Record<string, unknown>[] = [];
  rejectedEvents: Record<string, unknown>[] = [];
  /** The user and time each recorded refusal carries. */
  rejectedEventCopies: { at: number; user: ObservabilityUser | null }[] = [];
  dispatched: Record<string, unknown>[] = [];
  worldAskRequestId: string | null = null;
  lastUserMessageId: string | null = null;
  hidden: { contentBlocks: ContentBlock[]; onSent?: () => void } | null = null;
  outcomes: unknown = null;
  loadedFromCache = false;
  historyAppliedTick = 0;
  backgroundRecovery: BackgroundRecoverySnapshot | null = null;

  pendingAckRequestIds = new Map<string, string>();
  requestClientMessageIds = new Map<string, Set<string>>();
  ackTimers = new Map<string, TimerHandle[]>();
  creditsIntents = new Map<string, CreditsPendingIntent>();
  acceptancePendingUserMessages = new Map<string, ChatMessage>();
  syncDebug: Record<string, unknown> = {};

  /** Frames sent on the socket, as JSON texts. */
  sentFrames: string[] = [];
  socketOpen = true;

  /**
   * Assign an Error to make both history fetches reject, or a record to make them succeed. The
   * value is read at fetch time, so it can change between two attempts.
   */
  detail: HistoryDetailRecord | Error = {
    messages: [],
    progressiveOutcomes: null,
    latestRequestId: null,
  };

  /**
   * The members are arrow functions so that `this` stays bound when a send module takes one off
   * the host and calls it alone. They read the fields at call time, so a test may change a field
   * in the middle of a send.
   */
  getSessionScope = () => this.sessionScope;
  /**
   * Both parts must match: after the scope becomes session-1 with generation 1, work still holding
   * session-1 with generation 0 counts as stale even though the session id is the same.
   */
  isCurrentSessionScope = (scope: ChatMessageSessionScope) =>
    scope.sessionId === this.sessionScope.sessionId &&
    scope.generation === this.sessionScope.generation;
  getSessionId = () => this.sessionScope.sessionId;
  /**
   * The NUL separator keeps the two ids apart, so owner "ab" with session "c" cannot give the same
   * key as "a" with "bc". Without an owner there is no key at all.
   */
  getIdentityKey = () => (this.owner ? `${this.owner}\u0000${this.sessionScope.sessionId}` : null);
  getIdentityGeneration = () => this.identityGeneration;
  isMounted = () => this.mounted;
  getOwnerUserId = () => this.owner;
  getConversationLocalLease = () => this.lease;
  getSendGate = () => this.gate;
  getChannel = () => 'console';
  getEntryPoint = () => 'test';
  getResolvedChatId = () => this.resolvedChatId;
  isReadOnlyReplay = () => this.readOnlyReplay;
  isLocalReplaySocket = () => false;
  shouldAutoAcceptReplayCredits = () => false;
  getCurrentRequestId = () => this.currentRequestId;
  setCurrentRequestId = (id: string | null) => {
    this.currentRequestId = id;
  };
  getChatState = () => this.chatState;
  setChatState = (state: ChatState) => {
    this.chatState = state;
  };
  setActiveChatRequestId = (id: string | null) => {
    this.activeChatRequestId = id;
  };
  setUiStageRequestId = () => undefined;
  getRequestCompletionReceived = () => this.requestCompletionReceived;
  setRequestCompletionReceived = (value: boolean) => {
    this.requestCompletionReceived = value;
  };
  setRecoveryReplayRequestId = () => undefined;
  clearRequestCompletionFallback = () => undefined;
  clearBackgroundRecovery = () => {
    this.backgroundRecovery = null;
  };
  resetStreaming = () => {
    this.streamingMessage = null;
  };
  getStreamingMessage = () => this.streamingMessage;
  /**
   * The placeholder is stamped with the scope passed in, not the current one, so it still shows
   * where it came from after a session switch. Its time comes from the host's clock, which a test
   * can replace.
   */
  showReasoningPlaceholder = (requestId: string, scope: ChatMessageSessionScope) => {
    this.streamingMessage = {
      ...buildReasoningPlaceholderMessage(requestId, this.clock.now()),
      originSessionScope: scope,
    };
  };
  forgetEndedRequest = (id: string) => {
    this.endedRequestIds.delete(id);
  };
  clearReplayWatchdog = () => undefined;
  clearStreamIdleWatchdog = () => undefined;
  armStreamIdleWatchdog = () => undefined;
  clearUnfinishedMarker = () => undefined;
  showToast = (text: string) => {
    this.toasts.push(text);
  };
  setError = (text: string | null) => {
    this.error = text;
  };
  clearServiceErrorNotice = () => undefined;
  getMessages = () => this.messages;
  setMessages = (messages: ChatMessage[]) => {
    this.messages = messages;
  };
  /**
   * Matches by id and replaces in place, or appends at the end without sorting. The change is made
   * on a copy, so a list read earlier through `getMessages` stays as it was.
   */
  upsertUserMessage = (message: ChatMessage) => {
    const index = this.messages.findIndex((m) => m.id === message.id);
    const next = [...this.messages];
    if (index >= 0) next[index] = message;
    else next.push(message);
    this.messages = next;
  };
  /**
   * Copies the list, so each entry keeps the messages as they stood at that write; the message
   * objects themselves are shared. Nothing reaches the real message cache from here.
   */
  writeMessagesToCache = (messages: readonly ChatMessage[]) => {
    this.cacheWrites.push([...messages]);
  };
  appendMessageToCache = (message: ChatMessage) => {
    this.cacheAppends.push(message);
  };
  registerAckTimers = (id: string, handles: TimerHandle[]) => {
    // Old handles are cleared before the new ones replace them; otherwise they would drop out of
    // the map and could still fire with nothing left to cancel them.
    this.clearAckTimers(id);
    this.ackTimers.set(id, handles);
  };
  clearAckTimers = (id: string) => {
    // Handles are cleared on the clock the host has now, so a test that swaps the clock must do so
    // before timers are registered. An id without timers is simply ignored.
    for (const handle of this.ackTimers.get(id) ?? []) this.clock.clearTimeout(handle);
    this.ackTimers.delete(id);
  };
  getSyncDebug = () => this.syncDebug;
  updateSyncDebug = (patch: Record<string, unknown>) => {
    this.syncDebug = { ...this.syncDebug, ...patch };
  };
  getWorldAskRequestId = () => this.worldAskRequestId;
  setWorldAskRequestId = (id: string | null) => {
    this.worldAskRequestId = id;
  };
  setLastUserMessageId = (id: string | null) => {
    this.lastUserMessageId = id;
  };
  getRecoveryDrafts = () => this.drafts;
  publishAdmission = (patch: Record<string, unknown>) => {
    // The drafts change only when the patch carries an array; a patch without one leaves `drafts`
    // alone but is still merged into `published`.
    if (Array.isArray(patch.creditRecoveryDrafts))
      this.drafts = patch.creditRecoveryDrafts as CreditRecoveryDraft[];
    this.published = { ...this.published, ...patch };
  };
  prepareHiddenContextBlocks = () => this.hidden;
  notifyMessageDispatched = (info: Record<string, unknown>) => {
    this.dispatched.push(info);
  };
  sendFrame = (frame: Record<string, unknown>) => {
    // Throws before recording, so `sentFrames` holds only frames sent while the socket was open.
    // Turning the frame into text at once also protects the record from later changes to the
    // object.
    if (!this.socketOpen) throw new Error('连接尚未就绪');
    this.sentFrames.push(JSON.stringify(frame));
  };
  /**
   * An empty object equals nothing but itself, so assigning another one gives a different token,
   * and null stands for having none.
   */
  socketToken: object | null = {};
  getSocketToken = () => this.socketToken;
  /**
   * Sets the same flag as `setLoadedFromCache`, so a test cannot tell from the flag which of the
   * two was called.
   */
  markListUnconfirmed = () => {
    this.loadedFromCache = true;
  };
  isTypeaheadEnabled = () => this.typeahead;
  getPendingWorldAsk = () => null;
  clearPendingWorldAsk = () => undefined;
  getScreenContext = () => null;
  getMapArtifactContext = () => null;
  recordMapV2Request = () => undefined;
  trackUserMessageSubmitted = (properties: Record<string, unknown>) => {
    this.submissions.push(properties);
  };
  trackCreditsSendRejected = (
    properties: Record<string, unknown>,
    at: number,
    user: ObservabilityUser | null,
  ) => {
    // Both arrays are pushed together, so the same index in each describes the same refusal.
    this.rejectedEvents.push(properties);
    this.rejectedEventCopies.push({ at, user });
  };
  observabilityUser: ObservabilityUser | null = null;
  getObservabilityUser = () => this.observabilityUser;
  log = (line: string, data?: Record<string, unknown>) => {
    this.logs.push({ line, data });
  };
  /**
   * Copies the reference while the fields are initialised, so it must stay below `log`; replacing
   * `log` on a host later does not change `warn`. All three levels end up in the same `logs`
   * array.
   */
  warn = this.log;
  dev = (line: string, data?: Record<string, unknown>) => {
    this.logs.push({ line, data });
  };

  // history sync
  isLocalReplayMode = () => false;
  setResolvedChatId = (id: string) => {
    this.resolvedChatId = id;
  };
  setProgressiveOutcomes = (value: unknown) => {
    this.outcomes = value;
  };
  clearPendingOutcomeUpdates = () => undefined;
  /**
   * Being async turns an error thrown by `readDetail` into a rejected promise, as a failed request
   * would give.
   */
  fetchChatDetail = async () => this.readDetail();
  fetchSessionDetail = async () => this.readDetail();
  resolveChatIdBySessionId = async () => null;
  compactForCache = (messages: ChatMessage[]) => messages;
  /**
   * Sorts, unlike `setMessages`, which keeps the order it is given.
   */
  replaceSessionMessages = (messages: readonly ChatMessage[]) => {
    this.messages = sortChatMessages(messages);
  };
  mergeHistoryTrackingFields = () => undefined;
  /**
   * Streaming work and a streaming target are the same thing here: both are true exactly while
   * `streamingMessage` is set.
   */
  hasLocalStreamingWork = () => !!this.streamingMessage;
  hasStreamingTarget = () => !!this.streamingMessage;
  setLoadedFromCache = (value: boolean) => {
    this.loadedFromCache = value;
  };
  bumpHistoryAppliedTick = () => {
    this.historyAppliedTick += 1;
  };
  getBackgroundRecovery = () => this.backgroundRecovery;

  private readDetail(): HistoryDetailRecord {
    if (this.detail instanceof Error) throw this.detail;
    return this.detail;
  }
}
