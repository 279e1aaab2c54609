/*
 * Stores conversation data in a key-value store in such a way that a full clear can overtake
 * whatever is in flight. Ordinary writes go through one helper that checks the caller's epoch,
 * waits out a running clear and queues on the storage key's lock; reads take no lock but compare
 * the epoch again after their storage waits. Saves also update a per-user meta record, which
 * supplies the message counts and the eviction order. A task holding a message-list lock may take
 * the meta lock, never the other way round. Storage failures end as empty results or skipped
 * writes, except that a full clear rethrows them.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { nextTask } from '@/services/nextTask';

import { getMessageDedupeKey, type ChatMessage, type ChatMessageFeedback } from './chatMessage';
import { KeyedLock } from './keyedLock';
import {
  backfillUserTrackingIdsInPlace,
  fromCached,
  isPersistableMessage,
  toCached,
} from './messageCacheRecords';
import { isPlainRecord } from './recoverableAttachments';

export { shouldUpdateFromServer } from './messageCacheRecords';

/**
 * Per-user cache of each conversation's finished messages, the chat list, the
 * unfinished-turn mark and the topic guide, with at most 20 conversations per
 * user. Its own write epoch keeps writes of a signed-out account from landing
 * after a full clear: stale writes are skipped, stale reads come back empty.
 */

export const MESSAGE_CACHE_MAX_MESSAGES = 2000;
export const MESSAGE_CACHE_MAX_SESSIONS = 20;

const MESSAGES_PREFIX = '@msg_cache_v2:';
const TOPIC_GUIDE_PREFIX = '@topic_guide_v2:';
const UNFINISHED_PREFIX = '@unfinished_v2:';
const SESSIONS_PREFIX = '@session_cache_v2:';
const META_PREFIX = '@cache_meta_v2:';
const CACHE_KEY_PREFIXES = [
  '@msg_cache_',
  '@topic_guide_',
  '@unfinished_',
  '@session_cache',
  '@cache_meta',
] as const;

export interface MessageCacheOwner {
  ownerUserId: string;
}

export interface MessageCacheSessionOwner extends MessageCacheOwner {
  sessionId: string;
}

/**
 * Snapshot of the epoch. A caller that takes it before slow work and passes it to a write gets
 * that write skipped if a clear began in between; the default argument is taken at the call and
 * covers only the write itself.
 */
export interface MessageCacheWriteLease {
  readonly epoch: number;
}

export interface CachedTopicGuide {
  date: unknown;
  question: unknown;
  imageUrl: unknown;
}

export interface MessageCacheMeta {
  sessions: Record<string, { lastAccessTime: number; messageCount: number }>;
}

/** The chat list as stored; kept unchanged. */
export type CachedChatSessionList = unknown[];

const TAG = '[MessageCache]';

/**
 * Goes up at the start of every full clear and never down, so a lease once stale stays stale.
 */
let writeEpoch = 0;
/**
 * Belongs to the most recently started clear. It only ever resolves, also when that clear fails,
 * so waiters need no error handling.
 */
let clearBarrier: Promise<void> | null = null;
const locks = new KeyedLock();
const listeners = new Set<() => void>();

export function captureMessageCacheWriteLease(): MessageCacheWriteLease {
  return Object.freeze({ epoch: writeEpoch });
}

function isCurrent(lease: MessageCacheWriteLease): boolean {
  return lease.epoch === writeEpoch;
}

export function subscribeMessageCacheChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notifyListeners(): void {
  // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
  // change who is called in it.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn(`${TAG} 缓存变更监听执行失败:`, error);
    }
  }
}

export function isMessageCacheStorageKey(key: string): boolean {
  return typeof key === 'string' && CACHE_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function normalizeOwner(owner: MessageCacheOwner | null | undefined): string | null {
  const id = typeof owner?.ownerUserId === 'string' ? owner.ownerUserId.trim() : '';
  return id === '' ? null : id;
}

function normalizeSessionOwner(
  owner: MessageCacheSessionOwner | null | undefined,
): { userId: string; sessionId: string } | null {
  const userId = normalizeOwner(owner);
  const sessionId = typeof owner?.sessionId === 'string' ? owner.sessionId.trim() : '';
  return userId && sessionId !== '' ? { userId, sessionId } : null;
}

function sessionSuffix(userId: string, sessionId: string): string {
  // Encoding keeps the separator unambiguous: user `a:b` with session `c` gives `a%3Ab:c`, while
  // user `a` with session `b:c` gives `a:b%3Ac`. Unencoded, both would be `a:b:c`.
  return `${encodeURIComponent(userId)}:${encodeURIComponent(sessionId)}`;
}

const keys = {
  messages: (u: string, s: string) => MESSAGES_PREFIX + sessionSuffix(u, s),
  topicGuide: (u: string, s: string) => TOPIC_GUIDE_PREFIX + sessionSuffix(u, s),
  unfinished: (u: string, s: string) => UNFINISHED_PREFIX + sessionSuffix(u, s),
  sessions: (u: string) => SESSIONS_PREFIX + encodeURIComponent(u),
  meta: (u: string) => META_PREFIX + encodeURIComponent(u),
};

async function waitForClearToEnd(): Promise<void> {
  if (clearBarrier) await clearBarrier;
}

/**
 * Runs `task` in the key's lock unless the lease went stale first; a running
 * full clear is waited out before queueing. Gives `undefined` when skipped.
 */
async function withWriteLease<T>(
  key: string,
  lease: MessageCacheWriteLease,
  task: () => Promise<T>,
): Promise<T | undefined> {
  // Must come before the barrier wait. A clear raises the epoch together with the barrier, so a
  // task already inside a lock holds a stale lease and its nested writes return here. If they
  // waited for the barrier instead, the clear would wait for the task and the task for the clear,
  // for ever.
  if (!isCurrent(lease)) return undefined;
  if (clearBarrier) {
    await waitForClearToEnd();
    if (!isCurrent(lease)) return undefined;
  }
  // Checked once more when the turn comes, since a clear may have begun while the task sat behind
  // earlier ones.
  return locks.run(key, () => (isCurrent(lease) ? task() : undefined));
}

/** A read's lease, once no clear runs; null when a clear began meanwhile. */
async function waitForCurrentMessageCacheRead(): Promise<MessageCacheWriteLease | null> {
  // Taken before the wait, so a read that starts in the middle of a clear already belongs to the
  // new epoch and continues once the clear ends.
  const lease = captureMessageCacheWriteLease();
  await waitForClearToEnd();
  return isCurrent(lease) ? lease : null;
}

function parseMeta(raw: string | null): MessageCacheMeta {
  if (raw === null) return { sessions: {} };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isPlainRecord(parsed) && isPlainRecord(parsed.sessions)) {
      return { sessions: { ...(parsed.sessions as MessageCacheMeta['sessions']) } };
    }
  } catch {
    // an unreadable record counts as empty
  }
  return { sessions: {} };
}

/** The owner's meta record; null when storage failed (callers then leave it alone). */
async function readMeta(userId: string): Promise<MessageCacheMeta | null> {
  try {
    return parseMeta(await keyValueStore.getItem(keys.meta(userId)));
  } catch (error) {
    console.warn(`${TAG} 读取缓存元数据失败:`, error);
    // Not an empty record: writing that back would erase the entries of the user's other
    // conversations.
    return null;
  }
}

async function writeMeta(userId: string, meta: MessageCacheMeta): Promise<void> {
  try {
    await keyValueStore.setItem(keys.meta(userId), JSON.stringify(meta));
  } catch (error) {
    console.warn(`${TAG} 保存缓存元数据失败:`, error);
  }
}

function sessionKeys(userId: string, sessionId: string): string[] {
  return [
    keys.messages(userId, sessionId),
    keys.topicGuide(userId, sessionId),
    keys.unfinished(userId, sessionId),
  ];
}

/** Messages serialised per task: a long history's save never blocks the page for long. */
const SERIALIZE_CHUNK = 250;

/**
 * `JSON.stringify(messages.map(toCached))`, built a chunk of messages per task. The web store
 * writes synchronously, so the write itself is then the only long piece left.
 */
export async function serializeInTasks(messages: readonly ChatMessage[]): Promise<string> {
  if (messages.length <= SERIALIZE_CHUNK) return JSON.stringify(messages.map(toCached));
  const parts: string[] = [];
  for (let start = 0; start < messages.length; start += SERIALIZE_CHUNK) {
    // Between chunks only: 600 messages make chunks of 250, 250 and 100 with two pauses. The array
    // is read across those pauses, so it must not change meanwhile; `cacheMessages` passes its own
    // filtered copy.
    if (start > 0) await nextTask();
    const chunk = JSON.stringify(messages.slice(start, start + SERIALIZE_CHUNK).map(toCached));
    // Drops the chunk's own brackets so that the pieces can be joined into one array. No chunk is
    // empty, so no stray comma appears.
    parts.push(chunk.slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

function parseStoredList(raw: string | null): unknown[] | null {
  if (raw === null) return null;
  const parsed: unknown = JSON.parse(raw);
  return Array.isArray(parsed) && parsed.length > 0 ? parsed : null;
}

/** Messages from a freshly parsed list, which nobody else holds. */
function readBack(stored: unknown[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const record of stored) {
    const message = fromCached(record, true);
    if (message) messages.push(message);
  }
  return backfillUserTrackingIdsInPlace(messages);
}

export class MessageCacheService {
  private readonly prefetches = new Map<string, Promise<ChatMessage[] | null>>();

  prefetch(owner: MessageCacheSessionOwner): void {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return;
    const key = keys.messages(normalized.userId, normalized.sessionId);
    if (this.prefetches.has(key)) return;
    // The option keeps this read from looking itself up: after its first wait the map already
    // holds its own promise, and awaiting that would never settle. The stored promise does not
    // reject on a storage failure, because the read turns such errors into null.
    this.prefetches.set(key, this.getCachedMessages(owner, { skipPrefetchLookup: true }));
  }

  async getCachedMessages(
    owner: MessageCacheSessionOwner,
    options: { skipPrefetchLookup?: boolean } = {},
  ): Promise<ChatMessage[] | null> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return null;
    const { userId, sessionId } = normalized;
    try {
      const lease = await waitForCurrentMessageCacheRead();
      if (!lease) return null;
      const key = keys.messages(userId, sessionId);
      const pending = options.skipPrefetchLookup ? undefined : this.prefetches.get(key);
      if (pending) {
        // Removed before the wait, so a second reader cannot take the same array and goes to
        // storage for its own.
        this.prefetches.delete(key);
        const result = await pending;
        return isCurrent(lease) ? result : null;
      }
      const raw = await keyValueStore.getItem(key);
      if (!isCurrent(lease)) return null;
      const stored = parseStoredList(raw);
      if (!stored) return null;
      const messages = readBack(stored);
      // Not awaited, so the read returns without waiting for the meta record. It passes the stored
      // length, which can exceed the number of messages returned when `fromCached` rejects
      // records.
      void this.touchSession(userId, sessionId, stored.length, lease);
      return messages;
    } catch (error) {
      console.warn(`${TAG} 读取消息缓存失败:`, error);
      return null;
    }
  }

  async getCachedMessageCounts(
    owner: MessageCacheOwner,
    sessionIds: readonly string[],
  ): Promise<Record<string, number>> {
    const userId = normalizeOwner(owner);
    if (!userId) return {};
    try {
      const lease = await waitForCurrentMessageCacheRead();
      if (!lease) return {};
      const meta = (await readMeta(userId)) ?? { sessions: {} };
      if (!isCurrent(lease)) return {};
      const counts: Record<string, number> = {};
      for (const sessionId of sessionIds) {
        const count = meta.sessions[sessionId]?.messageCount;
        counts[sessionId] = typeof count === 'number' && Number.isFinite(count) ? count : 0;
      }
      return counts;
    } catch (error) {
      console.warn(`${TAG} 读取消息缓存数量失败:`, error);
      return {};
    }
  }

  async cacheMessages(
    owner: MessageCacheSessionOwner,
    messages: readonly ChatMessage[],
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized || !Array.isArray(messages)) return;
    const { userId, sessionId } = normalized;
    try {
      await withWriteLease(keys.messages(userId, sessionId), lease, async () => {
        // A task later, so a long history is drawn before it is saved; the lock keeps the order.
        await nextTask();
        if (!isCurrent(lease)) return;
        // Filtering comes before the cut, so messages that may not be stored take no places: 2,100
        // messages of which 150 are filtered out leave 1,950, all kept. The caller's array is read
        // only now, so changes made to it since the call are included.
        const kept = messages.filter(isPersistableMessage).slice(-MESSAGE_CACHE_MAX_MESSAGES);
        const text = await serializeInTasks(kept);
        if (!isCurrent(lease)) return;
        await keyValueStore.setItem(keys.messages(userId, sessionId), text);
        await this.touchSession(userId, sessionId, kept.length, lease);
        // After the touch, so the conversation just saved is in the meta record with its new
        // access time and is counted against the limit. `appendMessage` runs no eviction.
        await this.evictOldSessions({ ownerUserId: userId }, MESSAGE_CACHE_MAX_SESSIONS, lease);
        if (isCurrent(lease)) notifyListeners();
      });
    } catch (error) {
      console.warn(`${TAG} 保存消息缓存失败:`, error);
    }
  }

  /**
   * Adds one message or replaces the stored one with the same dedupe key, then caps the list.
   * Unlike `cacheMessages` it applies no persistence filter, so the caller decides what is stored.
   */
  async appendMessage(
    owner: MessageCacheSessionOwner,
    message: ChatMessage,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized || !message) return;
    const { userId, sessionId } = normalized;
    const key = keys.messages(userId, sessionId);
    try {
      await withWriteLease(key, lease, async () => {
        // Read inside the lock: two appends at once would otherwise start from the same list, and
        // the later write would lose the other's message.
        const raw = await keyValueStore.getItem(key);
        if (!isCurrent(lease)) return;
        // Invalid JSON throws here and abandons the append with a warning; valid JSON that is not
        // an array is treated as an empty list.
        const parsed: unknown = raw === null ? [] : JSON.parse(raw);
        const stored: unknown[] = Array.isArray(parsed) ? parsed : [];
        const dedupe = getMessageDedupeKey(message);
        const next = toCached(message);
        let replaced = false;
        const list = stored.map((record) => {
          const existing = fromCached(record);
          if (existing && getMessageDedupeKey(existing) === dedupe) {
            replaced = true;
            return next;
          }
          // The stored record goes back as it was, so one that `fromCached` cannot read is kept.
          return record;
        });
        if (!replaced) list.push(next);
        const capped = list.slice(-MESSAGE_CACHE_MAX_MESSAGES);
        await keyValueStore.setItem(key, JSON.stringify(capped));
        await this.touchSession(userId, sessionId, capped.length, lease);
        if (isCurrent(lease)) notifyListeners();
      });
    } catch (error) {
      console.warn(`${TAG} 追加消息缓存失败:`, error);
    }
  }

  async updateMessage(
    owner: MessageCacheSessionOwner,
    messageId: string,
    patch: { feedback?: ChatMessageFeedback; content?: string },
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return;
    const key = keys.messages(normalized.userId, normalized.sessionId);
    try {
      await withWriteLease(key, lease, async () => {
        const raw = await keyValueStore.getItem(key);
        if (!isCurrent(lease)) return;
        const stored = parseStoredList(raw);
        if (!stored) return;
        // Takes the first match only. Ids can repeat with different runtime types, and later
        // records with the same id stay unchanged.
        const index = stored.findIndex(
          (record) => isPlainRecord(record) && record.id === messageId,
        );
        if (index < 0) return;
        const record = { ...(stored[index] as Record<string, unknown>) };
        // Undefined means unchanged, so an empty string is a valid new content.
        if (patch?.feedback !== undefined) record.feedback = patch.feedback;
        if (patch?.content !== undefined) record.content = patch.content;
        stored[index] = record;
        await keyValueStore.setItem(key, JSON.stringify(stored));
      });
    } catch (error) {
      console.warn(`${TAG} 更新消息缓存失败:`, error);
    }
  }

  async getCachedTopicGuide(owner: MessageCacheSessionOwner): Promise<CachedTopicGuide | null> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return null;
    try {
      const lease = await waitForCurrentMessageCacheRead();
      if (!lease) return null;
      const raw = await keyValueStore.getItem(
        keys.topicGuide(normalized.userId, normalized.sessionId),
      );
      if (!isCurrent(lease) || raw === null) return null;
      const parsed: unknown = JSON.parse(raw);
      if (!isPlainRecord(parsed)) return null;
      return { date: parsed.date, question: parsed.question, imageUrl: parsed.imageUrl };
    } catch (error) {
      console.warn(`${TAG} 读取话题引导缓存失败:`, error);
      return null;
    }
  }

  async cacheTopicGuide(
    owner: MessageCacheSessionOwner,
    guide: CachedTopicGuide,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized || !guide) return;
    const key = keys.topicGuide(normalized.userId, normalized.sessionId);
    try {
      await withWriteLease(key, lease, () =>
        keyValueStore.setItem(
          key,
          JSON.stringify({ date: guide.date, question: guide.question, imageUrl: guide.imageUrl }),
        ),
      );
    } catch (error) {
      console.warn(`${TAG} 保存话题引导缓存失败:`, error);
    }
  }

  async getCachedSessions(owner: MessageCacheOwner): Promise<CachedChatSessionList | null> {
    const userId = normalizeOwner(owner);
    if (!userId) return null;
    try {
      const lease = await waitForCurrentMessageCacheRead();
      if (!lease) return null;
      const raw = await keyValueStore.getItem(keys.sessions(userId));
      if (!isCurrent(lease)) return null;
      return parseStoredList(raw);
    } catch (error) {
      console.warn(`${TAG} 读取会话列表缓存失败:`, error);
      return null;
    }
  }

  async cacheSessions(
    owner: MessageCacheOwner,
    sessions: CachedChatSessionList,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const userId = normalizeOwner(owner);
    if (!userId) return;
    const key = keys.sessions(userId);
    try {
      await withWriteLease(key, lease, () => keyValueStore.setItem(key, JSON.stringify(sessions)));
    } catch (error) {
      console.warn(`${TAG} 保存会话列表缓存失败:`, error);
    }
  }

  async setSessionUnfinished(
    owner: MessageCacheSessionOwner,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return;
    const key = keys.unfinished(normalized.userId, normalized.sessionId);
    try {
      await withWriteLease(key, lease, () => keyValueStore.setItem(key, '1'));
    } catch (error) {
      console.warn(`${TAG} 写入未完成标记失败:`, error);
    }
  }

  async clearSessionUnfinished(
    owner: MessageCacheSessionOwner,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return;
    const key = keys.unfinished(normalized.userId, normalized.sessionId);
    try {
      await withWriteLease(key, lease, () => keyValueStore.removeItem(key));
    } catch (error) {
      console.warn(`${TAG} 清除未完成标记失败:`, error);
    }
  }

  async isSessionUnfinished(owner: MessageCacheSessionOwner): Promise<boolean> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return false;
    try {
      const lease = await waitForCurrentMessageCacheRead();
      if (!lease) return false;
      const raw = await keyValueStore.getItem(
        keys.unfinished(normalized.userId, normalized.sessionId),
      );
      // Only the exact text that `setSessionUnfinished` writes counts, and a clear begun during
      // the read gives false.
      return isCurrent(lease) && raw === '1';
    } catch {
      return false;
    }
  }

  async clearSessionCache(
    owner: MessageCacheSessionOwner,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const normalized = normalizeSessionOwner(owner);
    if (!normalized) return;
    const { userId, sessionId } = normalized;
    try {
      // Holds the message-list lock throughout, so a save already running finishes first and is
      // then removed, and a later one waits until the meta entry has been dealt with as well.
      await withWriteLease(keys.messages(userId, sessionId), lease, async () => {
        await keyValueStore.multiRemove(sessionKeys(userId, sessionId));
        await withWriteLease(keys.meta(userId), lease, async () => {
          const meta = await readMeta(userId);
          if (!meta || !isCurrent(lease)) return;
          delete meta.sessions[sessionId];
          await writeMeta(userId, meta);
        });
        if (isCurrent(lease)) notifyListeners();
      });
    } catch (error) {
      console.warn(`${TAG} 清除会话缓存失败:`, error);
    }
  }

  /** Removes every message-cache key of every user; fails when storage fails. */
  async clearAllCache(): Promise<void> {
    // Raised with the barrier before the first wait, so there is no moment at which a write could
    // see the one without the other.
    writeEpoch += 1;
    const previous = clearBarrier;
    let release!: () => void;
    const barrier = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With overlapping clears the newest barrier is the one that others wait for, and each clear
    // waits for its predecessor below, so they run one after another.
    clearBarrier = barrier;
    this.prefetches.clear();
    try {
      if (previous) await previous;
      // Tasks already past their last lease check may still write, so the keys are listed only
      // after they have finished. No new task joins: old leases are refused and new ones wait at
      // the barrier.
      await locks.waitForPending();
      const cacheKeys = (await keyValueStore.getAllKeys()).filter(isMessageCacheStorageKey);
      if (cacheKeys.length > 0) await keyValueStore.multiRemove(cacheKeys);
      // Also drops prefetches requested while the clear was running.
      this.prefetches.clear();
      notifyListeners();
    } catch (error) {
      console.warn(`${TAG} 清除所有缓存失败:`, error);
      // Passed on, unlike in the other methods, because cache keys may still be in the store.
      throw error;
    } finally {
      // Needed after a failure too, or every waiting read and write would hang.
      release();
      // A later clear may have put up its own barrier, which must stay.
      if (clearBarrier === barrier) clearBarrier = null;
    }
  }

  /** Estimated bytes of every message-cache key: two per UTF-16 unit. */
  async getTotalCacheSize(): Promise<number> {
    try {
      const lease = await waitForCurrentMessageCacheRead();
      if (!lease) return 0;
      const cacheKeys = (await keyValueStore.getAllKeys()).filter(isMessageCacheStorageKey);
      if (!isCurrent(lease)) return 0;
      if (cacheKeys.length === 0) return 0;
      const pairs = await keyValueStore.multiGet(cacheKeys);
      if (!isCurrent(lease)) return 0;
      return pairs.reduce((sum, [, value]) => sum + (value ? value.length * 2 : 0), 0);
    } catch (error) {
      console.warn(`${TAG} 读取缓存总大小失败:`, error);
      return 0;
    }
  }

  async evictOldSessions(
    owner: MessageCacheOwner,
    maxCount: number = MESSAGE_CACHE_MAX_SESSIONS,
    lease: MessageCacheWriteLease = captureMessageCacheWriteLease(),
  ): Promise<void> {
    const userId = normalizeOwner(owner);
    if (!userId) return;
    try {
      // The meta lock covers reading, removing and writing back, so a touch cannot slip in between
      // and be overwritten.
      await withWriteLease(keys.meta(userId), lease, async () => {
        const meta = await readMeta(userId);
        if (!meta || !isCurrent(lease)) return;
        const ids = Object.keys(meta.sessions);
        if (ids.length <= maxCount) return;
        const time = (id: string) => {
          const value = meta.sessions[id]?.lastAccessTime;
          // A missing or damaged time sorts as oldest, so such an entry is among the first to go.
          return typeof value === 'number' && Number.isFinite(value) ? value : 0;
        };
        // Array sort is stable, so equal times keep the record's order.
        const evicted = [...ids].sort((a, b) => time(a) - time(b)).slice(0, ids.length - maxCount);
        // Removed before the meta record is rewritten: if this fails, the entries remain and a
        // later eviction tries them again. With 23 conversations and a limit of 20, the three
        // oldest go.
        await keyValueStore.multiRemove(evicted.flatMap((id) => sessionKeys(userId, id)));
        for (const id of evicted) delete meta.sessions[id];
        if (isCurrent(lease)) await writeMeta(userId, meta);
        console.log(`${TAG} LRU 淘汰了`, evicted.length, '个会话缓存');
      });
    } catch (error) {
      console.warn(`${TAG} LRU 淘汰失败:`, error);
    }
  }

  private async touchSession(
    userId: string,
    sessionId: string,
    messageCount: number | undefined,
    lease: MessageCacheWriteLease,
  ): Promise<void> {
    // All conversations of a user share one record, so the read and the write back must happen
    // under one lock or concurrent touches would lose entries.
    await withWriteLease(keys.meta(userId), lease, async () => {
      const meta = await readMeta(userId);
      if (!meta || !isCurrent(lease)) return;
      const previous = meta.sessions[sessionId]?.messageCount;
      meta.sessions[sessionId] = {
        lastAccessTime: Date.now(),
        messageCount: messageCount ?? (typeof previous === 'number' ? previous : 0),
      };
      await writeMeta(userId, meta);
    });
  }
}

/**
 * Prefetches live in the instance while the epoch, locks and listeners are shared by the module,
 * so a clear through a second instance would leave the entries here in place.
 */
export const messageCache = new MessageCacheService();
