import { hasPrivacyConsent } from '@/shell/privacyConsent';
import {
  AMAP_ANDROID_KEY,
  MAPBOX_ACCESS_TOKEN,
  MAPBOX_DEFAULT_STYLE_URL,
} from '@/maps/mapBuildSettings';
import { crashReporter } from '@/platform/crashReporter';
import { getMapKit } from '@/platform/mapKit';

let started = false;

export function supportsNativeGaodeMap(): boolean {
  return getMapKit().supportsNativeGaodeMap;
}

/** Starts the Gaode SDK once, after consent; the flag is set first so a failing SDK is not retried. */
export async function bootstrapGaodeMap(): Promise<void> {
  if (!hasPrivacyConsent() || started || !supportsNativeGaodeMap()) return;
  started = true;
  const { gaodeSdk } = getMapKit();
  if (!(await gaodeSdk.isPrivacyReady())) await gaodeSdk.agreePrivacy();
  if (!(await gaodeSdk.isInitialized())) await gaodeSdk.initialize(AMAP_ANDROID_KEY);
}

/**
 * What every caller runs: a throwing SDK start goes to crash reports instead of
 * ending the app; the answer tells a map whether to show its unavailable state.
 */
export async function bootstrapGaodeMapSafely(): Promise<boolean> {
  try {
    await bootstrapGaodeMap();
    return true;
  } catch (error) {
    try {
      crashReporter.captureException(error, (scope) => scope.setTag('area', 'map_sdk_start'));
    } catch {
      // Reporting is best effort.
    }
    return false;
  }
}

function readExtra(name: string): string | null {
  const value = getMapKit().readConfigurationExtra(name);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}

export function getMapboxAccessToken(): string | null {
  return MAPBOX_ACCESS_TOKEN || readExtra('mapboxAccessToken');
}

export function getMapboxStyleURL(): string {
  return readExtra('mapboxStyleURL') ?? MAPBOX_DEFAULT_STYLE_URL;
}

export function resetMapSdkStartupForTests(): void {
  started = false;
}
