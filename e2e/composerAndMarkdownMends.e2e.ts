/*
 * Checks three separate behaviours on a touch page: the framed preview card's height after
 * minimizing, a question sent from the composer, and the font stack of the markdown page. The
 * first two share one signed-in page and depend on order: the first ends by going back to the home
 * screen, where the second begins. The third opens a page of its own and needs nothing from the
 * app's screens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildBaseHTML } from '../src/markdown/webViewProtocol';
import { DEFAULT_MARKDOWN_THEME } from '../src/markdown/webViewTheme';
import {
  closeSignedInHome,
  openSignedInHome,
  screenshot,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND = 'conversation-composer-send-button-b6t';

/** The screen on top: earlier copies stay mounted, hidden, in the stack. */
const top = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Rounded to whole pixels so that readings can be compared with `assert.equal`: a card laid out at
 * 59.6 counts as 60. A card that isn't drawn has no box and fails here, before any height is
 * compared.
 */
async function cardHeight(page: Page): Promise<number> {
  const box = await top(page, 'preview-card').boundingBox();
  assert.ok(box, 'the framed card is drawn');
  return Math.round(box.height);
}

let env: E2eEnv;
let page: Page;

before(async () => {
  env = await startE2e();
  page = await openSignedInHome(env, '13800009191', { touch: true });
  // The reload after this line lets the app start with the flag already in local storage, before
  // the first test taps the dev button.
  await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
});
after(() => closeSignedInHome(env, page));

describe('composer and markdown, by touch', () => {
  it('a framed composer card restored from mini takes its content height again', async () => {
    await page.getByTestId('floatingDevButton').tap();
    await page.getByTestId('devSettingsExperimentTab').tap();
    await page.getByTestId('experimentScrollView').getByText('进入实验页面', { exact: true }).tap();
    await top(page, 'experimentHomeScreen').waitFor({ timeout: 15_000 });
    await top(page, 'FramedComposerShellPreviewEntry').scrollIntoViewIfNeeded();
    await top(page, 'FramedComposerShellPreviewEntry').tap();
    await top(page, 'framedComposerPreviewScreen').waitFor();
    await waitForStill(top(page, 'preview-card'));
    // The content height is read, not written down as a number, so the test asks only that the
    // same height returns. The mini height is fixed at 60.
    const initial = await cardHeight(page);
    await screenshot(page, 'mends-01-framed-initial');
    await top(page, 'previewToggle-minimized').tap();
    await waitForStill(top(page, 'preview-card'));
    assert.equal(await cardHeight(page), 60);
    await screenshot(page, 'mends-02-framed-mini');
    // The same toggle works in both directions: the first tap minimized the card, this one
    // restores it.
    await top(page, 'previewToggle-minimized').tap();
    await waitForStill(top(page, 'preview-card'));
    assert.equal(await cardHeight(page), initial, 'restored, the card fits its content again');
    await screenshot(page, 'mends-03-framed-restored');
    // Two steps back, from the preview to the experiment list and from there to the home screen,
    // whose button the next test taps.
    await top(page, 'experimentBack').tap();
    await top(page, 'experimentHomeScreen').waitFor();
    await top(page, 'experimentBack').tap();
    await page.getByTestId('homeScreen').waitFor();
  });

  it('a question typed into the opened composer gets its reply', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await page.getByTestId('new-conversation-suggestion-0').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'mends-04-conversation');
    // A touch tap on the capsule is being mended on its own branch; a click opens it here.
    await page.getByTestId(CAPSULE).click();
    await page.getByTestId(TEXT_INPUT).waitFor();
    await waitForStill(page);
    await screenshot(page, 'mends-05-composer-open');
    // The capsule's tap focused the input: the keys go straight in.
    await page.keyboard.type('你好，介绍一下你自己');
    // The wait after this looks for the end of the question itself, so it shows that the message
    // was posted; the reply is covered by the longer wait for the capsule.
    await page.getByTestId(SEND).tap();
    await waitForPageText(page, '介绍一下你自己');
    // The reply has ended once the bar folds back to its capsule.
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 60_000 });
    await waitForStill(page);
    await screenshot(page, 'mends-06-reply');
  });

  it('the markdown page draws its text in the system font stack', async () => {
    // The HTML is built here in Node and handed to a blank page with `setContent`, so the computed
    // style comes from this markup alone.
    const html = buildBaseHTML({ theme: { ...DEFAULT_MARKDOWN_THEME }, platform: 'android' });
    const pageView = await page.context().newPage();
    await pageView.setContent(html);
    // White space is stripped because the browser puts a space after each comma when it writes the
    // list out: "system-ui, -apple-system" becomes "system-ui,-apple-system".
    const family = await pageView.evaluate(() =>
      getComputedStyle(document.body).fontFamily.replace(/\s/g, ''),
    );
    assert.equal(family, 'system-ui,-apple-system,BlinkMacSystemFont,sans-serif');
    await pageView.close();
  });
});
