/*
 * Drags, taps and inspects the sync overlay on one signed-in page that all the tests share. Each
 * test starts from the position and state the one before left, so their order matters: the window
 * must stay unfolded, and the drags add up. Positions come from bounding boxes read before, during
 * and after a drag, while stacking is checked through DOM order and hit testing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { PACES, pacedDrag, touchSession } from './pacedDrag';
import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

// The sync overlay is dragged by its title: wherever the finger lifts, the window ends under it.

describe('the sync overlay dragged by a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800138031', { touch: true });
    // Stored before the navigation below, so the chat page finds the setting when it loads.
    await page.evaluate(() => localStorage.setItem('@chat_settings_sync_debug', 'true'));
    // Dropping a trailing slash from the base keeps the path from starting with two.
    await page.goto(`${env.server.url.replace(/\/$/, '')}/nuvik-chat`);
    await page.getByTestId('syncDebugOverlay').waitFor({ timeout: 20_000 });
    await page.getByText('WS状态 wsStatus').waitFor();
    await waitForStill(page);
    cdp = await touchSession(page);
  });
  after(async () => {
    await cdp?.detach().catch(() => undefined);
    await page?.context().close();
    await env?.close();
  });

  const panel = async () => (await page.getByTestId('syncDebugOverlay').boundingBox())!;
  const title = () => page.getByText(/会话调试$/);
  // This row shows only while the window is unfolded, so its visibility stands for the fold state.
  const expanded = () => page.getByText('WS状态 wsStatus').isVisible();

  // The second drag starts where the first ended: together they move the window by (-90, 130).
  for (const [pace, move] of [
    [PACES[0], { x: -150, y: 220 }],
    [PACES[1], { x: 60, y: -90 }],
  ] as const) {
    it(`a ${pace.name} drag of the title ends with the window under the finger`, async () => {
      const before = await panel();
      const box = (await title().boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      let held = before;
      // `held` is read while the finger is still down, which tells a window that follows the
      // finger from one that only jumps into place on release. If the callback never ran, `held`
      // would equal `before` and the check below would fail.
      await pacedDrag(page, cdp, from, { x: from.x + move.x, y: from.y + move.y }, pace, {
        beforeLift: async () => void (held = await panel()),
      });
      await waitForStill(page);
      const after = await panel();
      await screenshot(page, `sync-overlay-${pace.name}-dragged`);
      for (const [at, name] of [
        [held, 'held'],
        [after, 'lifted'],
      ] as const) {
        // Each axis may be off by one pixel: for a move of -150, a window that began at x = 200
        // must be between 49 and 51.
        assert.ok(
          Math.abs(at.x - before.x - move.x) <= 1 && Math.abs(at.y - before.y - move.y) <= 1,
          `${name}: moved (${at.x - before.x}, ${at.y - before.y}) for a finger's (${move.x}, ${move.y})`,
        );
      }
      assert.equal(await expanded(), true, 'a drag does not toggle the window');
    });
  }

  it('a tap on the title still folds and unfolds the window', async () => {
    await title().tap();
    await page.getByText('WS状态 wsStatus').waitFor({ state: 'hidden' });
    await title().tap();
    await page.getByText('WS状态 wsStatus').waitFor();
  });
  it("the window is drawn inside the pages' layer, before the composer layer", async () => {
    // Climbs from the element to its ancestor directly under the screen root and returns that
    // child's index, or -1 when the element is absent or outside the root.
    const layerOf = (testId: string) =>
      page.evaluate((id) => {
        const root = document.querySelector('[data-testid="conversation-screen-root-t9a"]')!;
        let at = document.querySelector(`[data-testid="${id}"]`);
        while (at && at.parentElement !== root) at = at.parentElement;
        return at ? Array.from(root.children).indexOf(at) : -1;
      }, testId);
    const pages = await layerOf('conversation-pager');
    // Needed before the comparison: with both elements missing, -1 would equal -1 and the next
    // check would pass.
    assert.ok(pages >= 0, 'the pager lies in the screen root');
    assert.equal(await layerOf('syncDebugOverlay'), pages, 'the window lies in the pages layer');
    assert.ok(
      (await layerOf('conversation-composer-layer')) > pages,
      'the composer layer comes after the pages',
    );
  });

  for (const [name, testId] of [
    ['the header back button', 'conversation-nav-back-button-b4c'],
    ['the composer', 'conversation-composer-capsule-tap-target-z7m'],
  ] as const) {
    it(`dragged over ${name}, the window is drawn above it`, async () => {
      const target = (await page.getByTestId(testId).first().boundingBox())!;
      const centre = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
      const box = (await title().boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The title's centre is dropped on the target's centre, so the window should cover exactly
      // the point probed below.
      await pacedDrag(page, cdp, from, centre, PACES[1]);
      await waitForStill(page);
      await screenshot(page, `sync-overlay-over-${testId}`);
      // `elementFromPoint` gives the topmost element that takes hits there, usually something
      // nested in the window, hence the `closest` lookup.
      const onTop = await page.evaluate(
        ({ x, y }) =>
          !!document.elementFromPoint(x, y)?.closest('[data-testid="syncDebugOverlay"]'),
        centre,
      );
      assert.equal(onTop, true, `the window covers ${name}`);
    });
  }

  it('a tap inside the address viewer keeps it open; a tap beside it closes it', async () => {
    const viewer = page.getByTestId('syncDebugWsViewer');
    await page.getByTestId('syncDebugWsButton').tap();
    await viewer.waitFor();
    await viewer.getByText('WebSocket 链接').tap();
    await waitForStill(page);
    assert.equal(await viewer.isVisible(), true, 'a tap on the card leaves the viewer open');
    await screenshot(page, 'sync-overlay-viewer-open');
    const card = (await viewer.boundingBox())!;
    // Aims halfway between the top of the page and the card, but at least 4 px down: a card at y =
    // 200 is tapped beside at y = 100.
    await page.touchscreen.tap(card.x + card.width / 2, Math.max(4, card.y / 2));
    await viewer.waitFor({ state: 'detached' });
  });
});
