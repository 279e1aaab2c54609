import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { nextFrame, waitForStill } from './waits';

// A finger on a touch screen, through the browser's own touch pipeline (no mouse, no wheel).
const PAGER = 'conversation-pager';
const DETAIL = 'ConversationArtifactDetailPage';
const PILL = 'ConversationArtifactRail-Entry-website-p_tokyo';
const MINI_LOGO = 'conversation-artifact-detail-composer-logo';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const WRAPPING =
  'Plan a relaxed three day trip to Kyoto with temples, quiet gardens and one ryokan near Arashiyama';

const SIZES = [
  { width: 390, height: 844, phone: '13800007301' },
  { width: 320, height: 640, phone: '13800007302' },
];

const pagerOffset = (page: Page) =>
  page.getByTestId(PAGER).evaluate((node) => Math.round((node as HTMLElement).scrollLeft));

/**
 * One finger from (x, y) sideways by dx in `steps` moves a drawn frame apart, then lifted; with
 * `hold` it first stays down while the pager's offset is read, which is returned. The events carry
 * the times of a 60 Hz touch screen, so a slow test machine does not slow the finger down.
 */
async function swipe(
  cdp: CDPSession,
  page: Page,
  {
    x,
    y,
    dx,
    steps,
    hold = false,
  }: { x: number; y: number; dx: number; steps: number; hold?: boolean },
) {
  const start = Date.now() / 1000;
  const at = (frame: number) => start + frame / 60;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / steps, y }],
      timestamp: at(step),
    });
    await nextFrame(page);
  }
  const held = hold ? await pagerOffset(page) : null;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps + 1),
  });
  return held;
}

/**
 * A height at which a finger at `x` lands on the pager's own content: not on an embedded page's
 * frame (which keeps its touches), a horizontal rail, the composer or the header.
 */
async function freeRow(page: Page, x: number): Promise<number> {
  const y = await page.evaluate((left) => {
    const pager = document.querySelector('[data-testid="conversation-pager"]');
    // Below the chat header's bar while the chat shows: the list runs under it, but a touch
    // there is the header's.
    const back = document
      .querySelector('[data-testid="conversation-nav-back-button-b4c"]')
      ?.getBoundingClientRect();
    const chatShown = !!back && !!pager && pager.scrollLeft < pager.clientWidth / 2;
    const below = chatShown ? Math.ceil(back.bottom + 12) : 0;
    for (let top = below + 4; top < innerHeight; top += 8) {
      const hit = document.elementFromPoint(left, top);
      if (!hit || !pager?.contains(hit) || hit.closest('iframe')) continue;
      let own = true;
      for (let node: Element | null = hit; node && node !== pager; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') own = false;
      }
      if (own) return top;
    }
    return null;
  }, x);
  assert.ok(y !== null, 'no row of the page takes a finger');
  return y;
}

/** The drawn extent of each line of the text (its visible glyphs), and the boxes around it. */
function measureBubble(text: Element) {
  const range = document.createRange();
  const lines = new Map<number, { left: number; right: number }>();
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    for (let i = 0; i < value.length; i += 1) {
      if (value[i].trim() === '') continue;
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getClientRects()[0];
      if (!box) continue;
      const key = Math.round(box.top + box.height / 2);
      const line = lines.get(key) ?? { left: box.left, right: box.right };
      lines.set(key, {
        left: Math.min(line.left, box.left),
        right: Math.max(line.right, box.right),
      });
    }
  }
  const bubble = text.closest('[data-testid="userMessage"]')?.firstElementChild;
  return {
    lines: lines.size,
    widest: Math.max(...[...lines.values()].map((line) => line.right - line.left)),
    text: text.getBoundingClientRect().width,
    bubble: bubble?.getBoundingClientRect().width ?? 0,
  };
}

for (const size of SIZES) {
  describe(`touch on the conversation at ${size.width} px`, () => {
    let env: E2eEnv;
    let page: Page;
    let cdp: CDPSession;
    const shot = (name: string) => screenshot(page, `${name}-${size.width}`);

    before(async () => {
      env = await startE2e();
      page = await openSignedInHome(env, size.phone, { touch: true });
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.reload();
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      cdp = await page.context().newCDPSession(page);
      await controlStandIn(env.server, 'artifact-reply', {
        origin: env.server.url,
        frameIntervalMs: 30,
        deploy: { pageId: 'p_tokyo', title: '东京三日游' },
      });
      await openConversation(page, `nuvik_${Date.now()}_touch${size.width}`);
    });
    after(async () => {
      await page?.context().close();
      await env?.close();
    });

    it('a wrapped user message is as wide as its widest line, beside its quote mark', async () => {
      await sendFromComposer(page, WRAPPING);
      const text = page.getByTestId('userMessageText');
      await text.waitFor({ timeout: 20_000 });
      await page.getByTestId(PILL).waitFor({ timeout: 30_000 });
      await waitForStill(page);
      await shot('touch-bubble-wrapped');
      const measured = await text.evaluate(measureBubble);
      assert.ok(measured.lines >= 2, `the text wraps: ${JSON.stringify(measured)}`);
      assert.ok(
        Math.abs(measured.text - (Math.ceil(measured.widest) + 1)) <= 1,
        `text box ${measured.text} for a widest line of ${measured.widest}`,
      );
      // The quote mark (20) and its gap (4) are the bubble's only room beside the text.
      assert.ok(Math.abs(measured.bubble - measured.text - 24) <= 1, JSON.stringify(measured));
    });

    it('a short slow touch drag of the chat snaps back to it', async () => {
      const x = size.width * 0.7;
      const y = await freeRow(page, x);
      const held = await swipe(cdp, page, { x, y, dx: -size.width * 0.12, steps: 24, hold: true });
      assert.ok(
        held !== null && held > size.width * 0.05,
        `the pager followed the finger to ${held}`,
      );
      await waitForStill(page);
      await shot('touch-snapped-back');
      assert.equal(await pagerOffset(page), 0);
      assert.equal(await page.getByTestId(MINI_LOGO).count(), 0, 'still on the chat');
    });

    it('a touch swipe past the threshold turns to the detail, which the screen commits', async () => {
      const x = size.width * 0.8;
      await swipe(cdp, page, { x, y: await freeRow(page, x), dx: -size.width * 0.45, steps: 24 });
      const detail = page.getByTestId(DETAIL);
      await detail.waitFor({ timeout: 10_000 });
      // The composer turns into the detail's mini buttons once the detail page is the current one.
      await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await shot('touch-swiped-detail');
      const box = await detail.first().boundingBox();
      assert.ok(box && Math.abs(box.x) <= 1, `detail at ${box?.x}`);
      // Committed: the screen's synchronisation leaves the pager on the detail.
      assert.equal(await pagerOffset(page), size.width);
    });

    it('a touch drag of the detail folds its woken composer back to the mini buttons', async () => {
      await page.getByLabel('展开输入框', { exact: true }).tap();
      await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
      await page.getByTestId(MINI_LOGO).waitFor({ state: 'detached', timeout: 5_000 });
      await waitForStill(page);
      await shot('touch-detail-woken');
      const x = size.width * 0.5;
      await swipe(cdp, page, { x, y: await freeRow(page, x), dx: size.width * 0.1, steps: 24 });
      await page.getByTestId(MINI_LOGO).waitFor({ timeout: 5_000 });
      await waitForStill(page);
      await shot('touch-detail-dismissed');
      assert.equal(await pagerOffset(page), size.width);
    });

    it('a quick short flick back returns to the chat and commits it', async () => {
      const x = size.width * 0.3;
      // Too short to turn the page by distance: only its speed does.
      await swipe(cdp, page, { x, y: await freeRow(page, x), dx: size.width * 0.15, steps: 4 });
      await page.getByTestId(MINI_LOGO).waitFor({ state: 'detached', timeout: 10_000 });
      await waitForStill(page);
      await shot('touch-flicked-back');
      assert.equal(await pagerOffset(page), 0);
      const pill = await page.getByTestId(PILL).boundingBox();
      assert.ok(pill && pill.x >= 0 && pill.x < size.width, `rail pill at ${pill?.x}`);
    });
  });
}
