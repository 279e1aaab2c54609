/*
 * Drives the chat composer by touch at two phone sizes, once through Playwright's `tap()` and once
 * through touch events sent straight to the browser. The two tests of a size share one signed-in
 * page and must run in order: the first opens a chat from the home screen and sends a message, and
 * the second begins by leaving that chat. Both go through the same check that the field has focus
 * before any key is typed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  fieldValue,
  focusedTestId,
  openSignedInHome,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const BACK_BUTTON = 'conversation-nav-back-button-b4c';
/** A short touch, as a finger gives. */
const FINGER_HOLD_MS = 120;

/** A new chat from the home screen's button, its composer folded into the capsule. */
async function openNewChat(page: Page): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  // The capsule has to be at rest here, because `rawTouch` reads its box once and then touches
  // that fixed point.
  await waitForStill(page.getByTestId(CAPSULE));
}

/** A finger on the capsule's middle for a moment, through the browser's touch input. */
async function rawTouch(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, 'the target is laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Start and end go out as separate commands so that the finger stays down for `FINGER_HOLD_MS`
  // in between. The protocol wants an empty point list on `touchEnd`, which lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(FINGER_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The bar is open with its field focused, so what the user types goes in. */
async function expectOpenForTyping(page: Page): Promise<void> {
  await page.getByTestId(TEXT_INPUT).waitFor({ timeout: 5_000 });
  // The field can be visible before focus has moved into it, and `keyboard.type` sends its keys to
  // whatever element is focused, so visibility alone would let the first characters go astray.
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    TEXT_INPUT,
    { timeout: 5_000 },
  );
  assert.equal(await focusedTestId(page), TEXT_INPUT);
}

for (const size of [
  { width: 390, height: 844, phone: '13800003901' },
  { width: 320, height: 568, phone: '13800003201' },
]) {
  const tag = `${size.width}x${size.height}`;
  describe(`the composer under a finger at ${tag}`, () => {
    let env: E2eEnv;
    let page: Page;

    before(async () => {
      env = await startE2e();
      page = await openSignedInHome(env, size.phone);
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.getByTestId('floatingButton').waitFor({ timeout: 15_000 });
    });
    after(async () => {
      // The optional calls let cleanup run when `before` failed early and left `page` or `env`
      // unset.
      await page?.context().close();
      await env?.close();
    });

    it('opens from a tap on the capsule, takes typed text and sends it', async () => {
      await openNewChat(page);
      await screenshot(page, `composer-touch-capsule-${tag}`);
      await page.getByTestId(CAPSULE).tap();
      await expectOpenForTyping(page);
      await page.keyboard.type('帮我规划成都两日游');
      assert.equal(await fieldValue(page, TEXT_INPUT), '帮我规划成都两日游');
      await waitForStill(page.getByTestId(SEND_BUTTON));
      await screenshot(page, `composer-touch-typed-${tag}`);
      await page.getByTestId(SEND_BUTTON).tap();
      await page
        .getByText('帮我规划成都两日游')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10_000 });
      await screenshot(page, `composer-touch-sent-${tag}`);
    });

    it('opens from a raw touch of a moment on the capsule', async () => {
      // The first test ended inside its conversation, and the button that `openNewChat` taps
      // belongs to the home screen, so this test walks back first.
      await page.getByTestId(BACK_BUTTON).tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
      await openNewChat(page);
      await rawTouch(page, CAPSULE);
      await expectOpenForTyping(page);
      await page.keyboard.type('杭州');
      assert.equal(await fieldValue(page, TEXT_INPUT), '杭州');
      await waitForStill(page.getByTestId(TEXT_INPUT));
      await screenshot(page, `composer-touch-raw-${tag}`);
    });
  });
}
