/*
 * Derives what an attachment tile displays from the attachment's own fields: preview address,
 * format tag, thumbnail, shortened text and a debug caption. The functions are pure and hold no
 * state. Missing or unusable values become a fallback label, a '?' or undefined instead of an
 * error, so a tile can be drawn at any stage of an upload. imageDebugLines builds on the size,
 * format and dimension formatters.
 */
import { withOutgoingImageUrl } from './assetUpload';
import type { AttachmentStripItem } from './pendingAttachment';

export const ATTACHMENT_TILE_SIZE = 88;
const PREVIEW_MAX_CODE_POINTS = 160;

/** A restored attachment shows its remote image; a picked one keeps its local file. */
export function getImagePreviewUri(
  item: Pick<AttachmentStripItem, 'uri' | 'remoteUrl'>,
): string | undefined {
  // An address equal to the remote one, or none at all, means there is no local file to show. Only
  // the remote address gets the outgoing-image query; a local one is returned untouched.
  if (item.remoteUrl && (!item.uri || item.uri === item.remoteUrl)) {
    return withOutgoingImageUrl(item.remoteUrl);
  }
  return item.uri;
}

/**
 * The result has at most four characters, in upper case: 'deck.pptx' gives PPTX. fileThumbnailUri
 * relies on it to recognise PDFs whose MIME type is missing.
 */
export function fileFormatTag(name: string | undefined): string {
  if (!name) return 'FILE';
  const dot = name.lastIndexOf('.');
  const tail = dot >= 0 ? name.slice(dot + 1) : name;
  return tail ? tail.slice(0, 4).toUpperCase() : 'FILE';
}

/** The thumbnail of a file tile: images and PDFs show their remote address. */
export function fileThumbnailUri(
  name: string | undefined,
  mimeType: string | undefined,
  remoteUrl: string | undefined,
): string | undefined {
  const pdf = mimeType === 'application/pdf' || fileFormatTag(name).toLowerCase() === 'pdf';
  return (mimeType?.startsWith('image/') || pdf) && remoteUrl ? remoteUrl : undefined;
}

export function getMaterialAttachmentPreviewText(text: string | undefined): string {
  // Whitespace is collapsed before the cut, so long runs of blanks do not use up the 160 code
  // points.
  const cleaned = (text ?? '').replace(/\s+/g, ' ').trim();
  // Array.from splits by code points, which keeps a surrogate pair whole at the cut. Blank text
  // ends up empty and takes the fallback label.
  return Array.from(cleaned).slice(0, PREVIEW_MAX_CODE_POINTS).join('') || '超长文本附件';
}

export function linkTileFallbackText(platformDisplayName: string | undefined): string {
  return `${platformDisplayName || '站外'}分享链接`;
}

/**
 * Accepts unknown because the sizes may be absent: undefined, negative and non-finite values give
 * '?', while 0 is valid and gives 0B. 1572864 bytes give 1.50MB.
 */
export function formatBytesShort(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return '?';
  if (value < 1024) return `${value}B`;
  if (value < 1024 * 1024) return `${Math.round(value / 1024)}KB`;
  return `${(value / (1024 * 1024)).toFixed(2)}MB`;
}

/**
 * The part after the slash of a MIME type wins. Otherwise the extension is used if it has at most
 * 8 characters, which rejects long tails such as an address with a query.
 */
export function extractFormatLabel(mime: string | undefined, name: string | undefined): string {
  const slash = mime?.indexOf('/') ?? -1;
  if (mime && slash >= 0) return mime.slice(slash + 1).toLowerCase();
  const dot = name?.lastIndexOf('.') ?? -1;
  const tail = name && dot >= 0 ? name.slice(dot + 1) : '';
  return tail && tail.length <= 8 ? tail.toLowerCase() : '?';
}

export function formatDimensions(width: unknown, height: unknown): string {
  // Zero counts as unknown, and one bad side makes the whole label '?'.
  const ok = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value > 0;
  return ok(width) && ok(height) ? `${Math.round(width)}x${Math.round(height)}` : '?';
}

export interface ImageDebugLines {
  original: string;
  compressed: string;
  compressedAddress: string;
}

/** The developer caption of an image tile: original and compressed size, format and size in pixels. */
export function imageDebugLines(
  item: AttachmentStripItem,
  probedSize: number | null,
): ImageDebugLines {
  // Stays empty until there is a remote address, and that emptiness decides below between a dash
  // and a size.
  const compressedAddress = item.remoteUrl ? withOutgoingImageUrl(item.remoteUrl) : '';
  const originalSize = formatBytesShort(item.originalSize ?? item.size);
  // The recorded size goes before the probed one. If neither is known, undefined gives '?', which
  // differs from the dash for an upload that has no address yet.
  const compressedSize = compressedAddress
    ? formatBytesShort(item.modelReadySize ?? probedSize ?? undefined)
    : '—';
  const originalFormat =
    item.originalFormat ?? extractFormatLabel(item.originalMimeType ?? item.mimeType, item.name);
  const compressedFormat =
    item.modelReadyFormat ?? extractFormatLabel(item.modelReadyMimeType, item.remoteUrl);
  return {
    original: [
      originalSize,
      originalFormat,
      formatDimensions(item.originalWidth, item.originalHeight),
    ].join(' · '),
    compressed: [
      compressedSize,
      compressedFormat,
      formatDimensions(item.modelReadyWidth, item.modelReadyHeight),
    ].join(' · '),
    compressedAddress,
  };
}
