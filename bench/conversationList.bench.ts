/**
 * Opens a conversation of 100, 1,000 and 10,000 messages from the stand-in in Chromium,
 * scrolls to the top and back, and reports long tasks over 50 ms, the most message rows
 * mounted at once and the time to the first visible message, each beside the 100-message
 * page measured in the same run.
 *
 *   NUVIK_E2E_DIST=/tmp/dist-x npm run bench -- conversationList
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { authState } from '../devserver/routes/auth';
import { startDevServer, type DevServer } from '../devserver/server';
import { LOGIN_CODE, chromiumExecutable, controlStandIn, openSignedInHome } from '../e2e/support';

const dist = process.env.NUVIK_E2E_DIST ?? path.join(__dirname, '..', 'dist');
const SIZES = [100, 1000, 10_000];
const ROW_SELECTOR =
  '[data-testid="conversation-message-user-row-u8m"], [data-testid="conversation-message-assistant-row-k3p"]';

function historyRecords(count: number): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (let index = 0; index < count; index += 1) {
    const user = index % 2 === 0;
    const round = Math.floor(index / 2);
    records.push({
      id: `bench_${index}`,
      role: user ? 'user' : 'assistant',
      type: 'message',
      status: 'completed',
      content: [
        {
          type: 'text',
          text: user
            ? `第 ${round} 个问题：附近有什么好吃的？`
            : `第 ${round} 个回答：**推荐**车站旁的面馆，步行五分钟，人均三十元左右。`,
        },
      ],
      metadata: { request_id: `bench_req_${round}` },
    });
  }
  return records;
}

const PHONE = '13900002222';

function ownerId(server: DevServer): string {
  const user = [...authState(server.state).users.values()].find((entry) => entry.phone === PHONE);
  return user?.id ?? '';
}

interface Measure {
  messages: number;
  firstVisibleMs: number;
  longTasks: number;
  longestTaskMs: number;
  maxRowsMounted: number;
  /** Rows of the message window after scrolling to the top (it grows as older rows load). */
  windowRows: number;
}

async function measure(
  page: Page,
  server: DevServer,
  userId: string,
  count: number,
): Promise<Measure> {
  const sessionId = `bench_${count}_${Date.now()}`;
  // The chat list opens an existing chat with its session and chat ids.
  const seeded = await controlStandIn(server, 'chat', {
    userId,
    sessionId,
    messages: historyRecords(count),
  });
  const chatId = String(seeded.id ?? '');
  await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[];
      __maxRows: number;
      __maxWindow?: number;
      __rowTimer?: number;
    };
    w.__longTasks = [];
    w.__maxRows = 0;
    w.__maxWindow = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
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
  await page.evaluate(
    ([session, chat]) => {
      window.history.pushState(
        {},
        '',
        `/nuvik-chat?entry=session&sessionId=${session}&chatId=${chat}`,
      );
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    [sessionId, chatId],
  );
  await page.locator(ROW_SELECTOR).first().waitFor({ state: 'visible', timeout: 60_000 });
  const firstVisibleMs = Date.now() - started;
  await page.waitForTimeout(800);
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
  const result = await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[];
      __maxRows: number;
      __maxWindow?: number;
      __rowTimer?: number;
    };
    window.clearInterval(w.__rowTimer);
    return { longTasks: w.__longTasks, maxRows: w.__maxRows, maxWindow: w.__maxWindow ?? 0 };
  });
  return {
    messages: count,
    firstVisibleMs,
    longTasks: result.longTasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.round(Math.max(0, ...result.longTasks)),
    maxRowsMounted: result.maxRows,
    windowRows: result.maxWindow,
  };
}

async function main(): Promise<void> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log(`no web export at ${dist}: build one first (see the README)`);
    return;
  }
  const server = await startDevServer({
    port: 0,
    staticDir: dist,
    loginCode: LOGIN_CODE,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    const page = await openSignedInHome({ server, browser, close: async () => undefined }, PHONE);
    const userId = ownerId(server);
    const rows: Measure[] = [];
    for (const count of SIZES) rows.push(await measure(page, server, userId, count));
    const base = rows[0]!;
    console.table(
      rows.map((row) => ({
        messages: row.messages,
        'first visible (ms)': row.firstVisibleMs,
        'first visible ×100-msg': +(row.firstVisibleMs / Math.max(1, base.firstVisibleMs)).toFixed(
          2,
        ),
        'long tasks >50ms': row.longTasks,
        'longest task (ms)': row.longestTaskMs,
        'rows mounted (max)': row.maxRowsMounted,
        'rows ×100-msg': +(row.maxRowsMounted / Math.max(1, base.maxRowsMounted)).toFixed(2),
        'window rows after scroll-up': row.windowRows,
      })),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
