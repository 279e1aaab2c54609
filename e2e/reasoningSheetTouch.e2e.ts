/*
 * Opens the sheet from a reply's reasoning header, drags down on it at each pace in PACES through
 * a raw touch session, then closes it from the backdrop. The tests are steps on one page: each
 * drag needs the sheet the step before left open, and the backdrop tap comes last because it
 * removes the sheet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { PACES, pacedDrag, touchSession } from './pacedDrag';
import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// The reasoning sheet closes by a tap on its backdrop or the back action; nothing is said of a
// drag, so a drag on its handle or body leaves it open where it is.

const SHEET = 'conversation-runtime-info-sheet-y2k';
const SLIDING = 'runtime-info-sheet-sliding';

describe('the reasoning sheet under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800003901'));
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 15, deltaCount: 20 });
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '你好');
    await waitForPageText(page, '性价比最高');
    await waitForStill(page);
    cdp = await touchSession(page);
  });
  after(async () => {
    // Setup may have failed before the session existed, and a failing detach must not keep the
    // page and environment from being closed.
    await cdp?.detach().catch(() => undefined);
    await closeSignedInHome(env, page);
  });

  // Throws when the element is not visible, since boundingBox gives null then.
  const slidingTop = async () => (await page.getByTestId(SLIDING).boundingBox())!.y;

  it('opens from the reasoning header', async () => {
    await page.getByTestId('reasoning-header-title').first().tap();
    await page.getByTestId(SHEET).waitFor();
    await waitForStill(page);
  });

  for (const pace of PACES) {
    it(`a ${pace.name} drag down on its handle leaves it open and in place`, async () => {
      const rest = await slidingTop();
      const url = page.url();
      const box = (await page.getByTestId(SLIDING).boundingBox())!;
      // Starts 4 px under the sliding part's top edge: with a top at 300, the finger goes from 304
      // down to 524.
      const from = { x: box.x + box.width / 2, y: box.y + 4 };
      let held = 0;
      await pacedDrag(page, cdp, from, { x: from.x, y: from.y + 220 }, pace, {
        // Read while the finger is still down; a sheet that followed it and sprang back after the
        // lift would pass the later check alone.
        beforeLift: async () => void (held = await slidingTop()),
      });
      await waitForStill(page);
      await screenshot(page, `reasoning-sheet-${pace.name}-dragged`);
      assert.equal(held, rest, 'the sheet does not follow the finger');
      assert.equal(await slidingTop(), rest);
      assert.equal(await page.getByTestId(SHEET).count(), 1, 'still open');
      assert.equal(page.url(), url, 'and the browser went nowhere');
    });
  }

  it('a tap on the backdrop closes it', async () => {
    await page.getByTestId('runtime-info-sheet-backdrop').tap({ position: { x: 10, y: 10 } });
    await page.getByTestId(SHEET).waitFor({ state: 'detached' });
  });
});
