import type { Page } from 'playwright-core';

// The scroll-to-bottom button stays mounted while it is hidden (so its exit plays); it is shown
// exactly while it takes touches.
const SHOWN = `(() => {
  const button = document.querySelector('[data-testid="scrollToBottomButton"]');
  return !!button && getComputedStyle(button).pointerEvents !== 'none';
})()`;

/** Whether the scroll-to-bottom button is offered. */
export function scrollButtonShown(page: Page): Promise<boolean> {
  return page.evaluate(SHOWN) as Promise<boolean>;
}

/** Waits until the scroll-to-bottom button is offered (or, with `shown` false, withdrawn). */
export async function waitForScrollButton(page: Page, shown = true, timeout = 5_000) {
  await page.waitForFunction(shown ? SHOWN : `!${SHOWN}`, undefined, { timeout });
}
