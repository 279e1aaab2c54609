import type { OutboxEntry } from '@/conversation/data/outboxCache';

import { createCreditsAdmissionIntent } from './creditAdmission';
import type { ConversationSendResult } from './engineTypes';
import type { ConversationSendContext } from './sendContext';
import { rollbackOrdinarySend, rollbackServiceUnavailableRetry } from './sendRollback';
import {
  failed,
  LOCAL_PERSISTENCE_FAILED_TOAST,
  type CapturedSend,
  type StoredRetryState,
  type TurnPlan,
} from './sendTurnTypes';

/**
 * Before anything is shown or sent, under the conversation-local write lease: the credits
 * pending intent, then the outbox entry (a same-identity credit retry re-arms its refused
 * intent in place instead). A failed write or a moved identity undoes both.
 */

function outboxEntryOf(send: CapturedSend, plan: TurnPlan): OutboxEntry {
  const { identity } = plan;
  return {
    ownerUserId: plan.owner,
    sessionId: plan.context.sessionId,
    clientMessageId: identity.clientMessageId,
    requestId: identity.requestId,
    contentBlocks: send.userBlocks,
    contentSummary: plan.input.summary,
    requestPayload: plan.frame,
    composerRevision: identity.composerRevision,
    createdAt: identity.createdAt,
    status: 'pending',
  };
}

/** The same-identity credit retry: a fresh outbox entry and the refused intent re-armed. */
async function storeServiceRetry(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
  state: StoredRetryState,
): Promise<void> {
  const { owner, identity, frame } = plan;
  const { requestId, clientMessageId } = identity;
  const retry = identity.retry!;
  const sessionId = plan.context.sessionId;
  state.priorIntent = ctx.creditsIntents.get(requestId);
  await ctx.stores.removeOutbox({ ownerUserId: owner, sessionId }, clientMessageId, send.lease);
  await ctx.stores.enqueueOutbox(outboxEntryOf(send, plan), send.lease);
  const outcome = await ctx.stores.rearmIntent(
    {
      userId: owner,
      sessionId,
      requestId,
      clientMessageId,
      code: retry.candidate.code,
      retryable: retry.candidate.retryable,
      retryNotBefore: retry.candidate.retryNotBefore,
      expectedRejectedUpdatedAt: retry.candidate.expectedRejectedUpdatedAt,
      expectedRequestPayload: frame,
      now: ctx.clock.now(),
    },
    send.lease,
  );
  if (!outcome.ok)
    throw new Error(`[CreditsAdmission] service retry rearm failed: ${outcome.reason}`);
  state.rearmToken = outcome.token;
  ctx.creditsIntents.set(requestId, outcome.record);
}

/** An ordinary send: a new pending intent, then the outbox entry. */
async function storeOrdinarySend(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
): Promise<void> {
  const { identity, context } = plan;
  const storedSource =
    identity.exactResend && context.admissionSource === 'retry'
      ? ctx.creditsIntents.get(identity.requestId)?.source
      : context.admissionSource;
  await createCreditsAdmissionIntent(ctx, {
    ownerUserId: plan.owner,
    requestId: identity.requestId,
    clientMessageId: identity.clientMessageId,
    contentBlocks: send.userBlocks,
    requestPayload: plan.frame,
    source: storedSource,
    composerRevision: identity.composerRevision,
    createdAt: identity.createdAt,
  });
  await ctx.stores.enqueueOutbox(outboxEntryOf(send, plan), send.lease);
}

/** Undoes the stored records of this send; reads the re-arm state at the time it runs. */
export function rollbackStoredSend(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
  state: StoredRetryState,
  clearWorldAsk: boolean,
): Promise<void> {
  const { requestId, clientMessageId, retry, revision, exactResend } = plan.identity;
  return retry
    ? rollbackServiceUnavailableRetry(ctx, send, {
        requestId,
        clientMessageId,
        rearmToken: state.rearmToken,
        priorIntent: state.priorIntent,
        removeBubble: false,
      })
    : rollbackOrdinarySend(ctx, send, {
        requestId,
        clientMessageId,
        revision,
        exact: exactResend,
        clearWorldAsk,
      });
}

/** Whether the owner, session or engine changed while the records were written. */
export function turnIdentityMoved(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
): boolean {
  return (
    !ctx.isCurrentSessionScope(send.scope) ||
    !ctx.isMounted() ||
    ctx.getIdentityKey() !== send.identityKey ||
    ctx.getIdentityGeneration() !== plan.generation
  );
}

/**
 * Stores the turn; when a write fails, undoes what was stored and gives the send's result.
 * The caller checks `turnIdentityMoved` right before it shows and sends anything.
 */
export async function storeTurnBeforeSend(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
): Promise<{ stored: StoredRetryState } | { result: ConversationSendResult }> {
  const { requestId, clientMessageId, retry } = plan.identity;
  const state: StoredRetryState = { rearmToken: null, priorIntent: undefined };
  try {
    if (retry) await storeServiceRetry(ctx, send, plan, state);
    else await storeOrdinarySend(ctx, send, plan);
    if (!ctx.stores.isLeaseValid(send.lease))
      throw new Error('conversation-local write lease invalidated');
  } catch (error) {
    ctx.warn('[Nuvik] 本地保存发送记录失败:', {
      requestId,
      clientMessageId,
      error: error instanceof Error ? error.message : String(error),
    });
    await rollbackStoredSend(ctx, send, plan, state, true);
    ctx.showToast(LOCAL_PERSISTENCE_FAILED_TOAST);
    return { result: failed('local_persistence_failed', requestId, clientMessageId) };
  }
  return { stored: state };
}
