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

/** The text the bubble reads: the typed text blocks, else the content without hidden blocks. */
export function userMessageSourceText(content: string, textContentFromBlocks: string): string {
  if (textContentFromBlocks !== '') return textContentFromBlocks;
  return stripPoiWishlistContextText(stripOnlyAgentReadText(content ?? ''));
}

/** The message's file blocks, then the descriptor files whose address no block has. */
export function mergeUserBubbleFiles(
  fileBlocks: FileContentBlock[],
  descriptorFiles: UserBubbleFile[],
): UserBubbleFile[] {
  if (descriptorFiles.length === 0) return fileBlocks;
  const blockUrls = new Set(fileBlocks.map((file) => file.fileUrl.trim()));
  return [...fileBlocks, ...descriptorFiles.filter((file) => !blockUrls.has(file.fileUrl))];
}

/** Whether some file carries a valid clipboard-link record. */
export function someClipboardLinkFile(files: UserBubbleFile[]): boolean {
  return files.some(hasClipboardMeta);
}

/** A message of only a text file attachment (no descriptors, nothing typed) shows no text. */
export function isTextFileOnlyMessage(
  fileBlocks: FileContentBlock[],
  descriptorCount: number,
  textContentFromBlocks: string,
): boolean {
  if (descriptorCount > 0 || textContentFromBlocks.trim() !== '') return false;
  return fileBlocks.some(
    (file) => !hasClipboardMeta(file) && resolveRemoteTextAttachmentUrl(file) !== null,
  );
}

/** What the earlier steps found; each is kept apart so a step reruns only when its inputs do. */
export interface UserMessageDisplaySteps {
  sourceText: string;
  textContentFromBlocks: string;
  extracted: { descriptors: RemoteFileDescriptor[]; visibleText: string };
  mergedFiles: UserBubbleFile[];
  hasClipboardLinkFile: boolean;
  textFileOnly: boolean;
  imageCount: number;
  fileBlockCount: number;
  hasImageBlocks: boolean;
  hasFileBlocks: boolean;
}

/** The display text, the attachment facts and whether the text element shows. */
export function finishUserMessageDisplay(steps: UserMessageDisplaySteps): UserMessageDisplay {
  const { extracted, mergedFiles, imageCount } = steps;
  const typedBlank = steps.textContentFromBlocks.trim() === '';
  const trimmedSource = steps.sourceText.trim();
  const clipboardSummary =
    steps.hasClipboardLinkFile &&
    typedBlank &&
    trimmedSource === buildAttachmentSummaryText(imageCount, steps.fileBlockCount);
  const displayText =
    extracted.descriptors.length > 0
      ? extracted.visibleText
      : steps.textFileOnly || clipboardSummary
        ? ''
        : steps.sourceText;
  const hasAttachments = steps.hasImageBlocks || steps.hasFileBlocks || mergedFiles.length > 0;
  const isImageSummary =
    steps.hasImageBlocks &&
    mergedFiles.length === 0 &&
    typedBlank &&
    trimmedSource === buildAttachmentSummaryText(imageCount, 0);
  return {
    displayText,
    mergedFiles,
    hasAttachments,
    attachmentCount: imageCount + mergedFiles.length,
    isImageSummary,
    showText: !isImageSummary && (displayText !== '' || !hasAttachments),
  };
}

/** Which text the user bubble shows and which files it lists, all steps at once. */
export function resolveUserMessageDisplay(input: UserMessageDisplayInput): UserMessageDisplay {
  const { imageBlocks, fileBlocks, textContentFromBlocks } = input;
  const sourceText = userMessageSourceText(input.content, textContentFromBlocks);
  const extracted = extractSerializedRemoteFileDescriptors(sourceText);
  const mergedFiles = mergeUserBubbleFiles(fileBlocks, buildDescriptorFiles(extracted.descriptors));
  return finishUserMessageDisplay({
    sourceText,
    textContentFromBlocks,
    extracted,
    mergedFiles,
    hasClipboardLinkFile: someClipboardLinkFile(mergedFiles),
    textFileOnly: isTextFileOnlyMessage(
      fileBlocks,
      extracted.descriptors.length,
      textContentFromBlocks,
    ),
    imageCount: imageBlocks.length,
    fileBlockCount: fileBlocks.length,
    hasImageBlocks: imageBlocks.length > 0,
    hasFileBlocks: fileBlocks.length > 0,
  });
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
