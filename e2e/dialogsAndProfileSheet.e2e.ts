/*
 * Checks the app's own confirmation dialogs and the profile edit sheet in two window sizes, and
 * then an outside tap on a touch page. Within each size the tests share one signed-in page and
 * build on each other. The signature typed in the second test is the unsaved change that the
 * discard dialog later asks about, and discarding it closes the sheet so that the logout test can
 * reach the settings button. Heights and positions are measured after movement has settled, since
 * the sheet and the dialogs move.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAppDialog,
  closeSignedInHome,
  openSignedInHome,
  screenshot,
  startE2e,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { installKeyboardViewport, slideKeyboard } from './keyboardViewport';
import { waitForStill } from './waits';

const SIGNATURE = 'profileEditSignatureInput';

/**
 * Null covers two cases: nothing is focused beyond the page body, or the focused element carries
 * no test id.
 */
const activeTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** How far the edit sheet's content is scrolled. */
const sheetScrollTop = (page: Page) =>
  page.getByTestId('profileEditSheet').evaluate((sheet) => {
    // Takes the first descendant, in document order, that overflows by more than one pixel and
    // does not let the overflow show. If none does, the content fits and the offset counts as 0.
    const scrolling = [...sheet.querySelectorAll('*')].find(
      (node) =>
        node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    return scrolling ? Math.round(scrolling.scrollTop) : 0;
  });

const heightOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).boundingBox())!.height;

// Registers the whole suite once per size, each with its own environment and page.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  describe(`the app's dialogs and the profile edit sheet at ${size.width}x${size.height}`, () => {
    let env: E2eEnv;
    let page: Page;
    const name = (step: string) => `dialogs-${size.width}-${step}`;

    before(async () => {
      // The width becomes part of the phone number, so each size signs in as a different user:
      // seven digits, the three of the width and a final 1 make eleven. The outer parentheses are
      // needed to assign to variables declared earlier.
      ({ env, page } = await startSignedInHome(`1390000${size.width}1`));
      await page.setViewportSize(size);
      await installKeyboardViewport(page.context());
      await page.goto(`${env.server.url}/profile`);
      await page.getByTestId('profileAvatarEditButton').waitFor({ timeout: 20_000 });
      await waitForStill(page);
    });
    after(() => closeSignedInHome(env, page));

    it('stops the hero text 40 short of the resting avatar', async () => {
      // The hero's right edge must lie 40 left of the avatar's frame, within one pixel: a frame
      // starting at x 240 wants the edge at 200.
      const hero = (await page.getByTestId('profileStatsHero').boundingBox())!;
      // The avatar's own frame, not its tilted picture.
      const avatar = (await page
        .getByTestId('profileAvatarEditButton')
        .locator('..')
        .boundingBox())!;
      assert.ok(
        Math.abs(hero.x + hero.width - (avatar.x - 40)) < 1,
        `${JSON.stringify({ hero, avatar })}`,
      );
      await screenshot(page, name('hero'));
    });

    it('grows the signature with its text and lets go of it on a background tap', async () => {
      await page.getByTestId('profileAvatarEditButton').tap();
      await page.getByTestId('profileEditSheet').waitFor();
      await waitForStill(page);
      const empty = await heightOf(page, SIGNATURE);
      await page.getByTestId(SIGNATURE).tap();
      await page.keyboard.type('喜欢徒步');
      const oneLine = await heightOf(page, SIGNATURE);
      // Each Enter starts a new line inside the field, so four more entries make five lines in
      // all.
      for (const line of ['周末去山里', '也爱拍照', '偶尔写点东西', '欢迎来聊']) {
        await page.keyboard.press('Enter');
        await page.keyboard.type(line);
      }
      await waitForStill(page);
      const fiveLines = await heightOf(page, SIGNATURE);
      await screenshot(page, name('signature-grown'));
      assert.ok(empty < oneLine, `empty ${empty}, one line ${oneLine}`);
      assert.ok(oneLine >= 72, `one line ${oneLine}`);
      assert.ok(fiveLines > oneLine + 40, `five lines ${fiveLines}`);
      assert.equal(await activeTestId(page), SIGNATURE);
      // The field's whole text shows: it grows rather than scrolling inside.
      const scrolls = await page
        .getByTestId(SIGNATURE)
        .evaluate((area) => area.scrollHeight - area.clientHeight);
      // Nothing, or at most a rounding pixel, may be left to scroll inside the field.
      assert.ok(scrolls <= 1, `the signature scrolls inside by ${scrolls}`);
      const scrolledBefore = await sheetScrollTop(page);
      // A plain label serves as the background: tapping it must take the focus away and let the
      // sheet scroll back, while the typed text stays for the later tests.
      await page.getByText('注册手机号').tap();
      await waitForStill(page);
      assert.notEqual(await activeTestId(page), SIGNATURE);
      // With no field focused the content has scrolled back to the top.
      assert.equal(await sheetScrollTop(page), 0, `scrolled ${scrolledBefore} before the tap`);
    });

    it('stands over a keyboard at the height the window and the keyboard give it', async () => {
      const keyboard = 300;
      await page.getByTestId(SIGNATURE).tap();
      await slideKeyboard(page, keyboard);
      await waitForStill(page);
      const sheet = (await page.getByTestId('profileEditSheet').boundingBox())!;
      await screenshot(page, name('keyboard'));
      // The smaller of 0.75 of the window plus the keyboard and the window less 16 (no top inset).
      const wanted = Math.min(0.75 * size.height + keyboard, size.height - 16);
      // At 844 high the two candidates are 933 and 828, at 568 they are 726 and 552, so in both
      // sizes the window less 16 decides.
      assert.ok(Math.abs(sheet.height - wanted) < 1.5, `sheet ${sheet.height}, wanted ${wanted}`);
      // However tall it grows, the sheet must still end at the bottom of the window.
      assert.ok(
        Math.abs(sheet.y + sheet.height - size.height) < 1.5,
        `sheet ends ${sheet.y + sheet.height}`,
      );
      // Puts the keyboard away, as the following tests use this same page.
      await slideKeyboard(page, 0);
      await waitForStill(page);
    });

    it('asks before discarding in the app’s own dialog; Escape keeps editing, a tap outside does nothing', async () => {
      const dialog = page.getByTestId('appDialog');
      await page.getByTestId('profileEditHandle').tap();
      await dialog.waitFor();
      await waitForStill(page);
      await screenshot(page, name('discard-dialog'));
      assert.match(await dialog.innerText(), /放弃修改？[\s\S]*继续编辑[\s\S]*放弃修改/);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('profileEditSheet').isVisible());

      await page.getByTestId('profileEditHandle').tap();
      await dialog.waitFor();
      // The corner of the backdrop is well clear of the card, so this counts as a tap outside.
      await page.getByTestId('appDialogBackdrop').tap({ position: { x: 4, y: 4 } });
      await waitForStill(page);
      await screenshot(page, name('discard-dialog-after-outside-tap'));
      assert.ok(await dialog.isVisible());
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('profileEditSheet').isVisible());

      await page.getByTestId('profileEditHandle').tap();
      // Presses the named button and checks the text the dialog carried; the sheet must then go,
      // unlike after Escape.
      assert.match(await answerAppDialog(page, '放弃修改'), /尚未保存的修改将丢失/);
      await page.getByTestId('profileEditSheet').waitFor({ state: 'detached' });
    });

    it('confirms a logout in the app’s own dialog, and its cancel stays', async () => {
      await page.getByTestId('profileSettingsButton').tap();
      await page.getByTestId('settingsLogoutButton').tap();
      await page.getByTestId('appDialog').waitFor();
      await waitForStill(page);
      await screenshot(page, name('logout-dialog'));
      assert.match(await answerAppDialog(page, '取消'), /确定要退出当前账号吗？/);
      // Still being on the settings screen shows that cancelling did not log the user out.
      assert.ok(await page.getByTestId('settingsScreen').isVisible());
    });
  });
}

describe('on a touch phone, a tap outside a confirmation', () => {
  let env: E2eEnv;
  let page: Page;
  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13900003901', { touch: true });
  });
  after(() => closeSignedInHome(env, page));

  it('leaves the logout confirmation open; its cancel closes it', async () => {
    await page.goto(`${env.server.url}/profile`);
    await page.getByTestId('profileSettingsButton').tap({ timeout: 20_000 });
    await page.getByTestId('settingsLogoutButton').tap();
    const dialog = page.getByTestId('appDialog');
    await dialog.waitFor();
    await waitForStill(page);
    const card = (await dialog.boundingBox())!;
    // Aims 120 above the card but not closer than 8 to the window's top: a card at y 300 is missed
    // at 180, and one at y 100 would give -20, so 8 is used.
    await page.touchscreen.tap(card.x + card.width / 2, Math.max(8, card.y - 120));
    await waitForStill(page);
    await screenshot(page, 'dialogs-touch-logout-after-outside-tap');
    assert.ok(await dialog.isVisible());
    // The dialog is closed through its own button here, which proves that it still responds after
    // the ignored tap.
    await page.getByTestId('appDialogButton-0').tap();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('settingsScreen').isVisible());
  });
});
