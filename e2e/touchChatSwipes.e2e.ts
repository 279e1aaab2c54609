/*
 * Plays scripted replies into a conversation, swipes sideways on one of its surfaces at each pace,
 * and checks the URL and the screen left showing. In the first suite chatWithReply sets up the
 * reply and sends the message, and swipeOn turns an element's box into a drag; its tests share one
 * page and finger, and the later ones reload the app to leave the previous chat. The second suite
 * has its own environment and logs in on a fresh context, because the welcome it swipes on follows
 * a login.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PACES, furthestShift, pacedFinger, type Pace, type PacedFinger } from './pacedTouch';
import { tapShowcaseCta, waitForShowcaseCta } from './showcaseCta';
import {
  LOGIN_CODE,
  controlStandIn,
  newPhoneContext,
  openSignedInHome,
  reachLoginForm,
  screenshot,
  startE2e,
  tapAndType,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// Sideways swipes on the surfaces of a conversation that nothing there scrolls any further: the
// place sheet at its first page, the workspace's subpage tabs, a map card's place rail at its
// first card and the showcase's welcome. Each does what its page says (the conversation's own
// back swipe where it has one), and none takes the browser back through its history.
const ROOT = 'conversation-screen-root-t9a';
const WIDTH = 390;

async function send(page: Page, text: string) {
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  if (!(await input.isVisible()))
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  // keyboard.type sends its keys to whatever has the focus, so the field is tapped first.
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
}

/** A new chat opened from Home, as a user does, whose reply the stand-in plays from `script`. */
async function chatWithReply(env: E2eEnv, page: Page, script: string, text: string) {
  // Set before the message goes out, since sending it is what brings the reply. The function
  // returns without waiting for that reply; callers wait for the text or card they need.
  await controlStandIn(env.server, 'replay_reply', { script, timeScale: 0.2 });
  // This counts Home in the DOM whether or not it is visible, so tests that follow another
  // conversation load the app's address themselves before calling.
  if ((await page.getByTestId('homeScreen').count()) === 0) await page.goto(env.server.url);
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
  await send(page, text);
}

/**
 * Scrolls through the DOM to put the element at mid-height, even when it is already in view. The
 * wait then lets it come to rest before a caller taps it or reads its box.
 */
async function centre(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
}

/** A finger that comes down on `testId`'s box, near its far side, and crosses the screen. */
async function swipeOn(
  finger: PacedFinger,
  page: Page,
  testId: string,
  pace: Pace,
  direction: 1 | -1,
) {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is laid out`);
  // The box is clipped to the screen, as an element may reach past it. A box at x = -390 and 1170
  // wide becomes 0 to 390, and the finger starts at 58.5 going right or 331.5 going left.
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, WIDTH);
  const y = box.y + box.height / 2;
  const from = direction > 0 ? left + (right - left) * 0.15 : left + (right - left) * 0.85;
  // Keeps the end 10 px inside the screen. From 58.5 a right swipe ends at 318.5, the full 260 px;
  // from 227 it would reach 487 and is held at 380, a drag of 153 px.
  const to = Math.min(WIDTH - 10, Math.max(10, from + direction * 260));
  await finger.drag({ x: from, y }, { x: to, y }, pace);
}

describe('sideways swipes on the surfaces of a conversation', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007414', { touch: true });
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  it('a right swipe on the place sheet at its first page keeps the sheet', async () => {
    await chatWithReply(env, page, 'poiReferencesExtended', '推荐几个上海的地方');
    await waitForPageText(page, '看夜景', 60_000);
    await centre(page, 'ConversationPoiCard-peef11e2a2d73');
    // The name is looked up inside the card, as the reply's text may hold it too. With force,
    // Playwright skips its checks that the target is stable and uncovered.
    await page
      .getByTestId('ConversationPoiCard-peef11e2a2d73')
      .getByText('和平饭店', { exact: true })
      .tap({ force: true });
    await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 5_000 });
    await waitForStill(page);
    const url = page.url();
    const indicator = page.getByTestId('mapPoiDetailPageIndicator');
    // The label seen before the first swipe is the baseline, so a page turn is noticed without
    // tying the test to the label's wording.
    const first = await indicator.getAttribute('aria-label');
    for (const pace of PACES) {
      await swipeOn(finger, page, 'ConversationPoiNativePager', pace, 1);
      await waitForStill(page);
      await screenshot(page, `chat-${pace.name}-place-sheet`);
      assert.equal(page.url(), url, `${pace.name}: the browser stayed on the conversation`);
      await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 2_000 });
      assert.equal(await indicator.getAttribute('aria-label'), first, 'still on the first page');
    }
  });

  it("a sideways swipe on the workspace's subpage tabs keeps the workspace", async () => {
    await page.goto(env.server.url);
    await chatWithReply(env, page, 'mapWorkspace', '帮我安排上海三天');
    const card = page.locator('[data-testid="structuredMapProductCard"]', {
      hasText: '上海三日游',
    });
    // The locator is resolved anew at each use: first() waits until a matching card exists, and
    // last() then picks the final one in document order.
    await card.first().waitFor({ timeout: 40_000 });
    await card.last().scrollIntoViewIfNeeded();
    await card.last().getByText('去看看').tap({ force: true });
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await page.getByTestId('structured-map-subpage-tabs').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    const url = page.url();
    for (const pace of PACES) {
      // as const keeps 1 and -1 as literal types, which swipeOn's direction parameter requires.
      for (const direction of [1, -1] as const) {
        await swipeOn(finger, page, 'structured-map-subpage-tabs', pace, direction);
        await waitForStill(page);
        const way = direction > 0 ? 'right' : 'left';
        await screenshot(page, `chat-${pace.name}-${way}-workspace-tabs`);
        assert.equal(page.url(), url, `${pace.name} ${way}: still on the conversation`);
        assert.ok(
          await page.getByTestId('structured-map-artifact-detail').isVisible(),
          `${pace.name} ${way}: the workspace still shows`,
        );
      }
    }
  });

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe on a map card's place rail at its first card is the conversation's back swipe`, async () => {
      await page.goto(env.server.url);
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await chatWithReply(env, page, 'placesMap', '给我几张地图');
      await page.getByTestId('mapPoiRailCard-0').first().waitFor({ timeout: 40_000 });
      await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
      await centre(page, 'mapPoiRailCard-0');
      // Begun before the drag and awaited after Home shows, so the measuring overlaps the
      // conversation's movement under the finger.
      const watch = furthestShift(page, ROOT);
      await swipeOn(finger, page, 'mapPoiRailCard-0', pace, 1);
      await page.getByTestId('homeScreen').waitFor({ state: 'visible', timeout: 10_000 });
      const shift = await watch;
      await waitForStill(page);
      await screenshot(page, `chat-${pace.name}-map-rail-back`);
      assert.ok(shift > 100, `the conversation followed the finger ${shift} px`);
    });
  }
});

describe("a right swipe on the showcase's welcome", () => {
  let env: E2eEnv;

  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('keeps the welcome, which no back gesture leaves', async () => {
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 0 });
    await controlStandIn(env.server, 'obd-showcase', {});
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    const finger = await pacedFinger(page);
    // From here on a failed step still releases the finger and closes the context; the environment
    // is left to the suite's after hook.
    try {
      await reachLoginForm(page, env.server.url);
      await tapAndType(page, 'phoneInput', '13900007415');
      await page.getByTestId('sendCodeButton').tap();
      await page.getByText('验证码已发送，请注意查收').waitFor();
      await page.getByTestId('codeInput').tap();
      await page.keyboard.type(LOGIN_CODE);
      await page.getByTestId('loginButton').tap();
      await page.getByTestId('privacyConsentAcceptButton').tap();
      const welcome = page.getByTestId('obd-showcase-intro-screen');
      await welcome.waitFor({ timeout: 20_000 });
      await waitForShowcaseCta(page);
      const url = page.url();
      // Its feature rail at its start, and the page below it.
      const card = await page.getByText('我会记得你').boundingBox();
      assert.ok(card, 'the feature rail shows');
      for (const pace of PACES) {
        // Each pace is tried at two heights, the middle of the feature text and a fixed 500. A box
        // at y = 300 and 40 high gives 320 for the first.
        for (const y of [card.y + card.height / 2, 500]) {
          await finger.drag({ x: 40, y }, { x: WIDTH - 40, y }, pace);
          await waitForStill(page);
          await screenshot(page, `chat-${pace.name}-showcase-welcome-${Math.round(y)}`);
          assert.equal(page.url(), url, `${pace.name}: the browser stayed on the welcome`);
          assert.ok(await welcome.isVisible(), `${pace.name}: the welcome still shows`);
        }
      }
      // The welcome still leads on into the showcase.
      await tapShowcaseCta(page);
      // Reaching the next screen shows that the swipes left the button working, which the
      // visibility checks cannot tell.
      await page.getByTestId('obd-showcase-flow').waitFor({ timeout: 20_000 });
    } finally {
      await finger.detach();
      await context.close();
    }
  });
});
