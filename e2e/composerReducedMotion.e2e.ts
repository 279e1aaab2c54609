/*
 * Opens the composer while the browser reports a wish for reduced motion and checks that its
 * height still passes through values in between. `shellHeights` samples the shell inside the page
 * on each frame, at the same time as the test taps the capsule.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedInHome, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const STRIP = 'conversation-composer-attachment-strip-a5r';

/** The shell's height on every frame for a second from now (a page script, kept as text). */
function shellHeights(page: Page): Promise<number[]> {
  // Given as a string, the script is evaluated as an expression, and Playwright waits for the
  // promise it yields. Frames without a shell in the DOM add nothing to the list.
  return page.evaluate(`new Promise((resolve) => {
    const heights = [];
    const start = performance.now();
    const sample = () => {
      const shell = document.querySelector('[data-testid="${STRIP}"]')?.parentElement;
      if (shell) heights.push(Math.round(shell.getBoundingClientRect().height));
      if (performance.now() - start < 1000) requestAnimationFrame(sample);
      else resolve(heights);
    };
    requestAnimationFrame(sample);
  })`) as Promise<number[]>;
}

describe('the composer with the system asking for reduced motion', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Reloaded so that the app starts with the preference already set.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('still opens over its full length, not in one jump', async () => {
    await page.getByTestId('floatingButton').tap();
    await waitForStill(page.getByTestId(CAPSULE));
    // Not awaited yet: the sampling has to run while the capsule is tapped. Awaiting it here would
    // let the second pass before the tap.
    const heights = shellHeights(page);
    await page.getByTestId(CAPSULE).tap();
    const drawn = await heights;
    // Both ends are left out, so only frames on the way count: 60, 70, 85, 100, 104 gives three
    // and passes, while 60, 104 gives none.
    const between = drawn.filter((height) => height > 62 && height < 102);
    assert.ok(between.length >= 3, `heights on the way: ${drawn.join(', ')}`);
    // The last sample must be the full height, so the opening also has to finish within the
    // second.
    assert.equal(drawn.at(-1), 104);
  });
});
