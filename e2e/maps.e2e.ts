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

let env: E2eEnv;
let page: Page;
const consoleErrors: string[] = [];

before(async () => {
  ({ env, page } = await startSignedInHome('13800003838'));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
});
after(() => closeSignedInHome(env, page));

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
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').click();
  }
  await input.click();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').click();
}

/** Waits until a map canvas has drawn tiles (a WebGL canvas inside it). */
async function waitForMapCanvas(index = 0) {
  await page.waitForFunction(
    (i) => document.querySelectorAll('.maplibregl-canvas').length > i,
    index,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1500);
}

it('draws the placesMap replay: Gaode for Shanghai and Beijing, the vector map for Tokyo', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
  await openChat('maps');
  await send('给我几张地图');
  await page.waitForTimeout(8000);
  await screenshot(page, 'maps-debug-0');
  console.log(consoleErrors.join('\n'));
  console.log(await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid]')).map((e) => e.getAttribute('data-testid')).filter((t) => /map|Map/.test(t ?? '')).join(',')));
  await page.getByTestId('placesMapCanvas-gaode').first().waitFor({ timeout: 30_000 });
  await waitForMapCanvas();
  await screenshot(page, 'maps-places-shanghai');
  const cards = page.getByTestId('mapToolResultCard');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="mapToolResultCard"]').length >= 4,
    null,
    { timeout: 30_000 },
  );
  assert.ok((await cards.count()) >= 4, `cards: ${await cards.count()}`);
  assert.equal(await page.getByTestId('placesMapCanvas-mapbox').count(), 1);
});
