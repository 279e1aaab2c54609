/*
 * Walks through the first screens of the app in a real browser: consent and login on a fresh
 * profile, the home tabs with a stored session, and the phone-width column in a wide window. One
 * environment with the server and browser is started before the tests and shared by them. Each
 * test works in a browser context that it closes at its end, and context storage is separate, so
 * the tests don't depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  newPhoneContext,
  newSizedContext,
  openSignedInHome,
  reachLoginForm,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

describe('app shell', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    // If startE2e fails, env is still unset here; the optional call keeps the teardown from adding
    // an error of its own.
    await env?.close();
  });

  it('a fresh profile sees consent, then the login route', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyAccept').tap();
    await page.getByTestId('loginScreen').waitFor({ timeout: 20_000 });
    assert.equal(
      await page.evaluate(() => localStorage.getItem('app_bootstrap_completed_v1')),
      '1',
    );
    await screenshot(page, 'app-shell-login');
    await context.close();
  });

  it('with a stored session the app lands on the home tabs; this development build follows an experiment link without the unlock', async () => {
    const page = await openSignedInHome(env);
    const context = page.context();
    await screenshot(page, 'app-shell-home');

    await page.goto(`${env.server.url}/experiment-trace-replay`);
    await page.getByTestId('traceReplayScreen').waitFor({ timeout: 20_000 });
    await screenshot(page, 'app-shell-experiment-opened');
    await context.close();
  });

  it('a wide window shows the app in a centred column of phone width', async () => {
    const context = await newSizedContext(env.browser, { width: 1280, height: 800 });
    const page = await context.newPage();
    await page.goto(env.server.url);
    const card = await page.getByTestId('androidPrivacyGate').boundingBox();
    // The column is 430 wide and centred in 1280, so it runs from 425 to 855. The card may be
    // narrower but has to lie between those edges, and a card that isn't drawn gives a null box
    // and fails too.
    assert.ok(card && card.x >= (1280 - 430) / 2 && card.x + card.width <= (1280 + 430) / 2);
    await screenshot(page, 'app-shell-wide-card');

    await reachLoginForm(page, env.server.url);
    const screen = await page.getByTestId('loginScreen').boundingBox();
    // Unlike the card above, the login screen must fill the column exactly.
    assert.deepEqual(screen && { x: screen.x, width: screen.width }, { x: 425, width: 430 });
    // The blocks are sized by the column, not the window.
    const blocks = await page.getByTestId('loginGravityBlocks').boundingBox();
    assert.equal(blocks?.width, 430);
    const action = await page.getByTestId('sendCodeButton').boundingBox();
    assert.ok(action && action.width >= 84 && action.height >= 44);
    await screenshot(page, 'app-shell-wide-login');

    await page.getByTestId('privacyPolicyLink').tap();
    await page.getByTestId('privacyPolicyCloseButton').waitFor();
    await waitForStill(page);
    const sheetClose = await page.getByTestId('privacyPolicyCloseButton').boundingBox();
    // Only the right edge is checked: the close button must end at or before 855, where a sheet as
    // wide as the window would put it further right.
    assert.ok(sheetClose && sheetClose.x + sheetClose.width <= (1280 + 430) / 2);
    await screenshot(page, 'app-shell-wide-sheet');
    await context.close();
  });
});
