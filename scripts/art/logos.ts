/**
 * The app's own drawings of platform and tool-app logos (a rounded square in a colour that suits
 * the brand, with a simple original glyph or one initial: never a copy of the real mark), its own
 * app icon, its word marks and the login pile's blocks. Each in a 100 × 100 box unless noted.
 */
import { otter, otterFace } from './otter';
import { C, circle, line, path, rect, sparkle, stage } from './shapes';

/**
 * The names glyph() can draw. Its switch has a case for each of them and no default, so a new name
 * needs a case there as well. BRANDS uses all but 'bed', which is there for loginBlock's last
 * picture.
 */
type Glyph =
  'pin' | 'play' | 'note' | 'tv' | 'bag' | 'plane' | 'camera' | 'bubbles' | 'book' | 'bird' | 'bed';

/**
 * A brand needs a glyph or an initial: brandTile takes the glyph first, and without one it prints
 * the initial into the text as it stands.
 */
interface Brand {
  color: string;
  /**
   * Left out, the mark is white. The four entries that set it have yellow tiles, where a dark mark
   * stands out better.
   */
  ink?: string;
  glyph?: Glyph;
  initial?: string;
}

// By the logo file's base name.
export const BRANDS: Record<string, Brand> = {
  booking: { color: '#2B55B8', initial: 'B' },
  ctrip: { color: '#2E86F6', glyph: 'plane' },
  expedia: { color: '#FFCC3D', ink: '#1F2A55', glyph: 'plane' },
  img_applogo_applemap: { color: '#7ED3A2', glyph: 'pin' },
  img_applogo_baidumap: { color: '#3D7BFF', glyph: 'pin' },
  img_applogo_bilibili: { color: '#FB86A8', glyph: 'tv' },
  img_applogo_dewu: { color: '#23232B', initial: 'D' },
  img_applogo_dianping: { color: '#FF7A45', initial: 'D' },
  img_applogo_douyin: { color: '#1D1D26', glyph: 'note' },
  img_applogo_feizhu: { color: '#FFB02E', glyph: 'plane' },
  img_applogo_gaodemap: { color: '#4AA8FF', glyph: 'pin' },
  img_applogo_googlemap: { color: '#5CC48A', glyph: 'pin' },
  img_applogo_instagram: { color: '#E86AA8', glyph: 'camera' },
  img_applogo_jingdong: { color: '#E8413C', initial: 'J' },
  img_applogo_kuaishou: { color: '#FF7A1A', glyph: 'play' },
  img_applogo_mafengwo: { color: '#FFC233', ink: '#3A2A10', initial: 'M' },
  img_applogo_meituan: { color: '#FFD43B', ink: '#2B2B2B', initial: 'M' },
  img_applogo_pinduoduo: { color: '#F0473B', glyph: 'bag' },
  img_applogo_reddit: { color: '#FF6A2B', glyph: 'bubbles' },
  img_applogo_taobao: { color: '#FF7A1F', glyph: 'bag' },
  img_applogo_tianmao: { color: '#E9304A', initial: 'T' },
  img_applogo_tiktok: { color: '#202028', glyph: 'note' },
  img_applogo_tripadvisor: { color: '#3CC59A', initial: 'T' },
  img_applogo_wechat: { color: '#3CC466', glyph: 'bubbles' },
  img_applogo_xianyu: { color: '#FFD84D', ink: '#2B2B2B', initial: 'X' },
  img_applogo_xiaohongshu: { color: '#FF3B5C', glyph: 'book' },
  img_applogo_xiecheng: { color: '#2E86F6', glyph: 'plane' },
  img_applogo_youtube: { color: '#FF4040', glyph: 'play' },
  img_applogo_zhihu: { color: '#2F7BF0', initial: 'Z' },
  img_rednote: { color: '#FF3B5C', glyph: 'book' },
  img_youtube: { color: '#FF4040', glyph: 'play' },
  instagram: { color: '#E86AA8', glyph: 'camera' },
  skyscanner: { color: '#1EA7E1', glyph: 'plane' },
  tiktok: { color: '#202028', glyph: 'note' },
  tripadvisor: { color: '#3CC59A', initial: 'T' },
  icon_share_wechat: { color: '#3CC466', glyph: 'bubbles' },
  icon_share_lark: { color: '#3C7BFF', glyph: 'bird' },
};

/**
 * Returns bare shapes with no backdrop, so the caller paints its tile first. The coordinates
 * assume a 100 × 100 box, and the one ink serves for both fills and outlines.
 */
function glyph(kind: Glyph, ink: string): string {
  // Goes in as the extra attributes of a shape whose fill is 'none'. The leading space keeps it
  // apart from the attribute before it.
  const stroke = ` stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  switch (kind) {
    case 'pin':
      // The head is a circle of radius 18 around (50, 40), and the small disc shares that centre.
      // The tip lies 34 below it, at y = 74.
      return (
        path('M50 22a18 18 0 0 1 18 18c0 14-18 34-18 34S32 54 32 40a18 18 0 0 1 18-18Z', ink) +
        circle(50, 40, 7, C.white, ' opacity="0.35"')
      );
    case 'play':
      return path('M40 30L72 50L40 70Z', ink, ' stroke-linejoin="round"');
    case 'note':
      // The stem stands at x = 46 and the note's head reaches from 28 to 48, so the head covers
      // the foot of the stem.
      return (
        path('M46 26V62', 'none', stroke) +
        circle(38, 64, 10, ink) +
        path('M46 26Q54 38 66 38', 'none', stroke)
      );
    case 'tv':
      // The screen's outline is thinned from 6 to 5.5 by replacing text in the shared stroke
      // string. If the width there changes, this search must change too, or the replacement
      // silently does nothing.
      return (
        rect(24, 34, 52, 38, 10, 'none', stroke.replace('width="6"', 'width="5.5"')) +
        line('M38 22L46 32M62 22L54 32', ink, 5) +
        circle(42, 52, 3.5, ink) +
        circle(58, 52, 3.5, ink)
      );
    case 'bag':
      // The handle's ends run down to y = 42, two units into the bag's body, which starts at 40,
      // so no gap shows between them.
      return (
        rect(28, 40, 44, 36, 8, ink) + path('M40 42V34Q40 24 50 24Q60 24 60 34V42', 'none', stroke)
      );
    case 'plane':
      return (
        path('M22 56L78 30Q84 28 82 34L58 66L52 58L40 62L40 54Z', ink) +
        path('M48 48L34 36L40 34L56 44Z', ink, ' opacity="0.8"')
      );
    case 'camera':
      return (
        rect(26, 26, 48, 48, 14, 'none', stroke) +
        circle(50, 50, 10, 'none', stroke) +
        circle(64, 36, 3, ink)
      );
    case 'bubbles':
      // The second bubble's path is left open: the fill closes it with a straight edge from (46,
      // 60) back to (62, 46), beside the first bubble. Its lower opacity tells the two apart.
      return (
        path(
          'M42 26C28 26 20 34 20 44C20 50 23 54 28 58L26 66L35 61C37 62 40 62 42 62C56 62 64 54 64 44C64 34 56 26 42 26Z',
          ink,
        ) +
        path(
          'M62 46C72 46 80 52 80 60C80 64 78 67 75 70L76 76L70 73C68 74 65 74 62 74C52 74 46 68 46 60',
          ink,
          ' opacity="0.75"',
        )
      );
    case 'book':
      return (
        path('M24 30Q37 26 50 34Q63 26 76 30V72Q63 68 50 76Q37 68 24 72Z', 'none', stroke) +
        line('M50 34V74', ink, 5)
      );
    case 'bird':
      return (
        path('M22 58Q38 30 78 28Q66 44 60 60Q46 74 22 58Z', ink) +
        path(
          'M40 58Q52 50 62 44',
          'none',
          ` stroke="${C.white}" stroke-width="3" opacity="0.5" stroke-linecap="round"`,
        )
      );
    case 'bed':
      // The pillow ends at y = 38 + 10 = 48, just where the mattress begins.
      return (
        rect(22, 48, 56, 18, 4, ink) +
        rect(26, 38, 16, 10, 4, ink) +
        line('M22 70V76M78 70V76', ink, 5)
      );
  }
}

/** A tool-app or platform logo: the brand's colour, a soft shine, and a glyph or an initial. */
export function brandTile(name: string): string {
  // The name must match a key exactly, with no folder or extension.
  const brand = BRANDS[name];
  // Stops at a name that has no entry, rather than handing back a tile with no mark.
  if (!brand) throw new Error(`no brand drawing for ${name}`);
  const ink = brand.ink ?? C.white;
  // The ArtSora face is declared by the rasteriser's page style, so the initial gets its proper
  // letter shape when rendered there.
  const mark = brand.glyph
    ? glyph(brand.glyph, ink)
    : `<text x="50" y="51" text-anchor="middle" dominant-baseline="central" font-family="ArtSora" font-weight="700" font-size="52" fill="${ink}">${brand.initial}</text>`;
  // Later shapes paint over earlier ones, so the mark comes last and the shine does not dull it.
  // The shine's top corners bend over 24 units, like the tile's own radius.
  return (
    rect(2, 2, 96, 96, 24, brand.color) +
    path('M26 2H74Q98 2 98 26V40Q60 30 2 46V26Q2 2 26 2Z', C.white, ' opacity="0.12"') +
    mark
  );
}

/** The app icon: the otter's face on the brand blue. */
export function appIcon(): string {
  // The face's 100-unit box shrinks to 76 and lands at x 12 to 88 and y 14 to 90. The rectangle
  // refers to the gradient by its id, so the two names must stay the same.
  return (
    `<defs><linearGradient id="appIcon" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#8FB2FF"/><stop offset="1" stop-color="${C.chatBlue}"/></linearGradient></defs>` +
    rect(0, 0, 100, 100, 22, 'url(#appIcon)') +
    sparkle(80, 20, 6, C.white) +
    `<g transform="translate(12 14) scale(0.76)">${otterFace('happy')}</g>`
  );
}

/** A word mark in the app's face, left-aligned in a w × h box, filling its height. */
export function wordMark(
  w: number,
  h: number,
  word: string,
  fill: string,
  anchor: 'start' | 'middle' = 'start',
): string {
  // A left-aligned word starts 4% of the height in from the edge; a centred one is anchored at
  // half the width.
  const x = anchor === 'start' ? h * 0.04 : w / 2;
  // Sora's bold letters run about 0.62 em wide: the word fills the height unless the width is short.
  const size = Math.min(h * 0.72, (w * 0.94) / (word.length * 0.62));
  // For a four-letter word at h = 100, a 300-wide box allows 282 / 2.48 ≈ 114, so the height's
  // limit of 72 wins; a 100-wide box allows 94 / 2.48 ≈ 38, and the width wins. The letter spacing
  // is negative and grows with the size, so the word looks equally tight at any scale.
  return `<text x="${x}" y="${h * 0.52}" text-anchor="${anchor}" dominant-baseline="central" font-family="ArtSora" font-weight="700" font-size="${size}" letter-spacing="${-size * 0.02}" fill="${fill}">${word}</text>`;
}

/** The login pile's picture blocks, in pixel units: a word pill, the shell tile, the mascot tile. */
export function loginBlock(index: number, w: number, h: number): string {
  // The corner radius follows the shorter side, so a 100 × 80 tile gets 80 × 0.37 = 29.6.
  const tile = (fill: string, inner: string) =>
    rect(0, 0, w, h, Math.min(w, h) * 0.37, fill) + stage(w, h, inner, 0.78);
  // Blocks count from 1: the first three have their own pictures, and from 4 on they take turns
  // through a list of six.
  switch (index) {
    case 1:
      // Everything inside the pill is measured from its height. At h = 100 the white disc spans 14
      // to 86 and the text starts at 102 in size 40. The width does not shrink the text, so w must
      // leave room for it.
      return (
        rect(0, 0, w, h, h / 2, C.blue) +
        `<g transform="translate(${h * 0.14} ${h * 0.14}) scale(${(h * 0.72) / 100})">${circle(50, 50, 50, C.white)}${otterFace('happy')}</g>` +
        `<text x="${h * 1.02}" y="${h * 0.53}" dominant-baseline="central" font-family="ArtSora" font-weight="700" font-size="${h * 0.4}" fill="${C.white}">Life agent</text>`
      );
    case 2:
      // The ribs are drawn in the tile's own blue, so they look like gaps cut through the white
      // shell.
      return tile(
        C.blue,
        path('M50 14Q86 18 88 52Q88 84 50 88Q12 84 12 52Q14 18 50 14Z', C.white) +
          line('M50 22V82M50 24Q32 40 26 76M50 24Q68 40 74 76', C.blue, 5),
      );
    case 3:
      return tile('#FFD8A8', otter('happy'));
    default: {
      // The two lists are read with the same position and must both keep six entries, to match the
      // remainder by 6 below.
      const colors = [C.hotPink, C.peri, C.orange, C.green, C.purple, C.gold];
      const glyphs: Glyph[] = ['pin', 'plane', 'bag', 'camera', 'book', 'bed'];
      // Block 4 gives position 0, the pink pin; block 9 gives 5, the gold bed; block 10 wraps
      // round to the pin again.
      return tile(colors[(index - 4) % 6], glyph(glyphs[(index - 4) % 6], C.white));
    }
  }
}
