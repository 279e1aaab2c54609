/** The list of packaged asset files and the SVG markup of each drawn picture. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOCAL_IMAGE_FILES, LOCAL_VIDEO_FILES } from '../../src/design/tokenImages/localMediaFiles';

import { drawingFor } from './catalog';

const ROOT = join(__dirname, '..', '..');
const TOKEN_FOLDER = 'assets/design-tokens';

// Drawn by hand at 1x, 2x and 3x beside the registry's file; the script leaves them as they are.
export const KEPT: ReadonlySet<string> = new Set([
  'assets/images/map/project-tab-wishlist.png',
  'assets/images/map/project-tab-route.png',
]);

type TokenValue = string | { path?: string; variants?: Record<string, { path: string }> };

interface TokenFile {
  zarnel_ds_token: {
    animations: Record<string, TokenValue>;
    icons: Record<string, string>;
    images: Record<string, string>;
  };
}

/** Every file to create: project-relative path and its token key (or local image name). */
export function collectFiles(): Map<string, string> {
  const data = JSON.parse(
    readFileSync(join(ROOT, 'src/design/tokens/designTokens.json'), 'utf8'),
  ) as TokenFile;
  const tokens = data.zarnel_ds_token;
  const files = new Map<string, string>();
  const add = (path: string, key: string) => {
    if (!files.has(path)) files.set(path, key);
  };
  for (const [key, value] of Object.entries(tokens.animations)) {
    if (typeof value === 'string') add(`${TOKEN_FOLDER}/${value}`, key);
    else if (value.variants)
      for (const [variant, entry] of Object.entries(value.variants))
        add(`${TOKEN_FOLDER}/${entry.path}`, `${key} ${variant}`);
    else if (value.path) add(`${TOKEN_FOLDER}/${value.path}`, key);
  }
  for (const group of [tokens.icons, tokens.images])
    for (const [key, path] of Object.entries(group)) add(`${TOKEN_FOLDER}/${path}`, key);
  for (const [member, path] of Object.entries({ ...LOCAL_IMAGE_FILES, ...LOCAL_VIDEO_FILES }))
    add(path, member);
  return files;
}

/** A picture's SVG: its drawing in a viewBox of its own pixel size. */
export function pictureSvg(path: string, width: number, height: number): string {
  const body = drawingFor(path)(width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
