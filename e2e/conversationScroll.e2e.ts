/*
 * Drives a seeded chat of 60 messages in a real page and checks where the list stands and when the
 * way-down button shows. The first suite is one continuous walk: open at the bottom, scroll up and
 * tap back down, send and find the sent row pinned, then wheel away from the pin. Each test starts
 * from the scroll position the one before it left, so they depend on running in order. The second
 * suite signs in separately and checks that the button and the scroll position survive a visit to
 * an artifact detail. Positions are read from bounding boxes after the page has come to rest.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { historyRecords } from '../bench/conversationSupport';
import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';
import { scrollButtonShown, waitForScrollButton } from './scrollButton';
import { openStoredChat, seedChatFor } from './seededChat';

const PHONE = '13800003434';
const MESSAGES = 60;
/**
 * Counts two messages to an answer and numbers answers from 0, so 60 messages give 60 / 2 - 1 =
 * 29.
 */
const NEWEST_ANSWER = `第 ${MESSAGES / 2 - 1} 个回答`;
const LIST = 'conversation-message-list-q6r';
const BUTTON = 'scrollToBottomButton';
const USER_ROW = 'conversation-message-user-row-u8m';
const REPLY_TAIL = '性价比最高';

/**
 * One visible pixel row is enough: a box at y = -40 with height 50 still counts as in view. The
 * count comes first because boundingBox would wait for a missing element until its timeout instead
 * of answering no.
 */
async function inViewport(page: Page, target: Locator): Promise<boolean> {
  // A row far from the viewport may not be drawn at all.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.y + box.height > 0 && box.y < height;
}

/** The reply's closing words show: in the page, or in the frame a reply is drawn in while it streams. */
async function replyTailInView(page: Page): Promise<boolean> {
  // Bounding boxes are measured from the main frame's viewport even for elements inside an iframe,
  // so one check serves the page and its frames alike. The last match is taken because earlier
  // replies can hold the same words.
  for (const frame of page.frames()) {
    // A frame that goes away meanwhile shows nothing.
    const shown = await inViewport(page, frame.getByText(REPLY_TAIL).last()).catch(() => false);
    if (shown) return true;
  }
  return false;
}

/**
 * The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the list
 * first. A negative deltaY scrolls towards older messages. The call returns without waiting for
 * the scrolling to finish, so callers have to wait before they measure.
 */
async function wheelOverList(page: Page, deltaY: number, turns: number): Promise<void> {
  const box = await page.getByTestId(LIST).boundingBox();
  assert.ok(box, 'the list is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < turns; turn += 1) await page.mouse.wheel(0, deltaY);
}

describe('scrolling a conversation', () => {
  let env: E2eEnv | undefined;
  let page: Page | undefined;
  let chatId = '';

  before(async () => {
    ({ env, page } = await startSignedInHome(PHONE));
    // The chat is only seeded here; the first test opens it with the id kept in chatId.
    chatId = await seedChatFor(env, PHONE, {
      sessionId: 'scroll_walk',
      name: '滚动对话',
      messages: historyRecords(MESSAGES),
    });
  });

  after(async () => closeSignedInHome(env, page));

  it('opens at the newest turn without offering the way down', async () => {
    assert.ok(page);
    // The way the home list opens a chat of its own.
    await openStoredChat(page, 'scroll_walk', chatId);
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await waitForPageText(page, NEWEST_ANSWER, 20_000);
    await waitForStill(page);
    await screenshot(page, 'scroll-walk-open');
    assert.ok(await inViewport(page, page.getByText(NEWEST_ANSWER)), 'the newest answer shows');
    assert.equal(await scrollButtonShown(page), false, 'no button at the bottom');
  });

  it('scrolled up, the button comes after a pause and brings the list back down', async () => {
    assert.ok(page);
    // Three turns of -1500 ask for 4500 px upwards, enough to take the newest answer out of view,
    // as checked below.
    await wheelOverList(page, -1500, 3);
    await waitForScrollButton(page);
    await waitForStill(page);
    await screenshot(page, 'scroll-walk-button');
    assert.equal(await inViewport(page, page.getByText(NEWEST_ANSWER)), false, 'scrolled away');

    await page.getByTestId(BUTTON).getByRole('button').tap();
    await waitForScrollButton(page, false);
    // The way down animates; on a busy machine it can outlast one still moment.
    let back = false;
    // Stops at the first sight of the answer and gives up after ten still moments. The screenshot
    // is taken before the assert, so a failed return leaves a picture as well.
    for (let tries = 0; tries < 10 && !back; tries += 1) {
      await waitForStill(page);
      back = await inViewport(page, page.getByText(NEWEST_ANSWER));
    }
    await screenshot(page, 'scroll-walk-back-down');
    assert.ok(back, 'back at the newest answer');
  });

  it('a send pins its row under the header while the reply streams below it', async () => {
    assert.ok(page && env);
    // Set before the send, since the reply to that send is the one it has to shape.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 15, deltaCount: 40 });
    await sendFromComposer(page, '再推荐几家');
    const sent = page.getByTestId(USER_ROW).filter({ hasText: '再推荐几家' });
    await sent.waitFor({ state: 'visible', timeout: 20_000 });
    await waitForPageText(page, REPLY_TAIL, 15_000);
    // An unknown viewport size becomes 0, and then no position can pass the range check below, so
    // the test fails rather than passing by chance.
    const height = page.viewportSize()?.height ?? 0;
    // The pin scrolls once the row and its footer are laid out; on a busy machine that can
    // outlast one still moment.
    let box = await sent.boundingBox();
    // The row has to start in the top third: in a viewport 900 px high its y must be from 0 up to,
    // but not including, 300. A null box, from a row not laid out yet, just costs another try.
    for (let tries = 0; tries < 10 && !(box && box.y >= 0 && box.y < height / 3); tries += 1) {
      await waitForStill(page);
      box = await sent.boundingBox();
    }
    await screenshot(page, 'scroll-walk-pinned');
    assert.ok(
      box && box.y >= 0 && box.y < height / 3,
      `the sent row sits near the top (${box?.y})`,
    );
    assert.equal(await scrollButtonShown(page), false, 'no button under a pin');
  });

  it('a wheel after the pin lets the list go, and the button is offered again far up', async () => {
    assert.ok(page);
    // Starts from the pinned row of the test before, so this also shows that the pin doesn't pull
    // the list back against the reader.
    await wheelOverList(page, -1500, 3);
    await waitForScrollButton(page);
    await page.getByTestId(BUTTON).getByRole('button').tap();
    await waitForScrollButton(page, false);
    await waitForStill(page);
    await screenshot(page, 'scroll-walk-after-pin');
    // The end of the new reply is the mark here, not the newest seeded answer, because the send
    // has put a later turn below that one.
    assert.ok(await replyTailInView(page), 'the reply is in view');
  });
});

describe('scrolling beside an artifact detail', () => {
  let env: E2eEnv | undefined;
  let page: Page | undefined;
  // Ends in the pageId passed to the artifact reply in the setup below, so the two have to change
  // together.
  const PILL = 'ConversationArtifactRail-Entry-website-p_scroll';
  const DETAIL = 'ConversationArtifactDetailPage';

  before(async () => {
    ({ env, page } = await startSignedInHome('13800003435'));
    const id = await seedChatFor(env, '13800003435', {
      sessionId: 'scroll_detail_walk',
      name: '滚动与详情',
      messages: historyRecords(MESSAGES),
    });
    // The reply is prepared during setup, but nothing is streamed until the test sends its
    // message.
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
      deploy: { pageId: 'p_scroll', title: '滚动测试页' },
    });
    await openStoredChat(page, 'scroll_detail_walk', id);
    await waitForPageText(page, NEWEST_ANSWER, 20_000);
  });

  after(async () => closeSignedInHome(env, page));

  it('the way-down button leaves with the chat page and is offered again on the way back', async () => {
    assert.ok(page);
    await sendFromComposer(page, '做一个网页');
    await page.getByTestId(PILL).waitFor({ timeout: 30_000 });
    await waitForStill(page);
    // The list must be away from the bottom before the detail opens. Otherwise the button would be
    // absent anyway and its absence over the detail would prove nothing.
    await wheelOverList(page, -1500, 3);
    await waitForScrollButton(page);
    await waitForStill(page);
    await screenshot(page, 'scroll-walk-detail-before');

    await page.getByTestId(PILL).tap();
    await page.getByTestId(DETAIL).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'scroll-walk-detail-open');
    assert.equal(await scrollButtonShown(page), false, 'no way-down button over the detail');

    await page.getByTestId('conversation-nav-back-button-b4c').tap();
    await waitForScrollButton(page);
    await waitForStill(page);
    await screenshot(page, 'scroll-walk-detail-back');
    // The button alone could come back over a list that had moved, so this also checks that the
    // last seeded answer is still out of view.
    assert.equal(await inViewport(page, page.getByText(NEWEST_ANSWER)), false, 'still scrolled up');
  });
});
