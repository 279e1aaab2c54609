/**
 * Picks usable photo addresses out of loosely typed place data, where an item may be a string or
 * an object with a string `url`. Both exported functions share one reader and one filter, so the
 * single address matches the head of the full list.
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

function isUsableImageAddress(address: string): boolean {
  return ABSOLUTE_IMAGE_URL.test(address) || (address.startsWith('/') && !address.startsWith('//'));
}

/** The first address `normalizePoiImageUrls` would keep, without building the list. */
export function firstPoiImageUrl(images: unknown): string | undefined {
  if (!Array.isArray(images)) return undefined;
  for (const item of images) {
    const address = readImageAddress(item);
    if (address !== null && isUsableImageAddress(address)) return address;
  }
  return undefined;
}

/** Usable photo addresses of a place: absolute http(s) or root-relative ("//" is another host). */
export function normalizePoiImageUrls(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const item of images) {
    const address = readImageAddress(item);
    if (address === null) continue;
    // Duplicates are compared after trimming, and the first occurrence sets the position.
    if (!isUsableImageAddress(address) || seen.has(address)) continue;
    seen.add(address);
    result.push(address);
  }
  return result;
}
