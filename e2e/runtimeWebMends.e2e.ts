/*
 * Checks two things the browser has to draw or feel for itself: the pull that refreshes the chat
 * list, and the shimmer over a running title. Both tests use one page, and the pull test comes
 * first because it needs the list that is on screen after sign-in. Touches go through the DevTools
 * protocol one frame at a time, so the app sees a real drag with a pace.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { nextFrame, waitForStill } from './waits';

let env: E2eEnv;
let page: Page;
before(async () => {
  ({ env, page } = await startSignedInHome('13800007575'));
});
after(() => closeSignedInHome(env, page));

async function openChat(tag: string) {
  await page.evaluate((sessionTag) => {
    window.history.pushState(
      {},
      '',
      `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_${sessionTag}`,
    );
    // pushState changes the address without firing popstate, so the event is sent by hand to tell
    // the app's router about the new route. The page is not reloaded.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, tag);
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
}

async function send(text: string) {
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  // The composer may be folded into its capsule, with the input out of sight; a tap on the capsule
  // opens it.
  if (!(await input.isVisible())) {
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  }
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
}

/** A finger dragging down by `dy` in `steps` moves, one frame apart. */
async function pull(x: number, y: number, dy: number, steps: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each position is worked out from the start, so no rounding adds up and the last move lands
  // exactly on y + dy: 105 in 12 steps moves 8.75 at a time.
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
    await nextFrame(page);
  }
  // A touchEnd lists the fingers still down, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('refreshes the chat list from a pull just past the trigger travel, quick or slow', async () => {
  const list = page.getByTestId('chatSessionsList');
  await list.waitFor({ timeout: 15_000 });
  await waitForStill(page);
  const box = await list.boundingBox();
  assert.ok(box);
  const indicator = page.getByTestId('chatSessionsPullRefreshIndicator');
  // 0.55 per point of travel: 105 points give 58 of offset, short of the 64 that trigger.
  await pull(box.x + box.width / 2, box.y + 150, 105, 12);
  await waitForStill(page);
  assert.equal(await indicator.count(), 0, 'a pull short of the trigger refreshes nothing');
  for (const [name, steps] of [
    ['quick', 4],
    ['slow', 40],
  ] as const) {
    // 125 points give 68.75 of offset, just past 64. Four steps make it a flick and forty a slow
    // drag, and both must refresh.
    await pull(box.x + box.width / 2, box.y + 150, 125, steps);
    await indicator.waitFor({ timeout: 5_000 });
    await screenshot(page, `web-mends-pull-${name}`);
    await indicator.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStill(page);
  }
});

/** The shimmer overlays' clip and band position, as the browser draws them. */
const shimmerBands = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="shimmerOverlay"]')].map((el) => {
      const style = getComputedStyle(el);
      return {
        clip: style.backgroundClip || style.getPropertyValue('-webkit-background-clip'),
        fill: style.color,
        position: style.backgroundPosition,
      };
    }),
  );

it('sweeps the shimmer band through a running title and plays the thinking clip', async () => {
  // Pieces 300 ms apart keep the turn running for about 9 s, so the shimmer is still there for
  // both readings.
  await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 300, deltaCount: 30 });
  await openChat('shimmer');
  await send('帮我找车站附近的酒店');
  await page.locator('[data-testid="shimmerOverlay"]').first().waitFor({ timeout: 15_000 });
  const first = await shimmerBands();
  // Twenty frames are about a third of a second at 60 Hz, enough for the band's position to differ
  // between the readings.
  for (let i = 0; i < 20; i += 1) await nextFrame(page);
  const later = await shimmerBands();
  await screenshot(page, 'web-mends-shimmer');
  console.log(JSON.stringify({ first, later }));
  assert.ok(first.length > 0);
  assert.match(first[0]!.clip, /text/);
  // The background is clipped to the letters, so it shows only where their own fill is
  // transparent.
  assert.equal(first[0]!.fill, 'rgba(0, 0, 0, 0)');
  assert.notEqual(first[0]!.position, later[0]?.position, 'the band moves');
  const videos = await page.evaluate(() => document.querySelectorAll('video').length);
  console.log('videos', videos);
  assert.ok(videos > 0, 'a clip element is mounted');
  await waitForPageText(page, '性价比最高', 60_000);
  await waitForStill(page);
  await screenshot(page, 'web-mends-done');
});
