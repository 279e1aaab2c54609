import { keyValueStore } from '@/platform/keyValueStore';

import type { KeyedLock } from './keyedLock';

/**
 * The write and clear leases of the conversation-local stores (credits pending
 * intents, outbox, artifact exposure baselines). A wipe of the account's data
 * moves the epoch, so writes begun for the old account fail instead of landing
 * after the wipe. State lives in memory only: after a restart the epoch is 0.
 */
export interface ConversationLocalCacheWriteLease {
  readonly epoch: number;
}

export interface ConversationLocalCacheClearLease {
  readonly id: number;
  readonly epoch: number;
}

export class ConversationLocalCacheWriteInvalidatedError extends Error {
  readonly code = 'CONVERSATION_LOCAL_CACHE_WRITE_INVALIDATED';

  constructor() {
    super('[ConversationLocalCache] write lease was invalidated by account cleanup');
    this.name = 'ConversationLocalCacheWriteInvalidatedError';
  }
}

export const CLEAR_LEASE_INACTIVE_MESSAGE =
  '[ConversationLocalCache] clear lease is no longer active';

let currentEpoch = 0;
let lastClearId = 0;
let activeClearCount = 0;
const activeClearIds = new Set<number>();
let clearFinished: { promise: Promise<void>; fire: () => void } | null = null;

export function captureConversationLocalCacheWriteLease(): ConversationLocalCacheWriteLease {
  return Object.freeze({ epoch: currentEpoch });
}

export function isConversationLocalCacheWriteLeaseCurrent(
  lease: ConversationLocalCacheWriteLease,
): boolean {
  return lease.epoch === currentEpoch;
}

export function assertConversationLocalCacheWriteLease(
  lease: ConversationLocalCacheWriteLease,
): void {
  if (lease.epoch !== currentEpoch) throw new ConversationLocalCacheWriteInvalidatedError();
}

export async function waitForConversationLocalCacheClear(
  lease: ConversationLocalCacheWriteLease,
): Promise<void> {
  assertConversationLocalCacheWriteLease(lease);
  if (clearFinished) await clearFinished.promise;
  assertConversationLocalCacheWriteLease(lease);
}

export function beginConversationLocalCacheClear(): ConversationLocalCacheClearLease {
  currentEpoch += 1;
  lastClearId += 1;
  if (activeClearCount === 0) {
    let fire!: () => void;
    const promise = new Promise<void>((resolve) => {
      fire = resolve;
    });
    clearFinished = { promise, fire };
  }
  activeClearCount += 1;
  activeClearIds.add(lastClearId);
  return Object.freeze({ id: lastClearId, epoch: currentEpoch });
}

export function assertConversationLocalCacheClearLease(
  lease: ConversationLocalCacheClearLease,
): void {
  if (!activeClearIds.has(lease.id)) throw new Error(CLEAR_LEASE_INACTIVE_MESSAGE);
}

export function finishConversationLocalCacheClear(lease: ConversationLocalCacheClearLease): void {
  if (!activeClearIds.delete(lease.id)) return;
  activeClearCount -= 1;
  if (activeClearCount === 0) {
    const signal = clearFinished;
    clearFinished = null;
    signal?.fire();
  }
}

/** The caller's lease, or one captured now, once no clear is running. */
export async function prepareConversationLocalCacheWrite(
  lease?: ConversationLocalCacheWriteLease,
): Promise<ConversationLocalCacheWriteLease> {
  const taken = lease ?? captureConversationLocalCacheWriteLease();
  await waitForConversationLocalCacheClear(taken);
  return taken;
}

/**
 * One guarded operation: wait out a running clear, then run `task` inside the
 * key's lock with the lease re-checked on entry. The task itself checks the
 * lease after its read and right before its write.
 */
export async function runGuardedConversationLocalOperation<T>(
  lock: KeyedLock,
  key: string,
  lease: ConversationLocalCacheWriteLease | undefined,
  task: (lease: ConversationLocalCacheWriteLease) => Promise<T>,
): Promise<T> {
  const taken = await prepareConversationLocalCacheWrite(lease);
  assertConversationLocalCacheWriteLease(taken);
  return lock.run(key, () => {
    assertConversationLocalCacheWriteLease(taken);
    return task(taken);
  });
}

/**
 * Clear-all of one guarded store: under the given clear lease (or one of its
 * own), wait for the store's pending operations, then remove its keys.
 */
export async function clearConversationLocalStore(
  prefix: string,
  pending: { waitForPending(): Promise<void> } | null,
  clearLease?: ConversationLocalCacheClearLease,
): Promise<void> {
  const lease = clearLease ?? beginConversationLocalCacheClear();
  try {
    assertConversationLocalCacheClearLease(lease);
    if (pending) await pending.waitForPending();
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length > 0) await keyValueStore.multiRemove(keys);
  } finally {
    if (!clearLease) finishConversationLocalCacheClear(lease);
  }
}
