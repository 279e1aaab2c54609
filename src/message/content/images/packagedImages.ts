// Addresses of images packed with the app. Only these are shown without the image cache: every
// other address (a message's `file:`, `data:` or bare path included) is refused by the cache.
const packagedImageAddresses = new Set<string>();

/** Marks an address the app itself resolved from its packed assets. */
export function registerPackagedImage(address: string): string {
  if (address) packagedImageAddresses.add(address);
  return address;
}

export function isPackagedImage(address: string): boolean {
  return packagedImageAddresses.has(address);
}
