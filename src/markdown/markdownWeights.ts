/*
 * Picks font weights per platform, once as a function of given values and once from the running
 * device, whose result is frozen at module load. Both share one threshold, so below Android API 28
 * medium text is drawn bold. They differ elsewhere: on iOS the function gives '600' for bold text,
 * while the constant gives 'bold'.
 */
import { Platform } from 'react-native';

export const ANDROID_NUMERIC_WEIGHT_MIN_API = 28;

export interface MarkdownWeightTheme {
  regularWeight: string;
  mediumWeight: string;
  boldWeight: string;
}

/** Weights a platform draws reliably; old Android renders "500" as regular, so medium turns bold. */
export function resolveMarkdownWeightTheme(
  platform: string,
  options: { androidApiLevel?: number } = {},
): MarkdownWeightTheme {
  if (platform === 'ios') return { regularWeight: '400', mediumWeight: '500', boldWeight: '600' };
  if (platform === 'android') {
    // A missing level counts as 28, giving '500'; 27 gives 'bold'.
    const level = options.androidApiLevel ?? ANDROID_NUMERIC_WEIGHT_MIN_API;
    const mediumWeight = level < ANDROID_NUMERIC_WEIGHT_MIN_API ? 'bold' : '500';
    return { regularWeight: 'normal', mediumWeight, boldWeight: 'bold' };
  }
  return { regularWeight: '400', mediumWeight: '500', boldWeight: '700' };
}

export type FontWeightName = 'regular' | 'medium' | 'bold';
type TextWeight = 'normal' | 'bold' | '400' | '500' | '600' | '700';

function platformFontWeights(): Record<FontWeightName, TextWeight> {
  if (Platform.OS === 'android') {
    // Platform.Version is a number on Android but a string on iOS, so the type is checked before
    // comparing.
    const level = typeof Platform.Version === 'number' ? Platform.Version : undefined;
    const medium = level !== undefined && level < ANDROID_NUMERIC_WEIGHT_MIN_API ? 'bold' : '500';
    return { regular: 'normal', medium, bold: 'bold' };
  }
  return { regular: 'normal', medium: '500', bold: 'bold' };
}

/** The running platform's weights under the names the presentation tokens use. */
export const FontWeights: Readonly<Record<FontWeightName, TextWeight>> =
  Object.freeze(platformFontWeights());
