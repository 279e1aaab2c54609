/*
 * Walks through two actions of the message menu, edit on the question and share on the reply, in
 * one shared conversation. A console listener collects the page's JSON trace lines into a list
 * that lives across both tests, and the share test reads it to check which mode was recorded at
 * each step. The tests run in order on the same page, so the second starts with the composer still
 * focused by the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  focusedTestId,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { holdTouchUntil, waitForStill } from './waits';

const USER_ROW = 'conversation-message-user-row-u8m';
const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const MENU = 'conversation-long-press-menu-l2m';
const EDIT = 'conversation-long-press-menu-edit-button-r8d';
const SHARE = 'conversation-long-press-menu-share-button-r8d';
const BAR = 'conversation-share-action-bar-a6p';
const CANCEL = 'conversation-share-action-cancel-button-q2z';
const COMPOSER_TEXT = 'conversation-composer-text-input-i2b';
const QUESTION = '帮我规划杭州三日游';
const REPLY_TAIL = '性价比最高';

/** Holds a finger on a bubble until its menu shows, as a user presses again when it did not. */
async function openMenuOn(page: Page, bubble: Locator): Promise<void> {
  const row = bubble;
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await holdTouchUntil(page, row, page.getByTestId(MENU));
    // isVisible answers at once without waiting, so an attempt counts only if the menu is already
    // showing when holdTouchUntil returns. After four misses the helper throws, which stops
    // callers from tapping a menu that is not there.
    if (await page.getByTestId(MENU).isVisible()) return;
  }
  throw new Error('the long-press menu never opened');
}

describe('the message menu under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  const traces: Record<string, unknown>[] = [];

  before(async () => {
    ({ env, page } = await startSignedInHome('13800009132'));
    // Attached before the conversation opens, so traces from the opening and the first reply are
    // collected too.
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('[ShareSelectionTrace] ')) {
        // The engine's own trace lines are not JSON; the menu's are.
        try {
          traces.push(JSON.parse(text.slice('[ShareSelectionTrace] '.length)));
        } catch {
          // not one of the menu's
        }
      }
    });
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 5, deltaCount: 20 });
    await openConversation(page, `nuvik_${Date.now()}_menu`);
    await sendFromComposer(page, QUESTION);
    // The reply's closing words and then the composer's prompt must both appear before the page is
    // taken as settled, so the holds do not land on a reply that is still growing.
    await waitForPageText(page, REPLY_TAIL);
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
    await waitForStill(page);
  });
  after(async () => closeSignedInHome(env, page));

  it('编辑 puts the question back into the composer and focuses it', async () => {
    await openMenuOn(page, page.getByTestId(USER_ROW).getByText(QUESTION).last());
    await screenshot(page, 'message-menu-01-user-menu');
    await page.getByTestId(EDIT).tap();
    await page.getByTestId(MENU).waitFor({ state: 'detached', timeout: 5_000 });
    // Text and focus are checked in the same poll, so it passes only when both hold at one moment.
    // A composer that has the question but not the focus keeps it waiting until the timeout.
    await page.waitForFunction(
      ([id, text]) => {
        const field = document.querySelector<HTMLTextAreaElement>(`[data-testid="${id}"]`);
        return field?.value === text && document.activeElement === field;
      },
      [COMPOSER_TEXT, QUESTION] as const,
      { timeout: 5_000 },
    );
    assert.equal(await focusedTestId(page), COMPOSER_TEXT);
    await waitForStill(page);
    await screenshot(page, 'message-menu-02-edit-focused');
  });

  it('分享 ticks the reply, and the traces tell the screen’s selection mode', async () => {
    // Out of the composer, as a user taps the conversation to put the keyboard away.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await openMenuOn(page, page.getByTestId(ASSISTANT_ROW).locator('iframe').last());
    // Counted after the menu has opened, so this hold's own entries are included and the later
    // comparison shows that tapping share adds no further long press.
    const pressed = traces.filter((entry) => entry.event === 'screen.long_press').length;
    await page.getByTestId(SHARE).tap();
    await page.getByTestId(BAR).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'message-menu-03-share-selection');
    assert.ok(
      (await page.locator('[role="checkbox"][aria-checked="true"]').count()) >= 1,
      'the reply is ticked',
    );
    // The list keeps growing across tests, so the latest matching entry is the one that belongs to
    // this share.
    const group = traces.filter((entry) => entry.event === 'screen.share_group').at(-1);
    assert.ok(group && Array.isArray(group.previousGroupPersistentIds), JSON.stringify(group));
    assert.ok(Array.isArray(group.previousGroupSelectableKeys), JSON.stringify(group));
    const longPresses = traces.filter((entry) => entry.event === 'screen.long_press');
    assert.equal(longPresses.length, pressed);
    // Strict equality also fails when no entry exists, since undefined is not false. The long
    // press has to be recorded, and recorded as happening outside selection mode.
    assert.equal(longPresses.at(-1)?.isSelectMode, false);
    const entries = traces.filter((entry) => entry.event === 'screen.share_entry');
    assert.equal(entries.at(-1)?.selectModeRef, false);
    // Cancelling must remove the action bar, so the test ends only once that has happened.
    await page.getByTestId(CANCEL).tap();
    await page.getByTestId(BAR).waitFor({ state: 'detached', timeout: 5_000 });
  });
});
