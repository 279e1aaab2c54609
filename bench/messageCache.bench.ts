/**
 * Message-cache save and load against the raw cost of the same work:
 * JSON.stringify / JSON.parse of the same message list, measured in the same
 * run at 20, 200 and 2,000 messages (the cache's cap).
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

export interface BenchResult {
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

export async function run(): Promise<BenchResult[]> {
  const restore = keyValueStoreFacility.install(new MapStore());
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
          name: 'save (cacheMessages vs JSON.stringify)',
          size,
          baselineMs: saveBase,
          subjectMs: save,
          ratio: save / saveBase,
        },
        {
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

export default { name: 'messageCache', run };

function printTable(results: BenchResult[]): void {
  const rows = results.map((r) => ({
    benchmark: r.name,
    messages: r.size,
    'baseline ms': r.baselineMs.toFixed(3),
    'cache ms': r.subjectMs.toFixed(3),
    ratio: `${r.ratio.toFixed(2)}x`,
  }));
  console.table(rows);
}

if (require.main === module) {
  run().then(printTable, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
