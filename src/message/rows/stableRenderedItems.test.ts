/*
 * Checks that reuseUnchangedRows hands back the earlier row objects, or the whole earlier list,
 * when a rebuild changed nothing, and the rebuilt row where something differs. Object identity is
 * the point here, so toBe matters more than equal contents.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import type { RenderedChatItem } from './renderedChatItems';
import { reuseUnchangedRows } from './stableRenderedItems';

const message = (id: string, content = id) => ({ id, role: 'assistant', content }) as ChatMessage;
const row = (key: string, m: ChatMessage, extra: Partial<RenderedChatItem> = {}) => ({
  key,
  message: m,
  isStreaming: false,
  roundQuestion: 'q',
  ...extra,
});

describe('reuseUnchangedRows', () => {
  // These objects are shared by the old and rebuilt rows because messages are compared by
  // identity; calling message('t') again gives one that counts as changed.
  const a = message('a');
  const b = message('b');
  const tool = message('t');
  const previous: RenderedChatItem[] = [
    row('a', a),
    row('g', b, { groupedItems: [row('t', tool)] }),
  ];

  it('keeps the earlier objects of rows a rebuild left alike, and the earlier list when all are', () => {
    // The rows and the nested array are all new objects, so a match has to come from comparing
    // fields and nested rows.
    const rebuilt = [row('a', a), row('g', b, { groupedItems: [row('t', tool)] })];
    expect(reuseUnchangedRows(previous, rebuilt)).toBe(previous);
    const grown = [...rebuilt, row('c', message('c'))];
    const out = reuseUnchangedRows(previous, grown);
    expect(out).toHaveLength(3);
    expect(out[0]).toBe(previous[0]);
    expect(out[1]).toBe(previous[1]);
    expect(out[2]).toBe(grown[2]);
  });

  // Each case changes one of the two rows and passes the other straight from previous.
  it.each([
    ['a new message object', [row('a', message('a', 'more')), previous[1]!]],
    ['a changed flag', [row('a', a, { isStreaming: true }), previous[1]!]],
    ['a field added', [row('a', a, { isTurnActive: true }), previous[1]!]],
    [
      'a changed nested row',
      [previous[0]!, row('g', b, { groupedItems: [row('t', message('t'))] })],
    ],
    [
      'a nested row added',
      [previous[0]!, row('g', b, { groupedItems: [row('t', tool), row('u', a)] })],
    ],
  ])('takes the rebuilt row for %s', (_case, rebuilt) => {
    const out = reuseUnchangedRows(previous, rebuilt);
    expect(out).not.toBe(previous);
    const changed = out.findIndex((item, index) => item !== previous[index]);
    expect(out[changed]).toBe(rebuilt[changed]);
    expect(out.filter((item, index) => item === previous[index])).toHaveLength(1);
  });

  it('keeps a row found under its key after rows moved, and drops rows that left', () => {
    // Row g moves from index 1 to 0 and is still found by key, but the shorter list means a new
    // array is returned.
    const out = reuseUnchangedRows(previous, [row('g', b, { groupedItems: [row('t', tool)] })]);
    expect(out).toEqual([previous[1]]);
    expect(out[0]).toBe(previous[1]);
    expect(reuseUnchangedRows(null, previous)).toBe(previous);
  });
});
