/**
 * Cost of turning runtime-event frames into chat messages, and of validating a structured map,
 * as a ratio to JSON.parse of the same text, at 1x, 10x and 100x input.
 * Run: npx tsx bench/runtimeEventMapping.bench.ts
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  mapNuvikRuntimeEventMessage,
  type ServiceMessageRecord,
} from '@/conversation/data/runtimeEventMapping';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildLargeDayEnvelope } from '@/maps/testing/structuredMapFixture';

// 1x is the 10,000-record fixture; larger runs stream it in chunks of the same size so memory stays flat.
const FIXTURE_RECORDS = 10_000;
/**
 * An odd number, so the median is one real sample. Each timed closure really runs this many times,
 * along with its side effects.
 */
const REPEATS = 3;

/** One turn's worth of frames: reasoning, a tool call and its output, streamed text, a heartbeat. */
function buildTurn(turn: number): ServiceMessageRecord[] {
  // The turn number in hex, padded to 32 digits: turn 255 ends in ff after thirty zeros.
  const requestId = `req_${turn.toString(16).padStart(32, '0')}`;
  const metadata = { trace_id: `trace_${turn}`, request_id: requestId, msg_id: `msg_${turn}` };
  // Serialised here and again with its frame, so parsing the frame leaves this as a string that
  // still holds JSON.
  const output = JSON.stringify({
    results: Array.from({ length: 3 }, (_, index) => ({
      name: `咖啡馆 ${index}`,
      address: `上海市黄浦区 ${index} 号`,
      rating: 4.5,
    })),
    subagent_id: `sa_${turn}`,
  });
  // A turn makes ten records: these three, six answer pieces and a heartbeat. Sequence numbers
  // step by ten per turn, so turn 3 uses 30 to 38 and never meets turn 4, which starts at 40.
  const records: ServiceMessageRecord[] = [
    {
      id: `reason_${turn}`,
      type: 'reasoning',
      role: 'assistant',
      status: 'completed',
      sequence_number: turn * 10,
      metadata: {
        ...metadata,
        started_at: 1,
        completed_at: 2,
        thinking_translation_zh: '先查找附近的咖啡馆',
      },
      content: [{ type: 'text', text: 'Looking for quiet cafes near the user.' }],
    },
    {
      id: `call_${turn}`,
      type: 'function_call',
      role: 'assistant',
      status: 'completed',
      sequence_number: turn * 10 + 1,
      metadata,
      content: [
        {
          type: 'data',
          data: {
            name: 'search_places',
            call_id: `call_${turn}_abcdefghijklmnop`,
            arguments: '{"query":"咖啡","city":"上海"}',
          },
        },
      ],
    },
    {
      id: `out_${turn}`,
      type: 'function_call_output',
      role: 'assistant',
      status: 'completed',
      sequence_number: turn * 10 + 2,
      metadata: [{ ...metadata, poi_map: { cafe_1: { name: '咖啡馆 1', lat: 31.2 } } }],
      content: [
        {
          type: 'data',
          data: {
            name: 'search_places',
            call_id: `call_${turn}_abcdefghijklmnop`,
            output,
            elapsed_ms: 812,
            image_map: { abc123: 'https://img.example.com/1.jpg' },
          },
        },
      ],
    },
  ];
  let text = '';
  for (let piece = 0; piece < 6; piece += 1) {
    // Each piece carries the whole answer so far, not just the new part, and all six share one id.
    // Only the last is marked completed.
    text += `第 ${piece} 段回答内容。`;
    records.push({
      id: `answer_${turn}`,
      type: 'message',
      role: 'assistant',
      status: piece === 5 ? 'completed' : 'in_progress',
      sequence_number: turn * 10 + 3 + piece,
      metadata,
      content: [{ type: 'text', text }],
    });
  }
  records.push({
    id: `hb_${turn}`,
    type: 'heartbeat',
    role: 'assistant',
    status: 'completed',
    content: [],
  });
  return records;
}

function buildFrames(count: number, firstTurn: number): string[] {
  const frames: string[] = [];
  // The outer test runs only between turns, so the inner one is what cuts a turn short at the
  // exact count. Asking for 25 frames builds three turns and keeps five records of the last.
  for (let turn = firstTurn; frames.length < count; turn += 1) {
    for (const record of buildTurn(turn)) {
      if (frames.length < count) frames.push(JSON.stringify(record));
    }
  }
  return frames;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeMs(run: () => void): number {
  const samples: number[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    const start = process.hrtime.bigint();
    run();
    // Subtracting while both are still bigint keeps full nanosecond precision; the difference is
    // then turned into milliseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

/**
 * Every timed loop adds to this, so its results are used and the engine has less room to drop the
 * work as dead code.
 */
let sink = 0;

function benchRuntimeEvents(chunks: number) {
  let parseMs = 0;
  let mapMs = 0;
  // Kept outside the chunk loop, like the timestamp, so the chain of messages runs on across
  // chunks and repeats.
  let previous: ChatMessage | undefined;
  let timestamp = 0;
  for (let chunk = 0; chunk < chunks; chunk += 1) {
    // A chunk of 10,000 frames is exactly 1,000 turns of ten, so starting chunk n at turn n × 1000
    // continues the numbering without gaps or repeated ids.
    const frames = buildFrames(FIXTURE_RECORDS, chunk * 1000);
    // Parsed before the clock starts, so the mapping time below contains no parsing.
    const records = frames.map((frame) => JSON.parse(frame) as ServiceMessageRecord);
    parseMs += timeMs(() => {
      for (const frame of frames) sink += (JSON.parse(frame) as { id?: string }).id ? 1 : 0;
    });
    mapMs += timeMs(() => {
      for (const record of records) {
        // The previous message is handed over only when its id equals the record's, as with
        // successive pieces of one answer; otherwise the record starts afresh.
        const message = mapNuvikRuntimeEventMessage(record, {
          requestId: 'req',
          timestamp: (timestamp += 1),
          previousMessage: previous && previous.id === record.id ? previous : undefined,
        });
        // A record that maps to nothing leaves the previous message in place.
        if (message) previous = message;
        sink += message ? 1 : 0;
      }
    });
  }
  // Both times are sums of per-chunk medians, so they stand for one pass over the records, and the
  // count is not multiplied by the repeats.
  return { count: chunks * FIXTURE_RECORDS, parseMs, mapMs };
}

function benchStructuredMap(places: number, routes: number) {
  const text = JSON.stringify(buildLargeDayEnvelope(places, routes));
  // Parsed once outside the timers, so validation is measured on a ready value, and every repeat
  // gets the same object.
  const value: unknown = JSON.parse(text);
  const parseMs = timeMs(() => {
    sink += JSON.parse(text) ? 1 : 0;
  });
  const validateMs = timeMs(() => {
    const result = parseStructuredMapEnvelope(value);
    // A rejected fixture stops the run, because a validation that ended early would give a
    // misleading time.
    if (!result.ok) throw new Error(`fixture rejected: ${result.message}`);
    sink += 1;
  });
  return { places, routes, bytes: text.length, parseMs, validateMs };
}

// Warm up the JIT on a mid-sized run before measuring.
benchRuntimeEvents(1);
// The same size as the 1x map row below. The returned figures are dropped.
benchStructuredMap(200, 10);

const fmt = (value: number, digits = 2) => value.toFixed(digits);
/**
 * The 100x row covers 1,000,000 records, built and dropped chunk by chunk. Per record, 50 ms over
 * 10,000 records would read as 5.00 µs.
 */
const eventRows = [1, 10, 100].map((scale) => {
  const { count, parseMs, mapMs } = benchRuntimeEvents(scale);
  return {
    scale: `${scale}x`,
    records: count,
    'JSON.parse ms': fmt(parseMs),
    'map ms': fmt(mapMs),
    'map / parse': fmt(mapMs / parseMs),
    'µs per record': fmt((mapMs * 1000) / count),
  };
});
console.log(
  'Runtime events → ChatMessage (mapNuvikRuntimeEventMessage, chained like a live stream)',
);
console.table(eventRows);

/**
 * Places and routes grow together, from 200 and 10 up to 20,000 and 1,000, so the ratio column
 * shows whether validation keeps pace with parsing.
 */
const mapRows = [1, 10, 100].map((scale) => {
  const { places, routes, bytes, parseMs, validateMs } = benchStructuredMap(
    200 * scale,
    10 * scale,
  );
  return {
    scale: `${scale}x`,
    places,
    routes,
    'JSON KiB': fmt(bytes / 1024, 0),
    'JSON.parse ms': fmt(parseMs),
    'validate ms': fmt(validateMs),
    'validate / parse': fmt(validateMs / parseMs),
  };
});
console.log('Structured map validation (parseStructuredMapEnvelope on a parsed value)');
console.table(mapRows);
// The sink only ever grows from zero, so this prints nothing; it is here as a final read of the
// value.
if (sink < 0) console.log(sink);
