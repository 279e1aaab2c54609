/*
 * Creates one credit admission screen object and feeds it from React effects. Its dependencies are
 * getters and forwarders over a ref that each render refreshes, so calls made long after a render
 * still reach the current handle, pin, clipboard and attachments. Notices go to the screen as soon
 * as their effect runs, while receipts wait for the next paint. The returned host options lead the
 * limit sheet's close and retry back to the pin and the screen.
 */
import { useEffect, useMemo, useRef } from 'react';

import type {
  CreditAcceptedReceipt,
  CreditAdmissionNotice,
} from '@/conversation/engine/creditAdmission';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import type { CreditsLimitSheetHostOptions } from '@/credits/limitSheet';
import { runAfterPaint } from '@/services/nextTask';

import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import type { ClipboardImportCandidate } from '@/composer/link-import/clipboardPrompt';
import { createCreditAdmissionScreen, type CreditRetryPin } from './creditAdmissionScreen';
import { syncOptimisticRowOnCreditNotice } from './optimisticRowOnCreditNotice';
import { getConversationSeams } from '../seams/conversationSeams';

export interface CreditAdmissionBindingInput {
  handle: ConversationChatHandle;
  pin: CreditRetryPin;
  sessionId: string;
  resolvedChatId: string;
  attachments: ConversationAttachments;
  clipboard: Pick<ClipboardImportCandidate, 'candidate' | 'acceptCandidate'>;
  returnToChatAfterArtifactSend(): void;
  /** The screen's record of sends made over a detail, shared with the composer that notes them. */
  artifactSurfaceSendRequestIds?: Set<string>;
}

/**
 * Binds the screen's credit admission to the engine: notices and receipts as they arrive, and
 * the close and retry actions the limit sheet host calls.
 */
export function useCreditAdmissionScreen(input: CreditAdmissionBindingInput) {
  const latest = useRef(input);
  // Written during render, before the effects of that render run, so they and later callbacks see
  // this render's input.
  latest.current = input;
  // The fallback set must keep its identity: it is a dependency of the memo below, and a new set
  // on each render would build a new screen each time.
  const ownIds = useRef(new Set<string>()).current;
  const artifactSurfaceSendRequestIds = input.artifactSurfaceSendRequestIds ?? ownIds;
  const screen = useMemo(
    () =>
      createCreditAdmissionScreen({
        // Takes a fresh view of the handle at each call. The methods are wrapped rather than
        // copied, so they are called on the handle itself, whichever one is current by then.
        engine: () => {
          const h = latest.current.handle;
          return {
            creditAdmissionNotice: h.creditAdmissionNotice as CreditAdmissionNotice | null,
            chatState: h.chatState,
            retryCreditAdmissionNotice: (id) => h.retryCreditAdmissionNotice(id),
            dismissCreditAdmissionNotice: () => h.dismissCreditAdmissionNotice(),
            consumeCreditAcceptedReceipt: (id) => h.consumeCreditAcceptedReceipt(id),
          };
        },
        pin: {
          beginForSend: () => latest.current.pin.beginForSend(),
          cancel: (generation) => latest.current.pin.cancel(generation),
          recordPinnedSend: (generation, send) =>
            latest.current.pin.recordPinnedSend(generation, send),
          cancelOnRejection: (drafts) => latest.current.pin.cancelOnRejection(drafts),
        },
        clipboardFingerprint: () => latest.current.clipboard.candidate?.fingerprint ?? null,
        acceptClipboardCandidate: (fingerprint, reason) =>
          latest.current.clipboard.acceptCandidate(fingerprint, reason),
        attachments: () => latest.current.attachments,
        resolvedChatId: () => latest.current.resolvedChatId,
        artifactSurfaceSendRequestIds,
        returnToChatAfterArtifactSend: () => latest.current.returnToChatAfterArtifactSend(),
      }),
    [artifactSurfaceSendRequestIds],
  );

  const notice = input.handle.creditAdmissionNotice as CreditAdmissionNotice | null;
  useEffect(() => screen.onNoticeChanged(notice), [screen, notice]);
  const messages = input.handle.messages;
  useEffect(() => {
    // Without a notice the row is left alone. While one is up, each new messages array syncs the
    // preview again, so a user message that disappears later is followed too.
    if (!notice) return;
    syncOptimisticRowOnCreditNotice(
      latest.current.sessionId,
      messages,
      getConversationSeams().optimisticChatSessions,
    );
  }, [notice, messages]);
  const receipt = input.handle.creditAcceptedReceipt as CreditAcceptedReceipt | null;
  // Consuming a receipt publishes and redraws the whole screen. The admission comes with the
  // reply's first words, so it waits for the frame that paints them.
  const pendingReceipts = useRef(new Map<CreditAcceptedReceipt, () => void>()).current;
  useEffect(() => {
    // Keyed by the receipt object, so running this effect again for a receipt still waiting books
    // nothing new. The effect returns no cleanup on purpose of order: if receipt 2 arrives before
    // the frame, a cleanup here would cancel receipt 1.
    if (!receipt || pendingReceipts.has(receipt)) return;
    pendingReceipts.set(
      receipt,
      runAfterPaint(() => {
        // Removed as its callback runs, so the map holds only callbacks that can still be
        // cancelled.
        pendingReceipts.delete(receipt);
        screen.onReceipt(receipt);
      }),
    );
  }, [screen, receipt, pendingReceipts]);
  // The map keeps its identity for the life of the hook, so this cleanup runs on unmount and not
  // between receipts. It stops a late frame from consuming a receipt for a screen that is gone.
  useEffect(
    () => () => {
      for (const cancel of pendingReceipts.values()) cancel();
      pendingReceipts.clear();
    },
    [pendingReceipts],
  );
  // Runs on mount and whenever the session id or the screen object changes. It is declared after
  // the notice effect, so within one commit the notice is handed over first and the reset follows.
  useEffect(() => screen.resetForSession(), [screen, input.sessionId]);

  const hostOptions: Pick<CreditsLimitSheetHostOptions, 'onBeforeDismiss' | 'runRetry'> = {
    // Uses the drafts of the notice the sheet passes in, not those of the handle's current notice.
    onBeforeDismiss: (current) => latest.current.pin.cancelOnRejection(current.drafts),
    runRetry: () => screen.handleCreditAdmissionRetry(),
  };
  return { hostOptions, artifactSurfaceSendRequestIds, screen };
}
