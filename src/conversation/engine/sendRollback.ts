/*
 * Takes back what a send left behind locally, in memory and in the stores. A failed write before
 * sending reaches the ordinary or the credit-retry rollback, chosen by `rollbackStoredSend`; a
 * frame the socket refused reaches `handleTransportFailure`, which reuses the retry rollback or
 * undoes the turn itself. An ordinary send is erased, an exact resend keeps its records, and a
 * credit retry gets its earlier intent back. Store removals catch their own errors, so one failed
 * removal does not stop the steps after it.
 */
import type {
  CreditsPendingIntent,
  CreditsServiceUnavailableRearmToken,
} from '@/conversation/data/creditsPendingIntents';

import { NETWORK_DISCONNECTED_USER_MESSAGE } from './engineTransitions';
import type { ConversationSendResult } from './engineTypes';
import { outboxOwnerOf, type ConversationSendContext } from './sendContext';
import {
  failed,
  ignore,
  RETRY_TRANSPORT_UNAVAILABLE_TOAST,
  type CapturedSend,
} from './sendTurnTypes';
import { failUserMessage } from './userMessageMarks';

/**
 * Undoing a send: the stored records of one that never left, and the bubble, intent, entry and
 * revision of one whose frame the socket refused.
 */

export async function rollbackOrdinarySend(
  ctx: ConversationSendContext,
  send: CapturedSend,
  input: {
    requestId: string;
    clientMessageId: string;
    revision: { composerRevision: number; tracksComposerRevision: boolean };
    exact: boolean;
    clearWorldAsk: boolean;
  },
): Promise<void> {
  // An exact resend's stored records must survive its failure.
  if (input.exact) return;
  // `resolveTurnIdentity` added this revision to the set; left there, the next send of the same
  // revision would be looked up as already dispatched.
  if (input.revision.tracksComposerRevision)
    ctx.book.dispatchedComposerRevisions.delete(input.revision.composerRevision);
  ctx.creditsIntents.delete(input.requestId);
  ctx.requestClientMessageIds.delete(input.requestId);
  // Released only when this request holds the claim, so a claim held by another request survives.
  if (input.clearWorldAsk && ctx.getWorldAskRequestId() === input.requestId)
    ctx.setWorldAskRequestId(null);
  await removeStoredRecords(ctx, send, input.requestId, input.clientMessageId);
}

async function removeStoredRecords(
  ctx: ConversationSendContext,
  send: CapturedSend,
  requestId: string,
  clientMessageId: string,
): Promise<void> {
  // Stored records are keyed by owner; without one there is no key to delete by, and memory is
  // already cleaned up.
  if (!send.owner) return;
  const sessionId = send.scope.sessionId;
  // The two removals run side by side, each with its own catch, so a failure of one neither
  // cancels the other nor rejects the rollback.
  await Promise.all([
    ctx.stores
      .removeOutbox({ ownerUserId: send.owner, sessionId }, clientMessageId, send.lease)
      .catch(ignore),
    ctx.stores
      .removeIntents({ userId: send.owner, sessionId, requestId, clientMessageId }, send.lease)
      .catch(ignore),
  ]);
}

export async function rollbackServiceUnavailableRetry(
  ctx: ConversationSendContext,
  send: Pick<CapturedSend, 'owner' | 'scope' | 'lease'>,
  input: {
    requestId: string;
    clientMessageId: string;
    rearmToken: CreditsServiceUnavailableRearmToken | null;
    priorIntent: CreditsPendingIntent | undefined;
    removeBubble: boolean;
  },
): Promise<void> {
  ctx.requestClientMessageIds.delete(input.requestId);
  if (ctx.getWorldAskRequestId() === input.requestId) ctx.setWorldAskRequestId(null);
  // A token means the re-arm was committed in the store, so the store must revert it and hand back
  // the record for memory. If that fails or gives nothing, the intent in memory stays as it is.
  // Without a token, the copy taken before the re-arm is put back.
  if (input.rearmToken) {
    const restored = await ctx.stores
      .rollbackRearm({ token: input.rearmToken, now: ctx.clock.now() }, send.lease)
      .catch(() => null);
    if (restored) ctx.creditsIntents.set(input.requestId, restored);
  } else if (input.priorIntent) ctx.creditsIntents.set(input.requestId, input.priorIntent);
  if (send.owner)
    await ctx.stores
      .removeOutbox(
        { ownerUserId: send.owner, sessionId: send.scope.sessionId },
        input.clientMessageId,
        send.lease,
      )
      .catch(ignore);
  // False after a failed write, when no bubble has been shown yet; true after a refused frame.
  if (input.removeBubble) {
    ctx.acceptancePendingUserMessages.delete(input.clientMessageId);
    // A bubble without a `clientMessageId` is matched by its `id` instead.
    const list = ctx
      .getMessages()
      .filter((m) => !(m.role === 'user' && (m.clientMessageId ?? m.id) === input.clientMessageId));
    ctx.setMessages(list);
    // The last user id moves to the newest user message left: with a, b and b removed it becomes
    // a, and with none left it becomes null. The spread keeps `reverse` from reordering the list
    // just set.
    const lastUser = [...list].reverse().find((m) => m.role === 'user');
    ctx.setLastUserMessageId(lastUser?.id ?? null);
  }
}

export async function handleTransportFailure(
  ctx: ConversationSendContext,
  send: CapturedSend,
  error: unknown,
  input: {
    requestId: string;
    clientMessageId: string;
    typeahead: boolean;
    exact: boolean;
    revision: { composerRevision: number; tracksComposerRevision: boolean };
    rearmToken: CreditsServiceUnavailableRearmToken | null;
    priorIntent: CreditsPendingIntent | undefined;
  },
): Promise<ConversationSendResult> {
  const { requestId, clientMessageId } = input;
  ctx.warn('[Nuvik] 发送失败，标记消息为错误:', {
    error: error instanceof Error ? error.message : String(error),
  });
  // A typeahead send was made beside a running turn, so its failure must not set that turn's chat
  // state to idle. The request ids are cleared only if they still name this request.
  const endTurn = () => {
    if (!input.typeahead) ctx.setChatState('idle');
    if (ctx.getCurrentRequestId() === requestId) {
      ctx.setCurrentRequestId(null);
      ctx.setActiveChatRequestId(null);
    }
  };
  // Must come before the `exact` branch: a credit retry is also an exact resend, and there its
  // refused intent would not be restored.
  if (send.options.creditServiceUnavailableRetry) {
    ctx.clearAckTimers(clientMessageId);
    ctx.pendingAckRequestIds.delete(clientMessageId);
    endTurn();
    await rollbackServiceUnavailableRetry(ctx, send, {
      requestId,
      clientMessageId,
      rearmToken: input.rearmToken,
      priorIntent: input.priorIntent,
      removeBubble: true,
    });
    ctx.showToast(RETRY_TRANSPORT_UNAVAILABLE_TOAST);
    return failed('transport_unavailable', requestId, clientMessageId);
  }
  ctx.setMessages(
    failUserMessage([...ctx.getMessages()], clientMessageId, NETWORK_DISCONNECTED_USER_MESSAGE),
  );
  ctx.showToast(NETWORK_DISCONNECTED_USER_MESSAGE);
  endTurn();
  ctx.requestClientMessageIds.delete(requestId);
  // An exact resend keeps its bubble, now marked failed, and its outbox entry is marked failed
  // rather than removed.
  if (input.exact) {
    const owner = outboxOwnerOf(ctx);
    if (owner)
      await ctx.stores
        .markOutboxFailed(owner, clientMessageId, 'transport_send_failed', send.lease)
        .catch(ignore);
    return failed('transport_unavailable', requestId, clientMessageId);
  }
  // The bubble leaves the list while its intent still blocks it from the message cache: the
  // save of the list as it stood must not persist a turn that was never sent.
  const list = ctx
    .getMessages()
    .filter((m) => !(m.role === 'user' && (m.clientMessageId ?? m.id) === clientMessageId));
  ctx.setMessages(list);
  if (input.revision.tracksComposerRevision)
    ctx.book.dispatchedComposerRevisions.delete(input.revision.composerRevision);
  ctx.creditsIntents.delete(requestId);
  ctx.acceptancePendingUserMessages.delete(clientMessageId);
  await removeStoredRecords(ctx, send, requestId, clientMessageId);
  // Compared again after the await, since another request may have claimed the question in the
  // meantime.
  if (ctx.getWorldAskRequestId() === requestId) ctx.setWorldAskRequestId(null);
  return failed('transport_unavailable', requestId, clientMessageId);
}
