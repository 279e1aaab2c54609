/*
 * Checks the finer points of one finished chat turn at two phone sizes: the reply page's language
 * and font, the long-press menu, the reasoning sheet and typing straight after opening the
 * composer. `before` sends a message and waits until its reply is complete, and the tests then
 * work on that one page. Each test that opens a menu or a sheet closes it again, since the next
 * one needs the conversation uncovered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { holdMouseUntil, pressUntilGone, waitForStill } from './waits';

const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const SHEET = 'conversation-runtime-info-sheet-y2k';
const MENU = 'conversation-long-press-menu-l2m';
const MENU_BACKDROP = 'conversation-long-press-menu-backdrop-g1v';
const REPLY_TAIL = '性价比最高';

async function openConversation(page: Page, tag: string): Promise<void> {
  // Changing the address with `pushState` fires no event by itself, so a `popstate` is dispatched
  // by hand for the app's router to notice the new route. This keeps the running app and its
  // sign-in, where loading the address would start it afresh.
  await page.evaluate((id) => {
    window.history.pushState({}, '', `/nuvik-chat?entry=floating&sessionId=${id}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `nuvik_${Date.now()}_${tag}`);
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  await page.getByText(COMPOSER_IDLE).waitFor();
  await waitForStill(page);
}

/** Taps the idle bar and types at once, without waiting for the input to appear. */
async function tapAndTypeAtOnce(page: Page, keys: string, ime: string): Promise<string> {
  const box = (await page.getByTestId(CAPSULE).boundingBox())!;
  // A plain mouse click at measured coordinates returns without waiting for the field, so the keys
  // that follow arrive while the bar is still opening. That is the moment this helper is meant to
  // test.
  await page.mouse.click(box.x + 60, box.y + box.height / 2);
  await page.keyboard.type(keys);
  // `insertText` gives an input event without key presses, much as an input method commits a
  // character, whereas `type` above presses a key for each Latin letter.
  for (const character of ime) await page.keyboard.insertText(character);
  await waitForStill(page);
  return page.getByTestId(TEXT_INPUT).inputValue();
}

/** The box of `text` inside the reply's markdown page, in the page's coordinates. */
async function replyPoint(page: Page, text: string) {
  const frameElement = page.locator('iframe').last();
  const frameBox = (await frameElement.boundingBox())!;
  const frame = (await frameElement.elementHandle())!;
  const inner = await (await frame.contentFrame())!.evaluate((needle) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // The search goes through one text node at a time, so the needle must not be split by markup
    // such as a bold tag in its middle. The first match wins, and the function returns the centre
    // of its box.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(needle) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + needle.length);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }
    return null;
  }, text);
  assert.ok(inner, `"${text}" is in the reply page`);
  // The inner box is measured from the iframe's own corner. A word centred at (80, 30) in a frame
  // that stands at (20, 200) is therefore at (100, 230) on the page.
  return { x: frameBox.x + inner.x, y: frameBox.y + inner.y };
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  describe(`a conversation turn at ${size.width}x${size.height}`, () => {
    let env: E2eEnv;
    let page: Page;
    const name = (step: string) => `details-${size.width}-${step}`;

    before(async () => {
      // The width is built into the phone number, so 390 gives 13800003901 and 320 gives
      // 13800003201, a separate account for each size.
      ({ env, page } = await startSignedInHome(`1380000${size.width}1`));
      await page.setViewportSize(size);
      await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 15, deltaCount: 20 });
      await openConversation(page, `details${size.width}`);
      await page.getByTestId(CAPSULE).tap();
      await page.getByTestId(TEXT_INPUT).waitFor();
      // Keys go to the focused element, so the opening bar is left to settle before anything is
      // typed.
      await waitForStill(page);
      await page.keyboard.type('你好');
      await page.getByTestId(SEND_BUTTON).tap();
      await waitForPageText(page, REPLY_TAIL);
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
      await waitForStill(page);
    });
    after(() => closeSignedInHome(env, page));

    it('draws the reply page in Chinese with the page’s system face', async () => {
      const frame = (await (await page.locator('iframe').last().elementHandle())!.contentFrame())!;
      const page_ = await frame.evaluate(() => ({
        lang: document.documentElement.lang,
        font: getComputedStyle(document.body).fontFamily,
      }));
      assert.equal(page_.lang, 'zh-CN');
      // The system face, which the browser completes with its Chinese fonts for a zh-CN page.
      assert.equal(page_.font, 'system-ui, -apple-system, BlinkMacSystemFont, sans-serif');
    });

    it('opens the menu of the reply right above the long-pressed point', async () => {
      const point = await replyPoint(page, '推荐');
      const menu = page.getByTestId(MENU);
      await holdMouseUntil(page, point, menu);
      await waitForStill(page);
      await screenshot(page, name('reply-menu'));
      const box = (await menu.boundingBox())!;
      // Above the finger with a 12-point gap, or below it when there is no room above.
      const above = Math.abs(box.y + box.height + 12 - point.y);
      // With the finger at y 400 and a menu 100 high, the menu stands at 288 when above (288 + 100
      // + 12 = 400) or at 412 when below (412 - 12 = 400). One of the two differences must then be
      // close to 0, and 3 pixels are allowed for rounding.
      const below = Math.abs(box.y - 12 - point.y);
      assert.ok(Math.min(above, below) <= 3, `menu ${JSON.stringify(box)} at ${point.y}`);
      // A backdrop press within 400 ms of the release that opened the menu counts as that
      // release; a fast screenshot could bring the press inside it.
      await waitForStill(page);
      // A backdrop press just after the opening release counts as that release: press again.
      await pressUntilGone(
        () => page.getByTestId(MENU_BACKDROP).tap({ position: { x: 5, y: size.height - 5 } }),
        menu,
      );
      await menu.waitFor({ state: 'detached' });
    });

    it('shows the reasoning text in the reasoning sheet', async () => {
      await page.getByTestId('reasoning-header-title').first().tap();
      const sheet = page.getByTestId(SHEET);
      await sheet.waitFor();
      await waitForStill(page);
      await screenshot(page, name('reasoning-sheet'));
      const text = await sheet.innerText();
      // This text would appear if a structured reasoning value were turned into a string as it is
      // instead of having its text taken out.
      assert.doesNotMatch(text, /object Object/);
      // The reasoning may come in Chinese or English, so either wording is accepted after the
      // sheet's heading.
      assert.match(text, /思考过程[\s\S]*(酒店价格|hotel prices)/);
      // The tap goes to the backdrop's top left corner, away from the sheet that covers part of
      // it.
      await page.getByTestId('runtime-info-sheet-backdrop').tap({ position: { x: 10, y: 10 } });
      await sheet.waitFor({ state: 'detached' });
      await waitForStill(page);
    });
    it('keeps every key typed right after the tap on the idle bar, in order', async () => {
      const typed = await tapAndTypeAtOnce(page, 'abcdefghij', '周末去哪儿玩');
      await screenshot(page, name('typed-at-once'));
      // Comparing the whole string catches a lost first letter as well as characters that changed
      // places while the field was opening.
      assert.equal(typed, 'abcdefghij周末去哪儿玩');
    });
  });
}
