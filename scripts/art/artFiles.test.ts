/*
 * Checks the markup made for the packaged pictures: raster pictures and SVGs outside the icon
 * folders go through their drawing, SVG icons through the token path data. `collectFiles` supplies
 * the path and key pairs for both.
 */
import { collectFiles, KEPT, pictureSvg } from './artFiles';
import { pictureSize } from './catalog';
import { tokenIconSvg } from './iconFiles';

const pictures = [...collectFiles()].filter(
  ([path]) => /\.(png|jpe?g|svg)$/.test(path) && !KEPT.has(path),
);
// Word marks and brand initials are the only words a picture may hold.
const ALLOWED_WORDS = /^(nuvik|World|Life agent|[A-Z])$/;

describe('the drawn pictures', () => {
  it('has a drawing for every picture the app packages', () => {
    expect(pictures.length).toBeGreaterThan(300);
  });

  it.each(pictures.filter(([path]) => !path.includes('/icons/') || !path.endsWith('.svg')))(
    '%s never names itself',
    (path, key) => {
      const [width, height] = pictureSize(path);
      const svg = pictureSvg(path, width, height);
      const words = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      for (const word of words) expect(word).toMatch(ALLOWED_WORDS);
      // The file name without folder or extension is compared without regard to case; the token
      // key below is compared as written.
      const base = path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));
      expect(svg.toLowerCase()).not.toContain(base.toLowerCase());
      expect(svg).not.toContain(key);
    },
  );

  it('writes every SVG icon from the path data the app draws it with', () => {
    const icons = pictures.filter(([path]) => path.includes('/icons/') && path.endsWith('.svg'));
    for (const [, key] of icons) {
      const svg = tokenIconSvg(key);
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>(<path [^>]+\/>)+<\/svg>\n$/);
    }
    // An exact count: adding or removing a packaged SVG icon means changing this number too.
    expect(icons).toHaveLength(140);
  });
});
