import type { ContentBlock } from '@/conversation/data/contentBlocks';

/** One composer attachment before sending; the attachments pipeline fills it. */
export interface PendingAttachment {
  id: string;
  kind: 'image' | 'file';
  localUri?: string;
  name?: string;
  mimeType?: string;
  size?: number;
  width?: number;
  height?: number;
  status: 'uploading' | 'ready' | 'error';
  uploaded?: ContentBlock;
  /** Generated text: its source, cache file, material type and clipboard-link platform. */
  sourceText?: string;
  cacheFileUri?: string;
  materialType?: 'long-text' | 'clipboard-link';
  clipboardLinkPlatform?: string;
}
