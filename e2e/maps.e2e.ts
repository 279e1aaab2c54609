import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

let env: E2eEnv;
let page: Page;
const consoleErrors: string[] = [];
/**
 * Grows over the whole run, so a test that looks for its own message must first note the length
 * and search only from there.
 */
const sentFrames: string[] = [];

before(async () => {
  ({ env, page } = await startSignedInHome('13800003838'));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // Uncaught exceptions arrive by this event and not as console messages, so both go into the same
  // list.
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  // Playwright reports a socket when it opens, and the frame listener is attached at that moment,
  // so sockets opened after this point are recorded from their start. A payload may be a Buffer,
  // which String turns into text.
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => sentFrames.push(String(frame.payload)));
  });
});
after(() => closeSignedInHome(env, page));

/**
 * Changes the address and then dispatches popstate by hand, because pushState alone fires no event
 * for the app to react to. The timestamp makes each call a new session, so cards from an earlier
 * chat can't satisfy a later count.
 */
async function openChat(tag: string) {
  await page.evaluate((sessionTag) => {
    window.history.pushState(
      {},
      '',
      `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_${sessionTag}`,
    );
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, tag);
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
}

async function send(text: string) {
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  if (!(await input.isVisible())) {
    // Over an opened map the bar is a row of mini buttons: "展开输入框" wakes it.
    const wake = page.getByLabel('展开输入框', { exact: true });
    if (await wake.isVisible()) {
      await wake.tap();
      await waitForStill(page);
    }
    // Checked a second time because the mini button may already have opened the input. The capsule
    // is tapped only when the input is still hidden.
    if (!(await input.isVisible()))
      await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  }
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
}

/**
 * Waits for at least this many matches, not for exactly as many. Selector and number travel as one
 * tuple because waitForFunction passes a single argument to the page.
 */
async function waitForCount(selector: string, count: number, timeout = 30_000) {
  await page.waitForFunction(
    ([css, n]) => document.querySelectorAll(css as string).length >= (n as number),
    [selector, count] as const,
    { timeout },
  );
}

/** Zooms the map under the point out by wheel turns, as a mouse user does. */
async function wheelOut(x: number, y: number, turns: number) {
  await page.mouse.move(x, y);
  for (let i = 0; i < turns; i += 1) {
    // A positive vertical delta is a turn towards the user, which zooms out. Waiting after each
    // turn lets one zoom finish before the next begins.
    await page.mouse.wheel(0, 1000);
    await waitForStill(page);
  }
  await waitForStill(page);
}

/** Scrolls the chat (by the wheel, off the maps) until the element sits above the composer. */
async function scrollAbove(testId: string) {
  const target = page.getByTestId(testId).first();
  await target.scrollIntoViewIfNeeded();
  // Tries at most 20 turns and then returns without an error, so the caller's next action on the
  // element is what would fail.
  for (let i = 0; i < 20; i += 1) {
    const box = await target.boundingBox();
    // The element must lie wholly between 80 and 620 px from the window's top, clear of the header
    // and the composer.
    if (box && box.y > 80 && box.y + box.height < 620) return;
    await page.mouse.move(8, 300);
    // If each turn moves the chat by 120 px, an element 40 px high at y 700 goes to 580, where its
    // bottom edge is 620 and not yet below the limit, and then to 460, which passes. An element
    // without a box is looked for further down.
    await page.mouse.wheel(0, box && box.y < 80 ? -120 : 120);
    await waitForStill(page);
  }
}

/** Screen box of a test id's element. */
async function boxOf(testId: string, index = 0) {
  const box = await page.getByTestId(testId).nth(index).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  return box;
}

/** How many distinct colours a screenshot of the element shows (sea, land and borders differ). */
async function screenColours(testId: string): Promise<number> {
  // Works from a screenshot, since reading a WebGL canvas directly can give blank pixels once the
  // frame has been shown. The page then decodes the PNG, which is passed as base64 because
  // arguments must be serialisable.
  const shot = await page.getByTestId(testId).first().screenshot();
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Counts samples per colour. An image of 350 × 200 has 70,000 pixels and gives 10,000 samples,
    // so a colour must appear in more than 10,000 / 200 = 50 of them, or 0.5 %, to be counted.
    const counts = new Map<string, number>();
    // Four bytes make one pixel, so this step looks at every seventh pixel.
    for (let p = 0; p < data.length; p += 4 * 7) {
      // Dropping the low three bits puts near shades together: 200 and 207 both become 25, while
      // 208 becomes 26. Slight shading therefore doesn't pass for extra colours.
      const key = `${data[p] >> 3},${data[p + 1] >> 3},${data[p + 2] >> 3}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Colours that cover a real share of the map, not the anti-aliased edges of pins and text.
    return [...counts.values()].filter((n) => n > data.length / 4 / 7 / 200).length;
  }, shot.toString('base64'));
}

it('draws the placesMap replay on both kits, with the sub-agent map after streaming', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
  await openChat('maps');
  await send('给我几张地图');
  await waitForCount('[data-testid="mapToolResultCard"]', 4);
  await waitForCount('.maplibregl-canvas', 1);
  await waitForStill(page);
  await screenshot(page, 'maps-places-390');
  // Four cards, split one to three between the two kits.
  assert.equal(await page.getByTestId('placesMapCanvas-mapbox').count(), 1);
  assert.equal(await page.getByTestId('placesMapCanvas-gaode').count(), 3);
  // The Baidu place is drawn under its own id after conversion.
  assert.equal(await page.getByTestId('mapPoiPin-B000A8UIN8').count(), 1);
  // This pin's id is built from its name, latitude and longitude instead of a catalogue id.
  assert.equal(await page.getByTestId('mapPoiPin-西湖断桥-30.2597-120.1519').count(), 1);
});

it('gives each pressable pin a 96 × 34 touch area round its point', async () => {
  const area = await page.locator('[data-map-marker-touch]').first().boundingBox();
  assert.ok(area, 'a pin touch area is drawn');
  // Rounded because layout boxes can hold fractions of a pixel.
  assert.deepEqual([Math.round(area.width), Math.round(area.height)], [96, 34]);
});

it('pans on a drag, zooms on the wheel, and a pin tap scrolls the rail', async () => {
  const pin = 'mapPoiPin-B00155L3DF';
  const map = await boxOf('placesMapCanvas-gaode');
  const before = await boxOf(pin);
  await page.mouse.move(map.x + map.width / 2, map.y + 80);
  await page.mouse.down();
  // Drags 60 px left and 40 px down in small steps. The check asks for only half of the sideways
  // distance, so a few pixels lost before the drag is recognised do no harm.
  await page.mouse.move(map.x + map.width / 2 - 60, map.y + 120, { steps: 8 });
  await page.mouse.up();
  await waitForStill(page);
  const panned = await boxOf(pin);
  assert.ok(Math.abs(panned.x - before.x) > 30, `drag moved the pin: ${before.x} → ${panned.x}`);
  // The wheel zooms round the pointer, so a pin away from that point shifts on screen. That shift
  // is the evidence that the zoom happened.
  await wheelOut(map.x + map.width / 2, map.y + 100, 2);
  const zoomed = await boxOf(pin);
  assert.notEqual(Math.round(zoomed.x), Math.round(panned.x), 'wheel zoom moved the pin');
  await screenshot(page, 'maps-places-zoomed-out');
  // The second place's pin: the rail scrolls to its card.
  const railBefore = await boxOf('mapPoiRailCard-1');
  // On the pin itself: the rest of the marker's box (its label) takes no touches.
  await page.getByTestId('mapPoiPin-B00155JQ2C').locator('path, img').first().tap({ force: true });
  await waitForStill(page);
  // The second card moving left by more than 100 px means the rail scrolled towards it.
  const railAfter = await boxOf('mapPoiRailCard-1');
  assert.ok(railAfter.x < railBefore.x - 100, `rail scrolled: ${railBefore.x} → ${railAfter.x}`);
  await screenshot(page, 'maps-pin-rail');
});

it('shows land, sea and borders under the Tokyo pins once zoomed out', async () => {
  const card = page.getByTestId('placesMapCanvas-mapbox');
  await card.scrollIntoViewIfNeeded();
  const map = await boxOf('placesMapCanvas-mapbox');
  // Ten turns take the city view far enough out for coastlines and borders to come into the
  // picture.
  await wheelOut(map.x + map.width / 2, map.y + 100, 10);
  await screenshot(page, 'maps-tokyo-world');
  const colours = await screenColours('placesMapCanvas-mapbox');
  assert.ok(colours >= 3, `sea, land and border colours are drawn: ${colours}`);
});

it('merges pins into clusters when zoomed out and splits them on a bubble press', async () => {
  // The map settings are changed before the chat is opened, so its maps are created with
  // clustering on.
  await controlStandIn(env.server, 'client-config', {
    key: 'map_component_config',
    value: { poiPresentationMode: 'cluster', defaultZoom: 12 },
  });
  await controlStandIn(env.server, 'replay_reply', { script: 'mapCardQuad', timeScale: 0.2 });
  await openChat('quad');
  await send('四张地图卡');
  await waitForCount('[data-testid="structuredMapProductCard"]', 2, 40_000);
  await waitForStill(page);
  await screenshot(page, 'maps-quad-390');
  const map = await boxOf('placesMapCanvas-gaode');
  await wheelOut(map.x + map.width / 2, map.y + 100, 9);
  // Waiting for a bubble is itself the check that the pins have merged.
  await page.getByTestId('mapPoiClusterBubble').first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'maps-quad-cluster');
  await page.getByTestId('mapPoiClusterBubble').first().tap({ force: true });
  await waitForStill(page);
  await screenshot(page, 'maps-quad-cluster-split');
  await controlStandIn(env.server, 'client-config', { key: 'map_component_config' });
});

it('switches traffic tabs and offers the map apps', async () => {
  // Works on the chat the cluster test left open, scrolled until the traffic tabs are clear of the
  // composer.
  await scrollAbove('trafficTab-walk');
  await page.getByTestId('trafficTab-walk').first().tap({ force: true });
  await waitForStill(page);
  await screenshot(page, 'maps-traffic-walk');
  await page.getByTestId('trafficTab-drive').first().tap({ force: true });
  await page.getByTestId('trafficNavigateButton').first().tap({ force: true });
  await page.getByText('使用地图应用打开').waitFor({ timeout: 5000 });
  await screenshot(page, 'maps-traffic-sheet');
  await page.getByText('取消').tap();
  await page.getByText('使用地图应用打开').waitFor({ state: 'detached', timeout: 5000 });
});

it('names the opened map artifact in the next message', async () => {
  await scrollAbove('structuredMapOpenButton');
  await screenshot(page, 'maps-open-button');
  await page.getByTestId('structuredMapOpenButton').first().tap({ force: true });
  await controlStandIn(env.server, 'replay_reply', { script: '' });
  await waitForStill(page);
  await screenshot(page, 'maps-artifact-opened');
  // Marks where the list ends now, so the search below can't find a frame from an earlier test.
  const sentBefore = sentFrames.length;
  await send('这张地图怎么样');
  await waitForStill(page);
  // The raw text can be searched directly, because JSON.stringify leaves Chinese characters
  // unescaped.
  const frame = sentFrames.slice(sentBefore).find((text) => text.includes('这张地图怎么样'));
  assert.ok(frame, 'the message went out');
  // Matches the serialised text, so artifact_id has to be the first key of the context and its
  // value has to start with art_.
  assert.match(frame, /"map_artifact_context":\{"artifact_id":"art_/);
});

it('fits a 320 × 568 phone', async () => {
  // Resized before the chat is opened, so the cards are laid out for the narrow window from the
  // start.
  await page.setViewportSize({ width: 320, height: 568 });
  await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.2 });
  await openChat('small');
  await send('小屏地图');
  await waitForCount('[data-testid="mapToolResultCard"]', 4);
  await waitForStill(page);
  await screenshot(page, 'maps-places-320');
  const rail = await boxOf('mapPoiRailCard-0');
  // 240 of 320 px: the first rail card has to keep at least three quarters of the window's width.
  assert.ok(rail.width >= 240, `rail card width ${rail.width}`);
  await page.setViewportSize({ width: 390, height: 844 });
});

it('logs no app console error', () => {
  // Media probes of the shell and sandboxed markdown frames are not the maps' own.
  const own = consoleErrors.filter(
    (text) => !/no supported source was found|lacks the 'allow-same-origin' flag/.test(text),
  );
  // Looks at everything collected since the setup, so this test has to stay last to cover the
  // others.
  assert.deepEqual(own, []);
});
