/*
 * Turns a captured send into a complete plan, or into the result that says why it stops.
 * `planTurn` runs the steps in a fixed order: gate checks, identity, input facts, context, then
 * the frame built from all of them. The steps are synchronous, so nothing else runs between the
 * gate check and the finished plan. Planning is not free of effects: it registers the composer
 * revision and the request's message id, and may claim the World question, which is why a later
 * failure has to be rolled back.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { CreditsAdmissionSource } from '@/conversation/data/creditsPendingIntents';
import {
  buildNuvikMessageRequest,
  summarizeContentBlocks,
  type MessageRequestFrame,
} from '@/conversation/data/messageFrame';

import {
  dropBlankContentBlocks,
  getAttachmentTypes,
  resolveComposerRevisionDispatch,
  resolveSubmissionInputType,
} from './dispatchGate';
import { createRequestId } from './engineSupport';
import type { ConversationSendResult } from './engineTypes';
import type { ConversationSendContext } from './sendContext';
import {
  blocked,
  failed,
  TURN_ACTIVE_TOAST,
  type CapturedSend,
  type TurnContext,
  type TurnIdentity,
  type TurnInput,
  type TurnPlan,
} from './sendTurnTypes';

/**
 * Everything a send decides inside its gate before it stores a record: the refusals, the
 * turn's identities, what the user sent, the screen's context and the exact frame.
 */

function joinedText(blocks: readonly ContentBlock[]): string {
  // Non-text blocks are skipped, so an attachment beside the text does not stop it from matching
  // the World question.
  return blocks
    .filter((block): block is Extract<ContentBlock, { type: 'text' }> => block.type === 'text')
    .map((block) => block.text)
    .join('\n');
}

/** The refusals at the gate: the identity moved, no owner, or a turn still running. */
function checkGateEntry(
  ctx: ConversationSendContext,
  send: CapturedSend,
): { owner: string; generation: number; typeahead: boolean } | ConversationSendResult {
  const { scope, identityKey, lease } = send;
  // Checked against the values captured with the send: a changed session scope, identity key or
  // lease means the content belongs to an earlier state and must not go out under the new one.
  if (!ctx.isCurrentSessionScope(scope) || !ctx.isMounted() || ctx.getIdentityKey() !== identityKey)
    return blocked('identity_pending');
  if (!ctx.stores.isLeaseValid(lease)) return blocked('identity_pending');
  const owner = send.owner;
  if (!owner) return blocked('identity_pending');
  // Kept in the plan so that `turnIdentityMoved` can detect a change that happens while the
  // records are being written.
  const generation = ctx.getIdentityGeneration();
  // Runs after the identity checks, so a send refused there leaves the notice standing, while one
  // refused for an active turn has already cleared it.
  ctx.clearServiceErrorNotice();
  const chatState = ctx.getChatState();
  // A request id alone does not count as a running turn; the chat state must also be thinking or
  // streaming.
  const turnActive =
    !!ctx.getCurrentRequestId() && (chatState === 'thinking' || chatState === 'streaming');
  if (turnActive && !ctx.isTypeaheadEnabled()) {
    ctx.showToast(TURN_ACTIVE_TOAST);
    return blocked('turn_active');
  }
  // Reaching this with an active turn means typeahead is enabled, so the send becomes a typeahead
  // one beside the running turn.
  return { owner, generation, typeahead: turnActive };
}

/** Request id, client message id, creation time and composer revision of the turn. */
function resolveTurnIdentity(
  ctx: ConversationSendContext,
  send: CapturedSend,
): TurnIdentity | ConversationSendResult {
  const { options } = send;
  const book = ctx.book;
  const now = ctx.clock.now();
  // A given identity is reused so that a resend keeps the ids of its stored records; otherwise new
  // ids are made from the same clock reading.
  const clientMessageId =
    options.requestIdentity?.clientMessageId ?? createRequestId('msg', now, ctx.random);
  const requestId = options.requestIdentity?.requestId ?? createRequestId('chat', now, ctx.random);
  // Needs both the stored payload and the identity; either one alone does not make an exact
  // resend.
  const exactResend = !!options.exactRequestPayload && !!options.requestIdentity;
  const retry = options.creditServiceUnavailableRetry;
  // A credit retry re-arms an existing intent, so it must be an exact resend whose two ids equal
  // the candidate's. A mismatch fails here, before any revision or id is registered.
  if (
    retry &&
    !(
      exactResend &&
      retry.candidate.requestId === requestId &&
      retry.candidate.clientMessageId === clientMessageId
    )
  )
    return failed('local_persistence_failed', requestId, clientMessageId);
  const createdAt = options.requestIdentity?.createdAt ?? now;
  // A new bubble stands after every user message shown, even when the device clock is behind
  // their times. The stored records keep the clock's time: their later updates are stamped with
  // it, and a record updated before it was created is thrown away when read.
  const latestShown = ctx
    .getMessages()
    .reduce(
      (max, m) =>
        m.role === 'user' && Number.isFinite(m.timestamp) ? Math.max(max, m.timestamp) : max,
      -Infinity,
    );
  // With the latest user message at 1000 and the clock at 900, the bubble gets 1001 while
  // `createdAt` stays 900. With no user messages the maximum is -Infinity and the clock's time
  // wins. A resend keeps its original time.
  const shownAt = options.requestIdentity ? createdAt : Math.max(createdAt, latestShown + 1);

  const revision = resolveComposerRevisionDispatch({
    requestedRevision: options.composerRevision,
    nextImplicitRevision: book.lastComposerRevision + 1,
    alreadyDispatched: (value) => book.dispatchedComposerRevisions.has(value),
    hasRequestIdentity: !!options.requestIdentity,
  });
  // Returns before the book is touched, so a refused duplicate changes neither the set nor the
  // last revision.
  if (revision.isDuplicate) return blocked('duplicate_revision');
  if (revision.tracksComposerRevision)
    book.dispatchedComposerRevisions.add(revision.composerRevision);
  // The maximum keeps the counter from moving backwards: after 7, a send with revision 5 leaves it
  // at 7, and the next implicit revision offered is 8.
  book.lastComposerRevision = Math.max(book.lastComposerRevision, revision.composerRevision);
  ctx.requestClientMessageIds.set(requestId, new Set([clientMessageId]));
  return {
    requestId,
    clientMessageId,
    createdAt,
    shownAt,
    exactResend,
    retry,
    revision,
    composerRevision: revision.composerRevision,
  };
}

/** The summary, voice and attachment facts of what the user sent. */
function describeTurnInput(send: CapturedSend): TurnInput {
  const { userBlocks, options } = send;
  const voiceAudio = options.voiceAudio ?? null;
  // An explicit id wins once trimmed; a blank one falls through to the recording's own id, and
  // then to the empty string, which means no voice request.
  const asrRequestId =
    (typeof options.asrRequestId === 'string' && options.asrRequestId.trim()) ||
    (typeof voiceAudio?.requestId === 'string' ? voiceAudio.requestId : '') ||
    '';
  // A non-empty history is used as given; otherwise the single recording, if there is one, stands
  // in as a history of one.
  const voiceHistory =
    options.voiceAudioHistory && options.voiceAudioHistory.length > 0
      ? options.voiceAudioHistory
      : voiceAudio
        ? [voiceAudio]
        : [];
  const hasVoice = !!voiceAudio || asrRequestId !== '';
  return {
    summary: summarizeContentBlocks(userBlocks),
    voiceAudio,
    asrRequestId,
    voiceHistory,
    attachmentTypes: getAttachmentTypes(userBlocks),
    inputType: resolveSubmissionInputType(userBlocks, hasVoice),
  };
}

/** The screen's hidden context and whether the turn answers a pending World question. */
function resolveTurnContext(
  ctx: ConversationSendContext,
  send: CapturedSend,
  requestId: string,
): TurnContext {
  const { userBlocks, options } = send;
  let hidden: ContentBlock[] = [];
  let onSent: (() => void) | undefined;
  // An exact resend sends its stored payload, so freshly prepared hidden blocks could not enter
  // the frame and are not requested.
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
  // The typed text must equal the question apart from outer whitespace, and the question must be
  // unclaimed or already claimed by this request. A second request with the same text is then
  // treated as a normal composer turn.
  const worldAskApplies =
    !!worldAsk &&
    joinedText(userBlocks).trim() === worldAsk.content.trim() &&
    (worldAskRequestId === null || worldAskRequestId === requestId);
  // Claims the question for this request; the rollbacks compare against this id before they
  // release it.
  if (worldAskApplies && worldAskRequestId === null) ctx.setWorldAskRequestId(requestId);
  const admissionSource: CreditsAdmissionSource =
    options.creditsAdmissionSource ?? (worldAskApplies ? 'world_ask' : 'composer');
  return { hidden, onSent, sessionId, worldAsk, worldAskApplies, admissionSource };
}

/** The frame as it leaves: the stored one for an exact resend, else a new one. */
function buildTurnFrame(
  ctx: ConversationSendContext,
  send: CapturedSend,
  plan: Omit<TurnPlan, 'frame' | 'generation' | 'typeahead'>,
  screen: ReturnType<ConversationSendContext['getScreenContext']>,
): MessageRequestFrame {
  const { options, userBlocks } = send;
  // The stored payload is returned untouched, so the current screen, map and channel have no
  // influence on a resend.
  if (options.exactRequestPayload) return options.exactRequestPayload;
  const { identity, input, context } = plan;
  const mapContext = ctx.getMapArtifactContext();
  const bizParams: Record<string, unknown> = {
    entry_point: ctx.getEntryPoint(),
    input_type: input.inputType,
  };
  if (screen?.screenName) bizParams.screen_name = screen.screenName;
  if (screen?.screenViewId) bizParams.screen_view_id = screen.screenViewId;
  if (context.worldAskApplies && context.worldAsk)
    bizParams.world_seed = { world_ref: context.worldAsk.worldRef };
  if (mapContext) bizParams.client_context = { map_artifact_context: mapContext };
  return buildNuvikMessageRequest(
    context.sessionId,
    [...userBlocks, ...context.hidden],
    identity.requestId,
    plan.owner,
    ctx.getChannel(),
    identity.clientMessageId,
    input.voiceAudio ?? null,
    bizParams,
    input.asrRequestId || null,
  );
}

function isResult(value: object): value is ConversationSendResult {
  // Tells a refusal from a success by the presence of `kind`, so the gate entry and the turn
  // identity must not gain a field of that name.
  return 'kind' in value;
}

/** Decides the whole turn, or returns why it does not go out. */
export function planTurn(
  ctx: ConversationSendContext,
  send: CapturedSend,
): TurnPlan | ConversationSendResult {
  const entry = checkGateEntry(ctx, send);
  if (isResult(entry)) return entry;
  // Runs after the gate because it registers the revision and the ids; a send refused at the gate
  // leaves no such trace.
  const identity = resolveTurnIdentity(ctx, send);
  if (isResult(identity)) return identity;
  const input = describeTurnInput(send);
  // Needs the request id from the identity step to claim the World question.
  const context = resolveTurnContext(ctx, send, identity.requestId);
  const screen = ctx.getScreenContext();
  const partial = { owner: entry.owner, identity, input, context };
  const frame = buildTurnFrame(ctx, send, partial, screen);
  return { ...partial, generation: entry.generation, typeahead: entry.typeahead, frame };
}
