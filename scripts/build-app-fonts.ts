/**
 * Cuts the app's seven font faces down to the characters its screens draw in them: Latin,
 * Latin-1 and the common punctuation and symbols. Other scripts (Chinese, the Poppins
 * Devanagari glyphs) fall back to the system fonts as before; the faces keep their names,
 * glyph shapes, kerning and ligatures.
 *
 * The design tokens' own font files are packaged whole at the paths the tokens name.
 *
 *   npx tsx scripts/build-app-fonts.ts          # write assets/fonts and the token fonts
 *   npx tsx scripts/build-app-fonts.ts --check  # fail when a file is out of date
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
// wawoff2 ships no types; decompress takes woff2 bytes and gives the TrueType bytes.
const { decompress } = require('wawoff2') as {
  decompress: (bytes: Uint8Array) => Promise<Uint8Array>;
};

const SOURCES: readonly { file: string; from: string }[] = [
  { file: 'RedRose-Bold.ttf', from: '@expo-google-fonts/red-rose/RedRose_700Bold.ttf' },
  { file: 'Sora-Medium.ttf', from: '@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf' },
  { file: 'Sora-Bold.ttf', from: '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf' },
  {
    file: 'SpaceGrotesk-Medium.ttf',
    from: '@expo-google-fonts/space-grotesk/500Medium/SpaceGrotesk_500Medium.ttf',
  },
  {
    file: 'SpaceGrotesk-Bold.ttf',
    from: '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf',
  },
  {
    file: 'Poppins-Regular.ttf',
    from: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  },
  {
    file: 'Poppins-SemiBold.ttf',
    from: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  },
];

const OUT_DIR = path.join(__dirname, '..', 'assets', 'fonts');

/** The token group's static files, whole, from the installed font packages. */
const TOKEN_FONT_SOURCES: readonly { file: string; from: string }[] = [
  {
    file: 'Poppins-Regular.ttf',
    from: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  },
  {
    file: 'Poppins-SemiBold.ttf',
    from: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  },
  { file: 'RedRose-Bold.ttf', from: '@expo-google-fonts/red-rose/RedRose_700Bold.ttf' },
  { file: 'RedRose-Regular.ttf', from: '@expo-google-fonts/red-rose/RedRose_400Regular.ttf' },
  { file: 'Sora-Bold.ttf', from: '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf' },
  { file: 'Sora-Medium.ttf', from: '@expo-google-fonts/sora/500Medium/Sora_500Medium.ttf' },
  {
    file: 'SpaceGrotesk-Bold.ttf',
    from: '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf',
  },
  {
    file: 'SpaceGrotesk-Medium.ttf',
    from: '@expo-google-fonts/space-grotesk/500Medium/SpaceGrotesk_500Medium.ttf',
  },
];

/**
 * The two variable-weight files. Their packages hold each face cut by script; the Latin cut
 * is the one that covers what the app draws in them, decompressed from woff2 to TrueType.
 */
const TOKEN_VARIABLE_FONT_SOURCES: readonly { file: string; from: string }[] = [
  {
    file: 'Sora-VariableFont_wght.ttf',
    from: '@fontsource-variable/sora/files/sora-latin-wght-normal.woff2',
  },
  {
    file: 'SpaceGrotesk-VariableFont_wght.ttf',
    from: '@fontsource-variable/space-grotesk/files/space-grotesk-latin-wght-normal.woff2',
  },
];

const TOKEN_FONT_DIR = path.join(__dirname, '..', 'assets', 'design-tokens', 'fonts');

function range(first: number, last: number): string {
  let text = '';
  for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

/** The Latin set Google Fonts serves as its "latin" subset. */
export const KEPT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc' +
  range(0x2000, 0x206f) +
  '\u2074\u20ac\u2122\u2191\u2193\u2212\u2215\ufeff\ufffd';

/** Writes the file unless it already holds `bytes`; in check mode returns whether it is stale. */
function put(target: string, bytes: Buffer, check: boolean): boolean {
  const current = existsSync(target) ? readFileSync(target) : null;
  if (current?.equals(bytes)) return false;
  if (check) return true;
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote ${path.relative(process.cwd(), target)} (${bytes.length} bytes)`);
  return false;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const { file, from } of SOURCES) {
    const source = readFileSync(require.resolve(from));
    const subset = await subsetFont(source, KEPT_CHARACTERS, { targetFormat: 'truetype' });
    if (put(path.join(OUT_DIR, file), subset, check)) stale.push(`assets/fonts/${file}`);
  }
  for (const { file, from } of TOKEN_FONT_SOURCES) {
    const target = path.join(TOKEN_FONT_DIR, file);
    if (put(target, readFileSync(require.resolve(from)), check))
      stale.push(`assets/design-tokens/fonts/${file}`);
  }
  for (const { file, from } of TOKEN_VARIABLE_FONT_SOURCES) {
    const truetype = Buffer.from(await decompress(readFileSync(require.resolve(from))));
    if (put(path.join(TOKEN_FONT_DIR, file), truetype, check))
      stale.push(`assets/design-tokens/fonts/${file}`);
  }
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}; run npx tsx scripts/build-app-fonts.ts`);
    process.exit(1);
  }
}

void main();
