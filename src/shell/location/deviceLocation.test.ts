/*
 * Exercises the location cache and the foreground watch against platform fakes, moving the app
 * state, permission, dialogs and pending fixes by hand. Each test starts from fresh fakes and
 * reset module state, and the consent group accepts consent first because fixes and tracking
 * return early without it. The later cases hold a fix pending while something else happens, to pin
 * down what a late result may still change.
 */
import { resetPermissionPromptsForTests } from '@/shell/permissions/permissionPrompts';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { registerAccountDataOwners } from '@/app/accountDataOwners';
import { runAccountDataClears } from '@/conversation/data/accountDataClear';
import {
  BLOCKED_PERMISSION,
  GRANTED_PERMISSION,
  installPlatformFakes,
  type PlatformFakes,
} from '@/platform/testing';

import {
  CACHED_LOCATION_STORAGE_KEY,
  fetchAndCacheLocation,
  getCachedLocation,
  loadCachedLocation,
  requestForegroundLocationPermission,
  resetDeviceLocationForTests,
  startForegroundLocationTracking,
  stopForegroundLocationTracking,
} from './deviceLocation';

let fakes: PlatformFakes;
/**
 * Twenty microtask turns let the promise chains inside the module settle without timers. A chain
 * that needs more turns would still be pending when the expectations run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => {
  fakes = installPlatformFakes();
  resetPrivacyConsentForTests();
  resetPermissionPromptsForTests();
  // Must follow the installation of the fakes, because the reset reads the current app state
  // again.
  resetDeviceLocationForTests();
});
afterEach(() => {
  // Tracking has to stop while the fakes are still installed, so its watch and app-state listener
  // are released there.
  stopForegroundLocationTracking();
  fakes.restore();
});

describe('loading the cache', () => {
  // A missing cachedAt becomes 0, while numeric coordinates reject the whole record and leave the
  // empty position set by the reset.
  it.each([
    [
      { latitude: '30.1', longitude: '120.2', cachedAt: 5 },
      { latitude: '30.1', longitude: '120.2', cachedAt: 5 },
    ],
    [
      { latitude: '30.1', longitude: '120.2' },
      { latitude: '30.1', longitude: '120.2', cachedAt: 0 },
    ],
    [
      { latitude: 30.1, longitude: 120.2, cachedAt: 5 },
      { latitude: '', longitude: '', cachedAt: 0 },
    ],
  ])('%j', async (stored, expected) => {
    await fakes.keyValueStore.setItem(CACHED_LOCATION_STORAGE_KEY, JSON.stringify(stored));
    await loadCachedLocation();
    expect(getCachedLocation()).toEqual(expected);
  });
});

describe('before consent', () => {
  it('takes no fix, starts no watch and asks nothing', async () => {
    // With the permission already granted, missing consent is the only thing left that can hold
    // the calls back.
    fakes.location.permission = { ...GRANTED_PERMISSION };
    await fetchAndCacheLocation();
    startForegroundLocationTracking();
    const result = await requestForegroundLocationPermission();
    await flush();
    expect(result).toMatchObject({ status: 'undetermined', granted: false, canAskAgain: true });
    expect(fakes.location.calls).toHaveLength(0);
    // Tracking returned before subscribing, so a later return to the foreground cannot start a
    // watch either.
    expect(fakes.appState.listenerCount).toBe(0);
    expect(fakes.dialogs.confirms).toHaveLength(0);
  });
});

describe('with consent', () => {
  beforeEach(async () => {
    await acceptPrivacyConsent();
  });

  it('stores a start-up fix only with a granted permission', async () => {
    // The permission is not granted yet, so this call ends before asking for a position.
    await fetchAndCacheLocation();
    expect(getCachedLocation().latitude).toBe('');
    fakes.location.permission = { ...GRANTED_PERMISSION };
    await fetchAndCacheLocation();
    expect(getCachedLocation()).toMatchObject({ latitude: '31.2304', longitude: '121.4737' });
    expect(fakes.location.callsOf('getCurrentPosition')[0]).toEqual([{ accuracy: 'navigation' }]);
    expect(
      JSON.parse((await fakes.keyValueStore.getItem(CACHED_LOCATION_STORAGE_KEY)) ?? '{}'),
    ).toMatchObject({
      latitude: '31.2304',
    });
  });

  it('keeps one watch, stops it in the background and resumes with a balanced fix', async () => {
    fakes.location.permission = { ...GRANTED_PERMISSION };
    startForegroundLocationTracking();
    // The second start finds the app-state subscription in place and returns, which keeps the
    // count at one.
    startForegroundLocationTracking();
    await flush();
    expect(fakes.location.liveWatches).toHaveLength(1);
    expect(fakes.location.liveWatches[0]?.options).toEqual({
      accuracy: 'balanced',
      distanceInterval: 500,
    });
    // Watch fixes go through the same cache update as single fixes, so numbers come back as
    // strings: 1.5 becomes "1.5".
    fakes.location.emitPosition({ latitude: 1.5, longitude: 2.5 });
    await flush();
    expect(getCachedLocation()).toMatchObject({ latitude: '1.5', longitude: '2.5' });
    fakes.appState.set('background');
    // No flush is needed, since the background handler removes the watch synchronously.
    expect(fakes.location.liveWatches).toHaveLength(0);
    fakes.appState.set('active');
    await flush();
    // Starting to track takes no single fix of its own; the one call recorded here comes from the
    // resume.
    expect(fakes.location.callsOf('getCurrentPosition')).toEqual([[{ accuracy: 'balanced' }]]);
    expect(fakes.location.liveWatches).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the app leaves the foreground again', () => fakes.appState.set('background')],
    ['tracking stops', () => stopForegroundLocationTracking()],
  ])('starts no watch after a resume fix when %s meanwhile', async (_when, leave) => {
    fakes.location.permission = { ...GRANTED_PERMISSION };
    startForegroundLocationTracking();
    await flush();
    fakes.appState.set('background');
    // Holds the resume between its permission check and its watch. No watch is starting at that
    // moment, so the cancel flag stays unset and only the check made after the fix can prevent a
    // new watch.
    const pause = fakes.location.faults.pause('getCurrentPosition');
    fakes.appState.set('active');
    await pause.waitForCalls();
    leave();
    pause.release();
    await flush();
    expect(fakes.location.liveWatches).toHaveLength(0);
  });

  it('starts no watch when tracking starts with the app in the background', async () => {
    fakes.location.permission = { ...GRANTED_PERMISSION };
    fakes.appState.set('background');
    // Reads the app state again after the switch to background. Tracking looks it up at its start
    // only when none is remembered, so the value from the earlier reset would otherwise remain.
    resetDeviceLocationForTests();
    startForegroundLocationTracking();
    await flush();
    expect(fakes.location.liveWatches).toHaveLength(0);
    fakes.appState.set('active');
    await flush();
    expect(fakes.location.liveWatches).toHaveLength(1);
  });

  it('shows one purpose dialog for two quick requests', async () => {
    // Both requests are made before either settles, so the second arrives while the first dialog
    // is open and must share its answer.
    const first = requestForegroundLocationPermission();
    const second = requestForegroundLocationPermission();
    await flush();
    expect(fakes.dialogs.confirms).toHaveLength(1);
    expect(fakes.dialogs.latest.title).toBe('位置信息使用说明');
    fakes.dialogs.latest.answer(true);
    expect(await first).toEqual(GRANTED_PERMISSION);
    expect(await second).toEqual(GRANTED_PERMISSION);
  });

  it('shows no dialog once the permission can no longer be asked', async () => {
    fakes.location.permission = { ...BLOCKED_PERMISSION };
    await expect(requestForegroundLocationPermission()).resolves.toEqual(BLOCKED_PERMISSION);
    expect(fakes.dialogs.confirms).toHaveLength(0);
  });

  it('is account data: the full local clear drops the stored and in-memory position', async () => {
    fakes.location.permission = { ...GRANTED_PERMISSION };
    await fetchAndCacheLocation();
    // Registration connects the location clear to the general account-data clear that runs next.
    registerAccountDataOwners();
    await runAccountDataClears(() => undefined);
    expect(getCachedLocation()).toEqual({ latitude: '', longitude: '', cachedAt: 0 });
    expect(await fakes.keyValueStore.getItem(CACHED_LOCATION_STORAGE_KEY)).toBeNull();
  });

  it('drops a fix that began before the clear', async () => {
    fakes.location.permission = { ...GRANTED_PERMISSION };
    const pause = fakes.location.faults.pause('getCurrentPosition');
    const fix = fetchAndCacheLocation();
    // Waiting for the call ensures the fix has already noted its clear epoch. The clear then
    // raises that number, and the late result is dropped because the two no longer match.
    await pause.waitForCalls();
    await runAccountDataClears(() => undefined);
    pause.release();
    await fix;
    expect(getCachedLocation().latitude).toBe('');
  });
});
