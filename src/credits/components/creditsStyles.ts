/** Shared constants of the credits screens. */
export const CREDITS_PAGE_HEADER_HEIGHT = 64;
export const CREDITS_PAGE_BACKGROUND_COLOR = '#F2F5FF';
export const CREDITS_HEADER_TITLE_FADE_DISTANCE = 32;

export const CreditsPalette = Object.freeze({
  accent: '#5575EA',
  nearBlack: '#1C1C1E',
  grey: '#5F626B',
  darkGrey: '#222327',
  paleBlue: '#EFF3FF',
  lightGrey: '#F5F5F5',
  hairline: 'rgba(0, 0, 0, 0.08)',
  card: '#FFFFFF',
});

/** Joins the non-empty parts of a spoken label with the full-width comma. */
export function joinCreditsLabel(...parts: (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join('，');
}
