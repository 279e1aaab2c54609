/*
 * Drags on the workspace sheet, its lists and an opened place at every pace in PACES, and checks
 * how each drag is divided between scrolling and moving the sheet. `workspaceWalk` registers the
 * hooks that start a server and a phone, lengthen one place's data on its way to the page and open
 * the trip, and it hands back the measuring and dragging helpers. Each describe block calls it
 * once and so has a phone of its own. Positions are read while the finger is still down, because a
 * released sheet moves on to a stop. Tests within a block run in order, and some need the place
 * left open by an earlier one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { PACES, pacedDrag, touchSession, type Pace } from './pacedDrag';
import {
  ROOT,
  controlStandIn,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// The workspace sheet shares each vertical drag with what it holds: below its top stop the sheet
// takes every drag, at its top stop a list or place scrolls until it reaches its top, and a drag
// down from there moves the sheet, within the same drag.

const SHEET = 'structured-map-shared-sheet';
const PAGE = '[data-testid="structured-map-itinerary-scroll"]:visible';
const PANE = 'mapPoiDetailPaneScroll';
/**
 * A local picture that stands in for each of the place's photos, so they load without the network.
 */
const PHOTO = readFileSync(path.join(ROOT, 'assets/images/chat/thinking-cat.png'));

// The trip's places carry a line each; 外滩 gets what a place the service knows well carries, so
// that its page is longer than the sheet at its top stop.
const BUND = '"description":"黄浦江边的万国建筑群，夜景最好"';
/**
 * Slicing off the first and last character takes the outer braces from the JSON, which leaves bare
 * members that fit after the description in the same object:
 * `"description":"…","images":[…],"details":{…}`. With the braces kept, the message would no
 * longer parse.
 */
const BUND_RICH = `${BUND},${JSON.stringify({
  images: [1, 2, 3].map((n) => `https://images.unsplash.com/bund-${n}.png`),
  details: {
    address: '上海市黄浦区中山东一路',
    phone: '021-63216888',
    rating: 4.8,
    rating_count: 2310,
    opening_hours: '全天开放',
    profile: {
      summary: '外滩沿江一公里多的万国建筑群，白天看建筑，晚上看对岸陆家嘴的灯光。',
      pros: [
        '沿江步道开阔，适合慢慢走，拍照角度很多',
        '夜景是上海最有代表性的画面之一',
        '周边地铁方便，和南京路步行街连在一起',
      ],
      cons: ['节假日人非常多，观景平台要排队', '夏天江边没有遮阴，白天很晒'],
      risks: ['晚上 22 点后灯光关闭，想看夜景要早点到', '台风天观景平台会封闭'],
    },
  },
}).slice(1, -1)}`;
/**
 * Replaces each occurrence, and returns a text without one unchanged. The match is exact, so a
 * space after the colon would be enough to miss it. The result still holds BUND, so passing a text
 * through twice would add the members twice.
 */
const enrich = (text: string) => text.split(BUND).join(BUND_RICH);

/** One walk's signed-in phone on the trip's workspace, with its finger and measures. */
function workspaceWalk(phone: string) {
  // The describe blocks destructure what this function returns long before the hooks run. They get
  // this one object and read its fields later; `env` or `page` returned directly would stay null
  // for good.
  const w = {
    env: null as unknown as E2eEnv,
    page: null as unknown as Page,
    cdp: null as unknown as CDPSession,
    stops: { expanded: 0, middle: 0 },
  };
  const sheetTop = async () => (await w.page.getByTestId(SHEET).boundingBox())!.y;
  const scrollTopOf = (target: Locator) => target.evaluate((node) => node.scrollTop);

  // node:test attaches hooks to the suite being defined, so `workspaceWalk` has to be called
  // inside a describe callback.
  before(async () => {
    w.env = await startE2e();
    // A small phone, where a place is longer than the sheet at its top stop.
    w.page = await openSignedInHomeAtSize(w.env, { width: 320, height: 568, phone });
    // Puts a relay between the page and the real server: the page's messages pass unchanged, text
    // from the server goes through `enrich`, and binary messages are left alone. Sockets opened
    // before this call are not routed, so it comes before the trip is asked for.
    await w.page.routeWebSocket(/.*/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => server.send(message));
      server.onMessage((message) =>
        ws.send(typeof message === 'string' ? enrich(message) : message),
      );
    });
    // The trip's data can also arrive by request, so the same replacement is made here. Status and
    // headers are kept from the real response and only the body is swapped.
    await w.page.route(/\/api\/artifacts\//, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: enrich(await response.text()) });
    });
    await w.page
      .context()
      .route(/unsplash\.com/, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }),
      );
    // `openTrip` drags the sheet through this session, so it has to exist first.
    w.cdp = await touchSession(w.page);
    await openTrip();
  });
  after(async () => {
    // The types say these are set, but they are still null if the before hook failed early, hence
    // the optional calls. An error from detaching is swallowed so that the browser context and the
    // server are closed all the same.
    await w.cdp?.detach().catch(() => undefined);
    await w.page?.context().close();
    await w.env?.close();
  });

  /** Opens the trip's workspace on its whole-trip page and finds the sheet's stops. */
  async function openTrip() {
    const { page, cdp } = w;
    // The scripted reply is set up before the message is sent, so that the message is answered
    // with it.
    await controlStandIn(w.env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '帮我安排上海三天');
    const card = page.locator('[data-testid="structuredMapProductCard"]').first();
    await card.waitFor({ timeout: 40_000 });
    await waitForStill(page);
    await card.scrollIntoViewIfNeeded();
    await card.getByText('去看看').tap();
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await page.getByTestId('structured-map-subpage-itinerary').tap();
    await page.getByTestId('structured-map-tab-overview').tap();
    await waitForStill(page);
    // The middle stop is where the sheet rests on opening, so it is read before the first drag.
    w.stops.middle = await sheetTop();
    // The top stop: the sheet dragged up by its handle as far as it goes.
    const sheet = (await page.getByTestId(SHEET).boundingBox())!;
    const x = sheet.x + sheet.width / 2;
    await pacedDrag(page, cdp, { x, y: sheet.y + 12 }, { x, y: 20 }, PACES[1]);
    await waitForStill(page);
    w.stops.expanded = await sheetTop();
    // Later checks add to and subtract from these stops, so a drag that did not lift the sheet
    // ends the setup here instead of giving two nearly equal stops.
    assert.ok(w.stops.expanded < w.stops.middle - 100, `stops ${JSON.stringify(w.stops)}`);
  }

  /** A vertical drag on `target` from a fraction of its height, by `dy`, at a finger's pace. */
  async function dragOn(
    target: Locator,
    dy: number,
    pace: Pace,
    { at = 0.5, beforeLift }: { at?: number; beforeLift?: () => Promise<void> } = {},
  ) {
    // The box is read at the time of the call, so a sheet that has just moved is gripped where it
    // now is. Only the start has to lie on the target: a positive `dy` goes down and may carry the
    // finger past its edge.
    const box = (await target.boundingBox())!;
    const from = { x: box.x + box.width * 0.6, y: box.y + box.height * at };
    await pacedDrag(w.page, w.cdp, from, { x: from.x, y: from.y + dy }, pace, { beforeLift });
  }

  /** Where the sheet stands with the finger still down at the end of a drag, and its scroll. */
  async function heldDrag(target: Locator, dy: number, pace: Pace, at?: number) {
    const held = { top: 0, scroll: 0 };
    // An `at` left out arrives as undefined, for which `dragOn` falls back to 0.5.
    await dragOn(target, dy, pace, {
      at,
      // Once the finger lifts, the sheet goes on to a stop and the exact distance it followed is
      // lost, so both values are taken just before.
      beforeLift: async () => {
        held.top = await sheetTop();
        held.scroll = await scrollTopOf(target);
      },
    });
    await waitForStill(w.page);
    return held;
  }

  /** Drags the sheet by its handle to a stop. */
  async function toStop(stop: 'expanded' | 'middle') {
    const sheet = (await w.page.getByTestId(SHEET).boundingBox())!;
    const x = sheet.x + sheet.width / 2;
    // The handle is gripped 12 px below the sheet's top, so the finger must end 12 px below the
    // wanted place: for a middle stop at 284 it ends at 296. For the top stop it goes to a fixed
    // 40 and the sheet settles by itself; the assertion below confirms either.
    const to = stop === 'expanded' ? 40 : w.stops.middle + 12;
    await pacedDrag(w.page, w.cdp, { x, y: sheet.y + 12 }, { x, y: to }, PACES[1]);
    await waitForStill(w.page);
    assert.ok(Math.abs((await sheetTop()) - w.stops[stop]) < 2, `the sheet is at its ${stop} stop`);
  }

  return { w, sheetTop, scrollTopOf, dragOn, heldDrag, toStop };
}

describe('the workspace lists under one finger', () => {
  const { w, sheetTop, scrollTopOf, dragOn, heldDrag, toStop } = workspaceWalk('13800009595');
  const expand = () => toStop('expanded');

  for (const pace of PACES) {
    it(`at the top stop a ${pace.name} drag down on the itinerary at its top lowers the sheet`, async () => {
      // The test before may have left the sheet at a lower stop, and below the top stop a drag
      // would not scroll the list.
      await expand();
      const list = w.page.locator(PAGE);
      assert.equal(await scrollTopOf(list), 0);
      // The list has nothing to scroll, so the sheet must take the whole drag: with the top stop
      // at 60 it has to stand between 258 and 262 before the lift.
      const held = await heldDrag(list, 200, pace, 0.3);
      assert.equal(held.scroll, 0);
      assert.ok(
        Math.abs(held.top - (w.stops.expanded + 200)) <= 2,
        `the sheet followed the finger's 200 px: ${held.top - w.stops.expanded}`,
      );
      await screenshot(w.page, `workspace-touch-${pace.name}-list-lowered`);
      // Any stop from the middle downwards will do, as a quicker finger may send the sheet
      // further.
      assert.ok((await sheetTop()) >= w.stops.middle - 2, 'released, it rests lower');
    });

    it(`at the top stop a ${pace.name} drag down on the itinerary scrolled 300 scrolls it to its top, then lowers the sheet`, async () => {
      await expand();
      const list = w.page.locator(PAGE);
      // A user reads down the page first.
      await dragOn(list, -300, PACES[1], { at: 0.8 });
      await waitForStill(w.page);
      const scrolled = await scrollTopOf(list);
      assert.ok(scrolled > 250, `the page scrolled under a finger moving up: ${scrolled}`);
      assert.ok(Math.abs((await sheetTop()) - w.stops.expanded) < 2, 'and the sheet held still');
      // Starts near the top of the list to leave room for 420 px. After some 300 px of scrolling
      // only about 120 would remain, so the check for more than 200 px tells a sheet that takes
      // the whole drag from one that takes the rest. The place's page, tested further down, gives
      // the sheet the rest only.
      const held = await heldDrag(list, 420, pace, 0.15);
      assert.equal(held.scroll, 0, 'the page is back at its top');
      // The sheet moves by the whole drag once the list is at its top, as on the phone.
      assert.ok(held.top > w.stops.expanded + 200, `the sheet came down: ${held.top}`);
      await screenshot(w.page, `workspace-touch-${pace.name}-list-handed-over`);
    });

    it(`at the top stop a ${pace.name} drag down on the wishlist at its top lowers the sheet`, async () => {
      await w.page.getByTestId('structured-map-subpage-wishlist').tap();
      await waitForStill(w.page);
      await expand();
      const list = w.page.getByTestId('structured-map-wishlist-scroll');
      const held = await heldDrag(list, 200, pace, 0.3);
      assert.ok(
        Math.abs(held.top - (w.stops.expanded + 200)) <= 2,
        `the sheet followed the finger's 200 px: ${held.top - w.stops.expanded}`,
      );
      // The itinerary tests of the next pace look for the visible itinerary page, so the subpage
      // is switched back.
      await w.page.getByTestId('structured-map-subpage-itinerary').tap();
      await waitForStill(w.page);
    });
  }
});

describe('a place in the workspace sheet under one finger', () => {
  const { w, sheetTop, scrollTopOf, dragOn, heldDrag, toStop } = workspaceWalk('13800009696');
  const expand = () => toStop('expanded');
  const toMiddle = () => toStop('middle');

  it('a stop opens its place in the sheet', async () => {
    await w.page.getByTestId('structured-map-tab-d1').tap();
    await waitForStill(w.page);
    // The place opened here stays open for the tests of both loops that follow, which drag on its
    // pane without opening it.
    await w.page.getByTestId('structured-map-stop-bund').tap();
    await w.page.getByTestId(PANE).waitFor({ timeout: 5000 });
    await waitForStill(w.page);
    await screenshot(w.page, 'workspace-touch-place');
  });

  for (const pace of PACES) {
    it(`below the top stop a ${pace.name} drag on the place moves the sheet, its content holding still`, async () => {
      const pane = w.page.getByTestId(PANE);
      await toMiddle();
      const up = await heldDrag(pane, -120, pace, 0.7);
      assert.equal(up.scroll, 0, 'the content did not scroll');
      assert.ok(
        Math.abs(up.top - (w.stops.middle - 120)) <= 2,
        `the sheet followed the finger's 120 px up: ${w.stops.middle - up.top}`,
      );
      // Releasing the first drag lets the sheet settle elsewhere, so it is brought back to the
      // middle before the downward drag is measured from there.
      await toMiddle();
      const down = await heldDrag(pane, 100, pace, 0.3);
      assert.equal(down.scroll, 0, 'the content did not scroll');
      assert.ok(
        Math.abs(down.top - (w.stops.middle + 100)) <= 2,
        `the sheet followed the finger's 100 px down: ${down.top - w.stops.middle}`,
      );
      await screenshot(w.page, `workspace-touch-${pace.name}-place-middle`);
    });
  }

  for (const pace of PACES) {
    it(`at the top stop a ${pace.name} drag down on the place scrolled 300 scrolls it to its top, then the sheet follows`, async () => {
      const pane = w.page.getByTestId(PANE);
      await expand();
      // Clear of the pills at the foot of the place.
      await dragOn(pane, -300, PACES[1], { at: 0.65 });
      await waitForStill(w.page);
      const scrolled = await scrollTopOf(pane);
      assert.ok(scrolled > 250, `the place scrolled under a finger moving up: ${scrolled}`);
      assert.ok(Math.abs((await sheetTop()) - w.stops.expanded) < 2, 'and the sheet held still');
      const travel = 450;
      // Starts high on the pane, so that most of the 450 px can be travelled before the finger
      // runs out of screen.
      const held = await heldDrag(pane, travel, pace, 0.1);
      assert.equal(held.scroll, 0, 'the content is back at its top');
      // The part of the drag left once the content is back at its top. With 300 px scrolled, 450
      // leaves 150. The finger moves in steps, and the one that reaches the top may be lost to the
      // sheet: with 10 steps of 45 px, it may have moved by more than 103 and up to 152 px.
      const rest = travel - scrolled;
      const step = travel / pace.steps;
      const moved = held.top - w.stops.expanded;
      assert.ok(
        moved > rest - step - 2 && moved <= rest + 2,
        `the sheet followed the rest of the drag (${rest} px) without a jump: ${moved}`,
      );
      await screenshot(w.page, `workspace-touch-${pace.name}-place-handed-over`);
    });
  }

  for (const pace of PACES) {
    it(`a ${pace.name} swipe from the screen's left edge closes the place`, async () => {
      const pane = w.page.getByTestId(PANE);
      // The first pace finds the place still open from the tests above. Each swipe closes it, so
      // the later paces open it again.
      if ((await pane.count()) === 0) {
        await w.page.getByTestId('structured-map-stop-bund').tap();
        await pane.waitFor({ timeout: 5000 });
        await waitForStill(w.page);
      }
      const box = (await pane.boundingBox())!;
      const y = box.y + box.height * 0.4;
      // Starts 8 px from the screen's edge and travels 0.6 of the pane's width: on a pane 320
      // wide, from x 8 to x 200.
      await pacedDrag(w.page, w.cdp, { x: 8, y }, { x: 8 + box.width * 0.6, y }, pace);
      // Waits until the pane has left the DOM, so one that was only moved out of sight would not
      // pass.
      await pane.waitFor({ state: 'detached', timeout: 3000 });
      await waitForStill(w.page);
    });
  }

  it('a slow swipe from the edge a little past a third of the width closes the place', async () => {
    const pane = w.page.getByTestId(PANE);
    // The last swipe of the loop above closed the place, so it is opened here without a check.
    await w.page.getByTestId('structured-map-stop-bund').tap();
    await pane.waitFor({ timeout: 5000 });
    await waitForStill(w.page);
    // If the pane is 320 wide, the finger travels about 122 px and the limit by distance is 112.
    const box = (await pane.boundingBox())!;
    const y = box.y + box.height * 0.4;
    // 0.38 of the width, at rest before the lift: the close is by distance alone (0.35).
    await pacedDrag(w.page, w.cdp, { x: 8, y }, { x: 8 + box.width * 0.38, y }, PACES[1]);
    await pane.waitFor({ state: 'detached', timeout: 3000 });
  });
});
