/**
 * Cost of the runtime presentation model per tool row (table lookup, payload sections, preview,
 * spawn tests, analytics record), as a ratio to JSON.parse of the same content, at 1x, 10x and
 * 100x rows; and of a large-result preview as its payload grows.
 * Run: npx tsx bench/runtimePresentation.bench.ts
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  buildLargePluginOutputPreview,
  buildRuntimeToolAnalyticsProperties,
  getAsyncArtifactStartedTaskIdRuntime,
  getRuntimeToolConfig,
  isArtifactSpawnSubagentRuntime,
  parseMergedPluginPayload,
} from '@/message/runtime';

const ROWS_1X = 2_000;
const REPEATS = 3;
const TOOL_NAMES = [
  'mcp__amap__maps_text_search',
  'web_search',
  'spawn_subagent',
  '网页搜索',
  'x.y',
];

function buildRow(index: number): ChatMessage {
  const output = {
    query: `杭州 咖啡 ${index}`,
    results: Array.from({ length: 4 }, (_, n) => ({
      title: `结果 ${n}`,
      url: `https://e.com/${n}`,
    })),
    ...(index % 5 === 2 ? { type: 'artifact', task_id: `task_${index}` } : {}),
  };
  return {
    id: `m_${index}`,
    role: 'assistant',
    timestamp: index,
    status: 'completed',
    content: JSON.stringify({ input: { q: `咖啡 ${index}`, type: 'artifact' }, output }),
    runtimeEvent: {
      type: 'plugin_call',
      title: 'plugin_call',
      description: '',
      rawToolName: TOOL_NAMES[index % TOOL_NAMES.length],
      callId: `call_${index}`,
      summaryItems: [{ label: '名称', value: '网页搜索' }],
    },
  };
}

function timeMs(run: () => void): number {
  let best = Number.POSITIVE_INFINITY;
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function presentRow(message: ChatMessage): void {
  const event = message.runtimeEvent;
  getRuntimeToolConfig(event);
  parseMergedPluginPayload(message.content, { outputPreviewThreshold: 1000 });
  isArtifactSpawnSubagentRuntime(event, message.content);
  getAsyncArtifactStartedTaskIdRuntime(event, message.content);
  buildRuntimeToolAnalyticsProperties({ message, visuallyPending: false, isClickable: true });
}

const rowTable = [1, 10, 100].map((scale) => {
  const rows = Array.from({ length: ROWS_1X * scale }, (_, index) => buildRow(index));
  const baseline = timeMs(() => rows.forEach((row) => JSON.parse(row.content)));
  const model = timeMs(() => rows.forEach(presentRow));
  return {
    scale: `${scale}x`,
    rows: rows.length,
    'model / JSON.parse': (model / baseline).toFixed(1),
    'model µs per row': ((model * 1000) / rows.length).toFixed(2),
  };
});

const previewTable = [1, 10, 100].map((scale) => {
  const text = JSON.stringify({
    results: Array.from({ length: 50 * scale }, (_, n) => ({
      title: `地点 ${n}`,
      body: 'x'.repeat(40),
    })),
  });
  const baseline = timeMs(() => JSON.parse(text));
  const preview = timeMs(() => buildLargePluginOutputPreview(text));
  return {
    scale: `${scale}x`,
    chars: text.length,
    'preview / JSON.parse': (preview / baseline).toFixed(1),
  };
});

console.log('Tool rows: lookup, merged sections, spawn tests and analytics record');
console.table(rowTable);
console.log('Large-result preview as the payload grows');
console.table(previewTable);
