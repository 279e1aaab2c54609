/**
 * In Chromium against the stand-in: the time from the socket frame that brings a reply's first
 * words, and from the moment the reply's markdown page joins its bubble, to the first task after
 * the frame that paints those words, over several turns of three conversations, each in a fresh
 * page. Targets, for every reply but each conversation's first (which may boot its page cold), at
 * the 90th percentile:
 * the page paints within 50 ms of joining its bubble, and the words within 50 ms of their frame;
 * then the same replies again with the page's CPU slowed 4x, where the words still land within
 * 50 ms of their frame. Each conversation's first reply paints its first words within 50 ms of
 * its frame, and within 100 ms at 4x (the 90th percentile over the conversations).
 * `NUVIK_BENCH_COLD_FRAMES=1` takes `Element.moveBefore` away from the page, so every reply
 * boots a fresh page as browsers without it do (the slowdown the target must catch).
 * Run: npx tsx bench/replyFirstWords.bench.ts (after `npm run build:web`)
 */
import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';

import { controlStandIn, openConversation, sendFromComposer } from '../e2e/support';

import { reportTarget } from './benchSupport';
import { openBenchPage } from './conversationSupport';

const TURNS = 9;
/** Enough replies that the 90th percentile is not simply the slowest one. */
const CONVERSATIONS = 3;
const TARGET_MS = 50;
/** A conversation's first reply, which shows its bubble's parts and its page for the first time. */
const FIRST_REPLY_TARGET_MS = 50;
const FIRST_REPLY_SLOW_TARGET_MS = 100;
/** How long after a page's first paint this window may still be noting the page's arrival. */
const ATTACH_SLACK_MS = 30;
const cold = process.env.NUVIK_BENCH_COLD_FRAMES === '1';

interface Arrival {
  msgId: string;
  text: string;
  at: number;
}

interface Painted {
  text: string;
  at: number;
}

interface Probe {
  __arrivals: Arrival[];
  __painted: Painted[];
  /** When a markdown page was put into a bubble. */
  __attached: number[];
}

/** Runs in every document: the app's page times first deltas, markdown pages their first text. */
function probe(coldFrames: boolean): void {
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    if (coldFrames) delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
    const w = window as unknown as Probe;
    w.__arrivals = [];
    w.__painted = [];
    w.__attached = [];
    // A page put into a bubble, booted there or moved in (a spare parked aside is hidden).
    new MutationObserver((records) => {
      const shown = records.some((record) =>
        Array.from(record.addedNodes).some((node) => {
          if (!(node instanceof Element)) return false;
          const frame = node.tagName === 'IFRAME' ? node : node.querySelector('iframe');
          return !!frame && frame.getAttribute('aria-hidden') !== 'true';
        }),
      );
      if (shown) w.__attached.push(now());
    }).observe(document, { subtree: true, childList: true });
    const seen = new Set<string>();
    window.addEventListener('message', (event) => {
      const data = event.data as { __benchFirstText?: unknown; at?: unknown } | null;
      if (data && typeof data.__benchFirstText === 'string' && typeof data.at === 'number')
        w.__painted.push({ text: data.__benchFirstText, at: data.at });
    });
    const Native = window.WebSocket;
    // Listens before the app does, so the time is the frame's arrival.
    const Timed = function (this: unknown, ...args: ConstructorParameters<typeof WebSocket>) {
      const socket = new Native(...args);
      socket.addEventListener('message', (event: MessageEvent) => {
        const at = now();
        if (typeof event.data !== 'string' || !event.data.includes('"delta"')) return;
        try {
          const payload = (JSON.parse(event.data) as { payload?: Record<string, unknown> }).payload;
          const msgId = payload?.msg_id;
          if (payload?.object !== 'content' || payload.delta !== true) return;
          if (typeof msgId !== 'string' || seen.has(msgId)) return;
          seen.add(msgId);
          w.__arrivals.push({ msgId, text: String(payload.text ?? ''), at });
        } catch {
          // Not a frame of the reply.
        }
      });
      return socket;
    } as unknown as typeof WebSocket;
    Timed.prototype = Native.prototype;
    Object.assign(Timed, {
      CONNECTING: Native.CONNECTING,
      OPEN: Native.OPEN,
      CLOSING: Native.CLOSING,
      CLOSED: Native.CLOSED,
    });
    window.WebSocket = Timed;
    return;
  }
  if (location.href !== 'about:srcdoc') return;
  let done = false;
  const watch = new MutationObserver(() => {
    const text = document.getElementById('md')?.textContent?.trim() ?? '';
    if (done || !text) return;
    done = true;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        window.parent.postMessage({ __benchFirstText: text.slice(0, 40), at: now() }, '*');
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
}

async function waitForPaints(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => (window as unknown as Probe).__painted.length >= wanted,
    count,
    { timeout: 30_000 },
  );
}

interface Row {
  text: string;
  /** Frame arrival to the text painted. */
  ms: number;
  /** The page put into its bubble to the text painted: what the page's boot costs. */
  pageMs: number;
}

/** Each reply's first frame to the earliest later paint that starts with its text. */
function latencies(arrivals: Arrival[], painted: Painted[], attached: number[]): Row[] {
  const left = [...painted];
  const rows: Row[] = [];
  for (const arrival of arrivals) {
    const head = arrival.text.trim();
    const index = left.findIndex((paint) => paint.at >= arrival.at && paint.text.startsWith(head));
    if (index < 0) continue;
    const paint = left[index]!;
    // The page runs apart and may show its words a moment before this window sees it join; an
    // attach later than that is another bubble's, and the row then has no page figure.
    const attach = attached.find((at) => at >= arrival.at && at <= paint.at + ATTACH_SLACK_MS);
    const pageMs = attach === undefined ? NaN : Math.max(0, paint.at - attach);
    rows.push({ text: head, ms: paint.at - arrival.at, pageMs });
    left.splice(index, 1);
  }
  return rows;
}

async function waitForTurnEnd(server: DevServer, text: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const listed = await controlStandIn(server, 'chat-turns-list');
    const turns = listed.turns as { text: string; status: string }[];
    if (turns.some((turn) => turn.text === text && turn.status === 'completed')) return;
    if (Date.now() > deadline) throw new Error(`turn "${text}" never completed`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

/** One conversation in a freshly loaded page; its replies' latencies in turn order. */
async function runConversation(
  page: Page,
  server: DevServer,
  index: number,
  beforeEach: () => Promise<void>,
): Promise<Row[]> {
  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
  await beforeEach();
  await controlStandIn(server, 'chat_reply', { frameIntervalMs: 30, deltaCount: 30 });
  await openConversation(page, `bench_first_words_${index}_${Date.now()}`);
  for (let turn = 0; turn < TURNS; turn += 1) {
    const before = await page.evaluate(() => (window as unknown as Probe).__arrivals.length);
    const question = `第 ${turn + 1} 个问题：车站附近住哪里？`;
    await sendFromComposer(page, question);
    await page.waitForFunction(
      (count) => (window as unknown as Probe).__arrivals.length > count,
      before,
      { timeout: 30_000 },
    );
    await waitForPaints(page, turn + 1);
    // The reply's end: the stand-in finished the turn and the composer is free again.
    await waitForTurnEnd(server, question);
    await page.getByText('点击发消息或语音聊聊').waitFor({ timeout: 30_000 });
  }
  const { arrivals, painted, attached } = await page.evaluate(() => {
    const w = window as unknown as Probe;
    return { arrivals: w.__arrivals, painted: w.__painted, attached: w.__attached };
  });
  return latencies(arrivals, painted, attached);
}

const SLOWDOWN = 4;

/** Every conversation's replies after its first, and the first replies apart. */
async function runConversations(
  page: Page,
  server: DevServer,
  beforeEach: () => Promise<void>,
): Promise<{ rows: Row[]; firsts: Row[] }> {
  const rows: Row[] = [];
  const firsts: Row[] = [];
  for (let conversation = 0; conversation < CONVERSATIONS; conversation += 1) {
    const found = await runConversation(page, server, conversation, beforeEach);
    if (found[0]) firsts.push(found[0]);
    rows.push(...found.slice(1));
  }
  return { rows, firsts };
}

/**
 * The table of one set of replies and its target lines, named after the page's speed; with
 * `pageTarget` false the page's own figure is printed beside them without a target.
 */
function report(
  label: string,
  { rows, firsts }: { rows: Row[]; firsts: Row[] },
  firstTargetMs: number,
  pageTarget = true,
): void {
  console.log(`${cold ? 'cold frames (moveBefore removed)' : 'as shipped'}${label}`);
  console.table(
    rows.map((row, index) => ({
      reply: index + 1,
      first: row.text,
      'frame to paint ms': row.ms.toFixed(1),
      'page to paint ms': row.pageMs.toFixed(1),
    })),
  );
  const firstReplies = (pick: (row: Row) => number) =>
    firsts.map((row) => pick(row).toFixed(1)).join(' / ');
  const wanted = CONVERSATIONS * (TURNS - 2);
  const summary = (values: number[]) =>
    `p90 ${percentile(values, 90).toFixed(1)} ms, median ${percentile(values, 50).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms over ${values.length}`;
  const pageMs = rows.map((row) => row.pageMs).filter(Number.isFinite);
  const pageDetail = `${summary(pageMs)}; first replies ${firstReplies((row) => row.pageMs)} ms`;
  if (pageTarget)
    reportTarget(
      `a reply's page paints its first words within ${TARGET_MS} ms of joining its bubble (p90, replies after the first)${label}`,
      pageMs.length >= wanted && percentile(pageMs, 90) <= TARGET_MS,
      pageDetail,
    );
  else console.log(`page joining its bubble to first words painted${label}: ${pageDetail}`);
  const totalMs = rows.map((row) => row.ms);
  reportTarget(
    `first words of each reply painted within ${TARGET_MS} ms of their frame (p90, replies after the first)${label}`,
    rows.length >= wanted && percentile(totalMs, 90) <= TARGET_MS,
    `${summary(totalMs)}; first replies ${firstReplies((row) => row.ms)} ms`,
  );
  const firstMs = firsts.map((row) => row.ms);
  reportTarget(
    `the first reply of each conversation paints its first words within ${firstTargetMs} ms of its frame (p90 over the conversations)${label}`,
    firsts.length === CONVERSATIONS && percentile(firstMs, 90) <= firstTargetMs,
    `${summary(firstMs)}; each ${firstReplies((row) => row.ms)} ms, its page joining the bubble to paint ${firstReplies((row) => row.pageMs)} ms`,
  );
}

async function main(): Promise<void> {
  const bench = await openBenchPage();
  if (!bench) return;
  try {
    const { page, server } = bench;
    // The runner keeps function names with a helper the page lacks.
    await page.addInitScript({
      content: `var __name=function(target){return target;};(${probe.toString()})(${cold});`,
    });
    report('', await runConversations(page, server, async () => undefined), FIRST_REPLY_TARGET_MS);
    // The same replies with the page's CPU slowed, as on a slower or busy phone: a frame with new
    // text must still do only the work of its row.
    const cdp = await page.context().newCDPSession(page);
    const slow = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    };
    try {
      report(
        ` at ${SLOWDOWN}x CPU`,
        await runConversations(page, server, slow),
        FIRST_REPLY_SLOW_TARGET_MS,
        false,
      );
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  } finally {
    await bench.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
