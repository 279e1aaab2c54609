/*
 * Exercises the shared message cache against an in-memory platform store, checking both what the
 * methods return and the raw keys and JSON left behind. Each test installs new fakes and a clock
 * fixed at T0, while the cache's epoch, locks, listeners and prefetches live in the imported
 * module and carry over from test to test. The lease and clear tests depend on which calls start
 * before the first wait, so their statement order is part of the scenario. Paused or failing
 * storage operations place one call in the middle of another.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import type { ChatMessage } from './chatMessage';
import {
  captureMessageCacheWriteLease,
  isMessageCacheStorageKey,
  messageCache,
  serializeInTasks,
  shouldUpdateFromServer,
  subscribeMessageCacheChanges,
} from './messageCache';
import { toCached } from './messageCacheRecords';

let fakes: PlatformFakes;
beforeEach(() => {
  // The hooks use T0 although it is declared further down; they run only after the module body has
  // finished, so the constant is set by then.
  jest.useFakeTimers({ now: T0 });
  fakes = installPlatformFakes();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const T0 = 1_700_000_000_000;
const owner = { ownerUserId: 'u1', sessionId: 's1' };
const KEY = '@msg_cache_v2:u1:s1';

function msg(id: string, overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    role: 'assistant',
    content: `text ${id}`,
    timestamp: T0,
    status: 'completed',
    ...overrides,
  };
}

/**
 * Reads the raw store instead of going through `getCachedMessages`, so neither record conversion
 * nor an access-time update takes part.
 */
const storedIds = (key = KEY): string[] =>
  (JSON.parse(fakes.keyValueStore.data.get(key) ?? '[]') as { id: string }[]).map((m) => m.id);

describe('saving and reading', () => {
  it('keeps the last 2,000 messages and counts them', async () => {
    // Of m0 to m2499 the last 2,000 stay, so the first one read back is m500. The counts come from
    // the meta record, where `none` has no entry and so gives 0.
    const list = Array.from({ length: 2500 }, (_, i) => msg(`m${i}`));
    await messageCache.cacheMessages(owner, list);
    const read = await messageCache.getCachedMessages(owner);
    expect(read).toHaveLength(2000);
    expect(read![0]!.id).toBe('m500');
    expect(
      await messageCache.getCachedMessageCounts({ ownerUserId: 'u1' }, ['s1', 'none']),
    ).toEqual({
      s1: 2000,
      none: 0,
    });
  });

  it('stores users always, finished messages and sub-agent snapshots only', async () => {
    // Still streaming, yet kept: the expected ids show that a sub-agent call with a timeline
    // passes the filter which drops the plain `streaming` message.
    const subagent = msg('sub', {
      status: 'streaming',
      runtimeEvent: {
        type: 'function_call',
        title: '',
        description: '',
        rawToolName: 'Task-Subagent',
        subagentTimeline: [{ name: 'step', status: 'running' }],
        summaryItems: [],
      },
    });
    await messageCache.cacheMessages(owner, [
      msg('u', { role: 'user', status: 'sending' }),
      msg('streaming', { status: 'streaming' }),
      msg('error', { status: 'error' }),
      subagent,
      msg('done'),
    ]);
    expect(storedIds()).toEqual(['u', 'sub', 'done']);
  });

  it('writes the stored form and reads a missing status as completed', async () => {
    await messageCache.cacheMessages(owner, [
      msg('m1', {
        taskId: 't',
        traceId: '',
        sequence_number: 0,
        originSessionScope: { sessionId: 's1', generation: 1 },
      }),
    ]);
    const [record] = JSON.parse(fakes.keyValueStore.data.get(KEY)!);
    // The record was parsed from JSON, so `toEqual` proves that the task id, the blank trace id
    // and the session scope are absent. `sequence_number: 0` must survive, which a truthiness test
    // in the conversion would break.
    expect(record).toEqual({
      id: 'm1',
      role: 'assistant',
      content: 'text m1',
      timestamp: T0,
      status: 'completed',
      sequence_number: 0,
    });
    fakes.keyValueStore.data.set(
      KEY,
      JSON.stringify([{ id: 'x', role: 'assistant', content: '', timestamp: 1 }]),
    );
    expect((await messageCache.getCachedMessages(owner))![0]!.status).toBe('completed');
  });

  it('back-fills tracking ids of user messages on read', async () => {
    await messageCache.cacheMessages(owner, [
      msg('u', { role: 'user' }),
      msg('a', { requestId: 'r1', traceId: 'tr' }),
    ]);
    const [user] = (await messageCache.getCachedMessages(owner))!;
    expect(user).toMatchObject({ requestId: 'r1', traceId: 'tr' });
  });

  it('warns and reads null for an unreadable list, leaving it for the next save', async () => {
    // Invalid JSON makes the read throw into its own catch. The raw text must stay, since a read
    // does not repair or remove a list; a later `cacheMessages` overwrites it without parsing.
    fakes.keyValueStore.data.set(KEY, '[oops');
    expect(await messageCache.getCachedMessages(owner)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[MessageCache] 读取消息缓存失败:',
      expect.any(SyntaxError),
    );
    expect(fakes.keyValueStore.data.get(KEY)).toBe('[oops');
  });

  it.each([
    ['a blank user', { ownerUserId: ' ', sessionId: 's1' }],
    ['a blank session', { ownerUserId: 'u1', sessionId: '' }],
  ])('does nothing for %s', async (_label, badOwner) => {
    // Ids are trimmed before the check, so a single space counts as blank. The empty call list
    // proves that these methods return before touching storage.
    await messageCache.cacheMessages(badOwner, [msg('m1')]);
    await messageCache.setSessionUnfinished(badOwner);
    expect(await messageCache.getCachedMessages(badOwner)).toBeNull();
    expect(await messageCache.isSessionUnfinished(badOwner)).toBe(false);
    expect(fakes.keyValueStore.faults.calls).toHaveLength(0);
  });

  it.each([
    [
      'cacheMessages',
      () => messageCache.cacheMessages(owner, [msg('m')]),
      'setItem',
      '[MessageCache] 保存消息缓存失败:',
    ],
    [
      'appendMessage',
      () => messageCache.appendMessage(owner, msg('m')),
      'getItem',
      '[MessageCache] 追加消息缓存失败:',
    ],
    [
      'setSessionUnfinished',
      () => messageCache.setSessionUnfinished(owner),
      'setItem',
      '[MessageCache] 写入未完成标记失败:',
    ],
    [
      'cacheSessions',
      () => messageCache.cacheSessions({ ownerUserId: 'u1' }, [{}]),
      'setItem',
      '[MessageCache] 保存会话列表缓存失败:',
    ],
    [
      'getTotalCacheSize',
      () => messageCache.getTotalCacheSize(),
      'getAllKeys',
      '[MessageCache] 读取缓存总大小失败:',
    ],
  ] as const)('%s absorbs a storage failure with its warning', async (_name, run, op, warning) => {
    // Only the next call of the named operation fails. For `cacheMessages` that is the write of
    // the list itself, not the later meta write, which has its own warning.
    fakes.keyValueStore.faults.failNext(op, new Error('disk'));
    await run();
    expect(console.warn).toHaveBeenCalledWith(warning, expect.any(Error));
  });
});

describe('append and update', () => {
  it('replaces a record with the same id and runtime type in place', async () => {
    const call = (content: string) =>
      msg('m2', {
        content,
        runtimeEvent: { type: 'function_call', title: '', description: '', summaryItems: [] },
      });
    await messageCache.cacheMessages(owner, [msg('m1'), call('old'), msg('m3')]);
    await messageCache.appendMessage(owner, call('new'));
    // Same id without a runtime event, so its dedupe key matches nothing and it goes to the end
    // instead of replacing the call.
    await messageCache.appendMessage(owner, msg('m2'));
    const read = (await messageCache.getCachedMessages(owner))!;
    expect(read.map((m) => [m.id, m.content])).toEqual([
      ['m1', 'text m1'],
      ['m2', 'new'],
      ['m3', 'text m3'],
      ['m2', 'text m2'],
    ]);
  });

  it('updates feedback and content of the first record with the id', async () => {
    await messageCache.cacheMessages(owner, [msg('m1')]);
    await messageCache.updateMessage(owner, 'm1', { feedback: { type: 'like' } });
    const [read] = (await messageCache.getCachedMessages(owner))!;
    expect(read).toMatchObject({ content: 'text m1', feedback: { type: 'like' } });
  });
});

describe('eviction', () => {
  it('keeps 20 conversations per user, removing the least recently used one whole', async () => {
    // Gives s0 to s19 the access times T0 to T0 + 190 in steps of 10, so s0 starts out as the
    // oldest.
    for (let i = 0; i < 20; i += 1) {
      await messageCache.cacheMessages({ ownerUserId: 'u1', sessionId: `s${i}` }, [msg('m')]);
      jest.advanceTimersByTime(10);
    }
    await messageCache.setSessionUnfinished({ ownerUserId: 'u1', sessionId: 's0' });
    await messageCache.cacheTopicGuide(
      { ownerUserId: 'u1', sessionId: 's0' },
      { date: 'd', question: 'q', imageUrl: 'i' },
    );
    // Reading s0 renews its access time, which leaves s1 with T0 + 10 as the oldest.
    await messageCache.getCachedMessages({ ownerUserId: 'u1', sessionId: 's0' });
    // The read does not wait for that renewal. The save of s20 still cannot overtake it, because
    // both queue on the same meta lock.
    await Promise.resolve();
    jest.advanceTimersByTime(10);
    await messageCache.cacheMessages({ ownerUserId: 'u1', sessionId: 's20' }, [msg('m')]);
    const keys = [...fakes.keyValueStore.data.keys()];
    expect(keys.filter((k) => k.startsWith('@msg_cache_v2:u1:'))).toHaveLength(20);
    expect(keys).not.toContain('@msg_cache_v2:u1:s1');
    expect(keys).toContain('@unfinished_v2:u1:s0');
    expect(console.log).toHaveBeenCalledWith('[MessageCache] LRU 淘汰了', 1, '个会话缓存');
  });

  it('clears one conversation with its mark, guide and access entry', async () => {
    const other = { ownerUserId: 'u1', sessionId: 's2' };
    await messageCache.cacheMessages(owner, [msg('m')]);
    await messageCache.cacheMessages(other, [msg('m')]);
    await messageCache.setSessionUnfinished(owner);
    await messageCache.clearSessionCache(owner);
    expect(await messageCache.isSessionUnfinished(owner)).toBe(false);
    // A missing list returns before the access-time update, so this read does not put s1 back into
    // the meta record and the count below stays 0.
    expect(await messageCache.getCachedMessages(owner)).toBeNull();
    expect(await messageCache.getCachedMessageCounts({ ownerUserId: 'u1' }, ['s1', 's2'])).toEqual({
      s1: 0,
      s2: 1,
    });
  });
});

describe('prefetch', () => {
  it('hands a prefetched result to exactly one read', async () => {
    await messageCache.cacheMessages(owner, [msg('m1')]);
    const reads = () =>
      fakes.keyValueStore.faults.callsOf('getItem').filter(([k]) => k === KEY).length;
    messageCache.prefetch(owner);
    messageCache.prefetch(owner);
    expect((await messageCache.getCachedMessages(owner))!.map((m) => m.id)).toEqual(['m1']);
    expect(reads()).toBe(1);
    // The first read took the prefetched entry away, so this one goes to storage.
    await messageCache.getCachedMessages(owner);
    expect(reads()).toBe(2);
  });
});

describe('notifications, unfinished mark, sessions and size', () => {
  it('notifies after saves and survives a failing listener', async () => {
    const calls: string[] = [];
    const stopBad = subscribeMessageCacheChanges(() => {
      throw new Error('listener');
    });
    const stop = subscribeMessageCacheChanges(() => calls.push('changed'));
    await messageCache.cacheMessages(owner, [msg('m')]);
    // Setting the mark does not notify, and the last save comes after `stop`, so only the first
    // save is recorded.
    await messageCache.setSessionUnfinished(owner);
    stop();
    stopBad();
    await messageCache.cacheMessages(owner, [msg('m')]);
    expect(calls).toEqual(['changed']);
    expect(console.warn).toHaveBeenCalledWith(
      '[MessageCache] 缓存变更监听执行失败:',
      expect.any(Error),
    );
  });

  it('sets and clears the unfinished mark as plain "1"', async () => {
    await messageCache.setSessionUnfinished(owner);
    expect(fakes.keyValueStore.data.get('@unfinished_v2:u1:s1')).toBe('1');
    expect(await messageCache.isSessionUnfinished(owner)).toBe(true);
    await messageCache.clearSessionUnfinished(owner);
    expect(await messageCache.isSessionUnfinished(owner)).toBe(false);
  });

  it('keeps the chat list unchanged and reads an empty one as null', async () => {
    const list = [{ chatId: 'c', title: 'New Chat' }];
    await messageCache.cacheSessions({ ownerUserId: 'u1' }, list);
    expect(await messageCache.getCachedSessions({ ownerUserId: 'u1' })).toEqual(list);
    // An empty array is written as `[]` and read back as null, the same answer as for a missing
    // key.
    await messageCache.cacheSessions({ ownerUserId: 'u1' }, []);
    expect(await messageCache.getCachedSessions({ ownerUserId: 'u1' })).toBeNull();
  });

  it('estimates two bytes per UTF-16 unit over every cache key', async () => {
    // 4 units and 1 unit give (4 + 1) * 2 = 10. The v1 key counts because the prefixes carry no
    // version, the draft key does not, and key names add nothing.
    fakes.keyValueStore.data.set('@msg_cache_v1:old', 'abcd');
    fakes.keyValueStore.data.set('@unfinished_v2:u:s', '1');
    fakes.keyValueStore.data.set('@conversation_draft_v1:u:s', 'ignored');
    expect(await messageCache.getTotalCacheSize()).toBe(10);
  });

  // Versions other than the current one must match too, as a full clear removes whatever this
  // predicate accepts.
  it.each([
    ['@msg_cache_v1:u:s', true],
    ['@topic_guide_v9:u:s', true],
    ['@session_cache_v2:u', true],
    ['@cache_meta_v2:u', true],
    ['@conversation_draft_v1:u:s', false],
  ])('recognises %s as a cache key: %s', (key, expected) => {
    expect(isMessageCacheStorageKey(key)).toBe(expected);
  });
});

describe('serialising a long list', () => {
  // Up to 250 messages take the single-call path; 251 splits into 250 and 1, and 2,000 into eight
  // full chunks, so the joins between chunks are covered.
  it.each([0, 1, 250, 251, 2000])(
    'writes %i messages as JSON.stringify of their stored forms',
    async (count) => {
      const list = Array.from({ length: count }, (_, i) =>
        msg(`m${i}`, { content: `"引号" ${i}`, feedback: i % 3 ? undefined : { type: 'like' } }),
      );
      expect(await serializeInTasks(list)).toBe(JSON.stringify(list.map(toCached)));
    },
  );

  it('drops a long save whose lease a clear made stale while it was serialising', async () => {
    const lease = captureMessageCacheWriteLease();
    const saving = messageCache.cacheMessages(
      owner,
      Array.from({ length: 600 }, (_, i) => msg(`m${i}`)),
      lease,
    );
    // Starts in the same turn as the save and moves the epoch at once, so the save's lease is
    // already stale when its queued task gets to run, and nothing is written.
    const clearing = messageCache.clearAllCache();
    await Promise.all([saving, clearing]);
    expect(fakes.keyValueStore.data.size).toBe(0);
  });
});

describe('full clear', () => {
  it('removes every user\u2019s keys and notifies', async () => {
    await messageCache.cacheMessages(owner, [msg('m')]);
    await messageCache.cacheMessages({ ownerUserId: 'u2', sessionId: 's1' }, [msg('m')]);
    fakes.keyValueStore.data.set('@conversation_draft_v1:u:s', 'kept');
    const listener = jest.fn();
    subscribeMessageCacheChanges(listener);
    await messageCache.clearAllCache();
    expect([...fakes.keyValueStore.data.keys()]).toEqual(['@conversation_draft_v1:u:s']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a running write finish before removing it, and skips a queued one', async () => {
    const lease = captureMessageCacheWriteLease();
    const pause = fakes.keyValueStore.faults.pause('setItem');
    const running = messageCache.cacheMessages(owner, [msg('running')], lease);
    // Returns once the first write has reached storage, past the lease checks that could still
    // have stopped it.
    await pause.waitForCalls(1);
    // Its own key is free, but the task starts a microtask later, by which time the clear below
    // has made the lease stale. The append after it waits behind the running save and is skipped
    // for the same reason.
    const queued = messageCache.setSessionUnfinished({ ...owner, sessionId: 's1' }, lease);
    const queuedSameKey = messageCache.appendMessage(owner, msg('queued'), lease);
    const clearing = messageCache.clearAllCache();
    // The clear is waiting for the held write; once released, the write lands and is then removed
    // with the other keys.
    pause.release();
    await Promise.all([running, queued, queuedSameKey, clearing]);
    expect(fakes.keyValueStore.data.size).toBe(0);
    await messageCache.cacheMessages(owner, [msg('late')], lease);
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('makes a read started during the clear wait and find nothing', async () => {
    await messageCache.cacheMessages(owner, [msg('m')]);
    const pause = fakes.keyValueStore.faults.pause('multiRemove');
    const clearing = messageCache.clearAllCache();
    // The list is still in the store at this point, so a read that did not wait for the clear
    // would return it.
    await pause.waitForCalls(1);
    const read = messageCache.getCachedMessages(owner);
    pause.release();
    await clearing;
    expect(await read).toBeNull();
  });

  it('drops a prefetch started before the clear', async () => {
    await messageCache.cacheMessages(owner, [msg('m')]);
    // The clear drops this entry from the prefetch map, so the read below goes to the emptied
    // store.
    messageCache.prefetch(owner);
    await messageCache.clearAllCache();
    expect(await messageCache.getCachedMessages(owner)).toBeNull();
  });

  it('fails with the storage error and logs it, and the next clear still runs', async () => {
    // Fails the clear after it has raised its barrier. If the barrier were not released on
    // failure, the second clear below would wait for ever.
    fakes.keyValueStore.faults.failNext('getAllKeys', new Error('disk'));
    await expect(messageCache.clearAllCache()).rejects.toThrow('disk');
    expect(console.warn).toHaveBeenCalledWith(
      '[MessageCache] 清除所有缓存失败:',
      expect.any(Error),
    );
    await expect(messageCache.clearAllCache()).resolves.toBeUndefined();
  });
});

describe('shouldUpdateFromServer', () => {
  // Every message has the id x, so the cases differ only in content, feedback and list length.
  const a = (content: string) => msg('x', { content });
  it.each([
    ['white-space differences only', [a(' hello   world ')], [a('hello\n\tworld')], false],
    ['one more server message', [a('x')], [a('x'), a('y')], true],
    ['a shorter server list', [a('x'), a('y')], [a('x')], false],
    ['both empty', [], [], false],
    [
      'a different feedback',
      [a('x')],
      [msg('x', { content: 'x', feedback: { type: 'like' } })],
      true,
    ],
  ])('%s', (_label, local, server, expected) => {
    expect(shouldUpdateFromServer(local, server)).toBe(expected);
  });
});
