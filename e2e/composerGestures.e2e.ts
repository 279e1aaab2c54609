/*
 * Measures the composer's shell while a finger and a simulated keyboard act on the page, at two
 * screen sizes. The tests open a conversation of their own but share the page, so they leave the
 * keyboard down at the end. Positions come from `shellBox`: a reading taken before an action is
 * the reference for the one after it, within one pixel, while heights are compared exactly.
 * Readings are taken once the page is at rest, except the one that has to catch the panel the
 * moment plus is released.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { touchFinger, type Finger } from './touchSwipe';
import { installKeyboardViewport, slideKeyboard } from './keyboardViewport';
import { nextFrame, waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const STRIP = 'conversation-composer-attachment-strip-a5r';
const PAGER = 'conversation-pager';
const PLUS = 'conversation-composer-plus-button-p6n';
const PANEL = 'conversation-composer-add-panel-g7h';
/** Drawn frames a finger takes for a drag: a quick one of about 150 ms, a slow one of 800 ms. */
const PACES = [
  ['quick', 9],
  ['slow', 48],
] as const;

const SIZES = [
  { width: 390, height: 844, phone: '13800006391' },
  { width: 320, height: 568, phone: '13800006321' },
];

/** The expanded shell: the layer around the attachment strip fills it. */
function shellBox(page: Page) {
  // The shell is reached as the strip's parent, so an element wrapped around the strip would be
  // measured in its place. Only the height is rounded, because it is compared for equality; top
  // and bottom keep their fractions and are compared with a tolerance.
  return page.getByTestId(STRIP).evaluate((strip) => {
    const box = strip.parentElement!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, height: Math.round(box.height) };
  });
}

/** A finger down for a moment and up where it came down. */
async function touchTap(page: Page, finger: Finger, at: { x: number; y: number }) {
  await finger.down(at);
  // Six drawn frames are about 100 ms at 60 frames a second, a short press without any movement.
  for (let i = 0; i < 6; i += 1) await nextFrame(page);
  await finger.up();
}

async function openEmptyComposer(page: Page) {
  // Expects the composer folded, as in a conversation just opened. Nothing is cleared here: that
  // the field is empty is up to the caller.
  await page.getByTestId(CAPSULE).tap();
  await page.getByTestId(TEXT_INPUT).waitFor();
  await waitForStill(page.getByTestId(TEXT_INPUT));
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  describe(`the composer under a finger at ${tag}`, () => {
    let env: E2eEnv;
    let page: Page;
    let finger: Finger;

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
      // The page was loaded before this, so it is reloaded to start with the keyboard viewport in
      // place. The finger is made after that.
      await installKeyboardViewport(page.context());
      await page.reload();
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      finger = await touchFinger(page);
    });
    after(async () => {
      await finger?.detach();
      await page?.context().close();
      await env?.close();
    });

    it('a touch tap on the chat folds an empty open composer; a scroll drag does not', async () => {
      await openConversation(page, `nuvik_${Date.now()}_tap${size.width}`);
      await sendFromComposer(page, '周末去哪儿玩');
      await waitForPageText(page, '周末去哪儿玩');
      // The reply has ended once the capsule shows its idle placeholder again.
      await page.getByText('点击发消息或语音聊聊', { exact: true }).waitFor({ timeout: 30_000 });
      await waitForStill(page);
      await openEmptyComposer(page);
      const shell = await shellBox(page);
      // In the chat's left gutter, clear of the messages and well above the shell.
      const x = 6;
      const y = Math.round(shell.top - 60);
      for (const [pace, frames] of PACES) {
        await finger.down({ x, y });
        // With the shell's top at 700, the finger goes from 640 up to 480. It stays at x 6
        // throughout, so the movement is purely vertical.
        await finger.moveTo({ x, y: y - 160 }, frames);
        await finger.up();
        await waitForStill(page);
        assert.equal(
          await page.getByTestId(TEXT_INPUT).isVisible(),
          true,
          `a ${pace} drag leaves the composer open`,
        );
      }
      await screenshot(page, `composer-gestures-open-after-drags-${tag}`);
      // The same point at which the drags began, so only the missing movement can make the
      // difference.
      await touchTap(page, finger, { x, y });
      await page.getByTestId(TEXT_INPUT).waitFor({ state: 'detached', timeout: 5_000 });
      await waitForStill(page.getByTestId(CAPSULE));
      await screenshot(page, `composer-gestures-tapped-closed-${tag}`);
    });

    it('the shell is 104 empty, 190 with seven lines, and 104 again once they are deleted', async () => {
      await openConversation(page, `nuvik_${Date.now()}_height${size.width}`);
      await openEmptyComposer(page);
      assert.equal((await shellBox(page)).height, 104);
      await page.keyboard.type('一\n二\n三\n四\n五\n六\n七');
      await waitForStill(page.getByTestId(SEND_BUTTON));
      await screenshot(page, `composer-gestures-seven-lines-${tag}`);
      // Seven lines are no higher than five: the deletions below show the same 190 with five lines
      // left.
      assert.equal((await shellBox(page)).height, 190);
      // Line by line: back to five lines the shell still shows five; then it shrinks with them.
      for (const [keys, height] of [
        [4, 190],
        [2, 168],
        [8, 104],
      ] as const) {
        // Thirteen characters were typed, seven signs and six line breaks. Four deletions take 七,
        // 六 and two breaks: five lines, still 190. Two more take 五 and its break: four lines, 168.
        // Seven characters are left then, so eight deletions empty the field with one to spare.
        for (let i = 0; i < keys; i += 1) await page.keyboard.press('Backspace');
        await waitForStill(page.getByTestId(TEXT_INPUT));
        assert.equal((await shellBox(page)).height, height, `after ${keys} more deletions`);
      }
      assert.equal(await page.getByTestId(TEXT_INPUT).inputValue(), '');
      await screenshot(page, `composer-gestures-deleted-${tag}`);
      // Folded by a tap on the chat and opened again, it is one line high.
      const shell = await shellBox(page);
      // The point is worked out from the shell as it is now, since its top moves with the number
      // of lines.
      await touchTap(page, finger, { x: 6, y: Math.round(shell.top - 60) });
      await page.getByTestId(TEXT_INPUT).waitFor({ state: 'detached', timeout: 5_000 });
      await waitForStill(page.getByTestId(CAPSULE));
      await openEmptyComposer(page);
      assert.equal((await shellBox(page)).height, 104);
    });

    it('plus with the keyboard up puts a panel of its height in its place, without motion', async () => {
      const keyboard = 300;
      await openConversation(page, `nuvik_${Date.now()}_plus${size.width}`);
      await openEmptyComposer(page);
      await slideKeyboard(page, keyboard, 9);
      await waitForStill(page.getByTestId(TEXT_INPUT));
      // The reference for the rest of the test: the shell's bottom edge while the keyboard is
      // fully up.
      const lifted = await shellBox(page);
      // As on a phone, the keyboard slides away as soon as the input loses its focus.
      await page.evaluate((px) => {
        // The listener is set on whatever has the focus now, so the composer must already be open.
        // It runs inside the page, which lets the slide begin in the very event that takes the
        // focus away, without a round trip to the test.
        const input = document.activeElement as HTMLElement;
        input.addEventListener(
          'focusout',
          () => {
            let frame = 0;
            const step = () => {
              frame += 1;
              const slide = (window as unknown as { __e2eKeyboard: (px: number) => void })
                .__e2eKeyboard;
              // From 300 the steps are 267, 233, 200 and so on, down to 0 at the ninth. The first
              // is taken at once inside the event, the others one per frame.
              slide(Math.round(px * (1 - frame / 9)));
              if (frame < 9) requestAnimationFrame(step);
            };
            step();
          },
          { once: true },
        );
      }, keyboard);
      const plus = (await page.getByTestId(PLUS).boundingBox())!;
      await finger.down({ x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 });
      // 24 frames are longer than the nine steps of the slide, so a keyboard that starts to leave
      // when the finger comes down is gone before it lifts.
      for (let i = 0; i < 24; i += 1) await nextFrame(page);
      await finger.up();
      assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'TEXTAREA');
      // Read before the wait for rest: a panel that grew into place would still be too low here.
      // It is asserted only after the screenshot, so a failure leaves a picture.
      const panelAtOnce = await page.getByTestId(PANEL).boundingBox();
      await waitForStill(page);
      await screenshot(page, `composer-gestures-plus-over-keyboard-${tag}`);
      assert.ok(panelAtOnce && Math.abs(panelAtOnce.height - keyboard) <= 1, 'panel at once');
      assert.ok(await page.getByTestId(TEXT_INPUT).isVisible(), 'the bar stays open');
      const panel = await page.getByTestId(PANEL).boundingBox();
      assert.ok(panel && Math.abs(panel.height - keyboard) <= 1, `panel ${panel?.height} high`);
      const shell = await shellBox(page);
      // An unchanged bottom edge means that the panel fills exactly the room the keyboard had.
      assert.ok(Math.abs(shell.bottom - lifted.bottom) <= 1, `the shell stays at ${lifted.bottom}`);
      // Plus again gives the keyboard back, and the keyboard closes the panel.
      await page.getByTestId(PLUS).tap();
      await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
      await slideKeyboard(page, keyboard, 9);
      await page.getByTestId(PANEL).waitFor({ state: 'hidden', timeout: 5_000 });
      await waitForStill(page.getByTestId(TEXT_INPUT));
      assert.ok(Math.abs((await shellBox(page)).bottom - lifted.bottom) <= 1, 'over the keyboard');
      // The next tests use the same page and measure their resting position with the keyboard
      // down.
      await slideKeyboard(page, 0, 9);
    });

    for (const [pace, frames] of PACES) {
      it(`rides on a keyboard that covers the page's bottom, sliding ${pace}`, async () => {
        const keyboard = 300;
        await openConversation(page, `nuvik_${Date.now()}_keyboard${pace}${size.width}`);
        await openEmptyComposer(page);
        const resting = await shellBox(page);
        await slideKeyboard(page, keyboard, frames);
        await waitForStill(page.getByTestId(TEXT_INPUT));
        await screenshot(page, `composer-gestures-keyboard-${pace}-${tag}`);
        const lifted = await shellBox(page);
        // On the 844 high screen this is 544, so the shell should end at 536; on the 568 high one
        // it is 268 and 260.
        const visibleBottom = size.height - keyboard;
        // Fully lifted, the row keeps 8 under the shell.
        assert.ok(
          Math.abs(lifted.bottom - (visibleBottom - 8)) <= 1,
          `the shell ends at ${lifted.bottom}, the keyboard starts at ${visibleBottom}`,
        );
        // The chat gives its bottom up to the keyboard too.
        const pager = await page.getByTestId(PAGER).boundingBox();
        // The pager reaches right down to the keyboard, without the 8 that the shell keeps.
        assert.ok(pager && Math.abs(pager.y + pager.height - visibleBottom) <= 1, 'pager above');
        await slideKeyboard(page, 0, frames);
        await waitForStill(page.getByTestId(TEXT_INPUT));
        const back = await shellBox(page);
        // Compared with the position before the slide, so an offset left behind by the keyboard
        // would show.
        assert.ok(Math.abs(back.bottom - resting.bottom) <= 1, `back at ${back.bottom}`);
      });
    }
  });
}
