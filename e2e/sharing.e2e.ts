import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ARTIFACTS,
  expectPrivateShareSheetAndClose,
  closeSignedInHome,
  controlStandIn,
  openConversation,
  retype,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { shareLastReplyFromMenu } from './messageMenu';
import { expectSharePendingWhileHeld } from './miniShare';
import { holdTouchUntil, waitForStill } from './waits';

const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const USER_SELECTABLE = 'conversation-message-user-selectable-row-p1x';
const MENU = 'conversation-long-press-menu-l2m';
const SHARE = 'conversation-long-press-menu-share-button-r8d';
const BAR = 'conversation-share-action-bar-a6p';
const SELECT_ALL = 'conversation-share-action-select-all-button-s1m';
const COPY = 'conversation-share-action-copy-link-button-c8d';
const WECHAT = 'conversation-share-action-wechat-button-w4q';
const MORE = 'conversation-share-action-more-button-m7t';
const COUNT = 'conversation-share-selected-count';
const REPLY_TAIL = '性价比最高';
const WECHAT_ON_PHONES = '微信分享只能在手机上使用，可先复制链接';
const PAGE_CARD = '[data-testid^="conversation-artifact-title-page_p_tokyo"]';

const control = (env: E2eEnv, name: string, body: Record<string, unknown> = {}) =>
  controlStandIn(env.server, name, body);

const enterShare = shareLastReplyFromMenu;

/**
 * Long enough to overflow four lines at a width of 320, which the small-phone test confirms before
 * it drags the text.
 */
const LONG_DESCRIPTION =
  '三天吃遍东京：浅草寺的清晨、晴空塔的黄昏、隅田川的夜色，再到筑地场外市场的早餐和银座的购物，附每天的详细路线、交通方式与预算建议，照着走就能玩得轻松又尽兴，推荐收藏后慢慢看！';

const MEDIUM_DESCRIPTION =
  '东京三日游：按天排好的路线和美食推荐，照着走就能玩得轻松又尽兴，推荐收藏！';

/** The description's pencil shows inside the description's area, beside its last shown line. */
async function expectDescriptionWithPencil(page: Page): Promise<void> {
  const pencil = await page.getByTestId('artifact-share-description-edit').boundingBox();
  // The text node itself may be taller than what is shown. The visible area is the element three
  // levels above it, so a wrapper added or removed in the sheet's markup has to be followed here.
  const area = await page.getByTestId('artifact-share-description-text').evaluate((node) => {
    const box = node.parentElement!.parentElement!.parentElement!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, right: box.right };
  });
  assert.ok(pencil, 'the pencil is laid out');
  // One pixel of slack at either end. With an area from 100 to 180, a pencil at 160 that is 20
  // high ends at 180 and passes; at 165 it ends at 185 and fails.
  assert.ok(
    pencil.y >= area.top - 1 && pencil.y + pencil.height <= area.bottom + 1,
    `the pencil (${pencil.y}) sits inside the shown text (${area.top}–${area.bottom})`,
  );
}

/** A finger dragging from the middle of a test id's box up by `distance`. */
async function touchDragUp(page: Page, testId: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is laid out`);
  const x = box.x + box.width / 2;
  // Starts at most 76 pixels below the top and at least 4 above the lower edge, so the finger
  // lands on the element whatever its height: a box 300 high is touched at 76, one 40 high at 36.
  const from = box.y + Math.min(box.height - 4, 76);
  // Playwright's touchscreen offers just a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Eight even moves instead of one jump, so the browser sees a moving finger and scrolls. A
  // distance of 200 from 500 goes through 475 and 450 down to 300.
  for (let step = 1; step <= 8; step += 1) {
    const y = from - (distance * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/**
 * The first number in the counter's label, or -1 when it holds no digits, which the "at least one"
 * check then refuses.
 */
const count = async (page: Page) =>
  Number((await page.getByTestId(COUNT).innerText()).match(/\d+/)?.[0] ?? -1);

async function barGone(page: Page): Promise<void> {
  // Waits for the bar to leave the DOM, not merely to be hidden. The next test enters share mode
  // anew and must not find the old bar.
  await page.getByTestId(BAR).waitFor({ state: 'detached', timeout: 5_000 });
}

describe('sharing a conversation', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800004444'));
    // The tests read the copied link back from the clipboard, and `readText` rejects without this
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.server.url,
    });
    // Set before the first message, since it shapes how the replies are streamed.
    await control(env, 'chat_reply', { frameIntervalMs: 5, deltaCount: 20 });
    await openConversation(page, `nuvik_${Date.now()}_share`);
    await sendFromComposer(page, '帮我规划杭州三日游');
    // The tail marks the end of the first reply. Waiting for it makes the second question a turn
    // of its own, which gives the two questions and two replies that "select all" counts later.
    await waitForPageText(page, REPLY_TAIL);
    await sendFromComposer(page, '再推荐一家酒店');
    await waitForStill(page);
  });
  after(async () => closeSignedInHome(env, page));

  it('selects, copies a slow link and opens it in a new tab', async () => {
    await enterShare(page);
    const first = await count(page);
    // Entering from a reply's menu must start with something ticked already; the exact number is
    // left open.
    assert.ok(first >= 1, `selected at first: ${first}`);
    await page.getByTestId(USER_SELECTABLE).first().tap();
    // While the label has no digits the left side is NaN, and a comparison with NaN is false, so
    // the wait simply goes on until a larger number is drawn.
    await page.waitForFunction(
      ([id, before]) =>
        Number(document.querySelector(`[data-testid="${id}"]`)?.textContent?.match(/\d+/)?.[0]) >
        Number(before),
      [COUNT, String(first)],
    );
    await page.getByTestId(SELECT_ALL).tap();
    await waitForStill(page);
    const all = await count(page);
    // Two questions and their two replies, however many boxes and parts each reply has.
    const ticked = await page.locator('[role="checkbox"][aria-checked="true"]').count();
    assert.ok(ticked >= 4, `ticked rows: ${ticked}`);
    // The counter speaks of messages, while the ticked boxes above may be more, since one reply
    // can be drawn as several rows. Hence an exact 4 here and a lower bound there.
    assert.equal(all, 4, `select all: ${all}`);
    await screenshot(page, 'sharing-01-select-all');
    // Holds the link back for a second and a half, long enough to see the loading text and to
    // probe the veil before the answer takes both away.
    await control(env, 'chat-share', { delayMs: 1_500 });
    // Two taps in a row have to end with the whole chat selected again: the shared page opened
    // below must hold both questions.
    await page.getByTestId(SELECT_ALL).tap();
    await page.getByTestId(SELECT_ALL).tap();
    await page.getByTestId(COPY).tap();
    await page.getByText('分享链接获取中').waitFor({ timeout: 3_000 });
    // The veil is drawn over the share bar and the header: a finger there lands on the veil.
    for (const testId of [BAR, 'conversation-nav-back-button-b4c']) {
      const box = (await page.getByTestId(testId).boundingBox())!;
      // `elementFromPoint` gives the topmost element at the middle of the control, as a finger
      // would meet it. `closest` accepts the veil itself or anything drawn inside it.
      const veiled = await page.evaluate(
        ({ x, y }) =>
          !!document.elementFromPoint(x, y)?.closest('[data-testid="share-link-loading"]'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(veiled, true, `the link veil covers ${testId}`);
    }
    await screenshot(page, 'sharing-02-link-loading');
    await page.getByText('链接已复制').waitFor({ timeout: 5_000 });
    // Back to prompt links, as the tests after this one wait for their results with short limits.
    await control(env, 'chat-share', { delayMs: 0 });
    await barGone(page);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(link.startsWith(`${env.server.url}/s/`), `copied: ${link}`);
    // A new tab in the same context opens the link as a plain page load, outside the app's running
    // state.
    const tab = await page.context().newPage();
    await tab.goto(link);
    const text = await tab.locator('body').innerText();
    assert.match(text, /帮我规划杭州三日游/);
    assert.match(text, /再推荐一家酒店/);
    await tab.screenshot({ path: path.join(ARTIFACTS, 'sharing-03-shared-page.png') });
    await tab.close();
  });

  it('"更多" hands the message on (here: to the clipboard)', async () => {
    await enterShare(page);
    await page.getByTestId(MORE).tap();
    await page.getByText('链接已复制').waitFor({ timeout: 5_000 });
    await barGone(page);
    const message = await page.evaluate(() => navigator.clipboard.readText());
    // The message has two lines: a sentence with a name and a title, neither of them empty, and
    // then the link. The pattern needs the line break right before `http`.
    assert.match(message, /^来自.+的会话分享《.+》\nhttp/);
  });

  it('WeChat on the web says that it needs the phone', async () => {
    await enterShare(page);
    await page.getByTestId(WECHAT).tap();
    await page.getByText(WECHAT_ON_PHONES).waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-04a-wechat-on-phones');
    await barGone(page);
  });

  it('WeChat: success, cancel and not installed', async () => {
    await control(env, 'wechat', { installed: true, errCode: 0, delayMs: 300, silent: false });
    await enterShare(page);
    await page.getByTestId(WECHAT).tap();
    await barGone(page);
    const shared = (await control(env, 'wechat')).shared as { payload: Record<string, unknown> }[];
    assert.equal(shared.length, 1);
    assert.match(String(shared[0].payload.webpageUrl), /\/s\//);
    assert.equal(shared[0].payload.scene, 0);

    // The bar has to close on this answer just as it does after a share that went through.
    await control(env, 'wechat', { errCode: -2 });
    await enterShare(page);
    await page.getByTestId(WECHAT).tap();
    await barGone(page);

    await control(env, 'wechat', { installed: false, errCode: 0 });
    await enterShare(page);
    await page.getByTestId(WECHAT).tap();
    await page.getByText(WECHAT_ON_PHONES).waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-04-wechat-not-installed');
    await barGone(page);
    // Undoes the "not installed" setting, so it does not outlast this test.
    await control(env, 'wechat', { installed: true });
  });

  it('lays the bar out on a small phone', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await enterShare(page);
    await screenshot(page, 'sharing-05-bar-320');
    await page.getByTestId('conversation-share-action-cancel-button-q2z').tap();
    await barGone(page);
    // The page goes back to its larger size once the bar is gone.
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

// Walked and passing before the last merge of main, when a page card opened the preview with its
// "分享成果". Since then the card opens the artifact detail page, whose share action this walk
// does not find yet: skipped until it is pointed at the detail's action.
describe('sharing an artifact page', () => {
  let env: E2eEnv;
  let page: Page;
  // Fixed once for the whole suite, so `reopenSheetAt` can come back to the same chat, with its
  // page card, after a reload.
  const pageChat = `nuvik_${Date.now()}_page`;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800005555'));
    // The page's console is printed just when the variable is set, with each message cut to 300
    // characters to keep the run's output readable.
    page.on('console', (m) => {
      if (process.env.SHARE_E2E_DEBUG) console.log('PAGE', m.text().slice(0, 300));
    });
    page.on('pageerror', (e) => {
      if (process.env.SHARE_E2E_DEBUG) console.log('PAGEERROR', e.message.slice(0, 300));
    });
    // Has to come before the message is sent, because the reply is built from it. The page id
    // given here is the one `PAGE_CARD` looks for, so the two change together.
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
      deploy: { pageId: 'p_tokyo', title: '东京三日游' },
    });
    await openConversation(page, pageChat);
    await sendFromComposer(page, '帮我做一个东京行程');
    await page.locator(PAGE_CARD).first().waitFor({ timeout: 30_000 });
  });
  after(async () => closeSignedInHome(env, page));

  /** The page card opens its detail page; its mini composer's "分享成果" opens the sheet. */
  async function openSheet(): Promise<void> {
    const share = page.getByLabel('分享成果').first();
    // `isVisible` answers at once without waiting. If an earlier test left the detail page open,
    // its share button is used directly; otherwise the card is tapped first. That lets the tests
    // call this from the chat as well as from the detail page.
    if (!(await share.isVisible().catch(() => false))) {
      const card = page.locator(PAGE_CARD).first();
      await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await waitForStill(page);
      await card.tap();
      await share.waitFor({ timeout: 10_000 });
    }
    await waitForStill(page);
    // `force` skips Playwright's own checks before the tap, which is why the wait for stillness
    // stands right before it.
    await share.tap({ force: true });
    await page.getByTestId('conversation-artifact-share-sheet-a9w').waitFor({ timeout: 10_000 });
  }

  it('writes a description, edits it and publishes to World', async () => {
    // Slows the description down, so the "being written" text stays up long enough to be seen
    // before the finished one replaces it.
    await control(env, 'utility-completion', { delayMs: 1_200 });
    await openSheet();
    await page.getByText('正在总结成果').waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-06-artifact-writing');
    await page.getByText('东京三日游：重点清楚').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-07-artifact-sheet');
    await page.getByTestId('artifact-share-description-edit').tap();
    const editor = page.getByTestId('artifact-share-description-editor').locator('textarea');
    await editor.waitFor({ timeout: 3_000 });
    await retype(page, editor, '三天吃遍东京，附详细路线！');
    // The counter and the caret show the edit; the browser draws no focus ring round it.
    assert.equal(await editor.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
    // The typed sentence has 13 characters, punctuation included, so the counter must say 13 of
    // 100.
    await page.getByText('13/100').waitFor({ timeout: 3_000 });
    // The counter is seen, not clipped by the sheet: the point at its middle is the counter.
    const counter = page.getByTestId('artifact-share-description-counter');
    const box = (await counter.boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // `undefined` means that nothing carrying a test id lies at that point, for instance because
    // it falls outside the window.
    assert.notEqual(hit, undefined);
    // The nearest test id around the hit may be the counter's own or that of the editor it belongs
    // to. Any other id means that something else covers the counter.
    assert.ok(
      hit === 'artifact-share-description-counter' || hit === 'artifact-share-description-editor',
      String(hit),
    );
    await screenshot(page, 'sharing-08-artifact-editing');
    // Leaving the field ends the editing, so the publish button is pressed with the new text in
    // place.
    await editor.blur();
    await page.getByTestId('conversation-artifact-share-publish-button-p8x').tap();
    await page.getByTestId('worldShareSuccessToast').waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-09-world-published');
    await control(env, 'utility-completion', { delayMs: 0 });
  });

  it('offers withdrawal for the published version and withdraws it', async () => {
    await waitForStill(page);
    // Builds on the post that the test before this one published; without it the button would not
    // offer a withdrawal.
    await openSheet();
    // The withdraw button, not a toast that says a post was withdrawn.
    await page
      .getByTestId('conversation-artifact-share-publish-button-p8x')
      .filter({ hasText: '取消分享到 ' })
      .waitFor({ timeout: 5_000 });
    await page.getByText('已分享到World').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-10-artifact-published-sheet');
    // The same button that publishes now withdraws, so its test id stays and only its text
    // differs. Nothing is withdrawn yet: the press opens a question, and the confirm button
    // carries it out.
    await page.getByTestId('conversation-artifact-share-publish-button-p8x').tap();
    await page.getByText('确定取消分享到 World 吗').waitFor({ timeout: 3_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-11-withdraw-confirm');
    await page.getByTestId('conversation-artifact-share-unpublish-confirm-button-z5p').tap();
    await page.getByText('已取消分享到 World').waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-12-withdrawn');
  });

  it('a taken-down page cannot be published', async () => {
    await control(env, 'world-share', { publish: '409' });
    await waitForStill(page);
    await openSheet();
    // Waits for the finished description before pressing, so the refusal is the answer to a
    // complete attempt to publish.
    await page.getByText('东京三日游：重点清楚').waitFor({ timeout: 10_000 });
    await page.getByTestId('conversation-artifact-share-publish-button-p8x').tap();
    await page.getByText('该作品已被下架，无法分享到 World').waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-13-taken-down');
    // Later tests publish for real on this same server, so the refusal must not stay on.
    await control(env, 'world-share', { publish: 'ok' });
  });

  it("shows a spinner in the page's share button and takes no second press while it prepares", async () => {
    // Taps near the backdrop's corner, because the default point is its middle, which the sheet
    // can cover.
    await page.getByTestId('artifactShareSheetBackdrop').tap({ position: { x: 10, y: 10 } });
    await page
      .getByTestId('conversation-artifact-share-sheet-a9w')
      .waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    // The share looks up the user's World posts first: hold that answer.
    await expectSharePendingWhileHeld(page, /\/posts\/mine/, 'sharing-13b-page-share-pending');
    // Once the held answer is let go, the single press must still open the sheet.
    await page.getByTestId('conversation-artifact-share-sheet-a9w').waitFor({ timeout: 10_000 });
  });

  it('lays the sheet out on a small phone', async () => {
    await page.getByTestId('artifactShareSheetBackdrop').tap({ position: { x: 10, y: 10 } });
    // The old sheet closes before the window shrinks, so the one measured below is opened at 320
    // from the start.
    await waitForStill(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await openSheet();
    await waitForStill(page);
    await screenshot(page, 'sharing-14-artifact-sheet-320');
    await expectDescriptionWithPencil(page);

    // A description longer than four lines stays whole and scrolls inside its four lines;
    // a finger dragging it up reaches its end and the pencil after it.
    const written = await page.getByTestId('artifact-share-description-text').innerText();
    await page.getByTestId('artifact-share-description-edit').tap();
    const editor = page.getByTestId('artifact-share-description-editor').locator('textarea');
    await editor.waitFor({ timeout: 3_000 });
    await retype(page, editor, LONG_DESCRIPTION);
    await editor.blur();
    await waitForStill(page);
    await screenshot(page, 'sharing-14b-artifact-long-description-320');
    const text = page.getByTestId('artifact-share-description-text');
    // Text cut to a number of lines has more content than its own box shows. Equal heights, give
    // or take a pixel, mean that the box holds all of it and the cutting is left to the area
    // around it.
    assert.ok(
      await text.evaluate((node) => node.scrollHeight <= node.clientHeight + 1),
      'the long text is whole',
    );
    assert.notEqual(await text.evaluate((node) => getComputedStyle(node).textOverflow), 'ellipsis');
    const scrollArea = () =>
      text.evaluate((node) => {
        const area = node.parentElement!.parentElement!.parentElement!;
        // `more` is how far the area can scroll: content 160 high in a window of 80 leaves 80, and
        // 0 means that everything fits.
        return { top: area.scrollTop, more: area.scrollHeight - area.clientHeight };
      });
    // Checked before the drag, because a text that fits would give the finger nothing to scroll.
    assert.ok((await scrollArea()).more > 1, 'the area holds more than its four lines');
    await touchDragUp(page, 'artifact-share-description-text', 70);
    await waitForStill(page);
    assert.ok((await scrollArea()).top > 1, 'the drag scrolled the description');
    await screenshot(page, 'sharing-14b-artifact-long-description-scrolled-320');
    // Before the drag the pencil may lie below the visible lines, as it follows the end of the
    // text. After it, pencil and area have to agree again.
    await expectDescriptionWithPencil(page);

    // Four lines and the cover at its smallest do not fit 568: a finger pushing the sheet up
    // brings the share options in whole, their labels above the window's bottom.
    await touchDragUp(page, 'conversation-artifact-share-publish-button-p8x', 200);
    await waitForStill(page);
    await screenshot(page, 'sharing-14d-artifact-options-reached-320');
    for (const label of ['复制链接', '微信', '更多']) {
      const box = await page
        .getByTestId('conversation-artifact-share-sheet-a9w')
        .getByText(label, { exact: true })
        .boundingBox();
      // 568 less 16 leaves 552 as the lowest allowed edge. A label at 530 that is 18 high ends at
      // 548 and passes; at 540 it ends at 558 and fails.
      assert.ok(box && box.y + box.height <= 568 - 16, `"${label}" shows whole (${box?.y})`);
    }

    // Three lines at 320 that were two at 390: the area follows the window's width.
    await page.getByTestId('artifact-share-description-edit').tap();
    await editor.waitFor({ timeout: 3_000 });
    await retype(page, editor, MEDIUM_DESCRIPTION);
    await editor.blur();
    await waitForStill(page);
    await expectDescriptionWithPencil(page);
    // The sheet stays open through both changes of size, so this tests that the area is measured
    // anew and not just worked out on opening.
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForStill(page);
    await screenshot(page, 'sharing-14c-artifact-two-lines-390');
    await expectDescriptionWithPencil(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await screenshot(page, 'sharing-14c-artifact-three-lines-320');
    await expectDescriptionWithPencil(page);

    // The agent's text goes back, as the walks after this one expect it.
    await page.getByTestId('artifact-share-description-edit').tap();
    await editor.waitFor({ timeout: 3_000 });
    await retype(page, editor, written);
    await editor.blur();
    await waitForStill(page);
  });

  it('"去看看" after a publish leaves for the home tabs with the post kept for World', async () => {
    // The sheet is still open from the layout test, which typed the first description back in.
    // That text is waited for here before publishing.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText('东京三日游：重点清楚').waitFor({ timeout: 10_000 });
    await page.getByTestId('conversation-artifact-share-publish-button-p8x').tap();
    // The button sits in a success toast, so it is tapped as soon as it appears, without a
    // screenshot or a wait for stillness in between.
    await page.getByTestId('worldShareSuccessToastGo').tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('homeScreen').count(), 1, 'one home');
    // The home screen takes the kept post and shows it first on its World page.
    const first = page.locator('[data-testid^="worldMagicCard-wp_"]').first();
    await first.waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-16-go-to-world');
    // The locator takes any World post and picks the first. Looking for the published prefix only
    // here proves the order, where a narrower locator would find the post at any place in the
    // list.
    assert.match((await first.getAttribute('data-testid')) ?? '', /^worldMagicCard-wp_pub_/);
  });

  it('withdraws the post from its World detail', async () => {
    // Needs the post left on World by the test before this one.
    const first = page.locator('[data-testid^="worldMagicCard-wp_pub_"]').first();
    await first.tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetailShare').tap({ timeout: 10_000 });
    // The withdraw button, not a toast that says a post was withdrawn.
    await page
      .getByTestId('conversation-artifact-share-publish-button-p8x')
      .filter({ hasText: '取消分享到 ' })
      .waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-17-world-detail-own-sheet');
    await page.getByTestId('conversation-artifact-share-publish-button-p8x').tap();
    await page.getByTestId('conversation-artifact-share-unpublish-confirm-button-z5p').tap();
    await page.getByText('已取消分享到 World').waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-18-world-withdrawn');
    // The detail has to close by itself after the withdrawal. The count below then looks at the
    // World page beneath it.
    await page
      .getByTestId('worldArtifactDetailOverlay')
      .waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.locator('[data-testid^="worldMagicCard-wp_pub_"]').count(), 0);
  });

  /** The page's sheet after a reload at the size, with its "更多" and the row it stands in. */
  async function reopenSheetAt(width: number, height: number) {
    await page.setViewportSize({ width, height });
    // The reload makes the app start at the new size and with the settings that the caller has
    // just written to `localStorage`. It also drops any open sheet, so the way back leads through
    // home, the chat and its card.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openConversation(page, pageChat);
    await page.locator(PAGE_CARD).first().waitFor({ timeout: 30_000 });
    await openSheet();
    const more = page.getByTestId('conversation-artifact-share-more-button-m6q');
    await more.waitFor({ timeout: 5_000 });
    await waitForStill(page);
    const row = await more.evaluate((node) => {
      // The option sits in its exposure wrapper, that in the row, the row in its scroller.
      const scroller = node.parentElement!.parentElement!.parentElement!;
      // Everything is measured before anything scrolls the row, so `inside` tells whether the last
      // option shows at first sight.
      const edge = scroller.getBoundingClientRect();
      const own = node.getBoundingClientRect();
      // A tile cut at the scroller's edge shows that the row goes on.
      const cut = [...scroller.querySelectorAll('[role="button"]')].some((tile) => {
        const box = tile.getBoundingClientRect();
        // Both sides need more than 8 pixels. With the edge at 320, a tile from 290 to 350 counts
        // as cut, while one from 250 to 325 does not, since too little of it is missing to notice.
        return box.left < edge.right - 8 && box.right > edge.right + 8;
      });
      return {
        scroll: scroller.scrollWidth,
        client: scroller.clientWidth,
        cut,
        inside: own.left >= edge.left && own.right <= edge.right,
      };
    });
    return { more, row };
  }

  it('scrolls five share options sideways on a small phone', async () => {
    // The Moments options show with the home debug setting.
    await page.evaluate(() => localStorage.setItem('@chat_settings_home_general_debug', 'true'));
    const { more, row } = await reopenSheetAt(320, 568);
    await screenshot(page, 'sharing-22-five-options-320');
    assert.ok(row.scroll > row.client, `the row scrolls (${row.scroll} in ${row.client})`);
    assert.ok(row.cut, 'a tile is cut at the edge');
    await more.scrollIntoViewIfNeeded();
    const box = (await more.boundingBox())!;
    // After scrolling, the option's right end has to lie within the window's 320 pixels.
    assert.ok(box.x + box.width <= 320, 'the last option can be brought in');
    await screenshot(page, 'sharing-23-five-options-scrolled-320');
  });

  it('five share options fit a 390 phone without scrolling', async () => {
    // The home debug setting is still on from the walk above.
    const { row } = await reopenSheetAt(390, 844);
    await screenshot(page, 'sharing-22b-five-options-390');
    // Equal widths mean that there is nothing to scroll; `scrollWidth` is not smaller than
    // `clientWidth` even when the options fill only part of the row.
    assert.ok(row.scroll <= row.client, `the row fits (${row.scroll} in ${row.client})`);
    assert.ok(row.inside, '"更多" shows whole');
    await page.getByTestId('artifactShareSheetBackdrop').tap({ position: { x: 10, y: 10 } });
    await waitForStill(page);
  });

  it('the chat debug switch shows the test id codes and where the cover comes from', async () => {
    await page.evaluate(() => localStorage.setItem('@chat_settings_chat_general_debug', 'true'));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openConversation(page, pageChat);
    await page.locator(PAGE_CARD).first().waitFor({ timeout: 30_000 });
    await openSheet();
    const sheet = page.getByTestId('conversation-artifact-share-sheet-a9w');
    // These are the endings of test ids: `a9w` belongs to the sheet, `p8x` to the publish button
    // and `m6q` to "更多". An id that changes its ending has to be changed here too.
    for (const code of ['a9w', 'p8x', 'k2c', 'w3n', 'y7h', 'i4r', 'm6q'])
      await sheet.getByText(code, { exact: true }).waitFor({ timeout: 5_000 });
    // The web keeps no snapshots: the cover is the live page.
    await sheet.getByText('WEBVIEW', { exact: true }).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-24-debug-codes');
    // "World" is set in the display face.
    const face = await page
      .getByTestId('conversation-artifact-share-publish-button-p8x')
      .getByText('World', { exact: true })
      .evaluate((node) => getComputedStyle(node).fontFamily);
    // The computed value is the whole list of families, so the face is looked for anywhere in it.
    assert.match(face, /Sora/);
    // Removes both debug settings, including the one that the two tests before this left on.
    await page.evaluate(() => {
      localStorage.removeItem('@chat_settings_chat_general_debug');
      localStorage.removeItem('@chat_settings_home_general_debug');
    });
  });
});

describe('sharing an itinerary and refusing in a replay', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800006666'));
    // Not needed by the itinerary test. The replay test loads the app afresh, and the flag is in
    // storage by then.
    await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
  });
  after(async () => closeSignedInHome(env, page));

  it('a map\'s "分享行程" offers the private channels only', async () => {
    // Picks the scripted reply before the message is sent; the card waited for below comes from
    // that script.
    await control(env, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
    await openConversation(page, `nuvik_${Date.now()}_map`);
    await sendFromComposer(page, '帮我安排上海三天');
    const card = page.locator('[data-testid="structuredMapProductCard"]').first();
    await card.waitFor({ timeout: 40_000 });
    await waitForStill(page);
    await card.scrollIntoViewIfNeeded();
    await card.getByText('去看看').tap({ force: true });
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await page.getByTestId('structured-map-subpage-itinerary').tap();
    const share = page.getByLabel('分享行程', { exact: true });
    await share.waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-19-itinerary-mini');
    await share.tap({ force: true });
    // The helper checks the sheet and closes it as well, so no further step is needed here.
    await expectPrivateShareSheetAndClose(page, 'sharing-20-itinerary-sheet');
  });

  it('a replay refuses to share its messages', async () => {
    // Loading the root again leaves the map's detail page and starts the app with the developer
    // flag set during setup.
    await page.goto(`${env.server.url}/`);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await page.getByTestId('floatingDevButton').tap();
    await page.getByTestId('devSettingsExperimentTab').tap();
    await page.getByTestId('sessionReplayEntryButton').tap();
    // Limited to the visible copy, as hidden ones can stay mounted in the stack.
    const entry = page.locator('[data-testid="sessionReplayEntryScreen"]:visible');
    await entry.waitFor({ timeout: 15_000 });
    await retype(page, entry.getByTestId('sessionReplayLocatorInput'), 'demo:replay');
    await entry.getByTestId('sessionReplayOpenButton').tap();
    await page.getByTestId(ASSISTANT_ROW).first().waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await waitForStill(page);
    const row = page.getByText('好的，我先为你制作', { exact: false }).first();
    // Centred, so the point held by the finger is not under the header or the composer.
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    // Keeps the finger down until the menu is there instead of for a fixed time, so a slow machine
    // does not let go too early.
    await holdTouchUntil(page, row, page.getByTestId(MENU));
    // The menu stays up after the finger lifts, long enough for a real finger to reach "分享".
    await page.getByTestId(MENU).waitFor({ timeout: 2_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-20b-replay-menu');
    await page.getByTestId(SHARE).tap();
    await page.getByText('回放仅供查看，暂不支持发布分享').waitFor({ timeout: 5_000 });
    await screenshot(page, 'sharing-21-replay-refused');
    // The refusal has to come instead of selection mode, not on top of it: no share bar may be
    // present.
    assert.equal(await page.getByTestId(BAR).count(), 0);
  });
});

// The earlier walk reached home from a chat opened by `openConversation`. Here the chat is opened
// with home's own button, so a home screen already lies beneath it and has to be returned to, not
// made a second time. A server of its own keeps World free of the posts from the other walks.
describe('"去看看" in a chat opened from home', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800005566'));
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
      deploy: { pageId: 'p_tokyo', title: '东京三日游' },
    });
  });
  after(async () => closeSignedInHome(env, page));

  it('goes back to the home below the chat, which shows the post first on World', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '帮我做一个东京行程');
    const card = page.locator(PAGE_CARD).first();
    await card.waitFor({ timeout: 30_000 });
    // Puts the card in the middle of the screen, so the tap below does not meet the composer or
    // the header.
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    await card.tap();
    const share = page.getByLabel('分享成果').first();
    await share.waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await share.tap({ force: true });
    await page.getByText('东京三日游：重点清楚').waitFor({ timeout: 10_000 });
    // The description is there by now, so publishing sends the finished text. The toast's button
    // then starts the way back that this test is about.
    await page.getByTestId('conversation-artifact-share-publish-button-p8x').tap();
    await page.getByTestId('worldShareSuccessToastGo').tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
    // The chat closes; no second home is laid over it.
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('homeScreen').count(), 1);
    const first = page.locator('[data-testid^="worldMagicCard-wp_"]').first();
    await first.waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'sharing-20-go-see-from-home');
    // Any World post could come first in this list; the prefix shows that it is the one just
    // published.
    assert.match((await first.getAttribute('data-testid')) ?? '', /^worldMagicCard-wp_pub_/);
  });
});
