import { hasPrivacyConsent } from '@/shell/privacyConsent';
import {
  AMAP_ANDROID_KEY,
  MAPBOX_ACCESS_TOKEN,
  MAPBOX_DEFAULT_STYLE_URL,
} from '@/maps/mapBuildSettings';
import { crashReporter } from '@/platform/crashReporter';
import { getMapKit } from '@/platform/mapKit';

// One start per launch, shared by every caller; a failed one stays failed and is not retried.
let start: Promise<void> | null = null;
let failureReported = false;

export function supportsNativeGaodeMap(): boolean {
  return getMapKit().supportsNativeGaodeMap;
}

async function startGaodeSdk(): Promise<void> {
  const { gaodeSdk } = getMapKit();
  if (!(await gaodeSdk.isPrivacyReady())) await gaodeSdk.agreePrivacy();
  if (!(await gaodeSdk.isInitialized())) await gaodeSdk.initialize(AMAP_ANDROID_KEY);
}

/** Starts the Gaode SDK once, after consent; every later call waits on that same start. */
export async function bootstrapGaodeMap(): Promise<void> {
  if (!hasPrivacyConsent() || !supportsNativeGaodeMap()) return;
  start ??= startGaodeSdk();
  await start;
}

/**
 * What every caller runs: a throwing SDK start goes to crash reports (once) instead of ending
 * the app; the answer, false for every caller after a failed start, tells a map whether to show
 * its unavailable state.
 */
export async function bootstrapGaodeMapSafely(): Promise<boolean> {
  try {
    await bootstrapGaodeMap();
    return true;
  } catch (error) {
    if (!failureReported) {
      failureReported = true;
      try {
        crashReporter.captureException(error, (scope) => scope.setTag('area', 'map_sdk_start'));
      } catch {
        // Reporting is best effort.
      }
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
  start = null;
  failureReported = false;
}
