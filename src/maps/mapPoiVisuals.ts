/** Visual tokens, state and label layout of a place pin; measured in glyph units, never rendered. */

export const MAP_POI_VISUAL_TOKENS = {
  colors: {
    default: '#666666',
    focused: '#000000',
    added: '#FF64BC',
    muted: '#C9CDD4',
    labelStrong: '#111111',
    labelAdded: '#111111',
  },
  sizes: { default: { width: 36, height: 36 }, focused: { width: 36, height: 36 } },
  label: { fontSize: 14, lineHeight: 18, fontWeight: '500', strokeWidth: 2 },
} as const;

export const MAP_POI_LABEL_LAYOUT = {
  width: 120,
  height: 36,
  maxLines: 2,
  fontSize: 14,
  lineHeight: 18,
  fontWeight: '500',
  outlineWidth: 2,
  gap: 4,
} as const;

export const MAP_POI_PIN_COLORS = {
  inactive: MAP_POI_VISUAL_TOKENS.colors.default,
  focused: MAP_POI_VISUAL_TOKENS.colors.focused,
  wished: MAP_POI_VISUAL_TOKENS.colors.added,
} as const;
export const MAP_POI_PIN_SIZE = MAP_POI_VISUAL_TOKENS.sizes;
export const MAP_POI_COMPOSITE_LAYOUT = {
  labelWidth: MAP_POI_LABEL_LAYOUT.width,
  height: MAP_POI_LABEL_LAYOUT.height,
  gap: MAP_POI_LABEL_LAYOUT.gap,
} as const;
export const MAP_POI_PHOTO_STYLE = {
  size: 28,
  radius: 9,
  inset: 2,
  borderWidth: 1.5,
  rotation: -8,
  badgeSize: 22,
  wishedColor: '#FF64BC',
  placeholderColor: '#E1E6E9',
} as const;
export const MAP_POI_DEFAULT_PIN_SIZE = 20;
// The heart pin is drawn 22 wide from a 24-unit design; this keeps its outline at 1.5.
export const MAP_POI_HEART_STROKE_WIDTH = (1.5 * 24) / 22;
/** A round-headed pin in a 20-unit box; its head circle is centred at (10, 9.17). */
export const MAP_POI_DEFAULT_PIN_PATH =
  'M10 1.17C5.58 1.17 2 4.75 2 9.17c0 2.9 1.5 4.9 3.42 6.54L8.29 18.2c.5.43 1.1.64 1.71.64s1.21-.21 1.71-.64l2.87-2.49C16.5 14.07 18 12.07 18 9.17c0-4.42-3.58-8-8-8Z';
/** The same pin in a 24-unit box, head centred at (12, 11). */
export const MAP_POI_HEART_PIN_PATH =
  'M12 2C7.03 2 3 6.03 3 11c0 3.26 1.69 5.51 3.9 7.4l3.44 2.98c.48.41 1.07.62 1.66.62s1.18-.21 1.66-.62l3.44-2.98C19.31 16.51 21 14.26 21 11c0-4.97-4.03-9-9-9Z';

export const MAP_POI_LABEL_MAX_LINE_UNITS = 7;
/**
 * Room to the right of the pin centre: half a 36-wide pin, the gap, seven full-width glyphs and
 * both outlines, 18 + 4 + 98 + 4 = 124. The numbers are literals, so a layout change must be
 * repeated here.
 */
export const MAP_POI_LABEL_CAMERA_RIGHT_INSET = Math.ceil(18 + 4 + 7 * 14 + 2 * 2);
/**
 * The width is pin 36 + gap 4 + label 120. The anchor is the pin centre, 18 from the left, and
 * centerOffset is the distance from there to the box middle, 80 - 18 = 62.
 */
export const PHOTO_POI_MARKER_LAYOUT = {
  width: 160,
  height: 36,
  pinSize: 36,
  anchor: { x: 18 / 160, y: 0.5 },
  centerOffset: { x: (160 - 36) / 2, y: 0 },
} as const;
export const ROUTE_POI_MARKER_LAYOUT = {
  width: 151,
  height: 36,
  pinSize: 27,
  anchor: { x: 13.5 / 151, y: 0.5 },
  centerOffset: { x: (151 - 27) / 2, y: 0 },
} as const;

/**
 * Gives the pin centre as a fraction of pin, gap and label together; 36 gives 18 / 160 = 0.1125.
 * The label counts as its fixed 120, whatever the text.
 */
export function resolveMapPoiCompositeAnchor(pinWidth: number): { x: number; y: number } {
  return {
    x: pinWidth / 2 / (pinWidth + MAP_POI_LABEL_LAYOUT.gap + MAP_POI_LABEL_LAYOUT.width),
    y: 0.5,
  };
}

export interface MapPoiVisualState {
  state: 'muted' | 'addedFocused' | 'added' | 'focused' | 'default';
  pinColor: string;
  labelColor: string;
  size: { width: number; height: number };
  showHeart: boolean;
  showHalo: boolean;
  opacity: number;
}

/**
 * The first matching case wins: muted, then wished, then active. A place both wished and active
 * keeps the wished colour and shows its focus through the halo.
 */
export function resolveMapPoiVisualState(input: {
  active: boolean;
  wished: boolean;
  muted?: boolean;
}): MapPoiVisualState {
  const { colors, sizes } = MAP_POI_VISUAL_TOKENS;
  const { active, wished, muted = false } = input;
  const size = active ? sizes.focused : sizes.default;
  const base = {
    size,
    showHeart: wished,
    showHalo: active,
    labelColor: colors.labelStrong,
    opacity: 1,
  };
  // base is spread first, so the muted colours and opacity override it while heart, halo and size
  // survive.
  if (muted)
    return {
      ...base,
      state: 'muted',
      pinColor: colors.muted,
      labelColor: colors.muted,
      opacity: 0.7,
    };
  if (active && wished) return { ...base, state: 'addedFocused', pinColor: colors.added };
  if (wished) return { ...base, state: 'added', pinColor: colors.added };
  if (active) return { ...base, state: 'focused', pinColor: colors.focused };
  return { ...base, state: 'default', pinColor: colors.default };
}

export function shortPoiLabel(label: string): string {
  return label;
}

/**
 * Has no g flag because it is used with test(): a global regex keeps lastIndex between calls and
 * could miss a match. The run pattern below needs g to replace every run.
 */
const LABEL_WHITE_SPACE =
  /[\u0009-\u000d \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
const WHITE_SPACE_RUN =
  /[\u0009-\u000d \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;

/**
 * Estimates a character's width as a share of the font size. The order matters: the ideographic
 * space and the ellipsis lie above 0x100 and would count as a full 1 if that test came first.
 */
function glyphUnits(char: string): number {
  if (LABEL_WHITE_SPACE.test(char)) return 0.32;
  if (char === '…') return 0.8;
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x100) return 1;
  if (/[0-9A-Z]/.test(char)) return 0.64;
  if (/[a-z]/.test(char)) return 0.54;
  return 0.4;
}

function textUnits(chars: readonly string[]): number {
  let units = 0;
  for (const char of chars) units += glyphUnits(char);
  return units;
}

function trimStart(chars: string[]): string[] {
  let i = 0;
  while (i < chars.length && LABEL_WHITE_SPACE.test(chars[i])) i += 1;
  return chars.slice(i);
}

function trimEnd(chars: string[]): string[] {
  let end = chars.length;
  while (end > 0 && LABEL_WHITE_SPACE.test(chars[end - 1])) end -= 1;
  return chars.slice(0, end);
}

/**
 * Cuts one line off the front, at the last space seen or, without one, before the overflowing
 * character. No glyph is wider than 1, so each call uses up at least one character and the
 * caller's loop ends.
 */
function takeLine(text: string[]): { line: string[]; rest: string[] } {
  const chars = trimStart(text);
  let units = 0;
  let lastSpace = -1;
  for (let i = 0; i < chars.length; i += 1) {
    units += glyphUnits(chars[i]);
    if (LABEL_WHITE_SPACE.test(chars[i])) lastSpace = i;
    if (units > MAP_POI_LABEL_MAX_LINE_UNITS) {
      const cut = lastSpace >= 0 ? lastSpace : i;
      return { line: trimEnd(chars.slice(0, cut)), rest: trimStart(chars.slice(cut)) };
    }
  }
  return { line: trimEnd(chars), rest: [] };
}

/**
 * Drops characters from the end until the text plus 0.8 for the ellipsis fits in 7 units; nine
 * capitals fit at 5.76 + 0.8 = 6.56, ten would need 7.2.
 */
function ellipsize(chars: string[]): string[] {
  let text = trimEnd(trimStart(chars));
  while (text.length > 0 && textUnits(text) + 0.8 > MAP_POI_LABEL_MAX_LINE_UNITS)
    text = text.slice(0, -1);
  return [...trimEnd(text), '…'];
}

export interface MapPoiLabelLayout {
  lines: string[];
  lineCount: number;
  displayText: string;
  /** Glyph units of the widest line. */
  maxLineUnits: number;
}

/**
 * Folds white space, fills up to two lines, then marks leftover text with an ellipsis on the last
 * one. A blank label gives no lines and a widest line of 0.
 */
export function layoutMapPoiLabel(label: string): MapPoiLabelLayout {
  // Array.from splits by code point, so a cut cannot separate a surrogate pair.
  let rest = Array.from(label.replace(WHITE_SPACE_RUN, ' ').trim());
  const lines: string[][] = [];
  while (rest.length > 0 && lines.length < MAP_POI_LABEL_LAYOUT.maxLines) {
    const taken = takeLine(rest);
    lines.push(taken.line);
    rest = taken.rest;
  }
  // The leftover is joined back on before shortening, so the last line is filled as far as the
  // ellipsis allows instead of stopping at its last whole word.
  if (rest.length > 0)
    lines[lines.length - 1] = ellipsize([...lines[lines.length - 1], ' ', ...rest]);
  const texts = lines.map((line) => line.join(''));
  return {
    lines: texts,
    lineCount: texts.length,
    displayText: texts.join('\n'),
    maxLineUnits: Math.max(0, ...lines.map(textUnits)),
  };
}

/**
 * Widest line in units times 14, plus the outline on both sides, rounded up: 6.84 units give 95.76
 * + 4, so 100. A blank label reserves nothing, not even its outline.
 */
export function resolveMapPoiLabelCollisionWidth(label: string): number {
  const layout = layoutMapPoiLabel(label);
  if (layout.lineCount === 0) return 0;
  const { fontSize, outlineWidth, width } = MAP_POI_LABEL_LAYOUT;
  // Rounding first keeps binary noise (7 × 14.000001) from adding a point.
  const raw = Math.round(layout.maxLineUnits * fontSize * 1e6) / 1e6 + 2 * outlineWidth;
  return Math.min(width, Math.ceil(raw));
}

export function resolveMapPoiLabelCollisionHeight(label: string): number {
  const layout = layoutMapPoiLabel(label);
  if (layout.lineCount === 0) return 0;
  const { lineHeight, outlineWidth, height } = MAP_POI_LABEL_LAYOUT;
  return Math.min(height, layout.lineCount * lineHeight + 2 * outlineWidth);
}
