/*
 * Defines the looks of the glass surfaces and works out the three layers to draw: a backdrop
 * colour, an optional blur and a veil colour. A preset holds general values plus Android
 * overrides, and the resolver combines them with the platform and the state of the blur target.
 * Where Android can't blur, the veil takes the preset's fallback colour instead.
 */
import type { BlurTint } from 'expo-blur';

export interface GlassSurfacePreset {
  intensity: number;
  androidIntensity: number;
  tint: BlurTint;
  backdropColor?: string;
  /**
   * When absent, Android uses backdropColor, so an explicit 'transparent' is needed to cancel a
   * general backdrop, as artifactActionDark does.
   */
  androidBackdropColor?: string;
  overlayColor?: string;
  androidOverlayColor?: string;
  /**
   * Required, since it is the veil whenever Android draws no blur, and no other colour stands in
   * for it.
   */
  androidFallbackColor: string;
}

/**
 * Checking with satisfies keeps the literal keys, so GlassSurfaceVariant below is a union of
 * preset names; a Record<string, ...> annotation would widen it to string.
 */
export const GLASS_SURFACE_PRESETS = Object.freeze({
  sessionMenuBackdrop: {
    intensity: 12,
    androidIntensity: 12,
    tint: 'default',
    overlayColor: 'rgba(0, 0, 0, 0.20)',
    androidFallbackColor: 'rgba(0, 0, 0, 0.20)',
  },
  topNavigationLight: {
    intensity: 10,
    androidIntensity: 16,
    tint: 'light',
    overlayColor: '#F6F6F699',
    androidFallbackColor: 'rgba(246, 246, 242, 0.95)',
  },
  dropdownControlLight: {
    intensity: 16,
    androidIntensity: 16,
    tint: 'light',
    overlayColor: 'rgba(255, 255, 255, 0.70)',
    androidFallbackColor: 'rgba(255, 255, 255, 0.96)',
  },
  obdResultActionLight: {
    intensity: 24,
    androidIntensity: 24,
    tint: 'light',
    overlayColor: 'rgba(255, 255, 255, 0.18)',
    androidFallbackColor: 'rgba(255, 255, 255, 0.18)',
  },
  webPreviewControlDark: {
    intensity: 24,
    androidIntensity: 24,
    tint: 'dark',
    overlayColor: 'rgba(0, 0, 0, 0.28)',
    androidFallbackColor: 'rgba(0, 0, 0, 0.28)',
  },
  artifactActionDark: {
    intensity: 12,
    androidIntensity: 12,
    tint: 'systemUltraThinMaterialDark',
    backdropColor: 'rgba(88, 88, 88, 0.4)',
    androidBackdropColor: 'transparent',
    overlayColor: 'transparent',
    androidOverlayColor: 'rgba(88, 88, 88, 0.4)',
    androidFallbackColor: 'rgba(88, 88, 88, 0.4)',
  },
  floatingControlLight: {
    intensity: 10,
    androidIntensity: 8,
    tint: 'light',
    overlayColor: '#F6F6F699',
    androidOverlayColor: 'rgba(255, 255, 255, 0.70)',
    androidFallbackColor: 'rgba(255, 255, 255, 0.94)',
  },
} satisfies Record<string, GlassSurfacePreset>);

export type GlassSurfaceVariant = keyof typeof GLASS_SURFACE_PRESETS;

export const ANDROID_TARGET_BLUR_MIN_API = 31;

export interface GlassSurfaceContext {
  platform: string;
  apiLevel: number | undefined;
  inScope: boolean;
  targetReady: boolean;
  insideTarget: boolean;
}

export interface GlassLayers {
  backdropColor: string;
  /**
   * Null means that no blur is to be drawn; the two colours are still given.
   */
  blur: { intensity: number; tint: BlurTint } | null;
  veilColor: string;
}

/** The layers of a glass surface: Android blurs the scope's target only when it safely can. */
export function resolveGlassLayers(
  variant: GlassSurfaceVariant,
  context: GlassSurfaceContext,
): GlassLayers {
  // The annotation widens the entry to the interface; without it, optional fields that some
  // presets omit couldn't be read.
  const preset: GlassSurfacePreset = GLASS_SURFACE_PRESETS[variant];
  if (context.platform !== 'android') {
    return {
      backdropColor: preset.backdropColor ?? 'transparent',
      blur: { intensity: preset.intensity, tint: preset.tint },
      veilColor: preset.overlayColor ?? 'transparent',
    };
  }
  // All four conditions must hold. An unknown API level counts as 0 and so turns blur off.
  const blurOn =
    (context.apiLevel ?? 0) >= ANDROID_TARGET_BLUR_MIN_API &&
    context.inScope &&
    context.targetReady &&
    !context.insideTarget;
  // For artifactActionDark the backdrop is transparent with or without blur. For
  // floatingControlLight the veil is white at 0.70 with blur and at 0.94 without.
  return {
    backdropColor: preset.androidBackdropColor ?? preset.backdropColor ?? 'transparent',
    blur: blurOn ? { intensity: preset.androidIntensity, tint: preset.tint } : null,
    veilColor: blurOn
      ? (preset.androidOverlayColor ?? preset.overlayColor ?? 'transparent')
      : preset.androidFallbackColor,
  };
}
