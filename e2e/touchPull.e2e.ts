import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { controlStandIn, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';

// A finger on a touch screen: the browser decides per touch whether it pans the page,
// so these walks go through its real touch pipeline rather than mouse events.
let env: E2eEnv;
let page: Page;
let cdp: CDPSession;

before(async () => {
  env = await startE2e();
  page = await openSignedInHome(env, '13800005151', { touch: true });
  cdp = await page.context().newCDPSession(page);
});
after(async () => {
  // The optional calls matter when `before` failed early: with no page to close, the environment
  // is still shut down.
  await page?.context().close();
  await env?.close();
});

/**
 * Splits the distance into 15 equal moves with a frame between them, so the browser sees a gradual
 * drag: from y 300 with dy 240 each move adds 16, and the last lands on 540. A negative dy moves
 * the finger up, which scrolls the content down.
 */
async function drag(x: number, y: number, dy: number) {
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function requestsTo(prefix: string): Promise<number> {
  const { paths } = (await controlStandIn(env.server, 'request-paths')) as { paths: string[] };
  return paths.filter((p) => p.startsWith(prefix)).length;
}

const feedTop = () =>
  page.getByTestId('worldTabView').evaluate((node) => (node as HTMLElement).scrollTop);

describe('pull to refresh by touch', () => {
  it('refreshes the World feed from its top and opens no card', async () => {
    await page.getByTestId('tab-world').tap();
    await page.getByTestId('worldMagicCard-wp_00001').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await controlStandIn(env.server, 'request-paths', { clear: true });
    await drag(195, 300, 240);
    await page.getByTestId('profilePullRefreshIndicator').waitFor({ timeout: 5_000 });
    await screenshot(page, 'touch-world-refreshing');
    assert.ok((await requestsTo('/api/world/posts?')) > 0);
    assert.equal(await page.getByTestId('worldArtifactDetailOverlay').count(), 0);
    // The next walk asserts that no indicator exists, so this one must see it gone before it ends.
    await page.getByTestId('profilePullRefreshIndicator').waitFor({ state: 'detached' });
  });

  it('still scrolls the feed both ways, and a drag down away from the top only scrolls', async () => {
    await drag(195, 600, -400);
    await waitForStill(page);
    const down = await feedTop();
    assert.ok(down > 100, `scrolled to ${down}`);
    await controlStandIn(env.server, 'request-paths', { clear: true });
    // This pull is half as long as the scroll before it, and starts with the feed well below its
    // top. The position must drop while no indicator shows and no posts are requested.
    await drag(195, 300, 200);
    await waitForStill(page);
    const back = await feedTop();
    assert.ok(back < down, `${back} after ${down}`);
    assert.equal(await page.getByTestId('profilePullRefreshIndicator').count(), 0);
    assert.equal(await requestsTo('/api/world/posts?'), 0);
    await screenshot(page, 'touch-world-scrolled');
  });

  it('refreshes the chat list on home', async () => {
    await page.getByTestId('tab-home').tap();
    const list = page.getByTestId('chatSessionsList');
    await list.waitFor();
    await waitForStill(page);
    const box = await list.boundingBox();
    assert.ok(box);
    await drag(box.x + box.width / 2, box.y + 200, 240);
    await page.getByTestId('chatSessionsPullRefreshIndicator').waitFor({ timeout: 5_000 });
    await screenshot(page, 'touch-home-refreshing');
    await page.getByTestId('chatSessionsPullRefreshIndicator').waitFor({ state: 'detached' });
  });

  it('refreshes the credits centre', async () => {
    await page.getByTestId('avatarButton').tap();
    await page.getByTestId('profileCreditsEntry').tap({ timeout: 20_000 });
    await page.getByTestId('creditsCenterBalanceAmount').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await controlStandIn(env.server, 'request-paths', { clear: true });
    await drag(195, 360, 240);
    await page.getByTestId('creditsCenterPullRefreshIndicator').waitFor({ timeout: 5_000 });
    await screenshot(page, 'touch-credits-refreshing');
    // Any request counts here, whatever its path, unlike the World walk's prefix.
    const { paths } = (await controlStandIn(env.server, 'request-paths')) as { paths: string[] };
    assert.ok(paths.length > 0, 'the pull reloaded nothing');
  });
});
