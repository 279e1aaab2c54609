/**
 * A Chromium sheet drag on the map workspace: the p95 interval between animation frames while
 * the sheet is dragged, against the same page held still, in the same run.
 * Run after `npm run build:web`: npx tsx bench/mapWorkspaceSheet.bench.ts
 */
import type { Page } from 'playwright-core';

import { controlStandIn } from '../e2e/support';
import { reportTarget } from './benchSupport';
import { openBenchPage, recordFrames } from './conversationSupport';

/**
 * Sorts a copy and picks by rank: 180 intervals give index 171. An empty list gives index -1, and
 * the fallback turns that into 0.
 */
const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};

/**
 * Holds the mouse button down near the top of the sheet and strokes up and down until shortly
 * before `ms` is over.
 */
async function dragSheetBackAndForth(page: Page, ms: number): Promise<void> {
  const sheet = await page.getByTestId('structured-map-shared-sheet').boundingBox();
  if (!sheet) throw new Error('no sheet');
  const x = sheet.x + sheet.width / 2;
  const y = sheet.y + 10;
  // The pointer must be on the sheet before the button goes down, since the press lands wherever
  // the pointer is.
  await page.mouse.move(x, y);
  await page.mouse.down();
  const started = Date.now();
  let up = true;
  // Time is checked only between strokes, so the 200 ms margin leaves room for the last stroke and
  // the release.
  while (Date.now() - started < ms - 200) {
    // The first stroke goes up 250 px and the next returns to the start. `steps: 20` sends
    // intermediate moves, so the page sees a path and not one jump.
    await page.mouse.move(x, up ? y - 250 : y, { steps: 20 });
    up = !up;
  }
  await page.mouse.up();
}

void (async () => {
  const bench = await openBenchPage();
  // Without a web export there is nothing to measure, and the run ends with the message already
  // printed.
  if (!bench) return;
  try {
    const { page, server } = bench;
    // The scripted reply has to be chosen before the question is sent, because sending is what
    // asks for it.
    await controlStandIn(server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.1 });
    await page.evaluate(() => {
      window.history.pushState(
        {},
        '',
        `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_bench`,
      );
      // `pushState` fires no `popstate` by itself, so the event is sent by hand to tell the router
      // about the new address.
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 20_000 });
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').click();
    // The keys go to whatever has focus, so the tap on the composer must come first.
    await page.keyboard.type('上海三天');
    await page.getByTestId('conversation-composer-send-button-b6t').click();
    const card = page.locator('[data-testid="structuredMapProductCard"]').first();
    await card.waitFor({ timeout: 40_000 });
    await page.waitForTimeout(1500);
    await card.getByText('去看看').click({ force: true });
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    // Keeps the first two seconds after the detail opens out of the still recording, which is the
    // baseline for the ratio.
    await page.waitForTimeout(2000);
    const still = (await recordFrames(page, 3000, async () => undefined)).intervals;
    // Frames are kept for 3,000 ms from the start of the recording, so the drag is given the same
    // length to fill that window.
    const drag = (await recordFrames(page, 3000, () => dragSheetBackAndForth(page, 3000)))
      .intervals;
    // The floor of 0.001 prevents a division by zero when the still recording has no intervals.
    const row = {
      'still p95 ms': p95(still).toFixed(2),
      'drag p95 ms': p95(drag).toFixed(2),
      ratio: (p95(drag) / Math.max(0.001, p95(still))).toFixed(2),
      frames: `${still.length} / ${drag.length}`,
    };
    console.table([row]);
    reportTarget("drag p95 ≤ 1.5x a still page's", Number(row.ratio) <= 1.5, `${row.ratio}x`);
  } finally {
    // Runs after a timeout or a missing sheet too, so a failed run leaves no browser or server
    // behind.
    await bench.close();
  }
})();
