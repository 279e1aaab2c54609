/** A signed-in page and seeded histories for the browser benchmarks of the conversation screen. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { authState } from '../devserver/routes/auth';
import { startDevServer, type DevServer } from '../devserver/server';
import { LOGIN_CODE, chromiumExecutable, controlStandIn, openSignedInHome } from '../e2e/support';

export const dist = process.env.NUVIK_E2E_DIST ?? path.join(__dirname, '..', 'dist');
export const ROW_SELECTOR =
  '[data-testid="conversation-message-user-row-u8m"], [data-testid="conversation-message-assistant-row-k3p"]';
const PHONE = '13900002222';

/** Alternating questions and answers, as the service's history gives them. */
export function historyRecords(count: number): Record<string, unknown>[] {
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

export interface BenchPage {
  server: DevServer;
  browser: Browser;
  page: Page;
  userId: string;
  close(): Promise<void>;
}

/** The stand-in serving the web export and a page signed in on the home screen; null without an export. */
export async function openBenchPage({
  chromiumArgs = [],
}: { chromiumArgs?: string[] } = {}): Promise<BenchPage | null> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log(`no web export at ${dist}: build one first (see the README)`);
    return null;
  }
  const server = await startDevServer({
    port: 0,
    staticDir: dist,
    loginCode: LOGIN_CODE,
    log: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs,
  });
  const page = await openSignedInHome({ server, browser, close: async () => undefined }, PHONE);
  const user = [...authState(server.state).users.values()].find((entry) => entry.phone === PHONE);
  return {
    server,
    browser,
    page,
    userId: user?.id ?? '',
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Seeds a chat of `count` messages on the stand-in; gives what opening it needs. */
export async function seedConversation(
  bench: BenchPage,
  count: number,
): Promise<{ sessionId: string; chatId: string }> {
  const sessionId = `bench_${count}_${Date.now()}`;
  const seeded = await controlStandIn(bench.server, 'chat', {
    userId: bench.userId,
    sessionId,
    messages: historyRecords(count),
  });
  return { sessionId, chatId: String(seeded.id ?? '') };
}

/** Opens a seeded chat from home the way the chat list does. */
export async function navigateToConversation(
  page: Page,
  chat: { sessionId: string; chatId: string },
): Promise<void> {
  await page.evaluate(
    ([session, id]) => {
      window.history.pushState(
        {},
        '',
        `/nuvik-chat?entry=session&sessionId=${session}&chatId=${id}`,
      );
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    [chat.sessionId, chat.chatId],
  );
}

/** Seeds a chat of `count` messages and opens it from home the way the chat list does. */
export async function openSeededConversation(bench: BenchPage, count: number): Promise<void> {
  await navigateToConversation(bench.page, await seedConversation(bench, count));
}

/** Back to the home screen. */
export async function returnHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
}

/** Frame intervals and long tasks over `ms` while `during` runs. */
export async function recordFrames(
  page: Page,
  ms: number,
  during: () => Promise<void>,
): Promise<{ intervals: number[]; longTasks: number[] }> {
  // A string, so the bundler's helpers never enter the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__long = [];
    window.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__long.push(entry.duration);
    });
    window.__observer.observe({ type: 'longtask', buffered: false });
    const start = performance.now();
    let last = start;
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (now - start < ${ms}) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  await page.waitForTimeout(ms + 100);
  return page.evaluate<{ intervals: number[]; longTasks: number[] }>(
    '(() => { window.__observer.disconnect(); return { intervals: window.__frames.slice(1), longTasks: window.__long }; })()',
  );
}
