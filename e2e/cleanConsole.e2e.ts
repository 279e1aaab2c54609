import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  LOGIN_CODE,
  answerAppDialog,
  tapAndType,
  controlStandIn,
  newSizedContext,
  openConversation,
  openSignedInHome,
  reachLoginForm,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';
import { tapShowcaseCta } from './showcaseCta';

const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const PREVIEW = 'conversation-preview-layer-r6w';
const SEND = 'conversation-composer-send-button-b6t';
// Chromium reports a preload the page has not used a few seconds after its load event; a user
// who reads what is on screen for this long gives it the time to.
const READING_MS = 5_000;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

// Chromium's software GL reports its own read-backs of a map canvas (a screenshot takes one);
// they are the browser's notes about its driver, not anything the app logs.
const GL_DRIVER_NOTE = /^\[\.WebGL-[0-9a-fx]+\]GL Driver Message/;

/** Errors, warnings, page errors, failed responses and requests of one page. */
function recordNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (GL_DRIVER_NOTE.test(message.text())) return;
    if (message.type() === 'error' || message.type() === 'warning') {
      noise.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => noise.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // The app fetches a World card's page itself and drops the fetch when the card goes (home
    // giving way to a chat): the page tidying up, not a request that failed.
    const droppedCardPage =
      reason === 'net::ERR_ABORTED' &&
      request.resourceType() === 'fetch' &&
      new URL(request.url()).pathname.startsWith('/__world/site/');
    if (!droppedCardPage) noise.push(`failed ${request.url()} ${reason}`);
  });
  return noise;
}

/** Addresses off the stand-in the page asked for. */
const DOUYIN_ICON = 'https://www.douyin.com/favicon.ico';

function recordOutsideRequests(page: Page, origin: string): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/^https?:/.test(url) && new URL(url).origin !== origin) outside.push(url);
  });
  return outside;
}

/** The showcase's pictures and guide pages live on hosts of their own; they answer here. */
async function routeShowcaseHosts(context: BrowserContext): Promise<void> {
  await context.route('https://images.nuvik.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await context.route('https://pages.nuvik.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>攻略</h1>' }),
  );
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
    await tapAndType(page, 'phoneInput', '13812345678');
    await page.getByTestId('sendCodeButton').tap();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    // Chinese text must not fall back to a serif face: every family names a sans fallback.
    const family = await page
      .getByText('我已阅读并同意')
      .evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(family, /sans-serif$/);
    await page.getByTestId('privacyPolicyLink').tap();
    await page.getByTestId('privacyPolicyCloseButton').tap();
    await page.getByTestId('loginButton').tap();
    await page.getByTestId('privacyConsentAcceptButton').tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await waitForStill(page);

    assert.deepEqual(noise, []);
    await context.close();
  });

  it('stays clean through a whole conversation turn and leaving mid-reply', async () => {
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 20, deltaCount: 60 });
    const page = await openSignedInHome(env, '13800007777');
    const noise = recordNoise(page);
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '你好');
    // The reasoning row's clip plays while the reply starts, then the reply finishes.
    await page.getByTestId(ASSISTANT_ROW).filter({ hasText: /思考/ }).first().waitFor();
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
    // A second reply is left while its clip plays: the screen goes away mid-play.
    await sendFromComposer(page, '再说一遍');
    await page.getByTestId('thinkingPendingLayer').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('conversation-nav-back-button-b4c').tap();
    await page.getByTestId('homeScreen').waitFor();
    await waitForStill(page);
    assert.deepEqual(noise, []);
    await page.context().close();
  });

  it('logs nothing while the consent card is read', async () => {
    const context = await newSizedContext(env.browser, { width: 390, height: 844 });
    const page = await context.newPage();
    const noise = recordNoise(page);
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyAccept').waitFor();
    await waitForStill(page);
    await page.waitForTimeout(READING_MS);
    await screenshot(page, 'clean-consent-card');
    assert.deepEqual(noise, []);
    await context.close();
  });

  it('logs nothing on a signed-in load, from its first request on', async () => {
    let noise: string[] = [];
    const page = await openSignedInHome(env, '13800007778', {
      onPage: (opened) => {
        noise = recordNoise(opened);
      },
    });
    await waitForStill(page);
    await page.waitForTimeout(READING_MS);
    await screenshot(page, 'clean-signed-in-home');
    assert.deepEqual(noise, []);
    await page.context().close();
  });

  it('logs nothing through the showcase welcome and a guide page opened in the preview', async () => {
    // The showcase's own answer, at once, for the users who sign up from here on.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 0, deltaCount: 0 });
    await controlStandIn(env.server, 'obd-showcase', {});
    try {
      await walkShowcase();
    } finally {
      // Later users start on home again.
      await controlStandIn(env.server, 'obd-showcase', { enabled: false });
    }
  });

  async function walkShowcase(): Promise<void> {
    const context = await newSizedContext(env.browser, { width: 390, height: 844 });
    await routeShowcaseHosts(context);
    const page = await context.newPage();
    const noise = recordNoise(page);
    await reachLoginForm(page, env.server.url);
    await tapAndType(page, 'phoneInput', '13800007779');
    await page.getByTestId('sendCodeButton').tap();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    await page.getByTestId('loginButton').tap();
    await page.getByTestId('privacyConsentAcceptButton').tap();
    await page.getByTestId('obd-showcase-intro-screen').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'clean-showcase-welcome');
    await tapShowcaseCta(page);
    await page.getByTestId('obd-showcase-flow').waitFor({ timeout: 20_000 });
    const guide = page.locator('[data-testid^="obd-artifact-"]').first();
    await guide.waitFor({ timeout: 30_000 });
    await guide.scrollIntoViewIfNeeded();
    await waitForStill(page);
    await guide.tap();
    await page.getByTestId(PREVIEW).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'clean-showcase-preview');
    await page.getByTestId('conversation-preview-close-button-x2d').tap();
    await waitForStill(page);
    assert.deepEqual(noise, []);
    await context.close();
  }

  it('logs nothing and asks for nothing refused through a logout', async () => {
    let noise: string[] = [];
    const page = await openSignedInHome(env, '13800007780', {
      onPage: (opened) => {
        noise = recordNoise(opened);
      },
    });
    await page.getByTestId('avatarButton').tap();
    await page.getByTestId('profileSettingsButton').tap();
    await page.getByTestId('settingsScrollView').waitFor();
    await waitForStill(page);
    const question = answerAppDialog(page);
    await page.getByTestId('settingsLogoutButton').tap();
    assert.match(await question, /确定要退出当前账号吗？/);
    await page.getByTestId('loginButton').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'clean-logged-out');
    assert.deepEqual(noise, []);
    await page.context().close();
  });

  it('logs nothing and fetches nothing from the platform through a link import', async () => {
    let noise: string[] = [];
    let outside: string[] = [];
    const page = await openSignedInHome(env, '13800007781', {
      onPage: (opened) => {
        noise = recordNoise(opened);
        outside = recordOutsideRequests(opened, env.server.url);
      },
    });
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    // The prompt and the tile show the platform's own icon from the registry; it answers here.
    await page
      .context()
      .route(DOUYIN_ICON, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
      );
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      '看看这个 https://v.douyin.com/iRNBho6u/ 周末去',
    );
    await openConversation(page, 'clean-link-import', 'session');
    const prompt = page.getByTestId('clipboard-link-import-prompt');
    await prompt.waitFor({ timeout: 10_000 });
    assert.match(await prompt.innerText(), /发现来自抖音的分享/);
    await waitForStill(page);
    await screenshot(page, 'clean-link-prompt');
    await page.getByTestId('clipboard-link-import-add').tap();
    await prompt.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'clean-link-tile');
    await page.getByTestId(SEND).tap();
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
    await waitForStill(page);
    await screenshot(page, 'clean-link-sent');
    assert.deepEqual(
      outside.filter((url) => url !== DOUYIN_ICON),
      [],
    );
    assert.deepEqual(noise, []);
    await page.context().close();
  });
});
