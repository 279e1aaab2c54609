import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openSignedInHome,
  screenshot,
  startE2e,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { holdTouchUntil, waitForStill } from './waits';

const WELCOME_CARD = 'conversation-guide-topic-card-e7m';
const USER_ROW = 'conversation-message-user-row-u8m';
const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const MENU = 'conversation-long-press-menu-l2m';
const COPY = 'conversation-long-press-menu-copy-button-r8d';
const SHARE = 'conversation-long-press-menu-share-button-r8d';
const USER_SELECTABLE = 'conversation-message-user-selectable-row-p1x';
const REPLY_TAIL = '性价比最高';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const PLUS = 'conversation-composer-plus-button-p6n';
const ADD_PANEL_FILES = 'conversation-composer-add-panel-file-button-f6d';
const AI_NOTICE = '内容由 AI 生成，请注意核实';
/**
 * One more than the panel is expected to show, so the first test can prove that the fourth is left
 * out.
 */
const SUGGESTIONS = [
  '帮我规划杭州三日游',
  '周末带娃去哪儿玩',
  '推荐一款降噪耳机',
  '第四条今天不出现',
];

const control = (env: E2eEnv, name: string, body: Record<string, unknown> = {}) =>
  controlStandIn(env.server, name, body);

/** The home screen's new-chat button opens an empty conversation. */
async function openNewConversation(page: Page): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
}

/**
 * Asks every 200 ms and returns all turns with this text as soon as one of them has the status.
 * The list is read before the deadline is checked, so a turn that finishes during the last pause
 * is still found.
 */
async function waitForTurn(env: E2eEnv, text: string, status: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const listed = await control(env, 'chat-turns-list');
    const turns = (listed.turns as { text: string; status: string }[]).filter(
      (t) => t.text === text,
    );
    if (turns.some((turn) => turn.status === status)) return turns;
    if (Date.now() > deadline) throw new Error(`turn "${text}" never reached ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Long-presses the reply until its menu opens (a page that is still loading misses the first). */
async function openReplyMenu(page: Page): Promise<void> {
  // Each of the four attempts gives the menu two seconds. A timeout is turned into false so that
  // it leads to another press and not to a failure.
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await holdTouchUntil(page, replyText(page), page.getByTestId(MENU));
    const shown = await page
      .getByTestId(MENU)
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error('the long-press menu never opened');
}

/** A short finger tap at a point, as on a phone. */
async function tapTouch(page: Page, x: number, y: number): Promise<void> {
  // Touch events are sent through the browser's debugging protocol, with touch emulation on only
  // for the length of the tap. The touchEnd carries an empty list because no finger is left on the
  // screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** Waits until the welcome card's drawn opacity is on the given side of one half. */
async function waitForCardOpacity(page: Page, shown: boolean): Promise<void> {
  // The limits sit close to 0 and 1, so a card caught mid-fade at 0.5 satisfies neither wait. A
  // missing card counts as opacity 0: it passes as hidden and keeps a wait for shown going.
  await page.waitForFunction(
    ([testId, want]) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      const value = el ? Number(getComputedStyle(el).opacity) : 0;
      return want ? value > 0.99 : value < 0.01;
    },
    [WELCOME_CARD, shown] as const,
    { timeout: 5_000 },
  );
}

/** The reply's text: its markdown page while it is on screen. */
const replyText = (page: Page) => page.getByTestId(ASSISTANT_ROW).locator('iframe').last();

describe('a new conversation', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    // Both controls are set before the page opens, so the app finds the suggestions in place when
    // it first asks for them.
    await control(env, 'client-config', {
      key: 'recommand_sug_text_list',
      value: { list: SUGGESTIONS.map((text) => ({ text, source: 'e2e' })) },
    });
    await control(env, 'chat_reply', { frameIntervalMs: 5, deltaCount: 30 });
    page = await openSignedInHome(env, '13800002727');
    // The copy test reads the clipboard from inside the page, which the browser can refuse without
    // this grant.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.server.url,
    });
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('shows the welcome panel with three suggestions', async () => {
    await openNewConversation(page);
    // Mid-way through its first fade-in the card still lets touches through.
    const midFade = await page.waitForFunction(
      (testId) => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        if (!el) return false;
        const style = getComputedStyle(el);
        const opacity = Number(style.opacity);
        // While the card is mid-fade this gives its pointer-events value, a non-empty string that
        // ends the wait and becomes its result. An opacity of 0.04 or 0.95 gives false and the
        // next frame is tried; polling every frame is what makes a short fade catchable.
        return opacity > 0.05 && opacity < 0.9 ? style.pointerEvents : false;
      },
      WELCOME_CARD,
      { polling: 'raf', timeout: 15_000 },
    );
    assert.equal(await midFade.jsonValue(), 'none', 'the fading card takes no touches');
    await page.getByTestId(WELCOME_CARD).waitFor({ timeout: 15_000 });
    await page.getByTestId('new-conversation-suggestion-2').waitFor({ timeout: 15_000 });
    // The ids count from 0, so suggestion 2 being there and 3 missing means three are shown. The
    // check comes after the wait for 2, as it would pass trivially on an empty panel.
    assert.equal(await page.getByTestId('new-conversation-suggestion-3').count(), 0);
    const question = (await page.getByTestId('topicGuideQuestion').innerText()).trim();
    assert.ok(question.length > 0 && question.length <= 16, `question: ${question}`);
    for (const [index, text] of SUGGESTIONS.slice(0, 3).entries()) {
      assert.equal(
        (await page.getByTestId(`new-conversation-suggestion-${index}`).innerText()).trim(),
        text,
      );
    }
    await waitForStill(page);
    await screenshot(page, 'conversation-welcome');
  });

  it('steps aside for the add panel and comes back when a tap on the chat closes it', async () => {
    await page.getByTestId(CAPSULE).tap();
    await page.getByTestId(PLUS).tap();
    await page.getByTestId(ADD_PANEL_FILES).waitFor({ timeout: 5_000 });
    // Checks the opacity and not whether the card is visible, because Playwright counts a fully
    // transparent element as visible.
    await waitForCardOpacity(page, false);
    await waitForStill(page);
    await screenshot(page, 'conversation-welcome-add-panel');
    // A still tap on the empty chat, above the card.
    await tapTouch(page, 195, 100);
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    await waitForCardOpacity(page, true);
    await waitForStill(page);
    await screenshot(page, 'conversation-welcome-returned');
  });

  it('sends a suggestion when it is tapped, and the welcome gives way to the turn', async () => {
    await page.getByTestId('new-conversation-suggestion-0').tap();
    // The server's record comes first: it shows that the tap really sent the text and did not
    // merely draw a row.
    await waitForTurn(env, SUGGESTIONS[0], 'completed');
    await page
      .getByTestId(USER_ROW)
      .filter({ hasText: SUGGESTIONS[0] })
      .waitFor({ timeout: 15_000 });
    await waitForPageText(page, REPLY_TAIL);
    // The card has to leave the document here, whereas for the add panel it only has to fade.
    assert.equal(await page.getByTestId(WELCOME_CARD).count(), 0);
    await waitForStill(page);
    await screenshot(page, 'conversation-suggestion-sent');
  });

  it('copies a reply from its long-press menu', async () => {
    await openReplyMenu(page);
    await screenshot(page, 'conversation-message-menu');
    await page.getByTestId(COPY).tap();
    // Copying is asynchronous, so the confirmation is awaited before the clipboard is read.
    await page.getByText('已复制').waitFor({ timeout: 5_000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(copied.includes(REPLY_TAIL), `clipboard: ${copied.slice(0, 80)}`);
    // Only Android copies carry the notice; the web copies the reply as it stands.
    assert.ok(!copied.includes(AI_NOTICE), 'the web copy carries no AI notice');
    // The next test opens the same menu again, and one still on screen would make its long press
    // look successful at once.
    await page.getByTestId(MENU).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('enters selection through 分享 and selects two messages', async () => {
    await openReplyMenu(page);
    await page.getByTestId(SHARE).tap();
    await page.getByTestId('conversation-share-action-bar-a6p').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('conversation-composer-layer').isVisible(), false);
    const count = page.getByTestId('conversation-share-selected-count');
    // Takes the first number in the label. A label without digits gives NaN, which fails the check
    // below instead of slipping through.
    const first = Number((await count.innerText()).match(/\d+/)?.[0]);
    assert.ok(first >= 1, `selected at first: ${first}`);
    // The long press was on the reply, so tapping the user's row adds a second message to the
    // selection.
    await page.getByTestId(USER_SELECTABLE).filter({ hasText: SUGGESTIONS[0] }).tap();
    await page.waitForFunction(
      ([id, before]) => {
        const node = document.querySelector(`[data-testid="${id}"]`);
        const n = Number(node?.textContent?.match(/\d+/)?.[0] ?? 0);
        // A missing label counts as 0, which can't match because the starting count was at least
        // 1. From 1 selected, the wait ends only at exactly 2.
        return n === Number(before) + 1;
      },
      ['conversation-share-selected-count', String(first)],
      { timeout: 5_000 },
    );
    assert.ok(Number((await count.innerText()).match(/\d+/)?.[0]) >= 2);
    await screenshot(page, 'conversation-selection');
    await page.getByTestId('conversation-share-action-cancel-button-q2z').tap();
    await page
      .getByTestId('conversation-share-action-bar-a6p')
      .waitFor({ state: 'detached', timeout: 5_000 });
    // Cancelling has to bring the composer back, the reverse of the check made on entering
    // selection.
    assert.equal(await page.getByTestId('conversation-composer-layer').isVisible(), true);
  });
});

describe('a local map turn in a development build', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800002728'));
  });
  after(() => closeSignedInHome(env, page));

  it('answers "高德" on the screen without sending it', async () => {
    await openNewConversation(page);
    const input = page.getByTestId('conversation-composer-text-input-i2b');
    // The input may be folded away behind the capsule. isVisible answers at once without waiting,
    // so it can choose between the two states.
    if (!(await input.isVisible())) {
      await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
    }
    await input.tap();
    // The spaces around the word are deliberate input: the local answer has to come in spite of
    // them.
    await page.keyboard.type(' 高德 ');
    await page.getByTestId('conversation-composer-send-button-b6t').tap();
    await page.getByTestId(USER_ROW).filter({ hasText: '高德' }).waitFor({ timeout: 10_000 });
    await waitForPageText(page, '米兰大教堂');
    // Read only after the map answer is on screen. Earlier, an empty list could just mean that the
    // message had not been sent yet.
    const listed = await control(env, 'chat-turns-list');
    assert.equal((listed.turns as unknown[]).length, 0);
    await waitForStill(page);
    await screenshot(page, 'conversation-map-mock');
  });
});
