import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import {
  isConversationLocalCacheWriteLeaseCurrent,
  type ConversationLocalCacheWriteLease,
} from '@/conversation/data/conversationLocalCacheLease';
import {
  commitCreditsPendingIntentRetrySourceAfterDispatch,
  createCreditsPendingIntent,
  rearmCreditsServiceUnavailableIntent,
  rejectCreditsPendingIntentsByIdentity,
  removeCreditsPendingIntentsByIdentity,
  rollbackCreditsServiceUnavailableRearm,
  updateCreditsPendingIntentsByIdentity,
  type CreditsPendingIntent,
} from '@/conversation/data/creditsPendingIntents';
import { outboxCache, type OutboxEntry } from '@/conversation/data/outboxCache';
import type { ObservabilityUser } from '@/services/observability';

import type { CreditAcceptedReceipt, CreditAdmissionNotice } from './creditAdmission';
import {
  createCreditsRequestGroupAliasLedger,
  type CreditsRequestGroupAliasLedger,
} from './creditRequestGroups';
import type { ConversationSendDispatchGate } from './dispatchGate';
import type { EngineClock, TimerHandle } from './engineTiming';
import type { ChatState } from './engineTransitions';
import type { CreditRecoveryDraft } from './engineTypes';

/**
 * What the send path, the credit admission, the retries and the history sync need of the
 * conversation engine. Members read the engine's live fields (never a snapshot); the maps are
 * the engine's own and are changed in place.
 */
export interface ConversationSendContext {
  clock: EngineClock;
  random(): number;

  // ---- identity ----
  getSessionScope(): ChatMessageSessionScope;
  isCurrentSessionScope(scope: ChatMessageSessionScope): boolean;
  getSessionId(): string;
  /** Owner and session joined by NUL; none while the owner is unknown. */
  getIdentityKey(): string | null;
  getIdentityGeneration(): number;
  isMounted(): boolean;
  getOwnerUserId(): string | null;
  getConversationLocalLease(): ConversationLocalCacheWriteLease;
  /** The gate of the current identity key. */
  getSendGate(): ConversationSendDispatchGate;
  getChannel(): string;
  getEntryPoint(): string;
  getResolvedChatId(): string;

  // ---- replay ----
  /** The mock script names a local replay conversation or a read-only replay script. */
  isReadOnlyReplay(): boolean;
  /** The engine runs on the in-process replay socket. */
  isLocalReplaySocket(): boolean;
  /** The replay script does not exercise credit admission. */
  shouldAutoAcceptReplayCredits(): boolean;

  // ---- turn ----
  getCurrentRequestId(): string | null;
  setCurrentRequestId(requestId: string | null): void;
  getChatState(): ChatState;
  setChatState(state: ChatState): void;
  setActiveChatRequestId(requestId: string | null): void;
  setUiStageRequestId(requestId: string | null): void;
  getRequestCompletionReceived(): boolean;
  setRequestCompletionReceived(received: boolean): void;
  setRecoveryReplayRequestId(requestId: string | null): void;
  clearRequestCompletionFallback(): void;
  clearBackgroundRecovery(): void;
  /** Empties the typewriter's queue and resets the streaming state. */
  resetStreaming(): void;
  getStreamingMessage(): ChatMessage | null;
  /** Shows the reasoning placeholder of a fresh turn (empty displayed text). */
  showReasoningPlaceholder(requestId: string, scope: ChatMessageSessionScope): void;
  /** Requests whose turn ended; a dispatched id must leave it (retries reuse ids). */
  forgetEndedRequest(requestId: string): void;
  clearReplayWatchdog(): void;
  clearStreamIdleWatchdog(): void;
  armStreamIdleWatchdog(): void;
  clearUnfinishedMarker(): void;

  // ---- published notices ----
  showToast(text: string): void;
  setError(text: string | null): void;
  clearServiceErrorNotice(): void;

  // ---- messages ----
  getMessages(): readonly ChatMessage[];
  setMessages(messages: ChatMessage[]): void;
  /** Upsert keeping the real-time order. */
  upsertUserMessage(message: ChatMessage): void;
  /** Writes a list to the message cache at once: filtered for persistence, compacted, leased. */
  writeMessagesToCache(messages: readonly ChatMessage[]): void;
  /** Appends one accepted user message to the message cache (leased). */
  appendMessageToCache(message: ChatMessage): void;

  // ---- acknowledgements ----
  pendingAckRequestIds: Map<string, string>;
  requestClientMessageIds: Map<string, Set<string>>;
  registerAckTimers(clientMessageId: string, handles: TimerHandle[]): void;
  clearAckTimers(clientMessageId: string): void;
  getSyncDebug(): Readonly<Record<string, unknown>>;
  updateSyncDebug(patch: Record<string, unknown>): void;

  // ---- admission state (the engine's maps) ----
  creditsIntents: Map<string, CreditsPendingIntent>;
  acceptancePendingUserMessages: Map<string, ChatMessage>;
  /** The send path's own bookkeeping (one per engine). */
  book: SendBookkeeping;
  getWorldAskRequestId(): string | null;
  setWorldAskRequestId(requestId: string | null): void;
  setLastUserMessageId(id: string | null): void;
  /** The published recovery drafts, oldest first. */
  getRecoveryDrafts(): readonly CreditRecoveryDraft[];
  /** Publishes the admission queues' heads and the drafts. */
  publishAdmission(patch: {
    creditAdmissionNotice?: unknown;
    creditAdmissionRetrying?: boolean;
    creditAcceptedReceipt?: unknown;
    creditRecoveryDrafts?: CreditRecoveryDraft[];
  }): void;

  // ---- screen inputs ----
  prepareHiddenContextBlocks():
    { contentBlocks: ContentBlock[]; onSent?: () => void } | null | undefined;
  notifyMessageDispatched(info: {
    requestId: string;
    clientMessageId: string;
    inputType: string;
    turnIndex: number;
  }): void;

  // ---- client frames ----
  /** Throws "连接尚未就绪" when the socket is not open. */
  sendFrame(frame: Record<string, unknown>): void;
  /** The shown list holds what the history has not confirmed yet (`loadedFromCache`). */
  markListUnconfirmed(): void;
  /** The current socket (compared by identity), or none. */
  getSocketToken(): unknown;

  // ---- neighbours ----
  isTypeaheadEnabled(): boolean;
  getPendingWorldAsk(sessionId: string): { content: string; worldRef: unknown } | null;
  clearPendingWorldAsk(sessionId: string): void;
  getScreenContext(): { screenName?: string; screenViewId?: string } | null;
  getMapArtifactContext(): unknown;
  recordMapV2Request(record: Record<string, unknown>): void;
  trackUserMessageSubmitted(properties: Record<string, unknown>): void;
  /** Records the refusal with the user and time copied when it arrived, not when it was stored. */
  trackCreditsSendRejected(
    properties: Record<string, unknown>,
    at: number,
    user: ObservabilityUser | null,
  ): void;
  getObservabilityUser(): ObservabilityUser | null;

  // ---- logs ----
  log(line: string, data?: Record<string, unknown>): void;
  warn(line: string, data?: Record<string, unknown>): void;
  dev(
    message: string,
    data?: Record<string, unknown>,
    level?: 'info' | 'success' | 'warn' | 'error',
  ): void;

  stores: SendStores;
}

export interface SendStoreOwner {
  ownerUserId: string;
  sessionId: string;
}

/** The local record operations, each under the conversation-local write lease. */
export interface SendStores {
  isLeaseValid(lease: ConversationLocalCacheWriteLease): boolean;
  createIntent: typeof createCreditsPendingIntent;
  updateIntents: typeof updateCreditsPendingIntentsByIdentity;
  rejectIntents: typeof rejectCreditsPendingIntentsByIdentity;
  removeIntents: typeof removeCreditsPendingIntentsByIdentity;
  commitRetrySource: typeof commitCreditsPendingIntentRetrySourceAfterDispatch;
  rearmIntent: typeof rearmCreditsServiceUnavailableIntent;
  rollbackRearm: typeof rollbackCreditsServiceUnavailableRearm;
  enqueueOutbox(entry: OutboxEntry, lease: ConversationLocalCacheWriteLease): Promise<void>;
  getOutboxEntry(
    owner: SendStoreOwner,
    clientMessageId: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<OutboxEntry | null>;
  getUnresolvedOutbox(
    owner: SendStoreOwner,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<OutboxEntry[]>;
  removeOutbox(
    owner: SendStoreOwner,
    clientMessageId: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<void>;
  markOutboxFailed(
    owner: SendStoreOwner,
    clientMessageId: string,
    reason: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<void>;
  markOutboxAcked(
    owner: SendStoreOwner,
    clientMessageId: string,
    ackedAt: number,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<unknown>;
  markOutboxCompleted(
    owner: SendStoreOwner,
    clientMessageId: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<void>;
}

export const defaultSendStores: SendStores = {
  isLeaseValid: isConversationLocalCacheWriteLeaseCurrent,
  createIntent: createCreditsPendingIntent,
  updateIntents: updateCreditsPendingIntentsByIdentity,
  rejectIntents: rejectCreditsPendingIntentsByIdentity,
  removeIntents: removeCreditsPendingIntentsByIdentity,
  commitRetrySource: commitCreditsPendingIntentRetrySourceAfterDispatch,
  rearmIntent: rearmCreditsServiceUnavailableIntent,
  rollbackRearm: rollbackCreditsServiceUnavailableRearm,
  enqueueOutbox: (entry, lease) => outboxCache.enqueue(entry, lease),
  getOutboxEntry: (owner, id, lease) => outboxCache.getByClientMessageId(owner, id, lease),
  getUnresolvedOutbox: (owner, lease) => outboxCache.getUnresolved(owner, lease),
  removeOutbox: (owner, id, lease) => outboxCache.remove(owner, id, lease),
  markOutboxFailed: (owner, id, reason, lease) => outboxCache.markFailed(owner, id, reason, lease),
  markOutboxAcked: (owner, id, ackedAt, lease) =>
    outboxCache.markAcked(owner, id, { ackedAt }, lease),
  markOutboxCompleted: (owner, id, lease) => outboxCache.markCompleted(owner, id, undefined, lease),
};

/** The owner of outbox calls, or none without a signed-in owner. */
export function outboxOwnerOf(ctx: ConversationSendContext): SendStoreOwner | null {
  const owner = ctx.getOwnerUserId();
  return owner ? { ownerUserId: owner, sessionId: ctx.getSessionId() } : null;
}

/** Bookkeeping the send path, the admission and the retries keep for one engine. */
export interface SendBookkeeping {
  lastComposerRevision: number;
  dispatchedComposerRevisions: Set<number>;
  aliasLedger: CreditsRequestGroupAliasLedger;
  notices: CreditAdmissionNotice[];
  noticeSeq: number;
  receipts: CreditAcceptedReceipt[];
  receiptSeq: number;
  retryingNoticeIds: Set<number>;
  retryingNoticeId: number | null;
  retryingClientMessageIds: Set<string>;
  /** Client message ids sent as typeahead sends. */
  typeaheadClientMessageIds: Set<string>;
  /** The socket each request left on; a request still live on the current socket is in flight. */
  requestSockets: Map<string, unknown>;
}

export function createSendBookkeeping(): SendBookkeeping {
  return {
    lastComposerRevision: 0,
    dispatchedComposerRevisions: new Set(),
    aliasLedger: createCreditsRequestGroupAliasLedger(),
    notices: [],
    noticeSeq: 0,
    receipts: [],
    receiptSeq: 0,
    retryingNoticeIds: new Set(),
    retryingNoticeId: null,
    retryingClientMessageIds: new Set(),
    typeaheadClientMessageIds: new Set(),
    requestSockets: new Map(),
  };
}
