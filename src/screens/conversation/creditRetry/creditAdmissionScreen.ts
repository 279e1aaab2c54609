/*
 * Coordinates the engine's credit notices and receipts with the screen's pin, clipboard link,
 * attachments and artifact-surface sends. A retry captures what was on screen at the press, waits
 * for the engine, then either settles those captured values or releases its pin. Notices and
 * receipts both remove ids from the shared request set, but only a receipt leads back to the chat.
 * Two closure variables hold the retry in progress and the last notice seen.
 */
import type {
  CreditAcceptedReceipt,
  CreditAdmissionNotice,
} from '@/conversation/engine/creditAdmission';
import { isConversationSendDispatched } from '@/conversation/engine/sendPath';
import type { ConversationSendResult } from '@/conversation/engine/engineTypes';

import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';

type Drafts = CreditAdmissionNotice['drafts'];

/** The pin-to-top operations this Part uses (the screen's `PinToTop`). */
export interface CreditRetryPin {
  beginForSend(): number;
  cancel(generation?: number): boolean;
  recordPinnedSend(generation: number, send: { requestId: string; clientMessageId: string }): void;
  cancelOnRejection(drafts: Drafts): boolean;
}

/**
 * Changing values come through functions, so code running after an await reads the current engine,
 * attachments and chat id.
 */
export interface CreditAdmissionScreenDeps {
  engine(): {
    creditAdmissionNotice: CreditAdmissionNotice | null;
    chatState: string;
    retryCreditAdmissionNotice(noticeId: string): Promise<ConversationSendResult | null>;
    dismissCreditAdmissionNotice(): void;
    consumeCreditAcceptedReceipt(receiptId: string): void;
  };
  pin: CreditRetryPin;
  clipboardFingerprint(): string | null;
  acceptClipboardCandidate(fingerprint: string, reason: string): void;
  attachments(): ConversationAttachments;
  resolvedChatId(): string;
  /** Request ids of sends from an artifact surface still awaiting acceptance (shared with the hand-off). */
  artifactSurfaceSendRequestIds: Set<string>;
  returnToChatAfterArtifactSend(): void;
}

const isGenerating = (chatState: string) => chatState === 'thinking' || chatState === 'streaming';

/**
 * The screen's side of credit admission: one same-identity retry at a time, closing a notice
 * releases the refused turn's pin, and an accepted artifact-surface send returns to the chat.
 */
export function createCreditAdmissionScreen(deps: CreditAdmissionScreenDeps) {
  let retryNoticeId: string | null = null;
  let lastNoticeId: string | null = null;

  async function handleCreditAdmissionRetry(): Promise<void> {
    const notice = deps.engine().creditAdmissionNotice;
    // Claimed below before the first await, the slot turns away a second press while one retry is
    // running.
    if (!notice?.sameIdentityRetry || retryNoticeId !== null) return;
    const fingerprint = deps.clipboardFingerprint();
    // Taken before the await, so attachments added while the retry is in flight are not consumed
    // with it.
    const attachmentIds = deps.attachments().pendingAttachments.map((entry) => entry.id);
    const noticeId = String(notice.id);
    retryNoticeId = noticeId;
    // While a turn is generating the retry runs without a pin. The later checks compare with null
    // because a generation is a number and 0 would be falsy.
    const pin = isGenerating(deps.engine().chatState) ? null : deps.pin.beginForSend();
    try {
      const result = await deps.engine().retryCreditAdmissionNotice(noticeId);
      if (!isConversationSendDispatched(result)) {
        if (pin !== null) deps.pin.cancel(pin);
        return;
      }
      if (fingerprint) deps.acceptClipboardCandidate(fingerprint, 'implicit_decline_message_sent');
      // Read after the await; an empty id leaves conversationId out of the record altogether.
      const chatId = deps.resolvedChatId();
      deps.attachments().consumeAttachmentsAfterDispatchedSend(attachmentIds, {
        requestId: result.requestId,
        clientMessageId: result.clientMessageId,
        ...(chatId ? { conversationId: chatId } : {}),
      });
      if (pin !== null) {
        deps.pin.recordPinnedSend(pin, {
          requestId: result.requestId,
          clientMessageId: result.clientMessageId,
        });
      }
    } catch {
      // The engine has said what went wrong; the notice stays.
      if (pin !== null) deps.pin.cancel(pin);
    } finally {
      // Clears the slot only if this retry still owns it. If a session reset freed it and notice 8
      // has since claimed it, the late end of notice 7 leaves 8 in place.
      if (retryNoticeId === noticeId) retryNoticeId = null;
    }
  }

  function handleCreditAdmissionClose(): void {
    const notice = deps.engine().creditAdmissionNotice;
    // The drafts let the pin decide whether it belongs to the refused turn, so a pin for another
    // turn survives the close.
    if (notice) deps.pin.cancelOnRejection(notice.drafts);
    deps.engine().dismissCreditAdmissionNotice();
  }

  /** Each time the current notice changes to a present one. */
  function onNoticeChanged(notice: CreditAdmissionNotice | null): void {
    const id = notice ? String(notice.id) : null;
    // Repeats of one id are ignored, but a null in between resets the memory: 3, 3, null, 3 is
    // handled twice.
    if (id === lastNoticeId) return;
    lastNoticeId = id;
    if (!notice) return;
    for (const draft of notice.drafts) deps.artifactSurfaceSendRequestIds.delete(draft.requestId);
    deps.pin.cancelOnRejection(notice.drafts);
  }

  function onReceipt(receipt: CreditAcceptedReceipt | null): void {
    if (!receipt) return;
    let returned = false;
    for (const requestId of receipt.requestIds) {
      // Set.delete returns true only when the id was present, so one call both tests and removes
      // it. The loop runs on after a hit, clearing each listed id while returning to the chat at
      // most once.
      if (deps.artifactSurfaceSendRequestIds.delete(requestId)) returned = true;
    }
    if (returned) deps.returnToChatAfterArtifactSend();
    deps.engine().consumeCreditAcceptedReceipt(String(receipt.id));
  }

  function resetForSession(): void {
    deps.artifactSurfaceSendRequestIds.clear();
    // Frees the slot without cancelling the pending engine call.
    retryNoticeId = null;
  }

  return {
    handleCreditAdmissionRetry,
    handleCreditAdmissionClose,
    onNoticeChanged,
    onReceipt,
    resetForSession,
    isRetrying: () => retryNoticeId !== null,
  };
}
