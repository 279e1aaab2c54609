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
  navigateToConversation,
  openBenchPage,
  returnHome,
  seedConversation,
  type BenchPage,
} from './conversationSupport';
import { reportTarget } from './benchSupport';

const SIZES = [100, 1000, 10_000];

interface Measure {
  messages: number;
  firstVisibleMs: number;
  longTasks: number;
  /** Of those, the ones before the first scroll (opening and settling). */
  openLongTasks: number;
  longestTaskMs: number;
  blockedMs: number;
  maxRowsMounted: number;
  /** Rows of the message window once the conversation has opened, before any scroll. */
  windowAtOpen: number;
  /** Rows of the tail window the model computes for this history and viewport. */
  tailWindow: number;
  /** The newest message's row on screen at open, and the list scrolled to its end. */
  newestVisible: boolean;
  atBottom: boolean;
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

/** The text of the newest message of a seeded history of `count` messages. */
function newestText(count: number): string {
  const newest = historyRecords(count).at(-1)!;
  return (newest.content as { text: string }[])[0]!.text.split('：')[0]!;
}

/**
 * What the user sees once the chat has opened: whether the newest message's row is inside the
 * list's box, and whether the list is scrolled to its end.
 */
const readScreenAtOpen = (page: Page, newest: string) =>
  page.evaluate(
    ([rowSelector, text]) => {
      const list = document.querySelector('[data-testid="conversation-message-list-q6r"]');
      if (!list) return { newestVisible: false, atBottom: false };
      const box = list.getBoundingClientRect();
      const rows = [...document.querySelectorAll(rowSelector)];
      const row = rows.find((candidate) => candidate.textContent?.includes(text));
      const rect = row?.getBoundingClientRect();
      const newestVisible =
        !!rect && rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
      // The scrolling element is the list or the first of its descendants that scrolls.
      const scrollers = [list, ...list.querySelectorAll('*')].filter(
        (element) => element.scrollHeight > element.clientHeight + 1,
      );
      const scroller = scrollers.find((element) =>
        /(auto|scroll)/.test(getComputedStyle(element).overflowY),
      );
      const atBottom =
        !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      return { newestVisible, atBottom };
    },
    [ROW_SELECTOR, newest] as const,
  );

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
      __openLongTasks?: number;
      __scrollFrom?: number;
      __longTaskObserver?: PerformanceObserver;
      __maxRows: number;
      __maxWindow?: number;
      __rowTimer?: number;
    };
    w.__longTasks = [];
    w.__openLongTasks = 0;
    w.__scrollFrom = undefined;
    w.__maxRows = 0;
    w.__maxWindow = 0;
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longTasks.push(entry.duration);
        if (entry.duration > 50 && entry.startTime < (w.__scrollFrom ?? Infinity))
          w.__openLongTasks = (w.__openLongTasks ?? 0) + 1;
      }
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
  const chat = await seedConversation(bench, count);
  // The clock starts at navigation: seeding the stand-in is not the app's time.
  const started = Date.now();
  await navigateToConversation(page, chat);
  await page.locator(ROW_SELECTOR).first().waitFor({ state: 'visible', timeout: 60_000 });
  const firstVisibleMs = Date.now() - started;
  await page.waitForTimeout(800);
  const windowAtOpen = await readRenderedCount(page);
  const screenAtOpen = await readScreenAtOpen(page, newestText(count));
  const statsBefore = await readStats(page);
  await page.evaluate(() => {
    (window as unknown as { __scrollFrom?: number }).__scrollFrom = performance.now();
  });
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
      __openLongTasks?: number;
      __longTaskObserver?: PerformanceObserver;
      __maxRows: number;
      __maxWindow?: number;
      __rowTimer?: number;
    };
    w.__longTaskObserver?.disconnect();
    window.clearInterval(w.__rowTimer);
    return {
      longTasks: w.__longTasks,
      openLongTasks: w.__openLongTasks ?? 0,
      maxRows: w.__maxRows,
      maxWindow: w.__maxWindow ?? 0,
    };
  });
  await returnHome(page);
  const ticks = statsAfter.exposureTicks - statsBefore.exposureTicks;
  const perTick = (value: number) => (ticks > 0 ? value / ticks : 0);
  return {
    messages: count,
    firstVisibleMs,
    longTasks: result.longTasks.filter((ms) => ms > 50).length,
    openLongTasks: result.openLongTasks,
    longestTaskMs: Math.round(Math.max(0, ...result.longTasks)),
    blockedMs: Math.round(result.longTasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0)),
    maxRowsMounted: result.maxRows,
    windowAtOpen,
    tailWindow: tailWindowRows(count),
    ...screenAtOpen,
    windowAfterScrollUp: result.maxWindow,
    rerendersPerTick: perTick(statsAfter.rowRerenders - statsBefore.rowRerenders),
    changedPerTick: perTick(statsAfter.exposureChangedRows - statsBefore.exposureChangedRows),
    exposureTicks: ticks,
  };
}

const SLOWDOWN = 4;

/**
 * The same opens with the page's CPU slowed 4x, as on a slower phone or a busy one: where the
 * newest row lands and whether the window grows are results, so they must not change with speed.
 */
async function measureSlowed(bench: BenchPage): Promise<void> {
  const cdp = await bench.page.context().newCDPSession(bench.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    const rows: Measure[] = [];
    for (const count of SIZES) rows.push(await measure(bench, count));
    console.log(`\nwith the CPU slowed ${SLOWDOWN}x`);
    console.table(
      rows.map((row) => ({
        messages: row.messages,
        'first visible (ms)': row.firstVisibleMs,
        'newest on screen': row.newestVisible,
        'at bottom': row.atBottom,
        'window at open': row.windowAtOpen,
        'window after scroll-up': row.windowAfterScrollUp,
      })),
    );
    const sizes = (pass: (row: Measure) => boolean) =>
      rows.map((row) => `${row.messages}: ${pass(row) ? 'yes' : 'no'}`).join(', ');
    const opensAtEnd = (row: Measure) => row.newestVisible && row.atBottom;
    const grows = (row: Measure) => row.windowAfterScrollUp > row.windowAtOpen;
    reportTarget(
      `at ${SLOWDOWN}x CPU, the chat opens on its newest message, scrolled to the end`,
      rows.every(opensAtEnd),
      sizes(opensAtEnd),
    );
    reportTarget(
      `at ${SLOWDOWN}x CPU, scrolling up grows the window`,
      rows.every(grows),
      rows
        .map((row) => `${row.messages}: ${row.windowAtOpen} -> ${row.windowAfterScrollUp}`)
        .join(', '),
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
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
        'of them at open': row.openLongTasks,
        'blocked (ms)': row.blockedMs,
        'longest task (ms)': row.longestTaskMs,
        'rows mounted (max)': row.maxRowsMounted,
        'rows ×100-msg': +(row.maxRowsMounted / Math.max(1, base.maxRowsMounted)).toFixed(2),
        'window at open': row.windowAtOpen,
        'tail window': row.tailWindow,
        'newest on screen': row.newestVisible,
        'at bottom': row.atBottom,
        'window after scroll-up': row.windowAfterScrollUp,
        'exposure ticks': row.exposureTicks,
        're-rendered rows / tick': +row.rerendersPerTick.toFixed(2),
        'changed rows / tick': +row.changedPerTick.toFixed(2),
      })),
    );
    // Each line names its figure per size: 100 / 1,000 / 10,000 messages.
    const per = (figure: (row: Measure) => string | number) => rows.map(figure).join(' / ');
    const targets = [
      [
        'no long task over 50 ms at any size',
        rows.every((row) => row.longTasks === 0),
        `long tasks ${per((row) => row.longTasks)}, longest ${per((row) => row.longestTaskMs)} ms`,
      ],
      [
        'the window opens at the tail',
        rows.every((row) => row.windowAtOpen === row.tailWindow),
        `window ${per((row) => row.windowAtOpen)}, tail ${per((row) => row.tailWindow)}`,
      ],
      [
        'the chat opens on its newest message, scrolled to the end',
        rows.every((row) => row.newestVisible && row.atBottom),
        `newest shown ${per((row) => (row.newestVisible ? 'yes' : 'no'))}, at the end ${per((row) => (row.atBottom ? 'yes' : 'no'))}`,
      ],
      [
        'a tick re-renders only the rows whose exposure changed',
        rows.every((row) => row.rerendersPerTick <= row.changedPerTick),
        `re-rendered ${per((row) => row.rerendersPerTick.toFixed(2))} against changed ${per((row) => row.changedPerTick.toFixed(2))} rows a tick`,
      ],
      [
        'scrolling up grows the window',
        rows.every((row) => row.windowAfterScrollUp > row.windowAtOpen),
        per((row) => `${row.windowAtOpen} -> ${row.windowAfterScrollUp}`),
      ],
    ] as const;
    for (const [target, met, detail] of targets) reportTarget(target, met, detail);
    await measureSlowed(bench);
  } finally {
    await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
