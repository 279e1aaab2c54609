import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LOGIN_CODE, newPhoneContext, screenshot, startE2e, type E2eEnv } from './support';

const PHONE = '13800138000';

async function signedInPage(env: E2eEnv): Promise<Page> {
  const base = env.server.url;
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${path} answered ${response.status}`);
    const json = (await response.json()) as { data?: Record<string, unknown> };
    return (json.data ?? json) as Record<string, unknown>;
  };
  await post('/api/auth/send-code', { phone: PHONE, scene: 'login' });
  const login = await post('/api/auth/login', { phone: PHONE, code: LOGIN_CODE });
  const session = {
    korvo_access_token: String(login.accessToken ?? login.access_token),
    korvo_refresh_token: String(login.refreshToken ?? login.refresh_token),
    korvo_token_obtained_at: String(Date.now()),
    korvo_token_expires_in: String(login.expiresIn ?? login.expires_in ?? 7200),
    korvo_user: JSON.stringify(login.user),
  };
  const context = await newPhoneContext(env.browser);
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem('nuvik_android_privacy_consent_v1')) return;
    localStorage.setItem('nuvik_android_privacy_consent_v1', 'accepted');
    localStorage.setItem('app_bootstrap_completed_v1', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`nuvik_secure:${key}`, value);
    }
  }, session);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  return page;
}

async function control(env: E2eEnv, name: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${env.server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

// The credits pages have no web address; development builds open them for tests.
async function openCreditsCentre(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as { __nuvikOpenCredits?: (path: string) => void }).__nuvikOpenCredits?.(
      '/credits-center',
    ),
  );
  await page.getByTestId('creditsCenterScreen').waitFor({ timeout: 20_000 });
}

const rowCount = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:not([data-testid$="Amount"])`).count();

describe('credits', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the balance and today’s whole ledger, pages the usage records and draws the chart', async () => {
    await control(env, 'credits-reset', {});
    const page = await signedInPage(env);
    await openCreditsCentre(page);
    await page.getByTestId('creditsCenterBalanceAmount').waitFor({ timeout: 20_000 });
    // Today holds 25 entries: the centre loads the second ledger page by itself.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="creditsCenterRecentRecordsRow-"]:not([data-testid$="Amount"])',
        ).length === 25,
      undefined,
      { timeout: 20_000 },
    );
    const balance = await page.getByTestId('creditsCenterBalance').getAttribute('aria-label');
    assert.match(balance ?? '', /当前可用咔咔贝/);
    await screenshot(page, 'credits-centre');
    await page.getByTestId('creditsCenterRecentRecords').scrollIntoViewIfNeeded();
    await screenshot(page, 'credits-centre-records');

    await page.getByTestId('creditsCenterUsageEntry').click();
    await page.getByTestId('creditsUsageChart').waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="creditsUsageChartBar-"]:not([data-testid$="-Amount"])',
        ).length === 7,
      undefined,
      { timeout: 20_000 },
    );
    await screenshot(page, 'credits-usage-chart');
    assert.equal(await rowCount(page, 'creditsUsageListRow-'), 20);

    await page.getByTestId('creditsUsageLoadMore').scrollIntoViewIfNeeded();
    await page.getByTestId('creditsUsageLoadMore').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="creditsUsageListRow-"]:not([data-testid$="Amount"])',
        ).length >= 30,
      undefined,
      { timeout: 20_000 },
    );
    await screenshot(page, 'credits-usage-paged');

    await page.getByTestId('creditsUsageFilters-grant').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="creditsUsageListRow-ledger:"]').length > 0,
      undefined,
      { timeout: 20_000 },
    );
    await page.getByTestId('creditsUsageFilters').scrollIntoViewIfNeeded();
    await screenshot(page, 'credits-usage-grants');
    await page.context().close();
  });

  it('answers an expired cursor with "刷新记录" that reloads from the first page', async () => {
    await control(env, 'credits-reset', {});
    const page = await signedInPage(env);
    await openCreditsCentre(page);
    await page.getByTestId('creditsCenterUsageEntry').click();
    await page.getByTestId('creditsUsageLoadMore').waitFor({ timeout: 20_000 });
    await control(env, 'credits-invalid-cursor', { times: 1 });
    await page.getByTestId('creditsUsageLoadMore').scrollIntoViewIfNeeded();
    await page.getByTestId('creditsUsageLoadMore').click();
    await page.getByText('记录已更新，请刷新后继续查看').waitFor({ timeout: 20_000 });
    await page.getByText('刷新记录').waitFor();
    await screenshot(page, 'credits-usage-invalid-cursor');
    await page.getByTestId('creditsUsageLoadMore').click();
    await page.getByText('加载更多', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('记录已更新，请刷新后继续查看').count(), 0);
    await page.context().close();
  });

  it('shows an inactive account without records', async () => {
    await control(env, 'credits-reset', {});
    await control(env, 'credits-account', { mode: 'inactive' });
    const page = await signedInPage(env);
    await openCreditsCentre(page);
    await page.getByTestId('creditsCenterInactive').waitFor({ timeout: 20_000 });
    await screenshot(page, 'credits-centre-inactive');
    await page.context().close();
    await control(env, 'credits-reset', {});
  });
});
