/*
 * Stores sent user turns as JSON lists and tracks each one through its statuses. The service's
 * public methods check the owner first, then go through withEntries, which hands the key, the
 * shared lock and the lease to a guard, reads and validates the list, and passes it to a task that
 * picks, changes or writes entries. Reading flags lists that need repair, so even a lookup may
 * write. The lease is checked again around storage access, so an operation overtaken by a cache
 * clear fails instead of bringing old data back. Since owners share a list, changes match on owner
 * as well as message id.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import type { ContentBlock } from './contentBlocks';
import {
  assertConversationLocalCacheWriteLease,
  clearConversationLocalStore,
  runGuardedConversationLocalOperation,
  type ConversationLocalCacheClearLease,
  type ConversationLocalCacheWriteLease,
} from './conversationLocalCacheLease';
import { KeyedLock } from './keyedLock';
import type { MessageRequestFrame } from './messageFrame';
import { isPlainRecord } from './recoverableAttachments';

/**
 * Each user turn sent on the socket, kept until the service acknowledged and
 * finished it, so it survives a restart or a lost connection and can be
 * resent with the very same frame. One bare list per session id; every entry
 * names its owner, so several users of one session id share a key.
 */

export const OUTBOX_STORAGE_PREFIX = '@outbox_';
/**
 * Counted for each owner within one session's list, so one user's traffic can't push out another's
 * entries.
 */
export const OUTBOX_MAX_ENTRIES_PER_OWNER = 50;
/**
 * Seven days: 7 × 86,400,000 ms. An entry of exactly this age still counts as fresh.
 */
export const OUTBOX_UNRESOLVED_MAX_AGE_MS = 604_800_000;

/**
 * Serves both as the type and as the check on stored rows. Taking a value out makes rows that hold
 * it invalid, and they are dropped on the next read.
 */
export const OUTBOX_STATUSES = ['pending', 'acked', 'completed', 'failed'] as const;
export type OutboxStatus = (typeof OUTBOX_STATUSES)[number];

/**
 * A new field must also be copied in parseStoredEntry, or it is lost whenever an entry is read or
 * enqueued.
 */
export interface OutboxEntry {
  ownerUserId: string;
  sessionId: string;
  clientMessageId: string;
  requestId: string;
  contentBlocks: ContentBlock[];
  contentSummary: string;
  requestPayload?: MessageRequestFrame;
  composerRevision?: number;
  createdAt: number;
  status: OutboxStatus;
  ackedAt?: number;
  serverMessageId?: string;
  failedReason?: string;
}

export interface OutboxOwner {
  ownerUserId: string;
  sessionId: string;
}

const TAG = '[OutboxCache]';
/**
 * Shared by the service and by clearAllOutboxEntries. With a lock of its own, a clear could not
 * wait for a write already running on a key.
 */
const lock = new KeyedLock();

function requiredId(value: unknown, field: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw new Error(`${TAG} ${field} is required`);
  return trimmed;
}

function normalizeOwner(owner: OutboxOwner): OutboxOwner {
  // The optional chaining lets a null owner end in the same "is required" error as a blank id.
  return {
    ownerUserId: requiredId(owner?.ownerUserId, 'ownerUserId'),
    sessionId: requiredId(owner?.sessionId, 'sessionId'),
  };
}

export function getOutboxStorageKey(sessionId: string): string {
  return `${OUTBOX_STORAGE_PREFIX}${requiredId(sessionId, 'sessionId')}`;
}

export function isOutboxStorageKey(key: string): boolean {
  return typeof key === 'string' && key.startsWith(OUTBOX_STORAGE_PREFIX);
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * An empty text is allowed, but an image or file needs a non-blank address, and a file a name too.
 * Other fields of a block are not checked and stay in place.
 */
function isContentBlock(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  if (value.type === 'text') return typeof value.text === 'string';
  if (value.type === 'image') return isNonBlankText(value.imageUrl);
  if (value.type === 'file') return isNonBlankText(value.fileUrl) && isNonBlankText(value.fileName);
  return false;
}

function isRevision(value: unknown): boolean {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The flag marks a valid entry whose stored form differs, through untrimmed ids or blank optional
 * texts.
 */
interface ParsedEntry {
  entry: OutboxEntry;
  needsRewrite: boolean;
}

/** Validates one stored (or new) entry against the key's session id. */
function parseStoredEntry(value: unknown, sessionId: string): ParsedEntry | null {
  if (!isPlainRecord(value)) return null;
  const { ownerUserId, clientMessageId, requestId, contentBlocks } = value;
  if (!isNonBlankText(ownerUserId) || !isNonBlankText(value.sessionId)) return null;
  // The list belongs to one session, so a row naming another is refused, not moved. The id passed
  // in must already be trimmed, or no row would match.
  if (value.sessionId.trim() !== sessionId) return null;
  if (!isNonBlankText(clientMessageId) || !isNonBlankText(requestId)) return null;
  // One bad block rejects the whole entry; an empty block list passes.
  if (!Array.isArray(contentBlocks) || !contentBlocks.every(isContentBlock)) return null;
  if (typeof value.contentSummary !== 'string' || !isFiniteNumber(value.createdAt)) return null;
  if (!(OUTBOX_STATUSES as readonly unknown[]).includes(value.status)) return null;
  if (value.requestPayload !== undefined && !isPlainRecord(value.requestPayload)) return null;
  if (value.composerRevision !== undefined && !isRevision(value.composerRevision)) return null;
  // Only undefined counts as absent. A stored null fails here and costs the whole row, not just
  // the field.
  if (value.ackedAt !== undefined && !isFiniteNumber(value.ackedAt)) return null;
  const { serverMessageId, failedReason } = value;
  if (serverMessageId !== undefined && typeof serverMessageId !== 'string') return null;
  if (failedReason !== undefined && typeof failedReason !== 'string') return null;

  const ids = [ownerUserId, value.sessionId, clientMessageId, requestId];
  let needsRewrite = ids.some((id) => id !== id.trim());
  // A blank server id or reason is left out without rejecting the row. One that is kept goes on
  // untrimmed, unlike the four ids above.
  const keepServerId = serverMessageId !== undefined && serverMessageId.trim() !== '';
  const keepReason = failedReason !== undefined && failedReason.trim() !== '';
  if (
    (serverMessageId !== undefined && !keepServerId) ||
    (failedReason !== undefined && !keepReason)
  ) {
    needsRewrite = true;
  }
  // Built field by field, so unknown fields fall away. They don't set the flag, so they stay in
  // storage until something else causes a write. Spreading false adds nothing, which leaves absent
  // optional fields out altogether.
  const entry: OutboxEntry = {
    ownerUserId: ownerUserId.trim(),
    sessionId,
    clientMessageId: clientMessageId.trim(),
    requestId: requestId.trim(),
    contentBlocks: contentBlocks as ContentBlock[],
    contentSummary: value.contentSummary,
    ...(value.requestPayload !== undefined && {
      requestPayload: value.requestPayload as unknown as MessageRequestFrame,
    }),
    ...(value.composerRevision !== undefined && {
      composerRevision: value.composerRevision as number,
    }),
    createdAt: value.createdAt,
    status: value.status as OutboxStatus,
    ...(value.ackedAt !== undefined && { ackedAt: value.ackedAt }),
    ...(keepServerId && { serverMessageId }),
    ...(keepReason && { failedReason }),
  };
  return { entry, needsRewrite };
}

/** Rebuilds an entry in field order from an overlay of stored and new fields. */
function orderEntry(fields: OutboxEntry): OutboxEntry {
  // If the merged fields fail validation they go on as given, so the change itself is not lost.
  return parseStoredEntry(fields, fields.sessionId.trim())?.entry ?? fields;
}

/**
 * Here the flag covers the whole list and is also set when rows were dropped or the text was
 * unreadable.
 */
interface ReadResult {
  entries: OutboxEntry[];
  needsRewrite: boolean;
}

function isOwnedBy(entry: OutboxEntry, owner: OutboxOwner): boolean {
  return entry.ownerUserId === owner.ownerUserId && entry.sessionId === owner.sessionId;
}

/**
 * Walks from the end, so the entries added last are kept. With 51 entries of one owner, indexes 50
 * down to 1 fill the count and index 0 is dropped. Creation time plays no part.
 */
function capPerOwner(entries: OutboxEntry[]): OutboxEntry[] {
  const counts = new Map<string, number>();
  const kept: OutboxEntry[] = [];
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index]!;
    const count = counts.get(entry.ownerUserId) ?? 0;
    if (count < OUTBOX_MAX_ENTRIES_PER_OWNER) {
      counts.set(entry.ownerUserId, count + 1);
      kept.push(entry);
    }
  }
  // Entries were collected back to front; without this, every write would turn the list round and
  // the next cap would drop the wrong end.
  return kept.reverse();
}

export class OutboxCacheService {
  private async readEntries(
    key: string,
    sessionId: string,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<ReadResult> {
    assertConversationLocalCacheWriteLease(lease);
    const raw = await keyValueStore.getItem(key);
    // Checked again because a clear may have begun while the read was waiting.
    assertConversationLocalCacheWriteLease(lease);
    if (raw === null) return { entries: [], needsRewrite: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      console.warn(`${TAG} 存储数据损坏，将安全丢弃:`, error);
      // The flag separates this from a missing key: both give an empty list, but only damaged data
      // has to be removed from storage.
      return { entries: [], needsRewrite: true };
    }
    if (!Array.isArray(parsed)) return { entries: [], needsRewrite: true };
    const entries: OutboxEntry[] = [];
    let needsRewrite = false;
    for (const item of parsed) {
      const result = parseStoredEntry(item, sessionId);
      if (!result) {
        // A bad row is skipped alone, and the flag gets it out of storage at the next chance.
        needsRewrite = true;
        continue;
      }
      if (result.needsRewrite) needsRewrite = true;
      entries.push(result.entry);
    }
    return { entries, needsRewrite };
  }

  private async writeEntries(
    key: string,
    entries: OutboxEntry[],
    lease: ConversationLocalCacheWriteLease,
  ): Promise<void> {
    // Stands outside the try block, so a stale lease reaches the caller without being logged as a
    // storage failure.
    assertConversationLocalCacheWriteLease(lease);
    const kept = capPerOwner(entries);
    try {
      // An empty list is never stored; the key goes away instead.
      if (kept.length === 0) await keyValueStore.removeItem(key);
      else await keyValueStore.setItem(key, JSON.stringify(kept));
    } catch (error) {
      console.warn(`${TAG} 写入失败:`, error);
      // Passed on so the caller doesn't take an unsaved turn for a stored one.
      throw error;
    }
  }

  private async rewriteUnsafeRowsIfNeeded(
    key: string,
    read: ReadResult,
    lease: ConversationLocalCacheWriteLease,
  ): Promise<void> {
    // Lookups call this too, so a read can fail because its repair could not be written.
    if (read.needsRewrite) await this.writeEntries(key, read.entries, lease);
  }

  /** One guarded read-modify-write of the session's list. */
  private withEntries<T>(
    owner: OutboxOwner,
    lease: ConversationLocalCacheWriteLease | undefined,
    task: (read: ReadResult, key: string, lease: ConversationLocalCacheWriteLease) => Promise<T>,
  ): Promise<T> {
    // Expects a normalized owner, since the same session id builds the key and is compared with
    // the rows.
    const key = getOutboxStorageKey(owner.sessionId);
    // The task gets the lease the guard hands over, as the caller's own may be undefined.
    return runGuardedConversationLocalOperation(lock, key, lease, async (taken) => {
      // Reading inside the guarded callback keeps read and write together. A list read earlier
      // could be outdated, and writing it back would erase another call's entry.
      const read = await this.readEntries(key, owner.sessionId, taken);
      return task(read, key, taken);
    });
  }

  /** Changes or removes the owner's entry with the id; repairs the list when the entry is absent. */
  private updateEntry<T>(
    owner: OutboxOwner,
    clientMessageId: string,
    lease: ConversationLocalCacheWriteLease | undefined,
    change: (entry: OutboxEntry) => OutboxEntry | null,
    result: (entry: OutboxEntry | null) => T,
  ): Promise<T> {
    const normalized = normalizeOwner(owner);
    // A blank id is no error: it matches nothing, but the list is still read and repaired.
    const id = typeof clientMessageId === 'string' ? clientMessageId.trim() : '';
    return this.withEntries(normalized, lease, async (read, key, taken) => {
      const index =
        id === ''
          ? -1
          : read.entries.findIndex(
              (entry) => isOwnedBy(entry, normalized) && entry.clientMessageId === id,
            );
      if (index < 0) {
        await this.rewriteUnsafeRowsIfNeeded(key, read, taken);
        return result(null);
      }
      // A null from the change means delete. The result function then gets null as well, the same
      // as for an entry that was not found.
      const next = change(read.entries[index]!);
      const entries = [...read.entries];
      if (next) entries[index] = next;
      else entries.splice(index, 1);
      await this.writeEntries(key, entries, taken);
      return result(next);
    });
  }

  async enqueue(entry: OutboxEntry, lease?: ConversationLocalCacheWriteLease): Promise<void> {
    const owner = normalizeOwner({ ownerUserId: entry?.ownerUserId, sessionId: entry?.sessionId });
    // The trimmed owner fields are spread last, so they replace the raw ones before validation.
    const parsed = parseStoredEntry({ ...entry, ...owner }, owner.sessionId);
    if (!parsed) throw new Error(`${TAG} invalid entry`);
    const next = parsed.entry;
    await this.withEntries(owner, lease, async (read, key, taken) => {
      const entries = [...read.entries];
      const index = entries.findIndex(
        (stored) => isOwnedBy(stored, owner) && stored.clientMessageId === next.clientMessageId,
      );
      // A resend keeps its place in the list, so it gains no distance from the cap. Parsing left
      // absent optional fields out of the new entry, so the stored acknowledgement and failure
      // fields survive the merge, while the status is overwritten.
      if (index >= 0) entries[index] = orderEntry({ ...entries[index]!, ...next });
      else entries.push(next);
      await this.writeEntries(key, entries, taken);
    });
  }

  async markAcked(
    owner: OutboxOwner,
    clientMessageId: string,
    ack?: { ackedAt?: number; serverMessageId?: string },
    lease?: ConversationLocalCacheWriteLease,
  ): Promise<OutboxEntry | null> {
    return this.updateEntry(
      owner,
      clientMessageId,
      lease,
      (entry) => {
        // An empty server id leaves the stored one in place, and a missing or non-finite time
        // falls back to the current clock. The earlier status isn't checked, so a failed entry can
        // become acked and keeps its failure reason.
        const serverMessageId = ack?.serverMessageId;
        return orderEntry({
          ...entry,
          status: 'acked',
          ackedAt: isFiniteNumber(ack?.ackedAt) ? ack.ackedAt : Date.now(),
          ...(typeof serverMessageId === 'string' && serverMessageId !== '' && { serverMessageId }),
        });
      },
      (entry) => entry,
    );
  }

  /**
   * Deletes the entry unless keep is exactly true. A kept one is hidden from getUnresolved but
   * still counts towards the owner's cap until it is removed or purged.
   */
  async markCompleted(
    owner: OutboxOwner,
    clientMessageId: string,
    options?: { keep?: boolean },
    lease?: ConversationLocalCacheWriteLease,
  ): Promise<void> {
    await this.updateEntry(
      owner,
      clientMessageId,
      lease,
      (entry) => (options?.keep === true ? orderEntry({ ...entry, status: 'completed' }) : null),
      () => undefined,
    );
  }

  /**
   * The entry stays in the list and still counts as unresolved, so it can be picked up for a
   * resend. Without a reason, an earlier one remains.
   */
  async markFailed(
    owner: OutboxOwner,
    clientMessageId: string,
    reason?: string,
    lease?: ConversationLocalCacheWriteLease,
  ): Promise<void> {
    await this.updateEntry(
      owner,
      clientMessageId,
      lease,
      (entry) =>
        orderEntry({
          ...entry,
          status: 'failed',
          ...(typeof reason === 'string' && reason !== '' && { failedReason: reason }),
        }),
      () => undefined,
    );
  }

  /**
   * Resolves quietly when no entry matches.
   */
  async remove(
    owner: OutboxOwner,
    clientMessageId: string,
    lease?: ConversationLocalCacheWriteLease,
  ): Promise<void> {
    await this.updateEntry(
      owner,
      clientMessageId,
      lease,
      () => null,
      () => undefined,
    );
  }

  /**
   * Returns pending, acked and failed entries of the owner in list order. Entries past the age
   * limit are only left out here; purgeStale is what deletes them.
   */
  async getUnresolved(
    owner: OutboxOwner,
    lease?: ConversationLocalCacheWriteLease,
  ): Promise<OutboxEntry[]> {
    const normalized = normalizeOwner(owner);
    return this.withEntries(normalized, lease, async (read, key, taken) => {
      // Writes back the full list, not the filtered one, so other owners' rows survive the repair.
      await this.rewriteUnsafeRowsIfNeeded(key, read, taken);
      const now = Date.now();
      return read.entries.filter(
        (entry) =>
          isOwnedBy(entry, normalized) &&
          entry.status !== 'completed' &&
          now - entry.createdAt <= OUTBOX_UNRESOLVED_MAX_AGE_MS,
      );
    });
  }

  /**
   * Looks at neither status nor age, so it also finds completed entries and ones too old for
   * getUnresolved.
   */
  async getByClientMessageId(
    owner: OutboxOwner,
    clientMessageId: string,
    lease?: ConversationLocalCacheWriteLease,
  ): Promise<OutboxEntry | null> {
    const normalized = normalizeOwner(owner);
    const id = typeof clientMessageId === 'string' ? clientMessageId.trim() : '';
    return this.withEntries(normalized, lease, async (read, key, taken) => {
      await this.rewriteUnsafeRowsIfNeeded(key, read, taken);
      if (id === '') return null;
      return (
        read.entries.find(
          (entry) => isOwnedBy(entry, normalized) && entry.clientMessageId === id,
        ) ?? null
      );
    });
  }

  /**
   * Takes out this owner's rows whatever their status and leaves the others. It writes even when
   * nothing matched, and the key disappears once no rows remain.
   */
  async clearSession(owner: OutboxOwner, lease?: ConversationLocalCacheWriteLease): Promise<void> {
    const normalized = normalizeOwner(owner);
    await this.withEntries(normalized, lease, (read, key, taken) =>
      this.writeEntries(
        key,
        read.entries.filter((entry) => !isOwnedBy(entry, normalized)),
        taken,
      ),
    );
  }

  /**
   * Age alone decides here, so old completed entries go too. Other owners' rows pass whatever
   * their age.
   */
  async purgeStale(owner: OutboxOwner, lease?: ConversationLocalCacheWriteLease): Promise<void> {
    const normalized = normalizeOwner(owner);
    await this.withEntries(normalized, lease, async (read, key, taken) => {
      const now = Date.now();
      const entries = read.entries.filter(
        (entry) =>
          !isOwnedBy(entry, normalized) || now - entry.createdAt <= OUTBOX_UNRESOLVED_MAX_AGE_MS,
      );
      // Filtering can only remove rows, so comparing lengths is enough to see a change. The flag
      // adds the case where only a repair is due.
      if (entries.length !== read.entries.length || read.needsRewrite) {
        await this.writeEntries(key, entries, taken);
      }
    });
  }
}

export const outboxCache = new OutboxCacheService();

/**
 * Works by key prefix, so it covers every session and owner. A caller that has already begun a
 * clear passes its lease along, so this becomes part of that clear.
 */
export function clearAllOutboxEntries(
  clearLease?: ConversationLocalCacheClearLease,
): Promise<void> {
  return clearConversationLocalStore(OUTBOX_STORAGE_PREFIX, lock, clearLease);
}
