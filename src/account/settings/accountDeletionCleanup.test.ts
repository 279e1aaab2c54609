import { ACCOUNT_DATA_OWNERS, registerAccountDataOwners } from '@/app/accountDataOwners';
import { registeredAccountDataClears } from '@/conversation/data/accountDataClear';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import {
  getActiveDisplayedMapArtifactContext,
  setActiveDisplayedMapArtifactContext,
} from '@/maps/artifacts/mapArtifactContext';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import {
  buildPlanEnvelope,
  FIXTURE_ARTIFACT_ID,
  FIXTURE_VERSION_ID,
} from '@/maps/testing/structuredMapFixture';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { ApiAuthService } from '@/services/authService';
import { resetSessionHooks, setSessionHooks } from '@/services/sessionHooks';
import {
  getStoredToken,
  getUserProfileSnapshot,
  resetTokenStorageForTests,
  storeLoginSession,
} from '@/services/tokenStorage';

import { createAccountFlows } from './accountFlows';
import { createSettingsStore } from './settingsState';
import { createRecordingSettingsDeps } from './settingsTestDeps';
import { createSettingsTitleTapSequence } from './settingsTitleTapSequence';

// What each registered owner keeps on the device for the signed-in account.
const OWNER_KEYS: Record<string, [string, string]> = {
  mapV2VisitJournal: ['analytics:map_v2:visits:u1', '[]'],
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
// (the map context stands for the map owners below).
const OWNERS_OUTSIDE_KEY_VALUE = [
  'pageVersionsCache',
  'artifactSnapshots',
  'mapArtifactCaches',
  'mapArtifactContext',
  'pendingWorldAsk',
];

let fakes: PlatformFakes;

beforeAll(() => registerAccountDataOwners());

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  setSessionHooks({ clearConversationLocalCachesBestEffort });
  await storeLoginSession({ id: 'u1', phone: '13812345678', nickname: 'A' }, 'at', 'rt', 7200);
  for (const [key, value] of Object.values(OWNER_KEYS))
    await fakes.keyValueStore.setItem(key, value);
});

afterEach(() => {
  resetSessionHooks();
  fakes.restore();
  jest.restoreAllMocks();
});

function deletionFlows() {
  const auth = new ApiAuthService();
  const recording = createRecordingSettingsDeps({ deleteAccount: () => auth.deleteAccount() });
  const store = createSettingsStore('1.0.0');
  return {
    ...recording,
    store,
    flows: createAccountFlows(store, recording.deps, createSettingsTitleTapSequence()),
  };
}

/** A message that still shows a map of the artifact, so only a cleared slot reads as null. */
function mapMessage(): ChatMessage {
  const parsed = parseStructuredMapEnvelope(buildPlanEnvelope());
  if (!parsed.ok) throw new Error(parsed.message);
  return { content: '', runtimeEvent: { structuredMap: parsed.model } } as unknown as ChatMessage;
}

async function ownerValues() {
  const values: Record<string, string | null> = {};
  for (const [key] of Object.values(OWNER_KEYS))
    values[key] = await fakes.keyValueStore.getItem(key);
  return values;
}

describe('after the account is deleted', () => {
  it('every registered account-data owner, the tokens and the stored user are gone', async () => {
    // The fixture covers every owner the start-up list registers.
    const expected = [...Object.keys(OWNER_KEYS), ...OWNERS_OUTSIDE_KEY_VALUE];
    expect(expected.sort()).toEqual(registeredAccountDataClears().sort());
    expect(ACCOUNT_DATA_OWNERS.length).toBe(expected.length);
    setActiveDisplayedMapArtifactContext({
      artifact_id: FIXTURE_ARTIFACT_ID,
      artifact_version_id: FIXTURE_VERSION_ID,
    });
    expect(getActiveDisplayedMapArtifactContext([mapMessage()])).not.toBeNull();
    fakes.http.on('DELETE', '/api/auth/me', () => new Response(null, { status: 204 }));
    const t = deletionFlows();
    await t.flows.confirmDeletion();
    expect(t.calls.at(-1)).toEqual(['alert', '账户已注销', '当前账户已永久注销']);
    expect(Object.values(await ownerValues())).toEqual(Object.keys(OWNER_KEYS).map(() => null));
    expect(await getStoredToken()).toBeNull();
    expect(getUserProfileSnapshot()).toBeNull();
    expect(getActiveDisplayedMapArtifactContext([mapMessage()])).toBeNull();
  });

  it.each([
    [400, { code: 'invalid_confirmation' }, '注销确认失败，请重试'],
    [403, { code: 'account_deletion_not_supported' }, '当前账号类型暂不支持注销'],
    [403, { code: 'reserved_account' }, '该账号为审核保留账号，不能注销'],
    [401, {}, '登录状态已失效，请重新登录'],
  ])(
    'a %d refusal alerts its text and leaves every record in place',
    async (status, body, text) => {
      fakes.http.on('DELETE', '/api/auth/me', { status, json: body });
      const t = deletionFlows();
      await t.flows.confirmDeletion();
      expect(t.calls.at(-1)).toEqual(['alert', '无法注销账户', text]);
      expect(Object.values(await ownerValues()).every((value) => value !== null)).toBe(true);
      expect(await getStoredToken()).toBe('at');
    },
  );
});

describe('the clear of all local data', () => {
  it('empties the image caches once the settings hooks are installed', async () => {
    const cleared = jest.fn(async () => undefined);
    jest.doMock('@/markdown/imageCache/imageCacheStats', () => ({ clearImageCache: cleared }));
    let run!: () => Promise<void>;
    jest.isolateModules(() => {
      const hooks = jest.requireActual<typeof import('./settingsAppHooks')>('./settingsAppHooks');
      const reset = jest.requireActual<typeof import('@/shell/reset/localDataReset')>(
        '@/shell/reset/localDataReset',
      );
      hooks.installAccountSettingsHooks();
      run = reset.clearAllLocalAppData;
    });
    await run();
    expect(cleared).toHaveBeenCalledTimes(1);
    jest.dontMock('@/markdown/imageCache/imageCacheStats');
  });
});
