/*
 * Checks the conversation header at two phone sizes: how its round buttons are drawn, the feedback
 * page, its place while a keyboard is up, and the red probe that a developer setting turns on.
 * Each size has one page, opened on a conversation in `before`, and its tests run in order on it.
 * The keyboard test gives the window back its height, and the probe test comes last because it
 * changes a setting and loads the app again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptAppDialogs,
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { openDeveloperPanel, developerPanelTab } from './devPanel';
import { waitForStill } from './waits';

const BACK = 'conversation-nav-back-button-b4c';
const FEEDBACK = 'conversationReportButton';
const PROBE = 'conversation-header-height-probe';
const COMPOSER_CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const COMPOSER_INPUT = 'conversation-composer-text-input-i2b';

/** How a header button is drawn: its box, its corners, its border and its shadow. */
async function buttonLook(page: Page, testId: string) {
  const button = page.getByTestId(testId);
  const box = (await button.boundingBox())!;
  // The computed style is read in the page because it holds the values in effect after all styles
  // are applied, with lengths in pixels such as `20px`.
  const look = await button.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      radius: style.borderTopLeftRadius,
      border: style.borderTopWidth,
      shadow: style.boxShadow,
      glass: element.querySelector('[data-testid="glassBackdrop"]') !== null,
    };
  });
  return { box, ...look };
}

/** Seven taps on the settings title open the developer panel; its chat tab shows the aid. */
async function turnOnBubbleContainerAid(page: Page): Promise<void> {
  await openDeveloperPanel(page);
  await developerPanelTab(page, '对话').tap();
  const row = page.getByText('显示气泡容器', { exact: true });
  await row.scrollIntoViewIfNeeded();
  const rowBox = (await row.boundingBox())!;
  // The row's switch stands at its right end, level with the label.
  const panel = (await page.getByTestId('devSettingsModal').boundingBox())!;
  // The switch is reached by position: 40 pixels in from the panel's right edge, at the middle of
  // the label's height. A panel that starts at 0 and is 390 wide is tapped at x 350. The row was
  // scrolled into view before it was measured, since a touch lands on whatever is on screen at
  // that point.
  await page.touchscreen.tap(panel.x + panel.width - 40, rowBox.y + rowBox.height / 2);
  await waitForStill(page);
  await page.getByTestId('devPanelCloseButton').tap();
  // The panel must be gone before the caller moves on, as it lies over the app.
  await page.getByTestId('devSettingsModal').waitFor({ state: 'detached', timeout: 5_000 });
}

for (const size of [
  { width: 390, height: 844, phone: '13800009201' },
  { width: 320, height: 568, phone: '13800009202' },
]) {
  const tag = (name: string) => `header-${size.width}-${name}`;

  describe(`the conversation header at ${size.width}×${size.height}`, () => {
    let env: E2eEnv;
    let page: Page;

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
      acceptAppDialogs(page);
      await openConversation(page, `nuvik_${Date.now()}_header${size.width}`);
      await waitForStill(page);
    });
    after(async () => env?.close());

    it('draws back and feedback as round glass buttons with a border and a shadow', async () => {
      await screenshot(page, tag('01-header'));
      const back = await buttonLook(page, BACK);
      const feedback = await buttonLook(page, FEEDBACK);
      for (const look of [back, feedback]) {
        // A square of 40 with corners of 20 is a full circle, so the size and the radius together
        // prove the round shape.
        assert.deepEqual([look.box.width, look.box.height], [40, 40]);
        assert.equal(look.radius, '20px');
        assert.notEqual(look.border, '0px');
        assert.notEqual(look.shadow, 'none');
        assert.ok(look.glass, 'the button stands on a glass surface');
      }
      assert.ok(back.box.x < size.width / 4, 'back on the left');
      // `x` is the button's left edge, so its width of 40 is taken off the limit. At 390 wide the
      // edge must lie beyond 252.5, and at 320 beyond 200.
      assert.ok(feedback.box.x > (size.width * 3) / 4 - 40, 'feedback on the right');
    });

    it('opens the feedback page naming the browser as the platform', async () => {
      await page.getByTestId(FEEDBACK).tap();
      await page.getByText('会话反馈').waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, tag('02-feedback'));
      const address = await page.evaluate(() =>
        [...document.querySelectorAll('iframe')].map((frame) => frame.src).join(' '),
      );
      // The pattern ends at `&` or at the end of the string, so a longer value such as
      // `platform=webview` would not pass.
      assert.match(address, /[?&]platform=web(&|$)/);
      assert.doesNotMatch(address, /app_version=/, 'a browser installs no app version');
      await page.getByLabel('关闭').first().tap();
      await page.getByText('会话反馈').waitFor({ state: 'detached', timeout: 10_000 });
    });

    it('keeps the composer at the foot of a window a keyboard shortens, lifted once', async () => {
      const capsule = page.getByTestId(COMPOSER_CAPSULE);
      // The bar may be folded or already open at this point, so the capsule is tapped just when it
      // is visible.
      if (await capsule.isVisible()) await capsule.tap();
      await page.getByTestId(COMPOSER_INPUT).tap();
      await page.keyboard.type('键盘');
      await waitForStill(page);
      const before = (await page.getByTestId(COMPOSER_INPUT).boundingBox())!;
      // A browser that fits the page above its keyboard shortens the window by the keyboard.
      const keyboard = Math.round(size.height * 0.4);
      await page.setViewportSize({ width: size.width, height: size.height - keyboard });
      await waitForStill(page);
      await screenshot(page, tag('03-keyboard-up'));
      const up = (await page.getByTestId(COMPOSER_INPUT).boundingBox())!;
      // At 844 high the keyboard takes 338 pixels, so the field must rise by 338, give or take 2.
      // If the app added a lift of its own to the shorter window, the field would rise by more
      // than that and fail here.
      assert.ok(Math.abs(before.y - keyboard - up.y) <= 2, `lifted by ${before.y - up.y}`);
      const backBox = (await page.getByTestId(BACK).boundingBox())!;
      assert.ok(backBox.y >= 0 && backBox.y < 48, 'the header stays at the top');
      // The full height comes back for the check below and for the next test, which measures the
      // page again.
      await page.setViewportSize({ width: size.width, height: size.height });
      await waitForStill(page);
      const down = (await page.getByTestId(COMPOSER_INPUT).boundingBox())!;
      assert.ok(Math.abs(down.y - before.y) <= 2, 'back where it was');
    });

    it('marks the navigation bar in red with the bubble-container aid', async () => {
      // With the aid off there must be no probe at all; otherwise finding one later would not show
      // that the setting brought it.
      assert.equal(await page.getByTestId(PROBE).count(), 0);
      await turnOnBubbleContainerAid(page);
      // Loading the origin starts the app again at its home screen, so the probe seen below also
      // shows that the setting outlives a reload.
      await page.goto(new URL(page.url()).origin);
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await openConversation(page, `nuvik_${Date.now()}_probe${size.width}`);
      await waitForStill(page);
      await screenshot(page, tag('04-probe'));
      const probe = (await page.getByTestId(PROBE).boundingBox())!;
      // The probe has to cover the bar exactly: from the very top, 48 high and as wide as the
      // window.
      assert.deepEqual([probe.y, probe.height, probe.width], [0, 48, size.width]);
    });
  });
}
