import { loadServiceConfig } from '@/services/serviceConfig';
import {
  fetchNuvikThinkingTranslation,
  fetchNuvikUtilityCompletion,
} from '@/conversation/data/chatApi';

import type { DevServer } from '../server';
import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';
import { issueSession } from './auth';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;
let server: DevServer;

beforeEach(async () => {
  standIn = await startStandInHarness();
  server = standIn.server;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

function signIn(): void {
  signInToStandIn(server, standIn.fakes);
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
