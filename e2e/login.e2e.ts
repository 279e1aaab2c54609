import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { authState } from '../devserver/routes/auth';

import { LOGIN_CODE, newPhoneContext, screenshot, startE2e, type E2eEnv } from './support';

const PHONE = '13812345678';

describe('login', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('a fresh profile consents, receives a code, signs in and reaches home', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);

    await page.getByTestId('androidPrivacyAccept').click();
    await page.getByTestId('loginButton').waitFor();
    assert.ok(await page.getByText('你的专属生活 agent').isVisible());
    // The form fades in once the falling blocks have settled.
    await page.waitForTimeout(3200);
    await screenshot(page, 'login-screen');

    await page.getByTestId('phoneInput').fill(PHONE);
    await page.getByTestId('sendCodeButton').click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await page.getByText(/^\d+ 秒$/).waitFor();
    assert.deepEqual(
      authState(env.server.state).sentCodes.map((entry) => entry.phone),
      [PHONE],
    );

    await page.getByTestId('codeInput').fill(LOGIN_CODE);
    await screenshot(page, 'login-filled');
    await page.getByTestId('loginButton').click();

    // Without the box ticked, consent is asked first.
    await page.getByTestId('privacyConsentDialog').waitFor();
    await screenshot(page, 'login-consent');
    await page.getByTestId('privacyConsentAcceptButton').click();

    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('last_login_phone')), PHONE);
    await screenshot(page, 'login-home');
    await context.close();
  });

  it('shows the service refusal of a wrong code on the hint line', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyAccept').click();
    await page.getByTestId('phoneInput').fill(PHONE);
    await page.getByTestId('codeInput').fill('000000');
    await page.getByTestId('privacyAgreementCheckbox').click();
    await page.getByTestId('loginButton').click();
    await page.getByText('验证码错误').waitFor();
    assert.equal(await page.getByTestId('homeScreen').count(), 0);
    await context.close();
  });
});
