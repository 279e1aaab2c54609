/*
 * Compares the long-press menu's measured box with a position worked out separately from the touch
 * point. The test holds a finger near the right end of the question, waits for the menu, lifts,
 * and lets the page settle before measuring. The expected width depends on how many actions the
 * menu shows, so they are counted first.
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
import { MESSAGE_MENU } from './messageMenu';
import { touchFinger } from './touchSwipe';
import { waitForStill } from './waits';

/** Where the pill goes for a touch: centred over it, kept 8 from the sides, above when it fits. */
function expectedPlace(x: number, y: number, items: number, width: number, height: number) {
  // Each item takes 64, with 2 between neighbours and 16 in total around them: three items give
  // 192 + 4 + 16 = 212.
  const w = 64 * items + 2 * (items - 1) + 16;
  let left = Math.max(8, x - w / 2);
  // With width 390, x 370 and w 212, left starts at 264, would end at 476, and is pulled back to
  // 170.
  if (left + w > width - 8) left = width - 8 - w;
  const above = y - 73 - 12;
  // At y 400 the top is 315. At y 100 above is only 15, so the top becomes 112 if 185 still fits
  // within height - 80, and 60 otherwise.
  const top = above >= 60 ? above : y + 12 + 73 <= height - 80 ? y + 12 : 60;
  return { left, top, width: w };
}

describe('the long-press menu under a finger', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800004472'));
    await openConversation(page, `nuvik_${Date.now()}_menu`);
    await sendFromComposer(page, '帮我规划杭州三日游');
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 60_000 });
    await waitForStill(page);
  });
  after(async () => closeSignedInHome(env, page));

  it('opens beside the finger held on the question, placed by the touch point', async () => {
    const text = page.getByTestId('userMessageText').last();
    await text.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    const box = await text.boundingBox();
    assert.ok(box, 'the question is laid out');
    const at = { x: Math.round(box.x + box.width - 10), y: Math.round(box.y + box.height / 2) };
    const finger = await touchFinger(page);
    await finger.down(at);
    const menu = page.getByTestId(MESSAGE_MENU);
    await menu.waitFor({ state: 'visible', timeout: 5_000 });
    await finger.up();
    await finger.detach();
    await waitForStill(page);
    await screenshot(page, 'menu-on-question');
    const items = await menu.getByText(/^(复制|编辑|分享)$/).count();
    const pill = await menu.boundingBox();
    assert.ok(pill, 'the pill is laid out');
    const size = page.viewportSize()!;
    const place = expectedPlace(at.x, at.y, items, size.width, size.height);
    assert.deepEqual(
      { left: Math.round(pill.x), top: Math.round(pill.y), width: Math.round(pill.width) },
      { left: Math.round(place.left), top: Math.round(place.top), width: place.width },
    );
  });
});
