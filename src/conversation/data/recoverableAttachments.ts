/**
 * Reduces image and file blocks to the forms that can be restored later:
 * remote http(s) addresses only, local file paths and unknown fields dropped.
 * Used by composer drafts and by the recovery drafts of refused sends.
 */
import {
  sanitizeClipboardLinkAttachmentMeta,
  type ClipboardLinkAttachmentMeta,
} from './clipboardLinkAttachmentMeta';
import type { ImageRendition } from './contentBlocks';

export type ImageVariant = ImageRendition;

export interface RecoverableImageAttachment {
  type: 'image';
  imageUrl: string;
  mimeType?: string;
  width?: number;
  height?: number;
  fileName?: string;
  size?: number;
  original?: ImageVariant;
  modelReady?: ImageVariant;
}

export interface RecoverableFileAttachment {
  type: 'file';
  fileUrl: string;
  fileName: string;
  fileSize?: number;
  mimeType?: string;
  attachmentMeta?: ClipboardLinkAttachmentMeta;
}

export type RecoverableConversationAttachment =
  RecoverableImageAttachment | RecoverableFileAttachment;

export interface ClipboardLinkImportAnalyticsContext {
  schemaVersion: 1;
  attemptId: string;
  impressionId: string;
  conversationSessionId: string;
  platformId: string;
  eligibleLinkCountBucket: '1' | '2' | '3_plus';
  multiplePlatforms: boolean;
  detectedAtMs: number;
  hadPromptExposure: boolean;
}

/**
 * The materialType selects the variant; only the clipboard-link one carries platform and analytics
 * data.
 */
export type MaterialDraft =
  | { materialType: 'long-text'; sourceText: string }
  | {
      materialType: 'clipboard-link';
      sourceText: string;
      platformDisplayName?: string;
      platformIconUrl?: string;
      clipboardImportAnalytics?: ClipboardLinkImportAnalyticsContext;
    };

export interface RecoverableDraftFileAttachment extends RecoverableFileAttachment {
  draftMaterial?: MaterialDraft;
}

export type RecoverableConversationDraftAttachment =
  RecoverableImageAttachment | RecoverableDraftFileAttachment;

type UnknownRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the trimmed text itself, not the form rewritten by URL, so the address keeps its
 * spelling. Relative paths make the constructor throw, and schemes such as file:, data: and blob:
 * fail the protocol test; both end as undefined.
 */
function remoteAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  try {
    const url = new URL(trimmed);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') {
      return trimmed;
    }
  } catch {
    // not an absolute address
  }
  return undefined;
}

function optionalText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Zero is kept, while negative, infinite and NaN values and numeric text become undefined.
 * Fractions are not rounded.
 */
function optionalAmount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Copies only the defined entries, so absent optional fields stay absent. */
function compact<T extends object>(record: T): T {
  const out: UnknownRecord = {};
  // Only undefined is skipped, so 0 and false survive. The copy is shallow, so nested objects must
  // already be compacted by their own sanitizer.
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

/**
 * A rendition without a remote address is useless on its own and is dropped, while the image that
 * holds it can still be kept.
 */
function sanitizeImageVariant(value: unknown): ImageVariant | undefined {
  if (!isPlainRecord(value)) return undefined;
  const url = remoteAddress(value.url);
  if (!url) return undefined;
  return compact<ImageVariant>({
    url,
    mimeType: optionalText(value.mimeType),
    size: optionalAmount(value.size),
    width: optionalAmount(value.width),
    height: optionalAmount(value.height),
    format: optionalText(value.format),
    process: optionalText(value.process),
  });
}

/**
 * Both limits are inclusive and count the untrimmed text. As a type guard it also narrows the
 * value to string for the caller.
 */
function boundedLength(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

/**
 * Works as all or nothing: one bad member discards the whole context, since every member is
 * required.
 */
function sanitizeImportAnalytics(value: unknown): ClipboardLinkImportAnalyticsContext | undefined {
  if (!isPlainRecord(value)) return undefined;
  const {
    schemaVersion,
    attemptId,
    impressionId,
    conversationSessionId,
    platformId,
    eligibleLinkCountBucket,
    multiplePlatforms,
    detectedAtMs,
    hadPromptExposure,
  } = value;
  // These checks also narrow the destructured values, so the object below needs no casts. Removing
  // one would break the typing as well as the rule it enforces.
  if (
    schemaVersion !== 1 ||
    typeof attemptId !== 'string' ||
    !attemptId.startsWith('attempt_') ||
    typeof impressionId !== 'string' ||
    !impressionId.startsWith('impression_') ||
    !boundedLength(conversationSessionId, 1, 256) ||
    !boundedLength(platformId, 1, 128) ||
    (eligibleLinkCountBucket !== '1' &&
      eligibleLinkCountBucket !== '2' &&
      eligibleLinkCountBucket !== '3_plus') ||
    typeof multiplePlatforms !== 'boolean' ||
    typeof hadPromptExposure !== 'boolean' ||
    typeof detectedAtMs !== 'number' ||
    !Number.isFinite(detectedAtMs) ||
    detectedAtMs < 0
  ) {
    return undefined;
  }
  // Building a new object from named members keeps unknown fields of the input out of the draft.
  return {
    schemaVersion: 1,
    attemptId,
    impressionId,
    conversationSessionId,
    platformId,
    eligibleLinkCountBucket,
    multiplePlatforms,
    detectedAtMs,
    hadPromptExposure,
  };
}

/**
 * A draft needs a known materialType and non-blank source text. For a clipboard link, the display
 * name, icon and analytics are optional and fall away singly when unusable.
 */
function sanitizeMaterialDraft(value: unknown): MaterialDraft | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { materialType, sourceText } = value;
  // Trimming serves only the blank test; the source text is returned with its own spaces and line
  // breaks, so '  a ' stays '  a '.
  if (typeof sourceText !== 'string' || sourceText.trim() === '') return undefined;
  if (materialType === 'long-text') return { materialType, sourceText };
  if (materialType !== 'clipboard-link') return undefined;
  return compact<MaterialDraft>({
    materialType,
    sourceText,
    platformDisplayName: optionalText(value.platformDisplayName),
    platformIconUrl: remoteAddress(value.platformIconUrl),
    clipboardImportAnalytics: sanitizeImportAnalytics(value.clipboardImportAnalytics),
  });
}

/**
 * The main address decides: without a remote imageUrl the result is null, even if original or
 * modelReady has a usable one.
 */
function sanitizeImage(value: UnknownRecord): RecoverableImageAttachment | null {
  const imageUrl = remoteAddress(value.imageUrl);
  if (!imageUrl) return null;
  return compact<RecoverableImageAttachment>({
    type: 'image',
    imageUrl,
    mimeType: optionalText(value.mimeType),
    width: optionalAmount(value.width),
    height: optionalAmount(value.height),
    fileName: optionalText(value.fileName),
    size: optionalAmount(value.size),
    original: sanitizeImageVariant(value.original),
    modelReady: sanitizeImageVariant(value.modelReady),
  });
}

/**
 * Both a remote address and a non-blank name are required, and no name is derived from the
 * address. An unusable size or type only loses that field.
 */
function sanitizeFile(value: UnknownRecord): RecoverableFileAttachment | null {
  const fileUrl = remoteAddress(value.fileUrl);
  const fileName = optionalText(value.fileName);
  if (!fileUrl || !fileName) return null;
  return compact<RecoverableFileAttachment>({
    type: 'file',
    fileUrl,
    fileName,
    fileSize: optionalAmount(value.fileSize),
    mimeType: optionalText(value.mimeType),
    attachmentMeta: sanitizeClipboardLinkAttachmentMeta(value.attachmentMeta),
  });
}

/**
 * Chooses by the type field and returns null for any other type, which the list version filters
 * out.
 */
export function sanitizeRecoverableConversationAttachment(
  value: unknown,
): RecoverableConversationAttachment | null {
  if (!isPlainRecord(value)) return null;
  if (value.type === 'image') return sanitizeImage(value);
  if (value.type === 'file') return sanitizeFile(value);
  return null;
}

/**
 * Keeps the order but closes gaps: a usable image, a bad block and a usable file give two results.
 * Positions therefore need not match the input.
 */
export function sanitizeRecoverableConversationAttachments(
  list: readonly unknown[] | null | undefined,
): RecoverableConversationAttachment[] {
  if (!Array.isArray(list)) return [];
  return list
    .map(sanitizeRecoverableConversationAttachment)
    .filter((item): item is RecoverableConversationAttachment => item !== null);
}

/**
 * Follows the same rules as the plain version but also restores draftMaterial on files. Images
 * never carry it, and the plain version drops it from files.
 */
export function sanitizeRecoverableConversationDraftAttachment(
  value: unknown,
): RecoverableConversationDraftAttachment | null {
  if (!isPlainRecord(value)) return null;
  if (value.type === 'image') return sanitizeImage(value);
  if (value.type !== 'file') return null;
  const file = sanitizeFile(value);
  // The material is read only once the file itself has passed, so it cannot be restored without
  // its file.
  if (!file) return null;
  // An unusable material gives undefined, which compact removes, so the file is then returned
  // without that member.
  return compact<RecoverableDraftFileAttachment>({
    ...file,
    draftMaterial: sanitizeMaterialDraft(value.draftMaterial),
  });
}

/**
 * A null, undefined or non-array list gives an empty array, so callers can iterate without a check
 * of their own.
 */
export function sanitizeRecoverableConversationDraftAttachments(
  list: readonly unknown[] | null | undefined,
): RecoverableConversationDraftAttachment[] {
  if (!Array.isArray(list)) return [];
  return list
    .map(sanitizeRecoverableConversationDraftAttachment)
    .filter((item): item is RecoverableConversationDraftAttachment => item !== null);
}
