import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  controlStandIn,
  openSignedInHome,
  pageAndFrameText,
  retype,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { EVAL_PLATFORM, routeEvalPlatform } from './evalPlatformRoute';
import { waitForStill } from './waits';

const INPUT = 'sessionReplayLocatorInput';
const CAPSULE = '[data-testid="conversation-composer-capsule-tap-target-z7m"]';
const COMPOSER_INPUT = '[data-testid="conversation-composer-text-input-i2b"]';
const COMPOSER_SEND = '[data-testid="conversation-composer-send-button-b6t"]';
const COMPOSER_STOP = '[data-testid="conversation-composer-stop-button-s4t"]';

/** The entry screen on top: earlier copies stay mounted, hidden, in the stack. */
const entry = (page: Page) => page.locator('[data-testid="sessionReplayEntryScreen"]:visible');

async function openEntry(page: Page): Promise<void> {
  await page.getByTestId('floatingDevButton').tap();
  await page.getByTestId('devSettingsExperimentTab').tap();
  await page.getByTestId('sessionReplayEntryButton').tap();
  await entry(page).waitFor({ timeout: 15_000 });
  await waitForStill(page);
}

/**
 * Looks the field and the button up inside the visible entry, since hidden copies in the stack
 * carry the same test ids. `retype` replaces what the field held, so a test need not clear an
 * earlier id first.
 */
async function submit(page: Page, text: string): Promise<void> {
  await retype(page, entry(page).getByTestId(INPUT), text);
  await entry(page).getByTestId('sessionReplayOpenButton').tap();
}

describe('session replay entry', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env);
    // Written before the reload, so the app starts up with the flag already in its storage.
    await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await routeEvalPlatform(page, env.server.url);
  });
  // Optional calls, because `after` also runs when the setup failed before the page or the server
  // existed.
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('opens a service session read-only from its start, lists it, and shows error texts', async () => {
    await openEntry(page);
    await screenshot(page, 'session-replay-01-entry');
    await controlStandIn(env.server, 'request-paths', { clear: true });

    await submit(page, 'demo:replay');
    await page.locator(CAPSULE).waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'session-replay-02-replay');
    const text = await pageAndFrameText(page);
    assert.match(text, /腾冲/);
    // The recording stops mid-turn: once it is drawn, the composer is idle, not "停止生成".
    await page.waitForFunction((selector) => {
      // The stop control stays mounted and fades out: its drawn opacity is what a user sees.
      let node = document.querySelector<HTMLElement>(selector);
      // Opacity is not inherited in computed style, so the values are multiplied up through the
      // ancestors: a button at 1 inside a wrapper at 0.04 gives 0.04, which counts as gone. A
      // missing button starts at 0 and passes at once.
      let opacity = node ? 1 : 0;
      for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity < 0.05;
    }, COMPOSER_STOP);

    // Sending keeps the draft and sends nothing.
    await page.locator(CAPSULE).tap();
    await page.locator(COMPOSER_INPUT).waitFor();
    await page.keyboard.type('还能发吗');
    const send = page.locator(COMPOSER_SEND);
    // The replay may draw no send button at all, which is fine; when there is one, `force` taps it
    // without waiting for it to become enabled.
    if (await send.count()) await send.tap({ force: true });
    await waitForStill(page);
    assert.equal(await page.locator(COMPOSER_INPUT).inputValue(), '还能发吗');
    await screenshot(page, 'session-replay-03-send-kept');
    const { paths } = (await controlStandIn(env.server, 'request-paths')) as { paths: string[] };
    assert.ok(paths.includes('/api/internal/session-replay/resolve'));
    // The resolve request must have been made, but no request may carry a replay's runtime id: the
    // typed message stayed in the browser.
    assert.deepEqual(
      paths.filter((p) => p.includes('runtime_replay_')),
      [],
    );

    await page.getByRole('button', { name: '返回' }).first().tap();
    // The conversation lives in the main stack: back lands on home; the panel opens the entry again.
    await waitForStill(page);
    await openEntry(page);
    await entry(page).getByText('SESSION', { exact: true }).waitFor();
    await entry(page).getByText('录制的回放', { exact: true }).waitFor();
    await screenshot(page, 'session-replay-04-recent');

    await submit(page, 'demo:unknown');
    await entry(page).getByText('没有找到对应的会话，请检查 ID 后重试。').waitFor();
    // The same id that opened a moment ago now gets a bad answer, so the refusal comes from
    // checking the data and not from the id. The empty body further down puts the normal answer
    // back.
    await controlStandIn(env.server, 'session-replay', { hostile: 'deep' });
    await submit(page, 'demo:replay');
    await entry(page).getByText('Resolver 返回的回放数据不完整或不安全。').waitFor();
    await controlStandIn(env.server, 'session-replay', {});
    await screenshot(page, 'session-replay-05-hostile');
    // The platform's account row and both tabs, the fake platform saying nobody is logged in.
    await entry(page).getByText('使用飞书账号登录 eval').waitFor({ timeout: 20_000 });
    await entry(page).getByText('测试会话', { exact: true }).waitFor();
    await entry(page).getByRole('button', { name: '登录 eval' }).waitFor();
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await screenshot(page, 'session-replay-06-web-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // The clear mark empties the field; a row's delete mark empties the list.
    await entry(page).getByRole('button', { name: '清空输入' }).tap();
    assert.equal(await entry(page).getByTestId(INPUT).inputValue(), '');
    // The clear mark is there only while the field holds text, so it has to vanish together with
    // the text.
    assert.equal(await entry(page).getByRole('button', { name: '清空输入' }).count(), 0);
    await entry(page).getByRole('button', { name: '删除 demo:replay' }).tap();
    await entry(page).getByText('成功打开过的 ID 会保存在这里').waitFor();
    await waitForStill(page);
    await screenshot(page, 'session-replay-06b-cleared');
    // Back from the form leaves the entry for the screen beneath it.
    await entry(page).getByRole('button', { name: '返回' }).tap();
    await entry(page)
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => undefined);
    // A timeout of the wait above is swallowed, so it is this assertion that decides whether the
    // entry is gone.
    assert.equal(await entry(page).count(), 0);
  });

  it('the account check moves nothing on the form while it runs', async () => {
    // A slow platform holds the check long enough to measure the form during it.
    await page.context().route(`${EVAL_PLATFORM}/auth/me*`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await openEntry(page);
    const account = entry(page).getByTestId('sessionReplayEvalAccountAction');
    const checking = entry(page).getByRole('button', { name: '正在确认', exact: true });
    await checking.waitFor({ timeout: 15_000 });
    // Measured while the button still says that it is checking. The second box is taken once that
    // label is gone, and equal `y` values show that the result did not push the row up or down.
    const during = await account.boundingBox();
    await checking.waitFor({ state: 'detached', timeout: 20_000 });
    const afterwards = await account.boundingBox();
    assert.ok(during && afterwards);
    assert.equal(during.y, afterwards.y);
    // The page is shared, so the delay is taken off again before the next tests ask for the
    // account.
    await page.context().unroute(`${EVAL_PLATFORM}/auth/me*`);
    await entry(page).getByRole('button', { name: '返回' }).tap();
    await entry(page).waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('a replay link starts the entry by itself', async () => {
    const origin = new URL(page.url()).origin;
    // A full page load, so the entry has to start from the address alone, with nothing left over
    // from the earlier tests' navigation.
    await page.goto(`${origin}/experiment-session-replay?session_id=eval-link-1&source=eval`);
    await entry(page).waitFor({ timeout: 20_000 });
    // It starts reading on the platform, which asks for its login first.
    await entry(page).getByText('请登录评测平台').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'session-replay-07-link-started');
    // Back leaves the platform's page for the form, which holds the link's id.
    await entry(page).getByRole('button', { name: '返回' }).tap();
    await entry(page).getByText('使用飞书账号登录 eval').waitFor({ timeout: 20_000 });
    assert.equal(await entry(page).getByTestId(INPUT).inputValue(), 'eval-link-1');
  });

  it('logs in to the platform in its page and opens one of its sessions', async () => {
    await entry(page).getByRole('button', { name: '登录 eval' }).tap();
    // The login page is drawn in an iframe, and its button can only be reached through that
    // frame's own locator.
    const login = page.frameLocator('iframe[data-testid="evalAccountLogin"]');
    await login.getByTestId('evalStandInLogin').tap({ timeout: 20_000 });
    await entry(page).getByText('评测同学').waitFor({ timeout: 20_000 });
    await entry(page).getByRole('button', { name: '退出登录' }).waitFor();
    await waitForStill(page);
    await screenshot(page, 'session-replay-08-eval-signed-in');
    // The form still holds the id from the link test; `submit` types over it.
    await submit(page, 'eval-demo-1');
    await page.locator(CAPSULE).waitFor({ timeout: 30_000 });
    await waitForStill(page);
    // Matches text of the recorded conversation, gathered from the page and its frames, so an
    // empty conversation screen would not pass.
    assert.match(await pageAndFrameText(page), /去京都玩三天怎么安排/);
    await screenshot(page, 'session-replay-09-eval-replay');
  });
});
