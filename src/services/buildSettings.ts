/**
 * Build settings: values fixed when the bundle is built, from EXPO_PUBLIC_
 * variables (inlined by the bundler). Secrets and developer conveniences are
 * empty unless the build sets them.
 */
function read(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A development build: `__DEV__` bundles, or a build that asks for it explicitly. */
export const IS_DEVELOPMENT_BUILD: boolean =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_BUILD === '1';

/** Origin of the legal-document site (privacy policy and service agreement). */
export const LEGAL_SITE_ORIGIN = read(
  process.env.EXPO_PUBLIC_LEGAL_SITE_ORIGIN,
  'https://legal.nuvik.app',
);

/** The map vendor's developer site, whose "/pages/privacy/" page is its SDK privacy statement. */
export const AMAP_DEVELOPER_SITE_ORIGIN = read(
  process.env.EXPO_PUBLIC_AMAP_DEVELOPER_SITE_ORIGIN,
  'https://lbs.amap.com',
);

/**
 * Development origin override: a development build may point every service
 * address at one origin (the local agent stand-in). Ignored in other builds.
 */
export const DEV_ORIGIN_OVERRIDE = IS_DEVELOPMENT_BUILD
  ? read(process.env.EXPO_PUBLIC_DEV_ORIGIN)
  : '';
