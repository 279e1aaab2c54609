/*
 * Checks that a finger's tap on a message's own text, rather than on its checkbox, changes the
 * selection in share mode. The setup sends one question, waits for its reply and opens sharing
 * from that reply's menu, so selection mode is already on when the first test starts. Both tests
 * work on that one page and compare the counter before and after a tap. The first puts the
 * selection back as it found it, and the second goes on from there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeSignedInHome,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { shareLastReplyFromMenu } from './messageMenu';
import { waitForStill } from './waits';

const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const USER_ROW = 'conversation-message-user-row-u8m';
const COUNT = 'conversation-share-selected-count';

/**
 * Takes the first run of digits in the counter's label, so a label holding 3 gives 3. A label
 * without digits gives -1, which no real count can equal.
 */
const count = async (page: Page) =>
  Number((await page.getByTestId(COUNT).innerText()).match(/\d+/)?.[0] ?? -1);

/** A finger's tap at the middle of an element's box, wherever the element is drawn. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  // The box is read once and tapped as raw coordinates, so the scrolling has to be over first;
  // otherwise the finger lands where the element used to be.
  const box = await target.boundingBox();
  assert.ok(box, 'the target is laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a tap in selection mode', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800004445'));
    await openConversation(page, `nuvik_${Date.now()}_taps`);
    await sendFromComposer(page, '帮我规划杭州三日游');
    await page.getByTestId(ASSISTANT_ROW).locator('iframe').last().waitFor({ timeout: 30_000 });
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 60_000 });
    await waitForStill(page);
    await screenshot(page, 'selection-before');
    await shareLastReplyFromMenu(page);
  });
  after(async () => closeSignedInHome(env, page));

  it('on the question’s own text ticks and unticks it', async () => {
    const before = await count(page);
    const bubble = page.getByTestId(USER_ROW).last().getByText('帮我规划杭州三日游');
    await tapMiddle(page, bubble);
    await waitForStill(page);
    await screenshot(page, 'selection-after-tap');
    // The predicate runs inside the browser and cannot see this module's constants, so the test id
    // and the expected number are handed over as arguments.
    await page.waitForFunction(
      ([id, n]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(n),
      [COUNT, String(before + 1)],
      { timeout: 5_000 },
    );
    await screenshot(page, 'selection-tap-question');
    await tapMiddle(page, bubble);
    await page.waitForFunction(
      ([id, n]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(n),
      [COUNT, String(before)],
    );
  });

  it('on the reply’s own text unticks it', async () => {
    const before = await count(page);
    const reply = page.getByTestId(ASSISTANT_ROW).locator('iframe').last();
    await tapMiddle(page, reply);
    // Polls until the old number has left the label, because the counter may be redrawn a moment
    // after the tap.
    await page.waitForFunction(
      ([id, n]) => !document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(n),
      [COUNT, String(before)],
      { timeout: 5_000 },
    );
    await screenshot(page, 'selection-tap-reply');
    assert.notEqual(await count(page), before);
  });
});
