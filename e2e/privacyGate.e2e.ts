import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newPhoneContext, screenshot, startE2e, type E2eEnv } from './support';

describe('privacy gate', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the consent card, loads the app on accept, and remembers consent', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    const card = page.getByTestId('androidPrivacyGate');
    await card.waitFor();
    assert.ok(await page.getByText('欢迎使用 Nuvik').isVisible());
    assert.ok(await page.getByText('同意并继续').isVisible());
    await screenshot(page, 'privacy-gate-card');

    await page.getByTestId('androidPrivacyAccept').click();
    await page.getByTestId('androidPrivacyGate').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => localStorage.getItem('nuvik_android_privacy_consent_v1')),
      'accepted',
    );
    await screenshot(page, 'privacy-gate-accepted');

    await page.reload();
    // The real root runs the start-up gate and lands on the login route.
    await page.getByTestId('loginScreen').waitFor({ timeout: 20_000 });
    // After a reload the card never comes back.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('androidPrivacyGate').count(), 0);
    await context.close();
  });

  it('declining closes the app and stores nothing', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyDecline').click();
    await page.getByTestId('appClosed').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('nuvik_android_privacy_consent_v1')),
      null,
    );
    await context.close();
  });
});
