/*
 * Feeds randomly shaped session details to the bundle builder and checks that each ends in a
 * bundle or in a ReplayResolveError, never in another exception. The generators nest: blocks go
 * into messages, messages into traces, traces into a session, with raw JSON mixed in at several
 * levels. Each sample is built twice, once as it stands and once after the page's merge and
 * projection, so both forms must hold.
 */
import * as fc from 'fast-check';

import { ReplayResolveError } from '@/replay/session/replayLocator';

import { buildEvalPlatformReplayBundle } from './evalReplayBundle';
import { projectSession } from './page/sessionProjection';
import { mergeViewerAndDetail } from './page/sessionMerge';
import { moduleProjection } from './page/moduleProjection';

const LOCATOR = { kind: 'eval' as const, value: 'ann' };
const block = fc.oneof(
  fc.record(
    {
      type: fc.constantFrom('text', 'thinking', 'tool_use', 'tool_result', 'data', 'image'),
      text: fc.string(),
      id: fc.string(),
      name: fc.constantFrom('search', 'structured_map_display', 'task_subagent', 'deploy_page'),
    },
    { requiredKeys: ['type'] },
  ),
  fc.jsonValue(),
);
/**
 * With no required keys, any field may be absent, and metadata may be a list of records instead of
 * a single one.
 */
const message = fc.record(
  {
    id: fc.string(),
    role: fc.constantFrom('user', 'assistant', 'tool', 'system', ''),
    type: fc.constantFrom('message', 'reasoning', 'plugin_call_output', 'function_call'),
    content: fc.oneof(fc.array(block, { maxLength: 5 }), fc.string()),
    metadata: fc.oneof(
      fc.jsonValue(),
      fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 2 }),
    ),
  },
  { requiredKeys: [] },
);
const trace = fc.record(
  {
    trace_id: fc.string(),
    user_text: fc.string(),
    blocks: fc.array(block, { maxLength: 5 }),
    messages: fc.array(message, { maxLength: 5 }),
  },
  { requiredKeys: [] },
);
const session = fc.record(
  {
    traces: fc.array(trace, { maxLength: 4 }),
    unassociated_messages: fc.array(message, { maxLength: 3 }),
    title: fc.string(),
  },
  { requiredKeys: [] },
);

describe('evaluation sessions of any shape', () => {
  it('become a bundle or a replay error, in the page and in the app', () => {
    fc.assert(
      fc.property(fc.oneof(session, fc.jsonValue()), (detail) => {
        // The page functions take a record, so arrays, null and primitives are replaced by an
        // empty one here, while the raw value still goes to the builder below.
        const record =
          typeof detail === 'object' && detail !== null && !Array.isArray(detail)
            ? (detail as Record<string, unknown>)
            : {};
        const payload = projectSession(
          mergeViewerAndDetail({}, record),
          {},
          record,
          {},
          'ann',
          moduleProjection,
        );
        for (const input of [detail, payload]) {
          try {
            const bundle = buildEvalPlatformReplayBundle(input, LOCATOR);
            // Four is the smallest bundle: the opening response, one message, the completed
            // response and the request completion.
            expect(bundle.replay.events.length).toBeGreaterThanOrEqual(4);
          } catch (error) {
            // A failed count above also lands here and fails this check, since it is not a
            // ReplayResolveError.
            expect(error).toBeInstanceOf(ReplayResolveError);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
