import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setClientConfig } from '../devserver/routes/clientConfigs';

import { controlStandIn, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

const BANNER_KEY = 'new_user_obtain_coins_banner';
const bannerConfig = (enabled: boolean) => ({
  // Nothing answers there: the sheet shows its hero texts, as when a banner fails.
  bannerUrl: 'https://banner.invalid/new-user.png',
  enabled,
  title: '你的咔咔贝已到账！',
  description:
    '欢迎成为 nuvik 最早的内测共创生活家！我们为你每天准备了免费咔咔贝，支持 nuvik 为你探索、思考、调用工具并完成复杂任务。现在带着这些咔咔贝，跟我们一起探索生活的新解法吧！欢迎成为 nuvik 最早的内测共创生活家！',
  existingUserReminderText: '咔咔贝已到账',
});

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

describe('the home credits prompts as a new user meets them', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('the profile tip hangs under the avatar, wholly on the screen, after the daily notice', async () => {
    setClientConfig(env.server.state, BANNER_KEY, bannerConfig(false));
    const page = await openSignedInHome(env, '13800112001');
    const notice = page.getByTestId('credits-daily-grant-notice');
    await waitForStill(notice);
    await screenshot(page, 'home-credits-daily-notice');
    await notice.tap();
    await page.getByTestId('creditsCenterScreen').waitFor({ timeout: 20_000 });
    await page.getByTestId('creditsCenterBackButton').tap();
    const tip = page.getByTestId('credits-profile-entry-education-tip');
    await waitForStill(tip);
    await screenshot(page, 'home-credits-profile-tip');

    const viewport = page.viewportSize()!;
    const box = await boxOf(page, 'credits-profile-entry-education-tip');
    const avatar = await boxOf(page, 'avatarButton');
    assert.equal(Math.round(box.width), 174);
    assert.ok(
      box.x >= 0 && box.x + box.width <= viewport.width,
      `on screen: ${JSON.stringify(box)}`,
    );
    // Under the avatar, reaching 14 past its slot's right edge, 65 below its top.
    assert.ok(box.y >= avatar.y + avatar.height, 'below the avatar');
    assert.equal(Math.round(box.x + box.width), Math.round(avatar.x + avatar.width + 14));
    assert.equal(Math.round(box.y), Math.round(avatar.y + 65));
    await page.context().close();
  });

  it('on a short phone the new-user sheet keeps its buttons in view and scrolls its texts', async () => {
    // No configuration on the first look: no prompt, and the day's claim stays free.
    setClientConfig(env.server.state, BANNER_KEY, undefined);
    const page = await openSignedInHome(env, '13800112002');
    setClientConfig(env.server.state, BANNER_KEY, bannerConfig(true));
    await controlStandIn(env.server, 'credits-popup', { should_show: true, viewed: false });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    const start = page.getByTestId('credits-new-user-education-start-conversation');
    await waitForStill(start);
    await waitForStill(page);
    await screenshot(page, 'home-credits-new-user-sheet-320x568');

    for (const id of [
      'credits-new-user-education-start-conversation',
      'credits-new-user-education-view-usage',
      'credits-new-user-education-close',
    ]) {
      const box = await boxOf(page, id);
      assert.ok(box.y >= 0 && box.y + box.height <= 568, `${id} in view: ${JSON.stringify(box)}`);
    }
    // The texts are what scrolls: a finger drag over them moves the description up.
    const description = page.getByText('欢迎成为 nuvik', { exact: false }).first();
    const before = (await description.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 160, y }],
      });
    const fromY = Math.min(before.y + 20, 400);
    await touch('touchStart', fromY);
    for (let step = 1; step <= 8; step += 1) await touch('touchMove', fromY - step * 15);
    await touch('touchEnd', fromY - 120);
    await waitForStill(page);
    const after = (await description.boundingBox())!;
    assert.ok(after.y < before.y - 20, `the texts scrolled: ${before.y} → ${after.y}`);
    await screenshot(page, 'home-credits-new-user-sheet-320x568-scrolled');
    await page.getByTestId('credits-new-user-education-view-usage').tap();
    await page.getByTestId('creditsCenterScreen').waitFor({ timeout: 20_000 });
    await page.context().close();
  });
});
