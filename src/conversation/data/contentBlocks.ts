import type { ClipboardLinkAttachmentMeta } from '@/conversation/data/clipboardLinkAttachmentMeta';

/** One rendition of an uploaded image, as the upload answers it. */
export interface ImageRendition {
  url: string;
  mimeType?: string;
  size?: number;
  width?: number;
  height?: number;
  format?: string;
  process?: string;
}

export interface TextContentBlock {
  type: 'text';
  text: string;
}

export interface ImageContentBlock {
  type: 'image';
  /** Remote address of the uploaded image. */
  imageUrl: string;
  mimeType?: string;
  width?: number;
  height?: number;
  fileName?: string;
  size?: number;
  /** The device file it came from; never sent. */
  localUri?: string;
  original?: ImageRendition;
  modelReady?: ImageRendition;
}

/** Composer-only material of a file generated from text; never part of a sent message. */
export interface ContentBlockDraftMaterial {
  materialType: 'long-text' | 'clipboard-link';
  sourceText: string;
  platformDisplayName?: string;
  platformIconUrl?: string;
  clipboardImportAnalytics?: unknown;
}

export interface FileContentBlock {
  type: 'file';
  fileUrl: string;
  fileName: string;
  fileSize?: number;
  mimeType?: string;
  localUri?: string;
  attachmentMeta?: ClipboardLinkAttachmentMeta;
  draftMaterial?: ContentBlockDraftMaterial;
}

/** One block of a user message. */
export type ContentBlock = TextContentBlock | ImageContentBlock | FileContentBlock;

export type ContentBlockType = ContentBlock['type'];
