/*
 * Drives a signed-in app with touch input through four scenarios: replaying a chat,
 * first-appearance tips on a 320-wide screen, publishing a page to World, and losing the network
 * while a reply streams. Each describe block opens its own environment and page in before and
 * closes them in after, and the tests inside a block share that page. The publishing block leans
 * on this: its tests must run in written order, since each starts from the screen and the data the
 * one before it left. The helpers measure boxes, opacity, stacking and clipped text inside the
 * browser, so callers wait for stillness first; a box read in mid-animation is not the final one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const COMPOSER_IDLE = '点击发消息或语音聊聊';
const REPLY_ROW = 'conversation-message-assistant-row-k3p';
const BACK = 'conversation-nav-back-button-b4c';
const NETWORK_HINT = '网络不稳定，请检查网络连接';
const SERVER_HINT = '服务器不稳定，请耐心等待';

/** A finger's tap at the middle of the element. */
async function tap(target: Locator): Promise<void> {
  // Playwright refuses to act on a locator that matches several elements, so this narrows it to
  // the first in document order. Callers that need another match, such as the last close button,
  // narrow it themselves before the call.
  await target.first().tap();
}

/**
 * Treats the idle composer text as the sign that the turn is over, then waits for the page to stop
 * moving, so the next message or screenshot starts from a settled layout.
 */
async function sendAndWait(page: Page, text: string): Promise<void> {
  await sendFromComposer(page, text);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 60_000 });
  await waitForStill(page, { timeout: 30_000 });
}

const USER_BUBBLE = 'conversation-message-user-bubble-u8m';
const REASONING = 'conversation-reasoning-section-c2w';
/**
 * A whole CSS selector, unlike the bare test ids above, because it is handed to
 * document.querySelector inside the page.
 */
const STOP = '[data-testid="conversation-composer-stop-button-s4t"]';

/** The replay has drawn its last frame: the stop control has faded out. */
async function replayPlayed(page: Page): Promise<void> {
  // The function runs in the browser, where this module's constants do not exist, so STOP travels
  // as an argument. It is polled until it returns true.
  await page.waitForFunction(
    (selector) => {
      let node = document.querySelector<HTMLElement>(selector);
      // A button that is not in the document starts at 0 and counts as faded at once; one that is
      // there starts at 1 and is multiplied down.
      let opacity = node ? 1 : 0;
      // A parent's fade does not change the computed opacity of its children, so the button alone
      // could still read 1. Multiplying up the tree gives what is seen: a button at 1 inside a
      // wrapper at 0.04 gives 0.04, which is under the limit of 0.05.
      for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity < 0.05;
    },
    STOP,
    { timeout: 60_000 },
  );
  await waitForStill(page, { timeout: 30_000 });
}

/** The conversation's user messages and reasoning rows, top to bottom, as "user:…" / "reasoning". */
function rowOrder(page: Page): Promise<string[]> {
  // Reads the order from where the rows are drawn and not from the document, so a row placed under
  // the wrong message shows up even if the markup order looks right.
  return page.evaluate(
    ([user, reasoning]) => {
      // More than one conversation screen can be in the document. Those under display: none have
      // no offsetParent and drop out, and pop takes the last one left.
      const screen = [...document.querySelectorAll('[data-testid="conversation-screen-root-t9a"]')]
        .filter((node) => (node as HTMLElement).offsetParent !== null)
        .pop();
      // Without a displayed screen the result is an empty list, so the caller's comparison fails
      // with a readable difference instead of an error thrown in the page.
      if (!screen) return [];
      const rows = [
        ...screen.querySelectorAll(`[data-testid="${user}"], [data-testid="${reasoning}"]`),
      ];
      // User text is cut to 8 characters, so an expected value must be cut the same way: the trip
      // question is compared through slice(0, 8), while 再加一天 has only four characters and stays
      // whole.
      return rows
        .map((node) => ({
          top: node.getBoundingClientRect().top,
          text:
            node.getAttribute('data-testid') === user
              ? `user:${(node as HTMLElement).innerText.trim().slice(0, 8)}`
              : 'reasoning',
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.text);
    },
    [USER_BUBBLE, REASONING] as const,
  );
}

/** Two elements on screen that do not overlap. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  // A box is null when its element is not visible, and two missing boxes would prove nothing, so
  // both must exist before they are compared.
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  assert.ok(one && two, 'both are laid out');
  // One free side is enough: the boxes are apart if either ends before the other begins,
  // vertically or horizontally. The half pixel absorbs fractional layout: a box ending at 100.4
  // above one starting at 100 passes, since 100.4 <= 100.5.
  const apart =
    one.y + one.height <= two.y + 0.5 ||
    two.y + two.height <= one.y + 0.5 ||
    one.x + one.width <= two.x + 0.5 ||
    two.x + two.width <= one.x + 0.5;
  assert.ok(apart, `overlap: ${JSON.stringify(one)} and ${JSON.stringify(two)}`);
}

/** Home with the developer panel's "通用调试" on shows each chat's id under its preview. */
async function chatIdOnHome(page: Page, title: string): Promise<string> {
  // Loading the bare origin leaves the conversation whatever its route was. The page stays on home
  // afterwards, with the ids switched on, and the caller goes on from there.
  await page.goto(new URL(page.url()).origin);
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  await tap(page.getByTestId('floatingDevButton'));
  await tap(page.getByTestId('devSettingsHomeTab'));
  const hint = page.getByText('开启后，首页会话列表会显示每个会话对应的 id。');
  await hint.waitFor({ timeout: 10_000 });
  // The switch is found from its explanation: the ancestor axis counts from the inside out, so [1]
  // is the closest div around the hint that also holds a switch, and not a larger container with
  // several.
  const debugSwitch = hint
    .locator('xpath=ancestor::div[.//input[@role="switch"]][1]')
    .getByRole('switch');
  // A tap toggles, so a switch that is already on must be left alone or the ids would disappear.
  if (!(await debugSwitch.isChecked())) await tap(debugSwitch);
  await tap(page.getByTestId('devPanelCloseButton').last());
  // The first six characters are enough to find the row: for the trip message that is 帮我规划一个.
  const row = page.locator('[data-testid^="chatSessionItem-"]', { hasText: title.slice(0, 6) });
  await row.first().waitFor({ timeout: 15_000 });
  const line = await row.first().locator('[data-testid^="chatSessionSessionId-"]').innerText();
  // Takes the run of non-space characters after "id: ". A lone "-" also fits the pattern, so the
  // assertion below rejects it along with a line that has no id at all.
  const id = /id: (\S+)/.exec(line)?.[1];
  assert.ok(id && id !== '-', `the row shows its id: ${line}`);
  return id;
}

/** A first message longer than a list row: the chat's title is cut with an ellipsis. */
const TRIP = '帮我规划一个周末去苏州的两天行程，想看园林、老街和水乡古镇';

/** Every chat row's time shows whole beside its title, which gives way with an ellipsis. */
async function expectTimesWhole(page: Page, shot: string): Promise<void> {
  // Needs home to be open with a chat titled by TRIP in the list, because the second half of the
  // check looks for that row.
  const times = page.locator('[data-testid^="chatSessionUpdatedAt-"]:visible');
  await times.first().waitFor({ timeout: 10_000 });
  await waitForStill(page);
  await screenshot(page, shot);
  // all() returns whatever matches at that moment and does not wait, which is why the first time
  // is awaited above.
  for (const time of await times.all()) {
    const text = await time.innerText();
    assert.ok(await showsWhole(time), `the time "${text}" is cut`);
  }
  const row = page.locator('[data-testid^="chatSessionItem-"]:visible', {
    hasText: TRIP.slice(0, 6),
  });
  const title = row.getByText(TRIP.slice(0, 6)).first();
  // The style only says that an ellipsis would be used if the text overflowed. The width
  // comparison after it shows that the text really is wider than its box, so the two checks are
  // needed together.
  assert.equal(await title.evaluate((node) => getComputedStyle(node).textOverflow), 'ellipsis');
  assert.ok(
    await title.evaluate((node) => node.scrollWidth > node.clientWidth),
    'the title gives way',
  );
}

describe('a replayed chat', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006161', { touch: true });
    // Local storage outlives a reload, so the app starts again with this flag already stored.
    await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  });
  after(async () => closeSignedInHome(env, page));

  it('draws each finished reasoning row under the user message it answers', async () => {
    const chat = `nuvik_${Date.now()}_replay`;
    await openConversation(page, chat);
    // Two turns are needed for the order to mean anything. With one, "user, reasoning" would be
    // right even if the replay grouped its rows by kind; with two, grouping gives user, user,
    // reasoning, reasoning and fails.
    await sendAndWait(page, TRIP);
    await sendAndWait(page, '再加一天');
    await screenshot(page, 'round6-10a-live');
    const chatId = await chatIdOnHome(page, TRIP);
    await expectTimesWhole(page, 'round6-07b-home-times-390');
    // The narrow size serves only the second look at the list; the replay below runs at 390 again.
    await page.setViewportSize({ width: 320, height: 568 });
    await expectTimesWhole(page, 'round6-07c-home-times-320');
    await page.setViewportSize({ width: 390, height: 844 });
    const entry = page.locator('[data-testid="sessionReplayEntryScreen"]:visible');
    await tap(page.getByTestId('floatingDevButton'));
    await tap(page.getByTestId('devSettingsExperimentTab'));
    await tap(page.getByTestId('sessionReplayEntryButton'));
    await entry.waitFor({ timeout: 20_000 });
    await tap(entry.getByTestId('sessionReplayLocatorInput'));
    await page.keyboard.type(chatId);
    await tap(entry.getByTestId('sessionReplayOpenButton'));
    // The visible filter passes over copies of the idle text on screens that are mounted but
    // hidden. On a timeout the screen is captured first and the error is thrown again, so the test
    // still fails with its own cause.
    await page
      .locator(`text=${COMPOSER_IDLE} >> visible=true`)
      .waitFor({ timeout: 30_000 })
      .catch(async (error) => {
        await screenshot(page, 'round6-failed');
        throw error;
      });
    await replayPlayed(page);
    await screenshot(page, 'round6-10b-replay');
    // Each turn as it was asked and answered: the question, then the reasoning that answers it.
    assert.deepEqual(await rowOrder(page), [
      `user:${TRIP.slice(0, 8)}`,
      'reasoning',
      'user:再加一天',
      'reasoning',
    ]);
  });
});

describe('first-appearance tips on a small phone', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006262', { touch: true });
    await page.setViewportSize({ width: 320, height: 568 });
    // Reloading after the resize makes the app lay itself out at 320 from the start, instead of
    // adapting a wider layout.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  });
  after(async () => closeSignedInHome(env, page));

  it('the map tip stands clear of the message it follows', async () => {
    await openConversation(page, `nuvik_${Date.now()}_tips`);
    await sendFromComposer(page, '帮我规划一个周末去苏州的两天行程');
    const tip = page.getByTestId('ConversationArtifactEducation-structured_map');
    await tip.waitFor({ timeout: 60_000 });
    // Only the tip has to be still here. The reply may go on below it, and its end is awaited
    // further down.
    await waitForStill(tip);
    await screenshot(page, 'round6-09a-map-tip-320');
    // last() picks the newest user message, the one the tip follows. After the second send there
    // are two bubbles, and the first would be the wrong one to measure against.
    await expectApart(page.getByTestId(USER_BUBBLE).last(), tip);
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 60_000 });
    // The first tip has to leave the document before the next message is sent, so the second
    // measurement is taken with the website tip alone.
    await tip.waitFor({ state: 'detached', timeout: 20_000 });

    await sendFromComposer(page, '帮我把苏州两日游做成一个网页');
    const pageTip = page.getByTestId('ConversationArtifactEducation-website');
    await pageTip.waitFor({ timeout: 60_000 });
    await waitForStill(pageTip);
    await screenshot(page, 'round6-09b-page-tip-320');
    await expectApart(page.getByTestId(USER_BUBBLE).last(), pageTip);
  });
});

const PAGE_CARD = '[data-testid="artifact-type-iframe"]';
const SHEET = 'conversation-artifact-share-sheet-a9w';
const PUBLISH = 'conversation-artifact-share-publish-button-p8x';
const SHARE_WECHAT = 'conversation-artifact-share-wechat-button-w3n';
const WECHAT_ON_PHONES = '微信分享只能在手机上使用，可先复制链接';
const OWN_POST = '[data-testid^="worldMagicCard-wp_pub_"]';

/**
 * Whether `target` is drawn in front of everything else at its middle. A toast takes no
 * touches, so for the look-up it takes them for a moment: then the topmost element there is it.
 */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((node) => {
    const element = node as HTMLElement;
    // Saves the inline value, not the computed one, so putting it back leaves the element as it
    // was, even when nothing was set. All of this happens in one synchronous script, so no touch
    // can arrive in between.
    const before = element.style.pointerEvents;
    element.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    element.style.pointerEvents = before;
    // contains is also true for the element itself, so a hit on it or on anything inside it
    // counts. A point outside the viewport gives no hit and so false.
    return !!hit && element.contains(hit);
  });
}

/** Whether a text element shows all of its text: no ellipsis, nothing cut on either side. */
function showsWhole(target: Locator): Promise<boolean> {
  // A one-line text is cut sideways; a clamped one hides its further lines below.
  return target.evaluate(
    (node) =>
      node.scrollWidth <= node.clientWidth + 0.5 && node.scrollHeight <= node.clientHeight + 0.5,
  );
}

describe('publishing a page to World, and the share sheet', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006363', { touch: true });
  });
  after(async () => closeSignedInHome(env, page));

  // Works from the chat and from an open page detail. If the share button is already visible the
  // card is skipped; otherwise the last page card is scrolled into view and opened first.
  async function openShareSheet(): Promise<void> {
    const share = page.getByLabel('分享成果').first();
    // An error from the visibility check is read as "not visible", which leads to opening the
    // card.
    if (!(await share.isVisible().catch(() => false))) {
      const card = page.locator(PAGE_CARD).last();
      await card.scrollIntoViewIfNeeded();
      await waitForStill(page);
      await tap(card);
      await share.waitFor({ timeout: 10_000 });
    }
    await waitForStill(page);
    await tap(share);
    await page.getByTestId(SHEET).waitFor({ timeout: 10_000 });
    await waitForStill(page);
  }

  it('the World feed, read once, then a page made in a new chat', async () => {
    await tap(page.getByTestId('tab-world'));
    await page.locator('[data-testid^="worldMagicCard-wp_"]').first().waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'round6-05a-world-before');
    // The account must start without a post of its own; otherwise the last test could find an old
    // wp_pub_ card and pass without the publish. Opening the feed here also means that the later
    // visit has to show a post made after the first reading.
    assert.equal(await page.locator(OWN_POST).count(), 0);
    await tap(page.getByTestId('tab-home'));
    await tap(page.getByTestId('floatingButton'));
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendAndWait(page, '帮我把苏州两日游做成一个网页');
    await page.locator(PAGE_CARD).first().waitFor({ timeout: 30_000 });
  });

  it('a toast from the share sheet stands above the sheet at 390 and at 320', async () => {
    // Each round closes its sheet at the end, so openShareSheet can open a new one at the next
    // width.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await waitForStill(page);
      await openShareSheet();
      await tap(page.getByTestId(SHARE_WECHAT));
      const toast = page.getByTestId('toastMessage').filter({ hasText: WECHAT_ON_PHONES });
      await toast.waitFor({ timeout: 5_000 });
      await waitForStill(toast);
      await screenshot(page, `round6-06-wechat-toast-${width}`);
      assert.ok(await onTop(toast.getByTestId('toastMessageText')), 'the toast is drawn on top');
      // The toast has to be gone before the next round, which looks for the same words and would
      // otherwise find the old one.
      await toast.waitFor({ state: 'detached', timeout: 5_000 });
      // A plain tap aims at the middle of the backdrop, where the sheet may lie over it; a point
      // near the top left corner keeps clear.
      await page.getByTestId('artifactShareSheetBackdrop').tap({ position: { x: 10, y: 10 } });
      await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 5_000 });
    }
  });

  it('at 320 the publish banner keeps each text on one line inside the band', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await openShareSheet();
    await page.getByTestId(PUBLISH).filter({ hasText: 'World' }).waitFor({ timeout: 10_000 });
    await tap(page.getByTestId(PUBLISH));
    const banner = page.getByTestId('worldShareSuccessToast');
    await banner.waitFor({ timeout: 10_000 });
    await waitForStill(banner);
    await screenshot(page, 'round6-07a-publish-banner-320');
    for (const text of ['成果分享成功！', '让更多人看见你的经验']) {
      const line = banner.getByText(text, { exact: true });
      // The banner is already still, so these boxes are final. One line of 22 passes the limit of
      // 22.5, while a text wrapped onto two lines would be about 44 high.
      const box = (await line.boundingBox())!;
      // One line at 22, cut with an ellipsis where the column is narrower than the words.
      assert.ok(box.height <= 22.5, `"${text}" keeps one line`);
      const band = (await banner.boundingBox())!;
      // The text has to lie between the band's top and bottom edges, with half a pixel of
      // tolerance at the bottom for fractional layout.
      assert.ok(box.y >= band.y && box.y + box.height <= band.y + band.height + 0.5, text);
    }
    // Nobody taps "去看看": the banner goes by itself.
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('back home, the World tab shows the new post first', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The first back leaves the page's detail for the chat, the next one leaves the chat.
    const home = page.locator('[data-testid="homeScreen"]:visible');
    // A press that only gets as far as the chat lets the 3 s wait run out. That is expected, so
    // the error is dropped and the loop presses again, three times at most. The wait after the
    // loop decides whether home was reached.
    for (let press = 0; press < 3 && !(await home.isVisible()); press += 1) {
      await tap(page.getByTestId(BACK));
      await home.waitFor({ timeout: 3_000 }).catch(() => undefined);
    }
    await home.waitFor({ timeout: 10_000 });
    await tap(page.getByTestId('tab-world'));
    const first = page.locator('[data-testid^="worldMagicCard-wp_"]').first();
    await first.waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'round6-05b-world-after');
    // The locator's prefix matches every World post, the account's own included, so the first card
    // is whichever leads the feed. The longer prefix then shows that it is a published one.
    assert.match((await first.getAttribute('data-testid')) ?? '', /^worldMagicCard-wp_pub_/);
  });
});

describe('going offline while a reply streams', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006464', { touch: true });
    // 200 pieces at 150 ms apart make a reply of about 30 s, long enough to be still running when
    // the network is cut.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 150, deltaCount: 200 });
  });
  after(async () => closeSignedInHome(env, page));

  for (const width of [390, 320]) {
    it(`shows the network notice about 2 s after the network goes, at ${width}`, async () => {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await openConversation(page, `nuvik_${Date.now()}_offline_${width}`);
      await sendFromComposer(page, '推荐几家酒店');
      await page.getByTestId(REPLY_ROW).first().waitFor({ timeout: 20_000 });
      // The network is cut only once some of the answer is on the page, so the loss falls inside
      // the stream and not before it.
      await waitForPageText(page, '车站附近');
      await page.context().setOffline(true);
      const wentAt = Date.now();
      // The socket is lost with the network: the notice is the network's, after its 2 s delay,
      // long before unanswered heartbeats could call the server unstable.
      const hints = page.getByTestId('conversation-hint-layer');
      const notice = hints.getByText(NETWORK_HINT, { exact: true });
      await notice.waitFor({ timeout: 6_000 });
      const shownAfterMs = Date.now() - wentAt;
      // The clock starts after setOffline has returned, slightly later than the cut itself, so the
      // measured delay can come out a little under 2 s. The 100 ms of slack covers that.
      assert.ok(shownAfterMs >= 1_900, `the notice waits its 2 s: ${shownAfterMs} ms`);
      assert.equal(await hints.getByText(SERVER_HINT).count(), 0);
      await page.getByText('重新发送').first().waitFor();
      await waitForStill(notice);
      await screenshot(page, `round6-08a-offline-${width}`);
      await page.context().setOffline(false);
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      // Once the network is back the turn must also come to its end: the notice leaves first, then
      // the composer returns to idle.
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 60_000 });
      await waitForStill(page);
      await screenshot(page, `round6-08b-back-online-${width}`);
    });
  }
});
