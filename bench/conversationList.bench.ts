/**
 * Opens a conversation of 100, 1,000 and 10,000 messages from home in Chromium (on a page warmed
 * by one conversation first), scrolls from the newest turn to the top and back, and reports long
 * tasks over 50 ms and the blocked time beyond 50 ms, the most message rows mounted at once, the
 * window at open beside the tail window the model computes, the rows re-rendered per exposure
 * tick beside the rows whose exposure changed, and the time to the first visible message, each
 * beside the 100-message conversation measured in the same run.
 *
 *   NUVIK_E2E_DIST=/tmp/dist-x npm run bench -- conversationList
 */
import type { Page } from 'playwright-core';

import type { ChatMessage } from '../src/conversation/data/chatMessage';
import {
  computeWindowStart,
  resolveMessageWindowBudget,
} from '../src/screens/conversation/model/messageWindow';
import {
  ROW_SELECTOR,
  historyRecords,
  openBenchPage,
  openSeededConversation,
  returnHome,
  type BenchPage,
} from './conversationSupport';

const SIZES = [100, 1000, 10_000];

interface Measure {
  messages: number;
  firstVisibleMs: number;
  longTasks: number;
  longestTaskMs: number;
  blockedMs: number;
  maxRowsMounted: number;
  /** Rows of the message window once the conversation has opened, before any scroll. */
  windowAtOpen: number;
  /** Rows of the tail window the model computes for this history and viewport. */
  tailWindow: number;
  /** Rows of the message window after scrolling to the top (it grows as older rows load). */
  windowAfterScrollUp: number;
  rerendersPerTick: number;
  changedPerTick: number;
  exposureTicks: number;
}

interface ListStats {
  rowRerenders: number;
  exposureTicks: number;
  exposureChangedRows: number;
}

const VIEWPORT_HEIGHT = 844;
// The list between the navigation bar (48 + 12) and the composer (96) on a page without insets.
const LIST_HEIGHT = VIEWPORT_HEIGHT - 96 - (48 + 12);

function tailWindowRows(count: number): number {
  const messages: ChatMessage[] = historyRecords(count).map((record) => {
    const block = (record.content as { text: string }[])[0]!;
    return {
      id: String(record.id),
      role: record.role as ChatMessage['role'],
      content: block.text,
      contentBlocks: [{ type: 'text', text: block.text }],
      timestamp: 0,
    };
  });
  return count - computeWindowStart(messages, resolveMessageWindowBudget(LIST_HEIGHT, 0), false);
}

const readRenderedCount = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('[data-testid="debugRenderedItemCount"]')?.textContent ?? 0),
  );

const readStats = (page: Page) =>
  page.evaluate(() => {
    const stats = (window as unknown as { __nuvikListStats?: ListStats }).__nuvikListStats;
    return { rowRerenders: 0, exposureTicks: 0, exposureChangedRows: 0, ...stats };
  });

/** Opens one conversation from home, scrolls to its top and back, and returns home. */
async function measure(bench: BenchPage, count: number): Promise<Measure> {
  const { page } = bench;
  await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[];
      __longTaskObserver?: PerformanceObserver;
      __maxRows: number;
      __maxWindow?: number;
      __rowTimer?: number;
    };
    w.__longTasks = [];
    w.__maxRows = 0;
    w.__maxWindow = 0;
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskObserver.observe({ type: 'longtask', buffered: false });
    w.__rowTimer = window.setInterval(() => {
      const rows = document.querySelectorAll(
        '[data-testid="conversation-message-user-row-u8m"], [data-testid="conversation-message-assistant-row-k3p"]',
      ).length;
      w.__maxRows = Math.max(w.__maxRows, rows);
      const windowed = Number(
        document.querySelector('[data-testid="debugRenderedItemCount"]')?.textContent ?? 0,
      );
      w.__maxWindow = Math.max(w.__maxWindow ?? 0, windowed);
    }, 50);
  });
  const started = Date.now();
  await openSeededConversation(bench, count);
  await page.locator(ROW_SELECTOR).first().waitFor({ state: 'visible', timeout: 60_000 });
  const firstVisibleMs = Date.now() - started;
  await page.waitForTimeout(800);
  const windowAtOpen = await readRenderedCount(page);
  const statsBefore = await readStats(page);
  // Up to the top (growing the window as the user scrolls), then back down.
  const list = page.getByTestId('conversation-message-list-q6r');
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 40; step += 1) {
    await page.mouse.wheel(0, -2500);
    await page.waitForTimeout(60);
  }
  for (let step = 0; step < 40; step += 1) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const statsAfter = await readStats(page);
  const result = await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[];
      __longTaskObserver?: PerformanceObserver;
      __maxRows: number;
      __maxWindow?: number;
      __rowTimer?: number;
    };
    w.__longTaskObserver?.disconnect();
    window.clearInterval(w.__rowTimer);
    return { longTasks: w.__longTasks, maxRows: w.__maxRows, maxWindow: w.__maxWindow ?? 0 };
  });
  await returnHome(page);
  const ticks = statsAfter.exposureTicks - statsBefore.exposureTicks;
  const perTick = (value: number) => (ticks > 0 ? value / ticks : 0);
  return {
    messages: count,
    firstVisibleMs,
    longTasks: result.longTasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.round(Math.max(0, ...result.longTasks)),
    blockedMs: Math.round(result.longTasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0)),
    maxRowsMounted: result.maxRows,
    windowAtOpen,
    tailWindow: tailWindowRows(count),
    windowAfterScrollUp: result.maxWindow,
    rerendersPerTick: perTick(statsAfter.rowRerenders - statsBefore.rowRerenders),
    changedPerTick: perTick(statsAfter.exposureChangedRows - statsBefore.exposureChangedRows),
    exposureTicks: ticks,
  };
}

async function main(): Promise<void> {
  const bench = await openBenchPage();
  if (!bench) return;
  try {
    // A warm page: the first conversation pays for loading the screen's code.
    await measure(bench, 100);
    const rows: Measure[] = [];
    for (const count of SIZES) rows.push(await measure(bench, count));
    const base = rows[0]!;
    console.table(
      rows.map((row) => ({
        messages: row.messages,
        'first visible (ms)': row.firstVisibleMs,
        'first visible ×100-msg': +(row.firstVisibleMs / Math.max(1, base.firstVisibleMs)).toFixed(
          2,
        ),
        'long tasks >50ms': row.longTasks,
        'blocked (ms)': row.blockedMs,
        'longest task (ms)': row.longestTaskMs,
        'rows mounted (max)': row.maxRowsMounted,
        'rows ×100-msg': +(row.maxRowsMounted / Math.max(1, base.maxRowsMounted)).toFixed(2),
        'window at open': row.windowAtOpen,
        'tail window': row.tailWindow,
        'window after scroll-up': row.windowAfterScrollUp,
        'exposure ticks': row.exposureTicks,
        're-rendered rows / tick': +row.rerendersPerTick.toFixed(2),
        'changed rows / tick': +row.changedPerTick.toFixed(2),
      })),
    );
    const targets = [
      ['no long task over 50 ms at any size', rows.every((row) => row.longTasks === 0)],
      ['the window opens at the tail', rows.every((row) => row.windowAtOpen === row.tailWindow)],
      [
        'a tick re-renders only the rows whose exposure changed',
        rows.every((row) => row.rerendersPerTick <= row.changedPerTick),
      ],
      [
        'scrolling up grows the window',
        rows.every((row) => row.windowAfterScrollUp > row.windowAtOpen),
      ],
    ] as const;
    for (const [target, met] of targets) console.log(`${met ? 'met' : 'NOT MET'}: ${target}`);
  } finally {
    await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
