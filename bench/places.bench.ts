/**
 * The conversation's place indexes (the session place map and the details index) over 10, 100
 * and 1,000 places, and the opening-hours view of a 366-rule schedule, each against
 * `JSON.parse` of the same records in the same run. Run: npx tsx bench/places.bench.ts
 */
import type { ChatMessage } from '../src/conversation/data/chatMessage';
import { getPoiOpeningHoursView } from '../src/places/hours/openingHoursView';
import { buildSessionPoiDetailsIndex, buildSessionPoiMap } from '../src/places/poiIndexes';
import { POI_DETAIL_FIXTURE } from '../src/replay/scripts/poiDetailFixture';
import { openRule, schedule, subject } from '../src/replay/scripts/poiScheduleFixture';
import { time } from './benchSupport';

/**
 * Given both to every message as its origin and to the builders as the current session, so the two
 * sides hold the same object.
 */
const scope = { sessionId: 'bench', generation: 1 };

function messagesWith(places: number): { messages: ChatMessage[]; json: string } {
  const messages: ChatMessage[] = [];
  // Five places go into each message, so 10 places make 2 messages and 1,000 make 200. A count
  // that is not a multiple of five rounds up: 12 would give 3 messages holding 15 places.
  for (let m = 0; m < places / 5; m += 1) {
    const poiMap: Record<string, Record<string, unknown>> = {};
    for (let p = 0; p < 5; p += 1) {
      const id = `B${m}_${p}`;
      // The spread is shallow, so nested fixture values are shared by all records and must not be
      // changed. Only the id and key differ, such as B0_3 and amap:B0_3, which keeps every place
      // distinct.
      poiMap[`k${m}_${p}`] = { ...POI_DETAIL_FIXTURE, provider_poi_id: id, poi_key: `amap:${id}` };
    }
    messages.push({
      id: `m${m}`,
      role: 'assistant',
      content: '',
      timestamp: m,
      originSessionScope: scope,
      runtimeEvent: { type: 'message', poiMap } as unknown as ChatMessage['runtimeEvent'],
    });
  }
  // Only the place maps are serialised, without the message fields around them, so the baseline
  // parses just the place records.
  return { messages, json: JSON.stringify(messages.map((m) => m.runtimeEvent!.poiMap)) };
}

const rows = [10, 100, 1000].map((places, index) => {
  const { messages, json } = messagesWith(places);
  const input = { sessionScope: scope, messages, streamingMessage: null, deferredPoiMap: null };
  const baseline = time(() => void JSON.parse(json));
  const indexes = time(() => {
    buildSessionPoiMap(input);
    buildSessionPoiDetailsIndex(input);
  });
  return {
    scale: `${10 ** index}x`,
    places,
    'JSON.parse ms': baseline.toFixed(4),
    'map + index ms': indexes.toFixed(4),
    ratio: (indexes / baseline).toFixed(2),
    'µs per place': ((indexes * 1000) / places).toFixed(2),
  };
});
console.table(rows);
/**
 * Read back from the rounded table text, so the flatness ratio compares two-decimal figures: the
 * 1,000-place row over the 10-place row.
 */
const perPlace = rows.map((row) => Number(row['µs per place']));
console.log(
  `cost per place, 100x vs 1x: ${((perPlace[2] ?? 0) / (perPlace[0] ?? 1)).toFixed(2)} (1.00 = flat)`,
);

/**
 * Date.UTC rolls days past the month's end forward: day 31 gives 2026-02-01 and day 365 gives
 * 2027-01-01. Each rule therefore covers one date of its own, and staying in UTC keeps the
 * machine's time zone from shifting it.
 */
const rules = Array.from({ length: 366 }, (_, day) => {
  const date = new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
  return openRule(`d${day}`, [['09:00', '18:00', 0]], {
    priority: 1,
    date_selector: { kind: 'absolute_ranges', ranges: [{ start: date, end: date }] },
    cutoffs: [{ kind: 'last_admission', time_local: '17:00', day_offset: 0 }],
  });
});
const big = schedule(subject('root', '全年', rules));
const bigJson = JSON.stringify(big);
/**
 * Months count from zero, so this is 1 July 2026 at 04:00 UTC. The rule for that date is d181,
 * near the middle of the list.
 */
const now = Date.UTC(2026, 6, 1, 4);
const parse = time(() => void JSON.parse(bigJson));
const view = time(() => void getPoiOpeningHoursView({ schedule: big, fallbackText: '' }, { now }));
console.table([
  {
    rules: 366,
    'JSON.parse ms': parse.toFixed(4),
    'hours view ms': view.toFixed(4),
    ratio: (view / parse).toFixed(2),
  },
]);
