/*
 * Walks the login form in a real browser at two phone sizes, checking focus, paste handling,
 * refusals, legal sheets and sign-in. For each size, one suite keeps the local server running and
 * shares it between its tests, while a second suite stops the server partway through its test to
 * bring out the network failures. Each test opens its own browser context, so the form and local
 * storage start fresh, but what the server has recorded carries over within a suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { authState } from '../devserver/routes/auth';

import {
  LOGIN_CODE,
  tapAndType,
  fieldValue,
  focusedTestId,
  newSizedContext,
  pasteInto,
  reachLoginForm,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const PHONE = '13812345678';
const NETWORK_HINT = '网络连接失败，请检查网络后重试';
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

const hintLine = (page: Page) => page.getByTestId('loginHintLine').innerText();

/**
 * The legal text is drawn inside a frame, so the title is looked up through the frame locator and
 * not on the page. The title must match exactly, which tells the two documents apart.
 */
async function openSheetAndRead(page: Page, linkId: string, title: string): Promise<void> {
  await page.getByTestId(linkId).tap();
  const frame = page.frameLocator('[data-testid="privacyPolicyWebView"]');
  await frame.getByTestId('legalPlaceholderTitle').waitFor();
  assert.equal(await frame.getByTestId('legalPlaceholderTitle').innerText(), title);
  // Let the sheet finish sliding in before anything looks at it.
  await waitForStill(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('privacyPolicyCloseButton').tap();
  // Waiting until the web view has left the page keeps the next openSheetAndRead from finding the
  // frame of the document just closed.
  await page.getByTestId('privacyPolicyWebView').waitFor({ state: 'detached' });
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  describe(`login at ${tag}`, () => {
    let env: E2eEnv;
    before(async () => {
      env = await startE2e();
    });
    after(async () => {
      // The env is still undefined if startE2e failed, and the optional call keeps this hook from
      // adding a second error.
      await env?.close();
    });

    it('a click focuses each field, a click outside blurs it, and typing signs in', async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await reachLoginForm(page, env.server.url);
      await screenshot(page, `login-screen-${tag}`);

      await tapAndType(page, 'phoneInput', PHONE);
      assert.equal(await focusedTestId(page), 'phoneInput');
      assert.equal(await fieldValue(page, 'phoneInput'), PHONE);
      // A tap on empty space blurs the field, and the press area there takes no focus.
      await page.mouse.click(size.width / 2, 24);
      assert.notEqual(await focusedTestId(page), 'phoneInput');
      assert.notEqual(await focusedTestId(page), 'loginPressArea');
      assert.equal(await page.getByTestId('loginPressArea').getAttribute('tabindex'), null);

      await page.getByTestId('sendCodeButton').tap();
      await page.getByText('验证码已发送，请注意查收').waitFor();
      await page.getByText(/^\d+ 秒$/).waitFor();
      // The server's record is shared by the suite, so this exact one-entry list holds only while
      // no earlier test in the suite requests a code.
      assert.deepEqual(
        authState(env.server.state).sentCodes.map((entry) => entry.phone),
        [PHONE],
      );

      await page.getByTestId('codeInput').tap();
      assert.equal(await focusedTestId(page), 'codeInput');
      await page.keyboard.type(LOGIN_CODE);
      assert.equal(await fieldValue(page, 'codeInput'), LOGIN_CODE);
      await screenshot(page, `login-filled-${tag}`);

      // The box must start unticked, or the login tap would not lead to the consent dialog awaited
      // next.
      assert.equal(
        await page.getByTestId('privacyAgreementCheckbox').getAttribute('aria-checked'),
        'false',
      );
      await page.getByTestId('loginButton').tap();
      // Without the box ticked, consent is asked first.
      await page.getByTestId('privacyConsentDialog').waitFor();
      await screenshot(page, `login-consent-${tag}`);
      await page.getByTestId('privacyConsentAcceptButton').tap();

      await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
      // The phone is expected in local storage once home is shown, in the same form as it was
      // typed.
      assert.equal(await page.evaluate(() => localStorage.getItem('last_login_phone')), PHONE);
      await screenshot(page, `login-home-${tag}`);
      await context.close();
    });

    it('pasted numbers and codes keep their digits; a typed letter leaves the caret', async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await reachLoginForm(page, env.server.url);

      // Each form must come down to 13812345678: spaces and hyphens go, a leading +86 or 0086 is
      // dropped, and full-width digits turn into plain ones. Keeping the prefix of the second
      // form, for example, would give 8613812345678.
      for (const pasted of [
        ' 138 1234 5678 ',
        '+86 138 1234 5678',
        '0086 138-1234-5678',
        '１３８ １２３４ ５６７８',
      ]) {
        await pasteInto(page, 'phoneInput', pasted);
        assert.equal(
          await fieldValue(page, 'phoneInput'),
          PHONE,
          `pasted ${JSON.stringify(pasted)}`,
        );
      }
      // The first message has a seventh digit, the 5 of its five-minute validity, after the code.
      // Collecting all its digits would give 4829135, so the field has to stop at the six digits
      // 482913.
      for (const [pasted, expected] of [
        ['【Nuvik】您的验证码是 482913，5分钟内有效。', '482913'],
        ['４８２９１３', '482913'],
        [' 48 29 13 ', '482913'],
      ]) {
        await pasteInto(page, 'codeInput', pasted);
        assert.equal(
          await fieldValue(page, 'codeInput'),
          expected,
          `pasted ${JSON.stringify(pasted)}`,
        );
      }

      await pasteInto(page, 'phoneInput', '');
      await page.keyboard.type('138');
      // The caret now stands between 3 and 8. The letter must be dropped without moving it, so the
      // 9 lands there and gives 1398; a caret thrown to the end would give 1389, and one thrown to
      // the start 9138.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('a');
      await page.keyboard.type('9');
      assert.equal(await fieldValue(page, 'phoneInput'), '1398');
      await screenshot(page, `login-pasted-${tag}`);
      await context.close();
    });

    it('shows the service refusal of a wrong code on the hint line', async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await reachLoginForm(page, env.server.url);
      await tapAndType(page, 'phoneInput', PHONE);
      await tapAndType(page, 'codeInput', '000000');
      // Ticking the box first lets the login tap go straight to the service, with no consent
      // dialog in between.
      await page.getByTestId('privacyAgreementCheckbox').tap();
      assert.equal(
        await page.getByTestId('privacyAgreementCheckbox').getAttribute('aria-checked'),
        'true',
      );
      await page.getByTestId('loginButton').tap();
      await page.getByText('验证码错误').waitFor();
      // The count is taken at once, without waiting, so it comes after the refusal is on screen,
      // when the sign-in has already been answered.
      assert.equal(await page.getByTestId('homeScreen').count(), 0);
      await context.close();
    });

    it('opens both legal documents in the sheet, from the form and from the consent dialog', async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await reachLoginForm(page, env.server.url);

      await openSheetAndRead(page, 'privacyPolicyLink', '隐私政策');
      await screenshot(page, `login-sheet-privacy-${tag}`);
      await closeSheet(page);
      await openSheetAndRead(page, 'termsOfServiceLink', '服务协议');
      await screenshot(page, `login-sheet-terms-${tag}`);
      await closeSheet(page);

      await tapAndType(page, 'phoneInput', PHONE);
      await tapAndType(page, 'codeInput', LOGIN_CODE);
      // The box is left unticked here on purpose of reaching the dialog, which has its own pair of
      // links to the same two documents.
      await page.getByTestId('loginButton').tap();
      await page.getByTestId('privacyConsentDialog').waitFor();
      await openSheetAndRead(page, 'privacyConsentPrivacyLink', '隐私政策');
      await closeSheet(page);
      await openSheetAndRead(page, 'privacyConsentTermsLink', '服务协议');
      await screenshot(page, `login-consent-sheet-${tag}`);
      await closeSheet(page);
      // Closing a sheet opened from the dialog must return to the dialog, not dismiss it along
      // with the sheet.
      assert.ok(await page.getByTestId('privacyConsentDialog').isVisible());
      await context.close();
    });
  });

  describe(`login at ${tag} with the stand-in stopped`, () => {
    let env: E2eEnv;
    before(async () => {
      env = await startE2e();
    });
    after(async () => {
      // The test stops the server itself, so only the browser remains to be closed here.
      await env?.browser.close();
    });

    it('names the network failure of the code request and of the sign-in, and of a legal page', async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await reachLoginForm(page, env.server.url);
      await tapAndType(page, 'phoneInput', PHONE);
      await tapAndType(page, 'codeInput', LOGIN_CODE);
      await page.getByTestId('privacyAgreementCheckbox').tap();
      // The server can stop only now, because the login page itself is loaded from it.
      await env.server.close();

      await page.getByTestId('sendCodeButton').tap();
      await page.getByText(NETWORK_HINT).waitFor();
      await screenshot(page, `login-offline-code-${tag}`);
      // Editing the phone clears its hint; the sign-in then shows its own.
      await page.getByTestId('phoneInput').tap();
      // Removing the last digit and typing it again counts as an edit yet ends on the same number:
      // 13812345678, 1381234567, 13812345678. The sign-in below therefore still has a full phone
      // number to send.
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('8');
      // Both failures use the same words, so the line must be seen empty first; otherwise the wait
      // after the login tap could be met by the hint left from the code request.
      assert.equal((await hintLine(page)).trim(), '');
      await page.getByTestId('loginButton').tap();
      await page.getByText(NETWORK_HINT).waitFor();
      assert.equal(await page.getByTestId('loginButton').innerText(), 'Sign in');
      await screenshot(page, `login-offline-signin-${tag}`);

      // openSheetAndRead does not fit here, since it waits for a title inside the frame and this
      // sheet shows its load failure on the page instead.
      await page.getByTestId('privacyPolicyLink').tap();
      await page.getByTestId('privacyPolicyLoadFailed').waitFor();
      await waitForStill(page);
      await screenshot(page, `login-offline-sheet-${tag}`);
      await closeSheet(page);
      await context.close();
    });
  });
}
