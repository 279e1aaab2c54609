/*
 * Switches on general chat debugging in the developer panel, then opens a conversation and checks
 * that short test-id codes are drawn on the screen. The switch is set first and the page is loaded
 * anew afterwards, so the check also relies on the setting outliving a page load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptAppDialogs,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { openDeveloperPanel, developerPanelTab } from './devPanel';
import { waitForStill } from './waits';

/** Seven taps on the settings title open the developer panel; its chat tab turns debugging on. */
async function turnOnChatGeneralDebug(page: Page): Promise<void> {
  await openDeveloperPanel(page);
  await developerPanelTab(page, '对话').tap();
  await page.getByTestId('devSettingsChatGeneralDebugSwitch').tap();
  await waitForStill(page);
  await screenshot(page, 'badges-dev-panel');
  await page.getByTestId('devPanelCloseButton').tap();
  // The panel has to be gone before the caller goes on to load the page again.
  await page.getByTestId('devSettingsModal').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('conversation test-id badges while general debugging is on', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800004141');
    acceptAppDialogs(page);
  });
  after(async () => env?.close());

  it('shows the codes of the screen, the list, the back button and the rows', async () => {
    await turnOnChatGeneralDebug(page);
    await page.goto(new URL(page.url()).origin);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    // The time in the id gives each run a conversation of its own.
    await openConversation(page, `nuvik_${Date.now()}_badges`);
    await sendFromComposer(page, '你好');
    // The reply is over once the composer offers a new message again.
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
    await waitForStill(page);
    await screenshot(page, 'badges-conversation');
    // Codes such as t9a are the last part of test ids such as conversation-screen-root-t9a. The
    // match is exact so that a code inside longer text doesn't count, and the first match is
    // enough because rows repeat their code.
    for (const code of ['t9a', 'q6r', 'b4c', 'u8m', 'k3p', 'a8v']) {
      assert.ok(
        await page.getByText(code, { exact: true }).first().isVisible(),
        `the badge "${code}" shows`,
      );
    }
  });
});
