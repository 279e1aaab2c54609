import path from 'node:path';

/** The stand-in's data folder when none is named. */
export const DEFAULT_DATA_DIR = '.nuvik-standin';

/**
 * The folder named by NUVIK_DEVSERVER_DATA (relative to the project root), the default one when
 * unset, or null for "memory": nothing kept between runs.
 */
export function resolveDataDir(root: string, setting: string | undefined): string | null {
  const value = (setting ?? '').trim();
  if (value.toLowerCase() === 'memory') return null;
  return path.resolve(root, value || DEFAULT_DATA_DIR);
}
