/**
 * Build settings: values fixed when the bundle is built, from EXPO_PUBLIC_
 * variables (inlined by the bundler). Secrets and developer conveniences are
 * empty unless the build sets them.
 */
function read(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A bundle served by the development bundler (not an exported build). */
export const IS_DEV_BUNDLE: boolean = typeof __DEV__ !== 'undefined' && __DEV__;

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

/** The web page's own origin, read when asked; undefined off the web. */
export function currentPageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/**
 * The override text with "same-origin" replaced by the web page's own origin
 * (the web build served by the stand-in); '' when there is no page origin.
 */
export function expandDevelopmentOverride(
  override: string,
  pageOrigin: string | undefined,
): string {
  return override.trim() === 'same-origin' ? (pageOrigin ?? '') : override.trim();
}

/** The override as an origin, or null; only http and https count. */
export function resolveDevelopmentOrigin(
  override: string,
  pageOrigin: string | undefined,
): string | null {
  const raw = expandDevelopmentOverride(override, pageOrigin);
  if (raw === '') return null;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The development origin override resolved to an origin; null outside development builds. */
export const DEVELOPMENT_ORIGIN = resolveDevelopmentOrigin(
  DEV_ORIGIN_OVERRIDE,
  currentPageOrigin(),
);

/** Crash-report client DSN; empty: crash reports stay off. */
export const SENTRY_DSN = read(process.env.EXPO_PUBLIC_SENTRY_DSN);

/** Product-analytics project key; empty: no analytics event leaves the device. */
export const POSTHOG_API_KEY = read(process.env.EXPO_PUBLIC_POSTHOG_API_KEY);

/** Product-analytics ingestion host; empty: the vendor's EU endpoint. */
export const POSTHOG_HOST = read(process.env.EXPO_PUBLIC_POSTHOG_HOST);

/** Origin of the runtime display-name dictionary service; empty: only the stored copy is used. */
export const RUNTIME_I18N_ORIGIN = read(process.env.EXPO_PUBLIC_RUNTIME_I18N_ORIGIN);

/**
 * Hosts (and their subdomains) that the remote gray-test config may route a
 * whitelisted user to, comma-separated. Empty: the hosts of the service presets.
 */
export const GRAY_TEST_ALLOWED_HOSTS: readonly string[] = read(
  process.env.EXPO_PUBLIC_GRAY_TEST_ALLOWED_HOSTS,
)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');

/** Address of the default profile picture for authors without one; empty: the packaged picture. */
export const DEFAULT_PROFILE_PICTURE_URL = read(
  process.env.EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE_URL,
).trim();

/** The staff chat's bot webhook for message reports; empty (reporting off) unless the build sets it. */
export const REPORT_WEBHOOK_URL = read(process.env.EXPO_PUBLIC_REPORT_WEBHOOK_URL).trim();

/** Phone number of the code-less test login; empty (test login off) unless the build sets it. */
export const TEST_LOGIN_PHONE = read(process.env.EXPO_PUBLIC_TEST_LOGIN_PHONE);

/** Origin of the sandbox service (https, no trailing slash). */
export const SANDBOX_SERVICE_ORIGIN = read(
  process.env.EXPO_PUBLIC_SANDBOX_SERVICE_ORIGIN,
  'https://sandbox.nuvik.app',
);

/** Legacy alias word: "/" + the word + "-chat" also opens the conversation (lower-case letters). */
export const LEGACY_CODE_SEGMENT = read(process.env.EXPO_PUBLIC_LEGACY_CODE_SEGMENT, 'korvo')
  .toLowerCase()
  .replace(/[^a-z]/g, '');

/** The product's universal-link origin (https) that deep links may use besides the app scheme. */
export const UNIVERSAL_LINK_ORIGIN = read(
  process.env.EXPO_PUBLIC_UNIVERSAL_LINK_ORIGIN,
  'https://link.nuvik.app',
);

/** The beta application page on the product's web host, opened when no invite code is at hand. */
export const BETA_APPLICATION_URL = read(
  process.env.EXPO_PUBLIC_BETA_APPLICATION_URL,
  'https://nuvik.app/beta',
);

/** The app's identifier at the App Store, asked for when looking up its latest version. */
export const APP_STORE_APP_ID = read(process.env.EXPO_PUBLIC_APP_STORE_APP_ID, '6740000000').trim();

/** Origin of the App Store's lookup endpoint ("/lookup" under it). */
export const APP_STORE_LOOKUP_ORIGIN = read(
  process.env.EXPO_PUBLIC_APP_STORE_LOOKUP_ORIGIN,
  'https://itunes.apple.com',
).trim();

/** The App Store's web host, on which the app's store page must lie. */
export const APP_STORE_WEB_HOST = read(process.env.EXPO_PUBLIC_APP_STORE_WEB_HOST, 'apps.apple.com')
  .trim()
  .toLowerCase();

/** Host name under which the service issues share links (http links on it are sent as https). */
export const SHARE_LINK_HOST = read(process.env.EXPO_PUBLIC_SHARE_LINK_HOST, 'share.nuvik.app')
  .trim()
  .toLowerCase();

/** The app's identifier at WeChat's open platform; empty unless the build sets it. */
export const WECHAT_APP_ID = read(process.env.EXPO_PUBLIC_WECHAT_APP_ID).trim();

/** The universal link registered at WeChat: "/ulink/" on the share-link host. */
export const WECHAT_UNIVERSAL_LINK = read(
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  `https://${SHARE_LINK_HOST}/ulink/`,
);
