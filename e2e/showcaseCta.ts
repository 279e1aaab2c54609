import type { Page } from 'playwright-core';

/**
 * Taps the welcome's call to action as a user would once it has come in. It fades in last and
 * then floats without end, so it never holds still for Playwright's stability check: wait until
 * it and its parents are fully opaque, then tap where it is.
 */
export async function tapShowcaseCta(page: Page): Promise<void> {
  await waitForShowcaseCta(page);
  await page.getByTestId('obd-intro-cta').tap({ force: true });
}

/** Resolves once the call to action has faded in completely. */
export async function waitForShowcaseCta(page: Page): Promise<void> {
  const cta = page.getByTestId('obd-intro-cta');
  await cta.waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => {
      let node = document.querySelector('[data-testid="obd-intro-cta"]') as HTMLElement | null;
      if (!node) return false;
      for (; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    undefined,
    { timeout: 20_000, polling: 'raf' },
  );
}
