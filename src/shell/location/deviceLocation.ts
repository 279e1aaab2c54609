import {
  requestAndroidPermissionWithPurpose,
  type PermissionResult,
} from '@/shell/permissions/permissionPrompts';
import { hasPrivacyConsent } from '@/shell/privacyConsent';
import { setCachedPositionReader } from '@/conversation/data/chatSocketUrl';
import { getAppState, subscribeAppState, type AppStateStatus } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';
import { locationService, type LocationFix } from '@/platform/location';

export const CACHED_LOCATION_STORAGE_KEY = '@korvo:cachedLocation';
const WATCH_DISTANCE_METRES = 500;

export interface CachedLocation {
  latitude: string;
  longitude: string;
  cachedAt: number;
}

const EMPTY: CachedLocation = { latitude: '', longitude: '', cachedAt: 0 };

let cached: CachedLocation = { ...EMPTY };
// Moves on every account-data clear, so a fix begun for the old account never lands.
let clearEpoch = 0;
let watch: { remove(): void } | null = null;
let watchStarting = false;
let watchCancelled = false;
let appStateSubscription: (() => void) | null = null;
let lastAppState: AppStateStatus | null = initialAppState();

function initialAppState(): AppStateStatus | null {
  try {
    return getAppState();
  } catch {
    return null;
  }
}

/** A watch may exist only while tracking runs and the app is in the foreground. */
function mayWatch(): boolean {
  return (
    appStateSubscription !== null && lastAppState !== 'background' && lastAppState !== 'inactive'
  );
}

export function getCachedLocation(): CachedLocation {
  return { ...cached };
}

export async function loadCachedLocation(): Promise<void> {
  const epoch = clearEpoch;
  try {
    const stored = await keyValueStore.getItem(CACHED_LOCATION_STORAGE_KEY);
    if (stored === null || epoch !== clearEpoch) return;
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null) return;
    const record = parsed as Record<string, unknown>;
    if (typeof record.latitude !== 'string' || typeof record.longitude !== 'string') return;
    cached = {
      latitude: record.latitude,
      longitude: record.longitude,
      cachedAt: typeof record.cachedAt === 'number' ? record.cachedAt : 0,
    };
  } catch {
    // An unreadable cache leaves the position as it was.
  }
}

async function updateCache(fix: LocationFix, epoch: number): Promise<void> {
  if (epoch !== clearEpoch) return;
  cached = {
    latitude: String(fix.latitude),
    longitude: String(fix.longitude),
    cachedAt: Date.now(),
  };
  try {
    await keyValueStore.setItem(CACHED_LOCATION_STORAGE_KEY, JSON.stringify(cached));
  } catch {
    // The in-memory position still serves this run.
  }
}

async function isGranted(): Promise<boolean> {
  return (await locationService.getForegroundPermission()).status === 'granted';
}

/** One precise fix at start-up, only with consent and an already granted permission. */
export async function fetchAndCacheLocation(): Promise<void> {
  if (!hasPrivacyConsent()) return;
  const epoch = clearEpoch;
  try {
    if (!(await isGranted())) return;
    const fix = await locationService.getCurrentPosition({ accuracy: 'navigation' });
    await updateCache(fix, epoch);
  } catch {
    // Location is best-effort.
  }
}

async function startWatch(): Promise<void> {
  if (watch || watchStarting) return;
  watchStarting = true;
  watchCancelled = false;
  try {
    if (!(await isGranted())) return;
    const subscription = await locationService.watchPosition(
      { accuracy: 'balanced', distanceInterval: WATCH_DISTANCE_METRES },
      (fix) => void updateCache(fix, clearEpoch),
    );
    if (watchCancelled) subscription.remove();
    else watch = subscription;
  } catch {
    // No watch this time; the next foreground tries again.
  } finally {
    watchStarting = false;
  }
}

function stopWatch(): void {
  watch?.remove();
  watch = null;
  if (watchStarting) watchCancelled = true;
}

async function resume(): Promise<void> {
  const epoch = clearEpoch;
  try {
    if (await isGranted()) {
      const fix = await locationService.getCurrentPosition({ accuracy: 'balanced' });
      await updateCache(fix, epoch);
    }
  } catch {
    // Fall through to the watch.
  }
  // The app may have left the foreground, or tracking stopped, while the fix was pending.
  if (mayWatch()) await startWatch();
}

function onAppStateChange(next: AppStateStatus): void {
  const previous = lastAppState;
  lastAppState = next;
  if (next === 'active' && (previous === 'background' || previous === 'inactive')) {
    void resume();
  } else if (next === 'background' || next === 'inactive') {
    stopWatch();
  }
}

export function startForegroundLocationTracking(): void {
  if (!hasPrivacyConsent() || appStateSubscription) return;
  lastAppState ??= initialAppState();
  appStateSubscription = subscribeAppState(onAppStateChange);
  if (mayWatch()) void startWatch();
}

export function stopForegroundLocationTracking(): void {
  stopWatch();
  appStateSubscription?.();
  appStateSubscription = null;
}

export function requestForegroundLocationPermission(): Promise<PermissionResult> {
  return requestAndroidPermissionWithPurpose({
    key: 'device-location',
    title: '位置信息使用说明',
    message:
      '为了根据您所在的城市或区域提供目的地推荐和附近服务，nuvik 需要在使用期间获取您的位置信息。您可以选择大致位置，或点击“暂不开启”，不影响聊天等其他功能。',
    getCurrent: () => locationService.getForegroundPermission(),
    requestNative: () => locationService.requestForegroundPermission(),
  });
}

export async function requestLocationPermission(): Promise<boolean> {
  return (await requestForegroundLocationPermission()).status === 'granted';
}

/**
 * The position belongs to the signed-in account: every full local clear drops
 * it (registered with the other account-data owners in src/app/accountDataOwners.ts).
 */
export async function clearCachedLocation(): Promise<void> {
  clearEpoch += 1;
  cached = { ...EMPTY };
  await keyValueStore.removeItem(CACHED_LOCATION_STORAGE_KEY);
}

// The chat socket address carries the last known position.
setCachedPositionReader(() =>
  cached.latitude !== '' && cached.longitude !== ''
    ? { latitude: cached.latitude, longitude: cached.longitude }
    : null,
);

/** Test hook: start over as a new process would (the clear stays registered). */
export function resetDeviceLocationForTests(): void {
  stopForegroundLocationTracking();
  cached = { ...EMPTY };
  watchStarting = false;
  watchCancelled = false;
  lastAppState = initialAppState();
}
