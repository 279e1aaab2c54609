/**
 * Cost of the observability sanitiser against JSON.stringify of the same
 * payload, at 1x, 10x and 100x; then one text per text rule built to defeat
 * it, at 10 KB, 100 KB and 1 MB. Run: npx tsx bench/sanitiser.bench.ts
 */
import {
  sanitizeAnalyticsProperties,
  sanitizeObservabilityText,
} from '../src/services/observability/observabilitySanitizer';
import {
  HOSTILE_SANITIZER_RULES,
  hostileSanitizerText,
} from '../src/services/observability/testing/hostileSanitizerTexts';
import { reportTarget, time } from './benchSupport';

function message(i: number) {
  return {
    message_id: `msg_${i.toString(16).padStart(32, '0')}`,
    role: i % 2 === 0 ? 'user' : 'assistant',
    status: 'completed',
    created_at: '2025-05-01T10:00:00.000Z',
    text: `Turn ${i}: 推荐几个杭州西湖附近的餐厅 and a link https://maps.example.com/place/${i}?q=lake#top`,
    meta: {
      tool: { name: 'poi_search', call_id: `call_${i}`, elapsed_ms: 120 + i },
      place: { latitude: 30.25, longitude: 120.16, city: '杭州', tags: ['food', 'lake', 'view'] },
      trace: { trace_id: `trace_${i}`, span: { depth: { a: { b: { c: 'deep' } } } } },
    },
    accessToken:
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV',
    note: i % 10 === 0 ? 'call 13812345678 with Bearer abc.def' : 'plain note',
  };
}

function payload(scale: number) {
  return {
    event: 'conversation_snapshot',
    screen_name: 'Conversation',
    messages: Array.from({ length: 20 * scale }, (_, i) => message(i)),
  };
}

const rows = [1, 10, 100].map((scale) => {
  const data = payload(scale);
  const baseline = time(() => JSON.stringify(data));
  const sanitiser = time(() => sanitizeAnalyticsProperties(data));
  return {
    scale: `${scale}x`,
    bytes: JSON.stringify(data).length,
    'JSON.stringify ms': baseline.toFixed(3),
    'sanitiser ms': sanitiser.toFixed(3),
    ratio: (sanitiser / baseline).toFixed(2),
  };
});
console.table(rows);
const perByte = rows.map((row) => Number(row['sanitiser ms']) / row.bytes);
console.log(
  `sanitiser cost per byte, 100x vs 1x: ${((perByte[2] ?? 0) / (perByte[0] ?? 1)).toFixed(2)} (1.00 = linear)`,
);

// Hostile texts: per-byte cost must stay flat from 10 KB to 1 MB, and close to
// JSON.stringify of the same text (which also reads every character once). Each
// side is the median of five rounds, interleaved, so a busy moment on a shared
// machine does not flip a rule's line.
const HOSTILE_BYTES = [10_000, 100_000, 1_000_000];
const HOSTILE_LIMIT = 3;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

function hostileTimes(text: string): { baseline: number; sanitiser: number } {
  const baseline: number[] = [];
  const sanitiser: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    baseline.push(time(() => JSON.stringify(text), 40, round === 0 ? 40 : 0));
    sanitiser.push(time(() => sanitizeObservabilityText(text), 40, round === 0 ? 40 : 0));
  }
  return { baseline: median(baseline), sanitiser: median(sanitiser) };
}

const hostileRows = HOSTILE_SANITIZER_RULES.flatMap((rule) => {
  const perByte: number[] = [];
  return HOSTILE_BYTES.map((bytes, index) => {
    const text = hostileSanitizerText(rule, bytes);
    const { baseline, sanitiser } = hostileTimes(text);
    perByte.push(sanitiser / text.length);
    return {
      rule,
      scale: `${10 ** index}x`,
      bytes: text.length,
      'JSON.stringify ms': baseline.toFixed(3),
      'sanitiser ms': sanitiser.toFixed(3),
      ratio: (sanitiser / baseline).toFixed(2),
      'per byte vs 1x': ((perByte[index] ?? 0) / (perByte[0] ?? 1)).toFixed(2),
    };
  });
});
console.table(hostileRows);
for (const rule of HOSTILE_SANITIZER_RULES) {
  const rows = hostileRows.filter((row) => row.rule === rule);
  const worst = Math.max(...rows.map((row) => Number(row.ratio)));
  reportTarget(
    `hostile "${rule}" text within ${HOSTILE_LIMIT}x JSON.stringify at 10 KB to 1 MB`,
    worst <= HOSTILE_LIMIT,
    `worst ${worst.toFixed(2)}x`,
  );
}
