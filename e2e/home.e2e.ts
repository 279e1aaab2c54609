import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueSession } from '../devserver/routes/auth';
import { chatsState, ensureChat } from '../devserver/routes/chats';

import { answerAppDialog, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { holdMouseUntil, nextFrame, waitForStill } from './waits';

const PHONE = '13800002828';
const CHAT_COUNT = 45;
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const BACK_BUTTON = 'conversation-nav-back-button-b4c';

function seedChats(env: E2eEnv, userId: string): void {
  const base = Date.parse('2026-12-01T00:00:00Z');
  for (let i = 0; i < CHAT_COUNT; i += 1) {
    const at = new Date(base - i * 60_000).toISOString();
    ensureChat(env.server.state, userId, `seed_${i}`, {
      name: i === 0 ? '去<mark>杭州</mark>玩三天' : `会话 ${i}`,
      last_message:
        i === 0 ? '**第一天**：西湖 [断桥](https://x.example) 和 `灵隐寺`' : `第 ${i} 条消息`,
      created_at: at,
      updated_at: at,
      is_read: i !== 2,
    });
  }
}

async function control(env: E2eEnv, name: string, body: Record<string, unknown>) {
  const response = await fetch(`${env.server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `control ${name}`);
}

const row = (page: Page, index: number) => page.getByTestId(`chatSessionItem-${index}`);
const rowText = (page: Page, index: number) => row(page, index).innerText();

async function longPress(page: Page, index: number): Promise<void> {
  const box = await row(page, index).boundingBox();
  assert.ok(box, `row ${index} is on screen`);
  const menu = page.getByTestId('sessionContextMenu');
  await holdMouseUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, menu);
  await waitForStill(page);
}

interface RowGlide {
  id: string | null;
  from: string;
  duration: unknown;
}

/** From now on, logs each animation a row starts (the browser's own call, watched, not driven). */
async function watchRowGlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: RowGlide[] = [];
    (window as unknown as { rowGlides: RowGlide[] }).rowGlides = log;
    const original = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const first = Array.isArray(keyframes) ? keyframes[0] : undefined;
      const id = this.getAttribute('data-testid');
      if (id?.startsWith('chatSessionItem-'))
        log.push({
          id,
          from: String(first?.transform ?? ''),
          duration: typeof options === 'object' ? options.duration : options,
        });
      return original.call(this, keyframes, options);
    };
  });
}

const rowGlides = (page: Page) =>
  page.evaluate(() => (window as unknown as { rowGlides: RowGlide[] }).rowGlides.splice(0));

async function serverChat(env: E2eEnv, sessionId: string) {
  return [...chatsState(env.server.state).chats.values()].find((c) => c.session_id === sessionId);
}

describe('home and chat list', () => {
  let env: E2eEnv;
  let page: Page;
  let userId: string;
  const problems: string[] = [];

  before(async () => {
    env = await startE2e();
    userId = issueSession(env.server.state, PHONE).user.id;
    seedChats(env, userId);
    await control(env, 'scheduled-tasks', {
      conversationId: 'seed_1',
      tasks: [
        {
          id: 'run_1',
          status: 'pending',
          run_after: '2030-01-01T01:00:00Z',
          payload: { user_id: userId, scheduled_task_type: 'monitor_price' },
        },
      ],
    });
    page = await openSignedInHome(env, PHONE);
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(String(error)));
  });
  after(async () => {
    await env?.close();
  });

  it('lists the user’s chats with cleaned titles, previews, tags and unread marks', async () => {
    await row(page, 0).waitFor({ timeout: 15_000 });
    const first = await rowText(page, 0);
    assert.match(first, /去杭州玩三天/);
    assert.match(first, /第一天：西湖 断桥 和 灵隐寺/);
    await page.getByTestId('chatSessionScheduledTaskTag-1').waitFor({ timeout: 10_000 });
    assert.match(await page.getByTestId('chatSessionScheduledTaskTag-1').innerText(), /盯价中/);
    await page.getByTestId('chatSessionUnreadBadge-2').waitFor();
    await waitForStill(page);
    await screenshot(page, 'home-list');
  });

  it('scrolls further pages in without repeating a chat', async () => {
    const list = page.getByTestId('chatSessionsList');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40 && !(await row(page, CHAT_COUNT - 1).count()); i += 1) {
      await page.mouse.wheel(0, 900);
      await waitForStill(page);
    }
    await row(page, CHAT_COUNT - 1).waitFor({ timeout: 10_000 });
    assert.match(await rowText(page, CHAT_COUNT - 1), new RegExp(`会话 ${CHAT_COUNT - 1}`));
    const titles = await page
      .locator('[data-testid^="chatSessionItem-"]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.split('\n')[0]));
    assert.equal(new Set(titles).size, titles.length, 'no chat is listed twice');
    await screenshot(page, 'home-list-paged');
    for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, -1500);
    await waitForStill(page);
  });

  it('renames a chat from the long-press menu', async () => {
    await longPress(page, 3);
    await screenshot(page, 'home-menu');
    await page.getByTestId('sessionContextMenuRename').tap();
    const input = page.getByTestId('renameInput');
    await input.waitFor();
    await waitForStill(page);
    await input.tap();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('  周末去苏州  ');
    await screenshot(page, 'home-rename');
    await page.getByTestId('renameConfirmButton').tap();
    await page.getByText('周末去苏州').first().waitFor();
    assert.equal((await serverChat(env, 'seed_3'))?.name, '周末去苏州');
  });

  it('deletes a chat after the confirmation', async () => {
    const question = answerAppDialog(page);
    const before = await rowText(page, 4);
    assert.match(before, /会话 4/);
    await longPress(page, 4);
    await page.getByTestId('sessionContextMenuDelete').tap();
    // The deleted row fades out; then row 4 is the next chat.
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid="chatSessionItem-4"]'));
      return rows.length === 1 && rows[0].textContent?.includes('会话 5');
    });
    assert.equal(await serverChat(env, 'seed_4'), undefined);
    assert.match(await question, /删除后将无法恢复/);
  });

  it('pins a chat to the top with the home debug setting on', async () => {
    await page.evaluate(() => localStorage.setItem('@chat_settings_home_general_debug', 'true'));
    await page.reload();
    await row(page, 0).waitFor({ timeout: 15_000 });
    await longPress(page, 6);
    await watchRowGlides(page);
    await page.getByTestId('sessionContextMenuTogglePin').tap();
    await page.getByTestId('chatSessionPinnedBadge-0').waitFor();
    assert.match(await rowText(page, 0), /会话 7/);
    // The pinned row glides up from its old place over 280 ms, and the rows it passed move down.
    const glides = await rowGlides(page);
    const offset = (id: string) =>
      Number(/translateY\((-?[\d.]+)px\)/.exec(glides.find((g) => g.id === id)?.from ?? '')?.[1]);
    assert.ok(offset('chatSessionItem-0') > 0, `the pinned row glides: ${JSON.stringify(glides)}`);
    assert.ok(offset('chatSessionItem-1') < 0, 'the row it passed moves down');
    assert.ok(glides.every((g) => g.duration === 280));
    await waitForStill(page);
    await screenshot(page, 'home-pinned');
    const stored = await page.evaluate(() =>
      localStorage.getItem('@home_pinned_chat_sessions_json'),
    );
    assert.match(stored ?? '', /seed_7/);
  });

  it('draws the rows in place, without gliding them, on the way back from a chat', async () => {
    await waitForStill(page);
    const before = await row(page, 3).boundingBox();
    await rowGlides(page);
    await row(page, 3).tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await page.getByTestId(BACK_BUTTON).tap();
    await page.getByTestId('homeScreen').waitFor();
    await waitForStill(page);
    assert.deepEqual(await rowGlides(page), []);
    assert.deepEqual(await row(page, 3).boundingBox(), before);
    await screenshot(page, 'home-back-in-place');
  });

  it('pulls to refresh and shows a chat the server added', async () => {
    const at = new Date().toISOString();
    ensureChat(env.server.state, userId, 'seed_new', {
      name: '新来的会话',
      last_message: '刚刚加的',
      created_at: at,
      updated_at: at,
    });
    const box = await page.getByTestId('chatSessionsList').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + 200;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(x, y + step * 20);
      await nextFrame(page);
    }
    await page.mouse.up();
    // The indicator holds for at least 600 ms, and the new chat arrives with it.
    await page.getByTestId('chatSessionsPullRefreshIndicator').waitFor({ timeout: 5_000 });
    await page.getByText('新来的会话').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'home-pulling');
    await page.getByTestId('chatSessionsPullRefreshIndicator').waitFor({ state: 'detached' });
    await screenshot(page, 'home-pulled');
  });

  it('logged no error or warning on the home screen', () => {
    assert.deepEqual(problems, []);
  });

  it('the new-chat button opens a conversation whose first message tops the list', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    const input = page.getByTestId(TEXT_INPUT);
    if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
    await input.tap();
    await page.keyboard.type('帮我规划成都两日游');
    await page.getByTestId(SEND_BUTTON).tap();
    await waitForStill(page);
    // Hold the list's refresh so the just-started chat shows as its placeholder first.
    const held = /\/api\/chats\?limit=/;
    await page.route(held, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => undefined);
    });
    await page.getByTestId(BACK_BUTTON).tap();
    await page.getByTestId('homeScreen').waitFor();
    await page.getByText('New Chat.', { exact: true }).waitFor({ timeout: 5_000 });
    assert.match(await rowText(page, 1), /New Chat\.[\s\S]*帮我规划成都两日游/);
    await screenshot(page, 'home-new-chat-placeholder');
    await page.unroute(held);
    // Once the service lists the chat, its own row replaces the placeholder.
    await page.waitForFunction(
      () => {
        const rows = Array.from(document.querySelectorAll('[data-testid^="chatSessionItem-"]'));
        const texts = rows.map((node) => (node as HTMLElement).innerText);
        return (
          !texts.some((text) => text.startsWith('New Chat.')) &&
          texts.filter((text) => text.includes('帮我规划成都两日游')).length === 1
        );
      },
      undefined,
      { timeout: 15_000 },
    );
    await waitForStill(page);
    await screenshot(page, 'home-new-chat');
  });

  it('switches to the World tab, which shows its feed, and back', async () => {
    await page.getByTestId('tab-world').tap();
    await page.getByTestId('worldTabView').waitFor();
    await waitForStill(page);
    await screenshot(page, 'home-world-tab');
    await page.getByTestId('tab-home').tap();
    await waitForStill(page);
    assert.ok(await row(page, 0).isVisible());
  });

  it('copies the user id after four quick taps on the mascot', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const mascot = page.getByTestId('homeOtterCopyTrigger');
    for (let i = 0; i < 4; i += 1) await mascot.click({ delay: 0 });
    await page.getByText('用户 ID 已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(copied.trim().length > 0, 'the clipboard holds the user id');
    await screenshot(page, 'home-user-id-copied');
  });

  it('fits a small phone', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await row(page, 0).waitFor({ timeout: 15_000 });
    await waitForStill(page);
    const box = await row(page, 0).boundingBox();
    assert.ok(box && box.width <= 320);
    await screenshot(page, 'home-list-320x568');
  });
});
