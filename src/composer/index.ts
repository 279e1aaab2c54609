/** What the rest of the app uses of the composer. */
export {
  AndroidIsolatedComposer,
  ArtifactComposerAdapter,
  UnifiedComposer,
  type ComposerAdapterProps,
} from './input-bar/ArtifactComposerAdapter';
export { UnifiedInputBar } from './input-bar/UnifiedInputBar';
export type {
  ComposerExpandSource,
  ComposerMiniAction,
  ComposerMiniTrailingAction,
  ComposerSurface,
  UnifiedInputBarProps,
} from './input-bar/inputBarProps';
export type { GenerationControlState } from './input-bar/composerSendRules';
export {
  installComposerHostedViews,
  type ComposerHostedViews,
} from './input-bar/composerHostedViews';
export {
  resolveSafeEdgeOffset,
  shouldPreallocateComposerKeyboardSpacer,
  type KeyboardSpacerDecisionInput,
} from './input-bar/composerKeyboard';
export { useSafeBottomOffset, useSafeTopOffset } from './input-bar/useSafeEdgeOffset';
export {
  attachmentReselectionNotice,
  useConversationDraft,
  type ConversationDraftHandle,
} from './attachments/useConversationDraft';
export type {
  AttachmentStripItem,
  PendingAttachment,
  RecentPhotoItem,
} from './attachments/pendingAttachment';
export {
  useConversationAttachments,
  type ConversationAttachmentsHandle,
} from './attachments/useConversationAttachments';
export { installConversationAttachments } from './attachments/ConversationAttachmentBindings';
export {
  getTextSummaryFromBlocks,
  isSupportedNuvikImageUpload,
  NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL,
  uploadNuvikAsset,
  withOutgoingImageUrl,
  type UploadedAsset,
} from './attachments/assetUpload';
export { showPermissionSettingsAlert } from './attachments/attachmentSourceActions';
export { ModelSelectorSheet } from './modelSelector/ModelSelectorSheet';
export { activeModelAnnouncements } from './modelSelector/activeModelAnnouncements';
export {
  FramedComposerShell,
  type FramedComposerShellProps,
} from './framed-shell/FramedComposerShell';
export { MiniFabContent, MINI_VISUAL } from './framed-shell/MiniFabContent';
export { BgMaskLayers } from './framed-shell/BgMaskLayers';
