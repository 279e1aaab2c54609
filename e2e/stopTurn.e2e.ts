import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptAppDialogs,
  controlStandIn,
  openConversation,
  openSignedInHome,
  openSignedInHomeAtSize,
  screenshot,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { openDeveloperPanel, developerPanelTab } from './devPanel';
import { waitForStill } from './waits';

const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const STOP_BUTTON = 'conversation-composer-stop-button-s4t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const USER_ROW = 'conversation-message-user-row-u8m';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const ASK = '你好';

/** Text of the page and of the markdown pages its replies are drawn in. */
async function allText(page: Page): Promise<string> {
  // A frame can go away or navigate while it is being read; it then counts as empty text instead
  // of failing the whole read.
  const texts = await Promise.all(
    page
      .frames()
      .map((frame) => frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')),
  );
  return texts.join('\n');
}

/** Characters of the reply's words drawn on the page, marks and line breaks left out. */
async function replyShown(page: Page): Promise<number> {
  // Markdown asterisks and line wraps can fall inside the phrase, so they are removed before
  // counting.
  const text = (await allText(page)).replace(/[*\s]/g, '');
  // The result is the number of times the phrase occurs, not a length: text holding it twice
  // splits into three pieces, and 3 - 1 = 2.
  return text.split('车站附近').length - 1;
}

async function turnStatus(
  env: E2eEnv,
  ask = ASK,
): Promise<{ status: string; replyText: string } | null> {
  const listed = await controlStandIn(env.server, 'chat-turns-list');
  const turns = listed.turns as { text: string; status: string; replyText: string }[];
  return turns.find((turn) => turn.text === ask) ?? null;
}

async function waitForStatus(env: E2eEnv, status: string, ask = ASK): Promise<void> {
  const deadline = Date.now() + 30_000;
  // A turn not yet listed gives undefined, which simply keeps the loop going. Looking every 100 ms
  // can miss a brief status, so `streaming` has to last longer than that.
  while ((await turnStatus(env, ask))?.status !== status) {
    if (Date.now() > deadline) throw new Error(`the turn never reached ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('stopping a reply', () => {
  let env: E2eEnv;
  let page: Page;
  // Fixed for the suite, so that the conversation opened after the reload is the one that was
  // stopped.
  const sessionId = `nuvik_${Date.now()}_stop`;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800003333');
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('stops the stream where it is: the reply grows no more, and stays so after a reload', async () => {
    // 300 deltas a frame every 60 ms: the reply would stream for about twenty seconds.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 60, deltaCount: 300 });
    await openConversation(page, sessionId);
    const input = page.getByTestId(TEXT_INPUT);
    if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
    await input.tap();
    await page.keyboard.type(ASK);
    await page.getByTestId(SEND_BUTTON).tap();
    await waitForStatus(env, 'streaming');
    const deadline = Date.now() + 20_000;
    while ((await replyShown(page)) === 0) {
      if (Date.now() > deadline) throw new Error('the reply never showed');
      await page.waitForTimeout(100);
    }
    await screenshot(page, 'stop-streaming');

    await page.getByTestId(STOP_BUTTON).tap();
    await waitForStatus(env, 'cancelled');
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 10_000 });
    // Read after the cancel is confirmed; its `replyText` sets the limit for the reloaded reply
    // further down.
    const turn = await turnStatus(env);
    assert.ok(turn && turn.replyText.length > 0, 'the stand-in kept what streamed');
    // The whole reply repeats its opening many times; a stopped one stays as it was.
    const shownAtStop = await replyShown(page);
    // At 60 ms a frame, a stream still running would deliver about 50 more frames in this time,
    // enough to show up in the count.
    await page.waitForTimeout(3000);
    assert.equal(await replyShown(page), shownAtStop, 'the reply grew after the stop');
    await screenshot(page, 'stop-stopped');

    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await openConversation(page, sessionId);
    await page.getByTestId(USER_ROW).filter({ hasText: ASK }).waitFor({ timeout: 15_000 });
    const reloaded = Date.now() + 15_000;
    // History loads after the question row shows, so wait until at least as much is back as was
    // drawn at the stop.
    while ((await replyShown(page)) < shownAtStop) {
      if (Date.now() > reloaded) throw new Error('the stopped reply did not come back');
      await page.waitForTimeout(200);
    }
    // The history holds what the stand-in sent before the stop reached it: what was drawn, and
    // at most the few frames that were on their way.
    const kept = turn.replyText.split('车站附近').length - 1;
    // The loop above ends as soon as enough has come back; this pause lets any surplus arrive
    // before the upper limit is checked.
    await page.waitForTimeout(1500);
    // `kept` is counted in the raw text, while the page's count ignores marks and spaces, so the
    // two may differ slightly. With 4 kept, 5 on the page passes and 6 fails.
    assert.ok(
      (await replyShown(page)) <= kept + 1,
      'the reloaded reply is longer than what streamed',
    );
    assert.equal((await allText(page)).includes('请求已取消'), false);
    await screenshot(page, 'stop-reloaded');
  });
});

describe('what a stop leaves on the question', () => {
  let env: E2eEnv;

  before(async () => {
    env = await startE2e();
    // Set once for both widths: 300 frames of 60 ms make 18 seconds of streaming, which leaves
    // time to see the reply and tap stop.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 60, deltaCount: 300 });
  });
  after(async () => env?.close());

  /** The developer switch that shows each message's id and error detail in the chat. */
  async function switchSyncDebugOn(page: Page): Promise<void> {
    await openDeveloperPanel(page);
    await developerPanelTab(page, '对话').tap();
    const label = page.getByText('会话同步调试', { exact: true });
    await label.scrollIntoViewIfNeeded();
    await waitForStill(page);
    // The label and its switch are separate elements. The ancestor axis counts outwards, so [1]
    // picks the nearest container that holds a switch, not one around the whole panel.
    const toggle = label.locator('xpath=ancestor::*[.//*[@role="switch"]][1]').getByRole('switch');
    await toggle.tap();
    await waitForStill(page);
    // The tap flips whatever state the switch was in, so this also catches one that was already
    // on.
    assert.equal(await toggle.isChecked(), true, 'the switch is on');
    await page.getByTestId('devPanelCloseButton').tap();
    await page.getByTestId('devSettingsModal').waitFor({ state: 'hidden' });
    // Loads the app again from its root, so the chat is opened by a fresh page with the switch
    // already set.
    await page.goto(new URL(page.url()).origin);
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
  }

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    it(`with the sync details on, the stopped question says the user stopped it, at ${width}`, async () => {
      const page = await openSignedInHomeAtSize(env, { width, height, phone: `1380000${width}0` });
      acceptAppDialogs(page);
      try {
        await switchSyncDebugOn(page);
        await openConversation(page, `nuvik_${Date.now()}_stopdetail_${width}`);
        // The sync overlay draws above the composer: fold it out of the way, as a user would.
        await page.getByText(/会话调试$/).tap();
        await page.getByText('WS状态 wsStatus').waitFor({ state: 'hidden' });
        const input = page.getByTestId(TEXT_INPUT);
        if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
        await input.tap();
        // The width also makes the question unique, so `turnStatus` finds this run's turn and not
        // the one from the other width.
        const ask = `推荐几家酒店，${width}`;
        await page.keyboard.type(ask);
        await page.getByTestId(SEND_BUTTON).tap();
        await waitForStatus(env, 'streaming', ask);
        await waitForPageText(page, '车站附近');
        await page.getByTestId(STOP_BUTTON).tap();
        // The service confirms the cancel; the question keeps the reason the stop gave.
        await waitForStatus(env, 'cancelled', ask);
        await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 10_000 });
        const question = page.getByTestId(USER_ROW).filter({ hasText: ask });
        // Searched inside the question's own row, so the same words elsewhere on the page would
        // not count.
        await question.getByText('用户主动停止生成').waitFor({ timeout: 5_000 });
        await waitForStill(page);
        // `count` does not wait, so it comes after the reason has shown and the page has settled;
        // earlier it could pass on a row still changing.
        assert.equal(await question.getByText('请求被取消', { exact: false }).count(), 0);
        await screenshot(page, `stop-detail-${width}`);
      } finally {
        await page.context().close();
      }
    });
  }
});
