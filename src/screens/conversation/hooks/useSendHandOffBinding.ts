/*
 * Connects the send hand-off to the screen's current state and derives what the composer needs:
 * send callbacks, enabled and disabled flags, and a toast text. The hand-off is built once, and
 * its dependencies read the latest input through a ref when called. Composer sends go through
 * handleComposerSend, which receives that same hand-off. The flags, by contrast, are computed on
 * each render from the handle and attachments.
 */
import { useMemo, useRef, useState } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { nativeDialogs } from '@/platform/dialogs';

import type { PendingComposerInteraction } from '../model/composerState';
import { handleComposerSend, type ComposerSendDeps } from '../model/composerSend';
import type { ConversationScrollController } from '../model/conversationScroll';
import type { ConversationIdentity } from '../model/conversationIdentity';
import {
  createSendHandOff,
  resolveSendBlockReason,
  VOICE_PREPARING_MESSAGE,
} from '../model/sendHandOff';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import type { ClipboardImportCandidate } from '@/composer/link-import/clipboardPrompt';

import { getConversationSeams } from '../seams/conversationSeams';

export interface SendBindingInput {
  handle: ConversationChatHandle;
  identity: ConversationIdentity;
  entry: string;
  channel: string;
  resolvedChatId: string;
  attachments: ConversationAttachments;
  clipboard: ClipboardImportCandidate;
  waitForAsrSecondPass: boolean;
  controller: ConversationScrollController;
  getComposerRevision(): number;
  /** The welcome panel's exit, run just before a message is dispatched. */
  startWelcomeExit?(): void;
  /** The screen's local map turn; true when it answered the text. */
  tryLocalMockTurn?(text: string): boolean;
  /** Sends over a detail: whether the composer is there, and the return to the chat after. */
  artifactSends?: Pick<
    ComposerSendDeps,
    'onArtifactSurface' | 'noteArtifactSurfaceSend' | 'returnToChatAfterArtifactSend'
  >;
  /** Where a place detail's continue-chat left its interaction id and map origin. */
  interaction?: {
    pendingInteraction(): PendingComposerInteraction;
    clearPendingInteraction(noted: PendingComposerInteraction): void;
  };
}

const NO_INTERACTION: PendingComposerInteraction = { interactionId: null, mapOrigin: undefined };

/** The send hand-off bound to the screen, and the composer's send props. */
export function useSendHandOffBinding(input: SendBindingInput) {
  const latest = useRef(input);
  latest.current = input;
  const [screenToast, setScreenToast] = useState<string | null>(null);

  // The empty dependency list is sound only because the dependencies look up the latest input when
  // called. Passing a plain value here instead would freeze it at the first render.
  const handleSend = useMemo(
    () =>
      createSendHandOff({
        engine: () => latest.current.handle,
        attachments: () => latest.current.attachments,
        waitForAsrSecondPass: () => latest.current.waitForAsrSecondPass,
        clipboardFingerprint: () => latest.current.clipboard.candidate?.fingerprint ?? null,
        acceptClipboardCandidate: (fingerprint, result) =>
          latest.current.clipboard.acceptCandidate(fingerprint, result),
        // A spread copy is returned when no interaction source is given, so callers never hold the
        // shared constant itself.
        pendingInteraction: () =>
          latest.current.interaction?.pendingInteraction() ?? { ...NO_INTERACTION },
        clearPendingInteraction: (noted) =>
          latest.current.interaction?.clearPendingInteraction(noted),
        // The seam is asked only when the screen supplies no map turn of its own. A false from the
        // screen's function is a real answer and stops there, because the fallback reacts to
        // undefined and null, not to false.
        tryLocalMockTurn: (text) =>
          latest.current.tryLocalMockTurn?.(text) ??
          getConversationSeams().tryLocalMapMockTurn(text),
        showComposerToast: setScreenToast,
        startWelcomeExit: () => latest.current.startWelcomeExit?.(),
        beginPinToTopForSend: () => latest.current.controller.pin.beginForSend(),
        cancelPinToTop: (generation) => latest.current.controller.pin.cancel(generation),
        recordPinnedSend: (generation, send) =>
          latest.current.controller.pin.recordPinnedSend(generation, send),
        route: () => ({
          entry: latest.current.entry,
          sessionId: latest.current.identity.sessionId,
          resolvedChatId: latest.current.resolvedChatId,
          ownerUserId: latest.current.identity.ownerUserId,
          channel: latest.current.channel,
        }),
        upsertOptimisticChatSession: (record) =>
          getConversationSeams().optimisticChatSessions.upsertOptimisticChatSession(record),
        alert: (title, message) => nativeDialogs.alert(title, message),
      }),
    [],
  );

  const { handle, attachments } = input;
  // Remembers whether a connection ever existed. During the first connect the composer is not
  // marked disabled; it becomes so once an established connection is lost. The ASR flag below does
  // the same for voice.
  const everConnected = useRef(false);
  if (handle.connectionStatus === 'connected') everConnected.current = true;
  const asrEverReady = useRef(false);
  if (handle.isAsrReady) asrEverReady.current = true;

  const pending = attachments.pendingAttachments.length;
  const voiceActive = handle.voiceState === 'listening' || handle.voiceState === 'transcribing';
  // Two things hold a send back. Attachments do while one is uploading, has failed or lacks a
  // ready block: two pending with one ready block gives 1 < 2 and disables sending. Voice does
  // while it is listening or transcribing without a final result, but only if the second pass is
  // to be awaited. With no attachments pending, the first group has no effect.
  const sendEnabled =
    !(
      pending > 0 &&
      (attachments.hasUploadingAttachment ||
        attachments.hasAttachmentError ||
        attachments.readyAttachmentBlocks.length < pending)
    ) && !(input.waitForAsrSecondPass && voiceActive && !handle.hasAsrFinalResult);

  // Depends only on the hand-off, which never changes, so the composer receives the same callbacks
  // on every render.
  const composerSend = useMemo(() => {
    // Evaluated at press time, not at render time, so the reason matches the current state. Text
    // made only of spaces counts as no text.
    const blockReason = () =>
      resolveSendBlockReason(latest.current.handle, latest.current.attachments, {
        hasText: latest.current.handle.inputText.trim().length > 0,
        waitForAsrSecondPass: latest.current.waitForAsrSecondPass,
        allowWithoutContent: true,
      });
    const send = (text: string | undefined, useRevision: boolean) =>
      handleComposerSend(
        {
          handleSend,
          // Without artifact sends the answer is false, and the two optional calls below do
          // nothing.
          onArtifactSurface: () => latest.current.artifactSends?.onArtifactSurface() ?? false,
          composerRevision: () => latest.current.getComposerRevision(),
          noteArtifactSurfaceSend: (id) =>
            latest.current.artifactSends?.noteArtifactSurfaceSend(id),
          returnToChatAfterArtifactSend: () =>
            latest.current.artifactSends?.returnToChatAfterArtifactSend(),
        },
        text,
        useRevision,
      );
    return {
      // Typed text and quick messages share one path and differ only in the revision flag: true
      // for typed text, false for quick messages.
      onSendText: (text: string) => send(text, true),
      onQuickSendText: (text: string) => send(text, false),
      onSendDisabledPress: () => {
        const reason = blockReason();
        // With no reason found, a toast already showing is left as it is.
        if (reason) setScreenToast(reason);
      },
      // Unlike the send button, a press here does set a toast: without a block reason it shows the
      // voice-preparing message.
      onVoiceDisabledPress: () => setScreenToast(blockReason() ?? VOICE_PREPARING_MESSAGE),
    };
  }, [handleSend]);

  return {
    handleSend,
    composerSend,
    sendEnabled,
    disabled: everConnected.current && handle.connectionStatus !== 'connected',
    voiceDisabled: asrEverReady.current && !handle.isAsrReady,
    screenToast,
    setScreenToast,
  };
}
