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

before(async () => {
  ({ env, page } = await startSignedInHome('13800003839'));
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

it('a map whose style cannot load shows the unavailable state, and its rail stays usable', async () => {
  // The base-map style is what fails: every map of the reply loses it.
  await page.route('**/map-style/**', (route) => route.abort());
  await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
  await openChat('style-failure');
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  if (!(await input.isVisible()))
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  await input.tap();
  await page.keyboard.type('给我几张地图');
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
  await page.getByText('地图暂时不可用').first().waitFor({ timeout: 40_000 });
  await page.getByTestId('mapPoiRailCard-0').first().waitFor();
  // No loading cover stays over a map that failed. The reply's later maps mount as their rows
  // are laid out near the window, which on a busy machine can follow the first failure.
  await page.waitForFunction(() => !document.body.innerText.includes('地图加载中'), undefined, {
    timeout: 20_000,
  });
  assert.equal(await page.locator('.maplibregl-canvas').count(), 0);
  await screenshot(page, 'maps-failure-style');
  await page.unroute('**/map-style/**');
});
