import type { FontKind } from './fontStack';

export type { FontKind } from './fontStack';

// Colour emoji faces come before the generic family, whose own emoji may be empty boxes.
const EMOJI_FACES = ['"Apple Color Emoji"', '"Segoe UI Emoji"', '"Noto Color Emoji"'] as const;

// A browser without the named face would otherwise use its default face, often a serif one.
export const WEB_FONT_FALLBACKS: Readonly<Record<FontKind, readonly string[]>> = Object.freeze({
  chineseSans: [
    '"Noto Sans CJK SC"',
    '"Noto Sans SC"',
    '"Microsoft YaHei"',
    ...EMOJI_FACES,
    'sans-serif',
  ],
  brand: [...EMOJI_FACES, 'sans-serif'],
  // Monospace faces first: a colour emoji face also draws digits, in its own wide form.
  mono: [
    'ui-monospace',
    'SFMono-Regular',
    'Menlo',
    'Consolas',
    '"Liberation Mono"',
    '"DejaVu Sans Mono"',
    ...EMOJI_FACES,
    'monospace',
  ],
  serifCN: ['"Noto Serif CJK SC"', ...EMOJI_FACES, 'serif'],
});

const quoted = (family: string) => (/^[\w-]+$/.test(family) ? family : `"${family}"`);

/** The family followed by the fallbacks of its kind, as one CSS font stack. */
export function withFontFallback(family: string, kind: FontKind): string {
  return [quoted(family), ...WEB_FONT_FALLBACKS[kind]].join(', ');
}
