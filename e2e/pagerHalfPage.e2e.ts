import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PACES, pacedFinger, type PacedFinger } from './pacedTouch';
import { fivePhotosHistory, signInWithChat } from './seededChat';
import { screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

// A paging list under a finger that lifts just past half a page, or just short of it, on the
// image-browser test screen: what the finger travelled decides, not where the browser's own
// scroll, a move behind and short by its touch slop, happened to stand at the lift.

const PHONE = '13800006262';
const TRIES = 6;

const top = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

async function pageNumber(page: Page): Promise<number> {
  const text = (await top(page, 'imageBrowserCounter').textContent()) ?? '';
  return Number(text.split('/')[0].trim());
}

async function pagerLeft(page: Page): Promise<{ left: number; width: number }> {
  return top(page, 'imageBrowserGallery').evaluate((node) => ({
    left: node.scrollLeft,
    width: node.clientWidth,
  }));
}

describe('a paging list under a finger lifted near half a page', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  before(async () => {
    env = await startE2e();
    page = await signInWithChat(env, {
      phone: PHONE,
      name: '半页',
      messages: fivePhotosHistory(env, 'half'),
      open: false,
    });
    await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
    await page.goto(`${env.server.url}/experiment-image-browser-test`);
    await top(page, 'openImageBrowserButton').waitFor({ timeout: 20_000 });
    await top(page, 'openImageBrowserButton').tap();
    await top(page, 'imageBrowserCounter').waitFor();
    await page.locator('[data-testid="imageBrowserImage"]:visible').first().waitFor();
    await waitForStill(page);
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  /** Drags sideways by `dx` at a pace and gives the page it rests on and where the pager stood. */
  async function drag(fromX: number, dx: number, ms: number) {
    const y = 420;
    await finger.down({ x: fromX, y });
    await finger.move({ x: fromX + dx, y }, ms);
    const atLift = await pagerLeft(page);
    await finger.up();
    await waitForStill(page);
    const rest = await pagerLeft(page);
    assert.ok(
      Math.abs(rest.left - Math.round(rest.left / rest.width) * rest.width) < 2,
      `the pager rests at ${rest.left}, off a page`,
    );
    return { page: await pageNumber(page), atLift: atLift.left };
  }

  for (const pace of PACES) {
    it(`a ${pace.name} drag of a little over half a page turns it, every time, both ways`, async () => {
      const width = (await pagerLeft(page)).width;
      const past = Math.round(width / 2) + 8;
      const missed: string[] = [];
      let tried = 0;
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        const start = await pageNumber(page);
        const forth = await drag(300, -past, pace.ms);
        tried += 1;
        if (forth.page !== start + 1) missed.push(`forth #${attempt} at lift ${forth.atLift}`);
        // A page that stayed first has none before it to go back to.
        if (forth.page === start) continue;
        const back = await drag(60, past, pace.ms);
        tried += 1;
        if (back.page !== forth.page - 1) missed.push(`back #${attempt} at lift ${back.atLift}`);
      }
      await screenshot(page, `pager-half-page-${pace.name}`);
      assert.deepEqual(missed, [], `${missed.length} of ${tried} drags of ${past} px stayed`);
    });
  }

  // A quick one that far is a fling, which turns the page.
  it('a slow drag a little short of half a page springs back', async () => {
    const slow = PACES.find((pace) => pace.name === 'slow')!;
    const width = (await pagerLeft(page)).width;
    const short = Math.round(width / 2) - 25;
    const start = await pageNumber(page);
    assert.equal((await drag(330, -short, slow.ms)).page, start);
    assert.equal((await drag(60, short, slow.ms)).page, start);
  });
});
