/*
 * Keeps lists of pending chat requests in the platform key-value store and moves each request
 * through a small status machine. Operations that touch one conversation validate their input
 * first, then go through `guarded`, which supplies the storage key and a write lease; most then
 * read the list, change it in memory and write it back whole. Reading drops expired or malformed
 * records, so the next write also purges them from storage. Records are found by request id or
 * client message id, and repeated reports about one request are merged into one record. Rearming a
 * rejected request returns a token that the rollback needs to undo exactly that step.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import {
  assertConversationLocalCacheWriteLease,
  clearConversationLocalStore,
  runGuardedConversationLocalOperation,
  type ConversationLocalCacheClearLease,
  type ConversationLocalCacheWriteLease,
} from './conversationLocalCacheLease';
import { KeyedLock } from './keyedLock';
import type { MessageRequestFrame } from './messageFrame';
import {
  isPlainRecord,
  sanitizeRecoverableConversationAttachments,
  type RecoverableConversationAttachment,
} from './recoverableAttachments';

/**
 * The device's record of each chat request whose credit admission is not
 * settled: one list per user and conversation, kept seven days after its last
 * change, carrying the draft to restore and the exact frame to resend.
 */

export const CREDITS_PENDING_INTENT_STORAGE_PREFIX = '@credits_pending_intent_v1:';
/**
 * 7 × 24 × 3600 × 1000. Writers add it to the update time unless the caller passes its own
 * `ttlMs`.
 */
export const CREDITS_PENDING_INTENT_TTL_MS = 604_800_000;
/**
 * Checked on the stored list and again on each intent in it. Raising it makes existing lists read
 * as empty, and the literal `version: 1` in the intent type and in `buildIntent` has to change
 * with it.
 */
const RECORD_VERSION = 1;

/**
 * The order carries no ranking; allowed moves come from `TRANSITIONS`. The RECEIVING row there
 * reuses this whole list, so a status added here becomes reachable from RECEIVING at once.
 */
export const CREDITS_PENDING_INTENT_STATUSES = [
  'RECEIVING',
  'RECEIVED',
  'QUEUED',
  'ACCEPTED',
  'REJECTED',
  'TERMINAL',
] as const;
export type CreditsPendingIntentStatus = (typeof CREDITS_PENDING_INTENT_STATUSES)[number];

export const CREDITS_ADMISSION_SOURCES = ['composer', 'world_ask', 'retry', 'artifact'] as const;
export type CreditsAdmissionSource = (typeof CREDITS_ADMISSION_SOURCES)[number];

/** The exact "message" frame of a send, kept verbatim. */
export type CreditsPendingIntentRequestPayload = MessageRequestFrame;

export interface CreditsPendingIntentDraftSnapshot {
  text: string;
  /**
   * Holds the output of the attachment sanitizer, which runs both when a record is created and
   * when it is read back.
   */
  editableAttachments: RecoverableConversationAttachment[];
  composerRevision: number;
}

export interface CreditsPendingIntent {
  version: 1;
  userId: string;
  /**
   * Fixed when the record is first stored. A later put under another request id that matches by
   * client message id leaves this one alone and adds the new id to `relatedRequestIds`.
   */
  sessionId: string;
  requestId: string;
  canonicalRequestId?: string;
  /**
   * Further ids this record answers to in lookups. An update also adds the id it was looked up
   * with, so the record's own `requestId` can appear here too.
   */
  relatedRequestIds: string[];
  /**
   * Holds at least one id; creation throws and parsing drops the record otherwise. Retry, rearm
   * and resend need exactly one.
   */
  clientMessageIds: string[];
  draftSnapshot: CreditsPendingIntentDraftSnapshot;
  requestPayload?: CreditsPendingIntentRequestPayload;
  /**
   * Merging and status updates keep the stored value. Only the retry commit, the rearm and its
   * rollback replace it.
   */
  source?: CreditsAdmissionSource;
  status: CreditsPendingIntentStatus;
  taskId?: string;
  recoveryConsumedAt?: number;
  /**
   * Set once at creation and carried through later changes. Parsing requires `createdAt <=
   * updatedAt < expiresAt`.
   */
  createdAt: number;
  updatedAt: number;
  expiresAt: number;
}

export interface CreditsPendingIntentOwner {
  userId: string;
  sessionId: string;
}

/**
 * Lets a caller supply the clock and lifetime; missing values fall back to `Date.now()` and the
 * seven-day default.
 */
interface Timing {
  now?: number;
  ttlMs?: number;
}

export interface CreditsPendingIntentInput extends CreditsPendingIntentOwner, Timing {
  requestId: string;
  canonicalRequestId?: string;
  relatedRequestIds?: readonly string[];
  clientMessageIds: readonly string[];
  draftSnapshot: {
    text: string;
    editableAttachments?: readonly unknown[];
    composerRevision: number;
  };
  requestPayload?: MessageRequestFrame;
  source?: CreditsAdmissionSource;
  status?: CreditsPendingIntentStatus;
  taskId?: string;
  recoveryConsumedAt?: number;
}

/**
 * At least one of `requestId` and `clientMessageId` must be non-blank. `relatedRequestIds` widens
 * a lookup but is not enough alone.
 */
export interface CreditsPendingIntentLookup extends CreditsPendingIntentOwner {
  requestId?: string;
  clientMessageId?: string;
  relatedRequestIds?: readonly string[];
}

export interface CreditsPendingIntentUpdateInput extends CreditsPendingIntentLookup, Timing {
  status: CreditsPendingIntentStatus;
  canonicalRequestId?: string;
  taskId?: string;
  recoveryConsumedAt?: number;
}

export interface CreditsPendingIntentRemoveInput extends CreditsPendingIntentLookup {
  now?: number;
}

export interface CreditsPendingIntentRetrySourceInput extends CreditsPendingIntentOwner, Timing {
  requestId: string;
  clientMessageId: string;
  source: 'retry';
}

/**
 * Describes the rejection the caller saw. The rearm goes ahead only if the stored record still has
 * that update time and a frame that serializes to the same text.
 */
export interface CreditsServiceUnavailableRearmInput extends CreditsPendingIntentOwner, Timing {
  requestId: string;
  clientMessageId: string;
  code: string;
  retryable: boolean;
  /**
   * Inclusive bound: with a value of 5000, a rearm at 4999 answers RETRY_NOT_READY and one at 5000
   * may proceed.
   */
  retryNotBefore: number;
  expectedRejectedUpdatedAt: number;
  expectedRequestPayload: MessageRequestFrame;
}

/**
 * Receipt of one rearm. `rearmedUpdatedAt` identifies the record state the rollback may replace;
 * the `rejected...` fields hold what it puts back.
 */
export interface CreditsServiceUnavailableRearmToken {
  readonly userId: string;
  readonly sessionId: string;
  readonly requestId: string;
  readonly clientMessageId: string;
  readonly rejectedUpdatedAt: number;
  readonly rejectedExpiresAt: number;
  readonly rearmedUpdatedAt: number;
  readonly rejectedSource?: CreditsAdmissionSource;
}

export type CreditsServiceUnavailableRearmFailure =
  | 'NOT_ELIGIBLE'
  | 'RETRY_NOT_READY'
  | 'NOT_FOUND'
  | 'AMBIGUOUS_IDENTITY'
  | 'STALE_REJECTION'
  | 'INVALID_PAYLOAD';

/**
 * Expected refusals come back as `ok: false` with a reason, while a blank owner, request or
 * message id throws. On success `record` is already stored.
 */
export type CreditsServiceUnavailableRearmOutcome =
  | { ok: false; reason: CreditsServiceUnavailableRearmFailure }
  | {
      ok: true;
      record: CreditsPendingIntent;
      requestPayload: CreditsPendingIntentRequestPayload;
      token: CreditsServiceUnavailableRearmToken;
    };

const TAG = '[CreditsPendingIntentCache]';
const MAX_REVISION = Number.MAX_SAFE_INTEGER;

/**
 * One lock for the whole module, shared by the per-conversation operations and the clear-all, so
 * that both coordinate through the same object.
 */
const lock = new KeyedLock();

// ---------------------------------------------------------------- helpers

function fail(message: string): never {
  throw new Error(`${TAG} ${message}`);
}

/**
 * Returns the trimmed id, so padded and unpadded forms of an id address the same record.
 * Non-strings count as blank and throw.
 */
function requiredId(value: unknown, field: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') fail(`${field} is required`);
  return trimmed;
}

/**
 * Lenient counterpart of `requiredId`: blank or non-string input becomes undefined, which lets
 * callers write `given ?? stored` without a blank erasing a stored id.
 */
function optionalId(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Optional chaining turns a null owner into the "userId is required" error instead of a bare
 * TypeError.
 */
function normalizeOwner(owner: CreditsPendingIntentOwner): CreditsPendingIntentOwner {
  return {
    userId: requiredId(owner?.userId, 'userId'),
    sessionId: requiredId(owner?.sessionId, 'sessionId'),
  };
}

/**
 * Trims, drops blanks and non-strings, and keeps the first of each duplicate in its original
 * place: `[' a ', 'b', 3, 'a']` gives `['a', 'b']`. The stable order is what lets `sameList`
 * detect additions by position.
 */
function normalizeIds(list: readonly unknown[] | null | undefined): string[] {
  const out: string[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    const id = typeof item === 'string' ? item.trim() : '';
    if (id !== '' && !out.includes(id)) out.push(id);
  }
  return out;
}

function isRevision(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_REVISION;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Uses `??`, so an explicit `ttlMs` of 0 is not replaced by the default but rejected. A positive
 * lifetime keeps `expiresAt` above `updatedAt`, which parsing demands.
 */
function resolveTiming(timing: Timing, message: string): { now: number; ttlMs: number } {
  const now = timing.now ?? Date.now();
  const ttlMs = timing.ttlMs ?? CREDITS_PENDING_INTENT_TTL_MS;
  if (!isFiniteNumber(now) || !isFiniteNumber(ttlMs) || ttlMs <= 0) fail(message);
  return { now, ttlMs };
}

const TIMING_MESSAGE = 'now and ttlMs must be valid positive timestamps';

function isStatus(value: unknown): value is CreditsPendingIntentStatus {
  return (CREDITS_PENDING_INTENT_STATUSES as readonly unknown[]).includes(value);
}

export function isCreditsAdmissionSource(value: unknown): value is CreditsAdmissionSource {
  return (
    typeof value === 'string' && (CREDITS_ADMISSION_SOURCES as readonly string[]).includes(value)
  );
}

/**
 * Allowed moves, each row including its own status so that a repeated report is accepted. ACCEPTED
 * and REJECTED exclude each other, and TERMINAL has no way out. The rearm takes a record from
 * REJECTED back to RECEIVING by building it directly, without consulting this table.
 */
const TRANSITIONS: Record<CreditsPendingIntentStatus, readonly CreditsPendingIntentStatus[]> = {
  RECEIVING: CREDITS_PENDING_INTENT_STATUSES,
  RECEIVED: ['RECEIVED', 'QUEUED', 'ACCEPTED', 'REJECTED', 'TERMINAL'],
  QUEUED: ['QUEUED', 'ACCEPTED', 'REJECTED', 'TERMINAL'],
  ACCEPTED: ['ACCEPTED', 'TERMINAL'],
  REJECTED: ['REJECTED', 'TERMINAL'],
  TERMINAL: ['TERMINAL'],
};

export function canTransitionCreditsPendingIntentStatus(from: unknown, to: unknown): boolean {
  if (!isStatus(from) || !isStatus(to)) return false;
  return TRANSITIONS[from].includes(to);
}

/**
 * A forbidden move is ignored, not raised: a late QUEUED for an ACCEPTED record leaves it
 * ACCEPTED. Callers still merge the other fields of that report.
 */
function transitionStatus(
  from: CreditsPendingIntentStatus,
  to: CreditsPendingIntentStatus,
): CreditsPendingIntentStatus {
  return canTransitionCreditsPendingIntentStatus(from, to) ? to : from;
}

/**
 * Call this with the sanitized attachments. A draft of blank text whose attachments were all
 * filtered out has nothing to restore and is refused.
 */
function hasEditableContent(snapshot: CreditsPendingIntentDraftSnapshot): boolean {
  return snapshot.text.trim() !== '' || snapshot.editableAttachments.length > 0;
}

/**
 * Order matters, which suits lists built by `normalizeIds`: new ids land at the end and known ones
 * keep their place, so equality means nothing was added.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** Field order of a stored intent; optional fields left out when absent. */
function buildIntent(fields: CreditsPendingIntent): CreditsPendingIntent {
  // Spreading `false` adds nothing, so an undefined optional field disappears. An explicit
  // undefined placed after `...target` therefore erases the old value, which the rollback relies
  // on when the rejected record had no source.
  return {
    version: 1,
    userId: fields.userId,
    sessionId: fields.sessionId,
    requestId: fields.requestId,
    ...(fields.canonicalRequestId !== undefined && {
      canonicalRequestId: fields.canonicalRequestId,
    }),
    relatedRequestIds: fields.relatedRequestIds,
    clientMessageIds: fields.clientMessageIds,
    draftSnapshot: fields.draftSnapshot,
    ...(fields.requestPayload !== undefined && { requestPayload: fields.requestPayload }),
    ...(fields.source !== undefined && { source: fields.source }),
    status: fields.status,
    ...(fields.taskId !== undefined && { taskId: fields.taskId }),
    ...(fields.recoveryConsumedAt !== undefined && {
      recoveryConsumedAt: fields.recoveryConsumedAt,
    }),
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt,
    expiresAt: fields.expiresAt,
  };
}

// ---------------------------------------------------------------- keys

export function getCreditsPendingIntentStorageKey(userId: string, sessionId: string): string {
  const owner = normalizeOwner({ userId, sessionId });
  // Encoding escapes a colon inside an id, so the separator stays unambiguous: user `a:b` with
  // session `c` gives `a%3Ab:c`, user `a` with session `b:c` gives `a:b%3Ac`.
  return `${CREDITS_PENDING_INTENT_STORAGE_PREFIX}${encodeURIComponent(owner.userId)}:${encodeURIComponent(owner.sessionId)}`;
}

export function isCreditsPendingIntentStorageKey(key: string): boolean {
  return typeof key === 'string' && key.startsWith(CREDITS_PENDING_INTENT_STORAGE_PREFIX);
}

// ---------------------------------------------------------------- storage

function parseStoredIntent(
  value: unknown,
  owner: CreditsPendingIntentOwner,
  now: number,
): CreditsPendingIntent | null {
  // Checks one stored item against the rules creation applies, but answers null where creation
  // throws, so a bad record is dropped without blocking its neighbours. Required fields discard
  // the whole record; an unknown `source` or a blank `taskId` is just left out.
  if (!isPlainRecord(value) || !isPlainRecord(value.draftSnapshot)) return null;
  const snapshot = value.draftSnapshot;
  if (value.version !== RECORD_VERSION) return null;
  // The ids inside the record must agree with the owner asked for, even though the key already
  // names that owner.
  if (value.userId !== owner.userId || value.sessionId !== owner.sessionId) return null;
  if (typeof value.requestId !== 'string' || value.requestId.trim() === '') return null;
  const related = value.relatedRequestIds;
  const clients = value.clientMessageIds;
  if (!Array.isArray(related) || !related.every((id) => typeof id === 'string')) return null;
  if (!Array.isArray(clients) || !clients.every((id) => typeof id === 'string')) return null;
  const clientMessageIds = normalizeIds(clients);
  if (clientMessageIds.length === 0) return null;
  if (
    typeof snapshot.text !== 'string' ||
    !Array.isArray(snapshot.editableAttachments) ||
    !isRevision(snapshot.composerRevision)
  ) {
    return null;
  }
  if (!isStatus(value.status)) return null;
  const { createdAt, updatedAt, expiresAt } = value;
  if (!isFiniteNumber(createdAt) || !isFiniteNumber(updatedAt) || !isFiniteNumber(expiresAt)) {
    return null;
  }
  // Expiry is exclusive: a record updated at 1000 with a lifetime of 500 is returned at 1499 and
  // gone at 1500.
  if (updatedAt < createdAt || expiresAt <= updatedAt || expiresAt <= now) return null;
  // Only the outer shape is checked here. Whether the frame really belongs to this intent is
  // decided by `getExactCreditsPendingIntentRequestPayload` when it is needed.
  if (value.requestPayload !== undefined && !isPlainRecord(value.requestPayload)) return null;
  const draftSnapshot: CreditsPendingIntentDraftSnapshot = {
    text: snapshot.text,
    editableAttachments: sanitizeRecoverableConversationAttachments(snapshot.editableAttachments),
    composerRevision: snapshot.composerRevision,
  };
  // Tested after sanitizing, because attachments that were acceptable when stored may be filtered
  // out now and leave an empty draft.
  if (!hasEditableContent(draftSnapshot)) return null;
  const recoveryConsumedAt = value.recoveryConsumedAt;
  if (
    recoveryConsumedAt !== undefined &&
    (!isFiniteNumber(recoveryConsumedAt) || recoveryConsumedAt < createdAt)
  ) {
    return null;
  }
  return buildIntent({
    version: 1,
    userId: owner.userId,
    sessionId: owner.sessionId,
    requestId: value.requestId.trim(),
    canonicalRequestId: optionalId(value.canonicalRequestId),
    relatedRequestIds: normalizeIds(related),
    clientMessageIds,
    draftSnapshot,
    requestPayload: value.requestPayload as MessageRequestFrame | undefined,
    source: isCreditsAdmissionSource(value.source) ? value.source : undefined,
    status: value.status,
    taskId: optionalId(value.taskId),
    recoveryConsumedAt,
    createdAt,
    updatedAt,
    expiresAt,
  });
}

/**
 * `hadValue` separates "nothing stored" from "stored but nothing usable". In the second case the
 * caller's write removes the leftover key.
 */
interface ReadResult {
  hadValue: boolean;
  intents: CreditsPendingIntent[];
}

async function readIntents(
  key: string,
  owner: CreditsPendingIntentOwner,
  now: number,
  lease: ConversationLocalCacheWriteLease,
): Promise<ReadResult> {
  assertConversationLocalCacheWriteLease(lease);
  const raw = await keyValueStore.getItem(key);
  // The lease is checked again because it may have lapsed while the read was awaited; data read
  // under a lapsed lease must not be used.
  assertConversationLocalCacheWriteLease(lease);
  if (raw === null || raw === '') return { hadValue: false, intents: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Unparseable text counts as an empty list, so a damaged entry costs its records but does not
    // make later operations throw.
    return { hadValue: true, intents: [] };
  }
  if (
    !isPlainRecord(parsed) ||
    parsed.version !== RECORD_VERSION ||
    parsed.userId !== owner.userId ||
    parsed.sessionId !== owner.sessionId ||
    !Array.isArray(parsed.intents)
  ) {
    return { hadValue: true, intents: [] };
  }
  const intents = parsed.intents
    .map((item) => parseStoredIntent(item, owner, now))
    .filter((item): item is CreditsPendingIntent => item !== null);
  return { hadValue: true, intents };
}

/**
 * Replaces the whole stored list, so `intents` must come from a read in the same guarded task; an
 * older list would undo changes made in between.
 */
async function writeIntents(
  key: string,
  owner: CreditsPendingIntentOwner,
  intents: CreditsPendingIntent[],
  lease: ConversationLocalCacheWriteLease,
): Promise<void> {
  assertConversationLocalCacheWriteLease(lease);
  // An empty list deletes the key instead of storing an empty shell, so conversations without
  // pending requests leave nothing behind.
  if (intents.length === 0) {
    await keyValueStore.removeItem(key);
    return;
  }
  await keyValueStore.setItem(
    key,
    JSON.stringify({
      version: RECORD_VERSION,
      userId: owner.userId,
      sessionId: owner.sessionId,
      intents,
    }),
  );
}

/**
 * Common entry to storage for one conversation. The task must use the lease it is handed, not the
 * caller's optional one, and must do its read and write inside the callback so that both fall
 * under the same guarded operation.
 */
function guarded<T>(
  owner: CreditsPendingIntentOwner,
  lease: ConversationLocalCacheWriteLease | undefined,
  task: (key: string, lease: ConversationLocalCacheWriteLease) => Promise<T>,
): Promise<T> {
  const key = getCreditsPendingIntentStorageKey(owner.userId, owner.sessionId);
  return runGuardedConversationLocalOperation(lock, key, lease, (taken) => task(key, taken));
}

function intentRequestIds(intent: CreditsPendingIntent): string[] {
  const ids = [intent.requestId, ...intent.relatedRequestIds];
  if (intent.canonicalRequestId) ids.push(intent.canonicalRequestId);
  return ids;
}

/**
 * Broad match: any shared request id (own, related or canonical) or the client message id is
 * enough. Several records may match one lookup, and update and removal then act on each of them.
 */
function intentMatchesIdentity(
  intent: CreditsPendingIntent,
  lookup: { requestId?: string; clientMessageId?: string; relatedRequestIds: string[] },
): boolean {
  const requestIds = intentRequestIds(intent);
  if (lookup.requestId !== undefined && requestIds.includes(lookup.requestId)) return true;
  if (
    lookup.clientMessageId !== undefined &&
    intent.clientMessageIds.includes(lookup.clientMessageId)
  ) {
    return true;
  }
  return lookup.relatedRequestIds.some((id) => requestIds.includes(id));
}

/**
 * Narrower than `intentMatchesIdentity`: related and canonical ids don't count. A put merges only
 * when the main request id or one of the user messages is the same.
 */
function recordsRepresentSameIntent(a: CreditsPendingIntent, b: CreditsPendingIntent): boolean {
  return (
    a.requestId === b.requestId || a.clientMessageIds.some((id) => b.clientMessageIds.includes(id))
  );
}

function normalizeLookupIdentity(lookup: CreditsPendingIntentLookup): {
  owner: CreditsPendingIntentOwner;
  requestId?: string;
  clientMessageId?: string;
  relatedRequestIds: string[];
} {
  const owner = normalizeOwner(lookup);
  const requestId = optionalId(lookup.requestId);
  const clientMessageId = optionalId(lookup.clientMessageId);
  if (requestId === undefined && clientMessageId === undefined) {
    fail('requestId or clientMessageId is required');
  }
  return {
    owner,
    requestId,
    clientMessageId,
    relatedRequestIds: normalizeIds(lookup.relatedRequestIds),
  };
}

// ---------------------------------------------------------------- operations

function createIntentRecord(input: CreditsPendingIntentInput): CreditsPendingIntent {
  const owner = normalizeOwner(input);
  const requestId = requiredId(input.requestId, 'requestId');
  const clientMessageIds = normalizeIds(input.clientMessageIds);
  if (clientMessageIds.length === 0) fail('at least one clientMessageId is required');
  const draft = input.draftSnapshot;
  // `fail` returns `never`, so TypeScript treats `draft` as checked in the lines below.
  if (!isPlainRecord(draft) || typeof draft.text !== 'string') fail('draft text must be a string');
  if (!isRevision(draft.composerRevision)) {
    fail('composerRevision must be a non-negative safe integer');
  }
  const { now, ttlMs } = resolveTiming(input, TIMING_MESSAGE);
  const draftSnapshot: CreditsPendingIntentDraftSnapshot = {
    text: draft.text,
    editableAttachments: sanitizeRecoverableConversationAttachments(draft.editableAttachments),
    composerRevision: draft.composerRevision,
  };
  if (!hasEditableContent(draftSnapshot)) fail('pending intent must contain editable content');
  if (input.requestPayload !== undefined && !isPlainRecord(input.requestPayload)) {
    fail('requestPayload must be an object');
  }
  if (
    input.recoveryConsumedAt !== undefined &&
    (!isFiniteNumber(input.recoveryConsumedAt) || input.recoveryConsumedAt < now)
  ) {
    fail('recoveryConsumedAt must be a valid timestamp');
  }
  if (input.status !== undefined && !isStatus(input.status)) fail('invalid pending intent status');
  if (input.source !== undefined && !isCreditsAdmissionSource(input.source)) {
    fail('invalid admission source');
  }
  return buildIntent({
    version: 1,
    ...owner,
    requestId,
    canonicalRequestId: optionalId(input.canonicalRequestId),
    relatedRequestIds: normalizeIds(input.relatedRequestIds),
    clientMessageIds,
    draftSnapshot,
    requestPayload: input.requestPayload as CreditsPendingIntentRequestPayload | undefined,
    source: input.source,
    status: input.status ?? 'RECEIVING',
    taskId: optionalId(input.taskId),
    recoveryConsumedAt: input.recoveryConsumedAt,
    createdAt: now,
    updatedAt: now,
    expiresAt: now + ttlMs,
  });
}

/**
 * Also a clean-up: when the key held something, the surviving records are written back, which
 * purges expired and malformed ones or deletes the key if none remain.
 */
export async function getCreditsPendingIntents(
  owner: CreditsPendingIntentOwner,
  now: number = Date.now(),
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntent[]> {
  const normalized = normalizeOwner(owner);
  return guarded(normalized, lease, async (key, taken) => {
    const { hadValue, intents } = await readIntents(key, normalized, now, taken);
    if (hadValue) await writeIntents(key, normalized, intents, taken);
    return intents;
  });
}

/**
 * Stores a new intent or merges it into the first record that represents the same one. On a merge
 * the stored draft, request id, creation time and source win, while newly given payload, canonical
 * id, task id and recovery time replace the old ones. With r1/m1 stored, a put of r2/m1 keeps
 * `requestId` r1, adds r2 to the related ids and makes later lookups by r2 succeed.
 */
export async function putCreditsPendingIntent(
  input: CreditsPendingIntentInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntent> {
  const next = createIntentRecord(input);
  const owner = { userId: next.userId, sessionId: next.sessionId };
  return guarded(owner, lease, async (key, taken) => {
    const { intents } = await readIntents(key, owner, next.updatedAt, taken);
    const index = intents.findIndex((stored) => recordsRepresentSameIntent(stored, next));
    if (index < 0) {
      await writeIntents(key, owner, [...intents, next], taken);
      return next;
    }
    const stored = intents[index]!;
    const merged = buildIntent({
      ...stored,
      relatedRequestIds: normalizeIds([
        ...stored.relatedRequestIds,
        ...(next.requestId !== stored.requestId ? [next.requestId] : []),
        ...next.relatedRequestIds,
      ]),
      clientMessageIds: normalizeIds([...stored.clientMessageIds, ...next.clientMessageIds]),
      status: transitionStatus(stored.status, next.status),
      requestPayload: next.requestPayload ?? stored.requestPayload,
      source: stored.source,
      canonicalRequestId: next.canonicalRequestId ?? stored.canonicalRequestId,
      taskId: next.taskId ?? stored.taskId,
      recoveryConsumedAt: next.recoveryConsumedAt ?? stored.recoveryConsumedAt,
      updatedAt: Math.max(stored.updatedAt, next.updatedAt),
      expiresAt: Math.max(stored.expiresAt, next.expiresAt),
    });
    // A put that adds nothing returns the stored record without writing, so it does not extend the
    // expiry. Any supplied payload counts as a change, even one equal to the stored frame.
    const unchanged =
      merged.status === stored.status &&
      merged.canonicalRequestId === stored.canonicalRequestId &&
      merged.taskId === stored.taskId &&
      merged.recoveryConsumedAt === stored.recoveryConsumedAt &&
      merged.source === stored.source &&
      sameList(merged.relatedRequestIds, stored.relatedRequestIds) &&
      sameList(merged.clientMessageIds, stored.clientMessageIds) &&
      next.requestPayload === undefined;
    if (unchanged) return stored;
    const list = [...intents];
    list[index] = merged;
    await writeIntents(key, owner, list, taken);
    return merged;
  });
}

/**
 * The same function under another name, so "create" also merges when the intent already exists.
 */
export const createCreditsPendingIntent = putCreditsPendingIntent;

/**
 * `intents` holds each match, including those that needed no change; `changedRequestIds` names
 * just those whose status moved.
 */
export interface CreditsPendingIntentUpdateResult {
  intents: CreditsPendingIntent[];
  changedRequestIds: string[];
}

/**
 * Applies one report to each matching record. A refused status move still lets ids, task and
 * recovery time through. A real change restarts the lifetime from `now`; a repeat leaves the
 * record's times alone.
 */
export async function updateCreditsPendingIntentsByIdentityWithResult(
  input: CreditsPendingIntentUpdateInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntentUpdateResult> {
  const lookup = normalizeLookupIdentity(input);
  const canonicalRequestId = optionalId(input.canonicalRequestId);
  const taskId = optionalId(input.taskId);
  if (input.recoveryConsumedAt !== undefined && !isFiniteNumber(input.recoveryConsumedAt)) {
    fail('recoveryConsumedAt must be a valid timestamp');
  }
  const { now, ttlMs } = resolveTiming(input, TIMING_MESSAGE);
  if (!isStatus(input.status)) fail('invalid pending intent status');
  const target = input.status;
  const { owner } = lookup;
  return guarded(owner, lease, async (key, taken) => {
    const { hadValue, intents } = await readIntents(key, owner, now, taken);
    const matches: CreditsPendingIntent[] = [];
    const changedRequestIds: string[] = [];
    let changed = false;
    const list = intents.map((intent) => {
      if (!intentMatchesIdentity(intent, lookup)) return intent;
      const status = transitionStatus(intent.status, target);
      // Remembers the ids used in the lookup. If m1 led to record r1 while the report named r2, r2
      // is attached and finds the record next time. The record's own id may be added too, which is
      // why the rearm filters it out.
      const relatedRequestIds = normalizeIds([
        ...intent.relatedRequestIds,
        ...(lookup.requestId !== undefined ? [lookup.requestId] : []),
        ...lookup.relatedRequestIds,
      ]);
      const nextCanonical = canonicalRequestId ?? intent.canonicalRequestId;
      const nextTask = taskId ?? intent.taskId;
      const nextRecovery = input.recoveryConsumedAt ?? intent.recoveryConsumedAt;
      if (
        status === intent.status &&
        sameList(relatedRequestIds, intent.relatedRequestIds) &&
        nextCanonical === intent.canonicalRequestId &&
        nextTask === intent.taskId &&
        nextRecovery === intent.recoveryConsumedAt
      ) {
        matches.push(intent);
        return intent;
      }
      const updated = buildIntent({
        ...intent,
        status,
        relatedRequestIds,
        canonicalRequestId: nextCanonical,
        taskId: nextTask,
        recoveryConsumedAt: nextRecovery,
        updatedAt: now,
        expiresAt: now + ttlMs,
      });
      changed = true;
      // Keyed by the record's own request id, not the one in the lookup, so it can be compared
      // with the returned intents.
      if (status !== intent.status) changedRequestIds.push(intent.requestId);
      matches.push(updated);
      return updated;
    });
    // Writes even without a change when something was stored, so that records dropped by the read
    // also leave storage.
    if (changed || hadValue) await writeIntents(key, owner, list, taken);
    return { intents: matches, changedRequestIds };
  });
}

export async function updateCreditsPendingIntentsByIdentity(
  input: CreditsPendingIntentUpdateInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntent[]> {
  return (await updateCreditsPendingIntentsByIdentityWithResult(input, lease)).intents;
}

/**
 * Tells a first rejection from a repeat, so a caller can react once. Rejecting a QUEUED record
 * lists its id; doing it again returns the record with an empty list, and an ACCEPTED record stays
 * accepted and unlisted.
 */
export async function rejectCreditsPendingIntentsByIdentity(
  input: CreditsPendingIntentUpdateInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<{ intents: CreditsPendingIntent[]; newlyRejectedRequestIds: string[] }> {
  if (input.status !== 'REJECTED') fail('rejection transition requires REJECTED');
  const { intents, changedRequestIds } = await updateCreditsPendingIntentsByIdentityWithResult(
    input,
    lease,
  );
  const newlyRejectedRequestIds = intents
    .filter(
      (intent) => intent.status === 'REJECTED' && changedRequestIds.includes(intent.requestId),
    )
    .map((intent) => intent.requestId);
  return { intents, newlyRejectedRequestIds };
}

/**
 * A record merged from several user messages fails this test even if it contains the id, because a
 * retry concerns one message alone.
 */
function hasExactlyClient(intent: CreditsPendingIntent, clientMessageId: string): boolean {
  return intent.clientMessageIds.length === 1 && intent.clientMessageIds[0] === clientMessageId;
}

/**
 * Marks a request as a retry. Returns null unless exactly one record has this request id and this
 * sole message, and its status is still RECEIVING, RECEIVED or QUEUED. Repeating it is harmless: a
 * record already marked comes back unchanged, with its times intact, so a rearm token stays
 * usable.
 */
export async function commitCreditsPendingIntentRetrySourceAfterDispatch(
  input: CreditsPendingIntentRetrySourceInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntent | null> {
  const owner = normalizeOwner(input);
  const requestId = requiredId(input.requestId, 'requestId');
  const clientMessageId = requiredId(input.clientMessageId, 'clientMessageId');
  if (input.source !== 'retry') fail('invalid retry source commit');
  const { now, ttlMs } = resolveTiming(input, 'invalid retry source commit');
  return guarded(owner, lease, async (key, taken) => {
    const { intents } = await readIntents(key, owner, now, taken);
    const candidates = intents.filter(
      (intent) => intent.requestId === requestId && hasExactlyClient(intent, clientMessageId),
    );
    const target = candidates.length === 1 ? candidates[0]! : null;
    if (!target || !['RECEIVING', 'RECEIVED', 'QUEUED'].includes(target.status)) return null;
    if (target.source === 'retry') return target;
    // Forces the time forward even if the clock stands still or runs back: with a stored time of
    // 1000 and `now` at 900 the result is 1001. Update times double as a version mark, so each
    // change here must be visible.
    const updatedAt = Math.max(now, target.updatedAt + 1);
    const updated = buildIntent({
      ...target,
      source: 'retry',
      updatedAt,
      expiresAt: updatedAt + ttlMs,
    });
    await writeIntents(
      key,
      owner,
      intents.map((intent) => (intent === target ? updated : intent)),
      taken,
    );
    return updated;
  });
}

/**
 * Gives null where `JSON.stringify` yields undefined or throws, as on a cycle. Comparing the texts
 * is sensitive to key order, so equal contents in another order count as different.
 */
function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/**
 * Reopens one rejected request for resending the same frame. It checks eligibility and the waiting
 * time before touching storage, then identity, staleness and payload against the stored record. A
 * failed check returns before the write, leaving the stored list as it was.
 */
export async function rearmCreditsServiceUnavailableIntent(
  input: CreditsServiceUnavailableRearmInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsServiceUnavailableRearmOutcome> {
  const owner = normalizeOwner(input);
  const requestId = requiredId(input.requestId, 'requestId');
  const clientMessageId = requiredId(input.clientMessageId, 'clientMessageId');
  const now = input.now ?? Date.now();
  const ttlMs = input.ttlMs ?? CREDITS_PENDING_INTENT_TTL_MS;
  if (
    input.code !== 'CREDIT_SERVICE_UNAVAILABLE' ||
    input.retryable !== true ||
    !isFiniteNumber(now) ||
    !isFiniteNumber(ttlMs) ||
    ttlMs <= 0 ||
    !isFiniteNumber(input.retryNotBefore) ||
    !isFiniteNumber(input.expectedRejectedUpdatedAt) ||
    !isPlainRecord(input.expectedRequestPayload)
  ) {
    return { ok: false, reason: 'NOT_ELIGIBLE' };
  }
  if (now < input.retryNotBefore) return { ok: false, reason: 'RETRY_NOT_READY' };
  return guarded(
    owner,
    lease,
    async (key, taken): Promise<CreditsServiceUnavailableRearmOutcome> => {
      const { intents } = await readIntents(key, owner, now, taken);
      // Collects each record that mentions either id, wider than the exact match below. If a
      // second record claims the request, reopening one of them would leave two competing accounts
      // of it.
      const touched = intents.filter(
        (intent) =>
          intent.requestId === requestId ||
          intent.clientMessageIds.includes(clientMessageId) ||
          intent.relatedRequestIds.includes(requestId) ||
          intent.canonicalRequestId === requestId,
      );
      const exact = touched.filter(
        (intent) => intent.requestId === requestId && hasExactlyClient(intent, clientMessageId),
      );
      // Tested before ambiguity, so a request known only through another record's related ids
      // answers NOT_FOUND.
      if (exact.length === 0) return { ok: false, reason: 'NOT_FOUND' };
      if (touched.length > 1 || exact.length > 1)
        return { ok: false, reason: 'AMBIGUOUS_IDENTITY' };
      const target = exact[0]!;
      // The update time acts as a version check: if the record changed after the caller saw the
      // rejection, its decision rests on old data and is refused.
      if (target.status !== 'REJECTED' || target.updatedAt !== input.expectedRejectedUpdatedAt) {
        return { ok: false, reason: 'STALE_REJECTION' };
      }
      // The record's own id may have been added by an earlier update and is ignored: for r1,
      // related ids `['r1']` pass and `['r1', 'r2']` do not. Another id means the request was tied
      // to a second one and can't be resent as it stands.
      const foreignRelated = target.relatedRequestIds.filter((id) => id !== target.requestId);
      if (
        foreignRelated.length > 0 ||
        (target.canonicalRequestId !== undefined && target.canonicalRequestId !== requestId)
      ) {
        return { ok: false, reason: 'NOT_ELIGIBLE' };
      }
      const payload = getExactCreditsPendingIntentRequestPayload(target);
      const storedText = payload ? jsonText(payload) : null;
      if (
        !payload ||
        storedText === null ||
        storedText !== jsonText(input.expectedRequestPayload)
      ) {
        return { ok: false, reason: 'INVALID_PAYLOAD' };
      }
      // Strictly later than the rejection, so the rearmed state can be told apart from it by time
      // alone, and a second rearm with the old expected time fails as stale.
      const updatedAt = Math.max(now, target.updatedAt + 1);
      // Very large inputs can overflow to Infinity, which JSON stores as null; the record would
      // then be dropped on the next read.
      if (!isFiniteNumber(updatedAt) || !isFiniteNumber(updatedAt + ttlMs)) {
        return { ok: false, reason: 'NOT_ELIGIBLE' };
      }
      const record = buildIntent({
        ...target,
        relatedRequestIds: [],
        source: 'retry',
        status: 'RECEIVING',
        updatedAt,
        expiresAt: updatedAt + ttlMs,
      });
      await writeIntents(
        key,
        owner,
        intents.map((intent) => (intent === target ? record : intent)),
        taken,
      );
      // Frozen because the rollback compares and restores these values as they are. The source is
      // included only if the record had one, so its absence can be restored too.
      const token: CreditsServiceUnavailableRearmToken = Object.freeze({
        userId: owner.userId,
        sessionId: owner.sessionId,
        requestId,
        clientMessageId,
        rejectedUpdatedAt: target.updatedAt,
        rejectedExpiresAt: target.expiresAt,
        rearmedUpdatedAt: updatedAt,
        ...(target.source !== undefined ? { rejectedSource: target.source } : {}),
      });
      return { ok: true, record, requestPayload: payload, token };
    },
  );
}

/**
 * Undoes a rearm when the resend did not go ahead. Returns null, without writing, if the token's
 * times or source are invalid or no record is still in the state the rearm left.
 */
export async function rollbackCreditsServiceUnavailableRearm(
  input: { token: CreditsServiceUnavailableRearmToken; now?: number },
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntent | null> {
  const { token } = input;
  const owner = normalizeOwner({ userId: token?.userId, sessionId: token?.sessionId });
  const requestId = requiredId(token.requestId, 'requestId');
  const clientMessageId = requiredId(token.clientMessageId, 'clientMessageId');
  const now = input.now ?? Date.now();
  if (
    !isFiniteNumber(now) ||
    !isFiniteNumber(token.rejectedUpdatedAt) ||
    !isFiniteNumber(token.rejectedExpiresAt) ||
    !isFiniteNumber(token.rearmedUpdatedAt) ||
    (token.rejectedSource !== undefined && !isCreditsAdmissionSource(token.rejectedSource))
  ) {
    return null;
  }
  return guarded(owner, lease, async (key, taken) => {
    const { intents } = await readIntents(key, owner, now, taken);
    // Both status and update time must match. Once the request has moved to RECEIVED or been
    // changed at another time, progress has been recorded and must not be overwritten with
    // REJECTED.
    const target = intents.find(
      (intent) =>
        intent.requestId === requestId &&
        hasExactlyClient(intent, clientMessageId) &&
        intent.status === 'RECEIVING' &&
        intent.updatedAt === token.rearmedUpdatedAt,
    );
    if (!target) return null;
    // Restores the original times as well, so the failed attempt does not prolong the record and
    // the earlier `rejectedUpdatedAt` is valid again for another rearm.
    const restored = buildIntent({
      ...target,
      status: 'REJECTED',
      updatedAt: token.rejectedUpdatedAt,
      expiresAt: token.rejectedExpiresAt,
      source: token.rejectedSource,
    });
    await writeIntents(
      key,
      owner,
      intents.map((intent) => (intent === target ? restored : intent)),
      taken,
    );
    return restored;
  });
}

/**
 * Deletes each record the lookup matches, whatever its status, and returns them so the caller
 * still has their drafts and frames. No match gives an empty list, though expired records are
 * purged on that path too.
 */
export async function removeCreditsPendingIntentsByIdentity(
  input: CreditsPendingIntentRemoveInput,
  lease?: ConversationLocalCacheWriteLease,
): Promise<CreditsPendingIntent[]> {
  const lookup = normalizeLookupIdentity(input);
  const now = input.now ?? Date.now();
  const { owner } = lookup;
  return guarded(owner, lease, async (key, taken) => {
    const { hadValue, intents } = await readIntents(key, owner, now, taken);
    const removed = intents.filter((intent) => intentMatchesIdentity(intent, lookup));
    if (removed.length === 0) {
      if (hadValue) await writeIntents(key, owner, intents, taken);
      return [];
    }
    await writeIntents(
      key,
      owner,
      intents.filter((intent) => !removed.includes(intent)),
      taken,
    );
    return removed;
  });
}

/**
 * Deletes the key without reading it, so it also works on content that can't be parsed.
 */
export async function clearCreditsPendingIntentSession(
  owner: CreditsPendingIntentOwner,
  lease?: ConversationLocalCacheWriteLease,
): Promise<void> {
  const normalized = normalizeOwner(owner);
  await guarded(normalized, lease, async (key, taken) => {
    assertConversationLocalCacheWriteLease(taken);
    await keyValueStore.removeItem(key);
  });
}

export function clearAllCreditsPendingIntents(
  clearLease?: ConversationLocalCacheClearLease,
): Promise<void> {
  // Passes the same lock as `guarded`, so clearing and single operations share one lock object;
  // with a different one they could not exclude each other.
  return clearConversationLocalStore(CREDITS_PENDING_INTENT_STORAGE_PREFIX, lock, clearLease);
}

/** The stored frame, when it is exactly the frame of this intent's one user message. */
export function getExactCreditsPendingIntentRequestPayload(
  intent: CreditsPendingIntent,
): CreditsPendingIntentRequestPayload | null {
  // A record merged from several messages has no single frame that stands for it, so it gets null.
  if (!intent || intent.clientMessageIds.length !== 1) return null;
  const frame = intent.requestPayload;
  // Compared with the record's main id only. If r2 was merged into r1 along with its frame, the
  // stored frame names r2 and the result is null.
  if (!isPlainRecord(frame) || frame.type !== 'message' || frame.request_id !== intent.requestId) {
    return null;
  }
  const payload = frame.payload;
  if (
    !isPlainRecord(payload) ||
    payload.session_id !== intent.sessionId ||
    payload.user_id !== intent.userId ||
    !Array.isArray(payload.input) ||
    payload.input.length !== 1
  ) {
    return null;
  }
  const message: unknown = payload.input[0];
  // Last link of the chain: the single input message must carry the intent's single client message
  // id, so the frame resends that message and no other.
  if (!isPlainRecord(message) || message.id !== intent.clientMessageIds[0]) return null;
  return frame as unknown as MessageRequestFrame;
}
