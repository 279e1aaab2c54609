/** An image source as image views take it: a packaged asset, a text, a `{uri}` record or a list. */
export type FadeInImageSource =
  number | string | { uri?: unknown } | readonly unknown[] | null | undefined;

function itemKey(item: unknown): string {
  if (typeof item === 'number') return `local:${item}`;
  if (item && typeof item === 'object' && typeof (item as { uri?: unknown }).uri === 'string') {
    return `uri:${(item as { uri: string }).uri}`;
  }
  return 'item';
}

/** Sources with equal keys are the same image, so a fresh record for one address keeps its fade. */
export function imageSourceIdentityKey(source: unknown): string {
  if (source === null || source === undefined) return 'none';
  if (typeof source === 'number') return `local:${source}`;
  if (typeof source === 'string') return `string:${source}`;
  if (Array.isArray(source)) return source.map(itemKey).join('|');
  if (typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    return `uri:${(source as { uri: string }).uri}`;
  }
  return 'object';
}

/** A packaged asset (or a list that holds one) fades in at once, without waiting for a load notice. */
export function isLocalImageSource(source: unknown): boolean {
  if (typeof source === 'number') return true;
  return Array.isArray(source) && source.some((item) => typeof item === 'number');
}
