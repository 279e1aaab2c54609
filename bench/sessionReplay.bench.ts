/**
 * Session replay costs. Bundle build (checking the resolve answer, isolating pages and maps,
 * registering) at 20, 200 and 2,000 messages against JSON.parse of the same answer text; then
 * the read-only guard's overhead per request against the unwrapped request function, at 1, 10
 * and 20 registered replays; agent-only text removal on hostile texts; and, with a web export,
 * the time to a replay's first message in Chromium, 10,000 frames against 100.
 * Run: npx tsx bench/sessionReplay.bench.ts
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { LOGIN_CODE, chromiumExecutable, openSignedInHome } from '../e2e/support';
import { httpFacility, type HttpFetch } from '../src/platform/http';
import {
  clearRuntimeReplayScripts,
  registerRuntimeReplayScript,
} from '../src/replay/runtimeReplayRegistry';
import { stripReplayInternalText } from '../src/replay/eval/replayInternalText';
import { readResolveAnswer } from '../src/replay/session/resolveSessionReplay';
import { time } from './benchSupport';

const LOCATOR = { kind: 'session' as const, value: 'bench:replay' };

function answerText(messages: number): string {
  const events = Array.from({ length: messages }, (_, i) => ({
    delay_ms: i * 10,
    message: {
      type: 'runtime_event',
      request_id: 'r',
      payload: {
        object: 'message',
        id: `msg_${i}`,
        role: i % 2 === 0 ? 'user' : 'assistant',
        status: 'completed',
        content: [
          {
            type: 'text',
            text:
              i % 10 === 1
                ? '页面如下\n```nuvik-artifact\n{"type":"iframe","title":"行程","data":{"page_id":"p1","version_id":"v1","version_number":1,"url":"https://pages.example.com/p1"}}\n```'
                : `第 ${i} 条消息：推荐几个杭州西湖附近的餐厅。`,
          },
        ],
      },
    },
  }));
  return JSON.stringify({
    schema_version: 1,
    resolved_locator: LOCATOR,
    replay: {
      source_session_id: 's',
      source_request_id: 'r',
      events,
      auto_replay_on_recovery: true,
      read_only: true,
    },
  });
}

const buildRows = [20, 200, 2000].map((messages) => {
  const text = answerText(messages);
  const baseline = time(() => JSON.parse(text));
  const build = time(() => {
    registerRuntimeReplayScript(readResolveAnswer(JSON.parse(text), LOCATOR));
    clearRuntimeReplayScripts();
  });
  return {
    messages,
    chars: text.length,
    'JSON.parse ms': baseline.toFixed(3),
    'parse + build + register ms': build.toFixed(3),
    ratio: (build / baseline).toFixed(2),
  };
});
console.table(buildRows);

const response = new Response('{}');
const unwrapped: HttpFetch = async () => response;
httpFacility.install(unwrapped);
const URL_TEXT = 'https://api.example.com/api/v1/chats/chat_live/messages?limit=20';
const guardRows = [1, 10, 20].map((registrations) => {
  clearRuntimeReplayScripts();
  httpFacility.install(unwrapped);
  const plain = time(() => void httpFacility.get()(URL_TEXT));
  for (let i = 0; i < registrations; i += 1) {
    const bundle = readResolveAnswer(JSON.parse(answerText(20)), LOCATOR);
    registerRuntimeReplayScript(bundle);
  }
  const guarded = time(() => void httpFacility.get()(URL_TEXT));
  return {
    registrations,
    'unwrapped ms': plain.toFixed(4),
    'guarded ms': guarded.toFixed(4),
    ratio: (guarded / plain).toFixed(2),
  };
});
console.table(guardRows);
clearRuntimeReplayScripts();

// Internal-text removal on texts built to defeat it, per byte against JSON.stringify.
const HOSTILE_UNITS = [
  '<only_agent_read>x',
  '</only_agent_read><poi_wishlist_context',
  '<only _ agent _ read',
];
const stripRows = [10_000, 100_000, 1_000_000].flatMap((bytes) =>
  HOSTILE_UNITS.map((unit) => {
    const text = `ok ${unit.repeat(Math.ceil(bytes / unit.length))}`.slice(0, bytes);
    const baseline = time(() => JSON.stringify(text));
    const strip = time(() => stripReplayInternalText(text));
    return {
      bytes,
      unit: unit.slice(0, 24),
      'JSON.stringify ms': baseline.toFixed(3),
      'strip ms': strip.toFixed(3),
      ratio: (strip / baseline).toFixed(2),
    };
  }),
);
console.table(stripRows);

// In Chromium: time from "进入回放" to the first replayed message, 10,000 frames vs 100.
const dist = process.env.NUVIK_E2E_DIST ?? path.join(__dirname, '..', 'dist');
const MESSAGE_ROW =
  '[data-testid="conversation-message-user-row-u8m"]:visible, [data-testid="conversation-message-assistant-row-k3p"]:visible';

async function firstMessageMs(page: Page, id: string): Promise<number> {
  await page.getByTestId('floatingDevButton').click();
  await page.getByTestId('devSettingsExperimentTab').click();
  await page.getByTestId('sessionReplayEntryButton').click();
  const entry = page.locator('[data-testid="sessionReplayEntryScreen"]:visible');
  await entry.waitFor({ timeout: 20_000 });
  await entry.getByTestId('sessionReplayLocatorInput').fill(id);
  const started = Date.now();
  await entry.getByTestId('sessionReplayOpenButton').click();
  await page.locator(MESSAGE_ROW).first().waitFor({ timeout: 60_000 });
  const elapsed = Date.now() - started;
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.waitForTimeout(1_000);
  return elapsed;
}

async function browserRun(): Promise<void> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log(`no web export at ${dist}: build one first to time the replay in Chromium`);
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
    const page = await openSignedInHome({ server, browser, close: async () => undefined });
    await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await firstMessageMs(page, 'demo:100'); // warm-up
    const small = await firstMessageMs(page, 'demo:100');
    const large = await firstMessageMs(page, 'demo:10k');
    console.table([
      { frames: 100, 'first message ms': small },
      { frames: 10_000, 'first message ms': large, 'x 100-frame': +(large / small).toFixed(2) },
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

void browserRun().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
