import type { ContentBlock } from '@/conversation/data/contentBlocks';

import { dropBlankContentBlocks, runWithConversationSendDispatchGate } from './dispatchGate';
import type { ConversationSendResult } from './engineTypes';
import type { ConversationSendContext } from './sendContext';
import {
  enterTurnState,
  finishDispatchedTurn,
  nextTurnIndex,
  sendTurnFrame,
  showUserBubble,
  trackTurnSubmission,
} from './sendTurnDelivery';
import { planTurn } from './sendTurnPlan';
import { rollbackStoredSend, storeTurnBeforeSend, turnIdentityMoved } from './sendTurnStorage';
import { blocked, failed, type CapturedSend, type ConversationSendOptions } from './sendTurnTypes';

/**
 * The road of one user turn until its frame is on the socket (docs/sending.md): refusals, the
 * per-identity gate, ids, the frame, the outbox entry and the pending intent stored before
 * anything is sent, the bubble, the send, the reasoning placeholder and the two
 * acknowledgement timers.
 */

export {
  ACK_TIMEOUT_DETAIL,
  ACK_TIMEOUT_TOAST,
  LOCAL_PERSISTENCE_FAILED_TOAST,
  RETRY_TRANSPORT_UNAVAILABLE_TOAST,
  TURN_ACTIVE_TOAST,
  type ConversationSendOptions,
} from './sendTurnTypes';
export { rollbackServiceUnavailableRetry } from './sendRollback';

export function isConversationSendDispatched(
  value: unknown,
): value is Extract<ConversationSendResult, { kind: 'dispatched_pending_acceptance' }> {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { kind?: unknown }).kind === 'dispatched_pending_acceptance'
  );
}

export async function dispatchConversationMessage(
  ctx: ConversationSendContext,
  rawBlocks: readonly ContentBlock[],
  options: ConversationSendOptions = {},
): Promise<ConversationSendResult> {
  if (ctx.isReadOnlyReplay()) return blocked('readonly_replay');
  const scope = ctx.getSessionScope();
  const identityKey = ctx.getIdentityKey();
  const owner = ctx.getOwnerUserId();
  const lease = ctx.getConversationLocalLease();
  if (!ctx.isCurrentSessionScope(scope)) return blocked('identity_pending');
  const userBlocks = dropBlankContentBlocks(rawBlocks);
  if (userBlocks.length === 0) return blocked('empty');
  if (!identityKey) return blocked('identity_pending');
  return runWithConversationSendDispatchGate(ctx.getSendGate(), () =>
    dispatchInsideGate(ctx, { scope, identityKey, owner, lease, userBlocks, options }),
  );
}

/** One send, its turn at the gate: plan, store, show, send, then arm the timers. */
async function dispatchInsideGate(
  ctx: ConversationSendContext,
  send: CapturedSend,
): Promise<ConversationSendResult> {
  const plan = planTurn(ctx, send);
  if ('kind' in plan) return plan;
  const storage = await storeTurnBeforeSend(ctx, send, plan);
  if ('result' in storage) return storage.result;
  const { requestId, clientMessageId, composerRevision } = plan.identity;
  // From this check on, nothing awaits until the frame has left.
  if (turnIdentityMoved(ctx, send, plan)) {
    await rollbackStoredSend(ctx, send, plan, storage.stored, false);
    return failed('identity_changed', requestId, clientMessageId);
  }

  const turnIndex = nextTurnIndex(ctx);
  trackTurnSubmission(ctx, send, plan, turnIndex);
  showUserBubble(ctx, send, plan);
  enterTurnState(ctx, send, plan);
  const refused = sendTurnFrame(ctx, send, plan, storage.stored);
  if (refused) return refused;
  finishDispatchedTurn(ctx, send, plan, turnIndex);
  return { kind: 'dispatched_pending_acceptance', requestId, clientMessageId, composerRevision };
}
