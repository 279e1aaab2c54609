/*
 * Checks that text in the user's own message bubble can't be selected by dragging. One question is
 * sent during setup, then the test drags over it first with the mouse and then with a touch
 * finger, reading the window's selection after each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { touchFinger } from './touchSwipe';
import { waitForStill } from './waits';

const QUESTION = '帮我规划杭州三日游，第一天想去西湖和灵隐寺，第二天去西溪湿地';

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

describe('the user bubble', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    // The parentheses make this an assignment to the outer variables; a bare `{` would open a
    // block.
    ({ env, page } = await startSignedInHome('13800004471'));
    await openConversation(page, `nuvik_${Date.now()}_userbubble`);
    await sendFromComposer(page, QUESTION);
    await page.getByTestId('userMessageText').last().waitFor({ timeout: 30_000 });
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 60_000 });
    await waitForStill(page);
  });
  after(async () => closeSignedInHome(env, page));

  it('selects nothing under a mouse drag or a finger drag across its text', async () => {
    const text = page.getByTestId('userMessageText').last();
    await text.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    const box = await text.boundingBox();
    assert.ok(box, 'the text is laid out');
    // Keeps the drag's start within the first line: 12 pixels down in a 60 high text, but 10 in
    // one only 20 high.
    const y = box.y + Math.min(12, box.height / 2);
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height - 4, { steps: 12 });
    await page.mouse.up();
    // Read before the finger starts, so a selection left by the mouse isn't put down to touch.
    assert.equal(await selectedText(page), '');
    const finger = await touchFinger(page);
    await finger.down({ x: box.x + 4, y });
    await finger.moveTo({ x: box.x + box.width - 4, y }, 20);
    await finger.up();
    await finger.detach();
    await waitForStill(page);
    await screenshot(page, 'user-bubble-after-drags');
    assert.equal(await selectedText(page), '');
    // The style also covers ways of selecting that the two drags don't try.
    assert.equal(await text.evaluate((element) => getComputedStyle(element).userSelect), 'none');
  });
});
