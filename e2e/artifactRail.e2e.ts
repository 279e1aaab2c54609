/*
 * Plays one conversation through from start to end: a streamed reply brings a web page card and a
 * rail pill, the pill opens the page beside the chat, a second request makes version 2, and then
 * the history, the links inside the page, a small window and a reload are checked. The tests share
 * one page and one session, and they build on the screen and the versions left by earlier ones, so
 * they can't be reordered or run alone. A request listener installed before the first message
 * records calls to the hostile hosts, and the link test reads that record near the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { touchFinger } from './touchSwipe';
import { waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const DISMISS_OVERLAY = 'conversation-composer-dismiss-overlay-d3j';
const MINI_LOGO = 'conversation-artifact-detail-composer-logo';
const PILL = 'ConversationArtifactRail-Entry-website-p_tokyo';
const NEW_BADGE = 'ConversationArtifactRail-New-p_tokyo';
const PREVIEW = 'conversation-preview-layer-r6w';
const BACK = 'conversation-nav-back-button-b4c';
const LIST = 'conversation-message-list-q6r';

/** The locator's box lies inside the viewport, clear of the header and the composer. */
async function shownInViewport(page: Page, target: Locator): Promise<boolean> {
  // In a window 844 high the box must start below 120 and end above 844 - 160 = 684. An element
  // that isn't drawn has no box, and an unset viewport counts as height 0; both give false.
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.y > 120 && box.y + box.height < height - 160;
}
/**
 * The listener looks for each entry right after "//" as a prefix, so 'localhost:9' would also
 * match a port such as 9000. The test server's own address must not begin with one of these.
 */
const HOSTILE_HOSTS = [
  '192.168.1.1',
  'localhost:9',
  '10.0.0.2',
  'printer.local',
  'example.com',
  '0x0a000001',
  '10.0.0.1',
];

/**
 * Searches the embedded frames for the text and gives undefined when none holds it. A frame that
 * goes away while it is being read counts as empty, so it doesn't end the search. The main frame
 * is left out, because the app's own text could hold the same words.
 */
function pageFrame(page: Page, needle: string): Promise<Frame | undefined> {
  return (async () => {
    for (const frame of page.frames()) {
      const text = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      if (frame !== page.mainFrame() && text.includes(needle)) return frame;
    }
    return undefined;
  })();
}

describe('artifacts in the conversation: rail, banner, detail and mini composer', () => {
  let env: E2eEnv;
  let page: Page;
  const hostileRequests: string[] = [];
  // The time in the id gives each run a new conversation, and the reload test opens the same one
  // again through this constant.
  const sessionId = `nuvik_${Date.now()}_rail`;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800003939'));
    // Page events include the requests made by its iframes, so a call from inside the generated
    // page is recorded as well.
    page.on('request', (request) => {
      const url = request.url();
      if (HOSTILE_HOSTS.some((host) => url.includes(`//${host}`))) hostileRequests.push(url);
    });
    // The reply is set up before any message is sent. Its pageId has to agree with the end of PILL
    // and NEW_BADGE, otherwise those lookups find nothing.
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
      deploy: { pageId: 'p_tokyo', title: '东京三日游' },
    });
    await openConversation(page, sessionId);
  });

  after(async () => closeSignedInHome(env, page));

  it('streams the card, then the rail pill with "New" and the first-appearance banner', async () => {
    await sendFromComposer(page, '做一个东京三日游网页');
    // Attached asks only for the element in the DOM, so the card counts even while it has no
    // visible size yet.
    await page
      .getByTestId('artifact-type-iframe')
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.getByTestId(PILL).waitFor({ timeout: 20_000 });
    await page.getByTestId(NEW_BADGE).waitFor({ timeout: 10_000 });
    // The banner's own text: the page's live region says it too, once announced.
    await page
      .getByTestId('ConversationArtifactEducation-website')
      .getByText('专属方案已制作完成')
      .waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'rail-new-banner');
  });

  it('only the pills take touches: the strip beside and around them lets a finger through', async () => {
    const rail = await page.getByTestId('ConversationArtifactRail').boundingBox();
    const pill = await page.getByTestId(PILL).boundingBox();
    // The first probe below sits 20 into the strip, so it is beside the pill only if the pill
    // starts further right; asking for 40 leaves a margin.
    assert.ok(rail && pill && pill.x - rail.x > 40, 'the strip has room before its pill');
    // Three spots within the strip but off the pill: to its left at half its height, and 4 inside
    // the strip's top and bottom edges, above and below the pill.
    const points = [
      { x: rail.x + 20, y: pill.y + pill.height / 2 },
      { x: pill.x + pill.width / 2, y: rail.y + 4 },
      { x: pill.x + pill.width / 2, y: rail.y + rail.height - 4 },
    ];
    // elementFromPoint passes over elements that take no pointer events, so it reports what a
    // finger would really hit. If the strip caught the touch, closest would find the rail and the
    // answer would be true.
    const caught = await page.evaluate(
      (at) =>
        at.map(
          ({ x, y }) =>
            !!document.elementFromPoint(x, y)?.closest('[data-testid="ConversationArtifactRail"]'),
        ),
      points,
    );
    assert.deepEqual(caught, [false, false, false]);
    // The counterpart of the check above: a rail that took no touches anywhere would also give
    // three times false.
    const onPill = await page.evaluate(
      ({ x, y }) =>
        !!document
          .elementFromPoint(x, y)
          ?.closest('[data-testid="ConversationArtifactRail-Entry-website-p_tokyo"]'),
      { x: pill.x + pill.width / 2, y: pill.y + pill.height / 2 },
    );
    assert.ok(onPill, 'the pill itself takes the touch');
  });

  it('opens the page beside the chat with the mini composer', async () => {
    await page.getByTestId(PILL).tap();
    await page.getByTestId('ConversationArtifactDetailPage').waitFor({ timeout: 10_000 });
    // The title sits in the page's content, so this waits for the page itself and not just for the
    // detail view around it. One request has been sent so far, hence version 1.
    await waitForPageText(page, '东京三日游 · 第 1 版', 20_000);
    for (const label of ['展开输入框', '打开历史记录', '分享成果']) {
      await page.getByLabel(label, { exact: true }).waitFor({ timeout: 10_000 });
    }
    await page.getByText('分享', { exact: true }).waitFor();
    await waitForStill(page);
    await screenshot(page, 'rail-detail-mini');
  });

  it('"展开输入框" wakes the bar and scrolling the page shrinks it again', async () => {
    const logo = page.getByTestId(MINI_LOGO);
    await logo.tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    // The mini buttons leave once the bar has grown back.
    await logo.waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    const box = await page.getByTestId('ConversationArtifactDetailPage').boundingBox();
    assert.ok(box, 'the detail page is laid out');
    // The wheel acts on whatever is under the mouse, so the pointer goes over the page first. The
    // next test scrolls without moving the mouse and relies on this position.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.wheel(0, 400);
    await logo.waitFor({ timeout: 5_000 });
    // Null means that the attribute is absent; a value of "false" would fail here as well.
    assert.equal(await logo.getAttribute('aria-disabled'), null, 'the mini button takes presses');
    await waitForStill(page);
    await screenshot(page, 'rail-detail-scrolled-mini');
  });

  it('a tap on the page closes the open, empty bar', async () => {
    await page.getByTestId(MINI_LOGO).tap();
    await page.getByTestId(CAPSULE).tap();
    const overlay = page.getByTestId(DISMISS_OVERLAY);
    await overlay.waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'rail-detail-open-bar');
    // The position counts from the overlay's top left corner and replaces the default tap at its
    // centre.
    await overlay.tap({ position: { x: 120, y: 300 } });
    await overlay.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    // Back to the mini buttons for the next step: scroll the page once more.
    await waitForStill(page);
    // Upwards this time: the page was scrolled down in the test before, so this is the direction
    // with room to move.
    await page.mouse.wheel(0, -400);
    await page.getByTestId(MINI_LOGO).waitFor({ timeout: 5_000 });
  });

  it('wakes the bar, and a request typed there returns to the chat with v2 marked "New"', async () => {
    await page.getByLabel('展开输入框', { exact: true }).tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'rail-detail-awake');
    await sendFromComposer(page, '再加一天镰仓');
    // The badge's id names the page and not the version, so the reply's own text is awaited too
    // before the screenshot.
    await page.getByTestId(NEW_BADGE).waitFor({ timeout: 30_000 });
    await waitForPageText(page, '已按你的要求更新', 30_000);
    await waitForStill(page);
    await screenshot(page, 'rail-v2-new');
  });

  it('lists V2 as current and V1 in the history, and loads V1', async () => {
    // The pill keeps its id across versions; only the title awaited next tells that it now opens
    // version 2.
    await page.getByTestId(PILL).tap();
    await waitForPageText(page, '东京三日游 · 第 2 版', 20_000);
    await waitForStill(page);
    await page.getByLabel('打开历史记录', { exact: true }).tap();
    await waitForStill(page);
    await screenshot(page, 'rail-history-opening');
    await page.getByText('当前版本').waitFor({ timeout: 10_000 });
    await page.getByTestId('artifactHistoryRow-v1').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'rail-history');
    await page.getByTestId('artifactHistoryRow-v1').tap();
    await waitForPageText(page, '东京三日游 · 第 1 版', 20_000);
    await waitForStill(page);
    await screenshot(page, 'rail-detail-v1');
  });

  it('the rail opens the newest version again; the first card opens its own, marked current', async () => {
    await page.getByTestId(BACK).tap();
    await waitForStill(page);
    await page.getByTestId(PILL).tap();
    await waitForPageText(page, '东京三日游 · 第 2 版', 20_000);
    await page.getByTestId(BACK).tap();
    await waitForStill(page);
    // Drag the chat down by touch until the first reply's card shows.
    const card = page.getByText(/^网页 · V1/).first();
    const finger = await touchFinger(page);
    const list = page.getByTestId(LIST);
    // At most eight drags, so a card that never comes into view ends the loop instead of hanging
    // the test. The check runs before each drag, and a card that already shows is not dragged
    // away.
    for (let i = 0; i < 8 && !(await shownInViewport(page, card)); i += 1) {
      await finger.swipeAcross(list, 'y', 0.3, 0.8);
      await waitForStill(page);
    }
    await finger.detach();
    await screenshot(page, 'rail-first-card');
    await card.tap();
    await waitForPageText(page, '东京三日游 · 第 1 版', 20_000);
    await page.getByLabel('打开历史记录', { exact: true }).tap();
    // The mark is looked up inside the V1 row, so a "当前版本" on another row can't satisfy the wait.
    await page
      .getByTestId('artifactHistoryRow-v1')
      .getByText('当前版本')
      .waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'rail-card-v1-history');
    // Picking the version already shown closes the sheet and leaves V1 open. The next test needs
    // that: it works in this page and expects the title of version 1.
    await page.getByTestId('artifactHistoryRow-v1').tap();
    await page.getByTestId('artifactHistorySheet').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('opens no hostile link of the page, and the public link in the preview', async () => {
    // Going through the iframe element gives the frame of the page on show, so its links can be
    // found by id without touching frames elsewhere in the chat.
    const handle = await page
      .getByTestId('ConversationArtifactDetailPage')
      .locator('iframe')
      .first()
      .elementHandle();
    const frame = await handle?.contentFrame();
    assert.ok(frame, 'the page runs in its frame');
    await frame.locator('#public-link').waitFor({ timeout: 10_000 });
    for (let index = 0; index < 6; index += 1) {
      await frame
        .locator(`#hostile-${index}`)
        .tap()
        .catch(() => undefined);
      await waitForStill(page);
      // A dialog left open would lie over the next link, so it is dismissed before the loop goes
      // on.
      const dialog = page.getByRole('button', { name: '知道了' });
      if ((await dialog.count()) > 0)
        await dialog
          .first()
          .tap()
          .catch(() => undefined);
      // Checked inside the loop, so that a failure names the link that opened the preview.
      assert.equal(
        await page.getByTestId(PREVIEW).count(),
        0,
        `hostile link ${index} opened no preview`,
      );
    }
    assert.ok(await pageFrame(page, '参考链接'), 'the page stays');
    // If a link had led the frame away to another address, this title would no longer be found in
    // it.
    assert.equal(await frame.locator('#title').innerText(), '东京三日游 · 第 1 版');
    // Comparing the whole array, not its length, puts the recorded addresses into the failure
    // message.
    assert.deepEqual(hostileRequests, []);
    // The public link comes last, since its preview would break the count of 0 in the loop above.
    await frame.locator('#public-link').tap();
    await waitForStill(page);
    await screenshot(page, 'rail-public-link-clicked');
    await page.getByTestId(PREVIEW).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'rail-public-link-preview');
    await page.getByTestId('conversation-preview-close-button-x2d').tap();
  });

  it('lays out the rail and the detail on a small phone', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await screenshot(page, 'rail-detail-320');
  });

  it('after a reload the rail is back without "New" or banner', async () => {
    // The test before left the window at 320 x 568; the phone size is restored before the app
    // loads again.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(env.server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openConversation(page, sessionId);
    await page.getByTestId(PILL).waitFor({ timeout: 20_000 });
    // A count doesn't wait. The pill is awaited and the screen left to settle first, or the two
    // zeros below would hold simply because nothing was drawn yet.
    await waitForStill(page);
    assert.equal(await page.getByTestId(NEW_BADGE).count(), 0);
    assert.equal(await page.getByText('专属方案已制作完成').count(), 0);
    await screenshot(page, 'rail-after-reload');
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await screenshot(page, 'rail-after-reload-320');
  });
});
