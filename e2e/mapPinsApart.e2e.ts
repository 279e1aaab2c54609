/*
 * Drives a chat map and its full workspace by touch on a running app, once per phone size. For
 * each size the tests share one page and run in order: the trip is asked for in the setup, the
 * second test opens the workspace, and the later ones expect to find it open with no place pane
 * over it. Two probes run inside the page and return the names of offending pins, labels or
 * badges, so an empty list means a pass and a failure prints the culprits. Taps go to measured
 * screen points, which lets whatever is on top receive them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openWorkspace, WORKSPACE_MAP } from './mapCards';
import { closeSignedInHome, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';

/**
 * A 苏州 trip's map under a finger at two phone widths: each pin opens its own place, and places
 * that lie close together are drawn apart, clear of the title, the chips and the card's edges.
 */

const ROOT = 'conversation-screen-root-t9a';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
/**
 * The trip has to span two days, because later tests tap the tabs d1 and d2.
 */
const TRIP = '帮我规划一个周末去苏州的两天行程';
/**
 * The id as it stands in this place's marker test id. Wishlist markers carry a longer form that
 * starts with "wishlist:amap:".
 */
const PINGJIANG = 'B0200176YV';
/**
 * Used in two ways: tapped to close a place's pane, and measured, its lower edge marking where the
 * title band ends.
 */
const BACK = 'conversation-nav-back-button-b4c';

/**
 * Each size gets its own environment and signs in with its own phone number, so neither run
 * depends on what the other left behind.
 */
const SIZES = [
  { width: 390, height: 844, phone: '13700008390' },
  { width: 320, height: 640, phone: '13700008320' },
];

/**
 * Goes from the home screen to a sent request. It ends when the composer's text is on screen, with
 * up to 40 seconds allowed, and does not check that a map card came: a missing card shows up in
 * the first test.
 */
async function openTrip(page: Page): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
  const input = page.getByTestId(TEXT_INPUT);
  // The check after this tap does not wait, as isVisible answers at once. The fallback is a click,
  // which sends mouse events where tap sends touch events.
  await page.getByTestId(CAPSULE).tap();
  // The capsule does not yet open under a touch everywhere; a user then presses it again.
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).click();
  // The capsule grows into the field; a finger lands once it has.
  await waitForStill(page);
  await input.tap();
  // Typing goes to whichever element has the focus, so the tap on the field has to come first.
  await page.keyboard.type(TRIP);
  await page.getByTestId(SEND_BUTTON).tap();
  await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
}

/** The middle of a marker's drawn pin inside one map, as a finger would aim at it. */
async function pinPoint(page: Page, mapTestId: string, placeId: string) {
  // Looked up within one map, so a marker with the same id in another map on the page is not
  // picked by mistake.
  const pin = page.getByTestId(mapTestId).getByTestId(`structuredMarker-${placeId}`);
  // A route pin draws its outline; a photo pin its photo.
  const box = await pin.locator('path, img').first().boundingBox();
  // boundingBox gives null for a pin that is not visible. With a box at x 100, y 200, 20 wide and
  // 30 high, the returned point is x 110, y 212.
  assert.ok(box, `the pin of ${placeId} is drawn`);
  // The head of the pin, above its point.
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.4 };
}

/**
 * What hides what inside one map: drawn pins over pins, shown labels over pins or labels, and
 * route badges reaching past the map's edges. A plain script: the runner's helpers do not exist
 * in the page.
 */
const HIDDEN = `(id) => {
  const out = [];
  const map = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((m) => m.getBoundingClientRect().width > 0);
  if (!map) return ['no map'];
  const area = map.getBoundingClientRect();
  const shown = (el) => {
    for (let node = el; node && node !== map; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.display === 'none' || style.visibility === 'hidden') return false;
    }
    return el.getBoundingClientRect().width > 0;
  };
  const inMap = (r) => r.right > area.left && r.left < area.right && r.bottom > area.top && r.top < area.bottom;
  const things = [];
  for (const marker of map.querySelectorAll('[data-testid^="structuredMarker-"]')) {
    const name = marker.getAttribute('aria-label') || marker.textContent;
    const pin = marker.querySelector('path, img');
    // A numbered stop is seen by its round head (as wide as the pin, at its top): stops whose
    // places lie together may touch, each keeping its route's end on its head.
    const drawn = pin && pin.getBoundingClientRect();
    const head = drawn && pin.tagName.toLowerCase() === 'path'
      ? { x: drawn.left + drawn.width / 2, y: drawn.top + drawn.width / 2, r: drawn.width / 2 }
      : null;
    const box = head
      ? { left: drawn.left, right: drawn.right, top: drawn.top, bottom: drawn.top + drawn.width }
      : drawn;
    if (pin && shown(pin)) things.push({ name, kind: 'pin', box, head });
    for (const line of marker.querySelectorAll('[data-testid="mapPoiLabel"] text')) {
      if (shown(line)) things.push({ name, kind: 'label', box: line.getBoundingClientRect() });
    }
  }
  const seen = things.filter((t) => inMap(t.box));
  for (let i = 0; i < seen.length; i += 1)
    for (let j = i + 1; j < seen.length; j += 1) {
      const a = seen[i], b = seen[j];
      if (a.name === b.name || (a.kind === 'label' && b.kind === 'label' && a.box.top === b.box.top)) continue;
      if (a.head && b.head) {
        if (Math.hypot(a.head.x - b.head.x, a.head.y - b.head.y) < a.head.r + b.head.r - 1)
          out.push(a.name + ' pin / ' + b.name + ' pin');
        continue;
      }
      if (a.box.left < b.box.right - 1 && a.box.right > b.box.left + 1 && a.box.top < b.box.bottom - 1 && a.box.bottom > b.box.top + 1)
        out.push(a.name + ' ' + a.kind + ' / ' + b.name + ' ' + b.kind);
    }
  for (const badge of map.querySelectorAll('[data-testid^="structuredRouteBadge-"]')) {
    if (!shown(badge)) continue;
    const r = badge.getBoundingClientRect();
    if (r.left < area.left || r.right > area.right || r.top < area.top || r.bottom > area.bottom)
      out.push(badge.textContent + ' cut at the edge');
  }
  return out;
}`;

/**
 * Lists the overlaps found by the script above. Two round heads clash when their centres are
 * nearer than the sum of their radii less 1: for two pins 20 wide, under 19. Other boxes must
 * overlap by more than 1 pixel each way. Things wholly outside the map are left out, and so are
 * pairs with the same name.
 */
function hidden(page: Page, mapTestId: string): Promise<string[]> {
  // The script is the text of a function, so it is wrapped in brackets and called with the id
  // quoted by JSON. When no map with a width is found the answer is "no map", so comparing with an
  // empty list cannot pass by accident.
  return page.evaluate(`(${HIDDEN})(${JSON.stringify(mapTestId)})`) as Promise<string[]>;
}

/** Drawn pins of the map under the title bar (the band down to the back button) or the chips. */
async function pinsUnder(page: Page, mapTestId: string) {
  // The function runs in the page and cannot see this module's constants, so both ids are handed
  // over as arguments.
  return page.evaluate(
    ([id, back]) => {
      const map = document.querySelector(`[data-testid="${id}"]`)!;
      // A missing back button throws here and fails the test, where an empty list would have
      // looked like a pass.
      const bar = document.querySelector(`[data-testid="${back}"]`)!.getBoundingClientRect();
      // The chips may be absent; then the title band is the one cover checked.
      const chips = document
        .querySelector('[data-testid="structured-map-subpage-tabs"]')
        ?.getBoundingClientRect();
      // The band runs the full width of the window. If the button ends at 96, a pin whose top is
      // at 95 is under it and one whose top is at 96 is not, since touching edges do not count.
      const covers = [{ left: 0, right: window.innerWidth, top: 0, bottom: bar.bottom }];
      if (chips) covers.push(chips);
      const out: string[] = [];
      for (const marker of map.querySelectorAll('[data-testid^="structuredMarker-"]')) {
        const pin = marker.querySelector('path, img')?.getBoundingClientRect();
        if (!pin || pin.width === 0) continue;
        // A pin that meets both covers is named twice.
        for (const b of covers)
          if (pin.left < b.right && pin.right > b.left && pin.top < b.bottom && pin.bottom > b.top)
            out.push(marker.getAttribute('aria-label') ?? '?');
      }
      return out;
    },
    [mapTestId, BACK] as const,
  );
}

/** A finger dragged across the screen in small steps, one drawn frame apart. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // For a drag by -40, 30 the sixth point lies 20 left and 15 down, and the twelfth is the full
  // distance.
  const point = (k: number) => ({ x: from.x + (by.x * k) / 12, y: from.y + (by.y * k) / 12 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // Browsers may merge moves that arrive within one frame, so each move waits for a new frame and
  // the map sees a path, not a jump.
  for (let k = 1; k <= 12; k += 1) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(k)] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const size of SIZES) {
  describe(`the 苏州 map under a finger at ${size.width} px`, () => {
    // Stays undefined if the start fails, and the closing hook is then called without it.
    let env: E2eEnv | undefined;
    let page: Page;
    // The width in the name keeps the two sizes' pictures apart, as in pins-390-00-card.
    const shot = (name: string) => screenshot(page, `pins-${size.width}-${name}`);

    before(async () => {
      env = await startE2e();
      page = await openSignedInHome(env, size.phone, { touch: true });
      await page.setViewportSize({ width: size.width, height: size.height });
      // Reloading after the resize makes the app start at this size; the home screen must be back
      // before the trip is asked for.
      await page.reload();
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await openTrip(page);
    });
    after(async () => closeSignedInHome(env, page));

    it('the trip card draws every place apart and its day bubbles inside the card', async () => {
      const card = page.locator('[data-testid="structuredMapProductCard"]').last();
      await card.scrollIntoViewIfNeeded();
      await waitForStill(page);
      await shot('00-card');
      assert.deepEqual(await hidden(page, 'structuredMap-gaode'), []);
    });

    it('the workspace draws every place apart and its day bubbles inside the screen', async () => {
      // Leaves the workspace open, and the tests below begin from there.
      await openWorkspace(page, page.locator('[data-testid="structuredMapProductCard"]').last());
      await shot('01-workspace');
      assert.deepEqual(await hidden(page, WORKSPACE_MAP), []);
    });

    it('touching 平江路’s pin in the workspace opens 平江路', async () => {
      const point = await pinPoint(page, WORKSPACE_MAP, PINGJIANG);
      // A raw tap at a point skips the checks a locator's tap makes. If another pin covered this
      // one, that pin would take the touch and the address below would not match.
      await page.touchscreen.tap(point.x, point.y);
      const pane = page.getByTestId('mapPoiDetailPane');
      await pane.waitFor({ timeout: 5000 });
      await waitForStill(page);
      await shot('02-pingjiang-open');
      assert.match(await pane.innerText(), /苏州市姑苏区平江路/);
      await page.getByTestId(BACK).tap();
      // The pane must be gone and the map at rest before the next test measures pins.
      await pane.waitFor({ state: 'detached', timeout: 5000 });
      await waitForStill(page);
    });

    it('after a touch drag of the map the places stay apart and each pin opens its own', async () => {
      const map = await page.getByTestId(WORKSPACE_MAP).boundingBox();
      assert.ok(map, 'the map is laid out');
      const start = await pinPoint(page, WORKSPACE_MAP, PINGJIANG);
      await touchDrag(page, { x: map.x + map.width / 2, y: map.y + 140 }, { x: -40, y: 30 });
      await waitForStill(page);
      await shot('02b-dragged');
      // Measured again, since the drag has moved the pin away from its first point.
      const moved = await pinPoint(page, WORKSPACE_MAP, PINGJIANG);
      // The finger travels 40 to the left, and the pin must follow by more than 20. Without this,
      // a map that ignored the drag would go on to pass the checks of an undragged one.
      assert.ok(
        Math.abs(moved.x - start.x) > 20,
        `the map moved under the finger: ${start.x} → ${moved.x}`,
      );
      assert.deepEqual(await hidden(page, WORKSPACE_MAP), []);
      await page.touchscreen.tap(moved.x, moved.y);
      const pane = page.getByTestId('mapPoiDetailPane');
      await pane.waitFor({ timeout: 5000 });
      assert.match(await pane.innerText(), /苏州市姑苏区平江路/);
      // Zoomed in on the place: still nothing hides anything.
      await waitForStill(page);
      await shot('02c-focused');
      assert.deepEqual(await hidden(page, WORKSPACE_MAP), []);
      await page.getByTestId(BACK).tap();
      await pane.waitFor({ state: 'detached', timeout: 5000 });
      await waitForStill(page);
    });

    for (const day of ['d1', 'd2'])
      it(`the ${day} tab fits its places clear of the title bar and the chips`, async () => {
        await page.getByTestId(`structured-map-tab-${day}`).tap();
        await waitForStill(page);
        await shot(`03-${day}`);
        // The two checks complement each other: this one looks at the covers lying over the map,
        // the next at pins, labels and badges within it.
        assert.deepEqual(await pinsUnder(page, WORKSPACE_MAP), []);
        assert.deepEqual(await hidden(page, WORKSPACE_MAP), []);
      });

    it('the wishlist draws 拙政园 and 苏州博物馆 apart, each opening itself', async () => {
      // The day tests leave d2 chosen, so the overview is picked before the wishlist.
      await page.getByTestId('structured-map-tab-overview').tap();
      await waitForStill(page);
      await page.getByTestId('structured-map-subpage-wishlist').tap();
      await waitForStill(page);
      await shot('04-wishlist');
      assert.deepEqual(await hidden(page, WORKSPACE_MAP), []);
      // Both places are on the same street, so the house number is what tells which one opened.
      for (const [id, address] of [
        ['wishlist:amap:B020016KCX', /东北街178号/],
        ['wishlist:amap:B020016HK5', /东北街204号/],
      ] as const) {
        // Measured in each round, because opening and closing the previous place may have moved
        // the map.
        const point = await pinPoint(page, WORKSPACE_MAP, id);
        await page.touchscreen.tap(point.x, point.y);
        const pane = page.getByTestId('mapPoiDetailPane');
        await pane.waitFor({ timeout: 5000 });
        assert.match(await pane.innerText(), address);
        await page.getByTestId(BACK).tap();
        await pane.waitFor({ state: 'detached', timeout: 5000 });
        await waitForStill(page);
      }
    });
  });
}
