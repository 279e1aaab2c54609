import type { ImageURISource } from 'react-native';

/**
 * The source of a remote picture loaded for the `attempt`-th time: after the first, past the
 * cache.
 */
export function reloadableImageSource(uri: string, attempt: number): ImageURISource {
  return { uri, cache: attempt > 0 ? 'reload' : 'default' };
}
