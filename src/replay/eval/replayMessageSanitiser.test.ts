/*
 * Pins down what survives the cleaning of stored messages, from loose JSON values up to whole
 * messages. The first group checks which keys, texts and depths get through; the second checks how
 * content blocks are kept, numbered or dropped; the last checks the role, type and visibility of a
 * message. The helpers build nested records and agent-only sections, and a count of 0 or an
 * undefined result stands for a refusal.
 */
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

import {
  sanitizeContent,
  sanitizeDataContent,
  sanitizeJsonLike,
  sanitizeMessage,
} from './replayMessageSanitiser';

/**
 * Wraps the leaf in as many records as depth says, so with the outermost record at depth 0 the
 * leaf sits at exactly that depth: nest(2, 'x') is { a: { a: 'x' } }.
 */
const nest = (depth: number, leaf: unknown): unknown => {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = { a: value };
  return value;
};
const at = (value: unknown, depth: number): unknown => {
  let current = value;
  for (let i = 0; i < depth; i += 1) current = (current as { a?: unknown } | undefined)?.a;
  return current;
};
const agentOnly = (payload: unknown) =>
  `<only_agent_read>${JSON.stringify(payload)}</only_agent_read>`;

describe('sanitizeJsonLike', () => {
  it('drops sensitive and raw tool-input keys, and keeps look-alikes', () => {
    expect(
      sanitizeJsonLike({ max_tokens: 1, title: 't', internals: 'i', debug_info: 'x', args: [1] }),
    ).toEqual({ title: 't', internals: 'i' });
  });

  it('rewrites JSON text without its sensitive keys, and empties text that sanitises to nothing', () => {
    expect(sanitizeJsonLike('{"password":"p","city":"杭州"}')).toBe('{"city":"杭州"}');
    // An envelope whose data is a plain string is refused as a map container, and a refused value
    // turns its JSON text into an empty string.
    const refused = { ...buildPlanEnvelope(), data: 'not a map' };
    expect(sanitizeJsonLike(JSON.stringify(refused))).toBe('');
    expect(sanitizeJsonLike('{not json')).toBe('{not json');
  });

  // The dropped token key still uses up one of the 500 places, so k1 to k499 remain: 499 keys.
  it('looks at the first 500 entries only', () => {
    const record: Record<string, number> = { token: 0 };
    for (let i = 1; i < 600; i += 1) record[`k${i}`] = i;
    expect(Object.keys(sanitizeJsonLike(record) as object)).toHaveLength(499);
  });

  it('drops values past depth 8 but keeps a valid map container at any depth', () => {
    expect(at(sanitizeJsonLike(nest(8, 'leaf')), 8)).toBe('leaf');
    // The record at depth 8 stays, but its entry at depth 9 goes, which leaves it empty. The map
    // below sits at depth 9 too and still comes through.
    expect(at(sanitizeJsonLike(nest(9, 'leaf')), 8)).toEqual({});
    const map = buildPlanEnvelope();
    expect(at(sanitizeJsonLike(nest(9, map)), 9)).toEqual(
      expect.objectContaining({ type: 'map_product' }),
    );
  });
});

describe('content and data', () => {
  it('keeps a tool data block without its arguments', () => {
    expect(sanitizeDataContent({ name: 'search', arguments: { q: 'x' }, output: 'ok' })).toEqual({
      name: 'search',
      output: 'ok',
      arguments: '{}',
    });
  });

  // 42 is no record and is dropped, yet it holds place 0, so the text block gets index 1.
  it('counts dropped blocks in the item index and fills the fixed fields', () => {
    expect(sanitizeContent([42, { type: ' text ', text: ' 你好 ' }], 'm1')).toEqual([
      expect.objectContaining({
        object: 'content',
        type: 'text',
        text: '你好',
        index: 1,
        delta: null,
        msg_id: 'm1',
        status: 'completed',
        error: null,
      }),
    ]);
  });

  it.each([
    ['image without a web address', { type: 'image', image_url: '/a.png' }, 0],
    [
      'file with a web address',
      { type: 'file', file_url: ' https://f.example/a.pdf ', filename: 'a.pdf' },
      1,
    ],
    ['text of only an agent-only section', { type: 'text', text: agentOnly({ a: 1 }) }, 0],
    ['data of nothing', { type: 'data', data: { prompt: 'secret' } }, 0],
  ])('%s', (_name, block, count) => {
    expect(sanitizeContent([block], 'm')).toHaveLength(count);
  });
});

describe('sanitizeMessage', () => {
  const text = (value: string) => [{ type: 'text', text: value }];

  it.each([
    [
      'a system tool result becomes the assistant’s',
      { role: 'system', type: 'plugin_call_output', content: text('r') },
      'assistant',
    ],
    [
      'a system message is internal',
      { role: 'system', type: 'message', content: text('r') },
      undefined,
    ],
    [
      'hidden in a later metadata element',
      { role: 'assistant', content: text('r'), metadata: [{}, { hidden: true }] },
      undefined,
    ],
    ['an unknown role', { role: 'robot', content: text('r') }, undefined],
  ])('%s', (_name, message, role) => {
    expect(sanitizeMessage(message, 'fb')?.role).toBe(role);
  });

  // The missing id is filled from the fallback, fb. Only the type differs between the two inputs.
  it('keeps an empty call, drops an empty message', () => {
    expect(sanitizeMessage({ role: 'assistant', type: 'plugin_call', content: [] }, 'fb')).toEqual(
      expect.objectContaining({ id: 'fb', type: 'plugin_call', content: [] }),
    );
    expect(
      sanitizeMessage({ role: 'assistant', type: 'message', content: [] }, 'fb'),
    ).toBeUndefined();
  });

  it('shows a background artifact result the agent only saw in hidden text', () => {
    const payload = {
      kind: 'background_subagent_result',
      type: 'artifact',
      card_content: '行程页已做好',
      task_id: 7,
      deployed_url: '/relative',
      page_id: 'p1',
    };
    // Stripping the hidden section leaves no text, so card_content supplies it and the user role
    // becomes assistant. The expected payload lacks task_id, which is a number where text is
    // required, and deployed_url, which is not a web address.
    const message = sanitizeMessage(
      { id: ' m9 ', role: 'user', content: text(agentOnly(payload)), status: 'failed' },
      'fb',
      't1',
    );
    expect(message).toEqual({
      id: 'm9',
      role: 'assistant',
      type: 'message',
      status: 'failed',
      content: [expect.objectContaining({ type: 'text', text: '行程页已做好', msg_id: 'm9' })],
      metadata: {
        background_task_payload: {
          kind: 'background_subagent_result',
          type: 'artifact',
          card_content: '行程页已做好',
          page_id: 'p1',
        },
        message_type: 'background_subagent_result',
        source: 'background_subagent',
        trace_id: 't1',
      },
    });
  });
});
