import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot } from './support';

const SHARE = 'conversation-composer-mini-action-share-h8q';

/** Waits until the mini bar's share button is off (true) or takes presses again (false). */
async function waitForShareDisabled(page: Page, disabled: boolean): Promise<void> {
  await page.waitForFunction(
    ([testId, want]) =>
      (document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-disabled') ===
        'true') ===
      want,
    [SHARE, disabled] as const,
    { timeout: 10_000 },
  );
}

/**
 * Taps the detail's share while the answers matching `held` wait: its button shows a spinner in
 * place of its icon and takes no second press; then the answers go and the button comes back.
 */
export async function expectSharePendingWhileHeld(
  page: Page,
  held: RegExp,
  shot: string,
): Promise<void> {
  let release: () => void = () => undefined;
  const waiting = new Promise<void>((resolve) => (release = resolve));
  await page.route(held, async (route) => {
    await waiting;
    await route.continue();
  });
  const share = page.getByTestId(SHARE);
  await share.tap();
  await waitForShareDisabled(page, true);
  assert.equal(await share.getByRole('progressbar').count(), 1, 'spinner in place of the icon');
  await screenshot(page, shot);
  release();
  await waitForShareDisabled(page, false);
  await page.unroute(held);
}
