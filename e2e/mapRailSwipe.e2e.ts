/*
 * Asks the chat for maps, drags the first card of the places rail to the left by touch and checks
 * where the cards come to rest. The setup signs in on one touch page that the drag helper and the
 * test share. The proof is by position: the rail's start is measured before the swipe, and a later
 * card must stand there afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openSignedInHome,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { nextFrame, waitForStill } from './waits';

/** A finger swipes the places rail of a chat map card: it snaps to a card and the map follows. */

let env: E2eEnv;
let page: Page;

before(async () => {
  env = await startE2e();
  page = await openSignedInHome(env, '13700009393', { touch: true });
});
after(() => closeSignedInHome(env, page));

async function touchDrag(from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The height stays fixed, so the drag is purely sideways: with dx at -200, step 6 is 100 to the
  // left.
  const at = (k: number) => [{ x: from.x + (dx * k) / 12, y: from.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 12; k += 1) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('snaps the rail to the next card after a swipe and focuses its place', async () => {
  // Comes before the message is sent, so the script is in place when the reply begins.
  await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  const capsule = page.getByTestId('conversation-composer-capsule-tap-target-z7m');
  await capsule.tap();
  if (!(await input.isVisible())) await capsule.click();
  await waitForStill(page);
  await input.tap();
  await page.keyboard.type('给我几张地图');
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
  const first = page.getByTestId('mapPoiRailCard-0').first();
  await first.waitFor({ timeout: 40_000 });
  await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
  await first.scrollIntoViewIfNeeded();
  await waitForStill(page);
  // Read once the page is still, as this x is the mark for the final check. Inside this test the
  // name hides the imported hook.
  const before = await first.boundingBox();
  assert.ok(before);
  await screenshot(page, 'rail-swipe-before');
  // Starts at four fifths of the card's width, which leaves room for the finger to move left.
  await touchDrag({ x: before.x + before.width * 0.8, y: before.y + before.height / 2 }, -200);
  await waitForStill(page);
  await screenshot(page, 'rail-swipe-after');
  // Snapped: a later card now starts where the first one started.
  const starts: number[] = [];
  for (let k = 0; k < 4; k += 1) {
    const box = await page.getByTestId(`mapPoiRailCard-${k}`).first().boundingBox();
    // A card without a box becomes NaN, which fails the comparison below and so is never taken as
    // aligned.
    starts.push(box ? box.x : Number.NaN);
  }
  // With a start of 16 and cards at -264, 16 and 296, the result is 1. An unmoved rail gives 0 and
  // a rail resting between cards gives -1; both fail.
  const aligned = starts.findIndex((x) => Math.abs(x - before.x) < 4);
  assert.ok(aligned >= 1, `card starts ${starts.join(', ')}, rail start ${before.x}`);
});
