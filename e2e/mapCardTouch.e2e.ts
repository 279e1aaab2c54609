/*
 * Sends touch drags to map cards in a live chat and compares what measure reports before a drag
 * with what it reports once everything is still. A chat scroll shows as a change in the card's
 * box, a map pan as a change in the first place's offset inside the card, and a page swipe as a
 * change in the pager's scroll. The tests of a suite share one page and one card, so each centres
 * the card again before measuring. The trip card is tried at both screen sizes, the places card at
 * the first only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { askForTrip, centreCard, drawnPlaces, PACES, touchDrag, type Pace } from './mapCards';
import {
  closeSignedInHome,
  controlStandIn,
  openSignedInHomeAtSize,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/**
 * A finger on a chat map card, quick and slow: a drag that starts on the card's side strips or
 * on its foreground scrolls the chat and leaves the map; one on the map moves the map, never the
 * chat's pager; and a map a finger left with none of its places in view comes back to them.
 */

const SIZES = [
  { width: 390, height: 844, phone: '13700006390' },
  { width: 320, height: 568, phone: '13700006320' },
];
const TRIP = '帮我规划一个去厦门的两天行程';

/** Where the card is, and where its first place stands inside it. */
async function measure(page: Page, card: Locator, map: Locator) {
  const box = await card.boundingBox();
  assert.ok(box, 'the card is laid out');
  const places = await drawnPlaces(map);
  // The first place is the reference point for map movement, so a card with no markers cannot be
  // measured.
  assert.ok(places.length > 0, 'the card draws its places');
  const first = places[0]!.place;
  const pager = await page
    .getByTestId('conversation-pager')
    .evaluate((node) => Math.round((node as HTMLElement).scrollLeft));
  // Taking the offset from the card's corner cancels out chat scrolling. A card at y 200 with a
  // place at 300 gives 100, and after a 120 px scroll, 320 and 420 still give 100.
  return { box, place: { x: first.x - box.x, y: first.y - box.y }, places, pager };
}

/** The places that stand inside the card's free map area, above its foreground. */
function inCard(measured: Awaited<ReturnType<typeof measure>>, safeHeight: number) {
  // The measured places include markers that now lie outside the card, so each is turned into card
  // coordinates and tested against the area. Points on the edge count as inside.
  return measured.places.filter(({ place }) => {
    const x = place.x - measured.box.x;
    const y = place.y - measured.box.y;
    return x >= 0 && x <= measured.box.width && y >= 0 && y <= safeHeight;
  });
}

for (const size of SIZES) {
  describe(`a 厦门 trip card under a finger at ${size.width} px`, () => {
    let env: E2eEnv | undefined;
    let page: Page;
    let cdp: CDPSession;
    let card: Locator;
    let map: Locator;
    let safe: { height: number };

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
      cdp = await page.context().newCDPSession(page);
      await askForTrip(page, TRIP);
      card = page.locator('[data-testid="structuredMapProductCard"]').last();
      map = card.getByTestId('structuredMap-gaode');
      await centreCard(page, card);
      const gutter = await card.getByTestId('inlineMapLeftScrollGutter').boundingBox();
      assert.ok(gutter, 'the card has its side strips');
      // The side strips span only the free map, so their height marks where the foreground begins;
      // the drags and inCard rely on it.
      safe = { height: gutter.height };
      await screenshot(page, `card-${size.width}-00`);
    });
    after(async () => {
      // A failed detach is swallowed so that the browser and server are still closed afterwards.
      await cdp?.detach().catch(() => {});
      await closeSignedInHome(env, page);
    });

    // These are functions because the table is built while the tests are being declared, before
    // the hook above has set safe. Strip drags start 16 px in from the card's edge at half the
    // map's height. Foreground drags start midway between the map's bottom and the card's bottom:
    // with 200 and 300, at 250.
    const starts = {
      'the left strip': (b: { x: number; y: number }) => ({
        x: b.x + 16,
        y: b.y + safe.height / 2,
      }),
      'the right strip': (b: { x: number; y: number; width: number }) => ({
        x: b.x + b.width - 16,
        y: b.y + safe.height / 2,
      }),
      'the foreground': (b: { x: number; y: number; width: number; height: number }) => ({
        x: b.x + b.width * 0.3,
        y: b.y + (safe.height + b.height) / 2,
      }),
    };

    // Each pace adds five tests: one for each of the three starts, one map pan and one carry-off,
    // which makes ten per screen size.
    for (const pace of Object.keys(PACES) as Pace[]) {
      for (const [where, start] of Object.entries(starts)) {
        it(`a ${pace} drag down on ${where} scrolls the chat and leaves the map`, async () => {
          await centreCard(page, card);
          const before = await measure(page, card, map);
          const from = start(before.box);
          await touchDrag(cdp, page, from, { x: from.x, y: from.y + 120 }, pace);
          await waitForStill(page);
          const after = await measure(page, card, map);
          // Half of the finger's 120 px is enough, so the check shows that the chat scrolled
          // without fixing the exact distance.
          assert.ok(
            after.box.y - before.box.y > 60,
            `the chat scrolled: card ${before.box.y} → ${after.box.y}`,
          );
          assert.ok(
            Math.abs(after.place.x - before.place.x) < 1 &&
              Math.abs(after.place.y - before.place.y) < 1,
            `the map stayed: ${JSON.stringify(before.place)} → ${JSON.stringify(after.place)}`,
          );
        });
      }

      it(`a ${pace} drag on the map moves the map, not the chat or its pager`, async () => {
        await centreCard(page, card);
        const before = await measure(page, card, map);
        const from = { x: before.box.x + before.box.width / 2, y: before.box.y + safe.height / 2 };
        // The slanted path tests both directions at once: 60 px sideways could turn the pager and
        // 80 px down could scroll the chat, and the map has to take both.
        await touchDrag(cdp, page, from, { x: from.x - 60, y: from.y + 80 }, pace);
        await waitForStill(page);
        const after = await measure(page, card, map);
        assert.ok(Math.abs(after.box.y - before.box.y) < 2, `the chat stayed: ${after.box.y}`);
        assert.ok(after.place.y - before.place.y > 40, `the map followed: ${after.place.y}`);
        assert.equal(after.pager, before.pager, 'the pager stayed on the chat');
      });

      it(`a ${pace} drag that carries every place off the card brings them back at rest`, async () => {
        await centreCard(page, card);
        const before = await measure(page, card, map);
        // Places must be in view to begin with, or finding them there at the end would say nothing
        // about their coming back.
        assert.ok(inCard(before, safe.height).length > 0, 'the card shows its places');
        // Up from the bottom of the map until the places have passed the card's top.
        const from = { x: before.box.x + before.box.width / 2, y: before.box.y + safe.height - 12 };
        // The finger starts 12 px above the map's bottom and travels the map's height plus 160,
        // ending 172 px above the card's top. With a 200 px map that is from 188 to -172. The 360
        // px of travel exceeds the map's height, enough to carry any place in it past the top.
        await touchDrag(cdp, page, from, { x: from.x, y: from.y - safe.height - 160 }, pace);
        await waitForStill(page);
        const after = await measure(page, card, map);
        await screenshot(page, `card-${size.width}-${pace}-carried-off`);
        assert.ok(Math.abs(after.box.y - before.box.y) < 2, 'the chat stayed');
        // Back on the card's fit: every place stands in it again.
        assert.equal(
          inCard(after, safe.height).length,
          after.places.length,
          `the places are back in the card: ${JSON.stringify(after.places.map((p) => p.place))}`,
        );
      });
    }
  });
}

describe('a chat places card under a finger', () => {
  let env: E2eEnv | undefined;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, SIZES[0]!);
    cdp = await page.context().newCDPSession(page);
    // The script must be chosen before the question is asked, as the reply to that question brings
    // the places card.
    await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
    await askForTrip(page, '给我几张地图');
  });
  after(async () => {
    await cdp?.detach().catch(() => {});
    await closeSignedInHome(env, page);
  });

  for (const pace of Object.keys(PACES) as Pace[])
    it(`a ${pace} drag that carries its places off the map brings them back at rest`, async () => {
      const card = page.getByTestId('mapToolResultCard').first();
      const map = card.getByTestId('mapToolResultMapSection');
      await centreCard(page, card);
      // The strip is measured again in each test, and its height serves as the free map's height
      // for the drag and for inCard.
      const gutter = await card.getByTestId('inlineMapLeftScrollGutter').boundingBox();
      assert.ok(gutter);
      const before = await measure(page, card, map);
      assert.ok(inCard(before, gutter.height).length > 0, 'the card shows its places');
      const from = { x: before.box.x + before.box.width / 2, y: before.box.y + gutter.height - 12 };
      // The same path as on the trip card, ending 172 px above the card's top.
      await touchDrag(cdp, page, from, { x: from.x, y: from.y - gutter.height - 160 }, pace);
      await waitForStill(page);
      await screenshot(page, `places-card-${pace}-carried-off`);
      const after = await measure(page, card, map);
      // Back on the card's camera: the focused place, and those near it, in view again.
      assert.ok(inCard(after, gutter.height).length > 0, 'the places are back in the card');
    });
});
