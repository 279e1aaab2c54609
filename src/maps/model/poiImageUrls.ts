/**
 * Reduces an untyped photo list to distinct, trimmed address strings, taking plain strings or
 * objects with a string url and skipping other entries.
 */
const ABSOLUTE_IMAGE_URL = /^https?:\/\//i;

function readImageAddress(item: unknown): string | null {
  if (typeof item === 'string') return item.trim();
  if (
    typeof item === 'object' &&
    item !== null &&
    typeof (item as { url?: unknown }).url === 'string'
  ) {
    return (item as { url: string }).url.trim();
  }
  return null;
}

/** Usable photo addresses of a place: absolute http(s) or root-relative ("//" is another host). */
export function normalizePoiImageUrls(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const item of images) {
    const address = readImageAddress(item);
    if (address === null) continue;
    const usable =
      ABSOLUTE_IMAGE_URL.test(address) || (address.startsWith('/') && !address.startsWith('//'));
    // Duplicates are compared after trimming, so ' /a.jpg ' and '/a.jpg' yield one entry at the
    // first position.
    if (!usable || seen.has(address)) continue;
    seen.add(address);
    result.push(address);
  }
  return result;
}
