import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  pageAndFrameText,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const COMPOSER_IDLE = '点击发消息或语音聊聊';
const RESULT = '后台任务完成：东京三日行程已整理好';

/**
 * Splitting gives one piece more than there are matches: 'aXbXc' split on 'X' has 3 pieces, so 2
 * occurrences.
 */
const occurrences = (text: string, needle: string) => text.split(needle).length - 1;

describe('background task results in a conversation', () => {
  let env: E2eEnv;
  let page: Page;
  let userId = '';
  const sessionId = `nuvik_${Date.now()}_bgresult`;
  // Reads userId at the time of the call, so it can be used only after the setup has filled it in.
  const pushResult = (payload: Record<string, unknown>) =>
    controlStandIn(env.server, 'chat-background-task', { userId, sessionId, payload });

  before(async () => {
    ({ env, page } = await startSignedInHome('13800007575'));
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 5, deltaCount: 30 });
    userId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('nuvik_secure:korvo_user') ?? '{}').id as string,
    );
    await openConversation(page, sessionId);
    await sendFromComposer(page, '帮我在后台整理东京行程');
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 60_000 });
  });
  after(async () => closeSignedInHome(env, page));

  it('shows a result once, however often its frame repeats', async () => {
    const result = { task_id: 'bg-walk-1', msg_id: 'bg-walk-msg-1', card_content: RESULT };
    // Checking the reported count separates a frame that was not sent from one that was sent but
    // not drawn. The push after it repeats both ids, which must not add a second card.
    assert.equal((await pushResult(result)).sent, 1);
    await pushResult(result);
    await waitForPageText(page, RESULT, 20_000);
    await waitForStill(page);
    assert.equal(occurrences(await pageAndFrameText(page), RESULT), 1);
    await screenshot(page, 'background-result-shown');
  });

  it('adds nothing for a result without text or for another conversation', async () => {
    await pushResult({ task_id: 'bg-walk-2' });
    await pushResult({
      task_id: 'bg-walk-3',
      session_id: 'another-session',
      chat_id: 'another-chat',
      card_content: '别的会话的结果',
    });
    // The frames go to this conversation's socket; give them a batch to land.
    await page.waitForTimeout(1000);
    await waitForStill(page);
    const text = await pageAndFrameText(page);
    assert.equal(occurrences(text, '别的会话的结果'), 0);
    // Still the one from the first test: the ignored frames must neither remove nor repeat it.
    assert.equal(occurrences(text, RESULT), 1);
    await screenshot(page, 'background-result-others-ignored');
  });

  it('shows the result again, once, when its frame comes after the conversation reopens', async () => {
    // Empties the recorded paths before the reload. Requests from the first opening would
    // otherwise make synced() true at once.
    await controlStandIn(env.server, 'request-paths', { clear: true });
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await openConversation(page, sessionId);
    await waitForPageText(page, '帮我在后台整理东京行程', 20_000);
    // The stand-in's history holds no background results, so a result that lands before the
    // reopened conversation has synced its history is dropped by that sync: wait for the sync.
    const synced = async () => {
      // The pattern accepts /api/chats/abc but not /api/chats/abc/messages, nor a path with a
      // query, so requests below a chat do not count as its detail.
      const { paths } = (await controlStandIn(env.server, 'request-paths')) as { paths: string[] };
      // The chat's detail (by chat id once known, else by session) carries its history.
      return paths.some(
        (path) =>
          /^\/api\/chats\/[^/?]+$/.test(path) || path.includes(`/chat/sessions/${sessionId}`),
      );
    };
    // One deadline covers both loops: if the sync takes 20 seconds, about 10 are left for the
    // result to appear.
    const deadline = Date.now() + 30_000;
    while (!(await synced())) {
      if (Date.now() > deadline) throw new Error('the reopened conversation never synced');
      await page.waitForTimeout(250);
    }
    await waitForStill(page);
    const repeat = { task_id: 'bg-walk-1', msg_id: 'bg-walk-msg-1', card_content: RESULT };
    while (!(await pageAndFrameText(page)).includes(RESULT)) {
      if (Date.now() > deadline) throw new Error('the repeated result never appeared');
      await pushResult(repeat);
      await page.waitForTimeout(1000);
    }
    // The loop stops once the text is there, perhaps after a single push, so this extra one makes
    // sure that a repeat is tested after the reopening.
    await pushResult(repeat);
    await page.waitForTimeout(1000);
    await waitForStill(page);
    assert.equal(occurrences(await pageAndFrameText(page), RESULT), 1);
    await screenshot(page, 'background-result-after-reopen');
  });
});
