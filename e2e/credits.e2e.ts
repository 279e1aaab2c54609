/*
 * Drives the credits screens of the app and its credits sheets in a touch browser. The first suite
 * shares one e2e server: a test posts to the server's control routes to put the account in a known
 * state, signs in on a fresh page, walks from the home avatar to the credits centre, then checks
 * texts, row counts and layout. That state outlives the page, so the order of resets between tests
 * matters. The second suite needs no server: it bundles a small React page, serves it at a made-up
 * address and moves one shared page from sheet to sheet, while page errors gather in one list that
 * the tests expect to stay empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  COMPONENT_HARNESS_HTML,
  bundleComponentHarness,
  chromiumExecutable,
  openSignedInHome,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/**
 * Changes the server's state behind the app's back. The reply is parsed as JSON, so a body that is
 * not JSON rejects here and fails the calling test.
 */
async function control(env: E2eEnv, name: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${env.server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

// As a user gets there: the home avatar opens the profile, whose credits entry opens the centre.
async function openCreditsCentre(page: Page): Promise<void> {
  // Playwright's tap() needs a context with touch enabled. Waiting for each screen before the next
  // tap keeps a slow load from being taken for a missing entry.
  await page.getByTestId('avatarButton').tap();
  await page.getByTestId('profileStatsHero').waitFor({ timeout: 20_000 });
  await page.getByTestId('profileCreditsEntry').tap();
  await page.getByTestId('creditsCenterScreen').waitFor({ timeout: 20_000 });
}

/**
 * The amount inside a row carries an id with the same prefix, so ids ending in "Amount" are left
 * out; otherwise a row would count twice. count() reads the page at once without waiting, so the
 * rows must already be drawn.
 */
const rowCount = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:not([data-testid$="Amount"])`).count();

describe('credits', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    // The env is still undefined if startE2e rejected; the optional call then keeps the teardown
    // from adding a second error.
    await env?.close();
  });

  it('shows the balance and today’s whole ledger, pages the usage records and draws the chart', async () => {
    // The reset comes before sign-in, so the app's first load already sees the sample history and
    // not what an earlier test left on the server.
    await control(env, 'credits-reset', { sampleHistory: true });
    const page = await openSignedInHome(env);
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
    // A missing label becomes an empty string, which fails the match below with a readable
    // message.
    const balance = await page.getByTestId('creditsCenterBalance').getAttribute('aria-label');
    assert.match(balance ?? '', /当前可用咔咔贝/);
    await screenshot(page, 'credits-centre');
    await page.getByTestId('creditsCenterRecentRecords').scrollIntoViewIfNeeded();
    await screenshot(page, 'credits-centre-records');

    await page.getByTestId('creditsCenterUsageEntry').tap();
    await page.getByTestId('creditsUsageChart').waitFor({ timeout: 20_000 });
    // The callback runs inside the browser and cannot reach rowCount, hence the written-out
    // selector. The exclusion is "contains -Amount" here, not "ends with Amount", because the
    // label boxes end in "-AmountBox" and would otherwise be counted as bars.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="creditsUsageChartBar-"]:not([data-testid*="-Amount"])',
        ).length === 7,
      undefined,
      { timeout: 20_000 },
    );
    // Each value label is centred on its column, in a box reaching 2 past it on each side.
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid$="-AmountBox"]')).map((box) => {
        // closest() starts at the box itself, so the exclusion also keeps it from matching its own
        // label box and makes it climb to the column.
        const column = box.closest(
          '[data-testid^="creditsUsageChartBar-"]:not([data-testid*="-Amount"])',
        )!;
        const text = box.firstElementChild!.getBoundingClientRect();
        const own = box.getBoundingClientRect();
        const col = column.getBoundingClientRect();
        // With a column from 100 to 120 and text from 95 to 125, both centres are 110 and
        // offCentre is 0. A box from 98 to 122 gives a reach of 2 on both sides; a box narrower
        // than its column would give negative numbers.
        return {
          offCentre: Math.abs(text.left + text.width / 2 - (col.left + col.width / 2)),
          reach: [col.left - own.left, own.right - col.right],
        };
      }),
    );
    // Without a label the loop below would check nothing and still pass.
    assert.ok(labels.length > 0);
    for (const label of labels) {
      // Text widths are fractional, so the centre may be off by just over half a pixel, and the
      // reach is compared after rounding: 1.6 and 2.4 both count as 2.
      assert.ok(label.offCentre < 0.6, JSON.stringify(label));
      assert.deepEqual(label.reach.map(Math.round), [2, 2]);
    }
    await screenshot(page, 'credits-usage-chart');
    // The first page of usage records is 20 rows. This has to be read before the load-more tap,
    // since it shows that the later rows came from paging.
    assert.equal(await rowCount(page, 'creditsUsageListRow-'), 20);

    await page.getByTestId('creditsUsageLoadMore').scrollIntoViewIfNeeded();
    await page.getByTestId('creditsUsageLoadMore').tap();
    // Reaching 30 rows means the second page was added below the first 20; a page that replaced
    // them would have to hold 30 rows by itself.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid^="creditsUsageListRow-"]:not([data-testid$="Amount"])',
        ).length >= 30,
      undefined,
      { timeout: 20_000 },
    );
    await screenshot(page, 'credits-usage-paged');

    await page.getByTestId('creditsUsageFilters-grant').tap();
    // Rows whose id goes on with "ledger:" mark the filtered list. One match is enough, so the
    // amounts need no exclusion here.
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
    await control(env, 'credits-reset', { sampleHistory: true });
    const page = await openSignedInHome(env);
    await openCreditsCentre(page);
    await page.getByTestId('creditsCenterUsageEntry').tap();
    await page.getByTestId('creditsUsageLoadMore').waitFor({ timeout: 20_000 });
    // Armed after the load-more button shows, so that the tap below is the request meant to meet
    // the bad cursor. With times set to 1, the reload that follows can succeed.
    await control(env, 'credits-invalid-cursor', { times: 1 });
    await page.getByTestId('creditsUsageLoadMore').scrollIntoViewIfNeeded();
    await page.getByTestId('creditsUsageLoadMore').tap();
    await page.getByText('记录已更新，请刷新后继续查看').waitFor({ timeout: 20_000 });
    await page.getByText('刷新记录').waitFor();
    await screenshot(page, 'credits-usage-invalid-cursor');
    // The same button now carries the refresh label, so a second tap on the same id starts the
    // list over.
    await page.getByTestId('creditsUsageLoadMore').tap();
    // The ordinary label coming back shows that the reload ended; the notice is checked after that
    // because count() does not wait.
    await page.getByText('加载更多', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('记录已更新，请刷新后继续查看').count(), 0);
    await page.context().close();
  });

  it('shows an exhausted account with a zero balance', async () => {
    await control(env, 'credits-reset', { sampleHistory: true });
    // The mode is set after the reset and before the page opens, so the centre's first load
    // already gets the exhausted account.
    await control(env, 'credits-account', { mode: 'exhausted' });
    const page = await openSignedInHome(env);
    await openCreditsCentre(page);
    await page.getByTestId('creditsCenterBalanceAmount').waitFor({ timeout: 20_000 });
    // An exact comparison: a sign, a decimal part or a placeholder would fail it.
    assert.equal(await page.getByTestId('creditsCenterBalanceAmount').textContent(), '0');
    await screenshot(page, 'credits-centre-exhausted');
    await page.context().close();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`opens the credits explanation from the stand-in at ${size.width}x${size.height}`, async () => {
      // No balance or record is read here, so the account stays as the preceding test left it. It
      // only has to be one whose profile shows the credits entry.
      const page = await openSignedInHome(env);
      await page.setViewportSize(size);
      await openCreditsCentre(page);
      await page.getByTestId('creditsCenterExplanationButton').tap();
      const frame = page.frameLocator('[data-testid="privacyPolicyWebView"]');
      await frame.getByTestId('legalPlaceholderTitle').waitFor({ timeout: 10_000 });
      assert.equal(await frame.getByTestId('legalPlaceholderTitle').innerText(), '积分说明');
      const src = await page.getByTestId('privacyPolicyWebView').getAttribute('src');
      // The frame's address may be relative, so it is resolved against the server first: "/page"
      // becomes the server's origin plus that path. The comparison needs env.server.url to be a
      // bare origin without a trailing slash.
      assert.equal(new URL(src ?? '', env.server.url).origin, env.server.url);
      await waitForStill(page);
      await screenshot(page, `credits-explanation-${size.width}x${size.height}`);
      await page.getByTestId('privacyPolicyCloseButton').tap();
      // Waits for the frame to leave the document, not merely to be hidden.
      await page.getByTestId('privacyPolicyWebView').waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  it('shows an inactive account without records', async () => {
    await control(env, 'credits-reset', { sampleHistory: true });
    const page = await openSignedInHome(env);
    await openCreditsCentre(page);
    await page.getByTestId('creditsCenterBalanceAmount').waitFor({ timeout: 20_000 });
    // The profile hides its entry for an inactive account: the account turns inactive while the
    // centre is open, and the centre reloads when it comes back into view.
    await control(env, 'credits-account', { mode: 'inactive' });
    // Going to the usage screen and back takes the centre out of view and returns it, which sets
    // off the reload.
    await page.getByTestId('creditsCenterUsageEntry').tap();
    await page.getByTestId('creditsUsageBackButton').tap();
    await page.getByTestId('creditsCenterInactive').waitFor({ timeout: 20_000 });
    await screenshot(page, 'credits-centre-inactive');
    await page.context().close();
    // Puts an active account back, because the explanation tests do not reset it themselves and
    // could not reach the centre through a hidden entry.
    await control(env, 'credits-reset', { sampleHistory: true });
  });
});

// No screen shows the sheets yet (the conversation and home screens host them later): a bare page
// renders them through react-native-web.
const SHEETS_PAGE = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CreditsLimitSheet } from '@/credits/limitSheet/CreditsLimitSheet';
import { CreditsPushReminderSheet } from '@/credits/home/CreditsPushReminderSheet';
import { CreditsNewUserEducationSheet } from '@/credits/home/CreditsNewUserEducationSheet';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const rejection = (code, netBalanceCredits, extra = {}) => ({
  code, knownCode: true, retryable: false, retryAfterMs: null, action: 'OPEN_CREDITS_CENTER', netBalanceCredits, ...extra,
});
const NOTICES = [
  { rejection: rejection('CREDITS_EXHAUSTED', '-3000') },
  { rejection: rejection('CREDIT_SERVICE_UNAVAILABLE', null, { retryable: true, retryAfterMs: 5000, action: null }), retryNotBefore: Date.now() + 5000 },
];
const overview = {
  account_mode: 'METERED', account_status: 'ACTIVE',
  net_balance_credits: { availability: 'KNOWN', credits: '-3000', display_credits: '-30' },
  daily_granted_credits: { availability: 'KNOWN', credits: '120000', display_credits: '1200' },
  next_daily_refresh_projection: { availability: 'KNOWN', daily_grant_credits: '120000', display_daily_grant_credits: '1200',
    projected_net_balance_credits: '117000', display_projected_net_balance_credits: '1170' },
};

function Preview() {
  const [which, setWhich] = useState('limit');
  const [index, setIndex] = useState(0);
  const [actions, setActions] = useState([]);
  window.__sheets = { show: setWhich, actions };
  const notice = NOTICES[index];
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ width: 390, height: 844, backgroundColor: '#F2F5FF' }} />
      <CreditsLimitSheet
        visible={which === 'limit' && notice !== undefined}
        rejection={notice ? notice.rejection : null}
        overviewSnapshot={index === 0 ? { requestKey: 'k', overview, confirmedAtMs: Date.now() } : null}
        retryNotBefore={notice && notice.retryNotBefore ? notice.retryNotBefore : null}
        onRetrySameIdentity={notice && notice.retryNotBefore ? () => undefined : undefined}
        onOpenCreditsUsage={() => undefined}
        onClose={() => setIndex((i) => i + 1)}
      />
      {which === 'push' ? (
        <CreditsPushReminderSheet amount="1,200" subtitle={'今天也一起探索生活的新解法吧\\n点击开启新对话'}
          onAction={(a) => { setActions((list) => [...list, a]); setWhich('none'); }} />
      ) : null}
      <CreditsNewUserEducationSheet visible={which === 'newUser'} amount="12000" bannerUrl={null} title={null} description={null}
        onClose={() => setWhich('none')} onStartConversation={() => setWhich('none')} onViewUsage={() => setWhich('none')} />
    </SafeAreaProvider>
  );
}
createRoot(document.getElementById('root')).render(<Preview />);
`;

// The tests here share one page and run in order: the limit sheet is what Preview shows first, and
// the later tests switch it to another sheet. The error list is not emptied in between, so an
// error in one test also fails those after it.
describe('credits sheets in Chromium', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  before(async () => {
    const script = await bundleComponentHarness(SHEETS_PAGE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    // Listening starts before the navigation, so that an exception thrown while the bundle starts
    // is kept for the message below.
    page.on('pageerror', (e) => errors.push(String(e)));
    // An http origin: app modules build addresses from the page's location at load.
    await page.route('http://credits.harness/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    await page.goto('http://credits.harness/');
    // Added after the navigation and before the script, so console errors of the bundle count
    // while those of loading the bare page do not.
    page.on('console', (m) => {
      // The development runtime's reload socket has no server here.
      if (m.type() === 'error' && !m.text().startsWith('WebSocket connection to'))
        errors.push(m.text());
    });
    await page.addScriptTag({ content: script });
    // Preview sets __sheets while it renders, so its presence means that React got as far as the
    // component. On a timeout the collected errors replace the bare timeout message, as they tell
    // why nothing rendered.
    await page
      .waitForFunction(() => '__sheets' in window, undefined, { timeout: 10_000 })
      .catch(() => {
        throw new Error(`the sheets did not render: ${errors.join('\n')}`);
      });
  });
  after(async () => {
    await browser?.close();
  });

  it('shows a refusal in the limit sheet, then the next queued notice in the same sheet', async () => {
    await page.getByTestId('conversation-credits-limit-sheet-title').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    assert.equal(
      await page.getByTestId('conversation-credits-limit-sheet-title').textContent(),
      '咔咔贝余额不足',
    );
    // The figures come from the overview in SHEETS_PAGE: a balance of -3000 credits is shown as 30
    // owed, the daily 120000 as 1,200, and 1,200 less 30 leaves 1,170. The sheet writes the debt
    // with a true minus sign, not the hyphen of the data, and the pattern relies on that.
    assert.match(
      (await page.getByTestId('conversation-credits-limit-sheet-description').textContent()) ?? '',
      /本轮结算后余额为 −30 咔咔贝。每日赠送的 1,200 咔咔贝将于明天发放，并先抵扣 30，预计最终可用 1,170 咔咔贝。/,
    );
    await screenshot(page, 'credits-limit-sheet-debt');
    // Closing raises the index in Preview, which swaps in the second notice while the sheet stays
    // visible.
    await page.getByTestId('conversation-credits-limit-sheet-acknowledge').tap();
    await page.getByText('当前咔咔贝暂不可用').waitFor();
    // The retry time is fixed at 5 seconds after the bundle loads, not after this notice appears,
    // so the waiting label shows for what is left of that time.
    await page.getByText('稍后重试').waitFor();
    await screenshot(page, 'credits-limit-sheet-retry-wait');
    // The waiting label contains the word for retry as well, so without the exact match this would
    // pass before the wait is over. The timeout leaves room for the 5 seconds.
    await page.getByText('重试', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'credits-limit-sheet-retry-ready');
    assert.deepEqual(errors, []);
  });

  it('shows the push reminder sheet and reports its action after it slid away', async () => {
    // show is the state setter of Preview. Any value but "limit" also hides the limit sheet, which
    // still holds the second notice at this point.
    await page.evaluate(() =>
      (window as unknown as { __sheets: { show(w: string): void } }).__sheets.show('push'),
    );
    await page.getByTestId('credits-push-reminder-title').waitFor();
    await waitForStill(page);
    await screenshot(page, 'credits-push-reminder-sheet');
    await page.getByTestId('credits-push-reminder-start-conversation').tap();
    // Preview unmounts this sheet in onAction, so the title leaving the document is the sign that
    // the action was reported.
    await page
      .getByTestId('credits-push-reminder-title')
      .waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors, []);
  });

  it('shows the new-user sheet with a grouped amount', async () => {
    await page.evaluate(() =>
      (window as unknown as { __sheets: { show(w: string): void } }).__sheets.show('newUser'),
    );
    // The amount goes in as "12000", so the comma is the sheet's own work. The push sheet, by
    // contrast, is handed "1,200" already grouped.
    await page.getByText('你的 12,000 咔咔贝已到账！').waitFor();
    await waitForStill(page);
    await screenshot(page, 'credits-new-user-sheet');
    assert.deepEqual(errors, []);
  });
});
