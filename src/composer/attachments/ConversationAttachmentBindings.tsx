/*
 * Connects the conversation's attachment state to the screen around it: the input bar's props, the
 * overlays above the conversation, and the saved draft. The functions that read attachments accept
 * the general ConversationAttachments type and use asHandle to find out whether the fuller handle
 * is behind it. With a plain value they fall back to its basic lists, draw nothing or do nothing.
 * Installing the hosted views is a separate step, done once per module load.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { installComposerHostedViews } from '@/composer/input-bar/composerHostedViews';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { ModelSelectorSheet } from '@/composer/modelSelector/ModelSelectorSheet';
import { Toast } from '@/design/widgets/Toast';
import { MaterialAttachmentDetailSheet } from '@/message/content';

import { AddAttachmentPanel } from './AddAttachmentPanel';
import { AttachmentStrip } from './AttachmentStrip';
import { ConversationAttachmentPreviewModal } from './ConversationAttachmentPreviewModal';
import type { ConversationAttachments } from './conversationAttachments';
import { MAX_CONVERSATION_ATTACHMENTS } from './pendingAttachment';
import type { ConversationAttachmentsHandle } from './useConversationAttachments';

/**
 * Module-level, so it is shared by all callers and survives remounts of the screen.
 */
let installed = false;

/** Puts the attachment strip and add panel in place of the composer's inert defaults. */
export function installConversationAttachments(): void {
  // Makes repeated calls harmless: the second and later ones return before touching the registered
  // views.
  if (installed) return;
  installed = true;
  installComposerHostedViews({ AttachmentStrip, AddAttachmentPanel });
}

/**
 * Tells the two shapes apart by the presence of a single property. The cast is not checked any
 * further, so anything that has attachmentsForStrip must supply the rest of the handle too. The
 * same object is returned, not a copy, which keeps its identity usable as a memo dependency.
 */
function asHandle(attachments: ConversationAttachments): ConversationAttachmentsHandle | null {
  return 'attachmentsForStrip' in attachments
    ? (attachments as ConversationAttachmentsHandle)
    : null;
}

export interface AttachmentComposerOptions {
  /** The active model's name for the add panel's model row (kept by the screen). */
  modelDisplayName: string;
  /**
   * Passed through to the add panel with onModelPress; both are unused when the attachments are
   * not a full handle.
   */
  showModelEntry: boolean;
  onModelPress: () => void;
}

/** What the input bar takes from the attachments: strip items, long paste and the add panel. */
export function useAttachmentComposerProps(
  attachments: ConversationAttachments,
  options: AttachmentComposerOptions,
) {
  const handle = asHandle(attachments);
  const { modelDisplayName, showModelEntry, onModelPress } = options;
  // The result keeps its identity until a dependency changes, so the input bar does not get new
  // props for unrelated renders. The option fields are listed one by one because the options
  // object itself may be new on each render.
  return useMemo(() => {
    // Without the handle there are no actions to offer, so the long-paste callback and the add
    // panel props are left out altogether.
    if (!handle) return { attachments: attachments.pendingAttachments };
    // The strip and the count come from different lists: attachmentsForStrip is what gets drawn,
    // while pendingAttachments.length is what the panel compares with the maximum.
    return {
      attachments: handle.attachmentsForStrip,
      onLongTextPaste: handle.addGeneratedTextAttachment,
      addPanelProps: {
        selectedPhotoIds: handle.selectedPhotoIds,
        currentAttachmentCount: handle.pendingAttachments.length,
        maxAttachments: MAX_CONVERSATION_ATTACHMENTS,
        modelDisplayName,
        showModelEntry,
        onTakePhoto: handle.handleTakePhoto,
        onPickImages: handle.handlePickImages,
        onPickFiles: handle.handlePickFiles,
        onToggleRecentPhoto: handle.handleToggleRecentPhoto,
        onLongPressPhoto: handle.handleLongPressPhoto,
        onModelPress,
      },
    };
  }, [attachments, handle, modelDisplayName, showModelEntry, onModelPress]);
}

/** The recent-photo preview, the text detail sheet, the model sheet and the attachments' own notices. */
export function ConversationAttachmentOverlays(props: {
  attachments: ConversationAttachments;
  modelSheetVisible: boolean;
  onCloseModelSheet: () => void;
  showTestIdDebug: boolean;
}) {
  const handle = asHandle(props.attachments);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Placed after the window and inset hooks so that they run on every render, whichever shape the
  // attachments have.
  if (!handle) return null;
  // The preview and the detail sheet are rendered permanently and given null when closed, whereas
  // the toast is mounted just while there is a message.
  return (
    <>
      <ConversationAttachmentPreviewModal
        photo={handle.previewPhoto}
        screenWidth={window.width}
        screenHeight={window.height}
        topInset={insets.top}
        bottomInset={insets.bottom}
        backdropStyle={handle.previewBackdropStyle}
        imageStyle={handle.previewImageStyle}
        onDismiss={handle.dismissPreview}
        onSelect={handle.handlePreviewSelect}
        showTestIdDebug={props.showTestIdDebug}
      />
      <MaterialAttachmentDetailSheet
        attachment={handle.textAttachmentDetail}
        onClose={handle.handleCloseAttachmentDetail}
        onDelete={handle.handleRemoveAttachmentFromDetail}
      />
      <ModelSelectorSheet visible={props.modelSheetVisible} onClose={props.onCloseModelSheet} />
      {handle.attachmentToast ? (
        <Toast
          message={handle.attachmentToast}
          onDismiss={handle.clearAttachmentToast}
          placement="center"
        />
      ) : null}
    </>
  );
}

/** The blocks the stored draft keeps: generated files carry their text to be rebuilt. */
export function draftAttachmentBlocksFor(
  attachments: ConversationAttachments,
): readonly ContentBlock[] {
  // The fallback applies when there is no handle and also when the handle's draft blocks are null
  // or undefined; an empty list is kept as it is.
  return asHandle(attachments)?.draftAttachmentBlocks ?? attachments.readyAttachmentBlocks;
}

/** A loaded draft's attachments come back as ready attachments. */
export function restoreDraftAttachments(
  attachments: ConversationAttachments,
  blocks: ContentBlock[],
): void {
  // Does nothing when the attachments are not a full handle, so the loaded blocks are then
  // dropped.
  asHandle(attachments)?.handleRestoreReadyAttachmentsFromBlocks(blocks);
}
