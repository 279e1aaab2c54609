/**
 * Picks the regular, medium and bold font weights for a platform, and offers the same values under
 * the field names of a markdown theme. Both resolvers read one token table, so a change there
 * reaches both.
 */
export interface FontWeightSet {
  regular: string;
  medium: string;
  bold: string;
}

export interface MarkdownWeightTheme {
  regularWeight: string;
  mediumWeight: string;
  boldWeight: string;
}

export const FONT_WEIGHT_TOKENS: Readonly<Record<'ios' | 'android' | 'web', FontWeightSet>> =
  Object.freeze({
    ios: { regular: '400', medium: '500', bold: '600' },
    android: { regular: 'normal', medium: '500', bold: 'bold' },
    web: { regular: '400', medium: '500', bold: '700' },
  });

/** Below this Android API level numeric weights such as "500" draw as regular. */
export const ANDROID_NUMERIC_WEIGHT_MIN_API = 28;

export function resolveFontWeights(
  platform: string,
  options: { androidApiLevel?: number } = {},
): FontWeightSet {
  if (platform === 'android') {
    // An unknown API level counts as 28, so numeric weights stay on.
    const level = options.androidApiLevel ?? ANDROID_NUMERIC_WEIGHT_MIN_API;
    const row = FONT_WEIGHT_TOKENS.android;
    // On level 27 medium becomes 'bold', on 28 it stays '500'. The spread hands out a copy, so
    // callers can't alter the shared row.
    return level < ANDROID_NUMERIC_WEIGHT_MIN_API ? { ...row, medium: row.bold } : { ...row };
  }
  if (platform === 'ios') return { ...FONT_WEIGHT_TOKENS.ios };
  // Any platform name other than 'android' or 'ios' gets the web weights.
  return { ...FONT_WEIGHT_TOKENS.web };
}

export function resolveMarkdownWeightTheme(
  platform: string,
  options: { androidApiLevel?: number } = {},
): MarkdownWeightTheme {
  const { regular, medium, bold } = resolveFontWeights(platform, options);
  return { regularWeight: regular, mediumWeight: medium, boldWeight: bold };
}
