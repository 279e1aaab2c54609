/*
 * Feeds generated input to the runtime model and checks that nothing throws. The generators build
 * payloads, tool names, events and whole messages that mix plausible values with arbitrary ones,
 * the later ones assembled from the earlier. Three properties then pass them to the payload
 * parsers, to the lookups and titles, and to the rhythm, batching and loading configuration. Many
 * results are ignored because returning at all is the point; the expectations add only loose
 * promises such as a type, a finite number or a lower bound.
 */
import * as fc from 'fast-check';

import { createArtifactBlockRhythm } from './artifactBlockRhythm';
import { sanitizeConfig } from './artifactWritingLoadingSanitizer';
import { buildSelection } from './artifactWritingLoadingSelection';
import {
  getArtifactSpawnSubagentTitle,
  getAsyncArtifactStartedTaskIdRuntime,
  hasArtifactArgumentType,
  hasAsyncArtifactStartedResult,
  isArtifactSpawnSubagentRuntime,
} from './asyncArtifactDetection';
import { labelAssistantCopy } from './copyLabels';
import {
  formatSkillDetail,
  getRuntimeEventCardTitle,
  getRuntimeEventVisual,
  getSkillDisplayName,
} from './runtimeEventVisuals';
import {
  buildLargePluginOutputPreview,
  extractPlainRuntimeText,
  formatJsonBlock,
  formatUnknownBlock,
  parseMergedPluginPayload,
  unwrapJsonPayload,
} from './runtimePayload';
import { getReasoningTitleCacheKey, resetRuntimeTitleCachesForTests } from './runtimeTitles';
import { getStreamingBatchSize, isCompletedRuntimeStatus } from './runtimeTiming';
import { buildRuntimeToolAnalyticsProperties } from './runtimeToolAnalytics';
import {
  getRuntimeToolAssociationDebugId,
  getRuntimeToolConfig,
  getRuntimeToolDebugName,
  resolveRuntimeToolConfigKey,
} from './runtimeToolLookup';
import { RUNTIME_TOOL_CONFIG_KEYS } from './runtimeToolTable';

afterAll(() => resetRuntimeTitleCachesForTests());

const NESTING_FIELDS = ['input', 'arguments', 'output', 'result', 'payload', 'text', 'content'];

/** JSON nested far deeper than any real payload, as text or as a value. */
const deepPayload = fc
  .record({
    depth: fc.integer({ min: 50, max: 3000 }),
    field: fc.constantFrom(...NESTING_FIELDS),
    asList: fc.boolean(),
    leaf: fc.constantFrom(
      '{"type":"artifact","task_id":"t"}',
      '"task_id: \\"x\\", status: \\"started\\""',
      '[{"type":"text","text":"{}"}]',
      'null',
    ),
  })
  .map(({ depth, field, asList, leaf }) => {
    // For a depth of 2, the field text and a null leaf, the list form gives
    // [{"text":[{"text":null}]}]. Each step then adds both a list and an object, so the value
    // nests twice as deep as the depth says.
    const open = asList ? `[{"${field}":` : `{"${field}":`;
    const close = asList ? '}]' : '}';
    return open.repeat(depth) + leaf + close.repeat(depth);
  });

const jsonText = fc.json({ maxDepth: 6 });
/**
 * The remainder is below the text's length, so at least the last unit is lost: a cut of 7 on 5
 * units keeps 2. The rest may still be valid JSON, as when 12 becomes 1.
 */
const truncatedJson = fc
  .tuple(jsonText, fc.nat())
  .map(([text, cut]) => text.slice(0, text.length === 0 ? 0 : cut % text.length));
const doubleEncoded = jsonText.map((text) => JSON.stringify(text));
const textPartsPayload = fc
  .array(fc.oneof(jsonText, fc.string()), { maxLength: 4 })
  .map((texts) => JSON.stringify(texts.map((text) => ({ type: 'text', text }))));
/**
 * With no required keys, any field may be missing. Padded and differently cased values are near
 * misses around the exact words, and the same record sits both directly under input and inside a
 * list under output.
 */
const artifactLike = fc
  .record(
    {
      type: fc.constantFrom('artifact', ' artifact ', 'Artifact', 'other'),
      subagent_type: fc.constantFrom('artifact', 'flight'),
      task_id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      status: fc.constantFrom('started', ' started ', 'done'),
      title: fc.oneof(fc.string(), fc.integer()),
    },
    { requiredKeys: [] },
  )
  .map((record) => JSON.stringify({ input: record, output: [record] }));

const payload = fc.oneof(
  jsonText,
  truncatedJson,
  doubleEncoded,
  textPartsPayload,
  artifactLike,
  deepPayload,
  fc.string(),
  fc.anything(),
);

/**
 * Names such as __proto__ and toString exist on plain objects by inheritance, so they catch a
 * lookup that reads properties without checking ownership.
 */
const toolName = fc.oneof(
  fc.constantFrom(...RUNTIME_TOOL_CONFIG_KEYS),
  fc.constantFrom('mcp__x__spawn_subagent', '网页搜索', 'get-location', '__proto__', 'toString'),
  fc.string(),
  fc.anything(),
);

const runtimeEvent = fc.record(
  {
    type: fc.oneof(
      fc.constantFrom('function_call', 'plugin_call', 'mcp_call_output', 'reasoning', 'message'),
      fc.anything(),
    ),
    title: fc.oneof(toolName, fc.anything()),
    rawToolName: toolName,
    displayName: toolName,
    callId: fc.oneof(fc.string(), fc.anything()),
    subagentParentCallId: fc.oneof(fc.string(), fc.anything()),
    rawStatus: fc.oneof(fc.constantFrom('done', 'error', ' Failed '), fc.anything()),
    summaryItems: fc.oneof(
      fc.array(
        fc.oneof(
          fc.record({ label: fc.constantFrom('名称', '来源'), value: toolName }),
          fc.anything(),
        ),
        { maxLength: 4 },
      ),
      fc.anything(),
    ),
  },
  { requiredKeys: [] },
);

const chatMessage = fc.record(
  {
    id: fc.oneof(fc.string(), fc.anything()),
    status: fc.oneof(fc.constantFrom('streaming', 'completed', 'error'), fc.anything()),
    msgId: fc.anything(),
    taskId: fc.anything(),
    requestId: fc.anything(),
    eventId: fc.anything(),
    content: payload,
    runtimeEvent: fc.oneof(runtimeEvent, fc.anything()),
  },
  { requiredKeys: [] },
);

// The fuzzed values are deliberately outside the declared types.
type Loose = never;

describe('no function of the runtime model throws on hostile input', () => {
  it('payload parsers and artifact tests', () => {
    fc.assert(
      fc.property(payload, (content) => {
        // These calls need no expectation: an exception fails the property, and fast-check then
        // shrinks the payload to a smaller failing one.
        unwrapJsonPayload(content);
        formatJsonBlock(content);
        formatUnknownBlock(content);
        extractPlainRuntimeText(content);
        buildLargePluginOutputPreview(content);
        // The threshold is passed because without one the preview branch is skipped.
        parseMergedPluginPayload(content, { outputPreviewThreshold: 1000 });
        expect(typeof hasArtifactArgumentType(content)).toBe('boolean');
        expect(typeof hasAsyncArtifactStartedResult(content)).toBe('boolean');
        expect(typeof getArtifactSpawnSubagentTitle(content)).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it('tool lookups, visuals, titles and analytics on random messages', () => {
    fc.assert(
      fc.property(chatMessage, fc.boolean(), (message, pending) => {
        // Loose is never, which is assignable to any parameter type, so the cast lets every
        // generated value through the compiler.
        const event = (message as { runtimeEvent?: unknown }).runtimeEvent as Loose;
        getRuntimeToolConfig(event);
        getRuntimeToolDebugName(event);
        getRuntimeToolAssociationDebugId(event);
        // The event can be null, undefined or a primitive; optional chaining covers the first two,
        // and reading an absent property of a primitive gives undefined.
        resolveRuntimeToolConfigKey((event as { rawToolName?: unknown } | null)?.rawToolName);
        isArtifactSpawnSubagentRuntime(event, message.content);
        expect(typeof getAsyncArtifactStartedTaskIdRuntime(event, message.content)).toBe('string');
        const type = (event as { type?: unknown } | null)?.type;
        getRuntimeEventVisual(type);
        getRuntimeEventCardTitle(type);
        isCompletedRuntimeStatus((event as { rawStatus?: unknown } | null)?.rawStatus);
        getReasoningTitleCacheKey(message as Loose, 'Nuvik');
        // The task and message ids are borrowed as arbitrary values for the subagent type and the
        // child count, which puts wrong types in those places too.
        buildRuntimeToolAnalyticsProperties({
          message: message as Loose,
          visuallyPending: pending,
          subagentType: (message as { taskId?: unknown }).taskId as Loose,
          childToolCount: (message as { msgId?: unknown }).msgId as Loose,
        });
        labelAssistantCopy(message.content as Loose, 'assistant', 'android');
        formatSkillDetail(message.runtimeEvent as Loose);
        getSkillDisplayName(message.runtimeEvent as Loose);
      }),
      { numRuns: 400 },
    );
  });

  it('block rhythm, batch sizes and the loading config', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.constantFrom('---', '**b**', '![a](http://x/y.png)')), {
          maxLength: 6,
        }),
        fc.double(),
        fc.anything(),
        (pieces, multiplier, remote) => {
          // One rhythm serves all pieces of a run, so text and card calls alternate on the same
          // instance.
          const rhythm = createArtifactBlockRhythm();
          for (const piece of pieces) {
            expect(Number.isFinite(rhythm.text(piece))).toBe(true);
            expect(Number.isFinite(rhythm.card().marginTop)).toBe(true);
          }
          // The list of pieces may be empty, hence the fallback text. The batch must stay at 1 or
          // more whatever the multiplier, including a negative one.
          expect(getStreamingBatchSize(pieces[0] ?? '', 0, 80, multiplier)).toBeGreaterThanOrEqual(
            1,
          );
          const selection = buildSelection(pieces.join(':'), sanitizeConfig(remote));
          expect(selection.adLines.length).toBeGreaterThan(0);
          // The same arbitrary value is tried at the top level and under artifactWriting; in both
          // forms the sanitized configuration must still be enough to build a selection.
          const wrapped = sanitizeConfig({ artifactWriting: remote });
          expect(buildSelection('seed', wrapped).titleText).not.toBe('');
        },
      ),
      { numRuns: 300 },
    );
  });
});
