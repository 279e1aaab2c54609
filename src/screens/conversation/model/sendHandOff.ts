/*
 * Takes one user turn from the composer to the engine and settles everything around it. A run
 * first takes a snapshot of the text, the attachment ids and the pending interaction, then refuses
 * empty or blocked sends before any screen effect. After that it starts the welcome exit, takes a
 * pin unless an answer is being generated, and sends plain text or blocks. A dispatched result is
 * registered, which records the pin and clears what was noted, whereas other outcomes release the
 * pin. A single flag in the closure keeps two sends from overlapping.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { resolveComposerSendBlockReason } from '@/conversation/engine/outcomesAndBackgroundTasks';
import { isConversationSendDispatched } from '@/conversation/engine/sendPath';
import type {
  ConversationSendOptions,
  ConversationSendResult,
} from '@/conversation/engine/engineTypes';

import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';

import type { OptimisticChatSessionPatch } from '../seams/conversationSeams';

export const VOICE_PREPARING_MESSAGE = '语音正在准备中，请稍后再试';
export const SEND_FAILED_TITLE = '发送失败';
export const ATTACHMENT_SEND_FAILED_MESSAGE = '附件发送失败';

export interface SendHandOffOptions {
  textOnly?: boolean;
  composerRevision?: number;
  creditsAdmissionSource?: 'composer' | 'artifact';
  mapV2Planning?: unknown;
  /** The caller shows its own failure: a throw reaches it instead of the "发送失败" alert. */
  rethrow?: boolean;
}

type Dispatched = Extract<ConversationSendResult, { kind: 'dispatched_pending_acceptance' }>;
/**
 * false means that nothing was dispatched, true that a local mock turn took the text, and the
 * object that the engine dispatched the turn.
 */
export type SendHandOffResult = false | true | Dispatched;

/** What the hand-off reads from the engine at the moment it runs. */
export interface SendEngineView {
  inputText: string;
  chatState: string;
  connectionStatus: string;
  voiceState: string;
  hasAsrFinalResult: boolean;
  sendMessage(text?: string, options?: ConversationSendOptions): Promise<ConversationSendResult>;
  sendMessageBlocks(
    blocks: ContentBlock[],
    options?: ConversationSendOptions,
  ): Promise<ConversationSendResult>;
}

/**
 * State is supplied through functions, so a long-lived hand-off reads current values on each call
 * instead of those from when it was created.
 */
export interface SendHandOffDeps {
  engine(): SendEngineView;
  attachments(): ConversationAttachments;
  waitForAsrSecondPass(): boolean;
  clipboardFingerprint(): string | null;
  acceptClipboardCandidate(fingerprint: string, result: string): void;
  pendingInteraction(): { interactionId: string | null; mapOrigin: unknown };
  clearPendingInteraction(noted: { interactionId: string | null; mapOrigin: unknown }): void;
  /** A local mock turn took the text. */
  tryLocalMockTurn(text: string): boolean;
  showComposerToast(text: string): void;
  startWelcomeExit(): void;
  /**
   * The returned number identifies this pin, and must be given back to cancelPinToTop or
   * recordPinnedSend so that the right one is settled.
   */
  beginPinToTopForSend(): number;
  cancelPinToTop(generation: number): void;
  recordPinnedSend(generation: number, send: { requestId: string; clientMessageId: string }): void;
  route(): {
    entry: string;
    sessionId: string;
    resolvedChatId: string;
    ownerUserId?: string;
    channel: string;
  };
  upsertOptimisticChatSession(record: OptimisticChatSessionPatch): void;
  alert(title: string, message: string): void;
}

const isGenerating = (chatState: string) => chatState === 'thinking' || chatState === 'streaming';

/**
 * Passing null for attachments makes the check treat the turn as having none, which is how a
 * text-only send gets past a failed upload.
 */
export function resolveSendBlockReason(
  engine: Pick<SendEngineView, 'connectionStatus' | 'voiceState' | 'hasAsrFinalResult'>,
  attachments: ConversationAttachments | null,
  input: { hasText: boolean; waitForAsrSecondPass: boolean; allowWithoutContent?: boolean },
): string | null {
  return resolveComposerSendBlockReason({
    connectionStatus: engine.connectionStatus,
    hasUploadingAttachment: attachments?.hasUploadingAttachment ?? false,
    hasAttachmentError: attachments?.hasAttachmentError ?? false,
    pendingAttachmentCount: attachments?.pendingAttachments.length ?? 0,
    readyAttachmentBlockCount: attachments?.readyAttachmentBlocks.length ?? 0,
    hasText: input.hasText,
    allowConnectionBlockWithoutContent: input.allowWithoutContent ?? false,
    waitForAsrSecondPass: input.waitForAsrSecondPass,
    voiceState: engine.voiceState,
    hasAsrFinalResult: engine.hasAsrFinalResult,
  });
}

/** `handleSend`: one operation for every user turn the screen sends. */
export function createSendHandOff(deps: SendHandOffDeps) {
  // Shared by all calls of one created hand-off; separate hand-offs do not block each other.
  let inFlight = false;

  // Copies only the options that apply, and yields undefined when there are none.
  function sendOptions(
    options: SendHandOffOptions,
    noted: { interactionId: string | null; mapOrigin: unknown },
  ): ConversationSendOptions | undefined {
    const out: ConversationSendOptions = {};
    // Compared with undefined rather than by truthiness, so a revision of 0 is still passed on.
    if (options.composerRevision !== undefined) out.composerRevision = options.composerRevision;
    if (options.creditsAdmissionSource) out.creditsAdmissionSource = options.creditsAdmissionSource;
    if (noted.interactionId) out.interactionId = noted.interactionId;
    if (noted.mapOrigin !== undefined && noted.mapOrigin !== null)
      out.mapV2Origin = noted.mapOrigin;
    if (options.mapV2Planning !== undefined) out.mapV2Planning = options.mapV2Planning;
    return Object.keys(out).length > 0 ? out : undefined;
  }

  // Settles the engine's answer. Without a dispatch the pin is released and the other effects are
  // skipped, so the clipboard candidate and the pending interaction remain for another try.
  function register(
    result: ConversationSendResult,
    ctx: {
      text: string;
      textOnly: boolean;
      fingerprint: string | null;
      noted: { interactionId: string | null; mapOrigin: unknown };
      pin: number | null;
    },
  ): false | Dispatched {
    if (!isConversationSendDispatched(result)) {
      if (ctx.pin !== null) deps.cancelPinToTop(ctx.pin);
      return false;
    }
    // A text-only send leaves the clipboard candidate open; any other dispatched send answers it
    // as implicitly declined.
    if (!ctx.textOnly && ctx.fingerprint) {
      deps.acceptClipboardCandidate(ctx.fingerprint, 'implicit_decline_message_sent');
    }
    // The interaction noted before the send is passed along, so the receiver can tell it from one
    // that appeared during the wait.
    deps.clearPendingInteraction(ctx.noted);
    const sent = { requestId: result.requestId, clientMessageId: result.clientMessageId };
    if (ctx.pin !== null) deps.recordPinnedSend(ctx.pin, sent);
    const route = deps.route();
    // In the block path this runs before the attachments are consumed, so the preview is taken
    // while they are still held.
    const preview = deps.attachments().getOutgoingPreviewText(ctx.text);
    if (route.entry === 'floating' && route.sessionId && preview) {
      // Empty route fields are left out instead of being written as blanks into the session entry.
      deps.upsertOptimisticChatSession({
        sessionId: route.sessionId,
        ...(route.resolvedChatId ? { chatId: route.resolvedChatId } : {}),
        ...(route.ownerUserId ? { userId: route.ownerUserId } : {}),
        ...(route.channel ? { channel: route.channel } : {}),
        lastMessage: preview,
      });
    }
    return result;
  }

  async function run(text: string | undefined, options: SendHandOffOptions) {
    const fingerprint = deps.clipboardFingerprint();
    const engine = deps.engine();
    // Only null or undefined falls back to the draft. An explicit empty string stays empty and
    // sends no text.
    const outgoing = (text ?? engine.inputText ?? '').trim();
    const hasText = outgoing.length > 0;
    const textOnly = options.textOnly === true;
    const attachments = deps.attachments();
    // These ids fix which attachments belong to this turn; consumption later uses the same list,
    // so one added during the send is not included.
    const attachmentIds = textOnly ? [] : attachments.pendingAttachments.map((entry) => entry.id);
    const usesAttachments = attachmentIds.length > 0;
    const noted = deps.pendingInteraction();
    const clipboardLinks = usesAttachments
      ? attachments.getClipboardLinkAttachmentCount(attachmentIds)
      : 0;
    // Comes before the block check, so pressing send on an empty composer stays silent even while
    // disconnected.
    if (!hasText && !usesAttachments) return false;
    // Comes before the block check as well, so a local mock turn can answer without a connection.
    // It is not offered a turn that carries attachments.
    if (!usesAttachments && deps.tryLocalMockTurn(outgoing)) return true;
    const reason = resolveSendBlockReason(engine, textOnly ? null : attachments, {
      hasText,
      waitForAsrSecondPass: deps.waitForAsrSecondPass(),
    });
    // Returning here precedes the welcome exit and the pin, so a refused send leaves the screen as
    // it was.
    if (reason) {
      deps.showComposerToast(reason);
      return false;
    }
    deps.startWelcomeExit();
    // While the chat is thinking or streaming no pin is taken, and null tells the later steps that
    // there is none to settle.
    const pin = isGenerating(engine.chatState) ? null : deps.beginPinToTopForSend();
    const ctx = { text: outgoing, textOnly, fingerprint, noted, pin };
    // Tells the catch block whether the turn was already registered, in which case its pin must
    // stay.
    let registered = false;
    try {
      if (!usesAttachments) {
        const result = await engine.sendMessage(outgoing, sendOptions(options, noted));
        const out = register(result, ctx);
        registered = out !== false;
        return out;
      }
      // Text goes first, followed by the ready attachments: '看图' with one image gives two blocks.
      const blocks: ContentBlock[] = [
        ...(hasText ? [{ type: 'text' as const, text: outgoing }] : []),
        ...attachments.readyAttachmentBlocks,
      ];
      // Pending attachments can pass the check above without supplying a ready block. With no text
      // either there is nothing to send, so the pin just taken is released.
      if (blocks.length === 0) {
        if (pin !== null) deps.cancelPinToTop(pin);
        return false;
      }
      const result = await engine.sendMessageBlocks(blocks, {
        ...sendOptions(options, noted),
        submissionAnalytics: { clipboardLinkAttachmentCount: clipboardLinks },
      });
      const out = register(result, ctx);
      if (out === false) return false;
      registered = true;
      // Attachments are consumed only after a dispatch, so a rejected send keeps them for a retry.
      deps.attachments().consumeAttachmentsAfterDispatchedSend(attachmentIds, {
        requestId: out.requestId,
        clientMessageId: out.clientMessageId,
        ...(deps.route().resolvedChatId ? { conversationId: deps.route().resolvedChatId } : {}),
      });
      return out;
    } catch (error) {
      // If consuming the attachments throws after registration, the recorded pin survives, because
      // the engine has already dispatched the turn.
      if (pin !== null && !registered) deps.cancelPinToTop(pin);
      // Placed after the pin release and before the alerts, so a caller that reports its own
      // failures gets a settled pin and no second message.
      if (options.rethrow) throw error;
      const message = error instanceof Error && error.message ? error.message : '';
      if (!usesAttachments) {
        // A rejected text send keeps the draft and says why, as the block path does.
        deps.alert(SEND_FAILED_TITLE, message || SEND_FAILED_TITLE);
        return false;
      }
      // An error without a message falls back to a text that names the attachments, where the text
      // path repeats the title.
      deps.alert(SEND_FAILED_TITLE, message || ATTACHMENT_SEND_FAILED_MESSAGE);
      return false;
    }
  }

  return async function handleSend(
    text?: string,
    options: SendHandOffOptions = {},
  ): Promise<SendHandOffResult> {
    // A second press is dropped without a toast; it is not queued.
    if (inFlight) return false;
    inFlight = true;
    try {
      // The await keeps the flag set until the send has settled. Returning the bare promise would
      // run the finally block at once and let a second send in.
      return await run(text, options);
    } finally {
      inFlight = false;
    }
  };
}
