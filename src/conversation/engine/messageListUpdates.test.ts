/*
 * Pins down how the conversation's message list is sorted, replaced by history, updated one
 * message at a time and enriched with tracking ids. The pure functions are called directly, while
 * the scope checks, place snapshots and streaming patches go through a fake host that keeps the
 * list in memory. Many checks compare object identity, because unchanged lists and messages are
 * expected to keep their references.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';

import {
  createMessageListUpdates,
  replaceSessionMessageList,
  sortChatMessages,
  upsertChatMessageInList,
  type MessageListHost,
} from './messageListUpdates';
import { buildReasoningPlaceholderMessage } from './runtimeChunkMessages';

const scope: ChatMessageSessionScope = { sessionId: 's1', generation: 1 };
/**
 * Same session id but an earlier generation, so the host does not treat it as current.
 */
const oldScope: ChatMessageSessionScope = { sessionId: 's1', generation: 0 };

/**
 * The defaults give messages equal timestamps and the current scope; extra is spread last and can
 * override any of them, even with undefined.
 */
function msg(id: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    role: 'assistant',
    content: `text ${id}`,
    timestamp: 10,
    status: 'completed',
    originSessionScope: scope,
    ...extra,
  };
}

function reasoning(id: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return msg(id, {
    runtimeEvent: { type: 'reasoning', title: 'reasoning', description: '', summaryItems: [] },
    ...extra,
  });
}

function host(initial: ChatMessage[] = []) {
  const state = { list: initial, patched: [] as ChatMessage[] };
  const list: MessageListHost = {
    getMessages: () => state.list,
    setMessages: (next) => {
      state.list = next;
    },
    getSessionScope: () => scope,
    isCurrentSessionScope: (other) =>
      other.sessionId === scope.sessionId && other.generation === scope.generation,
    // Carries the current scope, so its places apply to messages of that scope.
    getDeferredRuntimePoiMap: () => ({ scope, map: { p1: { name: 'Station' } } }),
    // Stands in for hydration: it records the map's keys on messages whose text contains "p1" and
    // returns others as they are.
    hydrateMessagePoiReferences: (message, map) =>
      message.content.includes('p1')
        ? { ...message, metadata: { hydrated: Object.keys(map) } }
        : message,
    // Applies the patch to one made-up streaming message and records the result, so a test can
    // count the calls.
    patchStreamingMessages: (patch) => {
      state.patched.push(patch(reasoning('streaming-1', { status: 'streaming', content: '' })));
    },
  };
  return { state, updates: createMessageListUpdates(list) };
}

describe('sortChatMessages', () => {
  it('orders by timestamp, then the event id sequence, then id', () => {
    const sorted = sortChatMessages([
      msg('b', { timestamp: 5, eventId: 'r:2' }),
      msg('a', { timestamp: 5, eventId: 'r:10' }),
      msg('c', { timestamp: Number.NaN }),
      msg('z', { timestamp: 5 }),
      msg('y', { timestamp: 5 }),
    ]);
    // The NaN timestamp comes first. At timestamp 5, the messages without an event id precede the
    // others and go by id, then sequence 2 comes before 10; comparing the event ids as text would
    // put "r:10" first.
    expect(sorted.map((m) => m.id)).toEqual(['c', 'y', 'z', 'b', 'a']);
  });

  it('reads the sequence of a padded event id, and breaks ties by id in locale order', () => {
    const sorted = sortChatMessages([
      msg('p', { timestamp: 5, eventId: 'r:10' }),
      msg('q', { timestamp: 5, eventId: ' r:3 ' }),
      msg('B', { timestamp: 1 }),
      msg('a', { timestamp: 1 }),
    ]);
    // Locale order puts "a" before "B", where plain character codes would do the opposite. The
    // padded " r:3 " is read as 3 and so precedes 10.
    expect(sorted.map((m) => m.id)).toEqual(['a', 'B', 'q', 'p']);
  });
});

describe('installing the history', () => {
  it('only sorts the first history, and keeps every unchanged local object on a second install', () => {
    const history = [
      msg('h2', { timestamp: 20 }),
      msg('h1', { timestamp: 10, originSessionScope: undefined }),
    ];
    const first = replaceSessionMessageList([], history, scope);
    expect(first.map((m) => m.id)).toEqual(['h1', 'h2']);
    // The history message that came without a scope must have been given the current one.
    expect(
      first.every((m) => m.originSessionScope === scope || m.originSessionScope?.generation === 1),
    ).toBe(true);
    const again = replaceSessionMessageList(first, history, scope);
    // Compared by reference: installing the same history again must not create new message
    // objects.
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });

  it('takes the history copy for changed content, drops local-only messages and fills missing ids', () => {
    const local = [msg('a', { content: 'old' }), msg('b'), msg('gone')];
    const history = [
      msg('a', { content: 'new' }),
      msg('b', { traceId: 't-b', status: 'completed', msgId: 'p-b' }),
    ];
    const next = replaceSessionMessageList(local, history, scope);
    // "gone" exists only locally and is absent from the history, so it is dropped.
    expect(next.map((m) => m.id)).toEqual(['a', 'b']);
    expect(next[0].content).toBe('new');
    expect(next[1]).toMatchObject({ traceId: 't-b', msgId: 'p-b', content: 'text b' });
    // The content is unchanged but ids were filled in, so the message is a new object and the
    // local one is not mutated.
    expect(next[1]).not.toBe(local[1]);
  });

  it('does nothing for a scope that is no longer current', () => {
    const { state, updates } = host([msg('a')]);
    updates.replaceSessionMessages([msg('x')], oldScope);
    expect(state.list.map((m) => m.id)).toEqual(['a']);
  });
});

describe('upserting one message', () => {
  it.each([
    ['the reasoning placeholder', buildReasoningPlaceholderMessage('req-1', 1)],
    ['a message of an older scope', msg('late', { originSessionScope: oldScope })],
  ])('drops %s', (_name, message) => {
    const list = [msg('a')];
    // A dropped message returns the very same list, not an equal copy.
    expect(upsertChatMessageInList(list, message, { currentScope: scope })).toBe(list);
  });

  it('keeps the entry id and timestamp of the replaced message in the real-time order', () => {
    const list = [msg('a', { timestamp: 1 }), msg('b', { timestamp: 2, content: 'v1' })];
    const next = upsertChatMessageInList(list, msg('b', { timestamp: 99, content: 'v2' }), {
      preserveRealtimeOrder: true,
      currentScope: scope,
    });
    expect(next).toHaveLength(2);
    // The content is the new one, while timestamp 2 wins over the arriving 99, so the entry does
    // not move.
    expect(next[1]).toMatchObject({ id: 'b', timestamp: 2, content: 'v2' });
  });

  it('orders by timestamp alone in the real-time order, equal timestamps keeping list order', () => {
    let list: readonly ChatMessage[] = [msg('z', { timestamp: 5 })];
    for (const message of [msg('a', { timestamp: 5 }), msg('m', { timestamp: 3 })])
      list = upsertChatMessageInList(list, message, {
        preserveRealtimeOrder: true,
        currentScope: scope,
      });
    // "a" arrives after "z" with the same timestamp 5 and stays behind it, although sorting by id
    // would swap them; "m" at 3 moves to the front.
    expect(list.map((m) => m.id)).toEqual(['m', 'z', 'a']);
  });

  it('replaces the one local message of the same msgId when a finished message arrives under it', () => {
    const local = msg('runtime-1', { msgId: 'p1', timestamp: 4, runtimeEvent: undefined });
    const arriving = msg('p1', { msgId: 'p1', timestamp: 50, content: 'final' });
    const single = upsertChatMessageInList([local], arriving, {
      preserveRealtimeOrder: true,
      currentScope: scope,
    });
    // The arriving id "p1" differs from the local "runtime-1", yet the shared msgId matches them.
    // The local id and timestamp 4 stay, and only the content becomes "final".
    expect(single).toEqual([
      expect.objectContaining({ id: 'runtime-1', content: 'final', timestamp: 4 }),
    ]);
    // Two local entries share the msgId, so the match is ambiguous: neither is replaced and the
    // message is added under its own id.
    const twice = upsertChatMessageInList([local, { ...local, id: 'runtime-2' }], arriving, {
      preserveRealtimeOrder: true,
      currentScope: scope,
    });
    expect(twice.map((m) => m.id)).toEqual(['runtime-1', 'runtime-2', 'p1']);
  });

  it('treats the same id with another runtime type as another entry', () => {
    // This entry has no runtime event, while the arriving one is of type reasoning, so the equal
    // ids do not make them one entry.
    const list = [msg('x')];
    const next = upsertChatMessageInList(list, reasoning('x'), { currentScope: scope });
    expect(next).toHaveLength(2);
  });

  it('fills place snapshots from the deferred map of the same scope and publishes a new list', () => {
    const { state, updates } = host([msg('a')]);
    const before = state.list;
    updates.upsertChatMessage(msg('b', { content: 'near p1', timestamp: 11 }), {
      preserveRealtimeOrder: true,
    });
    expect(state.list).not.toBe(before);
    // The text "near p1" contains a key of the deferred map, so the message is hydrated on its way
    // into the list.
    expect(state.list[1].metadata).toEqual({ hydrated: ['p1'] });
  });
});

describe('copying tracking fields from the history', () => {
  it('fills missing ids by msgId and request keys and gives reasoning the stored translation', () => {
    const { state, updates } = host([
      msg('local-1', {
        msgId: 'p1',
        runtimeEvent: { type: 'message', title: 'message', description: '', summaryItems: [] },
      }),
      reasoning('local-2', { requestId: 'req-1' }),
      msg('other', { originSessionScope: oldScope }),
    ]);
    // The first pair matches through msgId and the second through requestId, as their ids differ.
    // The third shares its id, but the local copy belongs to an older generation.
    updates.mergeHistoryTrackingFields(
      [
        msg('p1', {
          msgId: 'p1',
          traceId: 't1',
          runtimeEvent: { type: 'message', title: 'message', description: '', summaryItems: [] },
        }),
        reasoning('srv-2', {
          requestId: 'req-1',
          traceId: 't2',
          runtimeEvent: {
            type: 'reasoning',
            title: 'reasoning',
            description: '',
            summaryItems: [],
            thinkingTranslationZh: ' 中文 ',
          },
        }),
        msg('other', { traceId: 'ignored' }),
      ],
      scope,
    );
    expect(state.list[0].traceId).toBe('t1');
    expect(state.list[1]).toMatchObject({ traceId: 't2' });
    // The stored translation loses its surrounding spaces and is marked as a completed, cached
    // Chinese text.
    expect(state.list[1].runtimeEvent).toMatchObject({
      thinkingTranslationZh: '中文',
      thinkingTranslationLanguage: 'zh',
      thinkingTranslationCached: true,
      thinkingTranslationStatus: 'completed',
    });
    expect(state.list[2].traceId).toBeUndefined();
    // The streaming messages are patched as well, once for the whole merge.
    expect(state.patched).toHaveLength(1);
  });

  it('leaves the list object alone when nothing changes, and ignores an old scope', () => {
    const { state, updates } = host([msg('a', { traceId: 't' })]);
    const before = state.list;
    // The local traceId "t" is already set, and history fills only absent fields, so "other" is
    // not taken.
    updates.mergeHistoryTrackingFields([msg('a', { traceId: 'other' })], scope);
    expect(state.list).toBe(before);
    // The eventId is absent locally and could be filled, so here it is the old scope alone that
    // prevents the change.
    updates.mergeHistoryTrackingFields([msg('a', { eventId: 'e' })], oldScope);
    expect(state.list).toBe(before);
  });
});
