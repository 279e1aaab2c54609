/*
 * Puts the same long text into the composer twice in the same way and changes only what the
 * clipboard holds, which decides between attachment and plain text. The two tests share one
 * conversation and run in order. The second relies on the focus the first leaves in the field and
 * clears its text, but the first one's attachment may still be there, so tiles are counted and not
 * expected to be absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// A long text put into the composer at once, after a touch tap on it: what a phone's paste
// does (the clipboard holds the text) turns it into an attachment; what an input method writes
// (the clipboard holds something else) stays in the text.
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const TILE = '[data-testid^="attachment-long-text-preview-"]';
/**
 * 3460 characters: a sentence of 23 repeated 150 times, plus 5 at each end with the line breaks.
 */
const LONG = `行程清单\n${'第一天去西湖，第二天去灵隐寺，晚上看音乐喷泉。'.repeat(150)}\n最后一行`;

async function openTypedComposer(page: Page) {
  if (!(await page.getByTestId(TEXT_INPUT).isVisible())) await page.getByTestId(CAPSULE).tap();
  await page.getByTestId(TEXT_INPUT).tap();
  // `keyboard.type` goes to the focused element, so typing before the textarea has the focus would
  // lose the words.
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  await page.keyboard.type('看看这段：');
}

describe('a long text put into the composer', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, { width: 390, height: 844, phone: '13800006471' });
    // Clipboard access needs a permission, granted here for the test server's origin alone.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await openConversation(page, `nuvik_${Date.now()}_longpaste`);
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('pasted, it leaves the input for an attachment once that stands', async () => {
    assert.ok(LONG.length > 3000);
    await openTypedComposer(page);
    await page.evaluate((text) => navigator.clipboard.writeText(text), LONG);
    // `insertText` sends a single input event without key presses or a paste event, so the page
    // can tell a paste from other input only by comparing the text with the clipboard.
    await page.keyboard.insertText(LONG);
    await page.locator(TILE).first().waitFor({ timeout: 10_000 });
    await page.getByText('上传中').first().waitFor({ state: 'detached', timeout: 10_000 });
    // Polled, since the long text may leave the field later than the tile appears. The words typed
    // before it have to survive.
    await page.waitForFunction((id) => {
      const input = document.querySelector(`[data-testid="${id}"]`) as HTMLTextAreaElement | null;
      return input?.value === '看看这段：';
    }, TEXT_INPUT);
    await waitForStill(page);
    await screenshot(page, 'long-paste-attachment');
    // The input takes edits again.
    await page.keyboard.type('好');
    assert.equal(await page.getByTestId(TEXT_INPUT).inputValue(), '看看这段：好');
  });

  it('written by an input method, it stays in the text', async () => {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.evaluate(() => navigator.clipboard.writeText('别的内容'));
    // Counted before the insertion, so the comparison at the end sees only what this test adds.
    const tiles = await page.locator(TILE).count();
    await page.keyboard.type('看看这段：');
    await page.keyboard.insertText(LONG);
    await waitForStill(page);
    await screenshot(page, 'long-paste-inline');
    assert.equal(await page.getByTestId(TEXT_INPUT).inputValue(), `看看这段：${LONG}`);
    assert.equal(await page.locator(TILE).count(), tiles);
  });
});
