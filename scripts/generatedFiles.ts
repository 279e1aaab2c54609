/**
 * Helpers the code generators share: every generated file is Prettier-formatted
 * with the repo config so `--check` compares against what `--write` produces.
 */
import { readFileSync } from 'node:fs';

export async function formatGenerated(source: string, file: string): Promise<string> {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(source, { ...options, filepath: file });
}

/** The file's current text, or '' when it does not exist yet (counts as stale). */
export function readCurrent(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
