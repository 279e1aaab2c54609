import type { LibraryPhoto } from '@/platform/attachmentSources';
import type { ClipboardLinkAttachmentMeta } from '@/conversation/data/clipboardLinkAttachmentMeta';
import type { FileContentBlock, ImageContentBlock } from '@/conversation/data/contentBlocks';

export type AttachmentStatus = 'uploading' | 'ready' | 'error';
export type GeneratedMaterialType = 'long-text' | 'clipboard-link';

/** A file handle the web pickers give; uploaded in place of the address. */
export type WebFileHandle = Blob;

/** One composer attachment before sending. */
export interface PendingAttachment {
  id: string;
  kind: 'image' | 'file';
  /** Where the content is read from: the picked file, the cache file, or a restored address. */
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
  width?: number;
  height?: number;
  webFile?: WebFileHandle;
  status: AttachmentStatus;
  /** Present exactly while the status is "ready". */
  uploadedBlock?: ImageContentBlock | FileContentBlock;
  generatedTextContent?: string;
  generatedLocalFileUri?: string;
  generatedMaterialType?: GeneratedMaterialType;
  attachmentMeta?: ClipboardLinkAttachmentMeta;
  platformDisplayName?: string;
  platformIconUrl?: string;
}

/** What one tile of the attachment strip reads. */
export interface AttachmentStripItem {
  id: string;
  kind: 'image' | 'file';
  status: AttachmentStatus;
  uri?: string;
  name?: string;
  mimeType?: string;
  remoteUrl?: string;
  textContent?: string;
  linkPreviewText?: string;
  materialType?: GeneratedMaterialType;
  platformDisplayName?: string;
  platformIconUrl?: string;
  size?: number;
  originalSize?: number;
  originalMimeType?: string;
  originalFormat?: string;
  originalWidth?: number;
  originalHeight?: number;
  modelReadySize?: number;
  modelReadyMimeType?: string;
  modelReadyFormat?: string;
  modelReadyWidth?: number;
  modelReadyHeight?: number;
}

export interface TextAttachmentDetail {
  id: string;
  name: string;
  text: string;
  status: AttachmentStatus;
  materialType: GeneratedMaterialType;
  platformDisplayName?: string;
  platformIconUrl?: string;
}

export interface AttachmentRestoreResult {
  restoredCount: number;
  skippedCount: number;
  totalCount: number;
}

/** One photo of the add panel's recent row. */
export type RecentPhotoItem = LibraryPhoto;

export const MAX_CONVERSATION_ATTACHMENTS = 10;

export function attachmentLimitText(limit: number): string {
  return `最多添加 ${limit} 个附件`;
}

/** "nuvik_attachment_" + epoch ms + "_" + six base-36 characters. */
export function createNuvikAttachmentId(now: number = Date.now()): string {
  let suffix = '';
  while (suffix.length < 6) suffix += Math.random().toString(36).slice(2);
  return `nuvik_attachment_${now}_${suffix.slice(0, 6)}`;
}
