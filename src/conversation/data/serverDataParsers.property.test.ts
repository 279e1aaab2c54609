/*
 * Throws generated input at functions that read server data and checks that they return instead of
 * throwing. Sample records are damaged at one random spot or cut off as JSON text, and arbitrary
 * values and joined text fragments are added; one generator merges these sources and feeds a table
 * of parsers. A second property folds a random list of records through the runtime event mapper,
 * handing each result to the next call, then requires strictly rising timestamps from the history
 * mapper for the same list. What the table's parsers return is not examined.
 */
import * as fc from 'fast-check';

import { extractArtifacts } from '@/conversation/data/artifactFences';
import {
  parseClipboardLinkAttachmentMetaWire,
  sanitizeClipboardLinkAttachmentMeta,
} from '@/conversation/data/clipboardLinkAttachmentMeta';
import {
  extractProgressiveOutcomesMeta,
  mapHistoryMessagesInDisplayOrder,
} from '@/conversation/data/historyMessageMapping';
import { extractContentBlocks, extractVisibleHistoryText } from '@/conversation/data/messageFrame';
import {
  extractOnlyAgentReadSummary,
  parseOnlyAgentReadPayload,
  stripOnlyAgentReadText,
} from '@/conversation/data/onlyAgentReadBlocks';
import {
  extractAssistantPoiReferenceMapFromMetadata,
  normalizePoiReferenceMap,
} from '@/conversation/data/poiReferenceMap';
import {
  buildRuntimeEventMeta,
  mapNuvikRuntimeEventMessage,
  type ServiceMessageRecord,
} from '@/conversation/data/runtimeEventMapping';
import {
  extractPlacesMapRenderContainerFromDataItem,
  parsePlacesMapFromMessage,
  parsePlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import {
  extractStructuredMapEnvelopeFromDataItem,
  parseStructuredMapEnvelope,
  parseStructuredMapFromMessage,
} from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

const RUNS = { numRuns: 300 };

/**
 * Latitude is text and longitude a number, so both spellings of a coordinate are present even
 * before any mutation.
 */
const placesContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  locations: [{ name: 'A', notes: 'n', latitude: '31', longitude: 121, details: { profile: {} } }],
};

/**
 * One record carries both map kinds: a plan envelope in render_container and a places container
 * inside output. Since output is JSON text, a mutation can only swap it whole and never reaches
 * the fields within it.
 */
const runtimeRecordFixture: ServiceMessageRecord = {
  id: 'm1',
  role: 'assistant',
  type: 'function_call_output',
  status: 'completed',
  sequence_number: 3,
  metadata: [{ trace_id: 't', poi_map: { a: { name: 'A' } }, skill_refs: [{ skill_name: 's' }] }],
  subagent: { parent_call_id: 'p' },
  content: [
    { type: 'text', text: 'hi <only_agent_read>{"summary":"x"}</only_agent_read>' },
    {
      type: 'data',
      data: {
        name: 'spawn_subagent',
        call_id: 'c',
        output: JSON.stringify({ subagent_id: 's1', render_container: placesContainer }),
        render_container: buildPlanEnvelope(),
        subagent_timeline: [{ name: 'step', tool_links: [{ url: 'https://x' }] }],
        tool_links: [{ url: 'https://y', title: 'y' }],
        image_map: { abc123: 'https://i' },
      },
    },
    { type: 'file', file_url: 'https://f', attachment_meta: { schema_version: 1, platform: {} } },
  ],
};

/** Replaces one value somewhere inside a JSON value, chosen by a list of indexes. */
function replaceAt(value: unknown, path: number[], replacement: unknown): unknown {
  // A used-up path or a leaf ends the descent, so a path longer than the value is deep still
  // replaces something, and an empty path swaps out the whole value.
  if (path.length === 0 || value === null || typeof value !== 'object') return replacement;
  const [step, ...rest] = path;
  if (Array.isArray(value)) {
    // An empty list has no entry to choose, since step % 0 is NaN, so the list itself is replaced;
    // empty objects are handled the same way below.
    if (value.length === 0) return replacement;
    // The modulo brings any index into range. In the record fixture, with eight keys and three
    // content entries, path [15, 4] takes 15 % 8 = 7, which is content, then 4 % 3 = 1, which
    // replaces the data entry.
    const index = step % value.length;
    return value.map((entry, at) => (at === index ? replaceAt(entry, rest, replacement) : entry));
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = keys[step % keys.length];
  // Only the containers along the path are copied, so the shared fixture stays intact for later
  // runs.
  return { ...value, [key]: replaceAt((value as Record<string, unknown>)[key], rest, replacement) };
}

/**
 * The second source adds values that JSON cannot carry, such as bigints, sparse arrays and objects
 * without a prototype, on which plain property or string handling may throw.
 */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withDate: true,
    withSparseArray: true,
    withBoxedValues: true,
  }),
);
const mutation = (fixture: unknown) =>
  fc
    .tuple(fc.array(fc.nat(), { maxLength: 8 }), anyValue)
    .map(([path, replacement]) => replaceAt(fixture, path, replacement));
/**
 * The cut may be 0 or the full length, so the results range from an empty string to the complete,
 * valid text.
 */
const truncatedJson = (fixture: unknown) => {
  const text = JSON.stringify(fixture);
  return fc.nat(text.length).map((cut) => text.slice(0, cut));
};
/**
 * Pieces are joined in random order with nothing between them, which gives unclosed tags,
 * half-finished escapes and fences of differing length around otherwise readable JSON.
 */
const fragmentText = fc
  .array(
    fc.constantFrom(
      '<only_agent_read>',
      '</ONLY AGENT_READ>',
      '{"summary":"',
      '"card_content": "',
      '\\',
      '\\u12',
      '"',
      '字',
      '😀',
      '\n',
      '```',
      '`````nuvik-artifact',
      '`````',
      '{"id":"a","type":"artifact","data":{"url":"u"}}',
      '{"task_id":"t","status":"started","type":"artifact"}',
    ),
    { maxLength: 20 },
  )
  .map((parts) => parts.join(''));

const serverValue = fc.oneof(
  anyValue,
  mutation(runtimeRecordFixture),
  truncatedJson(runtimeRecordFixture),
  mutation(buildPlanEnvelope()),
  truncatedJson(buildPlanEnvelope()),
  mutation(placesContainer),
  truncatedJson(placesContainer),
  fragmentText,
);

/**
 * Casts let badly typed values through to signatures that promise strings or records. Wrapped rows
 * put the value where the parser looks for it, often in two places at once, and the history row
 * passes the same value before and after a good record, so duplicates are covered too.
 */
const parsers: [string, (value: unknown) => unknown][] = [
  ['parseClipboardLinkAttachmentMetaWire', parseClipboardLinkAttachmentMetaWire],
  ['sanitizeClipboardLinkAttachmentMeta', sanitizeClipboardLinkAttachmentMeta],
  ['normalizePoiReferenceMap', normalizePoiReferenceMap],
  [
    'extractAssistantPoiReferenceMapFromMetadata',
    (v) => extractAssistantPoiReferenceMapFromMetadata(v as never),
  ],
  ['extractContentBlocks', extractContentBlocks],
  ['extractVisibleHistoryText', (v) => extractVisibleHistoryText(v as string)],
  ['stripOnlyAgentReadText', (v) => stripOnlyAgentReadText(v as string)],
  ['parseOnlyAgentReadPayload', (v) => parseOnlyAgentReadPayload(v as string)],
  ['extractOnlyAgentReadSummary', (v) => extractOnlyAgentReadSummary(v as string)],
  ['buildRuntimeEventMeta', (v) => buildRuntimeEventMeta(v as ServiceMessageRecord, 'req')],
  ['mapNuvikRuntimeEventMessage', (v) => mapNuvikRuntimeEventMessage(v as ServiceMessageRecord)],
  [
    'mapHistoryMessagesInDisplayOrder',
    (v) => mapHistoryMessagesInDisplayOrder([v, runtimeRecordFixture, v]),
  ],
  [
    'extractProgressiveOutcomesMeta',
    (v) => extractProgressiveOutcomesMeta({ progressive_outcomes: v }),
  ],
  ['extractArtifacts', (v) => extractArtifacts(v as string)],
  ['parsePlacesMapRenderContainer', parsePlacesMapRenderContainer],
  [
    'extractPlacesMapRenderContainerFromDataItem',
    (v) => extractPlacesMapRenderContainerFromDataItem({ render_container: v }),
  ],
  [
    'parsePlacesMapFromMessage',
    (v) => parsePlacesMapFromMessage({ content: v, runtimeEvent: { renderContainer: v } } as never),
  ],
  ['parseStructuredMapEnvelope', parseStructuredMapEnvelope],
  [
    'extractStructuredMapEnvelopeFromDataItem',
    (v) => extractStructuredMapEnvelopeFromDataItem({ renderContainer: v }),
  ],
  [
    'parseStructuredMapFromMessage',
    (v) =>
      parseStructuredMapFromMessage({ content: v, runtimeEvent: { structuredMap: v } } as never),
  ],
];

describe('parsers of server data never throw', () => {
  it.each(parsers)('%s', (_name, parse) => {
    fc.assert(
      fc.property(serverValue, (value) => {
        parse(value);
      }),
      RUNS,
    );
  });

  it('a live stream of random records folds without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(mutation(runtimeRecordFixture), anyValue), { maxLength: 12 }),
        (records) => {
          let previous = undefined as ReturnType<typeof mapNuvikRuntimeEventMessage>;
          for (const record of records) {
            // When the mapper yields nothing for a record, the last good message is kept and still
            // serves as previousMessage for the next one.
            previous =
              mapNuvikRuntimeEventMessage(record as ServiceMessageRecord, {
                previousMessage: previous,
              }) ?? previous;
          }
          const history = mapHistoryMessagesInDisplayOrder(records);
          for (let index = 1; index < history.length; index += 1) {
            // Equal timestamps fail as well, even though the random records may repeat or lack any
            // usable order of their own.
            expect(history[index].timestamp).toBeGreaterThan(history[index - 1].timestamp);
          }
        },
      ),
      RUNS,
    );
  });
});
