/*
 * Converts attachments between the forms they take in the composer: an upload result becomes a
 * content block, and blocks become message content, draft content or display records. In the other
 * direction, a stored block is rebuilt into a ready attachment with a new id. The uploadedBlock on
 * an entry is the link between these paths, and entries without one are left out of messages and
 * drafts. Text of generated files travels only in the draft form, as draftMaterial, which
 * restoring takes off the block again. Apart from the last function, which edits the map it is
 * given, these functions leave their arguments unchanged.
 */
import { sanitizeClipboardLinkAttachmentMeta } from '@/conversation/data/clipboardLinkAttachmentMeta';
import type {
  ContentBlock,
  FileContentBlock,
  ImageContentBlock,
} from '@/conversation/data/contentBlocks';
import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';

import { withOutgoingImageBlockUrl, type UploadedAsset } from './assetUpload';
import {
  createNuvikAttachmentId,
  type AttachmentStripItem,
  type PendingAttachment,
  type TextAttachmentDetail,
} from './pendingAttachment';

/** The block an upload of kind image or file becomes. */
export function buildUploadedBlock(
  attachment: PendingAttachment,
  asset: UploadedAsset,
): ImageContentBlock | FileContentBlock {
  // The attachment's kind decides the block type, not the kind recorded on the asset.
  if (attachment.kind === 'image') {
    return stripAbsent({
      type: 'image',
      imageUrl: asset.url,
      mimeType: asset.mimeType,
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName,
      size: asset.size,
      localUri: asset.localUri,
      original: asset.original,
      modelReady: asset.modelReady,
    });
  }
  // A file made from text gets no localUri, so after a restore its uri is the uploaded address.
  // The text is not put on the block either; draftAttachmentBlocksOf adds it for drafts.
  if (attachment.generatedTextContent !== undefined) {
    return stripAbsent({
      type: 'file',
      fileUrl: asset.url,
      fileName: attachment.name,
      fileSize: asset.size,
      mimeType: asset.mimeType || 'text/plain',
      attachmentMeta: attachment.attachmentMeta,
    });
  }
  return stripAbsent({
    type: 'file',
    fileUrl: asset.url,
    fileName: attachment.name,
    fileSize: asset.size,
    mimeType: asset.mimeType,
    localUri: asset.localUri,
  });
}

function stripAbsent<T extends object>(record: T): T {
  // Drops only undefined; null, zero and empty strings stay. The copy is shallow, and the cast
  // hides a required field that was undefined, so callers must supply those.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export interface RestoredAttachment {
  attachment: PendingAttachment;
  clipboardContext?: ClipboardLinkImportAnalyticsContext;
}

function restoreFile(
  block: FileContentBlock,
  position: number,
  now: number,
): RestoredAttachment | null {
  // Without an uploaded address there is nothing to send again, so the block is not restored.
  if (!block.fileUrl) return null;
  const meta = sanitizeClipboardLinkAttachmentMeta(block.attachmentMeta);
  const material = block.draftMaterial;
  // The draft text and the unsanitized metadata are taken off here, so neither reaches a message
  // through uploadedBlock. Only metadata that survived sanitizing is put back.
  const { draftMaterial: _material, attachmentMeta: _meta, ...rest } = block;
  const uploadedBlock: FileContentBlock = meta ? { ...rest, attachmentMeta: meta } : rest;
  // A stored type wins; otherwise surviving link metadata marks the file as a clipboard link. With
  // neither, it is a plain file and the field is dropped.
  const materialType = material?.materialType ?? (meta ? 'clipboard-link' : undefined);
  // The || fallbacks also replace empty strings. Position counts from zero, so the first unnamed
  // block gets a name ending in -1. The status is ready at once because the content is already
  // uploaded.
  const attachment: PendingAttachment = stripAbsent({
    id: createNuvikAttachmentId(now),
    kind: 'file' as const,
    uri: block.localUri || block.fileUrl,
    name: block.fileName || `nuvik-file-${now}-${position + 1}`,
    mimeType: block.mimeType || 'application/octet-stream',
    size: block.fileSize,
    status: 'ready' as const,
    uploadedBlock,
    generatedTextContent: material?.sourceText,
    generatedMaterialType: materialType,
    attachmentMeta: meta,
    platformDisplayName: meta?.platform.displayName ?? material?.platformDisplayName,
    platformIconUrl: meta?.platform.iconUrl ?? material?.platformIconUrl,
  });
  const context = material?.clipboardImportAnalytics as
    ClipboardLinkImportAnalyticsContext | undefined;
  return context ? { attachment, clipboardContext: context } : { attachment };
}

function restoreImage(
  block: ImageContentBlock,
  position: number,
  now: number,
): RestoredAttachment | null {
  // The first non-empty address wins, so an image whose own address is missing can still be
  // restored from a rendition.
  const address = block.imageUrl || block.modelReady?.url || block.original?.url;
  if (!address) return null;
  const mimeType =
    block.mimeType || block.modelReady?.mimeType || block.original?.mimeType || 'image/jpeg';
  // Size, width and height fall back one by one, so a block with only a width may take its height
  // from modelReady.
  const pick = (key: 'size' | 'width' | 'height') =>
    block[key] ?? block.modelReady?.[key] ?? block.original?.[key];
  // The chosen address and type are written back to the block, because withOutgoingImageBlockUrl
  // skips an image with no imageUrl.
  return {
    attachment: stripAbsent({
      id: createNuvikAttachmentId(now),
      kind: 'image' as const,
      uri: block.localUri || address,
      name: block.fileName || `nuvik-image-${now}-${position + 1}.jpg`,
      mimeType,
      size: pick('size'),
      width: pick('width'),
      height: pick('height'),
      status: 'ready' as const,
      uploadedBlock: { ...block, imageUrl: address, mimeType },
    }),
  };
}

/** A "ready" attachment rebuilt from a stored or handed-back block, or null. */
export function buildRestoredAttachmentFromBlock(
  block: ContentBlock,
  position: number,
  now: number = Date.now(),
): RestoredAttachment | null {
  if (block.type === 'file') return restoreFile(block, position, now);
  if (block.type === 'image') return restoreImage(block, position, now);
  // Text and other block types are not attachments.
  return null;
}

export function readyAttachmentBlocksOf(list: readonly PendingAttachment[]): ContentBlock[] {
  // Selection rests on uploadedBlock and not on status; list order is kept.
  return list.flatMap((entry) =>
    entry.uploadedBlock ? [withOutgoingImageBlockUrl(entry.uploadedBlock)] : [],
  );
}

/** Ready blocks for the stored draft: generated files keep their text to be rebuilt. */
export function draftAttachmentBlocksOf(
  list: readonly PendingAttachment[],
  contextOf: (id: string) => ClipboardLinkImportAnalyticsContext | undefined,
): ContentBlock[] {
  return list.flatMap((entry): ContentBlock[] => {
    if (!entry.uploadedBlock) return [];
    const block = withOutgoingImageBlockUrl(entry.uploadedBlock);
    const type = entry.generatedMaterialType;
    const text = entry.generatedTextContent;
    // Images and plain files pass through without draft material. An empty generated text still
    // counts as generated, since only undefined is excluded.
    if (block.type !== 'file' || !type || text === undefined) return [block];
    if (type === 'long-text') {
      return [{ ...block, draftMaterial: { materialType: type, sourceText: text } }];
    }
    // Unlike long text, other generated material also stores its platform label, icon and import
    // context. The context is kept outside the entry, so it is looked up by id.
    const context = contextOf(entry.id);
    return [
      {
        ...block,
        draftMaterial: stripAbsent({
          materialType: type,
          sourceText: text,
          platformDisplayName: entry.platformDisplayName,
          platformIconUrl: entry.platformIconUrl,
          clipboardImportAnalytics: context,
        }),
      },
    ];
  });
}

export function buildOutgoingContentBlocksOf(
  text: string,
  list: readonly PendingAttachment[],
): ContentBlock[] {
  const ready = readyAttachmentBlocksOf(list);
  // Text comes first. Only the empty string is left out, so callers that want blank text dropped
  // must trim it beforehand.
  return text !== '' ? [{ type: 'text', text }, ...ready] : ready;
}

export function toStripItem(entry: PendingAttachment): AttachmentStripItem {
  const block = entry.uploadedBlock;
  // At most one of these two is set. Before an upload has produced a block both are undefined, and
  // the item is built from the entry alone.
  const image = block?.type === 'image' ? block : undefined;
  const file = block?.type === 'file' ? block : undefined;
  // Missing original values fall back to the local entry, missing modelReady values to the
  // uploaded block. If only modelReady has a size, say 300 against an entry size of 5000, the item
  // shows 5000 as original and 300 as model-ready. Formats have no fallback.
  const imageFields: Partial<AttachmentStripItem> = image
    ? {
        originalSize: image.original?.size ?? entry.size,
        originalMimeType: image.original?.mimeType ?? entry.mimeType,
        originalWidth: image.original?.width ?? entry.width,
        originalHeight: image.original?.height ?? entry.height,
        originalFormat: image.original?.format,
        modelReadySize: image.modelReady?.size ?? image.size,
        modelReadyMimeType: image.modelReady?.mimeType ?? image.mimeType,
        modelReadyWidth: image.modelReady?.width ?? image.width,
        modelReadyHeight: image.modelReady?.height ?? image.height,
        modelReadyFormat: image.modelReady?.format,
      }
    : {};
  return stripAbsent({
    id: entry.id,
    uri: entry.uri,
    kind: entry.kind,
    mimeType: entry.mimeType,
    status: entry.status,
    name: file?.fileName ?? entry.name,
    remoteUrl: file?.fileUrl ?? image?.imageUrl,
    textContent: entry.generatedTextContent,
    linkPreviewText: entry.attachmentMeta?.previewText,
    materialType: entry.generatedMaterialType,
    platformDisplayName: entry.platformDisplayName,
    platformIconUrl: entry.platformIconUrl,
    size: image?.size ?? file?.fileSize ?? entry.size,
    ...imageFields,
  });
}

export function textAttachmentDetailOf(
  list: readonly PendingAttachment[],
  openId: string | null,
): TextAttachmentDetail | null {
  if (openId === null) return null;
  const entry = list.find((candidate) => candidate.id === openId);
  // An id no longer in the list, or an attachment without generated text, gives null just like no
  // open id.
  if (!entry || entry.generatedTextContent === undefined) return null;
  return stripAbsent({
    id: entry.id,
    name: entry.name,
    text: entry.generatedTextContent,
    status: entry.status,
    materialType: entry.generatedMaterialType ?? 'long-text',
    platformDisplayName: entry.platformDisplayName,
    platformIconUrl: entry.platformIconUrl,
  });
}

/** Recent photo ids in the order of the attachments they became. */
export function selectedPhotoIdsOf(
  list: readonly PendingAttachment[],
  recentPhotoMap: ReadonlyMap<string, string>,
): string[] {
  // Walking the attachments, not the map, sets the result order. If two photos point to one
  // attachment, the earlier map entry is reported.
  const entries = [...recentPhotoMap.entries()];
  return list.flatMap((attachment) => {
    const entry = entries.find(([, attachmentId]) => attachmentId === attachment.id);
    return entry ? [entry[0]] : [];
  });
}

export function removeAttachmentFromRecentPhotoMap(
  map: Map<string, string>,
  attachmentId: string,
): void {
  // Changes the caller's map in place and goes through a copy of its entries, so deleting cannot
  // disturb the loop. It continues past the first match because several photos may share one
  // attachment.
  for (const [photoId, id] of [...map.entries()]) if (id === attachmentId) map.delete(photoId);
}
