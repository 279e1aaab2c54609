/*
 * Turns a user message's images and files into one keyed list, decides how that list is laid out,
 * and prepares long attachment text and its labels for a detail sheet. buildUserAttachmentItems
 * produces the items that resolveUserAttachmentLayout then sizes, with isTextFileAttachment
 * picking out the rows that get small tiles. The text splitter and the label function work apart
 * from that path. Nothing here keeps state between calls.
 */
import {
  sanitizeClipboardLinkAttachmentMeta,
  type ClipboardLinkAttachmentMeta,
} from '@/conversation/data/clipboardLinkAttachmentMeta';
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import { getFileCardExtension } from '@/markdown/resourceUrls';

import type { UserBubbleFile } from '../userBubble/userMessageDisplay';

export type UserAttachmentItem =
  | { kind: 'image'; key: string; src: string; width?: number; height?: number }
  | {
      kind: 'file';
      key: string;
      fileName: string;
      fileUrl: string;
      mimeType?: string;
      localUri?: string;
      attachmentMeta?: ClipboardLinkAttachmentMeta;
    };

/** Images first, in block order, then files; an image's list index is its image index. */
export function buildUserAttachmentItems(
  messageId: string,
  images: readonly ImageContentBlock[],
  files: readonly UserBubbleFile[],
): UserAttachmentItem[] {
  // Keys are built from list positions, so taking out an earlier image changes the keys of the
  // later ones. An empty localUri falls back to imageUrl, because the choice uses || and not ??.
  return [
    ...images.map((image, index) => ({
      kind: 'image' as const,
      key: `${messageId}_img_${index}`,
      src: image.localUri || image.imageUrl,
      width: image.width,
      height: image.height,
    })),
    ...files.map((file, index) => ({
      kind: 'file' as const,
      key: `${messageId}_file_${index}`,
      fileName: file.fileName,
      fileUrl: file.fileUrl,
      mimeType: file.mimeType,
      localUri: file.localUri,
      attachmentMeta: sanitizeClipboardLinkAttachmentMeta(file.attachmentMeta),
    })),
  ];
}

/**
 * Drops parameters and case: "Text/Markdown; charset=utf-8" becomes "text/markdown", and a missing
 * type becomes an empty string.
 */
function mimeBase(mimeType: string | undefined): string {
  return (mimeType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Either sign is enough: a file without a MIME type still counts as text when its card extension
 * is txt.
 */
export function isTextFileAttachment(item: {
  mimeType?: string;
  fileName: string;
  fileUrl: string;
}): boolean {
  return (
    mimeBase(item.mimeType).startsWith('text/') ||
    getFileCardExtension(item.fileName, item.fileUrl) === 'txt'
  );
}

export type UserAttachmentLayout =
  | { kind: 'none' }
  | { kind: 'single-image'; width: number; height: number }
  | { kind: 'strip'; side: 88 }
  | { kind: 'row'; side: number };

/** How the attachment list lays its items out in a content width. */
export function resolveUserAttachmentLayout(
  items: readonly UserAttachmentItem[],
  width: number,
): UserAttachmentLayout {
  // Has to come first: the code below reads items[0] and divides by the item count.
  if (items.length === 0) return { kind: 'none' };
  const first = items[0];
  if (items.length === 1 && first.kind === 'image') {
    // A width of 0 counts as unknown, which keeps the division below from running on it. A height
    // of 0 passes and ends up at the minimum of 100.
    const known =
      typeof first.width === 'number' && first.width > 0 && typeof first.height === 'number';
    const height = known
      ? Math.min(
          360,
          Math.max(100, Math.round((width * (first.height as number)) / (first.width as number))),
        )
      : Math.min(width, 360);
    return { kind: 'single-image', width, height };
  }
  if (items.length >= 4) return { kind: 'strip', side: 88 };
  // A single image among the items makes this false, so mixed rows share out the full width.
  const allText = items.every((item) => item.kind === 'file' && isTextFileAttachment(item));
  const n = items.length;
  // Subtracts 2 for each gap between neighbours before dividing; rounding down keeps the sum
  // within the width. Three items in 263 get floor(259 / 3) = 86. Rows of text files stay at 88
  // whatever the width.
  return { kind: 'row', side: allText ? 88 : Math.floor((width - (n - 1) * 2) / n) };
}

export const DEFAULT_MATERIAL_TEXT_CHUNK_CHARACTERS = 1200;

/** Cuts a long text into display chunks of at most L code points, ending at a line break when one is near. */
export function splitMaterialAttachmentTextForRender(
  text: string | null | undefined,
  chunkLength: number = DEFAULT_MATERIAL_TEXT_CHUNK_CHARACTERS,
): string[] {
  if (!text) return [];
  // A length of 0 would leave end equal to start and the loop below would never finish, so
  // anything but a positive whole number falls back to the default.
  const length =
    Number.isInteger(chunkLength) && chunkLength > 0
      ? chunkLength
      : DEFAULT_MATERIAL_TEXT_CHUNK_CHARACTERS;
  // Splitting by code points keeps a surrogate pair in one piece.
  const points = Array.from(text);
  const chunks: string[] = [];
  let start = 0;
  while (start < points.length) {
    let end = Math.min(start + length, points.length);
    if (end < points.length) {
      // Searches backwards for the last line break in the second half of the chunk, so a chunk cut
      // early still holds at least half the length. With 1200, indexes 1199 down to 600 are tried;
      // without a break the full length stands. The last chunk skips the search, since nothing
      // follows it.
      for (let k = end - 1; k >= start + Math.floor(length / 2); k -= 1) {
        if (points[k] === '\n') {
          end = k + 1;
          break;
        }
      }
    }
    chunks.push(points.slice(start, end).join(''));
    start = end;
  }
  return chunks;
}

export interface MaterialAttachmentDetail {
  id: string;
  name?: string;
  text?: string;
  status?: string;
  materialType?: string;
  platformDisplayName?: string;
  platformIconUrl?: string;
}

/** The detail sheet's words for a share link or a long text. */
export function resolveMaterialDetailLabels(detail: MaterialAttachmentDetail) {
  // Every other materialType, a missing one included, gets the long-text words.
  const link = detail.materialType === 'clipboard-link';
  return {
    title: link ? `${detail.platformDisplayName || '站外'}分享` : detail.name || '长文本',
    closeLabel: link ? '关闭分享链接详情' : '关闭长文本详情',
    deleteLabel: link ? '删除分享链接附件' : '删除长文本附件',
    endLabel: link ? '分享链接内容结束' : '长文本内容结束',
  };
}
