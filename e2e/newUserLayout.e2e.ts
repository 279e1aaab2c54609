import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openFirstMapWishlist, startMapCardQuadStandIn, waitForWishedInList } from './standInChats';
import {
  commonAndSmallPhones,
  newChatId,
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const SIZES = commonAndSmallPhones('13800005751', '13800005752');

/** What the pointer would reach at points across the element: the test ids of the topmost nodes. */
function topmostAcross(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((node) => {
    // Takes five points along the element's middle line, from 10% to 90% of its width. At 200 px
    // wide from x 100 they are x 120, 160, 200, 240 and 280. Each hit climbs to the nearest test
    // id; a point outside the window or with no id above it gives an empty string.
    const box = node.getBoundingClientRect();
    return [0.1, 0.3, 0.5, 0.7, 0.9].map((fx) => {
      let hit = document.elementFromPoint(box.x + box.width * fx, box.y + box.height / 2);
      while (hit && !hit.getAttribute('data-testid')) hit = hit.parentElement;
      return hit?.getAttribute('data-testid') ?? '';
    });
  });
}

describe('a new user finds the workspace place pane uncovered', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startMapCardQuadStandIn();
  });
  after(async () => {
    await env?.close();
  });

  for (const size of SIZES) {
    it(`the place pane's wishlist pill is not under the composer's button (${size.tag})`, async () => {
      const page = await openSignedInHomeAtSize(env, size);
      await openConversation(page, newChatId(`nul_${size.tag}`));
      await sendFromComposer(page, '帮我规划一个周末两天行程');
      await page.getByTestId('mapPoiRail').first().waitFor({ timeout: 40_000 });
      await openFirstMapWishlist(page);
      await page.getByTestId('conversation-map-wishlist-toggle-park').tap();
      await waitForWishedInList(page, 'park');
      await page.getByRole('button', { name: '查看莲花山公园' }).tap();
      await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 10_000 });
      await waitForStill(page.getByTestId('mapPoiDetailWishlistBtn').filter({ visible: true }));
      await screenshot(page, `nul-pane-${size.tag}`);
      // The pill itself has to be the topmost at all five points, so an empty string counts as
      // covered too.
      const hits = await topmostAcross(page, 'mapPoiDetailWishlistBtn');
      assert.deepEqual(
        hits.filter((id) => id !== 'mapPoiDetailWishlistBtn'),
        [],
        `covered by ${hits.join(', ')}`,
      );

      // The pane's own chat pill brings the composer up over the pane.
      await page.getByTestId('mapPoiDetailChatBtn').tap();
      await page.getByTestId('conversation-composer-capsule-tap-target-z7m').waitFor();
      await waitForStill(
        page.getByTestId('conversation-composer-capsule-tap-target-z7m').filter({ visible: true }),
      );
      // One hit of the five is enough here, as other controls may lie over parts of the capsule.
      const capsule = await topmostAcross(page, 'conversation-composer-capsule-tap-target-z7m');
      assert.ok(capsule.includes('conversation-composer-capsule-tap-target-z7m'), capsule.join());
      await screenshot(page, `nul-pane-chat-${size.tag}`);
      await page.context().close();
    });
  }
});
