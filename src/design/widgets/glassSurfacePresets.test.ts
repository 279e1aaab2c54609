/*
 * Checks which backdrop, blur and veil each glass preset yields, on Android with and without blur
 * and on another platform. The cases start from one context in which Android blur is allowed and
 * change only what they test.
 */
import {
  GLASS_SURFACE_PRESETS,
  resolveGlassLayers,
  type GlassSurfaceContext,
} from './glassSurfacePresets';

/**
 * Meets every condition for Android blur, with the API level exactly at the minimum of 31, so
 * changing a single field is enough to turn blur off.
 */
const ready: GlassSurfaceContext = {
  platform: 'android',
  apiLevel: 31,
  inScope: true,
  targetReady: true,
  insideTarget: false,
};

describe('glass surface layers', () => {
  it('lists the seven presets', () => {
    // Object.keys follows declaration order, so reordering the presets fails this test as well as
    // adding or removing one.
    expect(Object.keys(GLASS_SURFACE_PRESETS)).toEqual([
      'sessionMenuBackdrop',
      'topNavigationLight',
      'dropdownControlLight',
      'obdResultActionLight',
      'webPreviewControlDark',
      'artifactActionDark',
      'floatingControlLight',
    ]);
  });

  it.each([
    ['API level 30', { apiLevel: 30 }],
    ['no API level', { apiLevel: undefined }],
    ['outside any scope', { inScope: false }],
    ['before the target is laid out', { targetReady: false }],
    ['inside its own target', { insideTarget: true }],
  ])('falls back to the solid veil %s', (_name, change) => {
    // Runs every preset through each failed condition, so a new preset is covered without a new
    // row.
    for (const variant of Object.keys(
      GLASS_SURFACE_PRESETS,
    ) as (keyof typeof GLASS_SURFACE_PRESETS)[]) {
      const layers = resolveGlassLayers(variant, { ...ready, ...change });
      expect(layers.blur).toBeNull();
      expect(layers.veilColor).toBe(GLASS_SURFACE_PRESETS[variant].androidFallbackColor);
    }
  });

  // Intensities are the Android ones: topNavigationLight gives 16 here, though its general
  // intensity is 10.
  it.each([
    ['sessionMenuBackdrop', 'transparent', 'rgba(0, 0, 0, 0.20)', 12],
    ['topNavigationLight', 'transparent', '#F6F6F699', 16],
    ['dropdownControlLight', 'transparent', 'rgba(255, 255, 255, 0.70)', 16],
    ['floatingControlLight', 'transparent', 'rgba(255, 255, 255, 0.70)', 8],
    ['artifactActionDark', 'transparent', 'rgba(88, 88, 88, 0.4)', 12],
    ['webPreviewControlDark', 'transparent', 'rgba(0, 0, 0, 0.28)', 24],
  ] as const)(
    'blurs %s on Android 31 with its own backdrop and veil',
    (variant, backdrop, veil, intensity) => {
      const layers = resolveGlassLayers(variant, ready);
      expect(layers).toEqual({
        backdropColor: backdrop,
        blur: { intensity, tint: GLASS_SURFACE_PRESETS[variant].tint },
        veilColor: veil,
      });
    },
  );

  it('keeps the artifact veil colour without blur', () => {
    expect(resolveGlassLayers('artifactActionDark', { ...ready, apiLevel: 29 })).toEqual({
      backdropColor: 'transparent',
      blur: null,
      veilColor: 'rgba(88, 88, 88, 0.4)',
    });
  });

  it('blurs on other platforms with the preset intensity and overlay', () => {
    // With inScope false the blur still appears, because the scope, target and API conditions
    // apply to Android alone. The grey sits in the backdrop here, while on Android it is in the
    // veil.
    expect(
      resolveGlassLayers('artifactActionDark', { ...ready, platform: 'ios', inScope: false }),
    ).toEqual({
      backdropColor: 'rgba(88, 88, 88, 0.4)',
      blur: { intensity: 12, tint: 'systemUltraThinMaterialDark' },
      veilColor: 'transparent',
    });
  });
});
