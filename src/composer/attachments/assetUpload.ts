/*
 * Uploads one attachment to the chat service as form data and turns the loosely shaped reply into
 * a record with a usable address. An upload first passes the image format check, then the reply is
 * read as text, parsed if it is JSON, and searched for an address before its status is judged.
 * Sizes, dimensions and types come from the reply where it has them and from the caller's input
 * otherwise. The same format rules are exported for pickers, and further helpers add the resize
 * query to outgoing images and build the short text that stands in for a message without words.
 */
import type { ContentBlock, ImageRendition } from '@/conversation/data/contentBlocks';
import { createFormData, httpFetch } from '@/platform/http';
import { appendUploadFile } from '@/platform/uploadFiles';
import { handleAuthExpired, isAuthExpiredError } from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getStoredToken, getUserSessionRevision } from '@/services/tokenStorage';

import type { WebFileHandle } from './pendingAttachment';

export type AssetKind = 'image' | 'file';
export type ImageVariant = ImageRendition;

/**
 * When kind is absent it is derived from mimeType. The size, width and height are never sent as
 * form fields; they fill in whatever the reply leaves out.
 */
export interface AssetUploadInput {
  uri: string;
  name: string;
  mimeType: string;
  kind?: AssetKind;
  size?: number;
  width?: number;
  height?: number;
  webFile?: WebFileHandle;
  agentId?: string;
}

/**
 * For a file, original and modelReady are absent. For an image each appears only if the reply held
 * a readable variant, so readers must handle either one missing.
 */
export interface UploadedAsset {
  kind: AssetKind;
  url: string;
  mimeType?: string;
  width?: number;
  height?: number;
  fileName: string;
  size?: number;
  localUri: string;
  original?: ImageVariant;
  modelReady?: ImageVariant;
}

export const IMAGE_UPLOAD_PATH = '/v1/chat/upload-image';
export const FILE_UPLOAD_PATH = '/v1/chat/upload-file';
export const NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL = 'JPG、PNG、WEBP、GIF、HEIC、HEIF';
export const OUTGOING_IMAGE_OSS_QUERY = 'x-oss-process=image/resize,m_lfit,w_1600/quality,q_80';

/**
 * Lookups trim and lowercase the MIME type first, so entries must be written in lower case. The
 * same holds for the extension sets below.
 */
const ACCEPTED_IMAGE_MIME_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
]);
const ACCEPTED_IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif']);
/**
 * These extensions are tested before the MIME type, so a raw photo stays refused even when a
 * picker labels it image/jpeg.
 */
const RAW_IMAGE_EXTENSIONS = new Set(
  'dng raw cr2 cr3 nef arw rw2 raf orf sr2 pef x3f erf kdc dcr mrw nrw'.split(' '),
);

/**
 * The object store's public development host and the bucket label its
 * addresses should carry instead: settings of the deployment.
 */
export const OBJECT_STORE_SETTINGS = {
  publicDevHostPattern: /^https?:\/\/[^/?#]*\.oss-[a-z0-9-]+\.aliyuncs\.com(?=[/?#]|$)/i,
  devBucketLabel: 'nuvik-dev',
  publicBucketLabel: process.env.EXPO_PUBLIC_OSS_PUBLIC_BUCKET ?? 'nuvik-public',
};

/**
 * Not anchored, so it finds an address inside longer text and stops at whitespace, a quote or a
 * backslash. Without the g flag, exec keeps no position between calls.
 */
const ABSOLUTE_URL = /https?:\/\/[^\s"'\\]+/i;
/**
 * The order is the priority: direct address fields come before wrappers such as data and result.
 * Moving a key changes which address wins when a reply carries several.
 */
const URL_KEYS = [
  'url',
  'imageUrl',
  'fileUrl',
  'modelReady',
  'avatar',
  'avatar_url',
  'image',
  'image_url',
  'file',
  'file_url',
  'src',
  'path',
  'data',
  'result',
];

function uploadPath(kind: AssetKind): string {
  return kind === 'image' ? IMAGE_UPLOAD_PATH : FILE_UPLOAD_PATH;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Development-store addresses get the public bucket label, other absolute addresses pass
 * unchanged, and root-relative paths are resolved against the upload endpoint. With the default
 * settings a host beginning with nuvik-dev begins with nuvik-public afterwards.
 */
export function absolutizeUrl(address: string, kind: AssetKind): string {
  if (/^https?:\/\//i.test(address)) {
    const { publicDevHostPattern, devBucketLabel, publicBucketLabel } = OBJECT_STORE_SETTINGS;
    const host = publicDevHostPattern.exec(address);
    if (!host) return address;
    // Only the matched scheme and host are relabelled. The rest is appended as it was, so a path
    // that happens to contain the label is not touched.
    const relabelled = host[0].replace(
      new RegExp(escapeRegExp(devBucketLabel), 'i'),
      publicBucketLabel,
    );
    return relabelled + address.slice(host[0].length);
  }
  if (address.startsWith('/')) {
    try {
      // A leading slash replaces the endpoint's whole path, so only its origin matters here. If no
      // valid URL can be formed, the path is returned as it came.
      return new URL(address, buildApiUrl(uploadPath(kind))).toString();
    } catch {
      return address;
    }
  }
  return address;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Depth-first search for the first asset address; cyclic values are safe. */
export function extractFirstUrl(
  value: unknown,
  seen: Set<object> = new Set(),
  kind: AssetKind = 'file',
): string | null {
  // An absolute address anywhere in the string wins; a relative one counts only when the string
  // starts with a slash. Other text gives null, so the search moves on.
  if (typeof value === 'string') {
    const match = ABSOLUTE_URL.exec(value);
    if (match) return absolutizeUrl(match[0], kind);
    return value.startsWith('/') ? absolutizeUrl(value, kind) : null;
  }
  // The set is shared by the whole recursion, so an object reachable by two routes is searched
  // once.
  if (!isObject(value) || seen.has(value)) return null;
  seen.add(value);
  if (Array.isArray(value)) {
    for (const entry of value) {
      const found = extractFirstUrl(entry, seen, kind);
      if (found) return found;
    }
    return null;
  }
  // Preferred keys go first, then every value in turn. A reply with a link in message and an
  // address in data.url therefore yields the latter, although message may come first. Objects
  // already searched here return null at once in the second pass.
  for (const key of URL_KEYS) {
    if (!(key in value)) continue;
    const found = extractFirstUrl(value[key], seen, kind);
    if (found) return found;
  }
  for (const entry of Object.values(value)) {
    const found = extractFirstUrl(entry, seen, kind);
    if (found) return found;
  }
  return null;
}

/**
 * Takes the last dot's suffix, ignoring a query or fragment: "a.PNG?v=1" gives "png",
 * "archive.tar.gz" gives "gz", and "noext" or null gives an empty string.
 */
export function extractFileExtension(nameOrAddress: string | undefined | null): string {
  const match = /\.([A-Za-z0-9]{1,12})(?:[?#].*)?$/.exec((nameOrAddress ?? '').trim());
  return match ? match[1].toLowerCase() : '';
}

interface ImageCheckInput {
  mimeType?: string | null;
  name?: string | null;
  uri?: string | null;
}

function imageExtension(input: ImageCheckInput): string {
  // The URI is consulted only when the name has no extension, so a name always outranks a
  // conflicting URI.
  return extractFileExtension(input.name) || extractFileExtension(input.uri);
}

export function isSupportedNuvikImageUpload(input: ImageCheckInput): boolean {
  const extension = imageExtension(input);
  if (RAW_IMAGE_EXTENSIONS.has(extension)) return false;
  const mime = (input.mimeType ?? '').trim().toLowerCase();
  // Either sign is enough: an IMG.HEIC with no MIME type passes by extension, and an image/png
  // without an extension passes by type.
  return ACCEPTED_IMAGE_MIME_TYPES.has(mime) || ACCEPTED_IMAGE_EXTENSIONS.has(extension);
}

/** A document that looks like an image the service cannot take, rather than a plain file. */
export function isUnsupportedNuvikImageUpload(input: ImageCheckInput): boolean {
  if (isSupportedNuvikImageUpload(input)) return false;
  const mime = (input.mimeType ?? '').trim().toLowerCase();
  // An image/bmp scan is reported here, while a .bmp labelled application/octet-stream is not and
  // so counts as a plain file.
  return mime.startsWith('image/') || RAW_IMAGE_EXTENSIONS.has(imageExtension(input));
}

export function withOutgoingImageUrl(address: string | undefined | null): string {
  if (!address) return '';
  // An address that already has a processing query is left alone, so applying this twice adds the
  // query once.
  if (/[?&]x-oss-process=/i.test(address)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${OUTGOING_IMAGE_OSS_QUERY}`;
}

export function withOutgoingImageBlockUrl<T extends ContentBlock>(block: T): T {
  if (block.type !== 'image' || !block.imageUrl) return block;
  const imageUrl = withOutgoingImageUrl(block.imageUrl);
  // Returns the same object when nothing changed and a copy otherwise; the caller's block is never
  // mutated.
  return imageUrl === block.imageUrl ? block : { ...block, imageUrl };
}

/**
 * Two images and one file give "[图片 x2] [文件]"; zero of both gives an empty string.
 */
export function buildAttachmentSummaryText(images: number, files: number): string {
  const parts: string[] = [];
  if (images > 0) parts.push(images === 1 ? '[图片]' : `[图片 x${images}]`);
  if (files > 0) parts.push(files === 1 ? '[文件]' : `[文件 x${files}]`);
  return parts.join(' ');
}

export function getTextSummaryFromBlocks(blocks: readonly ContentBlock[]): string {
  const text = blocks
    .flatMap((block) => (block.type === 'text' && block.text.trim() ? [block.text.trim()] : []))
    .join('\n')
    .trim();
  // Attachment counts are used only when no text block has anything but whitespace.
  if (text) return text;
  const images = blocks.filter((block) => block.type === 'image').length;
  return buildAttachmentSummaryText(images, blocks.filter((block) => block.type === 'file').length);
}

function textField(record: Record<string, unknown>, ...keys: string[]): string | undefined {
  // Key order is precedence, and blank strings count as missing, so a later key can still supply
  // the value.
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

function numberField(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  // Numeric strings, NaN and infinities are dropped; zero is kept.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readVariant(value: unknown, kind: AssetKind): ImageVariant | undefined {
  if (!isObject(value) || Array.isArray(value)) return undefined;
  const address = textField(value, 'url', 'imageUrl');
  const variant: Partial<ImageVariant> = {
    url: address ? absolutizeUrl(address, kind) : undefined,
    mimeType: textField(value, 'contentType', 'mimeType'),
    size: numberField(value, 'size'),
    width: numberField(value, 'width'),
    height: numberField(value, 'height'),
    format: textField(value, 'format'),
    process: textField(value, 'process'),
  };
  // Absent fields are removed, and an object with nothing readable becomes undefined, so fallbacks
  // can treat the variant as missing.
  const known = Object.entries(variant).filter(([, field]) => field !== undefined);
  // A variant may lack its address; readers of `url` check it.
  return known.length > 0 ? (Object.fromEntries(known) as unknown as ImageVariant) : undefined;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A body that isn't JSON stays a string, which lets the address search still find a link in
    // plain text.
    return text;
  }
}

async function sendUpload(input: AssetUploadInput, kind: AssetKind): Promise<Response> {
  const form = createFormData();
  await appendUploadFile(form, 'file', {
    uri: input.uri,
    name: input.name,
    type: input.mimeType,
    webFile: input.webFile,
  });
  // Content-Type is not set, because for form data it must name a boundary this code does not
  // know.
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = (await getStoredToken())?.trim();
  if (token) headers.Authorization = `Bearer ${token}`;
  const agentId = input.agentId?.trim();
  if (agentId) headers['X-Agent-Id'] = agentId;
  // No time-out: large files on slow links take as long as they take.
  return httpFetch(buildApiUrl(uploadPath(kind)), { method: 'POST', headers, body: form });
}

function buildUploadedAsset(
  input: AssetUploadInput,
  kind: AssetKind,
  url: string,
  body: unknown,
): UploadedAsset {
  const record = isObject(body) && !Array.isArray(body) ? body : {};
  const original = kind === 'image' ? readVariant(record.original, kind) : undefined;
  const modelReady = kind === 'image' ? readVariant(record.modelReady, kind) : undefined;
  // Each field falls back separately. With no top-level width, a modelReady width of 1600 beats an
  // input width of 4000; a reported zero is kept, since only null and undefined fall through.
  const pick = (key: 'width' | 'height' | 'size') =>
    numberField(record, key) ?? modelReady?.[key] ?? input[key];
  return {
    kind,
    url,
    mimeType:
      textField(record, 'contentType', 'mimeType') ?? modelReady?.mimeType ?? input.mimeType,
    width: pick('width'),
    height: pick('height'),
    fileName: input.name,
    size: pick('size'),
    localUri: input.uri,
    ...(original ? { original } : {}),
    ...(modelReady ? { modelReady } : {}),
  };
}

/** Uploads one attachment's content; fails with a user-readable message. */
export async function uploadNuvikAsset(input: AssetUploadInput): Promise<UploadedAsset> {
  // An explicit kind overrides the MIME type. The format check below guards images only and runs
  // before anything is sent.
  const kind: AssetKind = input.kind ?? (input.mimeType.startsWith('image/') ? 'image' : 'file');
  if (kind === 'image' && !isSupportedNuvikImageUpload(input)) {
    throw new Error(`不支持上传此图片格式。当前仅支持 ${NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL}。`);
  }
  console.log('[NuvikUpload] 开始上传附件:', {
    kind,
    mimeType: input.mimeType,
    size: typeof input.size === 'number' ? input.size : null,
  });
  // A refusal that lands after another sign-in belongs to the session the upload began under.
  const sessionRevision = getUserSessionRevision();
  const response = await sendUpload(input, kind);
  // A response body can be read only once, so this text serves parsing, the expiry test and the
  // error message.
  const text = await response.text();
  const body = parseBody(text);
  const url = extractFirstUrl(body, new Set(), kind);
  const word = kind === 'image' ? '图片' : '文件';
  // The status is judged before the address, so an error reply that contains a link still fails.
  // An expired login is handled first and the upload is then rejected all the same.
  if (response.status < 200 || response.status > 299) {
    if (isAuthExpiredError(response.status, text)) {
      await handleAuthExpired(undefined, { source: 'attachment_upload', sessionRevision });
    }
    console.warn('[NuvikUpload] 附件上传失败:', {
      kind,
      status: response.status,
      length: text.length,
    });
    throw new Error(`${word}上传失败 (${response.status})${text ? `: ${text}` : ''}`);
  }
  if (!url) {
    console.warn('[NuvikUpload] 附件上传成功但未解析出地址:', {
      kind,
      status: response.status,
      length: text.length,
    });
    throw new Error(`${word}上传成功，但未返回可用地址`);
  }
  console.log('[NuvikUpload] 附件上传成功:', { kind, status: response.status });
  return buildUploadedAsset(input, kind, url, body);
}

export function uploadNuvikImage(input: AssetUploadInput): Promise<UploadedAsset> {
  // Forcing the kind makes the format check apply whatever the MIME type says.
  return uploadNuvikAsset({ ...input, kind: 'image' });
}
