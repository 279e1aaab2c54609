import type { Page } from 'playwright-core';

/** Seven quick taps on the settings title unlock the developer area, as the README says. */
export async function unlockDeveloperArea(page: Page): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/profile`);
  await page.getByTestId('profileSettingsButton').tap();
  const title = page.getByTestId('NuvikSettingsTitle');
  await title.waitFor({ timeout: 20_000 });
  for (let i = 0; i < 7; i += 1) await title.tap();
  await page.getByText('开发者设置已开启').waitFor();
}

/** Unlocks the developer area and opens its panel from the floating button. */
export async function openDeveloperPanel(page: Page): Promise<void> {
  await unlockDeveloperArea(page);
  await page.getByTestId('floatingDevButton').tap();
}

/** A tab of the open developer panel, found by its label as a user finds it. */
export function developerPanelTab(page: Page, label: '服务' | '对话') {
  return page.getByTestId('devSettingsModal').getByText(label, { exact: true }).first();
}
