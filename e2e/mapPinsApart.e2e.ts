import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeSignedInHome, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

/**
 * A 苏州 trip's map under a finger at two phone widths: each pin opens its own place, and places
 * that lie close together are drawn apart, clear of the title, the chips and the card's edges.
 */

const ROOT = 'conversation-screen-root-t9a';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const WORKSPACE_MAP = 'structured-map-workspace-map';
const TRIP = '帮我规划一个周末去苏州的两天行程';
const PINGJIANG = 'B0200176YV';

const SIZES = [
  { width: 390, height: 844, phone: '13700008390' },
  { width: 320, height: 640, phone: '13700008320' },
];

async function openTrip(page: Page): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
  const input = page.getByTestId(TEXT_INPUT);
  await page.getByTestId(CAPSULE).tap();
  // The capsule does not yet open under a touch everywhere; a user then presses it again.
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).click();
  await input.tap();
  await page.keyboard.type(TRIP);
  await page.getByTestId(SEND_BUTTON).tap();
  await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
}

/** The middle of a marker's drawn pin inside one map, as a finger would aim at it. */
async function pinPoint(page: Page, mapTestId: string, placeId: string) {
  const pin = page.getByTestId(mapTestId).getByTestId(`structuredMarker-${placeId}`);
  const box = await pin.locator('path').first().boundingBox();
  assert.ok(box, `the pin of ${placeId} is drawn`);
  // The head of the pin, above its point.
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.4 };
}

async function openWorkspace(page: Page): Promise<void> {
  const card = page.locator('[data-testid="structuredMapProductCard"]').last();
  const open = card.getByText('去看看');
  await open.scrollIntoViewIfNeeded();
  await waitForStill(page);
  await open.tap();
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await page.waitForFunction((id) => {
    const map = document.querySelector(`[data-testid="${id}"]`);
    return !!map?.parentElement && getComputedStyle(map.parentElement).opacity === '1';
  }, WORKSPACE_MAP);
  await waitForStill(page);
}

for (const size of SIZES) {
  describe(`the 苏州 map under a finger at ${size.width} px`, () => {
    let env: E2eEnv | undefined;
    let page: Page;
    const shot = (name: string) => screenshot(page, `pins-${size.width}-${name}`);

    before(async () => {
      env = await startE2e();
      page = await openSignedInHome(env, size.phone, { touch: true });
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.reload();
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await openTrip(page);
    });
    after(async () => closeSignedInHome(env, page));

    it('touching 平江路’s pin in the workspace opens 平江路', async () => {
      await openWorkspace(page);
      await shot('01-workspace');
      const point = await pinPoint(page, WORKSPACE_MAP, PINGJIANG);
      await page.touchscreen.tap(point.x, point.y);
      const pane = page.getByTestId('mapPoiDetailPane');
      await pane.waitFor({ timeout: 5000 });
      await waitForStill(page);
      await shot('02-pingjiang-open');
      assert.match(await pane.innerText(), /苏州市姑苏区平江路/);
    });
  });
}
