import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pacedFinger } from './pacedTouch';
import {
  closeSignedInHome,
  controlStandIn,
  expectPrivateShareSheetAndClose,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { installKeyboardViewport, slideKeyboard } from './keyboardViewport';
import { nextFrame, waitForStill } from './waits';

/**
 * Stays undefined when the start-up in before fails, and the clean-up is handed it as it is.
 */
let env: E2eEnv | undefined;
let page: Page;

/**
 * Expects the home screen with its tab bar showing. The wait for stillness keeps a later tap from
 * aiming at a card that is still moving.
 */
async function openWorld(p: Page) {
  await p.getByTestId('tab-world').tap();
  await p.getByTestId('worldTabView').waitFor();
  await p.getByTestId('worldMagicCard-wp_00001').waitFor({ timeout: 20_000 });
  await waitForStill(p);
}

/**
 * Needs the feed in view with no detail open. The tap point is measured from the card's own top
 * left corner, so the card must be more than 300 tall.
 */
async function openPost(p: Page, id = 'wp_00001') {
  await p.getByTestId(`worldMagicCard-${id}`).tap({ position: { x: 100, y: 300 } });
  await p.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
  await waitForStill(p);
}

/**
 * A locator looks the overlay up afresh at each use, so one call can wait for it to go and another
 * can count it.
 */
const overlay = (p: Page) => p.getByTestId('worldArtifactDetailOverlay');

describe('World detail by touch', () => {
  before(async () => {
    ({ env, page } = await startSignedInHome('13800138000'));
    await installKeyboardViewport(page.context());
    // The home was already open when the keyboard viewport was installed, so the page loads again
    // with it in place before any test runs.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openWorld(page);
  });
  after(() => closeSignedInHome(env, page));

  it("the back and share buttons take a touch 6 beyond their edges, over the page's frame", async () => {
    // Taps a point 6 outside one edge of a button. For a box at x 300, y 20, 40 wide and 40 high,
    // left gives (294, 40), right gives (346, 40) and below gives (320, 66).
    const beside = async (testId: string, side: 'left' | 'right' | 'below') => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      const at = {
        x: side === 'left' ? box.x - 6 : side === 'right' ? box.x + box.width + 6 : box.x + 20,
        y: side === 'below' ? box.y + box.height + 6 : box.y + box.height / 2,
      };
      // A touch that lands on an iframe goes to the framed document and never reaches the button's
      // handlers, so the topmost element at the point must belong to the app itself.
      const under = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null,
        at,
      );
      assert.notEqual(under, 'IFRAME', `${testId} ${side}`);
      await page.touchscreen.tap(at.x, at.y);
    };
    // Sharing leaves the post open, so each round closes it with the back button before the next
    // card tap.
    for (const side of ['left', 'below'] as const) {
      await openPost(page);
      await beside('worldArtifactDetailShare', side);
      await expectPrivateShareSheetAndClose(page, `world-touch-share-${side}`);
      await page.getByTestId('worldArtifactDetailBack').tap();
      await overlay(page).waitFor({ state: 'detached' });
    }
    // Here the tap beside the button must close the post by itself; no other step does.
    for (const side of ['right', 'below'] as const) {
      await openPost(page);
      await beside('worldArtifactDetailBack', side);
      await overlay(page).waitFor({ state: 'detached', timeout: 5_000 });
    }
  });

  it('a slow edge swipe of 78 closes the post', async () => {
    await openPost(page);
    const finger = await pacedFinger(page);
    await finger.down({ x: 10, y: 420 });
    // The finger travels 88 − 10 = 78 sideways and only 1 down, so the gesture reads as
    // horizontal.
    await finger.move({ x: 88, y: 421 }, 800, 20);
    // Resting before the lift leaves no speed: the distance alone decides.
    for (let i = 0; i < 8; i += 1) await nextFrame(page);
    await screenshot(page, 'world-touch-edge-swipe-78');
    await finger.up();
    await finger.detach();
    await overlay(page).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a slow edge swipe of 60 springs back', async () => {
    await openPost(page);
    const finger = await pacedFinger(page);
    await finger.down({ x: 10, y: 420 });
    // This travel is 70 − 10 = 60. With the test above, it places the closing distance for a
    // resting finger between 60 and 78.
    await finger.move({ x: 70, y: 421 }, 800, 20);
    for (let i = 0; i < 8; i += 1) await nextFrame(page);
    await finger.up();
    await finger.detach();
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 5_000 });
    // The count below is read once, without waiting, so motion must end first; an overlay still
    // sliding away would otherwise count as one that stayed.
    await waitForStill(page);
    assert.equal(await overlay(page).count(), 1);
    await page.getByTestId('worldArtifactDetailBack').tap();
    await overlay(page).waitFor({ state: 'detached' });
  });

  it('the ask sheet slides in whole, focused, and rides above the keyboard', async () => {
    await openPost(page);
    // The slide: the sheet's top comes up frame after frame, nothing scrolled out of the way.
    // Read in the page on each drawn frame from before the tap, so no frame of it is missed.
    const slide = page.evaluate(async () => {
      const seen: number[] = [];
      let still = 0;
      for (let frame = 0; frame < 600 && still < 10; frame += 1) {
        await new Promise((next) => requestAnimationFrame(next));
        const node = document.querySelector('[data-testid="worldAskSheet"]');
        if (!node) continue;
        const top = Math.round(node.getBoundingClientRect().y);
        // Counts repeats of the same top in a row: 800, 700, 650, 650 gives 0, 0, 0, 1. Ten
        // repeats end the sampling, and any movement starts the count again.
        still = seen.length > 0 && seen[seen.length - 1] === top ? still + 1 : 0;
        seen.push(top);
      }
      return seen;
    });
    await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap();
    const sheet = page.getByTestId('worldAskSheet');
    await sheet.waitFor();
    const tops = await slide;
    // A sheet that appeared in place or jumped once would show only one or two different tops.
    assert.ok(new Set(tops).size >= 5, tops.join(' '));
    // Focusing an input that is off screen can make the browser scroll its ancestors to reveal it.
    // The sum over the sheet and all its ancestors shows whether that happened.
    const scrolled = await sheet.evaluate((node) => {
      let moved = 0;
      for (let at: HTMLElement | null = node as HTMLElement; at; at = at.parentElement)
        moved += at.scrollTop;
      return moved;
    });
    assert.equal(scrolled, 0);
    await waitForStill(page);
    await screenshot(page, 'world-touch-ask-sheet');
    const focused = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="worldAskTextInput"]') !== null,
    );
    assert.ok(focused);
    const body = page.getByTestId('worldAskInputBody');
    // Reads the computed style at each call, so the same helper gives 68px with the keyboard down
    // and 12px with it up.
    const padding = () => body.evaluate((node) => getComputedStyle(node).paddingBottom);
    assert.equal(await padding(), '68px');
    const before = (await sheet.boundingBox())!;
    await slideKeyboard(page, 300);
    await waitForStill(page);
    const raised = (await sheet.boundingBox())!;
    // No bottom safe area in the browser: the lift is the keyboard's 300, plus the gap of 20.
    const bottom = (box: { y: number; height: number }) => box.y + box.height;
    // A bottom edge going from 844 to 524, for example, is a lift of exactly 320; up to 2 either
    // way is allowed for rounding.
    assert.ok(
      Math.abs(bottom(before) - bottom(raised) - 320) <= 2,
      `${bottom(before)} → ${bottom(raised)}`,
    );
    assert.equal(await padding(), '12px');
    // The white fill hangs right under the raised sheet, over the keyboard's place.
    const sheetBottom = await sheet.evaluate(
      (node) => node.parentElement!.getBoundingClientRect().bottom,
    );
    const fill = (await page.getByTestId('worldAskKeyboardFill').boundingBox())!;
    assert.ok(Math.abs(fill.y - sheetBottom) <= 1, `${sheetBottom} → ${fill.y}`);
    // The fill is as tall as the lift, 300 + 20, so it covers the whole space opened under the
    // sheet.
    assert.ok(Math.abs(fill.height - 320) <= 1, String(fill.height));
    await page.keyboard.insertText('还有别的推荐吗？');
    await screenshot(page, 'world-touch-ask-keyboard');
    await slideKeyboard(page, 0);
    // Aimed near the backdrop's top, because the tap needs a point that the sheet does not cover.
    await page.getByTestId('worldAskSheetBackdrop').tap({ position: { x: 195, y: 40 } });
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('worldArtifactDetailBack').tap();
    await overlay(page).waitFor({ state: 'detached' });
  });

  it('after a failed question, the next post opened shows no ask sheet', async () => {
    await controlStandIn(env!.server, 'world', { faults: { ask: 500 } });
    await openPost(page);
    await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap();
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    await page.keyboard.insertText('还有吗？');
    // The detail closes as it hands the question on; the failure shows on the feed.
    await page.getByTestId('worldAskSubmitButton').tap();
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByText('发送失败，请重试').waitFor({ timeout: 10_000 });
    await screenshot(page, 'world-touch-ask-failed');
    // The fault is set on the shared server, so it is cleared before other posts are opened.
    await controlStandIn(env!.server, 'world', { faults: { ask: 0 } });
    await openPost(page, 'wp_00002');
    await screenshot(page, 'world-touch-next-post');
    // Counting does not wait, but openPost has already let the page come to rest, so a sheet
    // opening along with the post would be found here.
    assert.equal(await page.getByTestId('worldAskSheet').count(), 0);
    await page.getByTestId('worldArtifactDetailBack').tap();
    await overlay(page).waitFor({ state: 'detached' });
  });

  it('walks the detail and the ask sheet at 320', async () => {
    // The reload starts the app again at the new width and returns it to the home screen, so the
    // World tab has to be opened again.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openWorld(page);
    await screenshot(page, 'world-touch-feed-320');
    await openPost(page, 'wp_00002');
    await screenshot(page, 'world-touch-detail-320');
    await page.getByTestId('worldArtifactDetail-wp_00002-ask').tap();
    await page.getByTestId('worldAskSheet').waitFor();
    await waitForStill(page);
    // A keyboard of 260 leaves 568 − 260 = 308 of height for the sheet.
    await slideKeyboard(page, 260);
    await waitForStill(page);
    await screenshot(page, 'world-touch-ask-keyboard-320');
    await slideKeyboard(page, 0);
  });
});
