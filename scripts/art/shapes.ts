/**
 * The drawing kit of the app's pictures: its colours (from the theme and the token colours),
 * soft gradients, and small flat shapes, each as SVG markup. Figures that sit on a stage are
 * drawn in a 100 × 100 box and placed with `stage`.
 */

export const C = {
  blue: '#5A89FF',
  chatBlue: '#4379FF',
  sky: '#DFEDFC',
  skyDeep: '#B9D6FA',
  lavender: '#EEE7FF',
  purple: '#7F72F5',
  peri: '#A8ADFE',
  peach: '#FFEDDB',
  orange: '#FB8752',
  flame: '#FD5621',
  pink: '#FED0DA',
  hotPink: '#FD7FC6',
  warm: '#FFF3DB',
  cardPeach: '#FEE9CF',
  mint: '#E1F5D7',
  green: '#6CC58A',
  cardBlue: '#DCE0F7',
  loginBg: '#F7F4F1',
  red: '#FF4444',
  white: '#FFFFFF',
  ink: '#2E2A33',
  grey: '#C9CED8',
  paper: '#F6F7FF',
  fur: '#B7876A',
  furDark: '#946650',
  cream: '#F7E7D7',
  cheek: '#FFB3C1',
  gold: '#FFC94D',
  goldDeep: '#F2A516',
} as const;

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

/** A linear gradient definition; the points are fractions of the shape's box. */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: readonly Stop[]): string {
  return `<radialGradient id="${id}">${stops(list)}</radialGradient>`;
}

let glowCount = 0;

/** A soft round glow that fades to nothing at its edge. */
export function glow(cx: number, cy: number, r: number, color: string, opacity = 0.8): string {
  glowCount += 1;
  const id = `glow${glowCount}`;
  return (
    `<defs>${radial(id, [
      [0, color, opacity],
      [1, color, 0],
    ])}</defs>` + `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`
  );
}

/** A rectangle filled top to bottom (or along the given direction) with a gradient. */
export function gradientRect(
  w: number,
  h: number,
  list: readonly Stop[],
  dir: [number, number, number, number] = [0, 0, 0, 1],
): string {
  glowCount += 1;
  const id = `fill${glowCount}`;
  return `<defs>${linear(id, list, ...dir)}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

/** Places a figure drawn in a 100 × 100 box at the centre of a w × h picture, `share` of its short side. */
export function stage(w: number, h: number, figure: string, share = 0.9, dx = 0, dy = 0): string {
  const side = Math.min(w, h) * share;
  const x = (w - side) / 2 + dx * w;
  const y = (h - side) / 2 + dy * h;
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(side / 100)})">${figure}</g>`;
}

export function r2(n: number): number {
  return Math.round(n * 100) / 100;
}

export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  extra = '',
) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra}/>`;

export const line = (d: string, color: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

export const path = (d: string, fill: string, extra = '') =>
  `<path d="${d}" fill="${fill}"${extra}/>`;

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  const k = r * 0.22;
  return path(
    `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
    fill,
  );
}

/** A puffy cloud whose base runs from x to x + w at y. */
export function cloud(x: number, y: number, w: number, fill: string, extra = ''): string {
  const h = w * 0.42;
  return (
    `<g${extra}>` +
    rect(x, y - h * 0.5, w, h * 0.5, h * 0.25, fill) +
    circle(x + w * 0.3, y - h * 0.5, h * 0.38, fill) +
    circle(x + w * 0.6, y - h * 0.58, h * 0.5, fill) +
    `</g>`
  );
}

/** A sheet of paper with a folded corner and a few text lines. */
export function page(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string = C.white,
  ink: string = C.skyDeep,
): string {
  const f = w * 0.26;
  const lines = [0.3, 0.45, 0.6]
    .map((t, i) =>
      rect(x + w * 0.18, y + h * t, w * (i === 2 ? 0.4 : 0.64), h * 0.06, h * 0.03, ink),
    )
    .join('');
  return (
    path(
      `M${x + w * 0.12} ${y}H${x + w - f}L${x + w} ${y + f}V${y + h - w * 0.12}Q${x + w} ${y + h} ${x + w - w * 0.12} ${y + h}H${x + w * 0.12}Q${x} ${y + h} ${x} ${y + h - w * 0.12}V${y + w * 0.12}Q${x} ${y} ${x + w * 0.12} ${y}Z`,
      fill,
      ` stroke="${ink}" stroke-width="${w * 0.03}"`,
    ) +
    path(
      `M${x + w - f} ${y}V${y + f * 0.8}Q${x + w - f} ${y + f} ${x + w - f * 0.8} ${y + f}H${x + w}Z`,
      ink,
    ) +
    lines
  );
}

/** A round badge with a glyph: 'x' for cancelled, '!' for failed, 'slash' for unavailable, 'check'. */
export function badge(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  glyph: 'x' | '!' | 'slash' | 'check' | 'dots',
): string {
  const s = r * 0.42;
  const w = r * 0.26;
  const marks: Record<typeof glyph, string> = {
    x: line(
      `M${cx - s} ${cy - s}L${cx + s} ${cy + s}M${cx + s} ${cy - s}L${cx - s} ${cy + s}`,
      C.white,
      w,
    ),
    '!':
      line(`M${cx} ${cy - s * 1.1}V${cy + s * 0.2}`, C.white, w) +
      circle(cx, cy + s * 0.85, w * 0.6, C.white),
    slash: line(`M${cx - s} ${cy + s}L${cx + s} ${cy - s}`, C.white, w),
    check: line(
      `M${cx - s} ${cy}L${cx - s * 0.2} ${cy + s * 0.75}L${cx + s * 1.05} ${cy - s * 0.7}`,
      C.white,
      w,
    ),
    dots: [-1, 0, 1].map((i) => circle(cx + i * s * 0.95, cy, w * 0.55, C.white)).join(''),
  };
  return circle(cx, cy, r, fill, ` stroke="${C.white}" stroke-width="${r * 0.16}"`) + marks[glyph];
}

/** A gold coin seen from the front, with a raised rim and a star. */
export function coin(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy + r * 0.08, r, C.goldDeep) +
    circle(cx, cy, r, C.gold) +
    circle(cx, cy, r * 0.72, 'none', ` stroke="${C.goldDeep}" stroke-width="${r * 0.1}"`) +
    sparkle(cx, cy, r * 0.42, C.white) +
    ellipse(
      cx - r * 0.45,
      cy - r * 0.5,
      r * 0.16,
      r * 0.08,
      C.white,
      ' opacity="0.7" transform="rotate(-40 ' + (cx - r * 0.45) + ' ' + (cy - r * 0.5) + ')"',
    )
  );
}
