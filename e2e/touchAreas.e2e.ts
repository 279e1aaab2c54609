import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';
import { openWorldPostOverlay } from './worldPostOverlay';

/** A finger's tap `gap` pixels to the left of a box, level with its middle. */
async function tapBeside(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the button is on screen');
  await page.touchscreen.tap(box.x - gap, box.y + box.height / 2);
}

/** Lets a tap that did nothing settle for a few frames, so "nothing happened" is seen, not guessed. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 10; i += 1) await nextFrame(page);
}

describe('touch areas larger than their buttons', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('the page overlay shows no page dialog and closes for a finger just beside its chevron', async () => {
    const page = await openSignedInHome(env);
    // The page asks for its dialogs: the frame's sandbox (no "allow-modals") never shows them.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const close = await openWorldPostOverlay(
      page,
      env.server.url,
      '<body style="background:#cde">页<script>alert("a");confirm("c");prompt("p")</script></body>',
    );
    await waitForStill(close);
    // 12 px off is past its touch area (8 px each side): the overlay stays.
    await tapBeside(page, close, 12);
    await settle(page);
    assert.equal(await close.isVisible(), true);
    assert.deepEqual(dialogs, []);
    // 5 px off is inside it.
    await tapBeside(page, close, 5);
    await close.waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'touch-area-overlay-closed');
    await page.context().close();
  });
});
