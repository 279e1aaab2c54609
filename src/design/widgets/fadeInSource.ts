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

/**
 * A packaged asset: a number on phones; on the web the bundler hands over a record of the served
 * path (no scheme) with the picture's width and height.
 */
function isPackagedAsset(item: unknown): boolean {
  if (typeof item === 'number') return true;
  if (!item || typeof item !== 'object') return false;
  const { uri, width, height } = item as { uri?: unknown; width?: unknown; height?: unknown };
  return (
    typeof uri === 'string' &&
    uri !== '' &&
    !/^[a-z][a-z0-9+.-]*:/i.test(uri) &&
    typeof width === 'number' &&
    typeof height === 'number'
  );
}

/** A packaged asset (or a list that holds one) fades in at once, without waiting for a load notice. */
export function isLocalImageSource(source: unknown): boolean {
  if (isPackagedAsset(source)) return true;
  return Array.isArray(source) && source.some(isPackagedAsset);
}
