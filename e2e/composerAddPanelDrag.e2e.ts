/*
 * Drives one page with a synthetic finger to check which drags close the composer's add panel: a
 * long one downwards does, a short or mostly sideways one does not. The environment, page and
 * finger are made once and shared, so the tests open the panel again at their start and leave it
 * closed at their end. Both scenarios run at the two paces of PACES, which spread the same
 * distance over 9 or 48 steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { touchFinger, type Finger } from './touchSwipe';
import { waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const PLUS = 'conversation-composer-plus-button-p6n';
const PANEL = 'conversation-composer-add-panel-g7h';
/** Steps of a drag: about 150 ms quick, 800 ms slow. */
const PACES = [
  ['quick', 9],
  ['slow', 48],
] as const;

async function openPanel(page: Page) {
  // The bar may be folded or still open from an earlier test, hence the check. The plus tap
  // further down has no such check, so the panel itself must be closed when this is called.
  if (!(await page.getByTestId(TEXT_INPUT).isVisible())) await page.getByTestId(CAPSULE).tap();
  await page.getByTestId(TEXT_INPUT).waitFor();
  await page.getByTestId(PLUS).tap();
  await page.getByTestId(PANEL).waitFor({ state: 'visible', timeout: 5_000 });
  await waitForStill(page);
}

/** A drag on the shell's blank row beside its buttons, by `dx`, `dy`. */
async function dragShell(page: Page, finger: Finger, dx: number, dy: number, steps: number) {
  const box = await page.getByTestId(PLUS).boundingBox();
  assert.ok(box, 'the shell is laid out');
  // Only the height comes from the layout: with plus at y 700 and 40 high, the finger lands at
  // (60, 720).
  const from = { x: 60, y: box.y + box.height / 2 };
  await finger.down(from);
  await finger.moveTo({ x: from.x + dx, y: from.y + dy }, steps);
  await finger.up();
}

describe('the add panel under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHomeAtSize(env, { width: 390, height: 844, phone: '13800006399' });
    await openConversation(page, `nuvik_${Date.now()}_panel`);
    finger = await touchFinger(page);
  });
  after(async () => {
    // `before` may fail halfway and leave the later variables unset; the optional calls still let
    // the rest be closed.
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  for (const [pace, steps] of PACES) {
    it(`closes under a ${pace} drag down on the shell, not under a short or sideways one`, async () => {
      await openPanel(page);
      await screenshot(page, `add-panel-open-${pace}`);
      // Within its touch slop (about 15 px) a browser sends no move: such a touch is a tap. Past
      // it the shell takes the drag, and a lift less than 20 below the start keeps the panel.
      await dragShell(page, finger, 0, 18, steps);
      // Rest has to come before the check, since a panel that has just begun to close still counts
      // as visible.
      await waitForStill(page);
      assert.ok(await page.getByTestId(PANEL).isVisible(), 'a short drag keeps it');
      // The 24 downwards would be enough to close the panel on its own; the 90 across is what has
      // to keep it open.
      await dragShell(page, finger, 90, 24, steps);
      await waitForStill(page);
      assert.ok(await page.getByTestId(PANEL).isVisible(), 'a sideways drag keeps it');
      await dragShell(page, finger, 0, 90, steps);
      await page.getByTestId(PANEL).waitFor({ state: 'hidden', timeout: 5_000 });
      await waitForStill(page);
      await screenshot(page, `add-panel-closed-${pace}`);
    });

    it(`closes under a ${pace} drag down that starts on the text input`, async () => {
      await openPanel(page);
      const box = await page.getByTestId(TEXT_INPUT).boundingBox();
      assert.ok(box, 'the input is laid out');
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await finger.down(from);
      await finger.moveTo({ x: from.x, y: from.y + 90 }, steps);
      await finger.up();
      await page.getByTestId(PANEL).waitFor({ state: 'hidden', timeout: 5_000 });
      await waitForStill(page);
      await screenshot(page, `add-panel-closed-from-input-${pace}`);
    });
  }
});
