import { sanitizeClipboardLinkAttachmentMeta } from '@/conversation/data/clipboardLinkAttachmentMeta';
import type { FileContentBlock, ImageContentBlock } from '@/conversation/data/contentBlocks';
import { stripOnlyAgentReadText } from '@/conversation/data/onlyAgentReadBlocks';

import {
  extractSerializedRemoteFileDescriptors,
  resolveRemoteFileAttachmentUrl,
  resolveRemoteTextAttachmentUrl,
  type RemoteFileDescriptor,
} from '../files/remoteFileDescriptors';
import { buildAttachmentSummaryText } from '../neighbours/attachmentSummaryText';
import { stripPoiWishlistContextText } from '../neighbours/poiWishlistContext';

/** A file tile's data: a file block of the message or one made from a descriptor in its text. */
export type UserBubbleFile = Pick<FileContentBlock, 'fileUrl' | 'fileName'> &
  Partial<Pick<FileContentBlock, 'mimeType' | 'localUri' | 'attachmentMeta' | 'fileSize'>> & {
    type: 'file';
  };

export interface UserMessageDisplayInput {
  content: string;
  textContentFromBlocks: string;
  imageBlocks: ImageContentBlock[];
  fileBlocks: FileContentBlock[];
}

export interface UserMessageDisplay {
  displayText: string;
  mergedFiles: UserBubbleFile[];
  hasAttachments: boolean;
  attachmentCount: number;
  isImageSummary: boolean;
  showText: boolean;
}

/** The file blocks made from a text's descriptors; unsafe or repeated addresses give none. */
export function buildDescriptorFiles(descriptors: RemoteFileDescriptor[]): UserBubbleFile[] {
  const seen = new Set<string>();
  const files: UserBubbleFile[] = [];
  const many = descriptors.length > 1;
  descriptors.forEach((descriptor, index) => {
    const textUrl = resolveRemoteTextAttachmentUrl(descriptor);
    const fileUrl = textUrl ?? resolveRemoteFileAttachmentUrl(descriptor);
    if (fileUrl === null || seen.has(fileUrl)) return;
    seen.add(fileUrl);
    const isText = textUrl !== null;
    const name = descriptor.fileName?.trim();
    const fallback = isText
      ? many
        ? `文本附件${index + 1}.txt`
        : '文本附件.txt'
      : many
        ? `文件附件${index + 1}`
        : '文件附件';
    const mimeType = descriptor.mimeType?.trim() || (isText ? 'text/plain' : undefined);
    files.push({
      type: 'file',
      fileUrl,
      fileName: name || fallback,
      ...(mimeType ? { mimeType } : {}),
    });
  });
  return files;
}

function hasClipboardMeta(file: { attachmentMeta?: unknown }): boolean {
  return sanitizeClipboardLinkAttachmentMeta(file.attachmentMeta) !== undefined;
}

/** Which text the user bubble shows and which files it lists. */
export function resolveUserMessageDisplay(input: UserMessageDisplayInput): UserMessageDisplay {
  const { imageBlocks, fileBlocks, textContentFromBlocks } = input;
  const cleanContent = stripPoiWishlistContextText(stripOnlyAgentReadText(input.content ?? ''));
  const sourceText = textContentFromBlocks !== '' ? textContentFromBlocks : cleanContent;
  const { descriptors, visibleText } = extractSerializedRemoteFileDescriptors(sourceText);
  const descriptorFiles = buildDescriptorFiles(descriptors);
  const blockUrls = new Set(fileBlocks.map((file) => file.fileUrl.trim()));
  const mergedFiles: UserBubbleFile[] =
    descriptorFiles.length === 0
      ? fileBlocks
      : [...fileBlocks, ...descriptorFiles.filter((file) => !blockUrls.has(file.fileUrl))];
  const typedBlank = textContentFromBlocks.trim() === '';
  const trimmedSource = sourceText.trim();
  const clipboardSummary =
    mergedFiles.some(hasClipboardMeta) &&
    typedBlank &&
    trimmedSource === buildAttachmentSummaryText(imageBlocks.length, fileBlocks.length);
  const textFileOnly =
    descriptors.length === 0 &&
    typedBlank &&
    fileBlocks.some(
      (file) => !hasClipboardMeta(file) && resolveRemoteTextAttachmentUrl(file) !== null,
    );
  const displayText =
    descriptors.length > 0 ? visibleText : textFileOnly || clipboardSummary ? '' : sourceText;
  const hasAttachments = imageBlocks.length > 0 || fileBlocks.length > 0 || mergedFiles.length > 0;
  const isImageSummary =
    imageBlocks.length > 0 &&
    mergedFiles.length === 0 &&
    typedBlank &&
    trimmedSource === buildAttachmentSummaryText(imageBlocks.length, 0);
  return {
    displayText,
    mergedFiles,
    hasAttachments,
    attachmentCount: imageBlocks.length + mergedFiles.length,
    isImageSummary,
    showText: !isImageSummary && (displayText !== '' || !hasAttachments),
  };
}

/** The wrapped-text width: the widest line rounded up plus 1, at most the content width. */
export function measureWrappedTextWidth(
  lines: readonly { width: number }[],
  contentWidth: number,
): number | null {
  if (lines.length <= 1) return null;
  const widest = Math.max(...lines.map((line) => line.width));
  if (!Number.isFinite(widest) || widest <= 0) return null;
  return Math.min(contentWidth, Math.ceil(widest) + 1);
}
