/*
 * Checks that account-data clears are registered by the start-up list alone, and that a full local
 * clear afterwards removes the stored data of the owners. Registration is module state, so each
 * test loads its modules in isolation and starts with an empty registry. The sample data and the
 * list of owners outside the key-value store must together name every owner, so a new owner fails
 * the test until it is added to one of them.
 */
import type { PlatformFakes } from '@/platform/testing';

type Owners = typeof import('./accountDataOwners');
type AccountDataClearModule = typeof import('@/conversation/data/accountDataClear');
type FullLocalClearModule = typeof import('@/conversation/data/fullLocalClear');
type PlatformTestingModule = typeof import('@/platform/testing');
type MapContextModule = typeof import('@/maps/artifacts/mapArtifactContext');

// Each owner's stored data, as its module writes it.
const OWNER_DATA: Record<string, [key: string, value: string]> = {
  cachedLocation: [
    '@korvo:cachedLocation',
    JSON.stringify({ latitude: '30.2', longitude: '120.1' }),
  ],
  last_login_phone: ['last_login_phone', '13812345678'],
  '@asr_client_event_reports_v1': [
    '@asr_client_event_reports_v1',
    JSON.stringify([{ request_id: 'asr_1', terminal_event: 'x', created_at_ms: 1, events: [] }]),
  ],
  '@home_pinned_chat_sessions_json': [
    '@home_pinned_chat_sessions_json',
    JSON.stringify({ version: 1, sessions: [{ id: 'c1', sessionId: 's1' }] }),
  ],
  mapV2VisitJournal: ['analytics:map_v2:visits:u1', '[]'],
  'korvo.world.feed.global.v1': [
    'korvo.world.feed.global.v1',
    JSON.stringify({ v: 1, items: [], next_cursor: null, has_more: false, updated_at: 1 }),
  ],
  'korvo.chat.session_lookup.v1': [
    'korvo.chat.session_lookup.v1',
    JSON.stringify({
      v: 1,
      entries: [{ sessionId: 's1', chatId: 'c1', updatedAt: '', cachedAt: 1 }],
    }),
  ],
};

// Owners whose data lives in memory or in files; their own tests cover their clears
// (the map context's clear is also checked below).
const OWNERS_OUTSIDE_KEY_VALUE = [
  'pageVersionsCache',
  'artifactSnapshots',
  'mapArtifactCaches',
  'mapArtifactContext',
  'pendingWorldAsk',
];

let fakes: PlatformFakes | undefined;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Optional because the first test installs no fakes.
  fakes?.restore();
  fakes = undefined;
  jest.restoreAllMocks();
});

/** A fresh module world (with its own platform fakes) in which only the start-up list is loaded. */
function loadStartupOnly(): {
  fakes: PlatformFakes;
  owners: Owners;
  registry: AccountDataClearModule;
  fullClear: FullLocalClearModule;
  mapContext: MapContextModule;
} {
  // The assertion holds because isolateModules runs its callback synchronously, so the value is
  // set before the return.
  let loaded!: ReturnType<typeof loadStartupOnly>;
  jest.isolateModules(() => {
    // The fakes are installed before the owner modules are required, so those modules find them in
    // place even if they touch the platform while loading.
    fakes = jest.requireActual<PlatformTestingModule>('@/platform/testing').installPlatformFakes();
    loaded = {
      fakes,
      owners: jest.requireActual<Owners>('./accountDataOwners'),
      registry: jest.requireActual<AccountDataClearModule>('@/conversation/data/accountDataClear'),
      fullClear: jest.requireActual<FullLocalClearModule>('@/conversation/data/fullLocalClear'),
      mapContext: jest.requireActual<MapContextModule>('@/maps/artifacts/mapArtifactContext'),
    };
  });
  return loaded;
}

describe('account-data owners', () => {
  it('loading an owner module registers nothing: only the start-up list does', () => {
    // The placeholder makes the test fail if the callback never runs; an empty array here would
    // pass without checking anything.
    let registered: string[] = ['not run'];
    jest.isolateModules(() => {
      jest.requireActual('@/shell/location/deviceLocation');
      jest.requireActual('@/account/lastLoginPhone');
      registered = jest
        .requireActual<AccountDataClearModule>('@/conversation/data/accountDataClear')
        .registeredAccountDataClears();
    });
    expect(registered).toEqual([]);
  });

  it('the start-up list registers every owner once', () => {
    const { owners, registry } = loadStartupOnly();
    owners.registerAccountDataOwners();
    // The second call must add nothing. The comparison below is exact, so a repeated name or a
    // different order would fail it.
    owners.registerAccountDataOwners();
    expect(registry.registeredAccountDataClears()).toEqual(
      owners.ACCOUNT_DATA_OWNERS.map(([name]) => name),
    );
    expect([...Object.keys(OWNER_DATA), ...OWNERS_OUTSIDE_KEY_VALUE].sort()).toEqual(
      owners.ACCOUNT_DATA_OWNERS.map(([name]) => name).sort(),
    );
  });

  it.each(['logout', 'auth_expired', 'delete_account', 'developer_reset'] as const)(
    'after a %s clear at start-up, every owner’s data is gone',
    async (reason) => {
      const { fakes: world, owners, fullClear, mapContext: context } = loadStartupOnly();
      // The data is written before any owner registers, like data left on the device by an earlier
      // run.
      for (const [key, value] of Object.values(OWNER_DATA)) {
        await world.keyValueStore.setItem(key, value);
      }
      owners.registerAccountDataOwners();
      context.setActiveMapArtifactContext('s1', { artifact_id: 'a', artifact_version_id: 'v' });
      await fullClear.clearConversationLocalCachesBestEffort(reason);
      for (const [key] of Object.values(OWNER_DATA)) {
        // The key is compared along with the value so that a failure names the owner whose data
        // remained, for example last_login_phone.
        expect([key, await world.keyValueStore.getItem(key)]).toEqual([key, null]);
      }
      // This context is read back through its own module, since the key-value loop above does not
      // cover it.
      expect(context.getActiveMapArtifactContext('s1')).toBeNull();
    },
  );
});
