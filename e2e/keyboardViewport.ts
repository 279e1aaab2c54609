import type { BrowserContext, Page } from 'playwright-core';

import { nextFrame } from './waits';

/**
 * Chromium here has no on-screen keyboard, and no command of its devtools shrinks the visible
 * part of a page alone (`Emulation.setVisibleSize` and `setDeviceMetricsOverride` resize the
 * page itself). The visual viewport reports the height a phone browser's keyboard leaves it, and
 * fires its own resize event, as the keyboard slides.
 */
// Kept as text: the test runner's transpiler would name the functions with a helper the page lacks.
const KEYBOARD_VIEWPORT = `(() => {
  if (window.top !== window || !window.visualViewport) return;
  const viewport = window.visualViewport;
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(viewport), 'height').get;
  let covered = 0;
  Object.defineProperty(viewport, 'height', {
    configurable: true,
    get: () => Math.max(0, own.call(viewport) - covered),
  });
  window.__e2eKeyboardAt = () => covered;
  window.__e2eKeyboard = (px) => {
    covered = px;
    viewport.dispatchEvent(new Event('resize'));
  };
})();`;

/** Gives every page the context opens from now on a keyboard `slideKeyboard` can move. */
export async function installKeyboardViewport(context: BrowserContext): Promise<void> {
  await context.addInitScript(KEYBOARD_VIEWPORT);
}

interface KeyboardWindow {
  __e2eKeyboard(px: number): void;
  __e2eKeyboardAt(): number;
}

/** The keyboard slides from where it is to `to` points over `frames` drawn frames. */
export async function slideKeyboard(page: Page, to: number, frames = 10): Promise<void> {
  const from = await page.evaluate(() => (window as unknown as KeyboardWindow).__e2eKeyboardAt());
  for (let frame = 1; frame <= frames; frame += 1) {
    const px = Math.round(from + ((to - from) * frame) / frames);
    await page.evaluate((value) => (window as unknown as KeyboardWindow).__e2eKeyboard(value), px);
    await nextFrame(page);
  }
}
