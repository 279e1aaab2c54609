/*
 * Signs in, asks the chat for a trip and inspects the map card that the scripted reply draws. The
 * before hook opens the app and starts recording responses for the arrow picture; the test then
 * opens a conversation, sends a message, waits for the card to settle and compares the drawn
 * places with the canvas box. The recorded statuses are read at the end, once the map has come to
 * rest.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import { drawnPlaces } from './mapCards';
import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/**
 * The 巴黎 route card on the vector map: it opens on its style's own camera, ends framed on its
 * places after its first fit, and lays the app's arrow picture along its route.
 */

let env: E2eEnv;
let page: Page;
const arrowLoads: number[] = [];

// The listener is attached before the conversation opens, because responses that arrive earlier
// are not replayed to it.
before(async () => {
  ({ env, page } = await startSignedInHome('13800004151'));
  page.on('response', (response) => {
    if (response.url().includes('route-direction-arrow')) arrowLoads.push(response.status());
  });
});
after(() => closeSignedInHome(env, page));

it('frames the 巴黎 route on its places after the first fit, with the arrow picture along it', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
  // pushState fires no popstate of its own, so one is dispatched by hand for the app to notice the
  // new address. The time in the session id gives a new conversation per run.
  await page.evaluate(() => {
    window.history.pushState({}, '', `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_v`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  // The text field can be hidden behind the capsule, which then has to be tapped first.
  if (!(await input.isVisible()))
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  await input.tap();
  await page.keyboard.type('帮我安排上海三天');
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
  const card = page.locator('[data-testid="structuredMapProductCard"]', {
    hasText: '巴黎塞纳河线',
  });
  await card.first().waitFor({ timeout: 40_000 });
  await card.first().scrollIntoViewIfNeeded();
  const map = card.first().locator('.maplibregl-canvas').first();
  await map.waitFor({ timeout: 30_000 });
  await waitForStill(page);
  // The box and the places are read in separate calls, so the screen must already be still or they
  // would describe different layouts.
  const mapBox = (await map.boundingBox())!;
  const places = await drawnPlaces(card.first());
  // Without a minimum, an empty list would pass the loop below unchecked.
  assert.ok(places.length >= 3, `${places.length} places drawn`);
  for (const { name, place } of places)
    assert.ok(
      place.x >= mapBox.x &&
        place.x <= mapBox.x + mapBox.width &&
        place.y >= mapBox.y &&
        place.y <= mapBox.y + mapBox.height,
      `${name} at ${place.x},${place.y} lies on the map ${JSON.stringify(mapBox)}`,
    );
  assert.ok(arrowLoads.includes(200), `the arrow picture loaded (${arrowLoads.join(',')})`);
  await screenshot(page, 'vector-map-paris-route');
  await map.screenshot({ path: 'e2e/artifacts/vector-map-paris-route-map.png' });
});
