import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pacedFinger } from './pacedTouch';
import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { nextFrame, waitForStill } from './waits';

let env: E2eEnv | undefined;
let page: Page;

/**
 * A phone browser's keyboard seen by the page: the visual viewport shrinks above it, and fires
 * its own resize event as it slides.
 */
// Kept as text: the test runner's transpiler would name the functions with a helper the page lacks.
const KEYBOARD_VIEWPORT = `(() => {
  if (window.top !== window || !window.visualViewport) return;
  const viewport = window.visualViewport;
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(viewport), 'height').get;
  let covered = 0;
  Object.defineProperty(viewport, 'height', {
    configurable: true,
    get: () => Math.max(0, own.call(viewport) - covered),
  });
  window.__e2eKeyboard = (px) => {
    covered = px;
    viewport.dispatchEvent(new Event('resize'));
  };
})();`;

async function slideKeyboard(p: Page, to: number, frames = 10) {
  for (let frame = 1; frame <= frames; frame += 1) {
    const px = Math.round((to * frame) / frames);
    await p.evaluate(
      (value) =>
        (window as unknown as { __e2eKeyboard: (px: number) => void }).__e2eKeyboard(value),
      px,
    );
    await nextFrame(p);
  }
}

async function openWorld(p: Page) {
  await p.getByTestId('tab-world').tap();
  await p.getByTestId('worldTabView').waitFor();
  await p.getByTestId('worldMagicCard-wp_00001').waitFor({ timeout: 20_000 });
  await waitForStill(p);
}

async function openPost(p: Page, id = 'wp_00001') {
  await p.getByTestId(`worldMagicCard-${id}`).tap({ position: { x: 100, y: 300 } });
  await p.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
  await waitForStill(p);
}

const overlay = (p: Page) => p.getByTestId('worldArtifactDetailOverlay');

describe('World detail by touch', () => {
  before(async () => {
    ({ env, page } = await startSignedInHome('13800138000'));
    await page.context().addInitScript(KEYBOARD_VIEWPORT);
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openWorld(page);
  });
  after(() => closeSignedInHome(env, page));

  it("the back button takes a touch 6 beyond its edge, where the page's frame lies under it", async () => {
    await openPost(page);
    const box = (await page.getByTestId('worldArtifactDetailBack').boundingBox())!;
    const at = { x: box.x + box.width + 6, y: box.y + box.height / 2 };
    const fill = (await page.getByTestId('worldAskKeyboardFill').boundingBox())!;
    assert.ok(Math.abs(fill.y - sheetBottom) <= 1, `${sheetBottom} → ${fill.y}`);
    assert.ok(Math.abs(fill.height - 320) <= 1, String(fill.height));
    await page.keyboard.insertText('还有别的推荐吗？');
    await screenshot(page, 'world-touch-ask-keyboard');
    await slideKeyboard(page, 0);
    await page.getByTestId('worldAskSheetBackdrop').tap({ position: { x: 195, y: 40 } });
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('worldArtifactDetailBack').tap();
    await overlay(page).waitFor({ state: 'detached' });
  });

  it('after a failed question, the next post opened shows no ask sheet', async () => {
    await controlStandIn(env!.server, 'world', { faults: { ask: 500 } });
    await openPost(page);
    await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap();
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    await page.keyboard.insertText('还有吗？');
    // The detail closes as it hands the question on; the failure shows on the feed.
    await page.getByTestId('worldAskSubmitButton').tap();
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByText('发送失败，请重试').waitFor({ timeout: 10_000 });
    await screenshot(page, 'world-touch-ask-failed');
    await controlStandIn(env!.server, 'world', { faults: { ask: 0 } });
    await openPost(page, 'wp_00002');
    await screenshot(page, 'world-touch-next-post');
    assert.equal(await page.getByTestId('worldAskSheet').count(), 0);
    await page.getByTestId('worldArtifactDetailBack').tap();
    await overlay(page).waitFor({ state: 'detached' });
  });

  it('walks the detail and the ask sheet at 320', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openWorld(page);
    await screenshot(page, 'world-touch-feed-320');
    await openPost(page, 'wp_00002');
    await screenshot(page, 'world-touch-detail-320');
    await page.getByTestId('worldArtifactDetail-wp_00002-ask').tap();
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    await slideKeyboard(page, 260);
    await waitForStill(page);
    await screenshot(page, 'world-touch-ask-keyboard-320');
    await slideKeyboard(page, 0);
  });
});
