import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { PACES, furthestShift, pacedFinger, type PacedFinger } from './pacedTouch';
import {
  controlStandIn,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// A finger on the embedded pages of the conversation: the newest reply (drawn in a frame), the
// artifact's page beside the chat, and the preview over them. Their sideways drags go to the
// pager and to the conversation's back swipe as drags on the app's own views do; none reaches
// the browser's history swipe, and a page still scrolls up and down and takes taps.
const ROOT = 'conversation-screen-root-t9a';
const PAGER = 'conversation-pager';
const DETAIL = 'ConversationArtifactDetailPage';
const PILL = 'ConversationArtifactRail-Entry-website-p_tokyo';
const MINI_LOGO = 'conversation-artifact-detail-composer-logo';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const PREVIEW = 'conversation-preview-layer-r6w';
const WIDTH = 390;

const pagerOffset = (page: Page) =>
  page.getByTestId(PAGER).evaluate((node) => Math.round((node as HTMLElement).scrollLeft));

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A frame of the scope that shows on screen and takes a finger at the middle of its row. */
async function frameOnScreen(page: Page, within: string): Promise<Box> {
  const box = await page.evaluate((testId) => {
    const scope = document.querySelector(`[data-testid="${testId}"]`);
    for (const frame of scope?.querySelectorAll('iframe') ?? []) {
      const b = frame.getBoundingClientRect();
      const y = b.y + Math.min(b.height / 2, 60);
      if (b.width < 200 || b.x < 0 || b.x + b.width > innerWidth) continue;
      if (y < 60 || y > innerHeight - 160 || document.elementFromPoint(innerWidth / 2, y) !== frame)
        continue;
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    }
    return null;
  }, within);
  assert.ok(box, `a frame of ${within} shows`);
  return box;
}

/** The middle of a frame's row, clear of its top and of the composer below. */
const rowOf = (box: Box) => box.y + Math.min(box.height / 2, 60);

async function detailFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId(DETAIL).locator('iframe').first().elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, "the artifact's page runs in its frame");
  return frame;
}

/** From Home, as a user does: a new chat whose reply brings a page; it stands above Home. */
async function openReply(env: E2eEnv, page: Page): Promise<void> {
  await controlStandIn(env.server, 'artifact-reply', {
    origin: env.server.url,
    frameIntervalMs: 30,
    deploy: { pageId: 'p_tokyo', title: '东京三日游' },
  });
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
  await sendFromComposer(page, 'Plan a relaxed three day trip to Tokyo');
  await page.getByTestId(PILL).waitFor({ timeout: 30_000 });
  await waitForStill(page);
}

/** Back on the chat page of a conversation with its reply, whatever the last step left. */
async function onTheChat(env: E2eEnv, page: Page): Promise<void> {
  if ((await page.getByTestId(ROOT).count()) === 0) return openReply(env, page);
  if ((await page.getByTestId(PREVIEW).count()) > 0) {
    await page.getByTestId('conversation-preview-close-button-x2d').tap();
    await page.getByTestId(PREVIEW).waitFor({ state: 'detached', timeout: 10_000 });
  }
  if ((await pagerOffset(page)) !== 0) {
    await page.getByTestId('conversation-nav-back-button-b4c').tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 10_000 });
  }
  await waitForStill(page);
}

/** Home again, then a new chat whose reply was just drawn in its frame. */
async function onAFreshReply(env: E2eEnv, page: Page): Promise<void> {
  if ((await page.getByTestId(ROOT).filter({ visible: true }).count()) > 0) {
    await onTheChat(env, page);
    await page.getByTestId('conversation-nav-back-button-b4c').tap();
    await page.getByTestId('homeScreen').waitFor({ state: 'visible', timeout: 10_000 });
  }
  await openReply(env, page);
}

describe('sideways drags on the embedded pages of a conversation', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;
  let chatUrl = '';

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007412', { touch: true });
    await openReply(env, page);
    chatUrl = page.url();
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  for (const pace of PACES) {
    it(`a ${pace.name} left swipe on the newest reply turns the pager to the page`, async () => {
      await onTheChat(env, page);
      const reply = await frameOnScreen(page, 'conversation-message-list-q6r');
      const y = rowOf(reply);
      await finger.drag({ x: WIDTH * 0.85, y }, { x: WIDTH * 0.15, y }, pace);
      await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `frames-${pace.name}-reply-left`);
      assert.equal(await pagerOffset(page), WIDTH);
      assert.equal(page.url(), chatUrl, 'still in the conversation');
    });

    it(`a ${pace.name} right swipe on the artifact's page returns to the chat`, async () => {
      if ((await page.getByTestId(ROOT).count()) === 0) await openReply(env, page);
      if ((await page.getByTestId(MINI_LOGO).count()) === 0) {
        await page.getByTestId(PILL).tap();
        await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
        await waitForStill(page);
      }
      const shown = await frameOnScreen(page, DETAIL);
      const y = shown.y + shown.height / 2;
      await finger.drag({ x: WIDTH * 0.15, y }, { x: WIDTH * 0.85, y }, pace);
      await page.getByTestId(CAPSULE).waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `frames-${pace.name}-page-right`);
      assert.equal(await pagerOffset(page), 0);
      assert.equal(await page.getByTestId(MINI_LOGO).count(), 0, 'the chat shows its composer');
      assert.equal(page.url(), chatUrl, 'still in the conversation');
    });
  }

  it("a drag up on the artifact's page scrolls the page and leaves the pager be", async () => {
    await onTheChat(env, page);
    await page.getByTestId(PILL).tap();
    await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    const frame = await detailFrame(page);
    const shown = await frameOnScreen(page, DETAIL);
    const x = WIDTH / 2;
    await finger.drag({ x, y: shown.y + 500 }, { x: x + 12, y: shown.y + 200 }, PACES[1]);
    await waitForStill(page);
    await screenshot(page, 'frames-page-scrolled');
    assert.ok((await frame.evaluate(() => scrollY)) > 100, 'the page scrolled');
    assert.equal(await pagerOffset(page), WIDTH);
  });

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe on the preview over the page keeps the preview`, async () => {
      if ((await page.getByTestId(ROOT).count()) === 0) await openReply(env, page);
      if ((await page.getByTestId(PREVIEW).count()) === 0) {
        if ((await page.getByTestId(MINI_LOGO).count()) === 0) {
          await page.getByTestId(PILL).tap();
          await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
        }
        const frame = await detailFrame(page);
        await frame.evaluate(() => scrollTo(0, document.body.scrollHeight));
        // A tap on a link inside the page still opens it.
        await frame.locator('#public-link').tap();
        await page.getByTestId(PREVIEW).waitFor({ timeout: 10_000 });
        await waitForStill(page);
      }
      const sheet = await page.getByTestId('conversation-preview-sheet-l9c').boundingBox();
      assert.ok(sheet, 'the preview shows');
      const y = sheet.y + sheet.height / 2;
      await finger.drag({ x: WIDTH * 0.15, y }, { x: WIDTH * 0.85, y }, pace);
      await waitForStill(page);
      await screenshot(page, `frames-${pace.name}-preview-right`);
      assert.equal(page.url(), chatUrl, 'still in the conversation');
      await page.getByTestId(PREVIEW).waitFor({ timeout: 2_000 });
      assert.equal(await pagerOffset(page), WIDTH, 'the page stays beside the chat');
    });
  }

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe on the newest reply pulls the chat along and goes back home`, async () => {
      // Each pace starts from its own new reply: the first one's swipe left the chat.
      await onAFreshReply(env, page);
      const reply = await frameOnScreen(page, 'conversation-message-list-q6r');
      const y = rowOf(reply);
      const watch = furthestShift(page, ROOT);
      await finger.drag({ x: WIDTH * 0.15, y }, { x: WIDTH * 0.85, y }, pace);
      await page.getByTestId('homeScreen').waitFor({ state: 'visible', timeout: 10_000 });
      const moved = await watch;
      await waitForStill(page);
      await screenshot(page, `frames-${pace.name}-reply-back`);
      assert.ok(moved > 100, `the conversation followed the finger ${moved} px as it left`);
      assert.match(page.url(), /\/Home$/);
    });
  }
});
