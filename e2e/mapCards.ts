import type { CDPSession, Locator, Page } from 'playwright-core';

import { sendFromComposer } from './support';
import { nextFrame, waitForStill } from './waits';

/** A finger's pace: a quick flick of about 150 ms and a slow drag of about 800 ms. */
export const PACES = {
  quick: { moves: 9, framesApart: 1 },
  slow: { moves: 24, framesApart: 2 },
} as const;
export type Pace = keyof typeof PACES;

/**
 * One finger from `from` to `to` at a pace, then lifted. The events carry the times of a 60 Hz
 * touch screen, so a slow test machine does not slow the finger down.
 */
export async function touchDrag(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  pace: Pace,
): Promise<void> {
  const { moves, framesApart } = PACES[pace];
  const start = Date.now() / 1000;
  const at = (frame: number) => start + frame / 60;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [from],
    timestamp: at(0),
  });
  for (let step = 1; step <= moves; step += 1) {
    const f = step / moves;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }],
      timestamp: at(step * framesApart),
    });
    for (let frame = 0; frame < framesApart; frame += 1) await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(moves * framesApart + 1),
  });
}

/** Opens a new chat from home and asks for a plan; resolves once the reply has finished. */
export async function askForTrip(page: Page, text: string): Promise<void> {
  await page.getByTestId('floatingButton').tap();
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  await sendFromComposer(page, text);
  await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 40_000 });
}

/** The map of the full-screen workspace. */
export const WORKSPACE_MAP = 'structured-map-workspace-map';

/** Opens a trip card's workspace with its "去看看" and waits until its map has faded in. */
export async function openWorkspace(page: Page, card: Locator): Promise<void> {
  const open = card.getByText('去看看');
  await open.scrollIntoViewIfNeeded();
  await waitForStill(page);
  await open.tap();
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await page.waitForFunction((id) => {
    const map = document.querySelector(`[data-testid="${id}"]`);
    return !!map?.parentElement && getComputedStyle(map.parentElement).opacity === '1';
  }, WORKSPACE_MAP);
  await waitForStill(page);
}

/** Scrolls the chat so the card stands in the middle of the screen, and waits for rest. */
export async function centreCard(page: Page, card: Locator): Promise<void> {
  await card.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
}

export interface DrawnPlace {
  name: string;
  /** Where the place is on the screen: the point its marker stands on. */
  place: { x: number; y: number };
  /** The middle of its pin's round head (a numbered stop) or photo, as drawn. */
  pin: { x: number; y: number } | null;
}

/** Every place marker inside `root`: its place on the screen and its drawn pin. */
export function drawnPlaces(root: Locator): Promise<DrawnPlace[]> {
  return root.evaluate((node) =>
    [
      ...node.querySelectorAll(
        '[data-map-marker^="structured-marker-"], [data-map-marker^="poi:"]',
      ),
    ].map((marker) => {
      const at = marker.getBoundingClientRect();
      const shape = marker.querySelector('path, img');
      const box = shape?.getBoundingClientRect();
      const round = shape?.tagName.toLowerCase() === 'path';
      const name =
        marker.querySelector('[aria-label]')?.getAttribute('aria-label') ??
        marker.getAttribute('data-map-marker') ??
        '';
      return {
        name,
        place: { x: at.left, y: at.top },
        pin:
          box && box.width > 0
            ? {
                x: box.left + box.width / 2,
                y: round ? box.top + box.width / 2 : box.top + box.height / 2,
              }
            : null,
      };
    }),
  );
}
