import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  openSignedInHomeAtSize,
  pageAndFrameText,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { touchFinger } from './touchSwipe';
import { waitForStill } from './waits';

/**
 * A newcomer's questions to the stand-in, typed after a touch on the composer at 390 px: each
 * answer is about what was asked, a comparison of the two things named, a place's evening, food
 * when food is asked, and a plan that speaks only of its own places.
 */

const ROOT = 'conversation-screen-root-t9a';
const BACK = 'conversation-nav-back-button-b4c';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const MAP_CARD = '[data-testid="structuredMapProductCard"]';
const GREETING = '你好！我是 Nuvik';
const shot = (page: Page, name: string) => screenshot(page, `standin-replies-${name}`);

async function ask(page: Page, text: string): Promise<void> {
  await sendFromComposer(page, text);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
  await waitForStill(page);
}

async function newChat(page: Page): Promise<void> {
  if (await page.getByTestId(BACK).isVisible()) {
    await page.getByTestId(BACK).tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
  }
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
  await waitForStill(page);
}

/** Where the text's line is on the screen, in the page or in an answer's frame; null if unseen. */
async function textTop(page: Page, text: string): Promise<number | null> {
  for (const frame of page.frames()) {
    const line = frame.getByText(text).last();
    if ((await line.count()) === 0) continue;
    const box = await line.boundingBox();
    if (box) return box.y;
  }
  return null;
}

/**
 * Swipes the chat up by finger, by its right margin (clear of the map cards), until the text's
 * line is in the upper half of the screen.
 */
async function swipeToText(page: Page, text: string): Promise<void> {
  const finger = await touchFinger(page);
  for (let swipe = 0; swipe < 6; swipe += 1) {
    const top = await textTop(page, text);
    if (top !== null && top < 844 / 2) break;
    await finger.swipe({ x: 380, y: 640 }, { x: 380, y: 340 });
    await waitForStill(page);
  }
  await finger.detach();
}

/** The text of the chat's last answer, as the page shows it. */
async function lastAnswer(page: Page, after: string): Promise<string> {
  const text = await pageAndFrameText(page);
  return text.slice(text.lastIndexOf(after));
}

describe('the stand-in answers what was asked, by touch at 390 px', () => {
  let env: E2eEnv | undefined;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, { width: 390, height: 844, phone: '13700008390' });
  });
  after(async () => closeSignedInHome(env, page));

  it('compares the two things named, not ways to travel', async () => {
    await newChat(page);
    await ask(page, '火锅和烤肉哪个更好？');
    await waitForPageText(page, '你想比较「火锅」和「烤肉」');
    await shot(page, '01-comparison');
    const answer = await lastAnswer(page, '你想比较「火锅」');
    assert.doesNotMatch(answer, /高铁|飞机|自驾/);
    assert.match(answer, /没有这两样的资料/);
  });

  it('answers "平江路晚上好玩吗" about 平江路 in the evening, with no greeting', async () => {
    await ask(page, '平江路晚上好玩吗');
    await waitForPageText(page, '全天开放，晚上也能去');
    await shot(page, '02-evening');
    const answer = await lastAnswer(page, '平江路晚上好玩吗');
    assert.match(answer, /平江路和山塘街傍晚最好看/);
    assert.ok(!answer.includes(GREETING), 'a greeting answered the question');
  });

  it('answers "喜欢园林和美食" with gardens and places to eat', async () => {
    await ask(page, '喜欢园林和美食');
    await waitForPageText(page, '你喜欢园林和美食');
    await shot(page, '03-likes');
    const answer = await lastAnswer(page, '你喜欢园林和美食');
    assert.match(answer, /园林有拙政园/);
    assert.match(answer, /吃的有观前街、松鹤楼/);
  });

  it('makes a 苏州 plan lean to 园林 and 美食 when told so after it', async () => {
    await newChat(page);
    await ask(page, '帮我规划一个周末去苏州的两天行程');
    await page.locator(MAP_CARD).first().waitFor({ timeout: 20_000 });
    await ask(page, '喜欢园林和美食');
    await waitForPageText(page, '苏州两日游更新了一版');
    await waitForPageText(page, '按你喜欢的园林和美食挑了地点');
    await swipeToText(page, '按你喜欢的园林和美食挑了地点');
    await shot(page, '04-leaned-plan');
    const answer = await lastAnswer(page, '按你喜欢的园林和美食');
    assert.equal((answer.match(/吃饭 · /g) ?? []).length, 2, 'a food stop each day');
  });

  it('sums up a one-day 杭州 plan by its own places', async () => {
    await newChat(page);
    await ask(page, '杭州一天怎么玩');
    await waitForPageText(page, '杭州一天，重点是雷峰塔和断桥残雪');
    await swipeToText(page, '杭州一天，重点是雷峰塔和断桥残雪');
    await shot(page, '05-one-day');
    const text = await pageAndFrameText(page);
    assert.doesNotMatch(text, /灵隐寺|西溪/);
  });
});
