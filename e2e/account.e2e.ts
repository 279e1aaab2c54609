import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildAvatarPng } from '../devserver/routes/account';
import { authState } from '../devserver/routes/auth';

import {
  answerAppDialog,
  LOGIN_CODE,
  tapAndType,
  newPhoneContext,
  reachLoginForm,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const PHONE = '13912345678';

/** Signs in through the login form as a user does. */
async function signIn(page: Page, url: string): Promise<void> {
  await reachLoginForm(page, url);
  await submitLoginForm(page);
}

async function submitLoginForm(page: Page): Promise<void> {
  await tapAndType(page, 'phoneInput', PHONE);
  await page.getByTestId('sendCodeButton').tap();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  await tapAndType(page, 'codeInput', LOGIN_CODE);
  await page.getByTestId('loginButton').tap();
  const consent = page.getByTestId('privacyConsentAcceptButton');
  await consent.waitFor({ timeout: 5000 }).then(
    () => consent.tap(),
    () => undefined,
  );
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
}

function userOf(env: E2eEnv) {
  return [...authState(env.server.state).users.values()].find((user) => user.phone === PHONE);
}

/** Confirms the app's next dialog and returns its text. */
function answerNextDialog(page: Page): Promise<string> {
  return answerAppDialog(page);
}

describe('account: profile, edit, settings, logout and deletion', () => {
  let env: E2eEnv;
  const avatarFile = path.join(os.tmpdir(), `nuvik-avatar-${process.pid}.png`);
  before(async () => {
    env = await startE2e();
    writeFileSync(avatarFile, buildAvatarPng(128));
  });
  after(async () => {
    await env?.close();
  });

  it('edits the profile, keeps it over a reload, logs out, signs in again and deletes the account', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    const base = env.server.url;
    await signIn(page, base);

    // The own profile, reached by its address.
    await page.goto(`${base}/profile`);
    await page.getByTestId('profileStatsHero').waitFor({ timeout: 20_000 });
    await page.getByText('有帮助').waitFor();
    await page.getByTestId('profileSettingsButton').waitFor();
    await waitForStill(page);
    await screenshot(page, 'account-profile-own');

    // Edit the nickname and the avatar.
    await page.getByTestId('profileAvatarEditButton').tap();
    await page.getByTestId('profileEditSheet').waitFor();
    await waitForStill(page);
    assert.equal(await page.getByTestId('profileEditSave').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('profileEditNicknameInput').tap();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    assert.equal(await page.getByTestId('profileEditNicknameCounter').innerText(), '0/16');
    await page.keyboard.type('海边的 小明');
    assert.equal(await page.getByTestId('profileEditNicknameCounter').innerText(), '6/16');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profileEditChooseImage').tap();
    await (await chooser).setFiles(avatarFile);
    await waitForStill(page);
    await screenshot(page, 'account-profile-edit');
    await page.getByTestId('profileEditSave').tap();
    await page.getByText('个人资料已更新').waitFor();
    await page.getByTestId('profileEditSheet').waitFor({ state: 'detached' });
    assert.equal(userOf(env)?.nickname, '海边的 小明');
    assert.match(userOf(env)?.avatar ?? '', /\/static\/avatars\//);
    await waitForStill(page);
    await screenshot(page, 'account-profile-saved');

    // A reload shows the saved name and avatar.
    await page.reload();
    await page.getByRole('button', { name: '编辑昵称，海边的 小明' }).waitFor({ timeout: 20_000 });
    const avatarImage = page.locator('[data-testid="profileAvatarEditButton"] img');
    await avatarImage.first().waitFor({ state: 'attached' });
    assert.match((await avatarImage.first().getAttribute('src')) ?? '', /\/static\/avatars\//);
    await waitForStill(page);
    await screenshot(page, 'account-profile-reloaded');

    // Settings: log out and land on login.
    await page.getByTestId('profileSettingsButton').tap();
    await page.getByTestId('settingsScrollView').waitFor();
    await waitForStill(page);
    await screenshot(page, 'account-settings');
    const logoutQuestion = answerNextDialog(page);
    await page.getByTestId('settingsLogoutButton').tap();
    assert.match(await logoutQuestion, /确定要退出当前账号吗？/);
    await page.getByTestId('loginButton').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'account-logged-out');

    // Sign in again, open settings and delete the account.
    await waitForStill(page);
    await submitLoginForm(page);
    await page.goto(`${base}/profile`);
    await page.getByTestId('profileSettingsButton').tap();
    await page.getByTestId('deleteAccountEntry').tap();
    await page.getByTestId('accountDeletionDialog').waitFor();
    await waitForStill(page);
    await screenshot(page, 'account-delete-dialog-open');
    await page.getByTestId('accountDeletionConfirmationInput').tap();
    await page.keyboard.type('确认删除 ');
    assert.equal(
      await page.getByTestId('accountDeletionConfirmButton').getAttribute('aria-disabled'),
      'true',
    );
    await page.keyboard.press('Backspace');
    assert.notEqual(
      await page.getByTestId('accountDeletionConfirmButton').getAttribute('aria-disabled'),
      'true',
    );
    await waitForStill(page);
    await screenshot(page, 'account-delete-dialog');
    const deletedNotice = answerNextDialog(page);
    await page.getByTestId('accountDeletionConfirmButton').tap();
    assert.match(await deletedNotice, /账户已注销/);
    await page.getByTestId('loginButton').waitFor({ timeout: 20_000 });
    assert.equal(userOf(env), undefined);
    const leftovers = await page.evaluate(() =>
      Object.keys(localStorage).filter(
        (key) =>
          key.includes('korvo_access_token') ||
          key.includes('korvo_user') ||
          key === 'last_login_phone',
      ),
    );
    assert.deepEqual(leftovers, []);
    await waitForStill(page);
    await screenshot(page, 'account-deleted');
    await context.close();
  });
});
