/*
 * Gathers the welcome panel's inputs from the conversation, the windowed model and the
 * attachments, and passes them on with the exit state. It keeps no state itself. The route and the
 * exit state both come from the windowed model, so the panel works with the same session and route
 * chat that the exit state was created for.
 */
import { useConversationWelcome } from '../welcome/useConversationWelcome';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import type { ConversationFoundation } from './useConversationFoundation';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

/** The welcome panel, fed by the route, the rendered list and the composer's contents. */
export function useConversationWelcomeWiring(
  f: ConversationFoundation,
  w: ConversationWindowedModel,
  attachments: ConversationAttachments,
  linkEducationEngaged: boolean,
) {
  const { params, handle } = f;
  return useConversationWelcome(
    {
      ...w.welcomeRoute,
      isObdShowcaseNormalTurnEntry: params.source === 'obdShowcaseTurn',
      renderedItemCount: w.model.items.length,
      // The window hides the streaming message while the welcome fades out.
      streamingMessageVisible: !!w.model.listStreamingMessage,
      focused: f.focused,
      draftText: handle.inputText,
      attachmentCount: attachments.pendingAttachments.length,
      voiceState: handle.voiceState,
      composerCollapsing: f.composer.snapshot.collapsing,
      linkEducationEngaged,
      stableComposerTop: f.composerTop,
      listTopInset: f.listTopInset,
      showTestIdDebug: f.settings.chatGeneralDebug,
    },
    w.welcomeExit,
  );
}

/**
 * Derived from the hook's return value, so the send wiring's welcome type follows changes to the
 * panel by itself.
 */
export type ConversationWelcomeWiring = ReturnType<typeof useConversationWelcomeWiring>;
