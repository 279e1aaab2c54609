/*
 * Ties together what sending a message touches outside the composer. It obtains the clipboard
 * candidate, fills in the actions that the mock turns were given as empty functions, and starts
 * the world-ask auto send with the current attachment count. It runs after the welcome and scroll
 * hooks, because those actions call into both. The clipboard state is the return value.
 */
import { useWorldAskAutoSend } from '../autoSend/useWorldAskAutoSend';
import type { ConversationSeams } from '../seams/conversationSeams';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import { useLinkImportPlatformRegistry } from '@/composer/link-import/linkImportRegistryCache';
import type { ConversationFoundation } from './useConversationFoundation';
import type { useConversationScrollBinding } from './useConversationScrollBinding';
import type { ConversationWelcomeWiring } from './useConversationWelcomeWiring';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

interface SendWiringInput {
  seams: ConversationSeams;
  attachments: ConversationAttachments;
  controller: ReturnType<typeof useConversationScrollBinding>['controller'];
  welcome: ConversationWelcomeWiring['welcome'];
  surfaceActive: boolean;
}

/** The clipboard candidate, the mock turns' late-bound actions and the world-ask auto send. */
export function useConversationSendWiring(
  f: ConversationFoundation,
  w: ConversationWindowedModel,
  { seams, attachments, controller, welcome, surfaceActive }: SendWiringInput,
) {
  const { identity, handle } = f;
  const registry = useLinkImportPlatformRegistry();
  const clipboard = seams.useClipboardImportCandidate({
    registry,
    ownerUserId: identity.ownerUserId,
    conversationSessionId: identity.sessionId,
    screenFocused: f.focused,
    surfaceActive,
  });
  // The existing object is mutated, not replaced: the mock turns were handed this very object, so
  // a new one in the ref would not reach the reference they hold. Repeating it on each render
  // keeps the closures on the current handle and candidate. Keys not listed here keep the value
  // they had.
  Object.assign(w.mapMockDeps.current, {
    startWelcomeExit: welcome.startWelcomeExit,
    beginPinToTopForSend: () => void controller.pin.beginForSend(),
    clearInputText: () => handle.setInputText(''),
    // A decline also goes through acceptCandidate, told apart by its reason. Without a candidate
    // or fingerprint nothing is called.
    declineClipboardCandidate: () => {
      const fingerprint = clipboard.candidate?.fingerprint;
      if (fingerprint) clipboard.acceptCandidate(fingerprint, 'implicit_decline_message_sent');
    },
  });
  useWorldAskAutoSend({
    handle,
    entry: f.params.entry,
    sessionId: identity.sessionId,
    attachmentCount: attachments.pendingAttachments.length,
    clearOptimisticChatSession: (id) => seams.optimisticChatSessions.clearOptimisticChatSession(id),
  });
  return clipboard;
}
