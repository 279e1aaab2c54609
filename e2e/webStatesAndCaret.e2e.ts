/*
 * Signs one phone in, then reads computed styles and ARIA attributes off two screens of the
 * running web app: the chat composer and the ask sheet of a World post. Both tests use the same
 * page, but each starts by navigating from the server's address, so neither depends on where the
 * other ended. The caret is compared as the `rgb(...)` string the browser computes and the
 * disabled state as the attribute's text, so a value counts only once it has reached the DOM.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeSignedInHome, screenshot, startSignedInHome, type E2eEnv } from './support';
import { waitForStill } from './waits';

// A state or caret colour that react-native-web dropped would leave the browser a plain button
// and a black caret: both are read here from the page itself.

let env: E2eEnv | undefined;
let page: Page;

const ariaDisabled = (testId: string) =>
  page.getByTestId(testId).evaluate((node) => node.getAttribute('aria-disabled'));

const caretOf = (testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    // The test id may sit on the field itself or on a wrapper around it, so both are tried. With
    // no field in either place, getComputedStyle is handed null and throws.
    const field = node.matches('input, textarea') ? node : node.querySelector('input, textarea');
    return getComputedStyle(field!).caretColor;
  });

describe('states and caret colours in the browser', () => {
  before(async () => {
    ({ env, page } = await startSignedInHome('13800138071'));
  });
  after(() => closeSignedInHome(env, page));

  it('the chat composer draws its caret in the brand blue', async () => {
    // One trailing slash is cut from the server address, so that adding the path does not give a
    // double slash.
    await page.goto(`${env!.server.url.replace(/\/$/, '')}/nuvik-chat`);
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    const input = page.getByTestId('conversation-composer-text-input-i2b');
    // The field can start out hidden behind the capsule, and only then is the capsule tapped to
    // bring it up.
    if (!(await input.isVisible()))
      await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
    await input.tap();
    assert.equal(await caretOf('conversation-composer-text-input-i2b'), 'rgb(90, 137, 255)');
  });

  it('the World ask sheet: a send button disabled until typing, and a blue caret', async () => {
    await page.goto(env!.server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-world').tap();
    await page.getByTestId('worldTabView').waitFor();
    const card = page.getByTestId('worldMagicCard-wp_00001');
    await card.waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await card.tap({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap({ timeout: 10_000 });
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    await screenshot(page, 'ask-sheet-empty');
    assert.equal(await ariaDisabled('worldAskSubmitButton'), 'true');
    assert.equal(await caretOf('worldAskTextInput'), 'rgb(90, 137, 255)');

    await page.getByTestId('worldAskTextInput').tap();
    await page.keyboard.type('还有别的推荐吗');
    // The button changes state some time after the last key, so this polls. A removed attribute
    // counts as enabled just as `false` does.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="worldAskSubmitButton"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    await screenshot(page, 'ask-sheet-typed');
  });
});
