import type { FontKind } from './fontStack';

export type { FontKind } from './fontStack';

// A browser without the named face would otherwise use its default face, often a serif one.
export const WEB_FONT_FALLBACKS: Readonly<Record<FontKind, readonly string[]>> = Object.freeze({
  chineseSans: ['"Noto Sans CJK SC"', '"Noto Sans SC"', '"Microsoft YaHei"', 'sans-serif'],
  brand: ['sans-serif'],
  mono: ['monospace'],
  serifCN: ['"Noto Serif CJK SC"', 'serif'],
});

const quoted = (family: string) => (/^[\w-]+$/.test(family) ? family : `"${family}"`);

/** The family followed by the fallbacks of its kind, as one CSS font stack. */
export function withFontFallback(family: string, kind: FontKind): string {
  return [quoted(family), ...WEB_FONT_FALLBACKS[kind]].join(', ');
}
