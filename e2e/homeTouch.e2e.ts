import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueSession } from '../devserver/routes/auth';
import { ensureChat } from '../devserver/routes/chats';

import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { holdTouchUntil, waitForStill } from './waits';

const PHONE = '13800002929';

function seedChats(env: E2eEnv, userId: string): void {
  const base = Date.parse('2026-12-01T00:00:00Z');
  for (let i = 0; i < 6; i += 1) {
    const at = new Date(base - i * 60_000).toISOString();
    ensureChat(env.server.state, userId, `touch_${i}`, {
      name: `触屏会话 ${i}`,
      last_message: `第 ${i} 条消息`,
      created_at: at,
      updated_at: at,
    });
  }
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  const tag = `${size.width}x${size.height}`;
  describe(`home chat rows under a finger at ${tag}`, () => {
    let env: E2eEnv;
    let page: Page;

    before(async () => {
      env = await startE2e();
      const userId = issueSession(env.server.state, PHONE).user.id;
      seedChats(env, userId);
      page = await openSignedInHome(env, PHONE, { touch: true });
      await page.setViewportSize(size);
      await page.getByTestId('chatSessionItem-1').waitFor({ timeout: 15_000 });
      await waitForStill(page);
    });
    after(async () => {
      await page?.context().close();
      await env?.close();
    });

    it('opens the chat menu on a touch long-press and keeps it once the finger lifts', async () => {
      const rename = page.getByTestId('sessionContextMenuRename');
      await holdTouchUntil(page, page.getByTestId('chatSessionItem-1'), rename, 2_000);
      // The finger has lifted: its lift must not have closed what it opened.
      await waitForStill(page);
      assert.ok(await rename.isVisible(), 'the menu stays after the lift');
      await screenshot(page, `home-touch-menu-${tag}`);
      await page.waitForTimeout(500);
      await page.touchscreen.tap(size.width / 2, 40);
      await rename.waitFor({ state: 'hidden', timeout: 5_000 });
      await waitForStill(page);
      await page.getByTestId('chatSessionItem-2').tap();
      await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    });
  });
}
