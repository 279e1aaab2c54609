/*
 * Runs the map SDK start and the map component config against fakes. The start tests read the
 * order of native calls from the fake kit and the reported errors from the fake crash reporter;
 * the config tests drive a mocked config read. State outlives a single call in these modules, so
 * fresh fakes are installed and consent, start and config are reset before each test.
 */
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import {
  getCachedMapComponentConfig,
  refreshMapComponentConfigOnColdStart,
  resetMapComponentConfigForTests,
  sanitizeMapComponentConfig,
} from '@/maps/mapComponentConfig';
import {
  bootstrapGaodeMap,
  bootstrapGaodeMapSafely,
  resetMapSdkStartupForTests,
} from '@/maps/mapSdkStartup';
import { mapKitFacility } from '@/platform/mapKit';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { FakeMapKit } from '@/platform/testing/fakeMapKit';
import { getClientConfigValue } from '@/services/clientConfigReads';

jest.mock('@/services/clientConfigReads', () => ({ getClientConfigValue: jest.fn() }));
const configValue = getClientConfigValue as jest.Mock;

let fakes: PlatformFakes;
let kit: FakeMapKit;
let restoreKit: () => void;

beforeEach(() => {
  fakes = installPlatformFakes();
  kit = new FakeMapKit();
  restoreKit = mapKitFacility.install(kit);
  resetPrivacyConsentForTests();
  // Without this the one shared start, and the note that a failure was already reported, would
  // carry over into the next test.
  resetMapSdkStartupForTests();
  resetMapComponentConfigForTests();
  configValue.mockReset();
});

afterEach(() => {
  restoreKit();
  fakes.restore();
});

describe('bootstrapGaodeMap', () => {
  it('waits for consent, then starts once with the Android key', async () => {
    // Before consent the call returns without creating the shared start, so the call after consent
    // can still make it.
    await bootstrapGaodeMap();
    expect(kit.calls).toEqual([]);
    await acceptPrivacyConsent();
    await bootstrapGaodeMap();
    await bootstrapGaodeMap();
    expect(kit.calls).toEqual(['agreePrivacy', expect.stringMatching(/^initialize:/)]);
  });

  it('does nothing on a simulator and only sets the flag when the SDK is ready', async () => {
    await acceptPrivacyConsent();
    kit.supportsNativeGaodeMap = false;
    await bootstrapGaodeMap();
    expect(kit.calls).toEqual([]);
    // The skipped simulator call left no start behind, so this one does run; it finds both steps
    // done and calls neither.
    kit.supportsNativeGaodeMap = true;
    kit.privacyReady = true;
    kit.initialized = true;
    await bootstrapGaodeMap();
    expect(kit.calls).toEqual([]);
  });

  it('reports a failing SDK start once instead of throwing; every later caller hears it failed', async () => {
    await acceptPrivacyConsent();
    // Agreeing goes through and initialize fails, so the shared promise stays rejected; the second
    // call gets the same rejection, and agreePrivacy is not repeated.
    kit.faults.failNext('initialize', new Error('no native module'));
    expect(await bootstrapGaodeMapSafely()).toBe(false);
    expect(fakes.crashReporter.sent).toHaveLength(1);
    // A chat map section or a structured map asking later draws its unavailable state.
    expect(await bootstrapGaodeMapSafely()).toBe(false);
    expect(fakes.crashReporter.sent).toHaveLength(1);
    expect(kit.calls).toEqual(['agreePrivacy']);
  });
});

describe('map component config', () => {
  // A null defaultZoom gives way to focusZoom, 12, while an unreadable one, 'abc', goes to 17 even
  // with focusZoom present.
  it.each([
    [{ defaultZoom: 25 }, { defaultZoom: 20 }],
    [{ defaultZoom: '16.5' }, { defaultZoom: 16.5 }],
    [{ defaultZoom: null, focusZoom: 12 }, { defaultZoom: 12 }],
    [{ defaultZoom: 'abc', focusZoom: 12 }, { defaultZoom: 17 }],
    [{ focusAnimationMs: -5 }, { focusAnimationMs: 0 }],
    [{ focusAnimationMs: 2500 }, { focusAnimationMs: 2000 }],
    [{ focusAnimationMs: 280.5 }, { focusAnimationMs: 281 }],
    [{ poiPresentationMode: 'Cluster' }, { poiPresentationMode: 'markers' }],
    [[1], { defaultZoom: 17, focusAnimationMs: 280, poiPresentationMode: 'markers' }],
  ])('sanitises %j', (value, expected) => {
    expect(sanitizeMapComponentConfig(value)).toMatchObject(expected);
  });

  it('shares the first load, forces a second, and shares a pending forced load', async () => {
    let answer!: (value: unknown) => void;
    // Each read replaces answer, so after the forced load it settles that second read and the
    // first stays pending.
    configValue.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = refreshMapComponentConfigOnColdStart();
    expect(refreshMapComponentConfigOnColdStart()).toBe(first);
    const forced = refreshMapComponentConfigOnColdStart({ force: true });
    expect(configValue).toHaveBeenCalledTimes(2);
    expect(refreshMapComponentConfigOnColdStart({ force: true })).toBe(forced);
    answer({ poiPresentationMode: 'cluster' });
    await forced;
    expect(getCachedMapComponentConfig().poiPresentationMode).toBe('cluster');
    // The earlier forced load has settled, so there is nothing left to share and a third read goes
    // out.
    void refreshMapComponentConfigOnColdStart({ force: true });
    expect(configValue).toHaveBeenCalledTimes(3);
  });
});
