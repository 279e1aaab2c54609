/*
 * Exercises the selection functions on small hand-built conversations, from single ids up to
 * select-all with exclusions. The turn() and partTurn() builders give each message ids that name
 * its kind and turn, so an expected list such as c1, m1, tool1 shows which rows contributed. The
 * cases fix which rows own a tick box, what follows a tick, and how exclusions are subtracted and
 * counted.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import {
  collectSelectableMessageIds,
  buildShareMessageEntries,
  countResolvedMessages,
  getSharePersistentMessageIdInfo,
  resolveConversationShareSelectAll,
  resolveConversationShareSelectedIds,
  resolveConversationShareSelection,
  toggleConversationShareSelectionIds,
} from './conversationShareSelection';

/**
 * `type` is a shorthand that msg() moves into `runtimeEvent`; the other fields go onto the message
 * as given.
 */
type Spec = Partial<ChatMessage> & { type?: string };

/**
 * Makes an assistant message without text unless the spec says otherwise; the spec is spread last,
 * so its role and ids win.
 */
function msg(id: string, spec: Spec = {}): ChatMessage {
  const { type, ...rest } = spec;
  return {
    id,
    role: 'assistant',
    content: '',
    ...(type ? { runtimeEvent: { type } as ChatMessage['runtimeEvent'] } : {}),
    ...rest,
  } as ChatMessage;
}

/**
 * Leaves `groupedItems` out altogether when there are none, so plain rows carry no empty group.
 */
function row(key: string, message: ChatMessage, grouped: RenderedChatItem[] = []) {
  return {
    key,
    message,
    isStreaming: false,
    roundQuestion: '',
    ...(grouped.length ? { groupedItems: grouped } : {}),
  } as RenderedChatItem;
}

// One turn: the question, a reasoning group (reasoning + a tool call inside) and the answer it covers.
const turn = (n: number, answerMsgId: string | undefined = `m${n}`) => [
  row(`u${n}`, msg(`u${n}`, { role: 'user', clientMessageId: `c${n}`, requestId: `r${n}` })),
  row('g' + n, msg(`g${n}`, { type: 'reasoning', msgId: answerMsgId, requestId: `r${n}` }), [
    row(`t${n}`, msg(`t${n}`, { type: 'function_call', msgId: `tool${n}`, requestId: `r${n}` })),
  ]),
  row(`a${n}`, msg(`a${n}`, { msgId: answerMsgId, requestId: `r${n}` })),
];

describe('persistent ids', () => {
  // The order of preference is msgId, clientMessageId, then the local id. The first case also
  // shows trimming (' s1 ' gives 's1') and msgId beating the client id; the fourth shows that an
  // assistant message gets no fallback.
  it.each([
    [msg('x', { role: 'user', msgId: ' s1 ', clientMessageId: 'c' }), { id: 's1', type: 'msgId' }],
    [msg('x', { role: 'user', clientMessageId: 'c' }), { id: 'c', type: 'clientMessageId' }],
    [msg('x', { role: 'user' }), { id: 'x', type: 'id' }],
    [msg('x', { role: 'assistant' }), { id: '', type: 'none' }],
    [msg('x', { role: 'assistant', msgId: 'p' }), { id: 'p', type: 'msgId' }],
  ])('%#', (message, info) => {
    expect(getSharePersistentMessageIdInfo(message)).toEqual(info);
  });
});

describe('selectable rows and entries', () => {
  it('ticks questions and reasoning groups; a covered answer and tool rows follow', () => {
    const rows = turn(1);
    expect(collectSelectableMessageIds(rows)).toEqual(['u1', 'g1']);
    // The leading error row comes before any question, so its turn is 0 while it still owns
    // itself. In turn 1 the tool row t1 has no box and inherits g1, and so does a1, because its id
    // m1 is already carried by g1.
    const entries = buildShareMessageEntries([row('pre', msg('pre', { type: 'error' })), ...rows]);
    expect(entries.map((e) => [e.selectionId, e.ownerSelectionId, e.turnIndex])).toEqual([
      ['pre', 'pre', 0],
      ['u1', 'u1', 1],
      ['g1', 'g1', 1],
      ['t1', 'g1', 1],
      ['a1', 'g1', 1],
    ]);
  });

  it('gives an answer its own box when no earlier reasoning of its request carries its id', () => {
    // Walking back from a1b passes a1 and stops at g1, whose group carries m1 and tool1. 'other'
    // is not among them, so a1b needs a box of its own.
    const rows = [...turn(1), row('a1b', msg('a1b', { msgId: 'other', requestId: 'r1' }))];
    expect(collectSelectableMessageIds(rows)).toContain('a1b');
  });

  it('walks back past rows of another request, even their questions', () => {
    const rows = [
      row('g', msg('g', { type: 'reasoning', msgId: 'm', requestId: 'r1' })),
      row('u2', msg('u2', { role: 'user', requestId: 'r2' })),
      row('a', msg('a', { msgId: 'm', requestId: 'r1' })),
    ];
    // From `a` the question u2 is skipped as r2 differs from r1, then `g` is found carrying m, so
    // `a` is covered. Below, u2 belongs to r1 and ends the walk, which gives `a` its own box.
    expect(collectSelectableMessageIds(rows)).toEqual(['g', 'u2']);
    const sameRequest = [rows[0], row('u2', msg('u2', { role: 'user', requestId: 'r1' })), rows[2]];
    expect(collectSelectableMessageIds(sameRequest)).toEqual(['g', 'u2', 'a']);
  });
});

describe('resolveConversationShareSelection', () => {
  it('a group tick shares the group, its tool rows and the covered answer once', () => {
    // g1 brings in t1 and a1 as rows it owns. The ids run m1, tool1, m1, and the repeat is
    // dropped, though all three rows stay in the debug entries.
    const res = resolveConversationShareSelection(['g1', 't1'], turn(1));
    expect(res.persistentIds).toEqual(['m1', 'tool1']);
    expect(res.missingSelectedIds).toEqual([]);
    expect(res.unresolvedSelectedIds).toEqual([]);
    expect(
      res.debugEntries.map((e) => [e.selectionId, e.persistentIdType, e.isToolRuntime]),
    ).toEqual([
      ['g1', 'msgId', false],
      ['t1', 'msgId', true],
      ['a1', 'msgId', false],
    ]);
  });

  it('an answer without a server id stays unresolved; an unknown id is missing', () => {
    const rows = [row('u', msg('u', { role: 'user' })), row('a', msg('a', { requestId: 'r' }))];
    // One id for each outcome: `u` falls back to its local id, `a` matches a row that has no
    // persistent id, and 'gone' matches no row.
    const res = resolveConversationShareSelection(['u', 'a', 'gone'], rows);
    expect(res.persistentIds).toEqual(['u']);
    expect(res.unresolvedSelectedIds).toEqual(['a']);
    expect(res.missingSelectedIds).toEqual(['gone']);
    expect(res.debugEntries[0]).toMatchObject({ persistentIdType: 'id', turnIndex: 1 });
  });
});

describe('selection set operations', () => {
  // In select-all mode the set holds exclusions. The last case has `a` excluded and `b` not: a
  // single exclusion is enough for the tap to clear the whole group, whereas the second case,
  // outside that mode, fills the group up.
  it.each([
    // [set, tap, select-all, result]
    [[], ['a', 'b'], false, ['a', 'b']],
    [['a'], ['a', 'b'], false, ['a', 'b']],
    [['a', 'b'], ['a', 'b'], false, []],
    [[], ['a', 'b'], true, ['a', 'b']],
    [['a'], ['a', 'b'], true, []],
  ])('%j + %j (all=%s)', (set, tap, all, result) => {
    expect([...toggleConversationShareSelectionIds(new Set(set), tap, all)]).toEqual(result);
  });

  it('select-all counts everything but the exclusions', () => {
    expect([...resolveConversationShareSelectedIds(['a', 'b', 'c'], new Set(['b']), true)]).toEqual(
      ['a', 'c'],
    );
    expect([
      ...resolveConversationShareSelectedIds(['a', 'b', 'c'], new Set(['b']), false),
    ]).toEqual(['b']);
  });
});

describe('resolveConversationShareSelectAll', () => {
  const all = [...turn(1), ...turn(2), ...turn(3)];
  // Each turn is three rows, so the slice starts at g2: the screen shows g2, a2 and all of turn 3.
  const onScreen = all.slice(4);

  it('subtracts the exclusions seen on screen', () => {
    const res = resolveConversationShareSelectAll(new Set(['g2']), all, onScreen);
    // Leaving out g2 drops m2 and tool2, while the question c2 stays because it has its own box.
    expect(res.persistentIds).toEqual(['c1', 'm1', 'tool1', 'c2', 'c3', 'm3', 'tool3']);
    expect(res.debugEntries.map((e) => e.persistentId)).not.toContain('m2');
    expect(res.missingSelectedIds).toEqual([]);
  });

  // Three questions and three replies make 6, against nine persistent ids (c, m and tool for each
  // turn). Leaving out u1 and g3 takes one question and one reply away, so 4 messages and 6 ids
  // remain.
  it.each([
    [[], 6],
    [['g2'], 5],
    [['u1', 'g3'], 4],
  ])('with %p left out it covers %p messages, not their persistent ids', (left, messages) => {
    const res = resolveConversationShareSelectAll(new Set(left), all, all);
    expect(countResolvedMessages(res, all)).toBe(messages);
    expect(res.persistentIds.length).toBeGreaterThan(messages);
  });

  // A reply stored as several messages: its reasoning (two steps) and its answer each get a box.
  const partTurn = (n: number) => [
    row(`u${n}`, msg(`u${n}`, { role: 'user', clientMessageId: `c${n}`, requestId: `r${n}` })),
    row(`g${n}`, msg(`g${n}`, { type: 'reasoning', msgId: `rs${n}`, requestId: `r${n}` }), [
      row(`g${n}b`, msg(`g${n}b`, { type: 'reasoning', msgId: `rs${n}b`, requestId: `r${n}` })),
      row(`t${n}`, msg(`t${n}`, { type: 'function_call', msgId: `call${n}`, requestId: `r${n}` })),
    ]),
    row(`a${n}`, msg(`a${n}`, { msgId: `msg${n}`, requestId: `r${n}` })),
  ];

  // A reply leaves the count only when all its boxes are left out. Without a2 the reasoning of r2
  // still stands for the reply, so the count stays 6; without g2, g2b and a2 it falls to 5.
  it.each([
    [[], 6],
    [['a2'], 6],
    [['g2', 'g2b', 'a2'], 5],
    [['u1', 'u3'], 4],
  ])(
    'replies of several boxes: with %p left out, three questions and replies count %p',
    (left, messages) => {
      const parts = [...partTurn(1), ...partTurn(2), ...partTurn(3)];
      // Four boxes for each turn: the question, both reasoning steps and the answer, whose id is
      // not carried by the group. The tool row has none.
      expect(collectSelectableMessageIds(parts)).toHaveLength(12);
      const res = resolveConversationShareSelectAll(new Set(left), parts, parts);
      expect(countResolvedMessages(res, parts)).toBe(messages);
    },
  );

  it('an exclusion scrolled out of the rows on screen stays missing', () => {
    // u1 is outside the visible rows, so nothing can be subtracted for it: c1 remains in the list
    // and the exclusion is reported as missing.
    const res = resolveConversationShareSelectAll(new Set(['u1']), all, onScreen);
    expect(res.persistentIds).toContain('c1');
    expect(res.missingSelectedIds).toEqual(['u1']);
  });
});
