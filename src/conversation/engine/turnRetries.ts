/*
 * Runs a turn again in one of two ways, both ending in dispatchConversationMessage.
 * retryCreditAdmissionNotice works from the notice at the head of the queue and only ever resends
 * the stored frame, while retryMessage works from a user bubble and chooses between a stored frame
 * and a fresh request. Each sets a marker in ctx.book before its first await and clears it in a
 * finally block, so an overlapping call for the same notice or message returns early.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { getExactCreditsPendingIntentRequestPayload } from '@/conversation/data/creditsPendingIntents';

import { publishAdmissionQueues } from './creditAdmission';
import { isAwaitingAdmissionStatus } from './creditRequestGroups';
import { getIntentDraftBlocks } from './creditAdmissionRules';
import type { ConversationSendResult } from './engineTypes';
import {
  getExactOutboxRetryPayload,
  isExactSingleIdentityIntent,
  qualifiesForExactResend,
} from './retryCandidates';
import { outboxOwnerOf, type ConversationSendContext } from './sendContext';
import { dispatchConversationMessage, isConversationSendDispatched } from './sendPath';

/**
 * Retries of a refused or failed turn. A retry reuses ids and the stored frame only when they are
 * provably the same request of the same owner and session; otherwise it refuses with a toast or
 * sends the content as a new request.
 */

export const RETRY_NOT_READY_TOAST = '请等待提示时间后再重试';
export const RETRY_NOT_SAFE_TOAST = '无法安全重试本次输入，请继续编辑后重新发送';
export const RESEND_NOT_EXACT_TOAST = '无法安全重试这条消息，请复制内容后重新发送';

/**
 * Returns null when nothing was attempted, and otherwise the dispatch result, which can also be a
 * failure before sending.
 */
export async function retryCreditAdmissionNotice(
  ctx: ConversationSendContext,
  noticeId: number | string,
): Promise<ConversationSendResult | null> {
  const book = ctx.book;
  const head = book.notices[0];
  const candidate = head?.sameIdentityRetry;
  // Only the head notice can be retried. Ids are compared as strings because the argument may be
  // either type, so 7 matches '7'.
  if (!head || String(head.id) !== String(noticeId) || !candidate) return null;
  if (ctx.clock.now() < candidate.retryNotBefore) {
    ctx.showToast(RETRY_NOT_READY_TOAST);
    return null;
  }
  // There is no await between this check and the add, so two quick taps cannot both get past it.
  if (book.retryingNoticeIds.has(head.id)) return null;
  book.retryingNoticeIds.add(head.id);
  book.retryingNoticeId = head.id;
  publishAdmissionQueues(ctx);
  try {
    // The intent is looked up again at retry time because it may have changed since the candidate
    // was made. An updatedAt other than the expected one means it was written after the rejection.
    const intent = ctx.creditsIntents.get(candidate.requestId);
    const owner = ctx.getOwnerUserId();
    const frame = intent ? getExactCreditsPendingIntentRequestPayload(intent) : null;
    if (
      !intent ||
      !owner ||
      !frame ||
      intent.status !== 'REJECTED' ||
      intent.updatedAt !== candidate.expectedRejectedUpdatedAt ||
      intent.clientMessageIds[0] !== candidate.clientMessageId ||
      !isExactSingleIdentityIntent(intent, { userId: owner, sessionId: ctx.getSessionId() })
    ) {
      ctx.showToast(RETRY_NOT_SAFE_TOAST);
      return null;
    }
    const result = await dispatchConversationMessage(ctx, getIntentDraftBlocks(intent), {
      skipHiddenContext: true,
      skipSubmissionTracking: true,
      creditsAdmissionSource: 'retry',
      requestIdentity: {
        requestId: candidate.requestId,
        clientMessageId: candidate.clientMessageId,
        createdAt: intent.createdAt,
      },
      composerRevision: intent.draftSnapshot.composerRevision,
      exactRequestPayload: frame,
      creditServiceUnavailableRetry: { noticeId: head.id, candidate },
    });
    // A send that did not leave keeps the notice and the recovery draft, so the user can try
    // again.
    if (!isConversationSendDispatched(result)) return result;
    // The queue may have changed during the await; slicing without this check could drop another
    // notice.
    if (book.notices[0]?.id === head.id) book.notices = book.notices.slice(1);
    ctx.publishAdmission({
      creditRecoveryDrafts: ctx
        .getRecoveryDrafts()
        .filter((draft) => draft.requestId !== candidate.requestId),
    });
    return result;
  } finally {
    book.retryingNoticeIds.delete(head.id);
    // Another notice may have taken over this marker in the meantime, so it is cleared only if it
    // still names this one.
    if (book.retryingNoticeId === head.id) book.retryingNoticeId = null;
    publishAdmissionQueues(ctx);
  }
}

/**
 * Looks for a frame first in a qualifying outbox entry, then in an accepted intent. With neither,
 * the old bubble is dropped and its content goes out under new ids.
 */
export async function retryMessage(
  ctx: ConversationSendContext,
  message: ChatMessage,
): Promise<void> {
  if (ctx.isReadOnlyReplay()) return;
  const clientMessageId = message.clientMessageId || message.id;
  const book = ctx.book;
  if (!clientMessageId || book.retryingClientMessageIds.has(clientMessageId)) return;
  book.retryingClientMessageIds.add(clientMessageId);
  try {
    const owner = outboxOwnerOf(ctx);
    // The lease is read once, before the first await, and passed to each store call below, so they
    // all act under the same one.
    const lease = ctx.getConversationLocalLease();
    const entry = owner ? await ctx.stores.getOutboxEntry(owner, clientMessageId, lease) : null;
    const qualifies = qualifiesForExactResend(entry);
    const entryFrame = qualifies && entry ? getExactOutboxRetryPayload(entry) : null;
    // Empty block lists count as missing: an entry with [] and a message with only the content
    // 'hello' give one text block 'hello'.
    const blocks: ContentBlock[] =
      entry && entry.contentBlocks.length > 0
        ? entry.contentBlocks
        : message.contentBlocks && message.contentBlocks.length > 0
          ? message.contentBlocks
          : [{ type: 'text', text: message.content }];
    // A qualifying entry without an exact frame stops here, because falling through would send the
    // same content under new ids.
    if (qualifies && !entryFrame) {
      ctx.showToast(RESEND_NOT_EXACT_TOAST);
      return;
    }
    const intent = [...ctx.creditsIntents.values()].find((i) =>
      i.clientMessageIds.includes(clientMessageId),
    );
    // A turn the service already accepted has no entry left; a new request would run it twice.
    const acceptedFrame =
      !entry && intent?.status === 'ACCEPTED'
        ? getExactCreditsPendingIntentRequestPayload(intent)
        : null;
    const frame = entryFrame ?? acceptedFrame;
    // The identity must come from the same source as the frame, so that the ids passed along
    // belong to the request being resent.
    const identity =
      entryFrame && entry
        ? {
            requestId: entry.requestId,
            clientMessageId: entry.clientMessageId,
            createdAt: entry.createdAt,
          }
        : intent && acceptedFrame
          ? { requestId: intent.requestId, clientMessageId, createdAt: intent.createdAt }
          : null;
    if (!frame || !identity) {
      // Traces of the old attempt are cleared before dispatch, so its timers and outbox entry do
      // not outlive the bubble removed below.
      ctx.clearAckTimers(clientMessageId);
      ctx.pendingAckRequestIds.delete(clientMessageId);
      if (owner) await ctx.stores.removeOutbox(owner, clientMessageId, lease);
      const list = ctx.getMessages().filter((m) => m.id !== message.id);
      ctx.setMessages(list);
      ctx.writeMessagesToCache(list);
      const result = await dispatchConversationMessage(ctx, blocks, {
        skipHiddenContext: true,
        creditsAdmissionSource: 'retry',
      });
      // A new request that never left must not take the user's turn with it: the failed
      // bubble and its outbox entry come back, so the turn can be retried again.
      if (
        !isConversationSendDispatched(result) &&
        ctx.isCurrentSessionScope(message.originSessionScope ?? ctx.getSessionScope())
      ) {
        // The bubble returns only if the session it came from is still the current one, so it
        // cannot land in another conversation.
        ctx.upsertUserMessage({ ...message, status: 'error', canRetry: true });
        if (owner && entry) await ctx.stores.enqueueOutbox(entry, lease).catch(() => undefined);
      } else if (isConversationSendDispatched(result)) {
        // The abandoned request would otherwise come back as a second bubble at the next opening.
        for (const intent of [...ctx.creditsIntents.values()])
          if (
            intent.clientMessageIds.includes(clientMessageId) &&
            isAwaitingAdmissionStatus(intent.status)
          ) {
            // Memory is cleared before the store, and a failed store removal is swallowed, so it
            // does not stop the loop. Intents in other statuses are kept.
            ctx.creditsIntents.delete(intent.requestId);
            if (owner)
              await ctx.stores
                .removeIntents(
                  {
                    userId: owner.ownerUserId,
                    sessionId: owner.sessionId,
                    requestId: intent.requestId,
                  },
                  lease,
                )
                .catch(() => undefined);
          }
      }
      return;
    }
    // The resend reuses this client message id, so a timer left from the earlier attempt could
    // otherwise act on the new one.
    ctx.clearAckTimers(clientMessageId);
    ctx.pendingAckRequestIds.delete(clientMessageId);
    // The intent's revision wins over the entry's. A revision of 0 is kept, since only null or
    // undefined falls through.
    const composerRevision = intent?.draftSnapshot.composerRevision ?? entry?.composerRevision;
    await dispatchConversationMessage(ctx, blocks, {
      skipHiddenContext: true,
      skipSubmissionTracking: true,
      creditsAdmissionSource: 'retry',
      existingMessage: message,
      requestIdentity: identity,
      exactRequestPayload: frame,
      ...(composerRevision !== undefined ? { composerRevision } : {}),
    });
  } finally {
    book.retryingClientMessageIds.delete(clientMessageId);
  }
}
