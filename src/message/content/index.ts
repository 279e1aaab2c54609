// Message content and media: the pieces the message bubble composes.
export {
  styles,
  resolveBubbleTextKind,
  type MessageBubbleStyleKey,
} from './styles/messageBubbleStyles';
export { resolveMessageBubbleWindowValues } from './styles/messageBubbleWindowValues';

export {
  UserMessageBubble,
  getAndroidMultilineTextWidth,
  type UserMessageBubbleProps,
} from './userBubble/UserMessageBubble';
export { WorldRefCard } from './userBubble/WorldRefCard';
export { useWorldRefAuthor, type WorldRefAuthor } from './userBubble/useWorldRefAuthor';
export {
  getWorldRefFromMessage,
  getHiddenContextDebugTextFromMessage,
  type WorldRef,
} from './userBubble/userMessageMetadata';
export type { UserMessageTextTransition } from './userBubble/sendGlide';

export {
  extractSerializedRemoteFileDescriptors,
  parseSerializedRemoteFileDescriptor,
  resolveRemoteFileAttachmentUrl,
  resolveRemoteTextAttachmentUrl,
  isSafeRemoteHttpsUrl,
  type RemoteFileDescriptor,
} from './files/remoteFileDescriptors';
export {
  buildRemoteTextAttachmentSummary,
  fetchRemoteTextAttachmentSummary,
  loadRemoteTextAttachmentSummary,
} from './files/remoteTextSummary';

export { fetchLinkMeta, type LinkMeta } from './links/linkMetadata';
export { useLinkMeta } from './links/useLinkMeta';
export { WebLinkCard } from './links/WebLinkCard';
export { ToolLinkRow } from './links/ToolLinkRow';
export { ResourceImageThumb } from './links/ResourceImageThumb';
export { FileFormatTag, UserFileTileWithPreview } from './links/FileTiles';
export { ResourceOutcomeFileCard, SmallWebThumbnail } from './links/ResourceOutcomeFileCard';
export { getToolLinkSourceLabel, formatResourceImageBytes } from './links/toolLinkSource';
export {
  setWebpagePreviewComponents,
  type WebpagePreviewComponents,
} from './seams/webpagePreviews';

export {
  buildSessionImageMap,
  collectSessionImageMap,
  mergeImageReferenceMaps,
  resolveMarkdownImageReferences,
  resolveMarkdownImageReferencesWithDiagnostics,
  type SessionImageMap,
  type ImageReferenceDiagnostics,
} from './images/sessionImageReferences';
export { AssistantImageGrid } from './images/AssistantImageGrid';
export { UserAttachmentList } from './images/UserAttachmentList';
export { ClipboardLinkAttachmentTile } from './images/ClipboardLinkAttachmentTile';
export { MaterialAttachmentDetailSheet } from './images/MaterialAttachmentDetailSheet';
export {
  splitMaterialAttachmentTextForRender,
  DEFAULT_MATERIAL_TEXT_CHUNK_CHARACTERS,
  type MaterialAttachmentDetail,
} from './images/attachmentLayout';
export { MultiImageBlock } from './images/MultiImageBlock';
export { CachedMultiImageTile } from './images/CachedMultiImageTile';

export { ImageBrowser } from './browser/ImageBrowser';
export { ImageLoadErrorFallback, getImageLoadErrorColor } from './browser/ImageLoadErrorFallback';
export {
  IMAGE_BROWSER_LOAD_FAILURES,
  shouldReportImageBrowserLoadFailure,
  getImageBrowserItemLayout,
  getImageBrowserInitialOffset,
  isImageBrowserInitialTargetVisible,
  type ImageBrowserItem,
} from './browser/imageBrowserModel';
export { ConversationImageZoom } from './zoom/ConversationImageZoom';
export * from './zoom/imageZoomModel';
export { useConversationImageZoom } from './zoom/useConversationImageZoom';
export { resolveFileSlide } from './filePages/resolveFileSlide';
export { WebSlide, DocFileSlide } from './filePages/WebFileSlides';
export { MarkdownFileSlide, TextFileSlide } from './filePages/TextFileSlides';
export { useRemoteText, useLocalDownload } from './filePages/useFileLoaders';
export { buildMarkdownPreviewHtml } from './filePages/markdownPreviewHtml';
export { hashStringToHex } from './filePages/hashStringToHex';

export {
  useMessageReportController,
  type MessageReportController,
} from './report/useMessageReportController';
export { ReportSheetModal } from './report/ReportSheetModal';
export { ReportDetailTextLine } from './report/ReportDetailTextLine';
export { DislikeReasonModal } from './report/DislikeReasonModal';
export { RuntimeDetailRows, type RuntimeDetailItem } from './report/RuntimeDetailRows';
export {
  REPORT_TYPE_OPTIONS,
  collectMetadataIdValues,
  formatReportIdValues,
  getAppVersionDetailLines,
  type ReportIdItem,
} from './report/reportLines';
export { isMessageReportingEnabled } from './report/reportWebhook';

export { ConversationToast, CONVERSATION_TOAST_TOP_OFFSET } from './toast/ConversationToast';
export { MessageLongPressMenu } from './menu/MessageLongPressMenu';
export { IconCopy, IconShare } from './menu/menuIcons';
