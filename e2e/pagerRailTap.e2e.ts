/*
 * Drives a chat page in a touch browser: a tap on a pill brings a sideways pager to its second
 * page, then a paced finger drags it back, once by a long way and once by a short one at each
 * pace. Where the pager came to rest is read from its scroll offset, and the height for the finger
 * is searched for in the live layout. The server, page and finger are set up once and shared, so
 * every test taps the pill itself before it drags.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PACES, pacedFinger, type PacedFinger } from './pacedTouch';
import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// A tap on an artifact-rail pill locks the pager for the length of the touch; the pager must
// come out of it whole: every drag after it ends on a page, and the chat keeps its composer.
const PAGER = 'conversation-pager';
const DETAIL = 'ConversationArtifactDetailPage';
const PILL = 'ConversationArtifactRail-Entry-website-p_tokyo';
const MINI_LOGO = 'conversation-artifact-detail-composer-logo';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
/**
 * One page of the pager in CSS pixels. Offsets are compared with it exactly, so it has to match
 * the width of the phone screen the page opens with.
 */
const WIDTH = 390;

const pagerOffset = (page: Page) =>
  page.getByTestId(PAGER).evaluate((node) => Math.round((node as HTMLElement).scrollLeft));

/** A height where a finger at `x` lands on the pager's own content (no frame, no rail). */
async function hostRow(page: Page, x: number): Promise<number> {
  // The callback runs in the browser, where this module's constants don't exist: `x` goes in as an
  // argument, and the selector repeats the value of PAGER, so the two must change together.
  const y = await page.evaluate((left) => {
    const pager = document.querySelector('[data-testid="conversation-pager"]');
    for (let top = 4; top < innerHeight - 200; top += 4) {
      const hit = document.elementFromPoint(left, top);
      if (!hit || !pager?.contains(hit) || hit.closest('iframe')) continue;
      let own = true;
      // Climbs from the hit element but stops before the pager, which scrolls sideways itself and
      // would rule out every row. An inner sideways scroller could take the drag for itself, and
      // `touch-action: none` keeps the browser from panning at all.
      for (let node: Element | null = hit; node && node !== pager; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') own = false;
        if (style.touchAction === 'none') own = false;
      }
      if (own) return top;
    }
    return null;
  }, x);
  assert.ok(y !== null, 'no row of the page takes a finger');
  return y;
}

async function openDetailByPill(page: Page) {
  await page.getByTestId(PILL).tap();
  await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
  await waitForStill(page);
  assert.equal(await pagerOffset(page), WIDTH, 'the pill opened the page beside the chat');
}

describe('the conversation pager after a tap on an artifact-rail pill', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007411', { touch: true });
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
      deploy: { pageId: 'p_tokyo', title: '东京三日游' },
    });
    await openConversation(page, `nuvik_${Date.now()}_railtap`);
    await sendFromComposer(page, 'Plan a relaxed three day trip to Tokyo');
    await page.getByTestId(PILL).waitFor({ timeout: 30_000 });
    await waitForStill(page);
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  for (const pace of PACES) {
    it(`a ${pace.name} drag back after the pill settles on the chat, which shows its composer`, async () => {
      await openDetailByPill(page);
      await page.getByTestId(DETAIL).waitFor();
      const y = await hostRow(page, WIDTH * 0.3);
      // From 78 to 312 is 234 of 390 px, over half a page, so even the slow drag, which has no
      // fling to help it, should turn the page.
      await finger.drag({ x: WIDTH * 0.2, y }, { x: WIDTH * 0.8, y }, pace);
      await waitForStill(page);
      await screenshot(page, `rail-tap-${pace.name}-back`);
      assert.equal(await pagerOffset(page), 0, 'the drag ended on the chat');
      await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
      // `count()` doesn't wait, so it comes after the wait for the capsule.
      assert.equal(await page.getByTestId(MINI_LOGO).count(), 0, 'the chat shows its composer');
    });

    it(`a short ${pace.name} drag after the pill ends on a page, not between two`, async () => {
      await openDetailByPill(page);
      const y = await hostRow(page, WIDTH * 0.5);
      // A third of a page: too short to turn it slowly, so only a quick one may.
      await finger.drag({ x: WIDTH * 0.3, y }, { x: WIDTH * 0.6, y }, pace);
      await waitForStill(page);
      await screenshot(page, `rail-tap-${pace.name}-short`);
      const offset = await pagerOffset(page);
      assert.ok(offset === 0 || offset === WIDTH, `the pager rests at ${offset}`);
      const onChat = offset === 0;
      assert.equal(await page.getByTestId(MINI_LOGO).count(), onChat ? 0 : 1);
      if (onChat) await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    });
  }
});
