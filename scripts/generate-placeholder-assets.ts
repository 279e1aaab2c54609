/**
 * Writes every design asset the app packages: the files the design tokens name under
 * assets/design-tokens/ (animations, icons, images) and the local images under assets/images/.
 * The output is committed; nothing in the build or the tests runs this script.
 *
 *   npx tsx scripts/generate-placeholder-assets.ts          # write missing files
 *   npx tsx scripts/generate-placeholder-assets.ts --force  # redraw every picture
 *
 * Pictures are the app's own artwork (scripts/art/): PNG and JPEG drawn as SVG and rendered once
 * in Chromium, SVG icons written from the path data the app draws them with. An animation's WebP
 * is its poster as a still (the web build plays that variant, and one pixel drew nothing); MP4,
 * MOV, WebM and a WebP without a poster get the smallest header their format allows (they
 * resolve but do not play).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { collectFiles, KEPT, pictureSvg } from './art/artFiles';
import { pictureSize } from './art/catalog';
import { tokenIconSvg } from './art/iconFiles';
import { paletteEncode } from './art/pngPalette';
import { Rasteriser } from './art/rasterise';
import { drawEducationMapPicture } from './educationMapArt';
import { encodePng } from './png';

const ROOT = join(__dirname, '..');
// A 1×1 lossless WebP; image tooling reads its size, players show one pixel.
const TINY_WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

function isoMediaHeader(brand: string): Buffer {
  const box = Buffer.alloc(20);
  box.writeUInt32BE(20, 0);
  box.write('ftyp', 4, 'ascii');
  box.write(brand, 8, 'ascii');
  box.write(brand, 16, 'ascii');
  return box;
}

// EBML header with DocType "webm".
const WEBM_HEADER = Buffer.from([
  0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d, 0x00,
]);

function mediaHeader(path: string): Buffer | undefined {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'webp') return TINY_WEBP;
  if (extension === 'mp4') return isoMediaHeader('isom');
  if (extension === 'mov') return isoMediaHeader('qt  ');
  if (extension === 'webm') return WEBM_HEADER;
  return undefined;
}

/** An animation's poster, beside its WebP variant, when it has one. */
function animationPoster(path: string): string | undefined {
  const match = /^(.*)\/android\/animation\.webp$/.exec(path);
  const poster = match ? join(ROOT, match[1]!, 'fallback/poster.png') : undefined;
  return poster && existsSync(poster) ? poster : undefined;
}

/** The file of one picture: an icon's SVG from its path data, a vector picture, or a raster one. */
async function pictureFile(path: string, key: string, raster: Rasteriser): Promise<Buffer> {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'svg' && path.includes('/icons/')) {
    const icon = tokenIconSvg(key);
    if (!icon) throw new Error(`no icon drawing for ${key}`);
    return Buffer.from(icon);
  }
  const [width, height] = pictureSize(path);
  const svg = pictureSvg(path, width, height);
  if (extension === 'svg') return Buffer.from(`${svg}\n`);
  if (extension === 'png')
    return paletteEncode(await raster.render({ svg, width, height, format: 'png' }));
  if (extension === 'jpg' || extension === 'jpeg')
    return raster.render({ svg, width, height, format: 'jpeg' });
  throw new Error(`no drawing form for ${path}`);
}

type Rgb = [number, number, number];

/** A square of soft radial colour: `alphaAt` gives the opacity (0..1) at a distance from the centre, in radii. */
function radialArt(
  size: number,
  color: (d: number) => Rgb,
  alphaAt: (d: number) => number,
): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const radius = size / 2;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - radius, y + 0.5 - radius) / radius;
      const alpha = Math.max(0, Math.min(1, alphaAt(d)));
      const [r, g, b] = color(d);
      pixels.set([r, g, b, Math.round(alpha * 255)], (y * size + x) * 4);
    }
  return encodePng(size, size, pixels);
}

const RIPPLE_BLUE: Rgb = [24, 139, 255];
const RIPPLE_LIGHT: Rgb = [178, 220, 255];
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/**
 * The voice ripple's sprites, drawn rather than labelled: a word would show through every ripple.
 * The ring is a soft band near the edge with a faint glow inside it; the core a glow that fades out.
 */
const RIPPLE_ART: Record<string, () => Buffer> = {
  'assets/images/ripple/ripple-ring.png': () =>
    radialArt(
      256,
      (d) => mix(RIPPLE_BLUE, RIPPLE_LIGHT, Math.min(1, Math.abs(d - 0.9) * 8)),
      (d) => Math.exp(-(((d - 0.9) / 0.05) ** 2)) + (d < 0.9 ? 0.12 * (d / 0.9) ** 3 : 0),
    ),
  'assets/images/ripple/ripple-core.png': () =>
    radialArt(
      256,
      (d) => mix(RIPPLE_LIGHT, RIPPLE_BLUE, Math.min(1, d * 1.4)),
      (d) => (d >= 1 ? 0 : (1 - d) ** 2),
    ),
};

/** Pictures drawn for the app that no design token names. */
const DRAWN_ART: Record<string, () => Buffer> = {
  ...RIPPLE_ART,
  'assets/images/education/img_artifact_education_map.png': drawEducationMapPicture,
};

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  let written = 0;
  for (const [path, draw] of Object.entries(DRAWN_ART)) {
    const file = join(ROOT, path);
    if (!force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
    written += 1;
  }
  const raster = new Rasteriser(ROOT);
  try {
    for (const [path, key] of collectFiles()) {
      const file = join(ROOT, path);
      const poster = animationPoster(path);
      // A one-pixel WebP left by an earlier run is redrawn once its poster exists.
      const stale = !!poster && existsSync(file) && readFileSync(file).equals(TINY_WEBP);
      if (KEPT.has(path) || (!force && !stale && existsSync(file))) continue;
      mkdirSync(dirname(file), { recursive: true });
      const drawn = poster
        ? await raster.webpFromPng(readFileSync(poster))
        : (mediaHeader(path) ?? (await pictureFile(path, key, raster)));
      writeFileSync(file, drawn);
      written += 1;
    }
  } finally {
    await raster.close();
  }
  console.log(`design assets: ${written} file(s) written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
