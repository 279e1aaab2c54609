/*
 * Stores composer drafts as JSON in the key-value store, one record per pair of user and session.
 * Load, save and remove trim the ids, build the key and then go through runAfterClear, which waits
 * for a running full clear and then takes the key's lock, so work on one draft runs in call order.
 * A full clear works the other way round: it moves the epoch, raises the barrier against new work,
 * lets the locked work finish and then deletes. Epoch, barrier and lock are module state, shared
 * by all callers and gone after a restart.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { KeyedLock } from './keyedLock';
import {
  isPlainRecord,
  sanitizeRecoverableConversationDraftAttachments,
  type RecoverableConversationDraftAttachment,
} from './recoverableAttachments';

export {
  sanitizeRecoverableConversationAttachment,
  sanitizeRecoverableConversationAttachments,
  sanitizeRecoverableConversationDraftAttachment,
  sanitizeRecoverableConversationDraftAttachments,
  type RecoverableConversationAttachment,
  type RecoverableConversationDraftAttachment,
} from './recoverableAttachments';

/**
 * The composer draft of each user and conversation, kept seven days. A load
 * deletes what it cannot trust; a save carries the clear epoch it started
 * under and is dropped once a full clear has begun since.
 */

export const CONVERSATION_DRAFT_STORAGE_PREFIX = '@conversation_draft_v1:';
/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
export const CONVERSATION_DRAFT_TTL_MS = 604_800_000;
const RECORD_VERSION = 2;

export interface ConversationDraft {
  version: 2;
  userId: string;
  sessionId: string;
  text: string;
  attachments: RecoverableConversationDraftAttachment[];
  /**
   * Counts as content by itself: a draft without text or attachments is still kept while this is
   * above zero.
   */
  attachmentReselectionCount: number;
  /**
   * Stored as given and not compared with the stored record, so the save that runs last under the
   * lock wins, whatever its revision.
   */
  revision: number;
  updatedAt: number;
  expiresAt: number;
}

export interface ConversationDraftIdentity {
  userId: string;
  sessionId: string;
}

export interface SaveConversationDraftInput extends ConversationDraftIdentity {
  text: string;
  attachments: readonly unknown[];
  revision: number;
  attachmentReselectionCount?: number;
  /**
   * The value of captureConversationDraftClearLease, taken before the caller's own asynchronous
   * work. Without it the save uses the epoch at the time of the call, which cannot reveal a clear
   * that began earlier.
   */
  expectedClearEpoch?: number;
  now?: number;
  ttlMs?: number;
}

const TAG = '[ConversationDraftCache]';

let clearEpoch = 0;
let clearBarrier: Promise<void> | null = null;
const lock = new KeyedLock();

/**
 * Work on a draft key waits out a running full clear first; otherwise a save
 * begun during the clear could be reported as stored and then be wiped.
 */
async function runAfterClear<T>(key: string, task: () => Promise<T>): Promise<T> {
  // The wait must stay outside the lock. A task that held the lock while waiting for the barrier
  // would deadlock with the clear, which waits for the locked work before it lifts the barrier.
  if (clearBarrier) await clearBarrier;
  return lock.run(key, task);
}

export function captureConversationDraftClearLease(): number {
  return clearEpoch;
}

export function isConversationDraftClearLeaseCurrent(epoch: number): boolean {
  return epoch === clearEpoch;
}

function requiredId(value: unknown, field: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw new Error(`${TAG} ${field} is required`);
  return trimmed;
}

function normalizeIdentity(identity: ConversationDraftIdentity): ConversationDraftIdentity {
  return {
    userId: requiredId(identity?.userId, 'userId'),
    sessionId: requiredId(identity?.sessionId, 'sessionId'),
  };
}

export function getConversationDraftStorageKey(userId: string, sessionId: string): string {
  const identity = normalizeIdentity({ userId, sessionId });
  // Encoding keeps the separator unambiguous: users "a:b" and "a" with sessions "c" and "b:c" give
  // "a%3Ab:c" and "a:b%3Ac" instead of the same key.
  return `${CONVERSATION_DRAFT_STORAGE_PREFIX}${encodeURIComponent(identity.userId)}:${encodeURIComponent(identity.sessionId)}`;
}

export function isConversationDraftStorageKey(key: string): boolean {
  return typeof key === 'string' && key.startsWith(CONVERSATION_DRAFT_STORAGE_PREFIX);
}

/**
 * Zero passes; fractions, NaN, negative numbers and integers above 2^53 − 1 do not.
 */
function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasContent(
  text: string,
  attachments: readonly unknown[],
  attachmentReselectionCount: number,
): boolean {
  return text.trim() !== '' || attachments.length > 0 || attachmentReselectionCount > 0;
}

/**
 * Answers null for any record that must not be used, and the load then deletes it. It touches no
 * storage itself.
 */
function parseStoredDraft(
  raw: string,
  identity: ConversationDraftIdentity,
  now: number,
): ConversationDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isPlainRecord(value)) return null;
  const { version, text, revision, updatedAt, expiresAt } = value;
  if (version !== 1 && version !== 2) return null;
  if (value.userId !== identity.userId || value.sessionId !== identity.sessionId) return null;
  if (typeof text !== 'string' || !Array.isArray(value.attachments) || !isCount(revision))
    return null;
  if (!isFiniteNumber(updatedAt) || !isFiniteNumber(expiresAt)) return null;
  if (expiresAt <= updatedAt || expiresAt <= now) return null;
  // A version 1 record gets 0 even if it carries a count; a version 2 record without a valid one
  // is refused.
  const attachmentReselectionCount = version === 1 ? 0 : value.attachmentReselectionCount;
  if (!isCount(attachmentReselectionCount)) return null;
  // Sanitising comes before the content check, so a record with blank text whose attachments are
  // all dropped counts as empty.
  const attachments = sanitizeRecoverableConversationDraftAttachments(value.attachments);
  if (!hasContent(text, attachments, attachmentReselectionCount)) return null;
  return {
    version: RECORD_VERSION,
    userId: identity.userId,
    sessionId: identity.sessionId,
    text,
    attachments,
    attachmentReselectionCount,
    revision,
    updatedAt,
    expiresAt,
  };
}

export async function loadConversationDraft(
  identity: ConversationDraftIdentity,
  now: number = Date.now(),
): Promise<ConversationDraft | null> {
  const normalized = normalizeIdentity(identity);
  const key = getConversationDraftStorageKey(normalized.userId, normalized.sessionId);
  return runAfterClear(key, async () => {
    const raw = await keyValueStore.getItem(key);
    if (raw === null) return null;
    const draft = parseStoredDraft(raw, normalized, now);
    // Runs under the same lock as the read, so a save queued behind this load cannot have its new
    // record deleted here.
    if (!draft) await keyValueStore.removeItem(key);
    return draft;
  });
}

export async function saveConversationDraft(
  input: SaveConversationDraftInput,
): Promise<ConversationDraft | null> {
  const identity = normalizeIdentity(input);
  const epoch = input.expectedClearEpoch ?? clearEpoch;
  // Comes before the field checks, so a stale save answers null even when its other input is
  // invalid; blank ids still throw.
  if (!isConversationDraftClearLeaseCurrent(epoch)) return null;
  const { text, revision } = input;
  const attachmentReselectionCount = input.attachmentReselectionCount ?? 0;
  const now = input.now ?? Date.now();
  const ttlMs = input.ttlMs ?? CONVERSATION_DRAFT_TTL_MS;
  if (typeof text !== 'string') throw new Error(`${TAG} text must be a string`);
  if (!isCount(revision)) throw new Error(`${TAG} revision must be a non-negative safe integer`);
  if (!isCount(attachmentReselectionCount)) {
    throw new Error(`${TAG} attachmentReselectionCount must be a non-negative safe integer`);
  }
  if (!isFiniteNumber(now) || !isFiniteNumber(ttlMs) || ttlMs <= 0) {
    throw new Error(`${TAG} now and ttlMs must be valid positive timestamps`);
  }
  const attachments = sanitizeRecoverableConversationDraftAttachments(input.attachments);
  const key = getConversationDraftStorageKey(identity.userId, identity.sessionId);
  return runAfterClear(key, async () => {
    // The first check is not enough: a full clear may have begun while this task waited for the
    // barrier or the lock.
    if (!isConversationDraftClearLeaseCurrent(epoch)) return null;
    if (!hasContent(text, attachments, attachmentReselectionCount)) {
      await keyValueStore.removeItem(key);
      return null;
    }
    const draft: ConversationDraft = {
      version: RECORD_VERSION,
      userId: identity.userId,
      sessionId: identity.sessionId,
      text,
      attachments,
      attachmentReselectionCount,
      revision,
      updatedAt: now,
      expiresAt: now + ttlMs,
    };
    await keyValueStore.setItem(key, JSON.stringify(draft));
    return draft;
  });
}

export async function removeConversationDraft(identity: ConversationDraftIdentity): Promise<void> {
  const normalized = normalizeIdentity(identity);
  const key = getConversationDraftStorageKey(normalized.userId, normalized.sessionId);
  await runAfterClear(key, () => keyValueStore.removeItem(key));
}

export async function clearAllConversationDrafts(): Promise<void> {
  // Must happen before the first await, so that saves already queued see the new epoch when their
  // turn comes and write nothing.
  clearEpoch += 1;
  const previous = clearBarrier;
  let release!: () => void;
  const barrier = new Promise<void>((resolve) => {
    release = resolve;
  });
  clearBarrier = barrier;
  try {
    // Overlapping clears run one after another, each waiting for the barrier it replaced.
    if (previous) await previous;
    // Keys are listed only after pending work is done; a write finishing after the listing would
    // survive the clear.
    await lock.waitForPending();
    const draftKeys = (await keyValueStore.getAllKeys()).filter(isConversationDraftStorageKey);
    if (draftKeys.length > 0) await keyValueStore.multiRemove(draftKeys);
  } finally {
    // Also reached when storage fails, since draft work would otherwise wait forever. The barrier
    // is reset only if no later clear has replaced it.
    release();
    if (clearBarrier === barrier) clearBarrier = null;
  }
}
