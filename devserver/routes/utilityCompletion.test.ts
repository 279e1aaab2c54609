import { httpFacility } from '@/platform/http';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { loadServiceConfig } from '@/services/serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY, USER_KEY, resetTokenStorageForTests } from '@/services/tokenStorage';
import {
  fetchNuvikThinkingTranslation,
  fetchNuvikUtilityCompletion,
} from '@/conversation/data/chatApi';

import { startDevServer, type DevServer } from '../server';
import { issueSession } from './auth';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: DevServer;
let fakes: PlatformFakes;
let restoreHttp: () => void;

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  fakes = installPlatformFakes();
  restoreHttp = httpFacility.install((input, init) => fetch(input, init));
  resetServiceConfigStateForTests();
  resetTokenStorageForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: true, rawOrigin: server.url });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  restoreHttp();
  fakes.restore();
  await server.close();
});

function signIn(): void {
  const session = issueSession(server.state, '13800138000');
  fakes.secureStore.data.set(ACCESS_TOKEN_KEY, session.accessToken);
  fakes.secureStore.data.set(USER_KEY, JSON.stringify({ id: session.user.id }));
}

describe('utility completion', () => {
  it('translates the reasoning of the scripted replies, and any other reasoning to a stock line', async () => {
    signIn();
    await loadServiceConfig();
    await expect(
      fetchNuvikThinkingTranslation('I will compare hotel prices near the station first.'),
    ).resolves.toMatchObject({ language: 'zh', text: '我先比较一下车站附近的酒店价格。' });
    const other = await fetchNuvikThinkingTranslation('Let me think about the weather.');
    expect(other.text).toMatch(/[\u4e00-\u9fff]/);
    await expect(fetchNuvikUtilityCompletion('system', '随便说点什么')).resolves.toMatchObject({
      content: '好的。',
      model: 'nuvik-standin-mini',
    });
  });

  it('refuses a caller that is not signed in', async () => {
    const response = await fetch(`${server.url}/api/chats/utility-completion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ system_prompt: 's', prompt: 'p' }),
    });
    expect(response.status).toBe(401);
  });

  it('refuses a blank prompt', async () => {
    const session = issueSession(server.state, '13800138000');
    const response = await fetch(`${server.url}/api/chats/utility-completion`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${session.accessToken}`,
      },
      body: JSON.stringify({ system_prompt: 's', prompt: '  ' }),
    });
    expect(response.status).toBe(422);
  });
});
