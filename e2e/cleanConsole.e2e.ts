import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LOGIN_CODE,
  clickAndType,
  controlStandIn,
  newSizedContext,
  openSignedInHome,
  reachLoginForm,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';

/** Errors, warnings, page errors, failed responses and requests of one page. */
function recordNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      noise.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => noise.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => noise.push(`failed ${request.url()}`));
  return noise;
}

describe('a clean load', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('logs no error or warning and asks for nothing missing on the way through login', async () => {
    const context = await newSizedContext(env.browser, { width: 390, height: 844 });
    const page = await context.newPage();
    const noise = recordNoise(page);

    await reachLoginForm(page, env.server.url);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    // The fields and the agreement box are named for assistive technology.
    assert.equal(await page.getByRole('textbox', { name: '手机号码' }).count(), 1);
    assert.equal(await page.getByRole('textbox', { name: '验证码' }).count(), 1);
    const agreement = page.getByRole('checkbox', { name: '同意隐私政策和服务协议' });
    assert.equal(await agreement.isChecked(), false);
    await clickAndType(page, 'phoneInput', '13812345678');
    await page.getByTestId('sendCodeButton').click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await clickAndType(page, 'codeInput', LOGIN_CODE);
    // Chinese text must not fall back to a serif face: every family names a sans fallback.
    const family = await page
      .getByText('我已阅读并同意')
      .evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(family, /sans-serif$/);
    await page.getByTestId('privacyPolicyLink').click();
    await page.getByTestId('privacyPolicyCloseButton').click();
    await page.getByTestId('loginButton').click();
    await page.getByTestId('privacyConsentAcceptButton').click();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await waitForStill(page);

    assert.deepEqual(noise, []);
    await context.close();
  });

  it('stays clean through a whole conversation turn and leaving mid-reply', async () => {
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 20, deltaCount: 60 });
    const page = await openSignedInHome(env, '13800007777');
    const noise = recordNoise(page);
    await page.getByTestId('floatingButton').click();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '你好');
    // The reasoning row's clip plays while the reply starts, then the reply finishes.
    await page.getByTestId(ASSISTANT_ROW).filter({ hasText: /思考/ }).first().waitFor();
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
    // A second reply is left while its clip plays: the screen goes away mid-play.
    await sendFromComposer(page, '再说一遍');
    await page.getByTestId('thinkingPendingLayer').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('conversation-nav-back-button-b4c').click();
    await page.getByTestId('homeScreen').waitFor();
    await waitForStill(page);
    assert.deepEqual(noise, []);
    await page.context().close();
  });
});
