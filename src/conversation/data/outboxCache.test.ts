/*
 * Runs the outbox service against a fake key-value store with the clock frozen. Tests either act
 * through the service and then read the raw list under the key, or plant raw text there and watch
 * how a call repairs it. The later groups make storage fail or pause, and begin cache clears
 * around running operations, to fix how writes, leases and clears follow one another.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  beginConversationLocalCacheClear,
  captureConversationLocalCacheWriteLease,
  ConversationLocalCacheWriteInvalidatedError,
  finishConversationLocalCacheClear,
} from './conversationLocalCacheLease';
import {
  clearAllOutboxEntries,
  getOutboxStorageKey,
  isOutboxStorageKey,
  outboxCache,
  type OutboxEntry,
} from './outboxCache';

let fakes: PlatformFakes;
beforeEach(() => {
  // With the clock held at T0, a default acknowledgement time can be compared exactly. The
  // constant is declared further down, which works because hooks run after the module has been
  // evaluated.
  jest.useFakeTimers({ now: T0 });
  fakes = installPlatformFakes();
  // Keeps warnings out of the output and records them, so tests can assert that one was or was not
  // logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const T0 = 1_700_000_000_000;
const DAY = 86_400_000;
const alice = { ownerUserId: 'alice', sessionId: 's1' };
/**
 * Shares alice's session id on purpose, so both users' entries land in the list under one key.
 */
const bob = { ownerUserId: 'bob', sessionId: 's1' };
const KEY = '@outbox_s1';

/**
 * The overrides are spread last, so they can replace the owner or put in values the type forbids.
 */
function entry(clientMessageId: string, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    ...alice,
    clientMessageId,
    requestId: `r-${clientMessageId}`,
    contentBlocks: [{ type: 'text', text: 'hi' }],
    contentSummary: 'hi',
    createdAt: T0,
    status: 'pending',
    ...overrides,
  };
}

/**
 * Reads past the service, so it shows what was really written and triggers no repair. A missing
 * key counts as an empty list.
 */
const storedList = (): OutboxEntry[] => JSON.parse(fakes.keyValueStore.data.get(KEY) ?? '[]');

describe('keys', () => {
  it('keeps the raw trimmed session id', () => {
    // Only outer blanks are cut; the colon and slash stay as they are in the key.
    expect(getOutboxStorageKey(' a:b/c ')).toBe('@outbox_a:b/c');
    expect(() => getOutboxStorageKey(' ')).toThrow('[OutboxCache] sessionId is required');
    expect(isOutboxStorageKey('@outbox_x')).toBe(true);
  });
});

describe('enqueue and status changes', () => {
  it('stores a bare list and keeps users of one session id apart', async () => {
    await outboxCache.enqueue(entry('c1'));
    // The same message id under another owner is appended, not taken as a resend of alice's entry.
    await outboxCache.enqueue(entry('c1', { ...bob, contentSummary: 'bob' }));
    expect(storedList().map((e) => e.ownerUserId)).toEqual(['alice', 'bob']);
    await outboxCache.markAcked(alice, 'c1', { ackedAt: T0 + 1, serverMessageId: 'srv' });
    expect(await outboxCache.getByClientMessageId(bob, 'c1')).toMatchObject({ status: 'pending' });
    // An acknowledged entry still counts as unresolved; only completion takes it out by status.
    expect(await outboxCache.getUnresolved(alice)).toEqual([
      expect.objectContaining({ status: 'acked', ackedAt: T0 + 1, serverMessageId: 'srv' }),
    ]);
  });

  it('keeps acknowledgement fields when a resend enqueues the entry again', async () => {
    await outboxCache.enqueue(entry('c1'));
    await outboxCache.markAcked(alice, 'c1', { serverMessageId: 'srv' });
    await outboxCache.markFailed(alice, 'c1', 'ack_hard_timeout');
    // The new entry carries none of the acknowledgement or failure fields, so the stored ones show
    // through the merge, while its own status sets the entry back to pending.
    await outboxCache.enqueue(entry('c1'));
    expect(await outboxCache.getByClientMessageId(alice, 'c1')).toMatchObject({
      status: 'pending',
      ackedAt: T0,
      serverMessageId: 'srv',
      failedReason: 'ack_hard_timeout',
    });
  });

  it('removes on completion unless asked to keep, and hides completed entries', async () => {
    await outboxCache.enqueue(entry('c1'));
    await outboxCache.enqueue(entry('c2'));
    await outboxCache.markCompleted(alice, 'c1', { keep: true });
    await outboxCache.markCompleted(alice, 'c2');
    expect(storedList().map((e) => [e.clientMessageId, e.status])).toEqual([['c1', 'completed']]);
    expect(await outboxCache.getUnresolved(alice)).toEqual([]);
    await outboxCache.remove(alice, 'c1');
    // Removing the last entry deletes the key instead of storing an empty list.
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });

  it.each([
    ['a text block with a non-text text', { contentBlocks: [{ type: 'text' }] }],
    ['an image without address', { contentBlocks: [{ type: 'image', imageUrl: ' ' }] }],
    ['a file without name', { contentBlocks: [{ type: 'file', fileUrl: 'https://x/f' }] }],
    ['a blank request id', { requestId: ' ' }],
    ['an unknown status', { status: 'sent' }],
  ])('refuses an entry with %s before storage', async (_label, overrides) => {
    await expect(
      outboxCache.enqueue(entry('c1', overrides as unknown as Partial<OutboxEntry>)),
    ).rejects.toThrow('[OutboxCache] invalid entry');
    // Validation comes before the list is read, so a refused entry causes no storage call at all.
    expect(fakes.keyValueStore.faults.calls).toHaveLength(0);
  });

  it('refuses a blank owner before storage', async () => {
    await expect(outboxCache.getUnresolved({ ownerUserId: ' ', sessionId: 's1' })).rejects.toThrow(
      '[OutboxCache] ownerUserId is required',
    );
  });

  // A missing key is a normal empty list and needs no repair, so an absent entry leads to neither
  // a write nor a removal.
  it('writes nothing for a status change on a key without value', async () => {
    expect(await outboxCache.markAcked(alice, 'c1')).toBeNull();
    await outboxCache.markFailed(alice, 'c1', 'x');
    expect(fakes.keyValueStore.faults.callsOf('setItem')).toHaveLength(0);
    expect(fakes.keyValueStore.faults.callsOf('removeItem')).toHaveLength(0);
  });
});

describe('cap of 50 per owner', () => {
  it('drops the owner entry added first and leaves other owners alone', async () => {
    await outboxCache.enqueue(entry('b1', bob));
    // Creation times run backwards here: c1 gets T0 + 50 and c51 gets T0. That c1 is the one
    // dropped shows that list position decides, not age.
    for (let i = 1; i <= 51; i += 1)
      await outboxCache.enqueue(entry(`c${i}`, { createdAt: T0 + 51 - i }));
    const list = storedList();
    const mine = list.filter((e) => e.ownerUserId === 'alice').map((e) => e.clientMessageId);
    expect(mine).toHaveLength(50);
    expect(mine[0]).toBe('c2');
    // Bob's entry is the very first in the list and still survives, as the count is kept per
    // owner.
    expect(list.filter((e) => e.ownerUserId === 'bob')).toHaveLength(1);
  });
});

describe('repair on read', () => {
  it('drops invalid rows and trims ids, storing the repair even on a read', async () => {
    // The four rows hold untrimmed ids with a blank server id, an unknown block type, a foreign
    // session and an extra field. The first and last survive, tidied; the middle two are dropped.
    fakes.keyValueStore.data.set(
      KEY,
      JSON.stringify([
        { ...entry('c1'), ownerUserId: ' alice ', clientMessageId: ' c1 ', serverMessageId: ' ' },
        { ...entry('c2'), contentBlocks: [{ type: 'video' }] },
        { ...entry('c3'), sessionId: 's2' },
        { ...entry('c4'), unknown: true },
      ]),
    );
    const found = await outboxCache.getByClientMessageId(alice, 'c1');
    expect(found).toEqual(entry('c1'));
    expect(storedList()).toEqual([entry('c1'), entry('c4')]);
  });

  it('repairs a damaged list even when the named entry is absent', async () => {
    fakes.keyValueStore.data.set(KEY, '{not json');
    expect(await outboxCache.markAcked(alice, 'c1')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[OutboxCache] 存储数据损坏，将安全丢弃:',
      expect.anything(),
    );
    // Unreadable text counts as an empty list in need of repair, and writing an empty list removes
    // the key.
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });
});

describe('age limit', () => {
  it('returns an entry exactly 7 days old, not one a millisecond older', async () => {
    await outboxCache.enqueue(entry('c1', { createdAt: T0 - 7 * DAY }));
    // Enqueueing does not look at age, so both entries are stored. Reading only hides the older
    // one; purging deletes it.
    await outboxCache.enqueue(entry('c2', { createdAt: T0 - 7 * DAY - 1 }));
    expect((await outboxCache.getUnresolved(alice)).map((e) => e.clientMessageId)).toEqual(['c1']);
    await outboxCache.purgeStale(alice);
    expect(storedList().map((e) => e.clientMessageId)).toEqual(['c1']);
  });
});

describe('failures and leases', () => {
  it('logs a failed write and passes it on', async () => {
    fakes.keyValueStore.faults.failNext('setItem', new Error('full'));
    await expect(outboxCache.enqueue(entry('c1'))).rejects.toThrow('full');
    expect(console.warn).toHaveBeenCalledWith('[OutboxCache] 写入失败:', expect.any(Error));
    // A second enqueue on the same key shows that the failure left no lock held and no trace of
    // c1.
    await outboxCache.enqueue(entry('c2'));
    expect(storedList().map((e) => e.clientMessageId)).toEqual(['c2']);
  });

  it('fails a stale lease quietly without writing', async () => {
    const lease = captureConversationLocalCacheWriteLease();
    // The clear is already over when the enqueue starts, yet a lease captured before it stays
    // invalid.
    finishConversationLocalCacheClear(beginConversationLocalCacheClear());
    await expect(outboxCache.enqueue(entry('c1'), lease)).rejects.toBeInstanceOf(
      ConversationLocalCacheWriteInvalidatedError,
    );
    // A stale lease is an expected outcome, so it must not be reported as a failed write.
    expect(console.warn).not.toHaveBeenCalled();
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('clear-all waits for a write suspended in storage, then removes it', async () => {
    const pause = fakes.keyValueStore.faults.pause('setItem');
    const write = outboxCache.enqueue(entry('c1'));
    // Makes sure the write is already inside the storage call when the clear starts; otherwise the
    // order would be left to chance.
    await pause.waitForCalls(1);
    const clearing = clearAllOutboxEntries();
    pause.release();
    await write;
    await clearing;
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });

  it('an operation without lease during a clear waits and then sees the emptied store', async () => {
    await outboxCache.enqueue(entry('c1'));
    const clear = beginConversationLocalCacheClear();
    // Deliberately not awaited: the read waits for the clear, which ends only further down, so
    // awaiting here would block the test.
    const read = outboxCache.getUnresolved(alice);
    await clearAllOutboxEntries(clear);
    finishConversationLocalCacheClear(clear);
    expect(await read).toEqual([]);
  });
});
