/**
 * Rail costs against raw baselines measured in the same run:
 * `sync_entries` of an unchanged list (10 / 100 / 1,000 entries) vs copying the entry array
 * (target ≤ 5x, flat per entry, the same state object back); building the conversation's
 * artifact items from 100 / 1,000 / 10,000 messages vs `JSON.parse` of their runtime payloads
 * (target ≤ 3x, linear). Each ratio is the median of eleven rounds that time both in turn, so a
 * figure near its target does not flip from run to run. Run: npx tsx bench/artifactRail.bench.ts
 */
import type { ArtifactEntry } from '../src/artifacts/entries/artifactEntries';
import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from '../src/artifacts/entries/artifactEntryState';
import type { ChatMessage } from '../src/conversation/data/chatMessage';
import {
  buildCompletedWebArtifactPages,
  buildConversationArtifactItems,
  collectCompletedArtifactPreviews,
} from '../src/screens/conversation/artifacts/conversationArtifactItems';
import { medianRatio, reportTarget } from './benchSupport';

/**
 * Fully determined by `i`. Every third entry (0, 3, 6, …) is a `structured_map` without a
 * thumbnail and the rest are websites with one, so the synced list mixes both shapes.
 */
const entry = (i: number): ArtifactEntry => ({
  artifactId: `page_${i}`,
  artifactType: i % 3 === 0 ? 'structured_map' : 'website',
  displayName: `成果 ${i}`,
  latestRevisionId: `v${i}`,
  latestRevisionNumber: 1,
  orderTime: 1_700_000_000_000 + i,
  ...(i % 3 === 0 ? {} : { thumbnail: { revisionId: `v${i}` } }),
});

/**
 * Shared by all three sizes and only ever switched to false, so a single sync that returns another
 * object fails the first target for the whole run.
 */
let sameObject = true;
const syncRows = [10, 100, 1000].map((n) => {
  const entries = Array.from({ length: n }, (_, i) => entry(i));
  // Hydrated once, outside the timed functions. The sync results are compared but never stored, so
  // each timed call starts from this same state.
  const state = conversationArtifactEntryReducer(createConversationArtifactEntryState(), {
    type: 'hydrate_baseline',
    conversationKey: 'c',
    entries,
    conversationVisible: true,
    previousExposureRevisions: null,
  });
  // A re-render hands a fresh list of fresh (equal) entries.
  const fresh = entries.map((e) => ({ ...e }));
  const measured = medianRatio(
    () => fresh.map((e) => ({ ...e })),
    () => {
      // An identity check, not a deep comparison: an equal but newly built state counts as a miss.
      if (
        conversationArtifactEntryReducer(state, { type: 'sync_entries', entries: fresh }) !== state
      )
        sameObject = false;
    },
  );
  // The ratio and the per-entry cost stay numbers because the target checks below compare them;
  // they are rounded only in the printed copy.
  return {
    entries: n,
    'copy ms': measured.baselineMs.toFixed(5),
    'sync ms': measured.candidateMs.toFixed(5),
    ratio: measured.ratio,
    'µs per entry': (measured.candidateMs * 1000) / n,
  };
});
console.table(
  syncRows.map((r) => ({
    ...r,
    ratio: r.ratio.toFixed(2),
    'µs per entry': r['µs per entry'].toFixed(3),
  })),
);

/**
 * One message in ten (9, 19, 29, …) carries an artifact fence, so 100 messages give 10 payloads.
 * The payloads are also returned on their own so that the baseline parses exactly the JSON
 * embedded in the messages.
 */
function messages(n: number): { list: ChatMessage[]; payloads: string[] } {
  const list: ChatMessage[] = [];
  const payloads: string[] = [];
  for (let i = 0; i < n; i += 1) {
    if (i % 10 === 9) {
      // `page_id` repeats while `id` and `url` do not: messages 9 and 59 both give `p9`, with
      // versions 9 and 59. Any size therefore has at most five distinct page ids.
      const payload = JSON.stringify({
        v: 1,
        id: `page_${i}`,
        type: 'iframe',
        title: `页面 ${i}`,
        data: {
          url: `https://p.example/${i}/v1`,
          page_id: `p${i % 50}`,
          version_id: `v${i}`,
          version_number: i,
        },
      });
      payloads.push(payload);
      list.push({
        id: `m${i}`,
        role: 'assistant',
        timestamp: i,
        content: `好的：\n\`\`\`nuvik-artifact\n${payload}\n\`\`\`\n`,
      });
    } else {
      // Fenced messages fall on odd indexes, so even user and odd assistant turns alternate
      // without a break.
      list.push({
        id: `m${i}`,
        role: i % 2 ? 'assistant' : 'user',
        timestamp: i,
        content: '车站附近有三家酒店，步行十分钟以内。',
      });
    }
  }
  return { list, payloads };
}

const itemRows = [100, 1000, 10000].map((n) => {
  const { list, payloads } = messages(n);
  // The candidate walks the whole message list, while the baseline touches only the payloads, so
  // the ratio also carries the cost of passing over the plain messages.
  const measured = medianRatio(
    () => payloads.map((p) => JSON.parse(p)),
    () =>
      buildConversationArtifactItems({
        servicePages: [],
        completedPages: buildCompletedWebArtifactPages(collectCompletedArtifactPreviews(list)),
        liveMaps: new Map(),
        mapRecords: new Map(),
      }),
  );
  return {
    messages: n,
    'JSON.parse ms': measured.baselineMs.toFixed(4),
    'entries ms': measured.candidateMs.toFixed(4),
    ratio: measured.ratio,
    'µs per message': (measured.candidateMs * 1000) / n,
  };
});
console.table(
  itemRows.map((r) => ({
    ...r,
    ratio: r.ratio.toFixed(2),
    'µs per message': r['µs per message'].toFixed(3),
  })),
);

const syncMet = syncRows.every((r) => r.ratio <= 5) && sameObject;
const perEntry = syncRows.map((r) => r['µs per entry']);
/**
 * The smallest size is left out, and the other two may differ by at most a factor of two: 0.20 and
 * 0.35 µs pass, 0.20 and 0.45 µs do not.
 */
const flat = Math.max(...perEntry.slice(1)) <= 2 * Math.min(...perEntry.slice(1));
// A miss sets the exit code without throwing, so the second target is still reported.
reportTarget(
  'unchanged sync ≤ 5x a copy, the same state object back, flat per entry',
  syncMet && flat,
  `median of 11 rounds ${syncRows.map((r) => r.ratio.toFixed(2)).join(' / ')}, same object ${sameObject}, flat ${flat}`,
);
/**
 * Compares the unrounded ratio: 3.004 prints as 3.00 and still misses.
 */
const itemsMet = itemRows.every((r) => r.ratio <= 3);
const perMessage = itemRows.map((r) => r['µs per message']);
const linear = Math.max(...perMessage.slice(1)) <= 2 * Math.min(...perMessage.slice(1));
reportTarget(
  'entries ≤ 3x JSON.parse of the payloads, linear',
  itemsMet && linear,
  `median of 11 rounds ${itemRows.map((r) => r.ratio.toFixed(2)).join(' / ')}, linear ${linear}`,
);
