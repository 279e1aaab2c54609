/*
 * Works in passes whose order matters. Intents are first split into settled and refused ones,
 * which decides the outbox entries to remove; entries without an intent but with a cached bubble
 * are then marked complete, and what remains counts as live outbox. Refused messages leave the
 * list before missing bubbles are added for awaiting intents, settled intents and orphan entries,
 * in that order. The builder functions convert between intent, outbox entry and bubble, and
 * sorting comes last because new bubbles are appended at the end.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import {
  CREDITS_PENDING_INTENT_TTL_MS,
  type CreditsPendingIntent,
  type CreditsPendingIntentDraftSnapshot,
} from '@/conversation/data/creditsPendingIntents';
import { summarizeContentBlocks } from '@/conversation/data/messageFrame';
import type { OutboxEntry } from '@/conversation/data/outboxCache';
import {
  sanitizeRecoverableConversationAttachments,
  type RecoverableConversationAttachment,
} from '@/conversation/data/recoverableAttachments';

import {
  filterCreditAdmissionMessagesForPersistence,
  getIntentDraftBlocks,
  getUserMessageAdmissionIdentities,
} from './creditAdmissionRules';
import { isAwaitingAdmissionStatus } from './creditRequestGroups';
import { sortChatMessages } from './messageListUpdates';

/**
 * Brings the three local records of a conversation (cached messages, outbox, pending intents)
 * into agreement at its opening: a refused message never reappears, a message still waiting for
 * admission is visible and has an outbox entry, an orphan outbox entry gets an intent.
 * Pure: the opening carries out the repairs it returns.
 */

export const MISSING_DELIVERY_DETAIL = '消息可能未送达，请重试';

export interface CreditAdmissionHydrationInput {
  owner: { userId: string; sessionId: string };
  cachedMessages: readonly ChatMessage[];
  outboxEntries: readonly OutboxEntry[];
  pendingIntents: readonly CreditsPendingIntent[];
  /**
   * Falls back to the current clock; passing it makes the times of synthetic intents repeatable.
   */
  now?: number;
  pendingIntentTtlMs?: number;
}

export interface CreditAdmissionHydrationResult {
  messages: ChatMessage[];
  persistableMessages: ChatMessage[];
  /**
   * The given intents followed by the synthetic ones.
   */
  pendingIntents: CreditsPendingIntent[];
  awaitingIntents: CreditsPendingIntent[];
  rejectedTombstones: CreditsPendingIntent[];
  syntheticIntents: CreditsPendingIntent[];
  /**
   * Shares no id with the completion list, since entries chosen for removal are skipped when
   * completions are collected.
   */
  outboxClientMessageIdsToRemove: string[];
  outboxClientMessageIdsToComplete: string[];
  outboxEntriesToRepair: OutboxEntry[];
}

export const isAwaitingCreditAdmissionStatus = isAwaitingAdmissionStatus;

const isSettled = (intent: CreditsPendingIntent): boolean =>
  intent.status === 'ACCEPTED' || intent.status === 'TERMINAL';

/**
 * Matches by client message id first, then by any request id the intent knows. An entry without a
 * request id stops before the second step, so an absent id can't equal an absent
 * canonicalRequestId.
 */
function intentMatchesEntry(intent: CreditsPendingIntent, entry: OutboxEntry): boolean {
  if (entry.clientMessageId && intent.clientMessageIds.includes(entry.clientMessageId)) return true;
  const requestId = entry.requestId;
  if (!requestId) return false;
  return (
    intent.requestId === requestId ||
    intent.canonicalRequestId === requestId ||
    intent.relatedRequestIds.includes(requestId)
  );
}

/**
 * Compares every admission identity of a user message, not just its id, so a bubble known under
 * another identity isn't added a second time.
 */
function hasBubble(messages: readonly ChatMessage[], clientMessageIds: readonly string[]): boolean {
  return messages.some(
    (message) =>
      message.role === 'user' &&
      getUserMessageAdmissionIdentities(message).some((id) => clientMessageIds.includes(id)),
  );
}

/**
 * Yields one bubble per intent, under its first client id, or null when the intent has none.
 * RECEIVED still reads as sending but carries the acked mark, while RECEIVING is sending without
 * it.
 */
export function buildPendingBubbleFromIntent(intent: CreditsPendingIntent): ChatMessage | null {
  const clientMessageId = intent.clientMessageIds[0];
  if (!clientMessageId) return null;
  const blocks = getIntentDraftBlocks(intent);
  const status =
    intent.status === 'QUEUED'
      ? 'queued'
      : intent.status === 'ACCEPTED' || intent.status === 'TERMINAL'
        ? 'completed'
        : 'sending';
  return {
    id: clientMessageId,
    clientMessageId,
    requestId: intent.requestId,
    role: 'user',
    content: summarizeContentBlocks(blocks),
    contentBlocks: blocks,
    timestamp: intent.createdAt,
    status,
    ...(intent.status !== 'RECEIVING' && intent.status !== 'REJECTED'
      ? { clientAckStatus: 'acked' as const }
      : {}),
  };
}

/**
 * Called once per uncovered client id, so an intent with two ids can give two entries sharing one
 * request id and the same blocks. RECEIVED and QUEUED become acked with updatedAt as the ack time;
 * a RECEIVING intent becomes pending with no ack time.
 */
export function buildRepairOutboxEntry(
  intent: CreditsPendingIntent,
  clientMessageId: string,
): OutboxEntry {
  const blocks = getIntentDraftBlocks(intent);
  const acked = intent.status === 'RECEIVED' || intent.status === 'QUEUED';
  return {
    ownerUserId: intent.userId,
    sessionId: intent.sessionId,
    clientMessageId,
    requestId: intent.requestId,
    contentBlocks: blocks,
    contentSummary: summarizeContentBlocks(blocks),
    ...(intent.requestPayload ? { requestPayload: intent.requestPayload } : {}),
    composerRevision: intent.draftSnapshot.composerRevision,
    createdAt: intent.createdAt,
    status: acked ? 'acked' : 'pending',
    ...(acked ? { ackedAt: intent.updatedAt } : {}),
  };
}

/**
 * Only a failed entry becomes an error. An acked one stays sending with the ack mark, and an empty
 * failure reason also falls back to the default detail.
 */
export function buildPendingBubbleFromOutbox(entry: OutboxEntry): ChatMessage {
  const failed = entry.status === 'failed';
  return {
    id: entry.clientMessageId,
    clientMessageId: entry.clientMessageId,
    requestId: entry.requestId,
    role: 'user',
    content: entry.contentSummary,
    contentBlocks: entry.contentBlocks,
    timestamp: entry.createdAt,
    status: failed ? 'error' : 'sending',
    ...(entry.status === 'acked' ? { clientAckStatus: 'acked' as const } : {}),
    ...(failed
      ? { canRetry: true, errorDetail: entry.failedReason || MISSING_DELIVERY_DETAIL }
      : {}),
  };
}

/**
 * Text blocks are joined by line breaks, so 'a' and 'b' become two lines; image and file blocks go
 * through the attachment sanitizer, and other block types are left out.
 */
export function getEditableSnapshotFromOutbox(
  entry: OutboxEntry,
): CreditsPendingIntentDraftSnapshot {
  const blocks: readonly ContentBlock[] = entry.contentBlocks ?? [];
  return {
    text: blocks
      .filter((block): block is Extract<ContentBlock, { type: 'text' }> => block.type === 'text')
      .map((block) => block.text)
      .join('\n'),
    editableAttachments: sanitizeRecoverableConversationAttachments(
      blocks.filter((block) => block.type === 'image' || block.type === 'file'),
    ) as RecoverableConversationAttachment[],
    composerRevision: entry.composerRevision ?? 0,
  };
}

/**
 * Keeps NaN, infinities and non-numbers out of the time arithmetic below, where a NaN would spread
 * into the expiry.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function buildSyntheticIntentFromOutbox(
  owner: { userId: string; sessionId: string },
  entry: OutboxEntry,
  now: number,
  ttlMs: number,
): CreditsPendingIntent {
  const createdAt = finite(entry.createdAt) ? entry.createdAt : now;
  // An ack time earlier than the creation time is raised to it, so updatedAt never precedes
  // createdAt.
  const updatedAt = finite(entry.ackedAt) ? Math.max(createdAt, entry.ackedAt) : createdAt;
  // Expiry counts from the later of now and updatedAt, so an old entry gets a full lifetime. With
  // createdAt 1, ackedAt 5, now 100 and a lifetime of 1000, updatedAt is 5 and expiresAt is 1100.
  return {
    version: 1,
    userId: owner.userId,
    sessionId: owner.sessionId,
    requestId: entry.requestId,
    relatedRequestIds: [],
    clientMessageIds: [entry.clientMessageId],
    draftSnapshot: getEditableSnapshotFromOutbox(entry),
    ...(entry.requestPayload ? { requestPayload: entry.requestPayload } : {}),
    status: 'RECEIVING',
    createdAt,
    updatedAt,
    expiresAt: Math.max(now, updatedAt) + ttlMs,
  };
}

export function reconcileCreditAdmissionHydration(
  input: CreditAdmissionHydrationInput,
): CreditAdmissionHydrationResult {
  const now = input.now ?? Date.now();
  const ttl = input.pendingIntentTtlMs ?? CREDITS_PENDING_INTENT_TTL_MS;
  const intents = [...input.pendingIntents];
  const settledIds = new Set(intents.filter(isSettled).flatMap((i) => i.clientMessageIds));
  const tombstones = intents.filter((intent) => intent.status === 'REJECTED');
  // Settlement wins over refusal for a shared id: with a refused intent for a and b and an
  // accepted one for b, only a is rejected.
  const rejectedIds = new Set(
    tombstones.flatMap((i) => i.clientMessageIds).filter((id) => !settledIds.has(id)),
  );

  const toRemove: string[] = [];
  // A tombstone can match through the request id alone, so this may catch a client id that the
  // tombstone doesn't list.
  for (const entry of input.outboxEntries)
    if (
      !settledIds.has(entry.clientMessageId) &&
      tombstones.some((t) => intentMatchesEntry(t, entry)) &&
      !toRemove.includes(entry.clientMessageId)
    )
      toRemove.push(entry.clientMessageId);

  const toComplete: string[] = [];
  for (const entry of input.outboxEntries) {
    if (toRemove.includes(entry.clientMessageId)) continue;
    // An entry that has an intent is left to that intent's status; only orphans can be completed
    // from the cache.
    if (intents.some((intent) => intentMatchesEntry(intent, entry))) continue;
    if (
      hasBubble(input.cachedMessages, [entry.clientMessageId]) &&
      !toComplete.includes(entry.clientMessageId)
    )
      toComplete.push(entry.clientMessageId);
  }
  const remaining = input.outboxEntries.filter(
    (entry) =>
      !toRemove.includes(entry.clientMessageId) && !toComplete.includes(entry.clientMessageId),
  );

  // Both sets are needed: rejectedIds covers refused messages with no outbox entry, toRemove those
  // tied to a tombstone only by request id.
  const dropped = new Set([...rejectedIds, ...toRemove]);
  // filter makes a new array, so the pushes below leave the caller's cached list unchanged.
  const messages = input.cachedMessages.filter(
    (message) =>
      message.role !== 'user' ||
      !getUserMessageAdmissionIdentities(message).some((id) => dropped.has(id)),
  );

  const repairs: OutboxEntry[] = [];
  const awaiting = intents.filter((intent) => isAwaitingAdmissionStatus(intent.status));
  for (const intent of awaiting) {
    if (!hasBubble(messages, intent.clientMessageIds)) {
      const bubble = buildPendingBubbleFromIntent(intent);
      if (bubble) messages.push(bubble);
    }
    for (const clientMessageId of intent.clientMessageIds) {
      // Checking repairs too prevents a second entry when two awaiting intents share a client id.
      const covered =
        remaining.some((entry) => entry.clientMessageId === clientMessageId) ||
        repairs.some((entry) => entry.clientMessageId === clientMessageId);
      if (!covered) repairs.push(buildRepairOutboxEntry(intent, clientMessageId));
    }
  }
  // Settled intents get a missing bubble back but no outbox entry, as nothing is left to send.
  for (const intent of intents.filter(isSettled))
    if (!hasBubble(messages, intent.clientMessageIds)) {
      const bubble = buildPendingBubbleFromIntent(intent);
      if (bubble) messages.push(bubble);
    }

  const synthetic: CreditsPendingIntent[] = [];
  for (const entry of remaining) {
    // Looks only at the given intents, so entries already covered by one don't receive a synthetic
    // copy.
    if (intents.some((intent) => intentMatchesEntry(intent, entry))) continue;
    synthetic.push(buildSyntheticIntentFromOutbox(input.owner, entry, now, ttl));
    if (!hasBubble(messages, [entry.clientMessageId]))
      messages.push(buildPendingBubbleFromOutbox(entry));
  }

  const sorted = sortChatMessages(messages);
  // The storage filter and the awaiting list both use this combined list, so messages recovered
  // from orphan entries are judged by the same rules as the others.
  const allIntents = [...intents, ...synthetic];
  return {
    messages: sorted,
    persistableMessages: filterCreditAdmissionMessagesForPersistence(sorted, allIntents),
    pendingIntents: allIntents,
    awaitingIntents: allIntents.filter((intent) => isAwaitingAdmissionStatus(intent.status)),
    rejectedTombstones: tombstones,
    syntheticIntents: synthetic,
    outboxClientMessageIdsToRemove: toRemove,
    outboxClientMessageIdsToComplete: toComplete,
    outboxEntriesToRepair: repairs,
  };
}
