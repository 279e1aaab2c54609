/**
 * Message-cache save and load against the raw cost of the same work:
 * JSON.stringify / JSON.parse of the same message list, measured in the same
 * run at 20, 200 and 2,000 messages (the cache's cap), over an in-memory store
 * and over the synchronous localStorage store the web build uses; then the
 * longest the thread is held at once while 2,000 messages are saved there.
 *
 *   npx tsx bench/messageCache.bench.ts
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { messageCache } from '@/conversation/data/messageCache';
import {
  keyValueStoreFacility,
  type KeyValuePair,
  type KeyValueStore,
} from '@/platform/keyValueStore';
import { createLocalStorageStore } from '@/platform/webStorage';

import { reportTarget } from './benchSupport';

class MapStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  }
  async multiSet(pairs: readonly [string, string][]) {
    for (const [key, value] of pairs) this.data.set(key, value);
  }
  async multiRemove(keys: readonly string[]) {
    for (const key of keys) this.data.delete(key);
  }
  async getAllKeys() {
    return [...this.data.keys()];
  }
}

/**
 * The browser's localStorage as far as its cost goes: synchronous, and every write copies the
 * text into storage (as UTF-16) and every read copies it back out.
 */
class SyncStorage {
  private readonly data = new Map<string, Buffer>();
  get length() {
    return this.data.size;
  }
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key)?.toString('utf16le') ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, Buffer.from(value, 'utf16le'));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}
(globalThis as { localStorage?: unknown }).localStorage = new SyncStorage();

const STORES: [string, () => KeyValueStore][] = [
  ['memory', () => new MapStore()],
  ['localStorage', () => createLocalStorageStore()],
];

export interface BenchResult {
  store: string;
  name: string;
  size: number;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
}

function makeMessages(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    const turn = Math.floor(i / 4);
    if (i % 4 === 0) {
      messages.push({
        id: `user-${i}`,
        role: 'user',
        content: `帮我规划一下第 ${turn} 天的行程，想去博物馆和老街 (turn ${turn})`,
        contentBlocks: [{ type: 'text', text: `帮我规划一下第 ${turn} 天的行程` }],
        timestamp: 1_700_000_000_000 + i,
        status: 'completed',
        clientMessageId: `user-${i}`,
      });
    } else if (i % 4 === 1) {
      messages.push({
        id: `call-${i}`,
        role: 'assistant',
        content: 'searching places',
        timestamp: 1_700_000_000_000 + i,
        status: 'completed',
        requestId: `req-${turn}`,
        traceId: `trace-${turn}`,
        eventId: `evt-${i}`,
        runtimeEvent: {
          type: 'function_call',
          title: '搜索地点',
          description: '函数调用开始消息。',
          rawToolName: 'places_search',
          callId: `call-${i}`,
          summaryItems: [
            { label: '名称', value: 'places_search' },
            { label: '参数', value: '{"query":"博物馆","city":"杭州"}' },
          ],
        },
        metadata: { source: 'runtime', sequence: i },
        sequence_number: i,
      });
    } else {
      messages.push({
        id: `msg-${i}`,
        role: 'assistant',
        content:
          '## 推荐行程\n\n1. **上午**：浙江省博物馆，预计 2 小时。\n2. **下午**：河坊街与南宋御街，品尝小吃。\n3. **晚上**：西湖音乐喷泉。\n\n'.repeat(
            2,
          ),
        timestamp: 1_700_000_000_000 + i,
        status: 'completed',
        requestId: `req-${turn}`,
        msgId: `srv-${i}`,
        messageType: 'message',
      });
    }
  }
  return messages;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function time(iterations: number, run: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let trial = 0; trial < 7; trial += 1) {
    const start = performance.now();
    for (let i = 0; i < iterations; i += 1) await run();
    samples.push((performance.now() - start) / iterations);
  }
  return median(samples);
}

async function runOnStore(store: string, create: () => KeyValueStore): Promise<BenchResult[]> {
  const restore = keyValueStoreFacility.install(create());
  const owner = { ownerUserId: 'bench-user', sessionId: 'bench-session' };
  const results: BenchResult[] = [];
  try {
    for (const size of [20, 200, 2000]) {
      const messages = makeMessages(size);
      const iterations = Math.max(20, Math.round(40_000 / size));
      const text = JSON.stringify(messages);
      // warm up both paths
      for (let i = 0; i < 20; i += 1) {
        JSON.parse(JSON.stringify(messages));
        await messageCache.cacheMessages(owner, messages);
        await messageCache.getCachedMessages(owner, { skipPrefetchLookup: true });
      }
      const saveBase = await time(iterations, () => JSON.stringify(messages));
      const save = await time(iterations, () => messageCache.cacheMessages(owner, messages));
      const loadBase = await time(iterations, () => JSON.parse(text));
      const load = await time(iterations, () =>
        messageCache.getCachedMessages(owner, { skipPrefetchLookup: true }),
      );
      results.push(
        {
          store,
          name: 'save (cacheMessages vs JSON.stringify)',
          size,
          baselineMs: saveBase,
          subjectMs: save,
          ratio: save / saveBase,
        },
        {
          store,
          name: 'load (getCachedMessages vs JSON.parse)',
          size,
          baselineMs: loadBase,
          subjectMs: load,
          ratio: load / loadBase,
        },
      );
    }
  } finally {
    restore();
  }
  return results;
}

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [store, create] of STORES) results.push(...(await runOnStore(store, create)));
  return results;
}

/** The longest stretch the thread is held while `work` runs, from a ping between tasks. */
async function longestHold(work: () => Promise<void>): Promise<number> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  last = performance.now();
  await work();
  running = false;
  longest = Math.max(longest, performance.now() - last);
  channel.port1.close();
  return longest;
}

/** The longest hold of a 2,000-message save into localStorage: median of seven saves. */
async function saveHold(): Promise<number> {
  const restore = keyValueStoreFacility.install(createLocalStorageStore());
  const owner = { ownerUserId: 'bench-user', sessionId: 'bench-hold' };
  try {
    const messages = makeMessages(2000);
    await messageCache.cacheMessages(owner, messages);
    const holds: number[] = [];
    for (let trial = 0; trial < 7; trial += 1)
      holds.push(await longestHold(() => messageCache.cacheMessages(owner, messages)));
    return median(holds);
  } finally {
    restore();
  }
}

export default { name: 'messageCache', run };

function printTable(results: BenchResult[]): void {
  const rows = results.map((r) => ({
    store: r.store,
    benchmark: r.name,
    messages: r.size,
    'baseline ms': r.baselineMs.toFixed(3),
    'cache ms': r.subjectMs.toFixed(3),
    ratio: `${r.ratio.toFixed(2)}x`,
  }));
  console.table(rows);
}

if (require.main === module) {
  const HOLD_LIMIT_MS = 50;
  run()
    .then(printTable)
    .then(saveHold)
    .then(
      (hold) =>
        reportTarget(
          `saving 2,000 messages into localStorage holds the thread at most ${HOLD_LIMIT_MS} ms at once`,
          hold <= HOLD_LIMIT_MS,
          `longest ${hold.toFixed(1)} ms`,
        ),
      (error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      },
    );
}
