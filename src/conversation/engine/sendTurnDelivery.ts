import type { ChatMessage } from '@/conversation/data/chatMessage';

import { buildAsrReportMetadata } from './asrReportMetadata';
import { acceptCreditsAdmission } from './creditAdmission';
import { isAwaitingAdmissionStatus } from './creditRequestGroups';
import { resolveAckHardTimeoutAction } from './enginePolicies';
import {
  ACK_HARD_TIMEOUT_MS,
  ACK_SOFT_TIMEOUT_MS,
  armConversationAckTimeouts,
} from './engineTiming';
import type { ConversationSendResult } from './engineTypes';
import { isReasoningPlaceholderChatMessage } from './runtimeChunkMessages';
import { outboxOwnerOf, type ConversationSendContext } from './sendContext';
import { handleTransportFailure } from './sendRollback';
import {
  ACK_TIMEOUT_DETAIL,
  ACK_TIMEOUT_TOAST,
  ignore,
  type CapturedSend,
  type StoredRetryState,
  type TurnPlan,
} from './sendTurnTypes';
import { failUserMessage } from './userMessageMarks';

/**
 * A stored turn on its way out: submission analytics, the bubble, the turn state, the frame on
 * the socket, then the reasoning placeholder and the two acknowledgement timers.
 */

/** The number of this user turn in the list, before its bubble joins it. */
export function nextTurnIndex(ctx: ConversationSendContext): number {
  return ctx.getMessages().filter((message) => message.role === 'user').length + 1;
}

/** The map request record and "user_message_submitted"; analytics never stop a send. */
export function trackTurnSubmission(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
  turnIndex: number,
): void {
  const { options } = send;
  if (options.skipSubmissionTracking) return;
  const { requestId, clientMessageId } = plan.identity;
  const sessionId = plan.context.sessionId;
  const resolvedChatId = ctx.getResolvedChatId();
  try {
    ctx.recordMapV2Request({
      conversation_session_id: sessionId,
      ...(resolvedChatId ? { conversation_id: resolvedChatId } : {}),
      client_request_id: requestId,
      message_id: clientMessageId,
      planning: options.mapV2Planning,
      origin: options.mapV2Origin,
    });
    const clipboardCount = options.submissionAnalytics?.clipboardLinkAttachmentCount ?? 0;
    ctx.trackUserMessageSubmitted({
      message_id: clientMessageId,
      input_type: plan.input.inputType,
      has_attachment: plan.input.attachmentTypes.length > 0,
      attachment_types: plan.input.attachmentTypes,
      entry_point: ctx.getEntryPoint(),
      turn_index: turnIndex,
      conversation_session_id: sessionId,
      ...(resolvedChatId ? { conversation_id: resolvedChatId } : {}),
      client_request_id: requestId,
      ...(options.interactionId ? { interaction_id: options.interactionId } : {}),
      has_clipboard_link_attachment: clipboardCount > 0,
      clipboard_link_attachment_count: clipboardCount,
    });
  } catch {
    // analytics never stop a send
  }
}

/** The bubble's metadata: the World question, the hidden context and the voice ids. */
function bubbleMetadata(plan: TurnPlan): Record<string, unknown>[] {
  const { context, input } = plan;
  const metadata: Record<string, unknown>[] = [];
  if (context.worldAskApplies && context.worldAsk)
    metadata.push({ world_ref: context.worldAsk.worldRef });
  if (context.hidden.length > 0) metadata.push({ hidden_context_blocks: context.hidden });
  const voice = buildAsrReportMetadata(
    input.voiceHistory,
    input.asrRequestId ? [input.asrRequestId] : [],
  );
  if (voice) metadata.push({ ...voice });
  return metadata;
}

/** Shows the user's bubble (or refreshes the one being resent) as awaiting admission. */
export function showUserBubble(ctx: ConversationSendContext, send: CapturedSend, plan: TurnPlan) {
  const { options, userBlocks, scope } = send;
  if (options.skipAppendMessage) return;
  const { requestId, clientMessageId, shownAt } = plan.identity;
  const summary = plan.input.summary;
  const metadata = bubbleMetadata(plan);
  const base: ChatMessage = options.existingMessage ?? {
    id: clientMessageId,
    role: 'user',
    content: summary,
    contentBlocks: userBlocks,
    requestId,
    timestamp: shownAt,
    status: 'completed',
    ...(plan.typeahead ? { typeaheadStatus: 'pending' as const } : {}),
    ...(metadata.length > 0 ? { metadata } : {}),
  };
  const bubble: ChatMessage = {
    ...base,
    id: clientMessageId,
    requestId,
    content: summary,
    contentBlocks: userBlocks,
    timestamp: shownAt,
    status: 'completed',
    canRetry: false,
    clientMessageId: base.clientMessageId || clientMessageId,
    originSessionScope: scope,
  };
  delete bubble.errorDetail;
  ctx.upsertUserMessage(bubble);
  ctx.setLastUserMessageId(bubble.id);
  ctx.acceptancePendingUserMessages.set(clientMessageId, bubble);
}

/** Makes the turn the current one (a typeahead send leaves the running turn alone). */
export function enterTurnState(ctx: ConversationSendContext, send: CapturedSend, plan: TurnPlan) {
  const { typeahead } = plan;
  const { requestId, clientMessageId } = plan.identity;
  if (typeahead) ctx.book.typeaheadClientMessageIds.add(clientMessageId);
  else ctx.book.typeaheadClientMessageIds.delete(clientMessageId);
  ctx.forgetEndedRequest(requestId);
  if (!typeahead) {
    ctx.setCurrentRequestId(requestId);
    ctx.setUiStageRequestId(null);
    ctx.setActiveChatRequestId(requestId);
    ctx.setRequestCompletionReceived(false);
  }
  ctx.updateSyncDebug(
    typeahead
      ? { queuedRequestId: requestId, queuedClientMessageId: clientMessageId, ackStatus: 'waiting' }
      : {
          currentRequestId: requestId,
          currentClientMessageId: clientMessageId,
          ackStatus: 'waiting',
        },
  );
  if (!typeahead) {
    ctx.clearRequestCompletionFallback();
    ctx.setRecoveryReplayRequestId(null);
    ctx.clearBackgroundRecovery();
    ctx.resetStreaming();
  }
  ctx.setError(null);
  if (!typeahead) ctx.setChatState('thinking');
  const voiceAudio = plan.input.voiceAudio;
  // Counts and types only: the user's text and addresses never reach the logs.
  ctx.log('[Nuvik] 发送消息:', {
    requestId,
    clientMessageId,
    sessionId: plan.context.sessionId,
    channel: ctx.getChannel(),
    voiceAudioId: voiceAudio?.id ?? null,
    voiceAudioRequestId: voiceAudio?.requestId ?? null,
    blockCount: send.userBlocks.length,
    blockTypes: send.userBlocks.map((block) => block.type),
  });
}

/**
 * Puts the frame on the socket: null once it left, else the rollback of a refused frame. The
 * send goes on synchronously after a frame that left, as it did before it stored anything.
 */
export function sendTurnFrame(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
  stored: StoredRetryState,
): Promise<ConversationSendResult> | null {
  try {
    ctx.sendFrame(plan.frame as unknown as Record<string, unknown>);
    return null;
  } catch (error) {
    return handleTransportFailure(ctx, send, error, {
      requestId: plan.identity.requestId,
      clientMessageId: plan.identity.clientMessageId,
      typeahead: plan.typeahead,
      exact: plan.identity.exactResend,
      revision: plan.identity.revision,
      rearmToken: stored.rearmToken,
      priorIntent: stored.priorIntent,
    });
  }
}

/** An exact resend from the retry path records "retry" as its intent's source. */
function commitRetrySource(ctx: ConversationSendContext, send: CapturedSend, plan: TurnPlan) {
  const { identity, context, owner } = plan;
  const { requestId, clientMessageId } = identity;
  if (!(identity.exactResend && context.admissionSource === 'retry' && !identity.retry)) return;
  const intent = ctx.creditsIntents.get(requestId);
  if (
    !intent ||
    !isAwaitingAdmissionStatus(intent.status) ||
    intent.clientMessageIds.length !== 1 ||
    intent.clientMessageIds[0] !== clientMessageId
  )
    return;
  const updatedAt = Math.max(ctx.clock.now(), intent.updatedAt + 1);
  ctx.creditsIntents.set(requestId, { ...intent, source: 'retry', updatedAt });
  void ctx.stores
    .commitRetrySource(
      {
        userId: owner,
        sessionId: context.sessionId,
        requestId,
        clientMessageId,
        source: 'retry',
        now: updatedAt,
      },
      send.lease,
    )
    .catch(ignore);
}

/** After the frame left: bookkeeping, the placeholder, the timers and the screen's callbacks. */
export function finishDispatchedTurn(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: TurnPlan,
  turnIndex: number,
): void {
  const { requestId, clientMessageId } = plan.identity;
  commitRetrySource(ctx, send, plan);
  ctx.book.requestSockets.set(requestId, ctx.getSocketToken());
  // The list now holds a turn the history has not confirmed; should the socket drop before the
  // turn ends, the next handshake must reconcile with the history instead of skipping as clean.
  ctx.markListUnconfirmed();
  try {
    plan.context.onSent?.();
  } catch {
    // the screen's callback cannot undo a sent frame
  }
  if (!plan.typeahead) ctx.showReasoningPlaceholder(requestId, send.scope);
  ctx.pendingAckRequestIds.set(clientMessageId, requestId);
  ctx.armStreamIdleWatchdog();
  armAckTimers(ctx, send, requestId, clientMessageId, plan.typeahead);
  if (ctx.isLocalReplaySocket() && ctx.shouldAutoAcceptReplayCredits())
    acceptCreditsAdmission(ctx, { requestId });
  if (!send.options.skipSubmissionTracking) {
    try {
      ctx.notifyMessageDispatched({
        requestId,
        clientMessageId,
        inputType: plan.input.inputType,
        turnIndex,
      });
    } catch {
      // the screen's callback failures are ignored
    }
  }
}

function armAckTimers(
  ctx: ConversationSendContext,
  send: CapturedSend,
  requestId: string,
  clientMessageId: string,
  typeahead: boolean,
): void {
  const { scope } = send;
  ctx.clearAckTimers(clientMessageId);
  const pair = armConversationAckTimeouts(ctx.clock, {
    softTimeoutMs: ACK_SOFT_TIMEOUT_MS,
    hardTimeoutMs: ACK_HARD_TIMEOUT_MS,
    onSoftTimeout: () => {
      if (!ctx.isCurrentSessionScope(scope)) return;
      ctx.dev('ACK 软超时（3s）', { clientMessageId, requestId }, 'warn');
      const debug = ctx.getSyncDebug();
      if (debug.currentClientMessageId === clientMessageId && debug.ackStatus === 'waiting')
        ctx.updateSyncDebug({ ackStatus: 'soft_timeout' });
    },
    onHardTimeout: () => {
      if (!ctx.isCurrentSessionScope(scope)) return;
      const streaming = ctx.getStreamingMessage();
      const action = resolveAckHardTimeoutAction({
        requestId,
        requestCompletionReceived: ctx.getRequestCompletionReceived(),
        streamingMessageRequestId: streaming?.requestId ?? null,
        streamingMessageIsPlaceholder: isReasoningPlaceholderChatMessage(streaming),
      });
      ctx.clearAckTimers(clientMessageId);
      ctx.pendingAckRequestIds.delete(clientMessageId);
      if (action === 'clear_with_evidence') return;
      ctx.dev('ACK 硬超时（30s），标记 user message 失败', { clientMessageId, requestId }, 'error');
      ctx.setMessages(failUserMessage([...ctx.getMessages()], clientMessageId, ACK_TIMEOUT_DETAIL));
      const owner = outboxOwnerOf(ctx);
      if (owner)
        void ctx.stores
          .markOutboxFailed(
            owner,
            clientMessageId,
            'ack_hard_timeout',
            ctx.getConversationLocalLease(),
          )
          .catch(ignore);
      if (ctx.getSyncDebug().currentClientMessageId === clientMessageId)
        ctx.updateSyncDebug({ ackStatus: 'hard_timeout' });
      ctx.showToast(ACK_TIMEOUT_TOAST);
      if (!typeahead) ctx.setChatState('idle');
      // The composer shows stop while a request is active: the turn given up on must free it and
      // take its thinking row away. Should the service answer after all, its frames reopen it.
      if (!typeahead && ctx.getCurrentRequestId() === requestId) {
        ctx.setCurrentRequestId(null);
        ctx.setActiveChatRequestId(null);
        ctx.resetStreaming();
      }
      ctx.requestClientMessageIds.delete(requestId);
    },
  });
  ctx.registerAckTimers(clientMessageId, [pair.soft, pair.hard]);
}
