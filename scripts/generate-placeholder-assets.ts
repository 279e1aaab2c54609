/**
 * Writes stand-in files for every design asset the app packages: the files the
 * design tokens name under assets/design-tokens/ (animations, icons, images)
 * and the local images under assets/images/. Real artwork replaces them file
 * by file; the output is committed so every asset lookup resolves.
 *
 *   npx tsx scripts/generate-placeholder-assets.ts          # write missing files
 *   npx tsx scripts/generate-placeholder-assets.ts --force  # rewrite every placeholder
 *
 * Pictures (PNG, JPEG, SVG) show the word they stand for (their token key
 * unless named below); WebP, MP4, MOV and WebM get the smallest header their
 * format allows (they resolve but do not play). PNG panels are see-through and
 * the word is solid, so a picture drawn tinted (the word mark) still reads.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { LOCAL_IMAGE_FILES, LOCAL_VIDEO_FILES } from '../src/design/tokenImages/localMediaFiles';

import { drawEducationMapPicture } from './educationMapArt';
import { encodePng } from './png';

const ROOT = join(__dirname, '..');
const TOKEN_FOLDER = 'assets/design-tokens';

type TokenValue = string | { path?: string; variants?: Record<string, { path: string }> };

interface TokenFile {
  zarnel_ds_token: {
    animations: Record<string, TokenValue>;
    icons: Record<string, string>;
    images: Record<string, string>;
  };
}

/** Every file to create: project-relative path and the label written into it. */
function collectFiles(): Map<string, string> {
  const data = JSON.parse(
    readFileSync(join(ROOT, 'src/design/tokens/designTokens.json'), 'utf8'),
  ) as TokenFile;
  const tokens = data.zarnel_ds_token;
  const files = new Map<string, string>();
  const add = (path: string, label: string) => {
    if (!files.has(path)) files.set(path, label);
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

/** Pictures whose key says less than their word; a block of the login pile shows one line. */
const PICTURE_WORDS: Record<string, string> = {
  img_login_nuvik: 'Nuvik',
  login_blocks_login_toolblock_01: 'Life agent',
  login_blocks_login_toolblock_02: 'Shell',
  login_blocks_login_toolblock_03: 'Mascot',
};

// The login pile's images, at twice the size they are drawn.
const BLOCK_SIZES: Record<string, [number, number]> = {
  'login_blocks/login_toolblock_01.png': [466, 144],
  'login_blocks/login_toolblock_02.png': [160, 160],
  'login_blocks/login_toolblock_03.png': [180, 180],
};

function isOneLine(path: string): boolean {
  return path.includes('/login_blocks/') || path.endsWith('/img_login_nuvik.png');
}

function sizeFor(path: string): [number, number] {
  for (const [suffix, size] of Object.entries(BLOCK_SIZES)) if (path.endsWith(suffix)) return size;
  if (path.includes('/login_blocks/')) return [180, 180];
  if (/img_app_icon_1024/.test(path)) return [1024, 1024];
  if (/app_icon_v\d/.test(path)) return [512, 512];
  if (/\/icons\/|icon_tool_apps\/|avatar/.test(path)) return [96, 96];
  if (/poster|fallback\//.test(path)) return [256, 256];
  return [375, 220];
}

// 5×7 capitals, digits and a few marks; each row is five bits, high bit left.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  _: [0, 0, 0, 0, 0, 0, 31],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '=': [0, 0, 31, 0, 31, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

type Rgba = [number, number, number, number];
const PANEL: Rgba = [223, 237, 252, 90];
const BORDER: Rgba = [90, 137, 255, 200];
const INK: Rgba = [0, 0, 0, 255];

function glyphScale(width: number, height: number, text: string, oneLine: boolean): number {
  if (!oneLine) return width >= 300 ? 2 : 1;
  // One line that fills most of the width, and no more of the height than fits.
  const byWidth = Math.floor(((width - 8) * 0.85) / (6 * Math.max(1, text.length)));
  const byHeight = Math.floor(((height - 8) * 0.7) / 7);
  return Math.max(1, Math.min(byWidth, byHeight));
}

/** Splits into lines of at most `perLine` characters; one line when asked, cut to fit. */
function layoutLines(text: string, perLine: number, oneLine: boolean): string[] {
  if (oneLine) return [text.slice(0, perLine)];
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += perLine) lines.push(text.slice(i, i + perLine));
  return lines;
}

/** RGBA pixels: a see-through panel with a border and the word in solid capitals. */
function drawLabel(width: number, height: number, label: string, oneLine = false): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  const set = (x: number, y: number, color: Rgba) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    pixels.set(color, (y * width + x) * 4);
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const edge = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
      set(x, y, edge ? BORDER : PANEL);
    }
  const text = label.toUpperCase();
  const scale = glyphScale(width, height, text, oneLine);
  const advance = 6 * scale;
  const perLine = Math.max(1, Math.floor((width - 8 + scale) / advance));
  const lines = layoutLines(text, perLine, oneLine);
  const lineHeight = 9 * scale;
  let top = Math.max(4, Math.floor((height - (lines.length * lineHeight - 2 * scale)) / 2));
  for (const line of lines) {
    const left = Math.max(4, Math.floor((width - (line.length * advance - scale)) / 2));
    [...line].forEach((char, index) => {
      const rows = GLYPHS[char] ?? GLYPHS['.'];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (!(bits & (16 >> col))) continue;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++)
              set(left + index * advance + col * scale + dx, top + row * scale + dy, INK);
        }
      });
    });
    top += lineHeight;
  }
  return pixels;
}

interface JimpImage {
  getBufferAsync(mime: string): Promise<Buffer>;
}
interface JimpModule {
  new (bitmap: { data: Buffer; width: number; height: number }): JimpImage;
  MIME_JPEG: string;
}

async function encodeJpeg(width: number, height: number, rgba: Buffer): Promise<Buffer> {
  // The Expo toolchain's own image library (a dependency of @expo/image-utils).
  const Jimp = require('jimp-compact') as JimpModule;
  return new Jimp({ data: rgba, width, height }).getBufferAsync(Jimp.MIME_JPEG);
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="#DFEDFC" stroke="#5A89FF" stroke-width="2"/>` +
      `<text x="50%" y="50%" font-family="sans-serif" font-size="${Math.max(6, Math.round(width / 16))}" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text>` +
      '</svg>\n',
  );
}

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

async function placeholder(path: string, key: string): Promise<Buffer> {
  const [width, height] = sizeFor(path);
  const label = PICTURE_WORDS[key] ?? key;
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'png':
      return encodePng(width, height, drawLabel(width, height, label, isOneLine(path)));
    case 'jpg':
    case 'jpeg':
      return encodeJpeg(width, height, drawLabel(width, height, label));
    case 'svg':
      return svg(width, height, label);
    case 'webp':
      return TINY_WEBP;
    case 'mp4':
      return isoMediaHeader('isom');
    case 'mov':
      return isoMediaHeader('qt  ');
    case 'webm':
      return WEBM_HEADER;
    default:
      throw new Error(`no placeholder form for ${path}`);
  }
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
  for (const [path, label] of collectFiles()) {
    const file = join(ROOT, path);
    if (!force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await placeholder(path, label));
    written += 1;
  }
  console.log(`placeholder assets: ${written} file(s) written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
