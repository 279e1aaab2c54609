import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  acceptAppDialogs,
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';
import { openDeveloperPanel, developerPanelTab } from './devPanel';
import { waitForStill } from './waits';

describe('typography debugging on a streaming reply', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('marks the reply drawn in the web view with the WebView badge and the frame', async () => {
    const page = await openSignedInHome(env, '13800138075');
    acceptAppDialogs(page);
    await openDeveloperPanel(page);
    await page.getByText('开发者设置-').waitFor();
    await developerPanelTab(page, '对话').tap();
    await waitForStill(page);
    const label = page.getByText('排版标注', { exact: true });
    await label.scrollIntoViewIfNeeded();
    // The label sits beside its icon, one level inside the switch's row.
    await label.locator('xpath=../..').getByRole('switch').tap();
    await page.getByTestId('devPanelCloseButton').tap();
    await waitForStill(page);

    // A slow reply keeps the text in the streaming web view long enough to look at it.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 300, deltaCount: 60 });
    await openConversation(page, `typo-debug-${Date.now()}`);
    await sendFromComposer(page, '推荐一家酒店');
    await page.locator('iframe').first().waitFor({ timeout: 20_000 });
    // The web view's own corner label and the bubble's badge.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('div')].filter((node) => node.textContent === 'WebView')
          .length >= 2,
      undefined,
      { timeout: 20_000 },
    );
    await screenshot(page, 'typographyDebug-webview-badge');
    const badges = await page.getByText('WebView', { exact: true }).count();
    assert.ok(badges >= 2, `the badge and the corner label show (${badges})`);
  });
});
