/**
 * MapV2 analytics: `projectMapV2` over 10, 100 and 1,000 events against `JSON.stringify` of the
 * same properties, and the visit journal's writes at 10 and 100 visits against `JSON.stringify`
 * of the stored list, in the same run. Run: npx tsx bench/mapV2.bench.ts
 */
import { projectMapV2 } from '../src/places/analytics/mapV2Contract';
import { MapV2VisitJournal } from '../src/places/analytics/mapV2VisitJournal';
import { reportTarget, time } from './benchSupport';

/**
 * Fields vary with `i` but keep a steady shape: the visit id pads `i` to 32 hex digits, so 255
 * becomes thirty zeros and `ff`, and session ids repeat every seven events.
 */
function event(i: number): Record<string, unknown> {
  return {
    conversation_session_id: `session_${i % 7}`,
    conversation_id: 'chat_0123456789',
    visit_id: `map_v2_visit_${i.toString(16).padStart(32, '0')}`,
    surface: 'map_list',
    poi_id: `amap:B0FF${i}`,
    provider: 'amap',
    poi_identity_quality: 'cross_source',
    artifact_id: `art_${'ab'.repeat(16)}`,
    version_id: `av_${'01'.repeat(16)}`,
    element_id: 'poi_list_item',
    action: 'open_detail',
    interaction_id: `map_v2_map_v2_interaction_${i}`,
    lineage_status: 'qualified',
    visible_ratio: 0.75,
    elapsed_ms: i,
    seen_modules: ['name:real', 'image:real', 'summary:fallback'],
    unknown_key: 'dropped',
  };
}

const rows = [10, 100, 1000].map((count, index) => {
  const events = Array.from({ length: count }, (_, i) => event(i));
  // Both sides walk the same prebuilt events, so building them is in neither time.
  const baseline = time(() => {
    for (const e of events) JSON.stringify(e);
  });
  const projected = time(() => {
    for (const e of events) projectMapV2(e);
  });
  return {
    scale: `${10 ** index}x`,
    events: count,
    'JSON.stringify ms': baseline.toFixed(4),
    'projectMapV2 ms': projected.toFixed(4),
    ratio: (projected / baseline).toFixed(2),
  };
});
console.table(rows);
// The check reads the ratio already rounded to two decimals, so 3.004 counts as 3.00 and passes.
reportTarget(
  'projectMapV2 ≤ 3x JSON.stringify at every size',
  rows.every((r) => Number(r.ratio) <= 3),
  rows.map((r) => `${r.ratio}x`).join(' / '),
);

/**
 * Fills a journal with `visits` entries, then times updates to those same visits. The baseline
 * serialises a list of the same properties and times.
 */
async function journalRow(visits: number) {
  const list = Array.from({ length: visits }, (_, i) => ({
    properties: projectMapV2({ ...event(i), state: 'started', active_ms: 0 }),
    at: i,
  }));
  // Reads find nothing and writes resolve at once, so no real storage delay enters the figure.
  const storage = { getItem: async () => null, setItem: async () => undefined };
  const journal = new MapV2VisitJournal('bench', storage, () => undefined);
  for (const entry of list) journal.update(entry.properties, entry.at);
  // The seeding writes must finish before the clock starts, or their cost would be charged to the
  // 200 measured updates.
  await journal.settled();
  const rounds = 200;
  const baseline = time(() => void JSON.stringify(list));
  // The work ends in an awaited promise, so it is timed by hand here: the clock stops only after
  // `settled()`, not when the last `update` returns.
  const started = performance.now();
  // The modulo reuses the seeded visits: with 10 visits each is updated 20 times, with 100 twice.
  for (let r = 0; r < rounds; r += 1) journal.update(list[r % visits].properties, r);
  await journal.settled();
  // An average over update calls: 40 ms for 200 updates would give 0.2 ms each.
  const perWrite = (performance.now() - started) / rounds;
  return {
    visits,
    'JSON.stringify ms': baseline.toFixed(4),
    'journal write ms': perWrite.toFixed(4),
    ratio: (perWrite / baseline).toFixed(2),
  };
}

void (async () => {
  // The rows run one after the other, so neither size's pending work slows the other's timing.
  const journalRows = [await journalRow(10), await journalRow(100)];
  console.table(journalRows);
  reportTarget(
    'a journal write ≤ 2x JSON.stringify of the list',
    journalRows.every((r) => Number(r.ratio) <= 2),
    journalRows.map((r) => `${r.ratio}x`).join(' / '),
  );
})();
