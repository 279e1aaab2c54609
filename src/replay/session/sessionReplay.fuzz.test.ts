/*
 * Property tests that feed malformed resolver answers and request bodies to the session replay
 * code and require a controlled result. Each answer is read, registered and looked up again by its
 * key; a throw anywhere on that path must map to a known error line. The write check takes raw
 * body text instead and must return a boolean. The replay registry and the read-only guard are
 * reset before each test, not between generated cases, so the cases of one property share that
 * state.
 */
import * as fc from 'fast-check';

import { installPlatformFakes } from '@/platform/testing';
import { getReplayErrorCopy } from '@/replay/entry/replayErrorCopy';
import {
  registerRuntimeReplayScript,
  resetRuntimeReplayRegistryForTests,
  resolveRuntimeReplayScript,
} from '@/replay/runtimeReplayRegistry';

import { bodyTargetsReplay, resetReadOnlyReplayGuardForTests } from './readOnlyReplayGuard';
import { readResolveAnswer } from './resolveSessionReplay';

const LOCATOR = { kind: 'session' as const, value: 'abc:def' };
const COPIES = new Set([
  '请输入评测平台会话链接、eval-... ID 或原始 Session ID。',
  'Resolver 返回的回放数据不完整或不安全。',
  '暂时无法进入回放，请稍后重试。',
]);

/**
 * Wraps in a loop, not by recursion, so building 100,000 levels cannot overflow the stack before
 * the code under test runs. `deep(2, true, 'x')` gives `[['x']]`.
 */
function deep(depth: number, asList: boolean, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = asList ? [value] : { content: value };
  return value;
}

/**
 * Writes the nesting straight as text, because `JSON.stringify` on a value this deep could itself
 * overflow the stack.
 */
function deepText(depth: number, leaf: string): string {
  return '['.repeat(depth) + leaf + ']'.repeat(depth);
}

function validAnswer(events: unknown[]): Record<string, unknown> {
  return {
    schema_version: 1,
    resolved_locator: { ...LOCATOR },
    replay: {
      source_session_id: 's',
      source_request_id: 'r',
      events,
      auto_replay_on_recovery: true,
      read_only: true,
    },
  };
}

/**
 * Even depths nest arrays and odd depths nest `content` objects. `JSON.parse` is needed for the
 * last value: it makes `__proto__` an own key, while an object literal would set the prototype.
 */
const hostileValue = fc.oneof(
  fc.constantFrom(null, undefined, 0, -1, Number.NaN, Infinity, true, '', '\uD800', '\uDFFFx', []),
  fc.string(),
  fc.integer({ min: 1_000, max: 100_000 }).map((depth) => deep(depth, depth % 2 === 0, 'x')),
  fc.constant('x'.repeat(1_000_000)),
  fc.constant(JSON.parse('{"__proto__":{"polluted":true},"type":"runtime_event"}')),
);

const event = fc.oneof(
  fc.record({
    delay_ms: fc.oneof(fc.nat(), hostileValue),
    message: fc.oneof(hostileValue, fc.object()),
  }),
  hostileValue,
  fc.constant({
    delay_ms: 0,
    message: {
      type: 'runtime_event',
      payload: {
        object: 'message',
        role: 'assistant',
        status: 'completed',
        content: [{ type: 'data', data: deep(100_000, false, { render_container: {} }) }],
      },
    },
  }),
);

const mutation = fc.oneof(
  fc.record({
    path: fc.constantFrom('schema_version', 'resolved_locator', 'replay', 'display_title'),
    value: hostileValue,
  }),
  fc.record({
    path: fc.constantFrom('source_session_id', 'source_request_id', 'read_only', 'events'),
    value: hostileValue,
  }),
);

/**
 * The valid answer's own keys decide the level: `schema_version` is replaced at the top, while
 * `read_only` is not found there and so is written inside `replay`. Spreading leaves the base
 * answer unchanged.
 */
function mutated(events: unknown[], change: { path: string; value: unknown } | null): unknown {
  const answer = validAnswer(events);
  if (!change) return answer;
  if (change.path in answer) return { ...answer, [change.path]: change.value };
  return { ...answer, replay: { ...(answer.replay as object), [change.path]: change.value } };
}

beforeEach(() => {
  installPlatformFakes();
  resetRuntimeReplayRegistryForTests();
  resetReadOnlyReplayGuardForTests();
});

describe('hostile resolve answers', () => {
  it('end in a registered replay or one error line, without an uncaught throw', () => {
    const started = Date.now();
    fc.assert(
      fc.property(fc.array(event, { maxLength: 4 }), fc.option(mutation), (events, change) => {
        let outcome: string;
        try {
          const bundle = readResolveAnswer(mutated(events, change), LOCATOR);
          const key = registerRuntimeReplayScript(bundle);
          // A key that resolves to nothing gives 'lost', which is not in `COPIES`, so the
          // expectation below fails.
          outcome = resolveRuntimeReplayScript(key) ? 'registered' : 'lost';
        } catch (error) {
          outcome = getReplayErrorCopy(error, 'session');
        }
        expect(outcome === 'registered' || COPIES.has(outcome)).toBe(true);
        // Hang guard: the whole run must stay far from the test's time-out.
        expect(Date.now() - started).toBeLessThan(50_000);
      }),
      { seed: 46_101, numRuns: 120 },
    );
  }, 60_000);

  it('the write check reads hostile bodies without throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc.integer({ min: 1, max: 100_000 }).map((depth) => deepText(depth, '{"chat_id":1}')),
        ),
        (body) => {
          expect(typeof bodyTargetsReplay(body)).toBe('boolean');
        },
      ),
      { seed: 46_104, numRuns: 200 },
    );
    // Pins the answer at the greatest generated depth: giving up on deep input and returning false
    // would pass the property above but fail here.
    expect(bodyTargetsReplay(deepText(100_000, '{"chat_id":"runtime_replay_x"}'))).toBe(true);
  }, 60_000);
});
