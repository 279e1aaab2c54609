/*
 * Checks two things a developer can do from the panel: edit the service address by hand, and
 * replay special visual states on the real screens. Each test signs in with its own account and
 * unlocks the developer area on its own page, while the environment behind them is shared. Dialogs
 * are accepted automatically from the start of each test, so none stays in the way of the taps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  acceptAppDialogs,
  openSignedInHome,
  retype,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { unlockDeveloperArea } from './devPanel';
import { waitForStill } from './waits';

/**
 * With `null` the panel stays on the tab it opens with. The first wait for stillness lets the
 * panel come to rest before a tab inside it is tapped.
 */
async function openPanelTab(page: Page, tabTestId: string | null): Promise<void> {
  await page.getByTestId('floatingDevButton').tap();
  await page.getByText('开发者设置-').waitFor();
  await waitForStill(page);
  if (tabTestId) {
    await page.getByTestId(tabTestId).tap();
    await waitForStill(page);
  }
}

describe('developer visual states and the service address fields', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('keeps an api.* host whole in the API field', async () => {
    const page = await openSignedInHome(env, '13800138031');
    acceptAppDialogs(page);
    await unlockDeveloperArea(page);
    await openPanelTab(page, null);
    await page.getByTestId('serviceSelectionMode-manual').tap();
    const field = page.getByTestId('serviceApiInput');
    // Typed key by key, as a user does; the prefix comes back once the field is left.
    await retype(page, field, 'https://api.example.com/');
    // While the field has focus the text stays exactly as typed, with a bare slash as its path.
    assert.equal(await field.inputValue(), 'https://api.example.com/');
    // Tapping the neighbouring field takes the focus away, and that is when the address is
    // normalised: a bare slash becomes `/api`, and further down `/api/v2` is cut back to `/api`,
    // while the host keeps its own leading `api.`.
    await page.getByTestId('serviceWsInput').tap();
    assert.equal(await field.inputValue(), 'https://api.example.com/api');
    await retype(page, field, 'https://api.example.com/api/v2');
    await page.getByTestId('serviceWsInput').tap();
    assert.equal(await field.inputValue(), 'https://api.example.com/api');
    await screenshot(page, 'visual-01-service-api-host');
    await page.getByTestId('devPanelCloseButton').tap();
    await waitForStill(page);
  });

  it('shows the sample post on the World feed and replays the home avatar', async () => {
    const page = await openSignedInHome(env, '13800138032');
    acceptAppDialogs(page);
    await unlockDeveloperArea(page);
    await openPanelTab(page, 'devSettingsExperimentTab');
    await page.getByText('真实 World 大卡不可用').tap();
    // The card draws the sample post with the unavailable artwork in place of its page.
    await page.getByText('暂时无法加载，请稍后重试').first().waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'visual-02-world-preview-unavailable');

    await openPanelTab(page, 'devSettingsExperimentTab');
    await page.getByText('真实 Home 头像冷启动').tap();
    // The picture is recognised by its source. The first replay must bring seed 1.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].some((img) =>
          img.src.includes('/seed/korvo-home-avatar-1/800/800'),
        ),
      undefined,
      { timeout: 20_000 },
    );
    await waitForStill(page);
    await screenshot(page, 'visual-03-home-avatar-cold-start');

    // The same entry pressed again must bring seed 2, so a replay that merely left the first
    // picture standing would time out here.
    await openPanelTab(page, 'devSettingsExperimentTab');
    await page.getByText('真实 Home 头像冷启动').tap();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].some((img) =>
          img.src.includes('/seed/korvo-home-avatar-2/800/800'),
        ),
      undefined,
      { timeout: 20_000 },
    );
  });
});
