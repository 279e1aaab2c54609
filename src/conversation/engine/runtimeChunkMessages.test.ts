/*
 * Table-driven and property-based tests of the chunk builder and of its text, metadata and id-map
 * helpers. The continuation cases feed the builder a first chunk, hand its result back through the
 * context as the previous message, and check what a second chunk does to content or metadata. Both
 * chunks must name the same target id, or the builder would ignore the previous message and start
 * afresh.
 */
import { array, assert, constantFrom, property } from 'fast-check';

import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  buildPersistedMessageIdMap,
  buildRuntimeContentChunkMessage,
  getRuntimeChunkTargetMessageId,
  mergeStreamingChunkContent,
  normalizeRuntimeFailedMessage,
  type RuntimeChunkContext,
} from './runtimeChunkMessages';

/**
 * The blank ids keep those optional fields off the built message, and the empty type map makes the
 * builder take the type from the chunk or the previous message.
 */
const context = (previousMessage?: ChatMessage): RuntimeChunkContext => ({
  requestId: 'req-1',
  eventId: '',
  taskId: '',
  traceId: '',
  langfuseSessionId: '',
  timestamp: 100,
  previousMessage,
  runtimeTypeByMessageId: new Map(),
});

/**
 * The fixed msg_id ties successive chunks to one message; the fields are spread last, so a case
 * can override any default.
 */
const chunk = (fields: Record<string, unknown>) => ({
  object: 'content',
  msg_id: 'm1',
  type: 'text',
  ...fields,
});

describe('chunk builder', () => {
  // The blank msg_id is trimmed away and the next key is tried. An envelope whose object is
  // message is refused by the builder even though it has an id and a text.
  it('finds the target in order and falls back to a content chunk’s own id', () => {
    expect(getRuntimeChunkTargetMessageId({ msg_id: ' ', message_id: 'reply-a' })).toBe('reply-a');
    expect(getRuntimeChunkTargetMessageId({ object: 'content', id: 'own' })).toBe('own');
    expect(
      buildRuntimeContentChunkMessage({ object: 'message', id: 'x', text: 'hi' }, context()),
    ).toBeUndefined();
  });

  // The rows turn on how delta is read: true appends, false replaces, a text is merged with
  // overlap checks, and null or a number counts as absent, which leaves the status to choose
  // between replacing and merging.
  it.each([
    ['continuing chunk repeating the whole text', { text: 'Hello world' }, 'Hello world'],
    ['continuing chunk with new text', { text: ' world' }, 'Hello world'],
    ['continuing chunk already applied', { text: 'lo' }, 'Hello'],
    ['flagged delta repeating the tail', { delta: true, text: 'lo' }, 'Hellolo'],
    ['text delta already applied', { delta: 'lo' }, 'Hello'],
    ['text delta with new text', { delta: ' world' }, 'Hello world'],
    ['completed with a null delta', { delta: null, status: 'completed', text: 'Final' }, 'Final'],
    ['completed with a number delta', { delta: 1, status: 'completed', text: 'Final' }, 'Final'],
    ['a number delta continues', { delta: 1, text: ' world' }, 'Hello world'],
    ['whole text', { delta: false, text: 'Bye' }, 'Bye'],
    ['empty whole text', { delta: false, text: '' }, 'Hello'],
    ['completed without delta', { status: 'completed', text: 'Final' }, 'Final'],
  ])('%s', (_label, fields, expected) => {
    const first = buildRuntimeContentChunkMessage(chunk({ delta: true, text: 'Hello' }), context());
    const next = buildRuntimeContentChunkMessage(chunk(fields), context(first));
    // For the empty whole text the builder returns nothing, so the first message stands as the
    // resulting state.
    expect((next ?? first)?.content).toBe(expected);
  });

  it('a chunk that brings nothing yields none', () => {
    expect(buildRuntimeContentChunkMessage(chunk({ text: '' }), context())).toBeUndefined();
  });

  it('types a data chunk from its fields and cuts long tool content', () => {
    const call = buildRuntimeContentChunkMessage(
      {
        object: 'content',
        type: 'data',
        id: 'c1',
        data: { call_id: 'k', name: 'search', arguments: { q: 'x'.repeat(600) } },
      },
      context(),
    );
    expect(call?.runtimeEvent?.type).toBe('plugin_call');
    // The 600 letters push the formatted arguments past the preview limit; what remains is 500
    // characters plus the one-character ellipsis.
    expect(call?.content).toHaveLength(501);
    expect(call?.content.endsWith('…')).toBe(true);
    const output = buildRuntimeContentChunkMessage(
      { object: 'content', type: 'data', id: 'c2', data: { call_id: 'k', output: 'done' } },
      context(),
    );
    expect(output?.runtimeEvent?.type).toBe('plugin_call_output');
  });

  it('property: any split into flagged deltas (tail repeats included) rebuilds the reply', () => {
    assert(
      property(
        array(constantFrom('a', '哈', '\n', '*', '.', 'lo', 'Hel', ' '), {
          minLength: 1,
          maxLength: 60,
        }),
        (pieces) => {
          // The pieces Hel, lo, lo must give Hellolo; overlap detection on flagged deltas would
          // drop the second lo and break the property.
          let message: ChatMessage | undefined;
          for (const piece of pieces) {
            message =
              buildRuntimeContentChunkMessage(
                chunk({ delta: true, text: piece }),
                context(message),
              ) ?? message;
          }
          expect(message?.content).toBe(pieces.join(''));
        },
      ),
    );
  });
});

describe('metadata of live chunks', () => {
  // The columns are the label, the first chunk's metadata, the second chunk's metadata and the
  // expected result. When a record and a list meet, they merge in the list's first element and the
  // other elements are kept.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'a list with a non-record element is no metadata',
      undefined,
      [{ a: 1 }, 'note', 3],
      undefined,
    ],
    ['a list holding a list is no metadata', { a: 1 }, [{ b: 2 }, [{ c: 3 }]], { a: 1 }],
    ['a list of numbers into a record', { a: 1 }, [1], { a: 1 }],
    ['such a list into a record', { a: 1 }, [{ b: 2 }, null], { a: 1 }],
    ['a record into a list of records', [{ a: 1 }, { z: 0 }], { b: 2 }, [{ a: 1, b: 2 }, { z: 0 }]],
    ['a list of records into a record', { a: 1 }, [{ b: 2 }, { z: 0 }], [{ a: 1, b: 2 }, { z: 0 }]],
    ['an empty list is metadata', undefined, [], []],
    ['a text is no metadata', { a: 1 }, 'note', { a: 1 }],
  ])('%s', (_label, before, incoming, expected) => {
    const first = buildRuntimeContentChunkMessage(
      chunk({ delta: true, text: 'Hi', ...(before ? { metadata: before } : {}) }),
      context(),
    );
    const next = buildRuntimeContentChunkMessage(
      chunk({ delta: true, text: ' there', metadata: incoming }),
      context(first),
    );
    expect(next?.metadata).toEqual(expected);
  });
});

describe('texts and maps', () => {
  // The 429 row must get the throttling text, not the rate limit one, and a text that is nothing
  // but details is kept whole, as cutting it would leave nothing.
  it.each([
    ['', 'Nuvik 请求失败'],
    ['Error code: 429 Too Many Requests', '当前请求触发限流，请稍后再试'],
    ['Rate limit reached', '请求过于频繁，请稍后再试'],
    ['Boom\n(Details: trace)', 'Boom'],
    ['(Details: only)', '(Details: only)'],
  ])('normalises %p', (input, expected) => {
    expect(normalizeRuntimeFailedMessage(input)).toBe(expected);
  });

  it('continuing text heuristics', () => {
    expect(mergeStreamingChunkContent('Hello', 'lo')).toBe('Hello');
    expect(mergeStreamingChunkContent('', 'x')).toBe('x');
  });

  it('maps runtime ids to persisted ids, later entries winning', () => {
    const map = buildPersistedMessageIdMap({
      persisted_messages: [
        { msg_id: 'p1', runtime_ids: ['a', ' b '] },
        { msg_id: ' ', runtime_ids: ['c'] },
        { msg_id: 'p2', runtime_ids: ['b'] },
      ],
    });
    // The trimmed b is first mapped to p1 and then overwritten with p2; c is missing because its
    // entry has a blank msg_id.
    expect([...map]).toEqual([
      ['a', 'p1'],
      ['b', 'p2'],
    ]);
    expect(buildPersistedMessageIdMap({}).size).toBe(0);
  });
});
