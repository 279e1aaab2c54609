/*
 * Finds a usable address in an upload response of unknown shape and judges and formats what the
 * upload screen shows. The search goes depth first through strings, arrays and objects, and each
 * address it finds passes through absolutizeUrl, which rewrites bucket hosts and resolves paths
 * against the API.
 */
import { FILE_UPLOAD_PATH, IMAGE_UPLOAD_PATH } from '@/composer/attachments/assetUpload';
import { buildApiUrl } from '@/services/serviceConfigCore';

/** The object store's public development domain and the bucket label its addresses should carry. */
export const UPLOAD_TEST_OBJECT_STORE = {
  publicDevDomain: process.env.EXPO_PUBLIC_OBJECT_STORE_DEV_DOMAIN ?? 'r2.dev',
  bucketLabel: process.env.EXPO_PUBLIC_OBJECT_STORE_BUCKET_LABEL ?? 'nuvik-public',
};

export { FILE_UPLOAD_PATH, IMAGE_UPLOAD_PATH };

/**
 * Order is priority: direct address fields come before the containers data and result.
 */
const ADDRESS_KEYS = [
  'url',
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
/**
 * Stops at whitespace, quotes or a backslash, so an address can be cut out of surrounding text.
 */
const ABSOLUTE = /https?:\/\/[^\s"'\\]+/i;
const SCHEME = /^https?:\/\//i;

/**
 * Keeps the dot in a domain literal: 'r2.dev' becomes 'r2\.dev' and cannot match 'r2xdev'.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function absolutizeUrl(address: string): string {
  if (SCHEME.test(address)) {
    const { publicDevDomain, bucketLabel } = UPLOAD_TEST_OBJECT_STORE;
    const bucketHost = new RegExp(`(https://pub-)[^.]+(\\.${escapeRegExp(publicDevDomain)}/)`, 'i');
    // The host keeps its letters as written; only the label is replaced.
    return address.replace(
      bucketHost,
      (_match, head: string, tail: string) => `${head}${bucketLabel}${tail}`,
    );
  }
  if (address.startsWith('/')) {
    try {
      return new URL(address, buildApiUrl(IMAGE_UPLOAD_PATH)).toString();
    } catch {
      return address;
    }
  }
  return address;
}

/** The first address in an upload response, made absolute; cyclic values are safe. */
export function extractFirstUrl(value: unknown, seen: Set<object> = new Set()): string | null {
  if (typeof value === 'string') {
    const match = ABSOLUTE.exec(value);
    if (match) return absolutizeUrl(match[0]);
    return value.startsWith('/') ? absolutizeUrl(value) : null;
  }
  // Visited objects count as having no address, which ends cycles.
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  // Listed keys come first, then all values; objects met twice are skipped through seen.
  const candidates = Array.isArray(value)
    ? value
    : [
        ...ADDRESS_KEYS.filter((key) => key in value).map(
          (key) => (value as Record<string, unknown>)[key],
        ),
        ...Object.values(value),
      ];
  for (const candidate of candidates) {
    const found = extractFirstUrl(candidate, seen);
    if (found) return found;
  }
  return null;
}

export function isImageUrl(address: string | null, mimeType?: string | null): boolean {
  if (!address) return false;
  if (mimeType?.startsWith('image/')) return true;
  // The extension must end the address or stand before "?" or "#", so "a.png.txt" does not count.
  return /\.(png|jpe?g|gif|webp|bmp|heic|heif|svg)(?=[?#]|$)/i.test(address);
}

export function formatUploadSize(size?: number | null): string {
  return size ? `${(size / 1024).toFixed(1)} KB` : '未知';
}
