/*
 * Runs the same tests at each screen size in its own describe block, with its own environment,
 * phone number and finger. The before hook has the chat plan a trip and opens the workspace from
 * its card, so the first test finds the sheet where it came to rest, and the later tests go on
 * from the state left to them. Overlap is worked out from bounding boxes: `covered` turns them
 * into a list of complaints, so an empty list is a pass and a failing assertion prints which
 * button lies where.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { touchFinger, type Finger } from './touchSwipe';
import { waitForStill } from './waits';

/**
 * A 苏州 trip's workspace on phones of three sizes: with the sheet at rest, no floating button of
 * the composer lies over its route summary, nor over the subpage chips.
 */

const SIZES = [
  { width: 320, height: 568, phone: '13700009568' },
  { width: 320, height: 700, phone: '13700009700' },
  { width: 390, height: 844, phone: '13700009844' },
];
const SUMMARY = 'structured-map-route-summary';
const SHEET = 'structured-map-shared-sheet';
const CHIPS = 'structured-map-subpage-tabs';
/**
 * The order matters: the tests take the history button as index 1 and the share button as index 2.
 */
const BUTTONS = [
  'conversation-structured-map-detail-composer-logo-r4y',
  'conversation-composer-mini-action-history-h8q',
  'conversation-composer-mini-action-share-h8q',
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes meet when they overlap on both axes. The comparisons are strict, so sharing an edge is not
 * meeting: a summary from y 300 to 340 and a button starting at 340 fail on `340 > 340`.
 */
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

async function openWorkspace(page: Page): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  await sendFromComposer(page, '帮我规划一个周末去苏州的两天行程');
  await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
  // If the conversation holds several map cards, the last one in the document is opened.
  const open = page.locator('[data-testid="structuredMapProductCard"]').last().getByText('去看看');
  await open.scrollIntoViewIfNeeded();
  await waitForStill(page);
  await open.tap();
  // The summary has to be up before its box can be measured, and the sheet has to be still, since
  // the first test takes the position found here as the sheet's rest.
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await page.getByTestId(SUMMARY).waitFor({ timeout: 10_000 });
  await waitForStill(page);
}

/** What the floating buttons cover of the summary and the chips, and whether they show. */
async function covered(page: Page, height: number, lowered = false): Promise<string[]> {
  // The summary and the chips are taken to be visible, as boundingBox gives null for a hidden
  // element. A button without a box is reported in the list instead.
  const summary = (await page.getByTestId(SUMMARY).boundingBox())!;
  const chips = (await page.getByTestId(CHIPS).boundingBox())!;
  const out: string[] = [];
  // A lowered sheet shows only its head.
  if (!lowered && summary.y >= height) out.push('the summary lies below the screen');
  for (const id of BUTTONS) {
    const button = await page.getByTestId(id).boundingBox();
    // Each button adds one complaint at most, and the bottom edge is tested first. On a 568 high
    // screen a button from 540 to 580 is reported as not on screen, whatever else it lies over.
    if (!button || button.y + button.height > height) out.push(`${id} is not on screen`);
    else if (meets(summary, button)) out.push(`${id} covers the summary`);
    else if (meets(chips, button)) out.push(`${id} covers the chips`);
  }
  return out;
}

// The loop runs while the tests are being registered. `env`, `page` and `finger` are declared
// inside the block, so no size sees another's.
for (const size of SIZES) {
  describe(`the trip workspace at rest at ${size.width}×${size.height}`, () => {
    let env: E2eEnv | undefined;
    let page: Page;
    let finger: Finger;
    const shot = (name: string) => screenshot(page, `rest-${size.width}x${size.height}-${name}`);

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
      finger = await touchFinger(page);
      await openWorkspace(page);
    });
    after(async () => {
      // `finger` is still unset if the before hook failed early, and the home must be closed even
      // then.
      await finger?.detach();
      await closeSignedInHome(env, page);
    });

    it('shows the route summary clear of the floating buttons', async () => {
      await shot('00-open');
      assert.deepEqual(await covered(page, size.height), []);
      // The heights in SIZES are even, so half of each is a whole number that a rounded position
      // can equal: 284, 350 and 422.
      const sheet = (await page.getByTestId(SHEET).boundingBox())!;
      // The sheet rests at half the screen at every size.
      assert.equal(Math.round(sheet.y), size.height / 2);
      if (size.height === 844) {
        // A tall phone keeps its buttons at the bottom, 34 above the edge.
        const share = (await page.getByTestId(BUTTONS[2]).boundingBox())!;
        // For the 844 high phone this puts the button's lower edge at 810.
        assert.equal(Math.round(share.y + share.height), size.height - 34);
      }
    });

    it('shows it so again after the sheet is dragged down and back up to rest', async () => {
      const sheet = page.getByTestId(SHEET);
      const rest = (await sheet.boundingBox())!.y;
      const x = size.width * 0.3;
      // Grips the sheet 10 px below its top edge. With the sheet at rest at 284 on the 568 high
      // phone, the finger goes from 294 down to 528.
      await finger.swipe({ x, y: rest + 10 }, { x, y: size.height - 40 });
      await waitForStill(page);
      await shot('01-lowered');
      const low = (await sheet.boundingBox())!.y;
      assert.ok(low > rest + 40, 'the sheet went down');
      assert.deepEqual(await covered(page, size.height, true), []);
      // Slowly, and held still at the end: the sheet takes the finger's last speed as a throw.
      await finger.down({ x, y: low + 10 });
      await finger.moveTo({ x, y: rest + 10 }, 30);
      // The finger is already at this point, so the call adds moves without distance and the speed
      // has died away before the lift.
      await finger.moveTo({ x, y: rest + 10 }, 6);
      await finger.up();
      await waitForStill(page);
      await shot('02-back-at-rest');
      assert.ok(Math.abs((await sheet.boundingBox())!.y - rest) < 2, 'the sheet is back at rest');
      assert.deepEqual(await covered(page, size.height), []);
    });

    it("a touch on the history button opens the map's versions", async () => {
      // Playwright taps only when the element would receive the touch at that point, so this also
      // fails if something lies over the button.
      await page.getByTestId(BUTTONS[1]).tap();
      await page
        .locator('[data-testid^="artifactHistoryRow-"]')
        .first()
        .waitFor({ timeout: 5_000 });
      await waitForStill(page);
      await shot('03-history');
    });
  });
}
