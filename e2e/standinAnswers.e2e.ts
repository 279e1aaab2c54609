import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ARTIFACTS,
  closeSignedInHome,
  openSignedInHome,
  screenshot,
  startE2e,
  waitForPageText,
  pageAndFrameText,
  type E2eEnv,
} from './support';
import { shareLastReplyFromMenu } from './messageMenu';
import { waitForStill } from './waits';

/**
 * A user's walk by touch at 390 px through the stand-in's answers: a reply stopped the moment its
 * map card came in, a trip asked in everyday words and made a day longer, a link sent with a note,
 * and the chat shared and opened as its share page.
 */

const ROOT = 'conversation-screen-root-t9a';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const STOP_BUTTON = 'conversation-composer-stop-button-s4t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const BACK = 'conversation-nav-back-button-b4c';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const MAP_CARD = '[data-testid="structuredMapProductCard"]';
const SELECT_ALL = 'conversation-share-action-select-all-button-s1m';
const COPY_LINK = 'conversation-share-action-copy-link-button-c8d';
const SIZE = { width: 390, height: 844 };
const tag = (name: string) => `standin-answers-${name}`;

/** Mouse clicks that stood in for a finger on the composer, for the report. */
const mouseFallbacks: string[] = [];

/**
 * Opens the composer by touch and types. A touch on the folded composer opens nothing in the web
 * build yet; then a mouse click opens it, and the walk says so.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  const done = (what: Promise<unknown>) => what.then(() => true).catch(() => false);
  const focused = () =>
    done(
      page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        TEXT_INPUT,
        { timeout: 2_000 },
      ),
    );
  // Still open from the last turn: a touch on the field goes on typing.
  const open = (await input.isVisible()) && (await done(input.tap({ timeout: 3_000 })));
  if (!open) {
    await page.getByTestId(CAPSULE).tap();
    // A field that opened for a moment and folded again counts as not opened.
    await waitForStill(page);
    if (!(await input.isVisible())) {
      mouseFallbacks.push(text);
      await page.getByTestId(CAPSULE).click();
    }
  }
  // The field grows into place as it opens: a second touch lands once it holds still.
  if (!(await focused())) {
    await waitForStill(input);
    await input.tap();
  }
  await page.keyboard.type(text);
  await page.getByTestId(SEND_BUTTON).tap();
}

async function send(page: Page, text: string): Promise<void> {
  await typeAndSend(page, text);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
  await waitForStill(page);
}

async function newChat(page: Page): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
  await waitForStill(page);
}

/** Every frame the page's chat sockets received, in order. */
const received: string[] = [];

/** Resolves once a frame that `match` accepts has come in, from `from` on. */
async function frameArrives(match: (text: string) => boolean, from: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!received.slice(from).some(match)) {
    if (Date.now() > deadline) throw new Error('the frame never came');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

describe('the stand-in answers, walked by touch', () => {
  let env: E2eEnv | undefined;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13700005390', { touch: true });
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => received.push(String(payload))),
    );
    await page.setViewportSize(SIZE);
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
  });
  after(async () => {
    if (mouseFallbacks.length > 0)
      console.log(`composer opened by mouse for: ${mouseFallbacks.join(' | ')}`);
    await closeSignedInHome(env, page);
  });

  it('stops the moment the map card comes in: the card shows, and the same after reopening', async () => {
    await newChat(page);
    const from = received.length;
    await typeAndSend(page, '帮我规划一个周末去杭州的两天行程');
    const stop = page.getByTestId(STOP_BUTTON);
    await stop.waitFor({ timeout: 20_000 });
    const box = (await stop.boundingBox())!;
    await frameArrives(
      (text) =>
        text.includes('"plugin_call_output"') &&
        text.includes('"completed"') &&
        text.includes('render_container'),
      from,
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 10_000 });
    await page.locator(MAP_CARD).first().waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, tag('01-stopped'));
    const atStop = await page.locator(MAP_CARD).count();
    await page.reload();
    await page.getByTestId(ROOT).waitFor({ timeout: 20_000 });
    await page.locator(MAP_CARD).first().waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, tag('02-reopened'));
    assert.equal(atStop, 1);
    assert.equal(await page.locator(MAP_CARD).count(), atStop);
  });

  it('plans "杭州两天怎么玩", then "再加一天" adds a day of new places', async () => {
    await page.getByTestId(BACK).tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
    await newChat(page);
    await send(page, '杭州两天怎么玩');
    await waitForPageText(page, '杭州两日游，按天安排好了');
    await page.locator(MAP_CARD).last().scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, tag('03-two-days'));
    await send(page, '再加一天');
    await waitForPageText(page, '杭州三日游更新了一版');
    await waitForStill(page);
    await screenshot(page, tag('04-three-days'));
    const text = await pageAndFrameText(page);
    // The first two days keep their places; the third is new ones.
    assert.match(text, /第一天：断桥残雪/);
    assert.match(text, /第二天：灵隐寺/);
    assert.match(text, /第三天：西溪国家湿地公园/);
  });

  it('reads a link sent with a note', async () => {
    await send(page, '周末去 https://www.xiaohongshu.com/explore/abc');
    await waitForPageText(page, '你说「周末去」');
    await screenshot(page, tag('05-link-note'));
    assert.match(await pageAndFrameText(page), /来自小红书的分享/);
  });

  it('shares the chat: the page shows the words and the cards, not the workings', async () => {
    await shareLastReplyFromMenu(page);
    await page.getByTestId(SELECT_ALL).tap();
    await waitForStill(page);
    await page.getByTestId(COPY_LINK).tap();
    await page.getByText('链接已复制').waitFor({ timeout: 10_000 });
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(link.startsWith(`${env!.server.url}/s/`), `copied: ${link}`);
    const tab = await page.context().newPage();
    await tab.setViewportSize(SIZE);
    await tab.goto(link);
    const text = await tab.locator('body').innerText();
    await tab.screenshot({ path: path.join(ARTIFACTS, `${tag('06-share-page')}.png`) });
    await tab.screenshot({
      path: path.join(ARTIFACTS, `${tag('07-share-page-full')}.png`),
      fullPage: true,
    });
    // The user's words and the answers; no reasoning, no empty tool cards.
    assert.match(text, /杭州两天怎么玩/);
    assert.match(text, /再加一天/);
    assert.doesNotMatch(text, /我先挑出|找到 \d+ 个值得去的地点|poi_lookup/);
    assert.equal(await tab.locator('section.agent').count(), 3);
    // Maps are cards with their title and days; the day lines of the answer stay lines.
    assert.match(await tab.locator('div.card').first().innerText(), /^杭州两日游\n第一天：/);
    assert.match(text, /第一天：断桥残雪（[^\n]+\n第二天：灵隐寺（/);
    await tab.close();
  });
});
