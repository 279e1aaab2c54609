import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  openSignedInHome,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { touchFinger, type Finger } from './touchSwipe';
import { nextFrame, waitForStill } from './waits';

// What hangs on the drag and momentum ends of a scroll, walked with a finger only: the browser
// sends none of those events itself, so each happens only if the app derives them from touches.

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
/** The folded bar over a page: one round button. */
const MINI = (page: Page) => page.getByTestId('conversation-composer-mini-fab-n5w');

/** How opaque the composer's bar is, as a user sees it through its layers. */
function composerOpacity(page: Page): Promise<number> {
  // Either the text input or the capsule may be standing in for the bar, so the first one present
  // is measured.
  return page
    .getByTestId(TEXT_INPUT)
    .or(page.getByTestId(CAPSULE))
    .first()
    .evaluate((node) => {
      // Computed opacity covers one element only, while a faded ancestor fades everything inside
      // it, so the values are multiplied up to the root: 0.5 on the bar inside a 0.5 layer gives
      // 0.25.
      let opacity = 1;
      for (let el: Element | null = node; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return opacity;
    });
}

describe('a link preview under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006161');
    // The linked page, long enough to scroll inside the preview.
    const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>第 ${i + 1} 段：沿河慢慢走。</p>`);
    // Registered on the context before any link is tapped, so the request from the preview's frame
    // is answered here as well. The pattern is anchored at the end, so an address with a query
    // after `dark` would not match.
    await page.context().route(/\/site\/dark$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><meta charset="utf-8"><title>深色顶部</title></head><body style="font-size:18px;line-height:2">${paragraphs.join('')}</body></html>`,
      }),
    );
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 5,
    });
    // The timestamp gives each run a conversation id of its own.
    await openConversation(page, `nuvik_${Date.now()}_preview`);
    finger = await touchFinger(page);
  });
  after(async () => {
    // `finger` is still unset if `before` failed part way, hence the optional call.
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  // Finds the linked page among the frames by its document title, the one set in the routed HTML.
  // A frame that goes away while being asked rejects, which counts as an empty title and lets the
  // search go on.
  const pageFrame = async (): Promise<Frame> => {
    for (const frame of page.frames())
      if ((await frame.evaluate(() => document.title).catch(() => '')) === '深色顶部') return frame;
    throw new Error('the linked page is not shown');
  };

  it('opens the link in the preview, the bar folding to its button', async () => {
    await sendFromComposer(page, '帮我做一个东京行程');
    await waitForPageText(page, '可疑链接 6', 150_000);
    const link = page.getByText('深色顶部', { exact: true }).first();
    await link.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    // A tap aims at a position, so the list has to stop moving before the link is touched.
    await waitForStill(page);
    await link.tap();
    await page.getByTestId('previewAddressWebView').waitFor({ timeout: 10_000 });
    await waitForPageText(page, '第 40 段', 15_000);
    // Left alone, the bar over a page folds into its round button.
    await MINI(page).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'preview-open');
  });

  it('a drag of the page folds the woken bar again', async () => {
    await MINI(page).tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    // The old button must be gone before the drag. Otherwise the wait for it after the swipe would
    // be met at once by the button that was never removed, and the test would pass without any
    // folding.
    await MINI(page).waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'preview-woken');
    const sheet = page.getByTestId('conversation-preview-sheet-l9c');
    // The finger goes up from 70% to 25% of the sheet's height, which scrolls the page down. It
    // rests before lifting, so no fling follows.
    await finger.swipeAcross(sheet, 'y', 0.7, 0.25);
    await MINI(page).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'preview-scrolled-away');
    const frame = await pageFrame();
    assert.ok((await frame.evaluate(() => window.scrollY)) > 100, 'the page scrolled');
  });
});

describe('the artifact rail under a finger', () => {
  const size = { width: 320, height: 640, phone: '13800006262' };
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;
  const rail = () => page.getByTestId('ConversationArtifactRail-ScrollView');
  // Offsets can be fractional on scaled screens; rounding lets them be compared exactly further
  // down.
  const railLeft = () => rail().evaluate((node) => Math.round(node.scrollLeft));
  const pagerLeft = () =>
    page.getByTestId('conversation-pager').evaluate((node) => Math.round(node.scrollLeft));

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, size);
    finger = await touchFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  it('holds a map and a page, newest at the right, wider than the rail', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '帮我规划一个周末去苏州的两天行程');
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
    // Switched only after the trip reply has been waited for, so the first message gets the
    // default reply and the second one gets the page. The `pageId` given here returns in the test
    // id of the rail entry awaited below.
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 5,
      deploy: { pageId: 'p_rail', title: '东京三日游' },
    });
    await sendFromComposer(page, '做一个东京三日游网页');
    await page.getByTestId('ConversationArtifactRail-Entry-website-p_rail').waitFor({
      timeout: 60_000,
    });
    await waitPinned();
    await screenshot(page, 'rail-pinned');
    assert.ok((await railLeft()) > 0, 'the rail overflows and rests at its right end');
  });

  /** The rail at rest at its right end, as it pins itself while untouched. */
  async function waitPinned() {
    // The right end is `scrollWidth - clientWidth`, with one pixel allowed for rounding: 500 wide
    // content in a 320 rail ends at 180, and 179 passes. Requiring an offset above 0 rules out a
    // rail whose content fits, where the end is 0 and the second condition alone would hold.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="ConversationArtifactRail-ScrollView"]');
      return (
        !!node && node.scrollLeft > 0 && node.scrollLeft >= node.scrollWidth - node.clientWidth - 1
      );
    });
    await waitForStill(page);
  }

  it('a drag moves the rail, not the page, and it stays where the finger left it', async () => {
    const pinned = await railLeft();
    // Moving right by 60% of the rail's width pulls earlier entries into view, so `scrollLeft`
    // falls from its pinned value.
    await finger.swipeAcross(rail(), 'x', 0.3, 0.9);
    await waitForStill(page);
    await screenshot(page, 'rail-dragged');
    const left = await railLeft();
    assert.ok(left < pinned - 20, `the rail moved: ${pinned} → ${left}`);
    // The rail lies inside a pager that scrolls on the same axis; an offset of 0 shows that the
    // drag was not passed on to it.
    assert.equal(await pagerLeft(), 0, 'the chat stays');
    // Replies and layouts come and go; a rail the user moved is not pinned back.
    await waitForStill(page);
    assert.equal(await railLeft(), left);
  });

  it('after a flick of the rail has run out, a swipe of the chat turns to the page', async () => {
    // Runs back towards the right end, using the room the previous test's drag opened up. The
    // finger lifts while moving, so the rail goes on by momentum and the wait below has to outlast
    // it.
    await finger.swipeAcross(rail(), 'x', 0.8, 0.2, { flick: true });
    await waitForStill(page);
    await screenshot(page, 'rail-flicked');
    assert.equal(await pagerLeft(), 0, 'the flick left the chat where it was');
    // On the 320 by 640 screen the swipe starts at (256, 352) and ends at x 96, half a screen to
    // the left. The pager must then settle on exactly 320, one full page width.
    const x = size.width * 0.8;
    const y = size.height * 0.55;
    await finger.swipe({ x, y }, { x: x - size.width * 0.5, y });
    await page.getByTestId('ConversationArtifactDetailPage').waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      (width) =>
        Math.round(document.querySelector('[data-testid="conversation-pager"]')!.scrollLeft) ===
        width,
      size.width,
    );
    await waitForStill(page);
    await screenshot(page, 'rail-then-pager');
  });
});

describe('the World feed under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;
  const feed = () => page.getByTestId('worldTabView');

  /** Every card in view shows its page: its frame is in and holds the page's text. */
  async function cardsInViewShown(): Promise<void> {
    const height = page.viewportSize()!.height;
    // One deadline covers all the polling rounds, and it is checked only after a round that
    // failed, so a feed that is ready passes whatever the time.
    const deadline = Date.now() + 15_000;
    for (;;) {
      let shown = 0;
      let blank = 0;
      for (const card of await page.$$('[data-testid^="worldMagicCard-wp_"]')) {
        const box = await card.boundingBox();
        // Cards without a box, or wholly above or below the viewport, don't count. In a viewport
        // 800 high, a card starting at 790 must show its page and one starting at 800 need not.
        if (!box || box.y + box.height <= 0 || box.y >= height) continue;
        const frame = await (await card.$('iframe'))?.contentFrame();
        // A frame that reloads while being read rejects; it counts as blank for this round and is
        // read again in the next.
        const text = frame
          ? await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')
          : '';
        if (text.trim()) shown += 1;
        else blank += 1;
      }
      // At least one card must be in view, or an empty feed would pass for having no blank ones.
      if (shown > 0 && blank === 0) return;
      assert.ok(Date.now() < deadline, `${blank} cards in view stay blank`);
      await nextFrame(page);
    }
  }
  // Takes the highest number in the cards' ids, `wp_12` giving 12, rather than counting cards, so
  // the result still rises if earlier cards leave the DOM as later ones arrive. It needs at least
  // one card present: the maximum of none is `-Infinity`.
  const lastCardNumber = () =>
    page.$$eval('[data-testid^="worldMagicCard-wp_"]', (cards) =>
      Math.max(
        ...cards.map((card) =>
          Number(/wp_(\d+)$/.exec(card.getAttribute('data-testid') ?? '')?.[1] ?? 0),
        ),
      ),
    );

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006363');
    finger = await touchFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  it('opens on its first posts, each showing its page', async () => {
    await page.getByTestId('tab-world').tap();
    await feed().waitFor();
    await page.locator('[data-testid^="worldMagicCard-wp_"]').first().waitFor({ timeout: 20_000 });
    await cardsInViewShown();
    await waitForStill(page);
    await screenshot(page, 'world-first');
  });

  it('a slow drag comes to rest with the cards it brought in showing their pages', async () => {
    const top = await feed().evaluate((node) => node.scrollTop);
    await finger.swipeAcross(feed(), 'y', 0.8, 0.25);
    await waitForStill(page);
    assert.ok((await feed().evaluate((node) => node.scrollTop)) > top + 200, 'the feed moved');
    await cardsInViewShown();
    await screenshot(page, 'world-dragged');
  });

  it('flicks page in later posts, and each fling comes to rest on cards showing their pages', async () => {
    const first = await lastCardNumber();
    // Each fling has to come to rest with its cards filled before the next starts, so a blank card
    // is caught at the fling that brought it in.
    for (let fling = 0; fling < 3; fling += 1) {
      await finger.swipeAcross(feed(), 'y', 0.8, 0.2, { flick: true });
      await waitForStill(page);
      await cardsInViewShown();
    }
    await screenshot(page, 'world-flicked');
    assert.ok((await lastCardNumber()) > first, 'later posts came in');
  });
});

describe('a page beside the chat under a finger', () => {
  const size = { width: 320, height: 640, phone: '13800006464' };
  const MINI_LOGO = 'conversation-artifact-detail-composer-logo';
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, size);
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 5,
      deploy: { pageId: 'p_drag', title: '东京三日游' },
    });
    await openConversation(page, `nuvik_${Date.now()}_detailDrag`);
    finger = await touchFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  /** How far the page shown beside the chat is scrolled (its cover in the chat stays put). */
  const pageScrolled = async (): Promise<number> => {
    // Takes the furthest scroll of any frame, the main document included, so the page needn't be
    // told apart from its cover. A frame that can't be read counts as 0.
    let most = 0;
    for (const frame of page.frames())
      most = Math.max(most, await frame.evaluate(() => window.scrollY).catch(() => 0));
    return most;
  };

  it('opens the page from its rail pill, the bar folded to its buttons', async () => {
    await sendFromComposer(page, '做一个东京三日游网页');
    const pill = page.getByTestId('ConversationArtifactRail-Entry-website-p_drag');
    await pill.waitFor({ timeout: 60_000 });
    await waitForStill(page);
    await pill.tap();
    await page.getByTestId('ConversationArtifactDetailPage').waitFor({ timeout: 10_000 });
    await waitForPageText(page, '东京三日游 · 第 1 版', 20_000);
    await page.getByTestId(MINI_LOGO).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'detail-open');
  });

  it('a touch drag up the page folds the woken bar back to its buttons', async () => {
    await page.getByLabel('展开输入框', { exact: true }).tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    // As in the preview suite, the folded buttons must be gone first, or the wait after the drag
    // would prove nothing.
    await page.getByTestId(MINI_LOGO).waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'detail-woken');
    const detail = page.getByTestId('ConversationArtifactDetailPage');
    await finger.swipeAcross(detail, 'y', 0.7, 0.3);
    await page.getByTestId(MINI_LOGO).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'detail-dragged');
    assert.ok((await pageScrolled()) > 50, 'the page scrolled');
  });
});

describe('a place open on the map page under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;
  /** How far the place's own page is scrolled inside the sheet. */
  const paneScrolled = () =>
    page
      .getByTestId('mapPoiDetailPane')
      .evaluate((pane) =>
        Math.max(0, ...[...pane.querySelectorAll('*')].map((node) => node.scrollTop)),
      );

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, { width: 320, height: 640, phone: '13800006565' });
    finger = await touchFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  it('opens a stop of the trip in the sheet, the composer standing aside', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '帮我规划一个周末去苏州的两天行程');
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
    const open = page
      .locator('[data-testid="structuredMapProductCard"]')
      .last()
      .getByText('去看看');
    await open.scrollIntoViewIfNeeded();
    await waitForStill(page);
    await open.tap();
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await page.getByTestId('structured-map-subpage-itinerary').tap();
    await waitForStill(page);
    // The first day's tab, after the whole trip's, and its first stop.
    await page.locator('[data-testid="structured-map-tab-rail"] [role="tab"]').nth(1).tap();
    await waitForStill(page);
    await page.locator('[data-testid^="structured-map-stop-"]:visible').first().tap();
    await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5_000 });
    await page.getByTestId('mapPoiDetailChatBtn').waitFor({ timeout: 5_000 });
    // Up to the sheet's top stop, where the place's own page scrolls under the finger.
    const sheet = (await page.getByTestId('structured-map-shared-sheet').boundingBox())!;
    const x = sheet.x + sheet.width / 2;
    // Grabs the sheet 12 pixels below its top edge, at mid-width, and pulls it up to 60 pixels
    // from the top of the screen.
    await finger.swipe({ x, y: sheet.y + 12 }, { x, y: 60 });
    await waitForStill(page);
    await screenshot(page, 'pane-open');
    // The composer stays mounted but transparent here, so its opacity is read rather than its
    // presence.
    assert.ok((await composerOpacity(page)) < 0.05, 'no composer over the place');
  });

  it("a drag of the place's page sends away the composer its chat button brought", async () => {
    await page.getByTestId('mapPoiDetailChatBtn').tap();
    // This function runs in the browser and can't see the constants of the test, so the ids are
    // passed in as an argument and the opacity product is worked out again inside.
    await page.waitForFunction(
      (ids) => {
        const node = document.querySelector(`[data-testid="${ids[0]}"], [data-testid="${ids[1]}"]`);
        let opacity = 1;
        for (let el: Element | null = node; el; el = el.parentElement)
          opacity *= Number(getComputedStyle(el).opacity);
        // With no node the loop never runs and the opacity stays 1, so the node itself has to be
        // checked too.
        return !!node && opacity > 0.95;
      },
      [TEXT_INPUT, CAPSULE],
    );
    await waitForStill(page);
    await screenshot(page, 'pane-composer');
    const pane = page.getByTestId('mapPoiDetailPane');
    await finger.swipeAcross(pane, 'y', 0.7, 0.35);
    await page.waitForFunction(
      (ids) => {
        const node = document.querySelector(`[data-testid="${ids[0]}"], [data-testid="${ids[1]}"]`);
        let opacity = 1;
        for (let el: Element | null = node; el; el = el.parentElement)
          opacity *= Number(getComputedStyle(el).opacity);
        // Here a missing node is a pass: the composer may be either removed or faded out.
        return !node || opacity < 0.05;
      },
      [TEXT_INPUT, CAPSULE],
    );
    await waitForStill(page);
    await screenshot(page, 'pane-dragged');
    await page.getByTestId('mapPoiDetailChatBtn').waitFor();
    assert.ok((await paneScrolled()) > 20, "the place's page scrolled under the finger");
  });
});
