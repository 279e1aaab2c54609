/** The kind of a font family, which decides what the web falls back to. */
export type FontKind = 'chineseSans' | 'brand' | 'mono' | 'serifCN';

/** The family as a text style names it; phones name one face, so nothing is added. */
export function withFontFallback(family: string, _kind: FontKind): string {
  return family;
}
