// Cost of the engine's frame intake and dispatch per frame, against JSON.parse of the same frames.
import { ConversationEngine } from '../src/conversation/engine/conversationEngine';
import type { EngineClock } from '../src/conversation/engine/engineTiming';
import type { ServerFrame } from '../src/conversation/engine/serverFrameFields';
import { createInertEngineStores } from '../src/conversation/engine/testing/engineTestSetup';
import { installEngineVoice } from '../src/composer/voice/engineVoiceBinding';
import { httpFacility } from '../src/platform/http';

// The benchmark never reaches the network.
httpFacility.install(() => Promise.reject(new TypeError('offline benchmark')));
// Every frame passes the voice input's trace, as in the app.
installEngineVoice();

// Timers wait until the measured loop runs them once: the 250 ms batch is what dispatches the
// frames, and timers armed by that run (typewriter ticks, watchdogs) are not part of the cost.
const pending = new Map<number, () => void>();
let nextTimer = 1;
const clock: EngineClock = {
  now: () => Date.now(),
  setTimeout: (callback) => {
    const id = nextTimer++;
    pending.set(id, callback);
    return id;
  },
  clearTimeout: (id) => {
    pending.delete(id as number);
  },
  setInterval: () => 0,
  clearInterval: () => undefined,
};

function runDueTimers(): void {
  const due = [...pending.entries()];
  pending.clear();
  for (const [, callback] of due) callback();
}

const stores = createInertEngineStores();

function makeTexts(count: number): string[] {
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1)
    texts.push(
      JSON.stringify({
        type: 'runtime_event',
        request_id: `chat_${i >> 8}`,
        event_id: `evt_${i}`,
        event_seq: i,
        trace_id: 'trace_1',
        payload: {
          object: 'message',
          type: i % 5 === 0 ? 'reasoning' : 'text',
          id: `msg_${i >> 4}`,
          status: 'in_progress',
          delta: true,
          content: [{ type: 'text', text: `chunk ${i} of a streamed answer with some words` }],
        },
      }),
    );
  return texts;
}

function time(run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(count: number): { parseMs: number; dispatchMs: number } {
  const texts = makeTexts(count);
  const parseRuns: number[] = [];
  const dispatchRuns: number[] = [];
  const rounds = count >= 100_000 ? 5 : 15;
  for (let round = 0; round < rounds; round += 1) {
    parseRuns.push(
      time(() => {
        for (const text of texts) JSON.parse(text);
      }),
    );
    const engine = new ConversationEngine(
      { sessionId: 'bench', ownerUserId: 'u1', realtimeEnabled: false, isNewSession: true },
      {
        clock,
        stores,
        appState: { current: () => 'active', subscribe: () => () => undefined },
        logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
        // Dispatch only: what a turn frame does once routed is measured by streaming.bench.ts.
        turns: { handle: () => undefined },
        fetchThinkingTranslation: async () => ({ language: 'zh', text: '思考', cached: true }),
      },
    );
    pending.clear();
    const scope = engine.getSessionScope();
    // Same work per frame as the socket's message handler: parse, intake, then the batch run.
    dispatchRuns.push(
      time(() => {
        for (const text of texts) engine.intakeFrame(JSON.parse(text) as ServerFrame, scope);
        runDueTimers();
      }),
    );
    engine.destroy();
  }
  return { parseMs: median(parseRuns), dispatchMs: median(dispatchRuns) };
}

const rows: string[][] = [];
let baseRatio = 0;
for (const count of [1000, 10_000, 100_000]) {
  const { parseMs, dispatchMs } = measure(count);
  const ratio = dispatchMs / parseMs;
  if (!baseRatio) baseRatio = ratio;
  rows.push([
    String(count),
    ((parseMs * 1e6) / count).toFixed(0),
    ((dispatchMs * 1e6) / count).toFixed(0),
    ratio.toFixed(2),
    (1 / ratio).toFixed(2),
    (ratio / baseRatio).toFixed(2),
  ]);
}
const header = [
  'frames',
  'JSON.parse ns/frame',
  'parse+dispatch ns/frame',
  'cost ratio',
  'throughput vs parse',
  'ratio vs 1x',
];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
console.log('frameDispatch: runtime_event bursts through intake, tool gate, batch and dispatch');
console.log(line(header));
for (const row of rows) console.log(line(row));
