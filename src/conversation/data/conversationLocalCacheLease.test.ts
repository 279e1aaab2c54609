/*
 * Covers the epoch leases that guard conversation-local writes, the clear-all built on them, and
 * the KeyedLock it can wait for. Epoch and active clears are module state that lives on from test
 * to test, so the tests compare leases with each other instead of expecting fixed numbers, and
 * each clear begun here is also finished; one left open would block later waits.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  assertConversationLocalCacheClearLease,
  beginConversationLocalCacheClear,
  captureConversationLocalCacheWriteLease,
  clearConversationLocalStore,
  ConversationLocalCacheWriteInvalidatedError,
  finishConversationLocalCacheClear,
  waitForConversationLocalCacheClear,
} from './conversationLocalCacheLease';
import { KeyedLock } from './keyedLock';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Lets the promise callbacks already queued run before the test goes on, so a flag that is still
 * false afterwards means the code is really waiting and not just late.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('write and clear leases', () => {
  it('makes a lease captured before a clear stale for good', async () => {
    const lease = captureConversationLocalCacheWriteLease();
    const clear = beginConversationLocalCacheClear();
    finishConversationLocalCacheClear(clear);
    // The rejection is turned into a value so that both its class and its fields can be checked.
    // No clear is running any more, so it is the moved epoch alone that refuses the lease.
    const error = await waitForConversationLocalCacheClear(lease).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConversationLocalCacheWriteInvalidatedError);
    expect(error).toMatchObject({
      name: 'ConversationLocalCacheWriteInvalidatedError',
      code: 'CONVERSATION_LOCAL_CACHE_WRITE_INVALIDATED',
      message: '[ConversationLocalCache] write lease was invalidated by account cleanup',
    });
  });

  it('lets a lease captured during a clear wait and then pass', async () => {
    const clear = beginConversationLocalCacheClear();
    // Beginning the clear has already moved the epoch, so this lease is current; it has to wait,
    // but it does not fail.
    const lease = captureConversationLocalCacheWriteLease();
    let passed = false;
    const waiting = waitForConversationLocalCacheClear(lease).then(() => {
      passed = true;
    });
    await flush();
    expect(passed).toBe(false);
    finishConversationLocalCacheClear(clear);
    await waiting;
    expect(passed).toBe(true);
  });

  it('releases waiters only when the last of overlapping clears finishes', async () => {
    const first = beginConversationLocalCacheClear();
    const second = beginConversationLocalCacheClear();
    expect(second.id).toBeGreaterThan(first.id);
    expect(second.epoch).toBe(first.epoch + 1);
    // Taken after both clears began. A lease taken between them would be stale, because the second
    // clear moves the epoch again.
    const lease = captureConversationLocalCacheWriteLease();
    let passed = false;
    const waiting = waitForConversationLocalCacheClear(lease).then(() => {
      passed = true;
    });
    finishConversationLocalCacheClear(first);
    // Finishing the first clear twice must count once. If the repeat lowered the count from 1 to
    // 0, the waiter would be released while the second clear is still running.
    finishConversationLocalCacheClear(first);
    await flush();
    expect(passed).toBe(false);
    finishConversationLocalCacheClear(second);
    await waiting;
    expect(passed).toBe(true);
    // With no clear left, a repeated finish does nothing; it neither throws nor takes the count
    // below zero.
    finishConversationLocalCacheClear(second);
  });

  it('refuses a finished clear lease', () => {
    const clear = beginConversationLocalCacheClear();
    expect(() => assertConversationLocalCacheClearLease(clear)).not.toThrow();
    finishConversationLocalCacheClear(clear);
    expect(() => assertConversationLocalCacheClearLease(clear)).toThrow(
      '[ConversationLocalCache] clear lease is no longer active',
    );
  });

  it('starts again at epoch 0 in a fresh process', () => {
    // Loads a second copy of the module with its own state, as after a restart, because the copy
    // imported above has had its epoch moved by earlier tests.
    jest.isolateModules(() => {
      const fresh =
        require('./conversationLocalCacheLease') as typeof import('./conversationLocalCacheLease');
      expect(fresh.captureConversationLocalCacheWriteLease()).toEqual({ epoch: 0 });
    });
  });
});

describe('store clear-all', () => {
  it('begins and finishes its own clear when given none, invalidating older leases', async () => {
    fakes.keyValueStore.data.set('@x:1', 'a');
    fakes.keyValueStore.data.set('@y:1', 'b');
    const lease = captureConversationLocalCacheWriteLease();
    await clearConversationLocalStore('@x:', null);
    expect(fakes.keyValueStore.snapshot()).toEqual({ '@y:1': 'b' });
    await expect(waitForConversationLocalCacheClear(lease)).rejects.toBeInstanceOf(
      ConversationLocalCacheWriteInvalidatedError,
    );
    // its own clear is finished: a new lease passes at once
    await expect(
      waitForConversationLocalCacheClear(captureConversationLocalCacheWriteLease()),
    ).resolves.toBeUndefined();
  });

  it('waits for pending operations of its lock table before removing keys', async () => {
    const lock = new KeyedLock();
    const pause = fakes.keyValueStore.faults.pause('setItem');
    const write = lock.run('@x:1', () => fakes.keyValueStore.setItem('@x:1', 'late'));
    await pause.waitForCalls(1);
    const clearing = clearConversationLocalStore('@x:', lock);
    await flush();
    expect(fakes.keyValueStore.faults.callsOf('getAllKeys')).toHaveLength(0);
    pause.release();
    await write;
    await clearing;
    expect(fakes.keyValueStore.data.has('@x:1')).toBe(false);
  });

  it('fails before touching storage with a finished clear lease', async () => {
    const clear = beginConversationLocalCacheClear();
    finishConversationLocalCacheClear(clear);
    await expect(clearConversationLocalStore('@x:', null, clear)).rejects.toThrow(
      '[ConversationLocalCache] clear lease is no longer active',
    );
    // The lease is checked before the keys are even listed, so a caller holding a finished lease
    // cannot delete data written since.
    expect(fakes.keyValueStore.faults.calls).toHaveLength(0);
  });
});

describe('KeyedLock', () => {
  it('runs tasks of one key in call order and does not stall after a failure', async () => {
    const lock = new KeyedLock();
    const order: string[] = [];
    let releaseFirst!: () => void;
    // This task stays open until releaseFirst is called and then fails, which tests both the order
    // within one key and what a failure does to the next task.
    const first = lock.run('k', async () => {
      await new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      order.push('first');
      throw new Error('boom');
    });
    const second = lock.run('k', () => {
      order.push('second');
      return 2;
    });
    const other = lock.run('other', () => {
      order.push('other');
    });
    await other;
    // The task of the other key has finished while "k" is still held, so a key blocks only its own
    // queue.
    expect(order).toEqual(['other']);
    releaseFirst();
    // The error reaches the caller of the failing task alone; the second task still runs and
    // returns its plain value 2 through a promise.
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['other', 'first', 'second']);
    // Once the queue has drained, the key counts as free again, even though one of its tasks
    // failed.
    expect(lock.isBusy('k')).toBe(false);
  });
});
