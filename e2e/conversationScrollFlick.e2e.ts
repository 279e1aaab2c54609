/*
 * Flicks to the bottom of a chat by touch while a long reply is still streaming, and checks
 * whether the list then follows the reply. Both tests send a message, wait until the reply runs on
 * below the screen, and use pullThenFlickToEnd to leave the end and come back to it. The first
 * then expects the list to be at the very end when the reply is over; the second taps the reply's
 * frame and expects the following to stop. They share one page, one chat and one finger, and the
 * second sends its message into the chat the first has already lengthened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { historyRecords } from '../bench/conversationSupport';
import {
  COMPOSER_IDLE,
  closeSignedInHome,
  controlStandIn,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { pacedFinger, type PacedFinger } from './pacedTouch';
import { openStoredChat, seedChatFor } from './seededChat';
import { nextFrame, waitForStill } from './waits';

const PHONE = '13800003437';
const MESSAGES = 20;
const NEWEST_ANSWER = `第 ${MESSAGES / 2 - 1} 个回答`;
const LIST = 'conversation-message-list-q6r';
const STEP = 48;
const REPLY_START = '车站附近有三家';

/**
 * Distance left to scroll, 0 at the very end. Rounding absorbs fractional scroll offsets: 2000 -
 * 700 - 1299.6 leaves 0.4, which counts as 0.
 */
const fromBottom = (list: Locator) =>
  list.evaluate((node) => Math.round(node.scrollHeight - node.clientHeight - node.scrollTop));

/** A point over the list's own rows, not over a frame that a streaming reply is drawn in. */
async function pointOnList(page: Page, list: Locator, fraction: number) {
  // A touch that begins in an iframe goes to that frame's document and not to the list. So the
  // scan walks right in 4 px steps at the wanted height until the topmost element is not a frame.
  // If a frame covers the whole width, the middle is used.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is laid out');
  const y = box.y + box.height * fraction;
  const x = await page.evaluate(
    ({ left, width, top }) => {
      for (let at = left + 4; at < left + width; at += 4) {
        const hit = document.elementFromPoint(at, top);
        if (hit && hit.tagName !== 'IFRAME') return at;
      }
      return left + width / 2;
    },
    { left: box.x, width: box.width, top: y },
  );
  return { x, y };
}

/**
 * A slow pull down lets a pinned sent row go and leaves the list short of the reply's end; a
 * quick flick as far as the end follows, lifted in motion the moment the list gets there.
 */
async function pullThenFlickToEnd(page: Page, finger: PacedFinger, list: Locator, shot: string) {
  // Begins high in the list, at 0.3 of its height, to leave room for the 320 px pull downwards.
  const top = await pointOnList(page, list, 0.3);
  await finger.down(top);
  await finger.move({ x: top.x, y: top.y + 320 }, 800);
  // Holding still for eight frames before the lift takes the speed out of the gesture, so the list
  // is not thrown further by momentum.
  for (let rest = 0; rest < 8; rest += 1) await nextFrame(page);
  await finger.up();
  for (let rest = 0; rest < 8; rest += 1) await nextFrame(page);
  await screenshot(page, `${shot}-pulled`);
  const away = await fromBottom(list);
  assert.ok(away > 200, `the list is well short of the end (${away} px)`);
  // The point is looked up again, lower down, because the rows and frames have moved since the
  // pull and the flick needs room to travel upwards.
  const from = await pointOnList(page, list, 0.7);
  const handle = await list.elementHandle();
  await finger.down(from);
  // Moves as fast as the browser takes them, a little past the end after the touch slop.
  const steps = Math.ceil((away + 60) / STEP);
  for (let step = 1; step <= steps; step += 1) {
    await finger.move({ x: from.x, y: from.y - step * STEP }, 0, 1);
  }
  // Polled every frame while the finger is still down, so that the lift comes right at the end of
  // the list. A timeout becomes false instead of throwing, which lets the finger go up and the
  // screenshot be taken before the assert fails.
  const reached = await page
    .waitForFunction((node) => node.scrollHeight - node.clientHeight - node.scrollTop < 1, handle, {
      polling: 'raf',
      timeout: 1_000,
    })
    .then(() => true)
    .catch(() => false);
  await finger.up();
  await screenshot(page, `${shot}-lifted`);
  assert.ok(reached, 'the flick reached the end of the list');
}

describe('a quick flick to the bottom while a reply streams', () => {
  let env: E2eEnv | undefined;
  let page: Page | undefined;
  let finger: PacedFinger | undefined;

  before(async () => {
    ({ env, page } = await startSignedInHome(PHONE));
    const id = await seedChatFor(env, PHONE, {
      sessionId: 'scroll_flick_walk',
      name: '快速滑到底',
      messages: historyRecords(MESSAGES),
    });
    await openStoredChat(page, 'scroll_flick_walk', id);
    await waitForPageText(page, NEWEST_ANSWER, 20_000);
    await waitForStill(page);
    finger = await pacedFinger(page);
  });

  after(async () => {
    // The finger goes first, while the page it is attached to is still open; it is undefined if
    // setup stopped early.
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  it('keeps the list on the reply as it grows, down to its end', async () => {
    assert.ok(page && env && finger);
    const list = page.getByTestId(LIST);
    // 300 pieces at 30 ms apart come to about nine seconds, long enough for the pull and the flick
    // to happen while the reply still grows.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 30, deltaCount: 300 });
    await sendFromComposer(page, '再推荐几家');
    // The sent row goes up under the header, and the reply grows on below the screen.
    await waitForPageText(page, REPLY_START, 20_000);
    await page.waitForFunction(
      (node) => node.scrollHeight - node.clientHeight - node.scrollTop > 120,
      await list.elementHandle(),
      { timeout: 20_000 },
    );
    await screenshot(page, 'scroll-flick-before');
    await pullThenFlickToEnd(page, finger, list, 'scroll-flick');

    // The idle composer text marks the end of the reply. Measuring earlier could catch the list
    // between two pieces of text.
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
    await waitForStill(page);
    await screenshot(page, 'scroll-flick-reply-ended');
    assert.equal(await fromBottom(list), 0, 'the list is at the end of the reply');
  });

  it('stops following the reply once a finger taps it in its frame', async () => {
    assert.ok(page && env && finger);
    const list = page.getByTestId(LIST);
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 30, deltaCount: 300 });
    await sendFromComposer(page, '还有吗');
    await waitForPageText(page, REPLY_START, 20_000);
    await page.waitForFunction(
      (node) => node.scrollHeight - node.clientHeight - node.scrollTop > 120,
      await list.elementHandle(),
      { timeout: 20_000 },
    );
    await pullThenFlickToEnd(page, finger, list, 'scroll-frame-tap');
    // Following: the list keeps at the reply's end as it grows.
    const grown = await list.evaluate((node) => node.scrollHeight + 60);
    await page.waitForFunction(
      ([node, height]) => (node as HTMLElement).scrollHeight >= (height as number),
      [await list.elementHandle(), grown] as const,
      { timeout: 10_000 },
    );
    assert.ok((await fromBottom(list)) <= 30, 'the list follows the reply');
    // Tries the newest frame first and accepts a point only if that frame is the topmost element
    // there. With a frame bottom at 900 and a window 800 high, y is min(880, 600) = 600, which
    // keeps clear of the window's last 200 px.
    const frame = await page.evaluate(() => {
      const frames = Array.from(document.querySelectorAll('iframe'));
      for (const each of frames.reverse()) {
        const box = each.getBoundingClientRect();
        const y = Math.min(box.bottom - 20, window.innerHeight - 200);
        const x = box.left + box.width / 2;
        if (y > box.top && document.elementFromPoint(x, y) === each) return { x, y };
      }
      return null;
    });
    assert.ok(frame, 'the reply is drawn in a frame on screen');
    await finger.down(frame);
    await finger.up();
    // The reply grows on below; the list stays where the tap left it.
    await page.waitForFunction(
      (node) => node.scrollHeight - node.clientHeight - node.scrollTop > 80,
      await list.elementHandle(),
      { timeout: 5_000 },
    );
    // Reached only when the end has run more than 80 px ahead. A list that still followed would
    // have stayed near the end and timed out the wait above.
    await screenshot(page, 'scroll-frame-tapped');
  });
});
