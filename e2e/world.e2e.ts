import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectPrivateShareSheetAndClose,
  closeSignedInHome,
  controlStandIn,
  pageAndFrameText,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { nextFrame, waitForStill } from './waits';

let env: E2eEnv | undefined;
let page: Page;

async function openWorld(p: Page) {
  await p.getByTestId('tab-world').tap();
  await p.getByTestId('worldTabView').waitFor();
  // The tab's view is up before its posts have arrived, so the wait ends at the first card. The
  // tab bar has to be on screen when this is called.
  await p.locator('[data-testid^="worldMagicCard-wp_"]').first().waitFor({ timeout: 20_000 });
}

/** Scrolls the feed down a screen at a time until the card is drawn (the list draws only the near ones). */
async function scrollToCard(p: Page, id: string) {
  const card = p.getByTestId(`worldMagicCard-${id}`);
  // Stops as soon as the card is in the DOM, or after 12 screens. It moves downwards only, so the
  // feed must not already be past the card. If the card never turns up, the scroll into view below
  // times out and fails the test.
  for (let screen = 0; screen < 12 && (await card.count()) === 0; screen += 1) {
    await p.getByTestId('worldTabView').evaluate((node) => {
      const scroller = node as HTMLElement;
      scroller.scrollTop += scroller.clientHeight;
    });
    await waitForStill(p);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Gives the cards now drawn, in document order, which need not be the whole feed. The prefix also
 * matches parts inside a card, so the pattern keeps ids that end in the number:
 * `worldMagicCard-wp_00001` stays, `worldMagicCard-wp_00001-author` would go.
 */
const cardIds = (p: Page) =>
  p.$$eval('[data-testid^="worldMagicCard-wp_"]', (nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid')!)
      .filter((id) => /^worldMagicCard-wp_\d+$/.test(id)),
  );

describe('World feed', () => {
  before(async () => {
    ({ env, page } = await startSignedInHome('13800138000'));
    // The hostile and failing posts are the tests' own.
    await controlStandIn(env.server, 'world', { testPosts: true });
  });
  after(() => closeSignedInHome(env, page));

  it('shows the feed and pages in on scrolling', async () => {
    await openWorld(page);
    await waitForStill(page);
    await screenshot(page, 'world-feed');
    const first = await cardIds(page);
    assert.ok(first.includes('worldMagicCard-wp_00001'));
    // Jumping to the bottom asks for more posts. The wait below compares the number at the end of
    // an id: `wp_00011` gives 11 and passes, while an id with no number at its end counts as 0.
    await page.getByTestId('worldTabView').evaluate((node) => {
      const scroller = node as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // A card of a later page: the list draws only the cards near the scroll position, and
    // further pages may follow at once, so which of them shows is not fixed.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="worldMagicCard-wp_"]')].some(
          (node) => Number(node.getAttribute('data-testid')?.match(/wp_(\d+)$/)?.[1] ?? 0) > 10,
        ),
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'world-feed-paged');
  });

  it('opens a post, shows its page and its row, likes it, and goes back', async () => {
    await page
      .getByTestId('worldTabView')
      .evaluate((node) => ((node as HTMLElement).scrollTop = 0));
    // The feed was left far down by the paging test, and card 1 is drawn again only once the list
    // is back at its top.
    await waitForStill(page);
    // The position is counted from the card's own top left corner, not from the screen's.
    await page.getByTestId('worldMagicCard-wp_00001').tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetailOverlay').waitFor();
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'world-detail');
    // Someone else's post shares through the private channels only.
    await page.getByTestId('worldArtifactDetailShare').tap();
    // Also closes the share sheet, which leaves the post's own buttons free for the next tap.
    await expectPrivateShareSheetAndClose(page, 'world-detail-share-private');
    const helpful = page.getByTestId('worldArtifactDetail-wp_00001-helpful');
    await helpful.tap();
    await waitForStill(page);
    await screenshot(page, 'world-detail-liked');
    await page.getByTestId('worldArtifactDetailBack').tap();
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
  });

  it('pulls to refresh without opening the card under the pointer', async () => {
    // Empties the record of requests, as the feed's first load asked for the same path and would
    // satisfy the check below without any refresh.
    await controlStandIn(env!.server, 'request-paths', { clear: true });
    const x = 195;
    const y = 300;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve moves of 20 px take the pointer from y 300 to 540. A frame passes between them, so
    // the page sees a finger travelling and can draw the pull instead of getting one jump.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(x, y + step * 20);
      await nextFrame(page);
    }
    // Taken with the button still down, to show the pull before it is let go.
    await screenshot(page, 'world-pulling');
    await page.mouse.up();
    await page.getByTestId('profilePullRefreshIndicator').waitFor({ timeout: 5_000 });
    await screenshot(page, 'world-pull-refreshing');
    // Read once the indicator is up, so the refresh has begun by then.
    const { paths } = (await controlStandIn(env!.server, 'request-paths')) as { paths: string[] };
    assert.ok(
      paths.some((p) => p.startsWith('/api/world/posts?')),
      paths.join(' '),
    );
    // Passes at once when there is no overlay, which is the case wanted here: the release was not
    // taken for a tap on the card.
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
    await page.getByTestId('profilePullRefreshIndicator').waitFor({ state: 'detached' });
  });

  it('previews a link of the page and closes the post by the edge swipe', async () => {
    await page.getByTestId('worldMagicCard-wp_00001').tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    // The post's page lives in an iframe, which page-level locators do not search, so the link is
    // reached through the frame.
    const detailFrame = page
      .frameLocator('[data-testid="worldArtifactDetailOverlay"] iframe')
      .first();
    await detailFrame.locator('#newWindow').tap();
    // The preview belongs to the app and not to the post's frame, so it is looked for on the page
    // itself.
    await page.getByTestId('worldArtifactLinkPreview').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'world-link-preview');
    await page.getByLabel('关闭网页预览').tap();
    await page.getByTestId('worldArtifactLinkPreview').waitFor({ state: 'detached' });
    await waitForStill(page);
    // Begins 12 px from the left edge. The first 28 px go in steps of 3.5 px and the rest in steps
    // of about 11, with only 5 px of drift downwards, so the movement reads as sideways from its
    // start.
    await page.mouse.move(12, 400);
    await page.mouse.down();
    await page.mouse.move(40, 401, { steps: 8 });
    await page.mouse.move(220, 405, { steps: 16 });
    await screenshot(page, 'world-edge-swipe');
    await page.mouse.up();
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
  });

  it('keeps the feed over a reload', async () => {
    await page.reload();
    // A reload starts the app afresh on the home screen, so the World tab has to be opened again
    // before the cards are read.
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openWorld(page);
    assert.ok((await cardIds(page)).includes('worldMagicCard-wp_00001'));
    assert.ok((await cardIds(page)).length > 0);
  });

  it('keeps a hostile post unavailable and loads nothing from it', async () => {
    const requests: string[] = [];
    // Listening starts before the scroll to the card, so that requests made while the card is
    // being drawn are recorded too.
    page.on('request', (request) => requests.push(request.url()));
    const card = await scrollToCard(page, 'wp_00006');
    await waitForStill(page);
    assert.match(await card.innerText(), /暂时无法加载，请稍后重试/);
    await screenshot(page, 'world-hostile-card');
    await card.tap({ position: { x: 100, y: 100 } });
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    assert.match(
      await page.getByTestId('worldArtifactDetailOverlay').innerText(),
      /网络暂时无法连接/,
    );
    await screenshot(page, 'world-hostile-detail');
    // Counted after both the card and its detail have been shown, so a request made for either is
    // in the list.
    assert.equal(requests.filter((url) => /192\.168\.|10\.0\.0\.1|secret@/.test(url)).length, 0);
    await page.getByTestId('worldArtifactDetailBack').tap();
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
  });

  it('keeps the card picture up with the loading pill while a page never reports ready', async () => {
    const card = await scrollToCard(page, 'wp_00009');
    await waitForStill(page);
    await card.tap({ position: { x: 100, y: 100 } });
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
    // The back button is already there while the loading pill is up, so the user can leave a page
    // that never gets ready; the last lines do so.
    await page.getByTestId('worldArtifactDetailLoading').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'world-detail-never-ready');
    await page.getByTestId('worldArtifactDetailBack').tap();
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
  });

  it('asks about a post: a new conversation sends the seed once and shows the post', async () => {
    await page
      .getByTestId('worldTabView')
      .evaluate((node) => ((node as HTMLElement).scrollTop = 0));
    // Card 1 may have been dropped from the list while the tests above were further down.
    await waitForStill(page);
    await page.getByTestId('worldMagicCard-wp_00001').tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap({ timeout: 10_000 });
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    await screenshot(page, 'world-ask-sheet');
    // The question box is ready for typing as soon as the sheet is up.
    await page.waitForFunction(
      () =>
        (document.activeElement as HTMLElement | null)?.closest(
          '[data-testid="worldAskTextInput"]',
        ) !== null ||
        (document.activeElement as HTMLElement | null)?.getAttribute('data-testid') ===
          'worldAskTextInput',
    );
    // Goes to whatever has the focus, without a tap on the field, so the wait above has to come
    // first. The text arrives in one piece with no key presses.
    await page.keyboard.insertText('这里还有别的推荐吗？');
    await waitForStill(page);
    await screenshot(page, 'world-ask-typed');
    await page.getByTestId('worldAskSubmitButton').tap();
    await waitForStill(page);
    await screenshot(page, 'world-ask-sent');
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => document.body.innerText.includes('这里还有别的推荐吗'),
      undefined,
      { timeout: 20_000 },
    );
    await waitForStill(page);
    await screenshot(page, 'world-ask-conversation');
    // The frames are read too, so a seed shown inside one would also be counted.
    const text = await pageAndFrameText(page);
    // Splitting at the seed gives one piece more than there are occurrences, so two pieces less
    // one means it was sent once. The opening words 我想追问： keep the bare question, which may be
    // shown elsewhere, out of the count.
    assert.equal(text.split('我想追问：这里还有别的推荐吗').length - 1, 1);
    await page.goBack();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
    await page.getByTestId('tab-home').tap();
    await waitForStill(page);
    await screenshot(page, 'world-ask-home-list');
    // The conversation just started has to head the list, under its seed or its question.
    assert.match(await page.getByTestId('chatSessionItem-0').innerText(), /追问|这里还有别的推荐/);
  });

  it('takes the owner back to the source conversation', async () => {
    // The test before ended on the home tab.
    await openWorld(page);
    const card = page.getByTestId('worldMagicCard-wp_00003');
    await card.scrollIntoViewIfNeeded();
    await card.tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetail-wp_00003-ask').tap({ timeout: 10_000 });
    await page.getByTestId('worldAskBackToSourceChat').waitFor();
    await waitForStill(page);
    await screenshot(page, 'world-ask-owner');
    await page.getByTestId('worldAskBackToSourceChat').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 15_000 });
    // Text from the source conversation itself is waited for, since the chat screen alone would
    // also be there for a new conversation.
    await page.waitForFunction(
      () => document.body.innerText.includes('小罐茶瓶装饮料上市时间'),
      undefined,
      {
        timeout: 15_000,
      },
    );
    await screenshot(page, 'world-source-chat');
    // The detail, a window over every screen, closed as the source conversation opened.
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
    // One step back is enough to reach home, as the post's detail is already gone.
    await page.goBack();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
  });

  it("opens an author's profile with their posts", async () => {
    await openWorld(page);
    await page.getByTestId('worldMagicCard-wp_00001').tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetail-wp_00001-author').tap({ timeout: 10_000 });
    await page.getByTestId('profileScreen').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'world-author-profile');
    // Searching inside the profile keeps the feed's own card for the same post out: both carry the
    // same test id, and a match on the feed would say nothing about the profile.
    const profile = page.getByTestId('profileScreen');
    await profile.locator('[data-testid="worldMagicCard-wp_00001"]').waitFor({ timeout: 15_000 });
    assert.match(await profile.innerText(), /旅行家小林/);
    await page.goBack();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
  });

  it('fits a small phone', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    // Reloading after the resize makes the app lay itself out at 320 px from the start, not adapt
    // a wider layout.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openWorld(page);
    await waitForStill(page);
    await screenshot(page, 'world-feed-320');
    // The tap point is nearer the corner than in the tests above, as the cards have less room
    // here.
    await page.getByTestId('worldMagicCard-wp_00002').tap({ position: { x: 80, y: 200 } });
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'world-detail-320');
    await page.getByTestId('worldArtifactDetail-wp_00002-ask').tap();
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    await screenshot(page, 'world-ask-320');
    await controlStandIn(env!.server, 'world', { faults: {} });
  });
});
