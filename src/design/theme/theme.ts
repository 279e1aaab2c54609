import { zarnel_ds_token } from '@/design/tokens/designTokens';
import { withFontFallback } from '@/design/fonts/fontStack';

/** Colour schemes kept from the app template; the app draws one palette and reads neither. */
const LEGACY_SCHEMES = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
  },
} as const;

const tokenColors = zarnel_ds_token.colors;

/** The palette: every token colour under its token name (both spellings), plus the app's own. */
export const Colors = Object.freeze({
  ...LEGACY_SCHEMES,
  ...tokenColors,
  bg_home_card_warm: '#FFF3DB',
  bg_home_card_peach: '#FEE9CF',
  bg_home_card_green: '#E1F5D7',
  bg_home_card_blue: '#DCE0F7',
  bg_home_card_edge_highlight: '#FFFBF3',
  bg_chat_workbench: tokenColors.bg_chat_list,
  bg_mask_50: 'rgba(0, 0, 0, 0.5)',
} as const);

export type ColorName = Exclude<keyof typeof Colors, 'light' | 'dark'>;

/** Names under which the app root registers its packaged font files. */
export const FontFaceNames = Object.freeze({
  redRoseBold: 'RedRose-Bold',
  soraMedium: 'Sora-Medium',
  soraBold: 'Sora-Bold',
  spaceGroteskMedium: 'SpaceGrotesk-Medium',
  spaceGroteskBold: 'SpaceGrotesk-Bold',
} as const);

const brand = (face: string) => withFontFallback(face, 'brand');

/** The packaged faces as text styles name them (on the web followed by a fallback stack). */
export const FontFaces = Object.freeze({
  redRoseBold: brand(FontFaceNames.redRoseBold),
  soraMedium: brand(FontFaceNames.soraMedium),
  soraBold: brand(FontFaceNames.soraBold),
  spaceGroteskMedium: brand(FontFaceNames.spaceGroteskMedium),
  spaceGroteskBold: brand(FontFaceNames.spaceGroteskBold),
});

/** Registered too, but named only through `FontFamilies`. */
export const POPPINS_FACE = 'Poppins';
export const POPPINS_SEMIBOLD_FACE = 'Poppins-SemiBold';

const tokenFamilies = zarnel_ds_token.typography.fontFamilies;

export const FontFamilies = Object.freeze({
  grotesk: FontFaces.spaceGroteskMedium,
  mono: withFontFallback(tokenFamilies.mono, 'mono'),
  pingfang: withFontFallback(tokenFamilies.pingfang, 'chineseSans'),
  redRose: brand(tokenFamilies.redRose),
  redRoseBold: FontFaces.redRoseBold,
  serifCN: withFontFallback(tokenFamilies.serifCN, 'serifCN'),
  poppins: brand(POPPINS_FACE),
  poppinsSemiBold: brand(POPPINS_SEMIBOLD_FACE),
  sora: FontFaces.soraBold,
});

/** Menlo, the developer views' monospace face; browsers without it fall back to a monospace one. */
export const MENLO_FAMILY = withFontFallback('Menlo', 'mono');

export const Fonts = Object.freeze({
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const);

export const SystemFontWeights = Object.freeze({ regular: 'normal', bold: 'bold' } as const);

export const Spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const);

export const BorderRadius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** The two top corners of the home chat-list panel. */
  chatListPanelTop: 44,
  /** Pills and circles. */
  full: 9999,
} as const);

export interface ShadowPreset {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
}

function shadow(height: number, opacity: number, radius: number, elevation: number): ShadowPreset {
  return Object.freeze({
    shadowColor: '#000',
    shadowOffset: Object.freeze({ width: 0, height }),
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  });
}

export const Shadows = Object.freeze({
  sm: shadow(1, 0.05, 2, 1),
  md: shadow(2, 0.08, 4, 2),
  lg: shadow(4, 0.1, 8, 4),
});

export const CardShadow: ShadowPreset = shadow(0, 0.08, 10, 3);

/** Two-stop card gradients, top colour first. */
export const CardGradients: readonly (readonly [string, string])[] = Object.freeze([
  ['#4A6741', '#2C3E28'],
  ['#8B6914', '#5C4A12'],
  ['#3D5A80', '#293D54'],
  ['#6B4423', '#3D2614'],
  ['#4A5568', '#2D3748'],
  ['#744210', '#553311'],
  ['#285E61', '#1A3C3E'],
  ['#5B21B6', '#3B0D7A'],
] as const);

/** A gradient index for a text that is the same on every device and run. */
export function getStableColorIndex(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return Math.abs(hash) % CardGradients.length;
}

export const HomeTabBarDimGradientColors: readonly [string, string] = Object.freeze([
  `${Colors.bg_body}00`,
  `${Colors.bg_body}B3`,
] as const);
export const HomeTabBarDimGradientLocations: readonly [number, number] = Object.freeze([
  0, 0.3425,
] as const);

export const HomeTabBarBottomFadeColors = Object.freeze({
  chat: Object.freeze([
    Colors.bg_chat_list,
    Colors.bg_chat_list,
    'rgba(223, 237, 252, 0)',
  ] as const),
  default: Object.freeze([Colors.bg_login, Colors.bg_login, 'rgba(247, 244, 241, 0)'] as const),
});
export const HomeTabBarBottomFadeLocations: readonly [number, number, number] = Object.freeze([
  0, 0.66, 1,
] as const);

export interface TextStylePreset {
  readonly fontSize: number;
  readonly fontWeight: '400' | '600' | '700';
  readonly lineHeight: number;
}

function text(fontSize: number, fontWeight: TextStylePreset['fontWeight'], lineHeight: number) {
  return Object.freeze({ fontSize, fontWeight, lineHeight }) satisfies TextStylePreset;
}

/** Fixed text styles, older than the width-scaled typography tokens. */
export const Typography = Object.freeze({
  h1: text(28, '700', 36),
  h2: text(22, '600', 28),
  h3: text(18, '600', 24),
  body: text(16, '400', 22),
  bodySmall: text(14, '400', 20),
  caption: text(12, '400', 16),
  button: text(16, '600', 20),
});
