/**
 * Message-cache save and load against the raw cost of the same work:
 * JSON.stringify / JSON.parse of the same message list, measured in the same
 * run at 20, 200 and 2,000 messages (the cache's cap), over an in-memory store
 * and over the synchronous localStorage store the web build uses; then, in
 * Chromium, the longest the thread is held at once while 2,000 messages are
 * saved into the browser's own localStorage.
 *
 *   npx tsx bench/messageCache.bench.ts
 */
import { messageCache } from '@/conversation/data/messageCache';
import {
  keyValueStoreFacility,
  type KeyValuePair,
  type KeyValueStore,
} from '@/platform/keyValueStore';
import { createLocalStorageStore } from '@/platform/webStorage';

import { reportTarget } from './benchSupport';
import { makeMessages } from './messageCacheFixture';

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

/**
 * The longest hold of a 2,000-message save into Chromium's own localStorage: a store in the page
 * is the cost that counts (a write there copies the text into the browser's storage), and no
 * stand-in in this process can say it.
 */
async function saveHold(): Promise<number> {
  const { chromium } = await import('playwright-core');
  const { COMPONENT_HARNESS_HTML, bundleComponentHarness, chromiumExecutable } =
    await import('../e2e/support');
  const script = await bundleComponentHarness(`
    import { messageCache } from '@/conversation/data/messageCache';
    import { keyValueStoreFacility } from '@/platform/keyValueStore';
    import { createLocalStorageStore } from '@/platform/webStorage';
    import { longestHold, makeMessages } from '../bench/messageCacheFixture';

    window.__saveHold = async () => {
      keyValueStoreFacility.install(createLocalStorageStore());
      const owner = { ownerUserId: 'bench-user', sessionId: 'bench-hold' };
      const messages = makeMessages(2000);
      await messageCache.cacheMessages(owner, messages);
      const holds = [];
      for (let trial = 0; trial < 7; trial += 1)
        holds.push(await longestHold(() => messageCache.cacheMessages(owner, messages)));
      return holds;
    };
  `);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  try {
    const page = await browser.newPage();
    // An http origin of its own, so the page has a localStorage.
    await page.route('http://bench.local/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    await page.goto('http://bench.local/');
    await page.addScriptTag({ content: script });
    const holds = await page.evaluate<number[]>('window.__saveHold()');
    return median(holds);
  } finally {
    await browser.close();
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
          `saving 2,000 messages into Chromium's localStorage holds the thread at most ${HOLD_LIMIT_MS} ms at once`,
          hold <= HOLD_LIMIT_MS,
          `longest ${hold.toFixed(1)} ms`,
        ),
      (error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      },
    );
}
