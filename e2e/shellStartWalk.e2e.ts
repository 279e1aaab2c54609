/*
 * Covers two walks through the app's shell on one shared server. The first starts in a fresh phone
 * context and goes through consent, login by code and home into a new conversation, where it reads
 * the client parameters the page exposes. The second starts from a signed-in home and checks that
 * a page overlay opens over it and closes again. Each step waits for its screen before acting, and
 * screenshots are taken once movement has stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  LOGIN_CODE,
  tapAndType,
  newPhoneContext,
  openSignedInHome,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';
import { openWorldPostOverlay } from './worldPostOverlay';

const CONVERSATION = 'conversation-screen-root-t9a';

describe('a new user through the shell', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('consent, login by code, the home tabs and a new conversation with its client parameters', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyGate').waitFor();
    await waitForStill(page);
    await screenshot(page, 'shell-walk-consent');
    await page.getByTestId('androidPrivacyAccept').tap();
    await page.getByTestId('loginScreen').waitFor({ timeout: 20_000 });
    await waitForStill(page.getByTestId('loginButton'));

    await tapAndType(page, 'phoneInput', '13812340073');
    await page.getByTestId('sendCodeButton').tap();
    // The notice shows that the code request went through, so the code is typed only after it was
    // sent.
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    await screenshot(page, 'shell-walk-login');
    await page.getByTestId('loginButton').tap();
    await page.getByTestId('privacyConsentAcceptButton').tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'shell-walk-home');

    await page.getByTestId('floatingButton').tap();
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'shell-walk-conversation');
    const text = await page.getByTestId('wsClientParams').textContent();
    // A missing text becomes an empty object, so the platform check below fails rather than the
    // parse.
    const params = JSON.parse(text ?? '{}') as Record<string, string>;
    assert.equal(params.platform, 'app');
    // Only a string of digits passes: a missing value becomes '' and fails, since the pattern
    // needs at least one digit.
    assert.match(params.client_ts ?? '', /^\d+$/);
    // This tests for the key itself, so even an empty or null token would fail.
    assert.equal('token' in params, false);
    await context.close();
  });

  it('an app-return link to a World post opens the page overlay, closed by its chevron', async () => {
    const page = await openSignedInHome(env);
    const close = await openWorldPostOverlay(
      page,
      env.server.url,
      '<html><head><meta charset="utf-8"></head><body style="background:#cde"><h1>世界页面</h1></body></html>',
    );
    await waitForStill(page);
    await screenshot(page, 'shell-walk-app-return');
    await close.tap();
    // Detached means the chevron has left the DOM; merely hiding it would time out here.
    await close.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('homeScreen').waitFor();
    await page.context().close();
  });
});
