import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { askForTrip, openWorkspace, touchDrag, WORKSPACE_MAP } from './mapCards';
import { openSignedInHomeAtSize, screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';

/**
 * The 杭州 workspace zoomed by finger: in with two double taps, out with one tap-drag. At each
 * rest the day bubbles that show stand where the map is seen, never under the title bar or the
 * 想去 / 行程 chips.
 */

const SIZES = [
  { width: 390, height: 844, phone: '13700011841' },
  { width: 320, height: 568, phone: '13700011842' },
];

type Box = { x: number; y: number; width: number; height: number };
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 &&
  a.x + a.width > b.x + 1 &&
  a.y < b.y + b.height - 1 &&
  a.y + a.height > b.y + 1;

/** The shown day bubbles' boxes. */
function bubbles(map: Locator): Promise<(Box & { text: string })[]> {
  return map.evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="structuredRouteBadge-"]')]
      .filter((node) => getComputedStyle(node).opacity !== '0')
      .map((node) => {
        const box = node.getBoundingClientRect();
        return {
          text: node.textContent ?? '',
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
        };
      }),
  );
}

/** Two quick taps of one finger at a point, as a double tap. */
async function doubleTap(cdp: CDPSession, page: Page, at: { x: number; y: number }) {
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await nextFrame(page);
  }
}

for (const size of SIZES) {
  describe(`day bubbles of the 杭州 workspace at ${size.width}`, () => {
    let env: E2eEnv | undefined;
    let page: Page;

    before(async () => {
      env = await startE2e();
    });
    after(async () => {
      await page
        ?.context()
        .close()
        .catch(() => {});
      await env?.close();
    });

    it('stand clear of the title bar and the chips at every rest of a finger zoom', async () => {
      page = await openSignedInHomeAtSize(env!, size);
      await askForTrip(page, '帮我规划杭州三日游');
      await openWorkspace(page, page.locator('[data-testid="structuredMapProductCard"]').last());
      const map = page.getByTestId(WORKSPACE_MAP);
      const chips = (await page.getByTestId('structured-map-subpage-tabs').boundingBox())!;
      // The title bar: 56 points at the top, with no safe-area inset in the browser.
      const titleBar = { x: 0, y: 0, width: size.width, height: 56 };
      const box = (await map.boundingBox())!;
      // Land just above the chips, below every pin: the double taps zoom about it, and the
      // tap-drag up from it zooms back out.
      const at = { x: box.x + box.width * 0.5, y: chips.y - 24 };
      const up = { x: at.x, y: Math.max(titleBar.height + 8, at.y - 256) };
      const cdp = await page.context().newCDPSession(page);
      const steps: [string, () => Promise<void>][] = [
        ['in-1', () => doubleTap(cdp, page, at)],
        ['in-2', () => doubleTap(cdp, page, at)],
        [
          'out',
          async () => {
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
            await nextFrame(page);
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
            await nextFrame(page);
            await touchDrag(cdp, page, at, up, 'slow');
          },
        ],
      ];
      for (const [step, gesture] of [['start', async () => {}] as const, ...steps]) {
        await gesture();
        await waitForStill(page);
        await screenshot(page, `hangzhou-bubbles-${size.width}-${step}`);
        for (const bubble of await bubbles(map)) {
          assert.ok(!meets(bubble, chips), `${step}: ${bubble.text} under the chips`);
          assert.ok(!meets(bubble, titleBar), `${step}: ${bubble.text} under the title bar`);
        }
      }
      await cdp.detach();
    });
  });
}
