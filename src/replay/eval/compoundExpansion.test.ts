/*
 * Checks how one assistant message is split, with small hand-made contents whose expected ids can
 * be worked out from block positions. The cases move from messages that pass through whole, over
 * the pairing of calls with results, to the maps and images attached at the end. `fb` is the
 * fallback id; it appears in no expected id because the messages that are split carry their own.
 */
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

import { expandCompoundMessage } from './compoundExpansion';

type Json = Record<string, any>;
/**
 * Reduces a message to what the split decides. The call id is undefined for text and reasoning,
 * whose first item has no `data`.
 */
const summary = (messages: unknown[]) =>
  (messages as Json[]).map((m) => [m.id, m.type, m.role, m.content[0]?.data?.call_id]);

describe('expandCompoundMessage', () => {
  // The user message returns before its blocks are looked at, so even a `tool_use` block does not
  // split it. The text-only answer returns before images are resolved, so `img:abc123` stays
  // although the map knows it.
  it('leaves a user message and a text-only answer as they are', () => {
    const user = { id: 'u', role: 'user', content: [{ type: 'tool_use' }] };
    const text = {
      id: 'a',
      role: 'assistant',
      content: [{ type: 'text', text: '![x](img:abc123)' }],
    };
    expect(expandCompoundMessage(user, 'fb')).toEqual([user]);
    expect(expandCompoundMessage(text, 'fb', { abc123: 'https://i.example/x.png' })).toEqual([
      text,
    ]);
  });

  it('splits a turn into runs, reasoning, calls and results paired by call id', () => {
    const derived = expandCompoundMessage(
      {
        id: 'turn1',
        role: 'assistant',
        content: [
          { type: 'text', text: '先查一下' },
          { type: 'thinking', thinking: '想想' },
          { type: 'tool_use', id: 'c1', name: 'search', input: { q: 'x' } },
          { type: 'tool_result', tool_use_id: 'c1', content: '结果' },
          { type: 'text', text: '好了' },
        ],
      },
      'fb',
    );
    expect(summary(derived)).toEqual([
      ['turn1_block_0', 'message', 'assistant', undefined],
      ['turn1_block_1', 'reasoning', 'assistant', undefined],
      ['turn1_block_2', 'plugin_call', 'assistant', 'c1'],
      ['turn1_block_3', 'plugin_call_output', 'tool', 'c1'],
      ['turn1_block_4', 'message', 'assistant', undefined],
    ]);
    // The call's input `{ q: 'x' }` must not show, so the arguments are an empty object in text
    // form.
    expect((derived[2] as Json).content[0].data.arguments).toBe('{}');
    expect((derived[3] as Json).content[0].data.output).toBe('结果');
  });

  // With the base id `m`, calls without ids at positions 0 and 1 become `m_call_0` and `m_call_1`.
  // The result at 2 takes the nearest open call, 1, which leaves 0 for the result at 3. In the
  // second case `r9` replaces the generated `m_call_0` on the call as well.
  it.each([
    [
      'id-less results take the latest unmatched call first',
      [
        { type: 'tool_use', name: 's' },
        { type: 'tool_use', name: 's' },
        { type: 'tool_result', name: 's' },
        { type: 'tool_result', name: 's' },
      ],
      ['m_call_0', 'm_call_1', 'm_call_1', 'm_call_0'],
    ],
    [
      'a generated call takes its result’s id',
      [
        { type: 'tool_use', name: 's' },
        { type: 'tool_result', id: 'r9', name: 's' },
      ],
      ['r9', 'r9'],
    ],
    [
      'different ids do not pair',
      [
        { type: 'tool_use', id: 'c1' },
        { type: 'tool_result', id: 'r9' },
      ],
      ['c1', 'r9'],
    ],
    ['a result before any call', [{ type: 'tool_result' }], ['m_call_0']],
  ])('%s', (_name, content, ids) => {
    const derived = expandCompoundMessage({ id: 'm', role: 'assistant', content }, 'fb') as Json[];
    expect(derived.map((m) => m.content[0].data.call_id)).toEqual(ids);
    // The one-id case is the lone result: with no name of its own and no partner to borrow from,
    // it is called `tool`.
    if (ids.length === 1) expect(derived[0]!.content[0].data.name).toBe('tool');
  });

  // The string at 0 and the emptied reasoning at 1 give no message but still count as positions,
  // so the call is block 2.
  it('gives no message for a reasoning block of only hidden text, and counts dropped blocks', () => {
    const derived = expandCompoundMessage(
      {
        id: 'm',
        role: 'assistant',
        content: [
          'not a block',
          { type: 'thinking', thinking: '<only_agent_read>x</only_agent_read>' },
          { type: 'tool_use', id: 'c' },
        ],
      },
      'fb',
    );
    expect(summary(derived)).toEqual([['m_block_2', 'plugin_call', 'assistant', 'c']]);
  });

  // The message has no metadata and `byCallId` is empty, so the length of `ordered` alone decides.
  // The spread copy makes a second entry, and with two there is no telling which one belongs to
  // the result.
  it('gives a map result the trace’s only map, but none of two', () => {
    const map = buildPlanEnvelope();
    const message = {
      id: 'm',
      role: 'assistant',
      content: [{ type: 'tool_result', id: 'x', name: 'structured_map_display' }],
    };
    const one = expandCompoundMessage(message, 'fb', undefined, {
      byCallId: new Map(),
      ordered: [map],
    });
    const two = expandCompoundMessage(message, 'fb', undefined, {
      byCallId: new Map(),
      ordered: [map, { ...map }],
    });
    expect((one[0] as Json).content[0].data.render_container).toBe(map);
    expect((two[0] as Json).content[0].data.render_container).toBeUndefined();
  });

  // The text run has no data item, so one is appended. In the second message there is no run, and
  // the result's existing data item takes the image map beside its other fields.
  it('puts the image map on the closing text run, else on the last tool result', () => {
    const images = { abc123: 'https://i.example/x.png' };
    const withRun = expandCompoundMessage(
      {
        id: 'm',
        role: 'assistant',
        content: [
          { type: 'thinking', text: 't' },
          { type: 'text', text: 'x' },
        ],
      },
      'fb',
      images,
    ) as Json[];
    expect(withRun[1]!.content).toEqual([
      { type: 'text', text: 'x' },
      { type: 'data', data: { image_map: images } },
    ]);
    const withResult = expandCompoundMessage(
      {
        id: 'm',
        role: 'assistant',
        content: [
          { type: 'thinking', text: 't' },
          { type: 'tool_result', id: 'c' },
        ],
      },
      'fb',
      images,
    ) as Json[];
    expect(withResult[1]!.content[0].data.image_map).toEqual(images);
  });
});
