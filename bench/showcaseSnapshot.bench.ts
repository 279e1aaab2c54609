/**
 * Reading showcase snapshots out of message metadata against the raw cost of the same work:
 * `JSON.parse` of each message's metadata text, beside `JSON.parse` plus
 * `parseObdShowcaseSnapshotMetadata`, over 1, 10 and 100 messages in one run.
 *
 *   npx tsx bench/showcaseSnapshot.bench.ts
 */
import { parseObdShowcaseSnapshotMetadata } from '@/onboarding/obdShowcaseSnapshot';
import { buildSampleShowcaseMetadata } from '@/replay/fixtures/sampleShowcaseMetadata';

import { time } from './benchSupport';

function metadataTexts(count: number): string[] {
  return Array.from({ length: count }, (_unused, i) => {
    const metadata = buildSampleShowcaseMetadata(`https://images.nuvik.test/${i}`);
    metadata.snapshot.user_text = `先看看nuvik能做什么 ${i}`;
    return JSON.stringify(i % 2 === 0 ? metadata : [{ msg_id: `m${i}` }, metadata]);
  });
}

let sink = 0;
const rows = [1, 10, 100].map((count) => {
  const texts = metadataTexts(count);
  const baseline = time(() => {
    for (const text of texts) sink += (JSON.parse(text) as unknown) ? 1 : 0;
  });
  const subject = time(() => {
    for (const text of texts) {
      if (parseObdShowcaseSnapshotMetadata(JSON.parse(text) as unknown)) sink += 1;
    }
  });
  return {
    messages: count,
    'JSON.parse ms': baseline.toFixed(4),
    'parse + read ms': subject.toFixed(4),
    ratio: (subject / baseline).toFixed(2),
    'per message µs': ((subject / count) * 1000).toFixed(2),
  };
});
console.table(rows);
const perMessage = rows.map((row) => Number(row['per message µs']));
console.log(
  `per-message cost, 100x vs 1x: ${((perMessage[2] ?? 0) / (perMessage[0] ?? 1)).toFixed(2)} (1.00 = flat)`,
);
if (sink < 0) console.log(sink);
