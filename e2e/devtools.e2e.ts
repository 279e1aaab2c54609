/*
 * Walks through the developer area from unlocking to locking: the floating button, the service
 * environment, the experiment login, the log window and the sync overlay. Two threads run through
 * the tests. One is how a login ends, whether by a deliberate switch of host, by a late refusal of
 * an old request or by the service itself, and whether the expiry notice may show. The other is
 * that the stored token must not be readable on screen or in the copied address. The tests share
 * one environment, but each signs in with a page of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptAppDialogs,
  controlStandIn as control,
  openSignedInHome,
  tapAndType,
  retype,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { developerPanelTab } from './devPanel';
import { nextFrame, waitForStill } from './waits';

const SETTINGS_TITLE = 'NuvikSettingsTitle';

/** Confirms every dialog of the app and remembers its text. */
function acceptDialogs(page: Page): string[] {
  return acceptAppDialogs(page);
}

/** Seven quick taps on the settings title unlock the developer area. */
async function unlockDeveloperArea(page: Page): Promise<void> {
  // Keeps just the origin of the current address, so the page must already be showing the app; a
  // blank page has no usable origin.
  await page.goto(`${new URL(page.url()).origin}/profile`);
  await page.getByTestId('profileSettingsButton').tap();
  const title = page.getByTestId(SETTINGS_TITLE);
  await title.waitFor({ timeout: 20_000 });
  for (let i = 0; i < 7; i += 1) await title.tap();
  await page.getByText('开发者设置已开启').waitFor();
  await screenshot(page, 'devtools-00-settings-unlocked');
}

/**
 * Hands back the centre for mouse work and the whole box for edge checks, both in viewport
 * coordinates.
 */
async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has a box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * Moves in ten equal steps instead of one jump, so the page receives a run of move events. With dx
 * -100 the pointer goes to -10, -20 and so on, and the last step lands exactly on `from` plus the
 * full distance before the button is released.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from.x + (dx * step) / 10, from.y + (dy * step) / 10);
  }
  await page.mouse.up();
  await waitForStill(page);
}

/**
 * The experiment login is a window of its own above the panel: while its login runs, neither the
 * back action nor the backdrop closes anything; once it has failed, back closes only the dialog.
 */
async function experimentLoginHoldsWhileBusy(page: Page, dialogs: string[]): Promise<void> {
  // Needs the panel open on its experiments tab. The same label appears again inside the dialog,
  // which is why the second press below is scoped to the login window.
  await page.getByText('登录', { exact: true }).tap();
  await page.getByTestId('experimentLoginWindow').waitFor();
  // The caller typed this number and then cancelled; the reopened dialog must show it.
  assert.equal(await inputValue(page, 'experimentLoginPhone'), '13800138000');
  await tapAndType(page, 'experimentLoginCode', '000000');
  // A slow network: the login answer waits until the back action has been tried.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route is registered. Until it is called, a login request from this page waits inside the
  // handler.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/login', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('experimentLoginWindow').getByText('登录', { exact: true }).tap();
  await page.getByTestId('loginDialogBackdrop').waitFor();
  // Tries both ways out while the request is held. The backdrop is tapped near its corner, because
  // a tap at its centre could land on the card instead.
  await page.keyboard.press('Escape');
  await page.getByTestId('loginDialogBackdrop').tap({ position: { x: 8, y: 8 } });
  await waitForStill(page);
  await screenshot(page, 'devtools-06c-experiment-login-busy');
  assert.ok(await page.getByTestId('experimentLoginWindow').isVisible(), 'dialog kept while busy');
  assert.ok(await page.getByText('开发者设置-').isVisible(), 'panel kept while busy');
  // Opens the gate, and the request goes on to the service, which refuses the code. The loop that
  // follows watches `dialogs`, filled by the dialog watcher, for at most 600 frames; if the text
  // does not come, the assertion after it prints what did.
  release();
  // The refused login's alert, answered by the dialog watcher.
  for (
    let frame = 0;
    frame < 600 && !dialogs.some((text) => text.includes('验证码错误'));
    frame += 1
  )
    await nextFrame(page);
  await page.unroute('**/api/auth/login');
  await waitForStill(page);
  assert.ok(
    dialogs.some((text) => text.includes('验证码错误')),
    `dialogs: ${dialogs.join(' | ')}`,
  );
  assert.equal(await inputValue(page, 'experimentLoginCode'), '000000', 'inputs stay filled');
  // The same key that did nothing during the request now closes the dialog. The panel title
  // checked afterwards shows that the key went no further than the top window.
  await page.keyboard.press('Escape');
  await page.getByTestId('experimentLoginWindow').waitFor({ state: 'detached' });
  await page.getByText('开发者设置-').waitFor();
}

const EXPIRED_NOTICE = '登录已过期，请重新登录';

/** An intended sign-out: the login page must not claim the login expired. */
async function assertNoExpiryNotice(page: Page): Promise<void> {
  // Turns a wait into a yes or no: the notice appearing within three seconds gives true and fails
  // the check, and a wait that runs out gives false. A passing call therefore takes the full three
  // seconds, which leaves time for a late notice.
  const shown = await page
    .getByText(EXPIRED_NOTICE)
    .waitFor({ timeout: 3_000 })
    .then(
      () => true,
      () => false,
    );
  assert.equal(shown, false, 'the login page shows the expiry notice');
}

/** Opens the panel's service tab and saves the test preset, which lives on another host. */
async function switchToTestHost(page: Page): Promise<void> {
  // Expects an unlocked developer area and a dialog watcher on the page. It returns once the login
  // button is there, because saving a preset on another host signs the user out.
  await page.getByTestId('floatingDevButton').tap();
  await page.getByText('环境选择模式').waitFor();
  await page.getByTestId('serviceSelectionMode-manual').tap();
  await page.getByText('[国内测试]', { exact: true }).tap();
  await page.getByTestId('saveServiceConfigButton').tap();
  await page.getByTestId('loginButton').waitFor({ timeout: 20_000 });
}

/** Presses "恢复默认" and waits for the API field to show the default address again. */
async function restoreDefaults(page: Page, api: string): Promise<void> {
  // The panel must be open on its service tab. The field is polled, since it changes some time
  // after the press; while it is absent the optional access gives undefined, so polling goes on
  // instead of throwing.
  await page.getByTestId('restoreServiceConfigButton').tap();
  await page.waitForFunction(
    (value) =>
      (document.querySelector('[data-testid="serviceApiInput"]') as HTMLInputElement)?.value ===
      value,
    api,
  );
}

/**
 * Reads the live `value` property, as what is typed into an input is not part of its text.
 */
const inputValue = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => (node as HTMLInputElement).value);

describe('developer area', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('unlocks, docks the floating button, switches the service environment and back, and opens the log', async () => {
    const page = await openSignedInHome(env);
    // This array keeps growing as dialogs are answered, so later checks search the whole of it and
    // not just its last entry.
    const dialogs = acceptDialogs(page);
    await unlockDeveloperArea(page);
    const button = page.getByTestId('floatingDevButton');
    await button.waitFor({ timeout: 20_000 });
    assert.equal(await button.innerText(), 'DEV');
    await screenshot(page, 'devtools-01-floating-button');

    // Dragged past the left edge it tucks in as a handle; a tap brings it back on that side.
    const start = await centreOf(page, 'floatingDevButton');
    // The distance is worked out from the starting point, so the pointer ends at x -40 wherever
    // the button stood: from 350, dx is -390. The 60 moves it down as well.
    await drag(page, start, -start.x - 40, 60);
    const handle = page.getByTestId('floatingDevButtonEdgeHandle');
    await handle.waitFor();
    const handleBox = (await handle.boundingBox())!;
    assert.ok(handleBox.x <= 1, `handle flush with the left edge (x ${handleBox.x})`);
    await screenshot(page, 'devtools-02-docked-left');
    await handle.tap();
    await button.waitFor();
    // The left edge must lie within 40 of the window's side, so a button that sprang back to its
    // old place on the right would fail.
    assert.ok((await centreOf(page, 'floatingDevButton')).box.x < 40, 'expanded on the left');

    // A tap opens the panel on the service tab.
    await button.tap();
    await page.getByText('开发者设置-').waitFor();
    await page.getByText('环境选择模式').waitFor();
    await waitForStill(page);
    await screenshot(page, 'devtools-03-panel-service');
    // Drops a trailing slash, so that adding `/api` does not give a double one.
    const standIn = env.server.url.replace(/\/$/, '');
    assert.equal(await inputValue(page, 'serviceApiInput'), `${standIn}/api`);

    // Another preset on another host: the save signs out and lands on login.
    await page.getByTestId('serviceSelectionMode-manual').tap();
    await page.getByText('[国内测试]', { exact: true }).tap();
    // Remembered rather than written out: the panel must show this same address when it is opened
    // again after the sign-out.
    const testApi = await inputValue(page, 'serviceApiInput');
    assert.notEqual(testApi, `${standIn}/api`);
    await page.getByTestId('saveServiceConfigButton').tap();
    await page.getByTestId('loginButton').waitFor({ timeout: 20_000 });
    await assertNoExpiryNotice(page);
    await screenshot(page, 'devtools-03b-signed-out-login');
    assert.ok(
      dialogs.some((text) => text.includes('设置已保存')),
      `dialogs: ${dialogs.join(' | ')}`,
    );
    // Looks in storage itself, because a visible login page alone would not prove that the token
    // was removed.
    const tokenLeft = await page.evaluate(() =>
      localStorage.getItem('nuvik_secure:korvo_access_token'),
    );
    assert.equal(tokenLeft, null, 'signed out before the host changed');
    await button.waitFor();
    // The button's label follows the chosen service: 'DEV' before the save, 'TEST' now, and 'DEV'
    // once more near the end of this test, after the defaults are restored.
    assert.equal(await button.innerText(), 'TEST');
    await button.tap();
    await page.getByText('环境选择模式').waitFor();
    assert.equal(await inputValue(page, 'serviceApiInput'), testApi);
    await waitForStill(page);
    await screenshot(page, 'devtools-04-test-environment');

    // Back to the stand-in through the defaults.
    await restoreDefaults(page, `${standIn}/api`);
    assert.ok(dialogs.some((text) => text.includes('恢复默认设置？')));
    await screenshot(page, 'devtools-05-back-to-stand-in');

    // The development preset's hosts move together; a click into the field keeps the dialog.
    await page.getByTestId('serviceSelectionMode-manual').tap();
    await page.getByTestId('openDomainReplacementButton').tap();
    await retype(page, page.getByTestId('domainReplacementInput'), 'dev.nuvik.local:8089');
    await waitForStill(page);
    await screenshot(page, 'devtools-05a-domain-replacement');
    await page.getByTestId('confirmDomainReplacementButton').tap();
    await page.getByTestId('domainReplacementInput').waitFor({ state: 'detached' });
    // The slashes on both sides make the pattern match the complete host with its port, not a
    // longer name that happens to contain it.
    assert.match(await inputValue(page, 'serviceApiInput'), /\/\/dev\.nuvik\.local:8089\//);
    await restoreDefaults(page, `${standIn}/api`);

    // The other tabs draw their sections.
    for (const [tab, name] of [
      [developerPanelTab(page, '对话'), 'chat'],
      [page.getByTestId('devSettingsHomeTab'), 'home'],
      [page.getByTestId('devSettingsSystemTab'), 'system'],
    ] as const) {
      await tab.tap();
      await waitForStill(page);
      await screenshot(page, `devtools-05-tab-${name}`);
    }
    // The system tab comes last in the loop, so its section is the one still on screen.
    await page.getByText('构建信息').waitFor();

    // The experiments tab turns the developer log on; the window floats above the app.
    await page.getByTestId('devSettingsExperimentTab').tap();
    await waitForStill(page);
    // Every entry leads with an icon; the session replay door stands apart.
    await page.getByTestId('sessionReplayEntryButton').waitFor();
    assert.ok(
      (await page.getByTestId('mapCardQuadReplayButton').getByTestId('devIcon-map').count()) > 0,
      'the map entries lead with the map icon',
    );
    await screenshot(page, 'devtools-06a-experiment-entries');
    // The experiment login opens over the panel; "取消" closes only it.
    await page.getByText('登录', { exact: true }).tap();
    await page.getByTestId('experimentLoginPhone').waitFor();
    // Clicking into the field keeps the dialog: only the backdrop around the card closes it.
    await tapAndType(page, 'experimentLoginPhone', '13a800138000');
    // The letter typed among the digits has been dropped, and the rest of the number is intact.
    assert.equal(await inputValue(page, 'experimentLoginPhone'), '13800138000');
    await waitForStill(page);
    await screenshot(page, 'devtools-06b-experiment-login');
    await page.getByText('取消', { exact: true }).tap();
    await page.getByTestId('experimentLoginPhone').waitFor({ state: 'detached' });
    await page.getByText('开发者设置-').waitFor();
    // Comes back with the login window gone and the panel still on the experiments tab, which the
    // log switch below needs.
    await experimentLoginHoldsWhileBusy(page, dialogs);
    await page.getByText('开发日志悬浮窗').scrollIntoViewIfNeeded();
    await page.getByTestId('devLogSwitch').tap();
    await screenshot(page, 'devtools-06-experiment-tab');
    await page.getByTestId('devPanelCloseButton').tap();
    await waitForStill(page);
    const log = page.getByTestId('devLogWindow');
    await log.waitFor();
    assert.match(await log.innerText(), /Log\(\d+\)/);
    // Folded, the window reads like `Log(3)`; open, its heading reads like `DevLog (3)`. The space
    // before the bracket keeps the two patterns apart, so the next wait cannot be met by the
    // folded form.
    await log.getByText(/Log\(/).tap();
    await page.getByText(/DevLog \(\d+\)/).waitFor();
    await waitForStill(page);
    await screenshot(page, 'devtools-07-log-open');
    assert.equal(await button.innerText(), 'DEV');

    // Locking from the system tab removes the button at once.
    await button.tap();
    await page.getByTestId('devSettingsSystemTab').tap();
    await waitForStill(page);
    await page.getByTestId('lockDevSettingsButton').scrollIntoViewIfNeeded();
    await page.getByTestId('lockDevSettingsButton').tap();
    await button.waitFor({ state: 'detached' });
    // The stored flag has to go along with the button; hiding the button alone would not satisfy
    // this.
    assert.equal(await page.evaluate(() => localStorage.getItem('@dev_settings_unlocked')), null);
    await screenshot(page, 'devtools-10-locked');
  });

  it('keeps the expiry notice off when a request of the old session is refused after the switch', async () => {
    const page = await openSignedInHome(env, '13800138002');
    acceptDialogs(page);
    await unlockDeveloperArea(page);
    // The chat list's request leaves before the switch and is answered only after the logout,
    // when the service no longer knows its token.
    let release: () => void = () => undefined;
    // The gate for the held chat requests. It is opened by the logout response, not by a timer,
    // which fixes the order: logout answered first, old request sent on second.
    const loggedOut = new Promise<void>((resolve) => {
      release = resolve;
    });
    page.on('response', (response) => {
      if (response.url().endsWith('/api/auth/logout')) release();
    });
    // Counts the requests caught, so the test cannot pass merely because no chat list was asked
    // for.
    let held = 0;
    await page.route(
      (url) => url.pathname === '/api/chats',
      async (route) => {
        held += 1;
        await loggedOut;
        await route.continue();
      },
    );
    // Loads the app afresh with the route in place, so its chat list request is caught. The home
    // screen has to appear even though that answer is still outstanding.
    await page.goto(env.server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="floatingDevButton"]'));
    // Started before the switch and awaited after it: the refusal may arrive while the switch is
    // still running, and a wait begun later would miss it.
    const refused = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/chats' && response.status() === 401,
    );
    await switchToTestHost(page);
    // By now the old request has been answered with 401 although the user is already signed out,
    // which is the moment a wrong notice could appear.
    await refused;
    assert.ok(held > 0, 'a chat list request was in flight');
    await assertNoExpiryNotice(page);
    await screenshot(page, 'devtools-03c-old-request-refused-after-switch');
  });

  it('still shows the expiry notice when the service ends the login itself', async () => {
    const page = await openSignedInHome(env, '13800138003');
    // Both controls are sent before the reload, so the app starts against a service that has
    // already ended the login. This is the counterpart of the checks above, which would also pass
    // if the notice had stopped working altogether.
    await control(env.server, 'auth-expire-tokens');
    await control(env.server, 'auth-revoke-refresh-tokens');
    await page.goto(env.server.url);
    await page.getByText(EXPIRED_NOTICE).waitFor({ timeout: 20_000 });
    await page.getByTestId('loginButton').waitFor();
    // The form and the notice fade in.
    await waitForStill(page);
    await screenshot(page, 'devtools-03d-real-expiry');
  });

  it('shows the sync overlay over a conversation without any character of the token', async () => {
    const page = await openSignedInHome(env, '13800138001');
    // Reading the clipboard back further down needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The two debug flags are stored before the navigation, so they are already in place when the
    // conversation loads.
    await page.evaluate(() => {
      localStorage.setItem('@chat_settings_sync_debug', 'true');
      localStorage.setItem('@chat_settings_asr_stage_debug', 'true');
    });
    await page.goto(`${env.server.url.replace(/\/$/, '')}/nuvik-chat`);
    const overlay = page.getByTestId('syncDebugOverlay');
    await overlay.waitFor({ timeout: 20_000 });
    await page.getByText('WS状态 wsStatus').waitFor();
    await waitForStill(page);
    await screenshot(page, 'devtools-08-sync-overlay');
    const stages = page.getByTestId('asrStageDebugWindow');
    assert.match(await stages.innerText(), /ASR\(0\)/);
    await stages.getByText(/ASR\(0\)/).tap();
    await page.getByText('关键阶段 · 相对 start_requested').waitFor();
    await screenshot(page, 'devtools-08b-asr-stage-window');
    // Tapping the heading folds the window again, and the counter form returns.
    await stages.getByText('ASR 阶段', { exact: true }).tap();
    await stages.getByText(/ASR\(0\)/).waitFor();
    await page.getByTestId('syncDebugWsButton').tap();
    await page.getByText('WebSocket 链接').waitFor();
    await waitForStill(page);
    await page.getByText('完整 URL').waitFor();
    await page.getByText(/^Query 参数（\d+）$/).waitFor();
    await screenshot(page, 'devtools-09-sync-ws-viewer');
    const token = await page.evaluate(() =>
      localStorage.getItem('nuvik_secure:korvo_access_token'),
    );
    // The length check keeps the searches meaningful: with more than 12 characters, the first six
    // and the last four do not overlap and are not the whole token.
    assert.ok(token && token.length > 12, 'a stored token to look for');
    // The one-line address is cut in the middle: its start and its end both show.
    const fullUrl = page.getByTestId('syncDebugWsFullUrl');
    const shownUrl = await fullUrl.innerText();
    // Text wider than its box would give a positive difference, meaning the end of the line is
    // clipped a second time.
    const overflow = await fullUrl.evaluate((node) => node.scrollWidth - node.clientWidth);
    assert.ok(overflow <= 0, `the cut line fits its box, not cut again at its end (${overflow})`);
    const viewerCopy = page.getByTestId('syncDebugCopyUrl');
    // The comparison with the copied address runs where the copy button is visible; the search of
    // the page text below runs either way.
    if (await viewerCopy.isVisible()) {
      await viewerCopy.tap();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^wss?:\/\/[^?]+\?.*token=\[REDACTED\]/);
      // One cut gives exactly two pieces: `abc...xyz` splits into `abc` and `xyz` and leaves
      // `more` empty, while a second cut would put a piece there. Head and tail must then match
      // the two ends of the copied address.
      const [head, tail, ...more] = shownUrl.split('...');
      assert.equal(more.length, 0, `one cut in ${shownUrl}`);
      assert.ok(head.length > 8 && copied.startsWith(head), `${shownUrl} starts the address`);
      assert.ok(tail.length > 8 && copied.endsWith(tail), `${shownUrl} ends the address`);
      for (const part of [token, token.slice(0, 6), token.slice(-4)])
        assert.ok(!copied.includes(part));
    }
    // Takes the rendered text of the whole page, overlay and viewer included. The short pieces are
    // searched for too, since a shortened token would still give away its start or end.
    const text = await page.evaluate(() => document.body.innerText);
    for (const part of [token, token.slice(0, 6), token.slice(-4)]) {
      assert.ok(!text.includes(part), `page shows ${part}`);
    }
  });
});
