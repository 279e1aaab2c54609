import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type {
  CreditsAdmissionSource,
  CreditsPendingIntent,
  CreditsServiceUnavailableRearmToken,
} from '@/conversation/data/creditsPendingIntents';
import {
  buildNuvikMessageRequest,
  summarizeContentBlocks,
  type MessageFrameVoiceAudio,
  type MessageRequestFrame,
} from '@/conversation/data/messageFrame';
import type { OutboxEntry } from '@/conversation/data/outboxCache';

import { acceptCreditsAdmission, createCreditsAdmissionIntent } from './creditAdmission';
import { isAwaitingAdmissionStatus } from './creditRequestGroups';
import {
  dropBlankContentBlocks,
  getAttachmentTypes,
  resolveComposerRevisionDispatch,
  resolveSubmissionInputType,
  runWithConversationSendDispatchGate,
} from './dispatchGate';
import { resolveAckHardTimeoutAction } from './enginePolicies';
import { createRequestId } from './engineSupport';
import {
  ACK_HARD_TIMEOUT_MS,
  ACK_SOFT_TIMEOUT_MS,
  armConversationAckTimeouts,
} from './engineTiming';
import { NETWORK_DISCONNECTED_USER_MESSAGE } from './engineTransitions';
import type { ConversationSendResult } from './engineTypes';
import type { CreditServiceUnavailableRetryCandidate } from './retryCandidates';
import { isReasoningPlaceholderChatMessage } from './runtimeChunkMessages';
import { outboxOwnerOf, type ConversationSendContext } from './sendContext';
import { failUserMessage } from './userMessageMarks';

/**
 * The road of one user turn until its frame is on the socket: refusals, the per-identity gate,
 * ids, the frame, the outbox entry and the pending intent stored before anything is sent, the
 * bubble, the send, the reasoning placeholder and the two acknowledgement timers.
 */

export const TURN_ACTIVE_TOAST = '当前回复完成后再发送';
export const LOCAL_PERSISTENCE_FAILED_TOAST = '暂时无法安全保存本次发送，请重试';
export const RETRY_TRANSPORT_UNAVAILABLE_TOAST = '连接暂不可用，本次重试未发送';
export const ACK_TIMEOUT_DETAIL = '消息发送超时，请重试';
export const ACK_TIMEOUT_TOAST = '网络较慢，消息可能未送达';
export const REPLAY_IDENTITY_PREFIX = 'runtime_replay_';

export interface ConversationSendOptions {
  composerRevision?: number;
  creditsAdmissionSource?: CreditsAdmissionSource;
  interactionId?: string;
  mapV2Planning?: unknown;
  mapV2Origin?: unknown;
  submissionAnalytics?: { clipboardLinkAttachmentCount?: number };
  voiceAudio?: (MessageFrameVoiceAudio & { id?: string | null }) | null;
  voiceAudioHistory?: MessageFrameVoiceAudio[];
  asrRequestId?: string | null;
  requestIdentity?: { requestId: string; clientMessageId: string; createdAt: number };
  exactRequestPayload?: MessageRequestFrame;
  creditServiceUnavailableRetry?: {
    noticeId: number;
    candidate: CreditServiceUnavailableRetryCandidate;
  };
  existingMessage?: ChatMessage;
  skipHiddenContext?: boolean;
  skipSubmissionTracking?: boolean;
  skipAppendMessage?: boolean;
}

export function isConversationSendDispatched(
  value: unknown,
): value is Extract<ConversationSendResult, { kind: 'dispatched_pending_acceptance' }> {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { kind?: unknown }).kind === 'dispatched_pending_acceptance'
  );
}

const blocked = (reason: Extract<ConversationSendResult, { kind: 'blocked' }>['reason']) =>
  ({ kind: 'blocked', reason }) as const;

const failed = (
  reason: Extract<ConversationSendResult, { kind: 'failed_before_dispatch' }>['reason'],
  requestId: string,
  clientMessageId: string,
): ConversationSendResult => ({
  kind: 'failed_before_dispatch',
  reason,
  requestId,
  clientMessageId,
});

function joinedText(blocks: readonly ContentBlock[]): string {
  return blocks
    .filter((block): block is Extract<ContentBlock, { type: 'text' }> => block.type === 'text')
    .map((block) => block.text)
    .join('\n');
}

function ignore(): undefined {
  return undefined;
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

interface CapturedSend {
  scope: ChatMessageSessionScope;
  identityKey: string;
  owner: string | null;
  lease: ReturnType<ConversationSendContext['getConversationLocalLease']>;
  userBlocks: ContentBlock[];
  options: ConversationSendOptions;
}

async function dispatchInsideGate(
  ctx: ConversationSendContext,
  send: CapturedSend,
): Promise<ConversationSendResult> {
  const { scope, identityKey, lease, userBlocks, options } = send;
  const book = ctx.book;
  if (!ctx.isCurrentSessionScope(scope) || !ctx.isMounted() || ctx.getIdentityKey() !== identityKey)
    return blocked('identity_pending');
  if (!ctx.stores.isLeaseValid(lease)) return blocked('identity_pending');
  const owner = send.owner;
  if (!owner) return blocked('identity_pending');
  const generation = ctx.getIdentityGeneration();
  ctx.clearServiceErrorNotice();
  const summary = summarizeContentBlocks(userBlocks);

  const chatState = ctx.getChatState();
  const turnActive =
    !!ctx.getCurrentRequestId() && (chatState === 'thinking' || chatState === 'streaming');
  if (turnActive && !ctx.isTypeaheadEnabled()) {
    ctx.showToast(TURN_ACTIVE_TOAST);
    return blocked('turn_active');
  }
  const typeahead = turnActive;
  const now = ctx.clock.now();
  const clientMessageId =
    options.requestIdentity?.clientMessageId ?? createRequestId('msg', now, ctx.random);
  const requestId = options.requestIdentity?.requestId ?? createRequestId('chat', now, ctx.random);
  const exactResend = !!options.exactRequestPayload && !!options.requestIdentity;
  const retry = options.creditServiceUnavailableRetry;
  if (
    retry &&
    !(
      exactResend &&
      retry.candidate.requestId === requestId &&
      retry.candidate.clientMessageId === clientMessageId
    )
  )
    return failed('local_persistence_failed', requestId, clientMessageId);
  // Strictly after every user message shown, so the list keeps the order the user sent in even
  // when two sends share a millisecond.
  const latestShown = ctx
    .getMessages()
    .reduce(
      (max, m) =>
        m.role === 'user' && Number.isFinite(m.timestamp) ? Math.max(max, m.timestamp) : max,
      -Infinity,
    );
  const createdAt = options.requestIdentity?.createdAt ?? Math.max(now, latestShown + 1);

  const revision = resolveComposerRevisionDispatch({
    requestedRevision: options.composerRevision,
    nextImplicitRevision: book.lastComposerRevision + 1,
    alreadyDispatched: (value) => book.dispatchedComposerRevisions.has(value),
    hasRequestIdentity: !!options.requestIdentity,
  });
  if (revision.isDuplicate) return blocked('duplicate_revision');
  if (revision.tracksComposerRevision)
    book.dispatchedComposerRevisions.add(revision.composerRevision);
  book.lastComposerRevision = Math.max(book.lastComposerRevision, revision.composerRevision);
  const composerRevision = revision.composerRevision;
  ctx.requestClientMessageIds.set(requestId, new Set([clientMessageId]));

  const voiceAudio = options.voiceAudio ?? null;
  const asrRequestId =
    (typeof options.asrRequestId === 'string' && options.asrRequestId.trim()) ||
    (typeof voiceAudio?.requestId === 'string' ? voiceAudio.requestId : '') ||
    '';
  const voiceHistory =
    options.voiceAudioHistory && options.voiceAudioHistory.length > 0
      ? options.voiceAudioHistory
      : voiceAudio
        ? [voiceAudio]
        : [];
  const hasVoice = !!voiceAudio || asrRequestId !== '';
  const attachmentTypes = getAttachmentTypes(userBlocks);
  const inputType = resolveSubmissionInputType(userBlocks, hasVoice);

  let hidden: ContentBlock[] = [];
  let onSent: (() => void) | undefined;
  if (!options.skipHiddenContext && !options.exactRequestPayload) {
    const prepared = ctx.prepareHiddenContextBlocks();
    if (prepared) {
      hidden = dropBlankContentBlocks(prepared.contentBlocks ?? []);
      onSent = prepared.onSent;
    }
  }

  const sessionId = ctx.getSessionId();
  const worldAsk = ctx.getPendingWorldAsk(sessionId);
  const worldAskRequestId = ctx.getWorldAskRequestId();
  const worldAskApplies =
    !!worldAsk &&
    joinedText(userBlocks).trim() === worldAsk.content.trim() &&
    (worldAskRequestId === null || worldAskRequestId === requestId);
  if (worldAskApplies && worldAskRequestId === null) ctx.setWorldAskRequestId(requestId);
  const admissionSource: CreditsAdmissionSource =
    options.creditsAdmissionSource ?? (worldAskApplies ? 'world_ask' : 'composer');
  const screen = ctx.getScreenContext();

  let frame: MessageRequestFrame;
  if (options.exactRequestPayload) frame = options.exactRequestPayload;
  else {
    const mapContext = ctx.getMapArtifactContext();
    const bizParams: Record<string, unknown> = {
      entry_point: ctx.getEntryPoint(),
      input_type: inputType,
    };
    if (screen?.screenName) bizParams.screen_name = screen.screenName;
    if (screen?.screenViewId) bizParams.screen_view_id = screen.screenViewId;
    if (worldAskApplies) bizParams.world_seed = { world_ref: worldAsk.worldRef };
    if (mapContext) bizParams.client_context = { map_artifact_context: mapContext };
    frame = buildNuvikMessageRequest(
      sessionId,
      [...userBlocks, ...hidden],
      requestId,
      owner,
      ctx.getChannel(),
      clientMessageId,
      voiceAudio,
      bizParams,
      asrRequestId || null,
    );
  }

  const outboxEntry: OutboxEntry = {
    ownerUserId: owner,
    sessionId,
    clientMessageId,
    requestId,
    contentBlocks: userBlocks,
    contentSummary: summary,
    requestPayload: frame,
    composerRevision,
    createdAt,
    status: 'pending',
  };

  // Stored before anything is shown or sent.
  let rearmToken: CreditsServiceUnavailableRearmToken | null = null;
  let priorIntent: CreditsPendingIntent | undefined;
  // Undoes the stored records of this send; reads the re-arm state at the time it runs.
  const rollbackStoredSend = (clearWorldAsk: boolean): Promise<void> =>
    retry
      ? rollbackServiceUnavailableRetry(ctx, send, {
          requestId,
          clientMessageId,
          rearmToken,
          priorIntent,
          removeBubble: false,
        })
      : rollbackOrdinarySend(ctx, send, {
          requestId,
          clientMessageId,
          revision,
          exact: exactResend,
          clearWorldAsk,
        });
  const outboxOwner = { ownerUserId: owner, sessionId };
  try {
    if (retry) {
      priorIntent = ctx.creditsIntents.get(requestId);
      await ctx.stores.removeOutbox(outboxOwner, clientMessageId, lease);
      await ctx.stores.enqueueOutbox(outboxEntry, lease);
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
        lease,
      );
      if (!outcome.ok)
        throw new Error(`[CreditsAdmission] service retry rearm failed: ${outcome.reason}`);
      rearmToken = outcome.token;
      ctx.creditsIntents.set(requestId, outcome.record);
    } else {
      const storedSource =
        exactResend && admissionSource === 'retry'
          ? ctx.creditsIntents.get(requestId)?.source
          : admissionSource;
      await createCreditsAdmissionIntent(ctx, {
        ownerUserId: owner,
        requestId,
        clientMessageId,
        contentBlocks: userBlocks,
        requestPayload: frame,
        source: storedSource,
        composerRevision,
        createdAt,
      });
      await ctx.stores.enqueueOutbox(outboxEntry, lease);
    }
    if (!ctx.stores.isLeaseValid(lease))
      throw new Error('conversation-local write lease invalidated');
  } catch (error) {
    ctx.warn('[Nuvik] 本地保存发送记录失败:', {
      requestId,
      clientMessageId,
      error: error instanceof Error ? error.message : String(error),
    });
    await rollbackStoredSend(true);
    ctx.showToast(LOCAL_PERSISTENCE_FAILED_TOAST);
    return failed('local_persistence_failed', requestId, clientMessageId);
  }
  if (
    !ctx.isCurrentSessionScope(scope) ||
    !ctx.isMounted() ||
    ctx.getIdentityKey() !== identityKey ||
    ctx.getIdentityGeneration() !== generation
  ) {
    await rollbackStoredSend(false);
    return failed('identity_changed', requestId, clientMessageId);
  }

  const turnIndex = ctx.getMessages().filter((message) => message.role === 'user').length + 1;
  const resolvedChatId = ctx.getResolvedChatId();
  if (!options.skipSubmissionTracking) {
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
        input_type: inputType,
        has_attachment: attachmentTypes.length > 0,
        attachment_types: attachmentTypes,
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

  if (!options.skipAppendMessage) {
    const metadata: Record<string, unknown>[] = [];
    if (worldAskApplies) metadata.push({ world_ref: worldAsk.worldRef });
    if (hidden.length > 0) metadata.push({ hidden_context_blocks: hidden });
    const voiceIds = voiceHistory
      .map((v) => v.id)
      .filter((id): id is string => typeof id === 'string' && id !== '');
    if (voiceIds.length > 0 || asrRequestId)
      metadata.push({
        ...(voiceIds.length > 0
          ? { asr_audio_id: voiceIds.length === 1 ? voiceIds[0] : voiceIds }
          : {}),
        ...(asrRequestId ? { asr_request_id: asrRequestId } : {}),
      });
    const base: ChatMessage = options.existingMessage ?? {
      id: clientMessageId,
      role: 'user',
      content: summary,
      contentBlocks: userBlocks,
      requestId,
      timestamp: createdAt,
      status: 'completed',
      ...(typeahead ? { typeaheadStatus: 'pending' as const } : {}),
      ...(metadata.length > 0 ? { metadata } : {}),
    };
    const bubble: ChatMessage = {
      ...base,
      id: clientMessageId,
      requestId,
      content: summary,
      contentBlocks: userBlocks,
      timestamp: createdAt,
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
  if (typeahead) book.typeaheadClientMessageIds.add(clientMessageId);
  else book.typeaheadClientMessageIds.delete(clientMessageId);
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
  // Counts and types only: the user's text and addresses never reach the logs.
  ctx.log('[Nuvik] 发送消息:', {
    requestId,
    clientMessageId,
    sessionId,
    channel: ctx.getChannel(),
    voiceAudioId: voiceAudio?.id ?? null,
    voiceAudioRequestId: voiceAudio?.requestId ?? null,
    blockCount: userBlocks.length,
    blockTypes: userBlocks.map((block) => block.type),
  });

  try {
    ctx.sendFrame(frame as unknown as Record<string, unknown>);
  } catch (error) {
    return handleTransportFailure(ctx, send, error, {
      requestId,
      clientMessageId,
      typeahead,
      exact: exactResend,
      revision,
      rearmToken,
      priorIntent,
    });
  }

  if (exactResend && admissionSource === 'retry' && !retry) {
    const intent = ctx.creditsIntents.get(requestId);
    if (
      intent &&
      isAwaitingAdmissionStatus(intent.status) &&
      intent.clientMessageIds.length === 1 &&
      intent.clientMessageIds[0] === clientMessageId
    ) {
      const updatedAt = Math.max(ctx.clock.now(), intent.updatedAt + 1);
      ctx.creditsIntents.set(requestId, { ...intent, source: 'retry', updatedAt });
      void ctx.stores
        .commitRetrySource(
          { userId: owner, sessionId, requestId, clientMessageId, source: 'retry', now: updatedAt },
          lease,
        )
        .catch(ignore);
    }
  }
  ctx.book.requestSockets.set(requestId, ctx.getSocketToken());
  // The list now holds a turn the history has not confirmed; should the socket drop before the
  // turn ends, the next handshake must reconcile with the history instead of skipping as clean.
  ctx.markListUnconfirmed();
  try {
    onSent?.();
  } catch {
    // the screen's callback cannot undo a sent frame
  }
  if (!typeahead) ctx.showReasoningPlaceholder(requestId, scope);
  ctx.pendingAckRequestIds.set(clientMessageId, requestId);
  ctx.armStreamIdleWatchdog();
  armAckTimers(ctx, scope, requestId, clientMessageId, typeahead);
  if (ctx.isLocalReplaySocket() && ctx.shouldAutoAcceptReplayCredits())
    acceptCreditsAdmission(ctx, { requestId });
  if (!options.skipSubmissionTracking) {
    try {
      ctx.notifyMessageDispatched({ requestId, clientMessageId, inputType, turnIndex });
    } catch {
      // the screen's callback failures are ignored
    }
  }
  return { kind: 'dispatched_pending_acceptance', requestId, clientMessageId, composerRevision };
}

function armAckTimers(
  ctx: ConversationSendContext,
  scope: ChatMessageSessionScope,
  requestId: string,
  clientMessageId: string,
  typeahead: boolean,
): void {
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
      ctx.requestClientMessageIds.delete(requestId);
    },
  });
  ctx.registerAckTimers(clientMessageId, [pair.soft, pair.hard]);
}

async function rollbackOrdinarySend(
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
  if (input.revision.tracksComposerRevision)
    ctx.book.dispatchedComposerRevisions.delete(input.revision.composerRevision);
  ctx.creditsIntents.delete(input.requestId);
  ctx.requestClientMessageIds.delete(input.requestId);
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
  if (!send.owner) return;
  const sessionId = send.scope.sessionId;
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
  if (input.removeBubble) {
    ctx.acceptancePendingUserMessages.delete(input.clientMessageId);
    const list = ctx
      .getMessages()
      .filter((m) => !(m.role === 'user' && (m.clientMessageId ?? m.id) === input.clientMessageId));
    ctx.setMessages(list);
    const lastUser = [...list].reverse().find((m) => m.role === 'user');
    ctx.setLastUserMessageId(lastUser?.id ?? null);
  }
}

async function handleTransportFailure(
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
  const endTurn = () => {
    if (!input.typeahead) ctx.setChatState('idle');
    if (ctx.getCurrentRequestId() === requestId) {
      ctx.setCurrentRequestId(null);
      ctx.setActiveChatRequestId(null);
    }
  };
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
  if (ctx.getWorldAskRequestId() === requestId) ctx.setWorldAskRequestId(null);
  return failed('transport_unavailable', requestId, clientMessageId);
}

export const isLocalReplayIdentity = (value: unknown): boolean =>
  typeof value === 'string' && value.startsWith(REPLAY_IDENTITY_PREFIX);
