/*
 * Tests the small-model completion route through the app's own chat client, and with plain
 * requests where the client would not produce the call needed. The cases cover translated
 * reasoning, the stock replies, refusals for a caller without a login or a blank prompt, and the
 * share text of a page. The share case first runs a scripted chat turn, because the server can
 * only name a page's places once that trip exists in its state.
 */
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
import { socketTurn } from '../testing/socketTurn';
import { postControl, socketTokenFor } from '../testing/standInHarness';
import { buildArtifactShareDescriptionPrompt } from '@/share/artifact/artifactShareTexts';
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
    // Any Chinese character will do, so the wording of the stock line can change without breaking
    // the test.
    expect(other.text).toMatch(/[\u4e00-\u9fff]/);
    await expect(fetchNuvikUtilityCompletion('system', '随便说点什么')).resolves.toMatchObject({
      content: '好的。',
      model: 'nuvik-standin-mini',
    });
  });

  it('refuses a caller that is not signed in', async () => {
    // Sent with no authorization header, which the app's client is bypassed for.
    const response = await fetch(`${server.url}/api/chats/utility-completion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ system_prompt: 's', prompt: 'p' }),
    });
    expect(response.status).toBe(401);
  });

  it('refuses a blank prompt', async () => {
    // A real session gets the request past the login check, so the two-space prompt, empty once
    // trimmed, is what causes the 422.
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

  it("writes a page's share text from what the page holds, with no food it lacks", async () => {
    const userId = signInToStandIn(server, standIn.fakes);
    await loadServiceConfig();
    // No pause between frames, so the scripted turn finishes quickly.
    await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
    const token = socketTokenFor(server, userId);
    const frames = await socketTurn(server, token, 'desc', '帮我把苏州两日游做成一个网页');
    // The page link is searched in the serialised frames. Stopping at a quote or a backslash ends
    // the match also where the link sits in JSON nested inside a string.
    const url = /https?:\/\/[^"\\]+\/__pages\/[^"\\]+/.exec(JSON.stringify(frames))![0];
    // Using the app's own prompt builder also checks that the field labels it writes are the ones
    // the server looks for.
    const prompt = (title: string, deployedUrl: string) =>
      buildArtifactShareDescriptionPrompt({
        page: { title },
        version: { deployedUrl },
        conversationExcerpt: '',
      });
    const trip = await fetchNuvikUtilityCompletion('system', prompt('苏州两日游', url));
    expect(trip.content).toMatch(/^苏州两日游：拙政园、/);
    expect(trip.content).not.toContain('美食');
    const other = await fetchNuvikUtilityCompletion(
      'system',
      prompt('深色主题设计笔记', 'https://x.test/p'),
    );
    expect(other.content).toMatch(/^深色主题设计笔记：/);
    expect(other.content).not.toMatch(/美食|路线/);
  });
});
