import type { ImageURISource } from 'react-native';

/**
 * The source of a remote picture loaded for the `attempt`-th time: after the first, past the
 * cache. A browser's image takes no cache policy, so a reload asks for an address of its own.
 */
export function reloadableImageSource(uri: string, attempt: number): ImageURISource {
  if (attempt <= 0) return { uri };
  const hash = uri.indexOf('#');
  const base = hash < 0 ? uri : uri.slice(0, hash);
  const fragment = hash < 0 ? '' : uri.slice(hash);
  const joiner = base.includes('?') ? '&' : '?';
  return { uri: `${base}${joiner}nuvik_reload=${attempt}${fragment}` };
}
