/*
 * Gives one user a 10,000-message chat on the local server, then checks that it opens at the
 * newest turn with few rows rendered and that a message sent right away gets its row and its
 * reply. The setup order matters: signing in comes first, because the user's id is looked up by
 * phone in the server's state, then the chat is stored under that id, and the reload makes home
 * list it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { authState } from '../devserver/routes/auth';
import { historyRecords } from '../bench/conversationSupport';
import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const PHONE = '13800003333';
const MESSAGES = 10_000;
/**
 * Two messages make a turn, so 10,000 messages are 5,000 turns; counted from zero, the newest is
 * number 4999.
 */
const NEWEST_QUESTION = `第 ${MESSAGES / 2 - 1} 个问题`;
const NEWEST_ANSWER = `第 ${MESSAGES / 2 - 1} 个回答`;
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const USER_ROW = 'conversation-message-user-row-u8m';
const REPLY_TAIL = '性价比最高';

async function renderedRows(page: Page): Promise<number> {
  return Number((await page.getByTestId('debugRenderedItemCount').textContent()) ?? 0);
}

describe('a 10,000-message conversation', () => {
  let env: E2eEnv | undefined;
  let page: Page | undefined;

  before(async () => {
    ({ env, page } = await startSignedInHome(PHONE));
    const user = [...authState(env.server.state).users.values()].find((u) => u.phone === PHONE);
    await controlStandIn(env.server, 'chat', {
      userId: user?.id,
      sessionId: 'long_conversation',
      name: '一万条消息',
      messages: historyRecords(MESSAGES),
    });
    // The home list shows the new chat after a reload.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  });

  after(async () => closeSignedInHome(env, page));

  it('opens from home at its newest turn, and a send made at once shows its row and reply', async () => {
    assert.ok(page && env);
    // The reply's pace is set before the send that asks for it.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 15, deltaCount: 40 });
    await page.locator('[data-testid^="chatSessionItem-"]').filter({ hasText: '一万条消息' }).tap();
    await page
      .getByTestId(USER_ROW)
      .filter({ hasText: NEWEST_QUESTION })
      .waitFor({ timeout: 20_000 });
    await waitForPageText(page, NEWEST_ANSWER, 10_000);
    // The window holds the tail, not the history.
    assert.ok((await renderedRows(page)) < 100, 'the window opens at the tail');
    await waitForStill(page);
    await screenshot(page, 'long-conversation-open');

    const input = page.getByTestId(TEXT_INPUT);
    // The composer may be folded into its capsule, and the text input is reachable only once that
    // is tapped.
    if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
    await input.tap();
    await page.keyboard.type('还有别的推荐吗');
    await page.getByTestId(SEND_BUTTON).tap();
    const sent = page.getByTestId(USER_ROW).filter({ hasText: '还有别的推荐吗' });
    // The row gets 3 seconds of its own, apart from the 15 allowed for the reply, so a row that
    // waits on a slow reply fails here.
    await sent.waitFor({ state: 'visible', timeout: 3_000 });
    await screenshot(page, 'long-conversation-sent');
    await waitForPageText(page, REPLY_TAIL, 15_000);
    // Once the reply runs, the sent turn is pinned below the navigation bar.
    await waitForStill(page);
    await screenshot(page, 'long-conversation-settled');
    const box = await sent.boundingBox();
    // A box is null when the row is not visible. Otherwise its top must lie from 0 up to, but not
    // including, 422, the upper half of an 844-point screen.
    assert.ok(box && box.y >= 0 && box.y < 844 / 2, 'the sent row is in view');
  });
});
