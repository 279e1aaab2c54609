/*
 * Walks one small phone through the workspace in a fixed order: open a day, lift the sheet, scroll
 * the page, bring it down again, turn days, plan. Each step drags with the same finger, waits for
 * stillness, then compares two measures, the sheet's top edge and the scroll offset of the list
 * inside it. The tests depend on each other: the first two record the sheet's middle and top stops
 * in `stops`, later ones measure against them, and each starts with the sheet and page where the
 * one before left them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openShanghaiItinerary } from './standInChats';
import { openSignedInHomeAtSize, screenshot, startE2e, type E2eEnv } from './support';
import { closeUnderFinger, touchFinger, type Finger } from './touchSwipe';
import { waitForStill } from './waits';

// The sheet's drag, the pager's swipes and the lists' own scrolling share one finger: each walk
// starts on a list, so what the list does and what the sheet does are both seen.

const SHEET = 'structured-map-shared-sheet';
/**
 * `:visible` leaves out itinerary pages that are mounted but hidden. Reading from a locator fails
 * on more than one match, so a single page may be showing when this is used.
 */
const PAGE = '[data-testid="structured-map-itinerary-scroll"]:visible';

describe('the workspace sheet, its pager and its lists under one finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;
  // Zero until the first two tests fill them in, so a later test run alone would compare against
  // nothing real.
  const stops = { middle: 0, expanded: 0 };

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, { width: 320, height: 640, phone: '13800009393' });
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  // Measured from the top of the screen: a smaller value means a higher sheet.
  const sheetTop = async () => (await page.getByTestId(SHEET).boundingBox())!.y;
  const pageScrollTop = () => page.locator(PAGE).evaluate((node) => node.scrollTop);
  /** A slow vertical drag on the itinerary page, from and to fractions of its height. */
  async function dragPage(from: number, to: number) {
    await finger.swipeAcross(page.locator(PAGE), 'y', from, to, { at: 0.7 });
    await waitForStill(page);
  }

  it('opens a day of the trip at the middle stop', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await openShanghaiItinerary(env, page, { day1: true });
    await waitForStill(page);
    stops.middle = await sheetTop();
    await screenshot(page, 'together-00-day1');
  });

  it('a drag up that starts on the page lifts the sheet, the page holding still', async () => {
    await dragPage(0.6, 0.05);
    // This height serves as the top stop from here on. The check for 100 px of lift keeps a sheet
    // that never moved from becoming the reference.
    stops.expanded = await sheetTop();
    await screenshot(page, 'together-01-lifted');
    assert.ok(stops.expanded < stops.middle - 100, `lifted: ${stops.middle} → ${stops.expanded}`);
    assert.equal(await pageScrollTop(), 0, 'below the top stop the page does not scroll');
  });

  it('at the top stop the page scrolls under the finger, the sheet holding still', async () => {
    // The whole trip's page is the one longer than the sheet.
    await page.getByTestId('structured-map-tab-overview').tap();
    await waitForStill(page);
    await dragPage(0.8, 0.3);
    await screenshot(page, 'together-02-page-scrolled');
    assert.ok((await pageScrollTop()) > 20, 'the page scrolled');
    assert.ok(Math.abs((await sheetTop()) - stops.expanded) < 2, 'the sheet held still');
  });

  it('a drag down scrolls the page back to its top, then lowers the sheet', async () => {
    // The drag covers 0.75 of the page's height, against 0.5 for the one that scrolled it, so the
    // page reaches its top while the finger is still going and the sheet gets the rest.
    await dragPage(0.2, 0.95);
    await screenshot(page, 'together-03-page-at-top');
    assert.equal(await pageScrollTop(), 0, 'the page is back at its top');
    assert.ok((await sheetTop()) > stops.expanded + 100, 'the sheet went down with the finger');
  });

  it('a swipe across the page turns to the next day and back', async () => {
    const pager = page.locator(PAGE);
    // From the whole-trip page the first swipe arrives at the day with `bund` and the second at
    // the day with `wukang`. Waiting for a stop of the new day and then for stillness keeps the
    // next swipe from landing on a page still turning.
    await finger.swipeAcross(pager, 'x', 0.85, 0.15, { at: 0.3 });
    await page.getByTestId('structured-map-stop-bund').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await finger.swipeAcross(page.locator(PAGE), 'x', 0.85, 0.15, { at: 0.3 });
    await page.getByTestId('structured-map-stop-wukang').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'together-04-day2');
    // The earlier drag left the sheet at a height that `stops` does not hold, so the reference is
    // read afresh just before the swipe back.
    const top = await sheetTop();
    await finger.swipeAcross(page.locator(PAGE), 'x', 0.15, 0.85, { at: 0.3 });
    await page.getByTestId('structured-map-stop-bund').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'together-05-day1-again');
    assert.ok(Math.abs((await sheetTop()) - top) < 2, 'a sideways swipe leaves the sheet');
  });

  it('planning lifts the sheet over the wishlist, whose list scrolls under the finger', async () => {
    await page.getByTestId('structured-map-subpage-wishlist').tap();
    await waitForStill(page);
    await page.getByText('创建行程').first().tap();
    await page.getByTestId('conversation-map-planning-submit').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'together-06-planning');
    // The sheet was below its top stop when planning began, and no drag has touched it since, so
    // reaching that stop is planning's own doing.
    assert.ok(Math.abs((await sheetTop()) - stops.expanded) < 2, 'planning lifts the sheet');
    const list = page.getByTestId('structured-map-wishlist-scroll');
    await finger.swipeAcross(list, 'y', 0.8, 0.3);
    await waitForStill(page);
    await screenshot(page, 'together-07-planning-scrolled');
    assert.ok((await list.evaluate((node) => node.scrollTop)) > 0, 'the wishlist scrolled');
    assert.ok(Math.abs((await sheetTop()) - stops.expanded) < 2, 'the sheet held still');
    // Cancelling must bring the sheet at least 100 px below the top stop; the exact resting place
    // is not fixed here.
    await page.getByTestId('conversation-map-planning-cancel').tap();
    await waitForStill(page);
    assert.ok((await sheetTop()) > stops.expanded + 100, 'leaving planning lowers the sheet');
  });
});
