import type { Page } from 'playwright-core';

import { holdTouchUntil, waitForStill } from './waits';

export const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
export const MESSAGE_MENU = 'conversation-long-press-menu-l2m';
export const MENU_SHARE = 'conversation-long-press-menu-share-button-r8d';
export const SHARE_BAR = 'conversation-share-action-bar-a6p';

/** A finger held on the last reply until its menu shows (a hold may need another try). */
export async function holdLastReplyUntilMenu(page: Page): Promise<void> {
  const reply = page.getByTestId(ASSISTANT_ROW).locator('iframe').last();
  await reply.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await holdTouchUntil(page, reply, page.getByTestId(MESSAGE_MENU));
    const shown = await page
      .getByTestId(MESSAGE_MENU)
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
}

/** The last reply's menu, then "分享": selection with it ticked. */
export async function shareLastReplyFromMenu(page: Page): Promise<void> {
  await holdLastReplyUntilMenu(page);
  await page.getByTestId(MENU_SHARE).tap();
  await page.getByTestId(SHARE_BAR).waitFor({ timeout: 5_000 });
  await waitForStill(page);
}
