/*
 * Tests the cached registry through the real snapshot store and parser: values go in as config
 * snapshots and come out parsed, or as null. The cases cover object identity, listener calls and
 * invalid input.
 */
import {
  LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY,
  forgetClientConfigSnapshot,
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
} from '@/services/clientConfigSnapshots';

import {
  getCachedLinkImportPlatformRegistry,
  resetLinkImportPlatformRegistryCacheForTests,
  subscribeLinkImportPlatformRegistry,
} from './linkImportRegistryCache';
import { wirePlatform, wireRegistry, wireRule } from './testing/registryFixtures';

function remember(value: unknown) {
  rememberClientConfigSnapshot({
    key: LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY,
    value,
    fetchedAt: '2026-01-01T00:00:00.000Z',
  });
}

/**
 * The second platform has its own host because platforms with overlapping hosts would make the
 * whole registry null.
 */
const two = [
  wirePlatform({ id: 'a' }),
  wirePlatform({ id: 'b', matchRules: [wireRule({ hostname: 'other.example.org' })] }),
];

// The store and the parsed cache outlive a single test, so both are cleared.
beforeEach(() => {
  resetClientConfigSnapshotsForTests();
  resetLinkImportPlatformRegistryCacheForTests();
});

describe('link-import registry cache', () => {
  it('keeps one object while the content is unchanged, list order included', () => {
    remember(wireRegistry(two));
    const first = getCachedLinkImportPlatformRegistry();
    expect(first).not.toBeNull();
    expect(getCachedLinkImportPlatformRegistry()).toBe(first);
    const listener = jest.fn();
    subscribeLinkImportPlatformRegistry(listener);
    // The parser sorts platforms by id, so the reversed list serialises to the same text and the
    // earlier object stays in use.
    remember(wireRegistry([...two].reverse()));
    expect(getCachedLinkImportPlatformRegistry()).toBe(first);
    expect(listener).not.toHaveBeenCalled();
  });

  it('calls each listener once when the snapshot is forgotten, and stops after unsubscribe', () => {
    remember(wireRegistry());
    const a = jest.fn();
    const b = jest.fn();
    subscribeLinkImportPlatformRegistry(a);
    const stopB = subscribeLinkImportPlatformRegistry(b);
    // Both listeners subscribed while a registry was present, so the change to null counts as news
    // for each.
    forgetClientConfigSnapshot(LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY);
    expect(getCachedLinkImportPlatformRegistry()).toBeNull();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    stopB();
    remember(wireRegistry());
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('turns the feature off for an invalid value', () => {
    // One unknown key is enough to fail the exact key check.
    remember({ ...wireRegistry(), extra: true });
    expect(getCachedLinkImportPlatformRegistry()).toBeNull();
  });
});
