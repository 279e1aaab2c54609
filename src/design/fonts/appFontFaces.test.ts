/*
 * Reads the two face modules as text and checks the font files they name on disk: seven each, in
 * the right folder, with the phone files larger than the web ones.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');

/** The font files a face module requires, as paths from the project root. */
function requiredFiles(module: string): string[] {
  const source = readFileSync(path.join(__dirname, module), 'utf8');
  // Matches single-quoted `.ttf` requires only. `../../../assets/fonts/Sora-Bold.ttf` resolves
  // from this folder to `assets/fonts/Sora-Bold.ttf`.
  return [...source.matchAll(/require\('([^']+\.ttf)'\)/g)].map((match) =>
    path.relative(ROOT, path.join(__dirname, match[1]!)),
  );
}

describe('registered font files', () => {
  it.each([
    ['appFontFaces.ts', 'assets/design-tokens/fonts'],
    ['appFontFaces.web.ts', 'assets/fonts'],
  ])('%s registers the seven faces from %s', (module, folder) => {
    const files = requiredFiles(module);
    expect(files).toHaveLength(7);
    for (const file of files) {
      expect(path.dirname(file)).toBe(folder);
      expect(readFileSync(path.join(ROOT, file)).length).toBeGreaterThan(10_000);
    }
  });

  it('gives phones the whole files, larger than the Latin cuts of the web build', () => {
    const whole = requiredFiles('appFontFaces.ts');
    const cuts = requiredFiles('appFontFaces.web.ts');
    // Names must agree in order too, because the size check below pairs the files by index.
    expect(whole.map((file) => path.basename(file))).toEqual(
      cuts.map((file) => path.basename(file)),
    );
    whole.forEach((file, index) => {
      const size = readFileSync(path.join(ROOT, file)).length;
      expect(size).toBeGreaterThan(readFileSync(path.join(ROOT, cuts[index]!)).length);
    });
  });
});
