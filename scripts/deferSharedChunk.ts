/**
 * After a web export: the bundler loads the chunk that the application root shares with the
 * signed-in app (`__common`) with the first page, although the consent card needs none of it.
 * This takes its script tag out of the page and leaves its address in a meta tag; the consent
 * card's root loader fetches it with the root's own script, while the card shows.
 *
 *   tsx scripts/deferSharedChunk.ts dist
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DEFERRED_SCRIPT_META = 'nuvik-deferred-script';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The page with the shared chunk's script tags turned into meta tags. */
export function deferSharedChunk(html: string): string {
  return html.replace(
    SHARED_SCRIPT,
    (_tag, src: string) => `<meta name="${DEFERRED_SCRIPT_META}" content="${src}">`,
  );
}

if (require.main === module) {
  const page = path.join(process.argv[2] ?? 'dist', 'index.html');
  const html = readFileSync(page, 'utf8');
  const deferred = deferSharedChunk(html);
  writeFileSync(page, deferred);
  console.log(
    deferred === html ? 'no shared chunk to defer' : `deferred the shared chunk in ${page}`,
  );
}
