/*
 * Checks that a backdrop tap 150 or 250 ms after the opening finger lifts closes the long-press
 * menu. One signed-in page holding a question and its reply is prepared once and used by both
 * cases. Each case sends its touches through a CDP session, so the test itself times the gap, then
 * waits for the menu to leave the DOM.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const USER_ROW = 'conversation-message-user-row-u8m';
const MENU = 'conversation-long-press-menu-l2m';
const QUESTION = '帮我规划杭州三日游';
const REPLY_TAIL = '性价比最高';

/** Holds the question until its menu shows, lifts, and taps the backdrop `gapMs` after the lift. */
async function holdLiftAndTapBackdrop(page: Page, gapMs: number): Promise<boolean> {
  const bubble = page.getByTestId(USER_ROW).getByText(QUESTION).last();
  await bubble.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  // Measured once scrolling has settled, because the touches below go to coordinates and would
  // miss a bubble still moving.
  const box = await bubble.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('the question is not laid out');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  try {
    await touch('touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    // A timeout becomes false instead of an error, so the finger is lifted whether or not the menu
    // came up.
    const shown = await page
      .getByTestId(MENU)
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    await touch('touchEnd', []);
    if (!shown) return false;
    const lifted = Date.now();
    // The user's own pace: the second tap lands this long after the first finger lifts.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - lifted))));
    // The tap lands 160 above the bubble's top edge but no higher than 80: a bubble at y 300 gives
    // 140, one at 200 gives 80 rather than 40.
    const spot = { x: viewport.width / 2, y: Math.max(80, box.y - 160) };
    await touch('touchStart', [spot]);
    await touch('touchEnd', []);
    return true;
  } finally {
    // Cleanup errors are swallowed so they cannot replace the result or an earlier error.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

describe('a backdrop tap soon after the opening finger lifts', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800009133'));
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 5, deltaCount: 20 });
    await openConversation(page, `nuvik_${Date.now()}_backdrop`);
    await sendFromComposer(page, QUESTION);
    await waitForPageText(page, REPLY_TAIL);
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
    await waitForStill(page);
  });
  after(async () => closeSignedInHome(env, page));

  for (const gapMs of [150, 250]) {
    it(`closes the menu when the tap comes ${gapMs} ms after the lift`, async () => {
      let opened = false;
      // Only a hold that opened no menu is repeated, and that path returns before the backdrop
      // tap, so a case taps the backdrop at most once.
      for (let attempt = 0; attempt < 4 && !opened; attempt += 1) {
        opened = await holdLiftAndTapBackdrop(page, gapMs);
      }
      assert.ok(opened, 'the long-press menu never opened');
      const closed = await page
        .getByTestId(MENU)
        .waitFor({ state: 'detached', timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      await screenshot(page, `message-menu-backdrop-${gapMs}ms`);
      assert.ok(closed, 'the menu is still open after the backdrop tap');
      await waitForStill(page);
    });
  }
});
