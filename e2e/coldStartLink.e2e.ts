/*
 * Loads chat addresses in fresh pages and checks where the app lands, both signed in and signed
 * out. The `/korvo-chat` address is a link that opens its conversation over home, while
 * `/nuvik-chat` with a session id counts as a return to the app and leads to home or the login.
 * Tests that need an existing chat first create it through talkOnce, and those that open a
 * conversation finish with backStaysHome, which proves the link is not followed twice. All tests
 * share the `env` set in the before hook, and account separation comes from phone numbers and
 * separate browser contexts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LOGIN_CODE,
  tapAndType,
  controlStandIn,
  newPhoneContext,
  pageAndFrameText,
  openSignedInHome,
  reachLoginForm,
  screenshot,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const OWNER_PHONE = '13800005151';
const OTHER_PHONE = '13800005252';
const CONVERSATION = 'conversation-screen-root-t9a';
const BACK = 'conversation-nav-back-button-b4c';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const USER_ROW = 'conversation-message-user-row-u8m';
/**
 * Together with the reply's ending below, this is the mark of the owner's chat: the tests look for
 * both to prove the history was loaded, and for neither when another account is signed in.
 */
const QUESTION = '冷启动链接你好';
const REPLY_TAIL = '性价比最高';

let env: E2eEnv;

/**
 * A function, not a value, because `env` is assigned only in the before hook; reading
 * `env.browser` while the module loads would throw.
 */
const phoneContext = () => newPhoneContext(env.browser);

/** Talks once in a new conversation inside the running app, so the account has that chat. */
async function talkOnce(page: Page, sessionId: string): Promise<void> {
  await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 15, deltaCount: 40 });
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app's router to notice. Nothing reloads, which keeps this an in-app move and not the cold
  // start under test.
  await page.evaluate((id) => {
    window.history.pushState({}, '', `/nuvik-chat?entry=floating&sessionId=${id}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, sessionId);
  await page.getByTestId(CONVERSATION).waitFor({ timeout: 10_000 });
  const input = page.getByTestId(TEXT_INPUT);
  // The bar may be folded into its capsule, in which case the input has to be opened before it can
  // be tapped.
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
  await input.tap();
  await page.keyboard.type(QUESTION);
  await page.getByTestId(SEND_BUTTON).tap();
  // Waiting for the reply's last words makes sure the exchange has finished before the caller
  // opens the chat elsewhere or closes the context.
  await waitForPageText(page, REPLY_TAIL, 30_000);
}

/** Leaves the conversation and checks it stays closed once home has settled. */
async function backStaysHome(page: Page, settleMs: number): Promise<void> {
  await page.getByTestId(BACK).tap();
  await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
  await waitForStill(page);
  // Visibility is tested, not presence, so a conversation still mounted but hidden behind home is
  // accepted. A failing lookup counts as not visible.
  assert.equal(
    await page
      .getByTestId(CONVERSATION)
      .isVisible()
      .catch(() => false),
    false,
  );
}

describe('links that open the web app cold', () => {
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('a conversation link opens that conversation over the home screen once the start-up check passed', async () => {
    const home = await openSignedInHome(env, OWNER_PHONE);
    await talkOnce(home, 'coldlink_own');

    // A second page in the same context shares the sign-in storage but starts the app from
    // nothing, which is what makes the link cold.
    const page = await home.context().newPage();
    await page.goto(`${env.server.url}/korvo-chat?sessionId=coldlink_own`);
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 20_000 });
    await page.getByTestId(USER_ROW).filter({ hasText: QUESTION }).waitFor({ timeout: 15_000 });
    await waitForPageText(page, REPLY_TAIL);
    await screenshot(page, 'cold-link-conversation');

    // The bootstrap gate put the signed-in app underneath: back leads home, not out of the app.
    await backStaysHome(page, 800);
    await screenshot(page, 'cold-link-back-home');
    await page.close();
  });

  it('a conversation address carrying its session id is an app return and shows the home tabs', async () => {
    const home = await openSignedInHome(env, OWNER_PHONE);
    const page = await home.context().newPage();
    // The same path that talkOnce pushes inside the running app; loaded cold, it must leave the
    // conversation unmounted, hence the count of zero below.
    await page.goto(`${env.server.url}/nuvik-chat?sessionId=coldlink_own`);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    assert.equal(await page.getByTestId(CONVERSATION).count(), 0);
    await screenshot(page, 'cold-link-app-return-home');
    await page.context().close();
  });

  it('signed out, an app-return address shows the login without the home screen ever mounting', async () => {
    const context = await phoneContext();
    // Init scripts run before the page's own scripts, so the app already finds consent given and
    // start-up completed on its first read.
    await context.addInitScript(() => {
      localStorage.setItem('nuvik_android_privacy_consent_v1', 'accepted');
      localStorage.setItem('app_bootstrap_completed_v1', '1');
    });
    const page = await context.newPage();
    const chatListCalls: string[] = [];
    // Attached before the page is loaded so that the earliest request is caught. Only the exact
    // path `/api/chats` is recorded, whatever its query.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/chats') chatListCalls.push(request.url());
    });
    await page.goto(`${env.server.url}/nuvik-chat?sessionId=coldlink_own`);
    // The flag is never reset, so home being seen in even one of the 50 ms polls fails the test.
    // Counting elements catches a mounted but invisible home as well, which a visibility check
    // would miss.
    let homeMounted = false;
    const deadline = Date.now() + 6000;
    while (Date.now() < deadline) {
      if ((await page.getByTestId('homeScreen').count()) > 0) homeMounted = true;
      await page.waitForTimeout(50);
    }
    assert.equal(homeMounted, false);
    assert.deepEqual(chatListCalls, []);
    await page.getByTestId('loginButton').waitFor({ timeout: 10_000 });
    await screenshot(page, 'cold-link-app-return-signed-out');
    await context.close();
  });

  it('signed out, the link waits behind the login and never shows another account its chat', async () => {
    const owner = await openSignedInHome(env, OWNER_PHONE);
    await talkOnce(owner, 'coldlink_foreign');
    await owner.context().close();

    // A new context holds none of the owner's storage, so the link arrives with nobody signed in.
    const context = await phoneContext();
    const page = await context.newPage();
    await reachLoginForm(page, `${env.server.url}/korvo-chat?sessionId=coldlink_foreign`);
    assert.equal(await page.getByTestId(CONVERSATION).count(), 0);
    await screenshot(page, 'cold-link-signed-out-login');

    await tapAndType(page, 'phoneInput', OTHER_PHONE);
    await page.getByTestId('sendCodeButton').tap();
    // The notice confirms that the code was sent, so the login is not attempted ahead of it.
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    await page.getByTestId('privacyAgreementCheckbox').tap();
    await page.getByTestId('loginButton').tap();

    // The held link opens the first time the signed-in app shows, as the new account.
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 20_000 });
    await waitForStill(page);
    const shown = await pageAndFrameText(page);
    // Both texts must be absent: finding either the owner's question or the end of the reply would
    // mean the other account sees that history.
    assert.ok(!shown.includes(QUESTION) && !shown.includes(REPLY_TAIL), 'foreign history shown');
    await screenshot(page, 'cold-link-after-login');

    // Taken once: going home does not open it again.
    await backStaysHome(page, 1500);
    await context.close();
  });
});
