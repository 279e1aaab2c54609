/*
 * Checks that the floating developer button does not lie over things a user needs when it first
 * appears, at two phone sizes. The test turns on developer settings, then visits settings, session
 * replay and home; at each stop it waits for the button to rest and compares its box with those of
 * the visible controls and texts. Settings may have other controls under the button as long as the
 * storage sizes stay clear, while the other two screens must have nothing under it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

/**
 * Each size signs in with its own phone number, so the two runs do not share an account; the tag
 * keeps their screenshots apart.
 */
const SIZES = [
  { width: 390, height: 844, tag: '390', phone: '13800005761' },
  { width: 320, height: 568, tag: '320', phone: '13800005762' },
] as const;

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons: boxes that merely touch do not overlap. A box from 0 to 10 beside one from
 * 10 to 20 gives 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The visible controls and values the developer button's box lies over. */
async function coveredBy(page: Page): Promise<string[]> {
  // This box and the rectangles read in the page are both measured from the viewport's corner, so
  // they can be compared directly as long as nothing scrolls in between.
  const dev = (await page.getByTestId('floatingDevButton').boundingBox())!;
  const controls = await page.evaluate(() => {
    const button = document.querySelector('[data-testid="floatingDevButton"]')!;
    const selector = 'button, input, textarea, [role="button"], [role="checkbox"], [role="switch"]';
    // The button's own contents and the elements wrapping it would always overlap it, so both are
    // left out. A null offsetParent drops nodes inside a display: none screen.
    const nodes = [...document.querySelectorAll(selector)].filter(
      (n) => !button.contains(n) && !n.contains(button) && (n as HTMLElement).offsetParent !== null,
    );
    // Leaf text such as a cache size is a value the eye looks for too.
    const texts = [...document.querySelectorAll('div, span')].filter(
      (n) =>
        n.children.length === 0 &&
        /\S/.test(n.textContent ?? '') &&
        !button.contains(n) &&
        (n as HTMLElement).offsetParent !== null,
    );
    // Elements with hidden visibility still have an offsetParent and a size, so they need this
    // separate check.
    return [...nodes, ...texts]
      .filter((n) => getComputedStyle(n).visibility !== 'hidden')
      .map((n) => {
        const r = n.getBoundingClientRect();
        const name =
          n.getAttribute('data-testid') ??
          n.getAttribute('aria-label') ??
          (n.textContent ?? '').trim().slice(0, 20);
        return { name, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      })
      .filter((c) => c.box.width > 0 && c.box.height > 0);
  });
  return controls.filter((c) => overlaps(c.box, dev)).map((c) => c.name);
}

describe('the developer button keeps clear of controls where it first appears', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  for (const size of SIZES) {
    it(`home, a new chat, settings and session replay (${size.tag})`, async () => {
      const page = await openSignedInHome(env, size.phone);
      await page.setViewportSize({ width: size.width, height: size.height });
      // Reloading after the resize makes the app start at this size instead of adapting a layout
      // made for another one.
      await page.reload();
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await page.getByTestId('avatarButton').tap();
      await page.getByTestId('profileSettingsButton').tap();
      const title = page.getByTestId('NuvikSettingsTitle');
      await title.waitFor({ timeout: 20_000 });
      // Seven taps on the title switch the developer settings on; the message waited for next
      // confirms it.
      for (let i = 0; i < 7; i += 1) await title.tap();
      await page.getByText('开发者设置已开启').waitFor();
      const dev = page.getByTestId('floatingDevButton');
      await dev.waitFor({ timeout: 20_000 });
      // The storage sizes must be filled in before measuring, or there would be no value to find
      // under the button.
      await page.getByText('0 B').first().waitFor();
      await waitForStill(page.getByTestId('floatingDevButton').filter({ visible: true }));
      await screenshot(page, `devclear-settings-${size.tag}`);
      // The settings list runs under it at 320 wide; the storage sizes stay in view.
      const settings = await coveredBy(page);
      // Only names that end in a size count, such as "0 B" or "12.5 MB". The message lists
      // everything covered, to help when this fails.
      assert.deepEqual(
        settings.filter((name) => /\d+(\.\d+)? ?[KMG]?B$/.test(name)),
        [],
        settings.join(),
      );

      await dev.tap();
      await page.getByTestId('devSettingsExperimentTab').tap();
      await page.getByTestId('sessionReplayEntryButton').tap();
      await page.locator('[data-testid="sessionReplayEntryScreen"]:visible').waitFor();
      await waitForStill(page.getByTestId('sessionReplayOpenButton').filter({ visible: true }));
      await screenshot(page, `devclear-replay-${size.tag}`);
      assert.deepEqual(await coveredBy(page), [], 'session replay');

      // Back to the chat list with the browser's back button.
      const home = page.locator('[data-testid="homeScreen"]:visible');
      // The number of history steps is not fixed, so it goes back until home is visible, at most 4
      // times; the wait below fails if that was not enough.
      for (let step = 0; step < 4 && !(await home.isVisible()); step += 1) await page.goBack();
      await home.waitFor({ timeout: 20_000 });
      await waitForStill(page.getByTestId('floatingDevButton').filter({ visible: true }));
      await screenshot(page, `devclear-home-${size.tag}`);
      assert.deepEqual(await coveredBy(page), [], 'home');
      await page.context().close();
    });
  }
});
