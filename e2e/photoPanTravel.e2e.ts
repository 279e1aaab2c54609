/*
 * Zooms a photo with a double tap, drags it 100 px to the left and checks that its centre went as
 * far as the finger, within 2 px. The measurement is taken while the finger is still down, so
 * nothing the photo does after the lift can count. The tests share one page and finger, and each
 * ends with a second double tap so that the next can measure an unzoomed photo first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PACES, pacedFinger, type PacedFinger } from './pacedTouch';
import { fivePhotosHistory, signInWithChat } from './seededChat';
import { screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';

// A zoomed photo stays under the finger that pans it: the browser's recogniser starts its own
// count of the travel only where it takes the drag, some pixels in.

const top = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** The shown photo's centre against its viewport's, and its width. */
function shownPhoto(page: Page) {
  return page.evaluate(() => {
    // Of several viewports, the shown one has its left edge at the window's. The rectangles
    // include transforms, so `x` and `width` follow both pan and zoom; `x` is 0 for a centred
    // photo.
    const viewport = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="conversationImageZoomViewport"]'),
    ).find((node) => Math.abs(node.getBoundingClientRect().left) < 2);
    const content = viewport?.firstElementChild as HTMLElement | null | undefined;
    if (!viewport || !content) return null;
    const v = viewport.getBoundingClientRect();
    const c = content.getBoundingClientRect();
    return {
      x: c.left + c.width / 2 - (v.left + v.width / 2),
      width: c.width,
      centre: { x: v.left + v.width / 2, y: v.top + v.height / 2 },
    };
  });
}

describe('a zoomed photo under a panning finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  before(async () => {
    env = await startE2e();
    page = await signInWithChat(env, {
      phone: '13800006162',
      name: '五张照片',
      messages: fivePhotosHistory(env, 'touch'),
      open: false,
    });
    await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
    await page.goto(`${env.server.url}/experiment-image-browser-test`);
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  for (const pace of PACES) {
    it(`moves as far as the finger under a ${pace.name} sideways drag`, async () => {
      // The test before leaves the modal open, so only the first one to run has to open it.
      if (!(await top(page, 'imageBrowserModal').isVisible())) {
        await top(page, 'openImageBrowserButton').waitFor({ timeout: 20_000 });
        await top(page, 'openImageBrowserButton').tap();
      }
      await page.locator('[data-testid="imageBrowserImage"]:visible').first().waitFor();
      await waitForStill(page);
      const rest = (await shownPhoto(page))!;
      await finger.doubleTap(rest.centre);
      await waitForStill(page);
      const zoomed = (await shownPhoto(page))!;
      assert.ok(zoomed.width > rest.width * 1.8, `zoomed to ${zoomed.width}`);
      const from = { x: rest.centre.x + 50, y: rest.centre.y };
      await finger.down(from);
      // The pace's own step count is passed on: 10 px a move for the quick drag, 5 px for the slow
      // one.
      await finger.move({ x: from.x - 100, y: from.y }, pace.ms, pace.steps);
      // Gives the page two frames to draw the last move before the photo is measured.
      await nextFrame(page);
      await nextFrame(page);
      const held = (await shownPhoto(page))!;
      await finger.up();
      await waitForStill(page);
      await screenshot(page, `photo-pan-${pace.name}`);
      // Taking off `zoomed.x` cancels any offset the zoom itself left. A photo that moved only -92
      // would be 8 px out and fail.
      const moved = held.x - zoomed.x;
      assert.ok(Math.abs(moved + 100) <= 2, `the photo went ${moved} for the finger's -100`);
      await finger.doubleTap(rest.centre);
      await waitForStill(page);
    });
  }
});
