/**
 * After a web export: the bundler loads the chunk that the application root shares with the
 * signed-in app (`__common`) with the first page, although the consent card needs none of it.
 * This takes its script tag out of the page and leaves its address in a meta tag; the consent
 * card's root loader fetches it with the root's own script, while the card shows. The fonts and
 * the logo the login draws are listed the same way, so that the loader fetches them beside the
 * scripts instead of after them.
 *
 *   tsx scripts/deferSharedChunk.ts dist
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DEFERRED_SCRIPT_META = 'nuvik-deferred-script';
export const LOGIN_ASSET_META = 'nuvik-login-asset';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

// The application root's own chunk, the app's seven font faces and the login's logo (exported
// names). The login's other pictures are a few hundred bytes each and would only hold up
// connections the scripts need. The splash picture is not among them: the start-up's request
// leaves before the root runs, so the splash often goes before it could use the picture, and a
// preload left unused is a console warning.
const LOGIN_ASSETS: readonly { folder: string; name: RegExp }[] = [
  { folder: '_expo/static/js/web', name: /^ApplicationRoot-[0-9a-f]+\.js$/ },
  { folder: 'assets/assets/fonts', name: /\.ttf$/ },
  {
    folder: 'assets/assets/design-tokens/images',
    name: /^img_login_nuvik\.[0-9a-f]+\.png$/,
  },
];

/** The page with the shared chunk's script tags turned into meta tags. */
export function deferSharedChunk(html: string): string {
  return html.replace(
    SHARED_SCRIPT,
    (_tag, src: string) => `<meta name="${DEFERRED_SCRIPT_META}" content="${src}">`,
  );
}

/** The page with a meta tag for each of the login's assets, at the end of its head. */
export function listLoginAssets(html: string, hrefs: readonly string[]): string {
  if (hrefs.length === 0 || html.includes(`name="${LOGIN_ASSET_META}"`)) return html;
  const metas = hrefs.map((href) => `<meta name="${LOGIN_ASSET_META}" content="${href}">`).join('');
  return html.replace('</head>', `${metas}</head>`);
}

/** Site paths of the login's assets in an export. */
export function findLoginAssets(distDir: string): string[] {
  const found: string[] = [];
  // In the order above: the root's script first, so it is not queued behind the fonts.
  for (const { folder, name } of LOGIN_ASSETS) {
    const dir = path.join(distDir, folder);
    if (!existsSync(dir)) continue;
    const entries = readdirSync(dir, { withFileTypes: true });
    entries.sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries)
      if (entry.isFile() && name.test(entry.name)) found.push(`/${folder}/${entry.name}`);
  }
  return found;
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const assets = findLoginAssets(dist);
  const deferred = listLoginAssets(deferSharedChunk(html), assets);
  writeFileSync(page, deferred);
  console.log(
    deferred === html
      ? 'no shared chunk to defer'
      : `deferred the shared chunk and listed ${assets.length} login assets in ${page}`,
  );
}
