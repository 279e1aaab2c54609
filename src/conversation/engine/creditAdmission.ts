import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type {
  CreditsAdmissionSource,
  CreditsPendingIntent,
  CreditsPendingIntentStatus,
} from '@/conversation/data/creditsPendingIntents';
import type { MessageRequestFrame } from '@/conversation/data/messageFrame';
import { sanitizeRecoverableConversationAttachments } from '@/conversation/data/recoverableAttachments';
import { canTransitionCreditsPendingIntentStatus } from '@/conversation/data/creditsPendingIntents';

import {
  buildPersistedCreditsSendRejectedProperties,
  getEditableDraftText,
  mergeCreditRecoveryDrafts,
  toConversationCreditRecoveryDraft,
  type StructuredCreditRequestError,
} from './creditAdmissionRules';
import {
  getRuntimeCreditsIntentsForGroup,
  getRuntimeCreditsRequestGroup,
  getWsCreditsRequestGroup,
  normalizeCreditsGroupLike,
  rememberCreditsRequestGroupAliases,
  resolveCreditsRequestGroupFromAliasLedger,
  areCreditsRequestGroupsRelated,
  createCreditsRequestGroupAliasLedger,
  type CreditsGroupLike,
  type CreditsRequestGroup,
} from './creditRequestGroups';
import {
  advanceCreditServiceUnavailableRetryCandidateCas,
  resolveCreditServiceUnavailableRetryCandidate,
  type CreditServiceUnavailableRetryCandidate,
} from './retryCandidates';
import type { ConversationSendContext } from './sendContext';
import { markUserMessageAcked } from './userMessageMarks';
import type { CreditRecoveryDraft } from './engineTypes';

/**
 * Admission of sent turns for credits: the in-memory mirror of the pending intents moves at once
 * when a frame arrives and each move is written in the background. A user message reaches the
 * message cache only once its request is accepted.
 */

export interface CreditAdmissionNotice {
  id: number;
  rejection: StructuredCreditRequestError & { kind: 'PRE_ACCEPT_CREDIT_REJECTION' };
  drafts: CreditRecoveryDraft[];
  sameIdentityRetry: CreditServiceUnavailableRetryCandidate | null;
}

export interface CreditAcceptedReceipt {
  id: number;
  requestIds: string[];
  clientMessageIds: string[];
  composerRevisions: number[];
}

const distinct = <T>(items: readonly T[]): T[] => [...new Set(items)];

export function resolveCreditsGroup(
  ctx: ConversationSendContext,
  group: CreditsGroupLike,
): CreditsRequestGroup {
  const book = ctx.book;
  if (normalizeCreditsGroupLike(group).requestIds.length > 1)
    book.aliasLedger = rememberCreditsRequestGroupAliases(book.aliasLedger, group);
  return resolveCreditsRequestGroupFromAliasLedger(book.aliasLedger, group);
}

export function publishAdmissionQueues(ctx: ConversationSendContext): void {
  const book = ctx.book;
  const head = book.notices[0] ?? null;
  ctx.publishAdmission({
    creditAdmissionNotice: head,
    creditAdmissionRetrying: !!head && book.retryingNoticeId === head.id,
    creditAcceptedReceipt: book.receipts[0] ?? null,
  });
}

/** Opening a conversation starts the admission state afresh (the counters keep counting). */
export function resetAdmissionForOpen(ctx: ConversationSendContext): void {
  const book = ctx.book;
  book.notices = [];
  book.receipts = [];
  book.retryingNoticeId = null;
  book.aliasLedger = createCreditsRequestGroupAliasLedger();
  book.dispatchedComposerRevisions.clear();
  book.typeaheadClientMessageIds.clear();
  ctx.setWorldAskRequestId(null);
  publishAdmissionQueues(ctx);
}

/** Remembers the multi-id groups of hydrated intents. */
export function rememberHydratedIntentGroups(
  ctx: ConversationSendContext,
  intents: readonly CreditsPendingIntent[],
): void {
  for (const intent of intents) {
    const group = getRuntimeCreditsRequestGroup(intent);
    if (group.requestIds.length > 1)
      ctx.book.aliasLedger = rememberCreditsRequestGroupAliases(ctx.book.aliasLedger, group);
  }
}

export async function createCreditsAdmissionIntent(
  ctx: ConversationSendContext,
  input: {
    ownerUserId: string;
    requestId: string;
    clientMessageId: string;
    contentBlocks: readonly ContentBlock[];
    requestPayload: MessageRequestFrame;
    source?: CreditsAdmissionSource;
    composerRevision: number;
    createdAt: number;
  },
): Promise<CreditsPendingIntent> {
  const text = getEditableDraftText(input.contentBlocks);
  const attachments = sanitizeRecoverableConversationAttachments(
    input.contentBlocks.filter((block) => block.type === 'image' || block.type === 'file'),
  );
  const intent = await ctx.stores.createIntent(
    {
      userId: input.ownerUserId,
      sessionId: ctx.getSessionId(),
      requestId: input.requestId,
      clientMessageIds: [input.clientMessageId],
      draftSnapshot: {
        text,
        editableAttachments: attachments,
        composerRevision: input.composerRevision,
      },
      requestPayload: input.requestPayload,
      ...(input.source ? { source: input.source } : {}),
      status: 'RECEIVING',
      now: input.createdAt,
    },
    ctx.getConversationLocalLease(),
  );
  ctx.creditsIntents.set(intent.requestId, intent);
  return intent;
}

type RejectObserver = (
  moved: CreditsPendingIntent,
  stored: CreditsPendingIntent | undefined,
) => void;

export function transitionCreditsIntentsForGroup(
  ctx: ConversationSendContext,
  groupLike: CreditsGroupLike,
  status: CreditsPendingIntentStatus,
  taskId?: string | null,
  onNewlyRejected?: RejectObserver,
): CreditsPendingIntent[] {
  const group = resolveCreditsGroup(ctx, groupLike);
  const intents = getRuntimeCreditsIntentsForGroup(ctx.creditsIntents.values(), group);
  const now = ctx.clock.now();
  const task = typeof taskId === 'string' && taskId.trim() !== '' ? taskId.trim() : undefined;
  const moved: CreditsPendingIntent[] = [];
  for (const intent of intents) {
    if (intent.status === status || !canTransitionCreditsPendingIntentStatus(intent.status, status))
      continue;
    const record: CreditsPendingIntent = {
      ...intent,
      canonicalRequestId: group.canonicalRequestId ?? intent.canonicalRequestId ?? intent.requestId,
      relatedRequestIds: distinct([...intent.relatedRequestIds, ...group.requestIds]).filter(
        (id) => id !== intent.requestId,
      ),
      status,
      ...(task ? { taskId: task } : {}),
      updatedAt: now,
    };
    ctx.creditsIntents.set(record.requestId, record);
    moved.push(record);
  }
  const owner = ctx.getOwnerUserId();
  if (!owner) return moved;
  const lease = ctx.getConversationLocalLease();
  const reported = new Set<string>();
  for (const record of moved) {
    const input = {
      userId: owner,
      sessionId: ctx.getSessionId(),
      requestId: record.requestId,
      status: record.status,
      canonicalRequestId: record.canonicalRequestId,
      relatedRequestIds: record.relatedRequestIds,
      ...(record.taskId ? { taskId: record.taskId } : {}),
      now,
    };
    if (status === 'REJECTED')
      void ctx.stores
        .rejectIntents(input, lease)
        .then(({ intents: stored, newlyRejectedRequestIds }) => {
          if (!onNewlyRejected) return;
          for (const candidate of moved)
            if (
              newlyRejectedRequestIds.includes(candidate.requestId) &&
              !reported.has(candidate.requestId)
            ) {
              reported.add(candidate.requestId);
              onNewlyRejected(
                candidate,
                stored.find((s) => s.requestId === candidate.requestId),
              );
            }
        })
        .catch(() => undefined);
    else void ctx.stores.updateIntents(input, lease).catch(() => undefined);
  }
  return moved;
}

function findUserMessage(
  messages: readonly ChatMessage[],
  clientMessageId: string,
): ChatMessage | undefined {
  return messages.find(
    (m) => m.role === 'user' && (m.clientMessageId === clientMessageId || m.id === clientMessageId),
  );
}

export function acceptCreditsAdmission(
  ctx: ConversationSendContext,
  groupLike: CreditsGroupLike,
  taskId?: string | null,
): boolean {
  const group = resolveCreditsGroup(ctx, groupLike);
  const moved = transitionCreditsIntentsForGroup(ctx, group, 'ACCEPTED', taskId);
  if (moved.length === 0) return false;
  const owner = ctx.getOwnerUserId();
  const now = ctx.clock.now();
  for (const intent of moved)
    for (const clientMessageId of intent.clientMessageIds) {
      ctx.clearAckTimers(clientMessageId);
      ctx.pendingAckRequestIds.delete(clientMessageId);
      const pending =
        ctx.acceptancePendingUserMessages.get(clientMessageId) ??
        findUserMessage(ctx.getMessages(), clientMessageId);
      ctx.setMessages(markUserMessageAcked([...ctx.getMessages()], clientMessageId));
      if (owner)
        void ctx.stores
          .markOutboxAcked(
            { ownerUserId: owner, sessionId: ctx.getSessionId() },
            clientMessageId,
            now,
            ctx.getConversationLocalLease(),
          )
          .catch(() => undefined);
      if (pending) {
        const committed: ChatMessage = {
          ...pending,
          clientAckStatus: 'acked',
          status: pending.status === 'queued' ? 'completed' : pending.status,
          canRetry: false,
        };
        delete committed.errorDetail;
        ctx.appendMessageToCache(committed);
      }
      ctx.acceptancePendingUserMessages.delete(clientMessageId);
    }
  const worldAsk = ctx.getWorldAskRequestId();
  if (worldAsk && moved.some((intent) => belongsTo(intent, worldAsk, group))) {
    ctx.clearPendingWorldAsk(ctx.getSessionId());
    ctx.setWorldAskRequestId(null);
  }
  const book = ctx.book;
  book.receiptSeq += 1;
  book.receipts = [
    ...book.receipts,
    {
      id: book.receiptSeq,
      requestIds: distinct([
        ...group.requestIds,
        ...moved.flatMap((intent) => [intent.requestId, ...intent.relatedRequestIds]),
      ]),
      clientMessageIds: distinct(moved.flatMap((intent) => intent.clientMessageIds)),
      composerRevisions: distinct(moved.map((intent) => intent.draftSnapshot.composerRevision)),
    },
  ];
  publishAdmissionQueues(ctx);
  return true;
}

function belongsTo(
  intent: CreditsPendingIntent,
  requestId: string,
  group: CreditsRequestGroup,
): boolean {
  const own = getRuntimeCreditsRequestGroup(intent);
  return (
    own.requestIds.includes(requestId) ||
    (group.requestIds.includes(requestId) && areCreditsRequestGroupsRelated(own, group))
  );
}

export function rejectCreditsAdmission(
  ctx: ConversationSendContext,
  groupLike: CreditsGroupLike,
  rejection: StructuredCreditRequestError & { kind: 'PRE_ACCEPT_CREDIT_REJECTION' },
): { handledPreAcceptRejection: boolean; hasAcceptedExecution: boolean } {
  const group = resolveCreditsGroup(ctx, groupLike);
  const intents = getRuntimeCreditsIntentsForGroup(ctx.creditsIntents.values(), group);
  const hasAcceptedExecution = intents.some((intent) => intent.status === 'ACCEPTED');
  if (intents.length > 0 && intents.every((intent) => intent.status === 'REJECTED'))
    return { handledPreAcceptRejection: true, hasAcceptedExecution: false };
  const before = new Map(intents.map((intent) => [intent.requestId, intent.status]));
  const user = ctx.getObservabilityUser();
  const at = ctx.clock.now();
  const moved = transitionCreditsIntentsForGroup(ctx, group, 'REJECTED', null, (record, stored) => {
    const properties = buildPersistedCreditsSendRejectedProperties({
      moved: record,
      stored,
      previousStatus: before.get(record.requestId) ?? '',
      rejection,
    });
    if (properties) ctx.trackCreditsSendRejected(properties, at, user);
  });
  if (moved.length === 0)
    return {
      handledPreAcceptRejection: intents.some((intent) => intent.status === 'REJECTED'),
      hasAcceptedExecution,
    };
  const owner = ctx.getOwnerUserId();
  const clientIds = distinct(moved.flatMap((intent) => intent.clientMessageIds));
  for (const clientMessageId of clientIds) {
    ctx.clearAckTimers(clientMessageId);
    ctx.pendingAckRequestIds.delete(clientMessageId);
    ctx.acceptancePendingUserMessages.delete(clientMessageId);
    if (owner)
      void ctx.stores
        .removeOutbox(
          { ownerUserId: owner, sessionId: ctx.getSessionId() },
          clientMessageId,
          ctx.getConversationLocalLease(),
        )
        .catch(() => undefined);
  }
  for (const id of [
    ...group.requestIds,
    ...moved.flatMap((i) => [i.requestId, ...i.relatedRequestIds]),
  ])
    ctx.requestClientMessageIds.delete(id);
  const worldAsk = ctx.getWorldAskRequestId();
  if (worldAsk && moved.some((intent) => belongsTo(intent, worldAsk, group)))
    ctx.setWorldAskRequestId(null);

  const list = ctx
    .getMessages()
    .filter(
      (message) =>
        message.role !== 'user' || !clientIds.includes(message.clientMessageId ?? message.id),
    );
  if (list.length !== ctx.getMessages().length) ctx.setMessages(list);
  const lastUser = [...list].reverse().find((message) => message.role === 'user');
  ctx.setLastUserMessageId(lastUser?.id ?? null);
  ctx.writeMessagesToCache(list);
  const drafts = moved.map(toConversationCreditRecoveryDraft);
  ctx.publishAdmission({
    creditRecoveryDrafts: mergeCreditRecoveryDrafts(ctx.getRecoveryDrafts(), drafts),
  });
  const book = ctx.book;
  book.noticeSeq += 1;
  book.notices = [
    ...book.notices,
    {
      id: book.noticeSeq,
      rejection,
      drafts,
      sameIdentityRetry: owner
        ? resolveCreditServiceUnavailableRetryCandidate({
            rejection,
            rejectedIntents: moved,
            owner: { userId: owner, sessionId: ctx.getSessionId() },
          })
        : null,
    },
  ];
  publishAdmissionQueues(ctx);
  const current = ctx.getCurrentRequestId();
  if (
    current &&
    moved.some(
      (intent) =>
        getRuntimeCreditsRequestGroup(intent).requestIds.includes(current) ||
        group.requestIds.includes(current),
    )
  ) {
    ctx.clearRequestCompletionFallback();
    ctx.clearReplayWatchdog();
    ctx.clearStreamIdleWatchdog();
    ctx.resetStreaming();
    ctx.setCurrentRequestId(null);
    ctx.setRequestCompletionReceived(true);
    ctx.setActiveChatRequestId(null);
    ctx.setError(null);
    ctx.setChatState('idle');
    ctx.clearUnfinishedMarker();
  }
  return { handledPreAcceptRejection: true, hasAcceptedExecution };
}

/** An acknowledgement control frame, before the engine's own acknowledgement steps. */
export function handleAdmissionAck(
  ctx: ConversationSendContext,
  action: 'message_received' | 'message_queued' | 'turn_accepted',
  frame: Record<string, unknown>,
): void {
  const group = getWsCreditsRequestGroup(frame);
  const taskId = readTaskId(frame);
  if (action === 'turn_accepted') {
    const matched = acceptCreditsAdmission(ctx, group, taskId);
    ctx.dev(
      '收到 turn_accepted',
      {
        requestId: readRequestId(frame),
        relatedRequestIds: group.requestIds,
        matchedPendingIntent: matched,
      },
      matched ? 'success' : 'info',
    );
  } else
    transitionCreditsIntentsForGroup(
      ctx,
      group,
      action === 'message_queued' ? 'QUEUED' : 'RECEIVED',
      taskId,
    );
}

/** A runtime event or request completion proves acceptance of its request's group. */
export function acceptCreditsFromEvidence(
  ctx: ConversationSendContext,
  frame: Record<string, unknown>,
): boolean {
  const type = frame.type;
  if (type !== 'runtime_event' && type !== 'request_completed') return false;
  const group = getWsCreditsRequestGroup(frame);
  if (group.requestIds.length === 0) return false;
  return acceptCreditsAdmission(ctx, group, readTaskId(frame));
}

function readRequestId(frame: Record<string, unknown>): string | null {
  const payload =
    frame.payload && typeof frame.payload === 'object'
      ? (frame.payload as Record<string, unknown>)
      : {};
  const value = frame.request_id ?? payload.request_id;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function readTaskId(frame: Record<string, unknown>): string | null {
  const payload =
    frame.payload && typeof frame.payload === 'object'
      ? (frame.payload as Record<string, unknown>)
      : {};
  const value = frame.task_id ?? payload.task_id;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function dismissCreditAdmissionNotice(ctx: ConversationSendContext): void {
  ctx.book.notices = ctx.book.notices.slice(1);
  publishAdmissionQueues(ctx);
}

export function consumeCreditAcceptedReceipt(
  ctx: ConversationSendContext,
  receiptId: number | string,
): void {
  ctx.book.receipts = ctx.book.receipts.filter(
    (receipt) => String(receipt.id) !== String(receiptId),
  );
  publishAdmissionQueues(ctx);
}

export function consumeCreditRecoveryDraft(
  ctx: ConversationSendContext,
  rawRequestId: string,
): void {
  const requestId = typeof rawRequestId === 'string' ? rawRequestId.trim() : '';
  if (!requestId) return;
  ctx.publishAdmission({
    creditRecoveryDrafts: ctx.getRecoveryDrafts().filter((draft) => draft.requestId !== requestId),
  });
  const intent = ctx.creditsIntents.get(requestId);
  if (!intent) return;
  const now = ctx.clock.now();
  ctx.creditsIntents.set(requestId, { ...intent, recoveryConsumedAt: now, updatedAt: now });
  const book = ctx.book;
  book.notices = book.notices.map((notice) => {
    if (!notice.sameIdentityRetry) return notice;
    const advanced = advanceCreditServiceUnavailableRetryCandidateCas({
      candidate: notice.sameIdentityRetry,
      requestId,
      previousUpdatedAt: intent.updatedAt,
      nextUpdatedAt: now,
    });
    return advanced === notice.sameIdentityRetry
      ? notice
      : { ...notice, sameIdentityRetry: advanced };
  });
  publishAdmissionQueues(ctx);
  const owner = ctx.getOwnerUserId();
  if (!owner) return;
  void ctx.stores
    .updateIntents(
      {
        userId: owner,
        sessionId: ctx.getSessionId(),
        requestId,
        status: intent.status,
        recoveryConsumedAt: now,
        now,
      },
      ctx.getConversationLocalLease(),
    )
    .catch(() => undefined);
}
