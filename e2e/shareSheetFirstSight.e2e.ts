/*
 * Checks that the share sheet of a generated page shows its bottom row of options without any
 * scrolling, at two phone sizes. The same pair of tests is registered once for each size, with a
 * server and a signed-in page of its own. Within a size the order matters: the first test makes
 * the page card that the second one opens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  sendAndAwaitReply,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const PAGE_CARD = '[data-testid="artifact-type-iframe"]';
const SHEET = 'conversation-artifact-share-sheet-a9w';

const SIZES = [
  { width: 390, height: 844, phone: '13800011801' },
  { width: 320, height: 568, phone: '13800011802' },
];

for (const size of SIZES) {
  describe(`the page share sheet at ${size.width}`, () => {
    let env: E2eEnv;
    let page: Page;

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
    });
    after(async () => closeSignedInHome(env, page));

    it('a page is made in a new chat', async () => {
      await openConversation(page, `nuvik_${Date.now()}_share${size.width}`);
      await sendAndAwaitReply(page, '帮我把苏州两日游做成一个网页');
      await page.locator(PAGE_CARD).last().waitFor({ timeout: 30_000 });
    });

    it('the share sheet shows its bottom row at first sight', async () => {
      const card = page.locator(PAGE_CARD).last();
      await card.scrollIntoViewIfNeeded();
      await waitForStill(page);
      await card.tap();
      const share = page.getByLabel('分享成果').first();
      await share.waitFor({ timeout: 10_000 });
      // The button can be visible while its screen is still sliding in, so the tap waits until
      // nothing moves.
      await waitForStill(page);
      await share.tap();
      await page.getByTestId(SHEET).waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `share-sheet-${size.width}`);
      // In view: inside the sheet's scrolled area, which ends above the sheet's bottom padding.
      const area = (await page.getByTestId('artifact-share-sheet-scroll').boundingBox())!;
      // The lower limit is whichever comes first, the scrolled area's end or the window's. An area
      // from 300 with a height of 600 ends at 900, so in a window of 844 the limit is 844.
      const bottom = Math.min(area.y + area.height, size.height);
      for (const label of ['复制链接', '微信', '更多']) {
        const box = (await page.getByText(label, { exact: true }).last().boundingBox())!;
        // Half a pixel of slack absorbs fractional layout positions.
        assert.ok(box.y + box.height <= bottom + 0.5, `${label} ends at ${box.y + box.height}`);
      }
    });
  });
}
