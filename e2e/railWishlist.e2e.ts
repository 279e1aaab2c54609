/*
 * Drives one signed-in chat page through a scripted reply that brings a map pill in the rail and
 * place cards, and checks that a wish made on a card is counted on that pill. The tests share the
 * page and run in order: the first places a wish, the second adds to its count, and the last
 * resizes the same page and reads the errors gathered so far. Flight ids and analytics events are
 * kept inside the page and read back through evaluate.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const MAP_ID = `art_${'a1'.repeat(16)}`;
const PILL = `ConversationArtifactRail-Entry-structured_map-${MAP_ID}`;
const DELTA = `ConversationArtifactRail-Delta-${MAP_ID}`;
const FLIGHT = `ConversationWishlistFlight-${MAP_ID}`;

let env: E2eEnv;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  ({ env, page } = await startSignedInHome('13800003940'));
  // Only errors raised after sign-in are gathered; the last test expects none from here on.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await controlStandIn(env.server, 'replay_reply', { script: 'railWishlist', timeScale: 0.3 });
  await openConversation(page, `nuvik_${Date.now()}_railwish`);
});
after(() => closeSignedInHome(env, page));

/** Starts noting which flights appear: one lasts under half a second. */
const watchFlights = () =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __flights: string[] }).__flights = seen;
    // Each batch of added or removed nodes triggers a fresh search of the document, and an id
    // stays in the list after its flight is gone. It is kept once, however many batches come while
    // the flight is mounted.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid^="ConversationWishlistFlight-"]')) {
        const id = el.getAttribute('data-testid')!;
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
const flightsSeen = () =>
  page.evaluate(() => (window as unknown as { __flights: string[] }).__flights);

type Logged = { event: string; properties: Record<string, unknown> };
/**
 * A page without the log gives an empty list, which is why the caller checks the length before
 * looping: a loop over nothing would pass.
 */
const railPillEvents = () =>
  page.evaluate(() =>
    ((globalThis as { __nuvikAnalyticsLog?: Logged[] }).__nuvikAnalyticsLog ?? [])
      .filter((e) => e.properties.surface === 'artifact_rail')
      .map((e) => ({ event: e.event, properties: e.properties })),
  );

async function heartPlace(key: string) {
  const card = page.getByTestId(`ConversationPoiCard-${key}`);
  // Centring the card and letting the scroll settle come first because the forced tap skips
  // Playwright's own checks for a steady, uncovered target.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  await page.getByTestId(`ConversationPoiHeart-${key}`).tap({ force: true });
}

it('hearting a place of the rail map flies to its pill and counts +1 there', async () => {
  await sendFromComposer(page, '上海三天怎么玩');
  await page.getByTestId(PILL).waitFor({ timeout: 30_000 });
  await page.getByTestId('ConversationPoiCard-wukang').waitFor({ timeout: 30_000 });
  await waitForStill(page);
  await screenshot(page, 'rail-wishlist-new');
  // A look at the map clears its "New"; the count shows on a pill without it.
  await page.getByTestId(PILL).tap();
  const pillEvents = await railPillEvents();
  assert.ok(pillEvents.length > 0, 'the map pill was observed');
  for (const e of pillEvents) assert.equal(e.properties.content_role, 'itinerary', e.event);
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await waitForStill(page);
  await page.getByTestId('conversation-nav-back-button-b4c').tap();
  await page.getByTestId(`ConversationArtifactRail-New-${MAP_ID}`).waitFor({
    state: 'detached',
    timeout: 10_000,
  });
  await screenshot(page, 'rail-wishlist-before');
  // A badge that is not mounted gives no texts, so the joined string is empty and passes; +0 would
  // pass as well, while +1 or +12 would not.
  const shown = (await page.getByTestId(DELTA).allTextContents()).join('');
  assert.doesNotMatch(shown, /\+[1-9]/, 'no count before a wish');

  // The watcher must be running before the tap, or the flight could come and go unseen.
  await watchFlights();
  await heartPlace('wukang');
  const badge = page.getByTestId(DELTA);
  await badge.waitFor({ timeout: 5_000 });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('+1'),
    DELTA,
    { timeout: 5_000 },
  );
  assert.deepEqual(await flightsSeen(), [FLIGHT], 'one heart flew, to the map pill');
  assert.equal(await badge.getAttribute('aria-label'), '新增 1 个想去地点');
  await waitForStill(page);
  await screenshot(page, 'rail-wishlist-plus-one');
});

it('a second place of the map rolls the count to +2', async () => {
  // The first wish's tip sits over the next card until it leaves.
  await page
    .getByTestId('ConversationPoiEducation-success')
    .waitFor({ state: 'detached', timeout: 10_000 });
  // Adds to the wish of the previous test, which is how the label gets from 1 to 2.
  await heartPlace('tianzifang');
  // The badge rolls 1 out and 2 in; the outgoing digit stays clipped, so read the label.
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ===
      '新增 2 个想去地点',
    DELTA,
    { timeout: 5_000 },
  );
  await waitForStill(page);
  await screenshot(page, 'rail-wishlist-plus-two');
});

it('fits a 320×568 window', async () => {
  await page.setViewportSize({ width: 320, height: 568 });
  await waitForStill(page);
  await screenshot(page, 'rail-wishlist-320');
  assert.deepEqual(pageErrors, []);
});
