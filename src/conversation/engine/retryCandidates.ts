/*
 * Pure checks that decide whether a refused or failed message request may go out again with the
 * ids it already has. One path starts from a credit rejection: it accepts a single rejected intent
 * and yields a candidate with its ids and earliest retry time, and a compare-and-set step later
 * moves that candidate along when the intent's timestamp changes. The other path starts from an
 * outbox entry, judged by status and failure reason, whose stored frame is checked field by field
 * against the entry. Anything doubtful gives null, false or the unchanged candidate.
 */
import {
  getExactCreditsPendingIntentRequestPayload,
  type CreditsPendingIntent,
} from '@/conversation/data/creditsPendingIntents';
import type { MessageRequestFrame } from '@/conversation/data/messageFrame';
import type { OutboxEntry } from '@/conversation/data/outboxCache';

import type { StructuredCreditRequestError } from './creditAdmissionRules';

/** Pure rules that decide whether a turn may be resent under the very same identity. */

export interface CreditServiceUnavailableRetryCandidate {
  code: 'CREDIT_SERVICE_UNAVAILABLE';
  retryable: true;
  requestId: string;
  clientMessageId: string;
  /**
   * Starts equal to rejectedAt, but only this field follows later writes to the intent; rejectedAt
   * and retryNotBefore stay fixed.
   */
  expectedRejectedUpdatedAt: number;
  rejectedAt: number;
  retryNotBefore: number;
}

/** Outbox failure reasons after which the stored frame may be resent unchanged. */
export const EXACT_RESEND_FAILURE_REASONS: readonly string[] = [
  'ack_hard_timeout',
  'transport_send_failed',
  '网络不稳定',
];

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The intent is exactly one request of this owner and session, with its one exact frame. */
export function isExactSingleIdentityIntent(
  intent: CreditsPendingIntent,
  owner: { userId: string; sessionId: string },
): boolean {
  // An empty relatedRequestIds passes the every test and a missing canonicalRequestId is accepted,
  // so neither has to be filled in for the intent to qualify.
  return (
    intent.userId === owner.userId &&
    intent.sessionId === owner.sessionId &&
    intent.clientMessageIds.length === 1 &&
    intent.relatedRequestIds.every((id) => id === intent.requestId) &&
    (intent.canonicalRequestId === undefined || intent.canonicalRequestId === intent.requestId) &&
    finite(intent.updatedAt) &&
    getExactCreditsPendingIntentRequestPayload(intent) !== null
  );
}

export function resolveCreditServiceUnavailableRetryCandidate(input: {
  rejection: StructuredCreditRequestError;
  rejectedIntents: readonly CreditsPendingIntent[];
  owner: { userId: string; sessionId: string };
}): CreditServiceUnavailableRetryCandidate | null {
  const { rejection, rejectedIntents, owner } = input;
  if (
    rejection.code !== 'CREDIT_SERVICE_UNAVAILABLE' ||
    !rejection.knownCode ||
    !rejection.retryable
  )
    return null;
  if (rejectedIntents.length !== 1) return null;
  const intent = rejectedIntents[0]!;
  if (intent.status !== 'REJECTED' || !isExactSingleIdentityIntent(intent, owner)) return null;
  if (rejection.requestGroup.requestIds.some((id) => id !== intent.requestId)) return null;
  // Without a delay the retry is due at once: updatedAt 1000 gives retryNotBefore 1000, and a
  // delay of 500 gives 1500. The sum is checked too, because two finite numbers can overflow to
  // Infinity.
  const delay = rejection.retryAfterMs ?? 0;
  if (!finite(delay) || delay < 0 || !finite(intent.updatedAt + delay)) return null;
  return {
    code: 'CREDIT_SERVICE_UNAVAILABLE',
    retryable: true,
    requestId: intent.requestId,
    clientMessageId: intent.clientMessageIds[0]!,
    expectedRejectedUpdatedAt: intent.updatedAt,
    rejectedAt: intent.updatedAt,
    retryNotBefore: intent.updatedAt + delay,
  };
}

/** The one change the client makes to a refused intent keeps its retry valid. */
export function advanceCreditServiceUnavailableRetryCandidateCas(input: {
  candidate: CreditServiceUnavailableRetryCandidate;
  requestId: string;
  previousUpdatedAt: number;
  nextUpdatedAt: number;
}): CreditServiceUnavailableRetryCandidate {
  const { candidate } = input;
  // Compare-and-set: a write to another request, or one that started from a timestamp other than
  // the expected one, leaves the candidate as it was.
  if (
    input.requestId === candidate.requestId &&
    input.previousUpdatedAt === candidate.expectedRejectedUpdatedAt &&
    finite(input.nextUpdatedAt)
  )
    return { ...candidate, expectedRejectedUpdatedAt: input.nextUpdatedAt };
  return candidate;
}

/** The entry's stored frame, only when it is provably the frame of this entry's message. */
export function getExactOutboxRetryPayload(entry: OutboxEntry): MessageRequestFrame | null {
  const frame: unknown = entry.requestPayload;
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return null;
  const record = frame as Record<string, unknown>;
  if (record.type !== 'message' || record.request_id !== entry.requestId) return null;
  const payload = record.payload;
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  if (p.session_id !== entry.sessionId || p.user_id !== entry.ownerUserId) return null;
  if (!Array.isArray(p.input)) return null;
  // One input item with the entry's client message id is enough; other items may stand beside it.
  const holds = p.input.some(
    (item: unknown) =>
      !!item &&
      typeof item === 'object' &&
      (item as Record<string, unknown>).id === entry.clientMessageId,
  );
  return holds ? (frame as MessageRequestFrame) : null;
}

/**
 * Looks only at status and reason; whether the stored frame belongs to the entry is settled by
 * getExactOutboxRetryPayload.
 */
export function qualifiesForExactResend(entry: OutboxEntry | null | undefined): boolean {
  return (
    !!entry &&
    entry.status === 'failed' &&
    EXACT_RESEND_FAILURE_REASONS.includes(entry.failedReason ?? '')
  );
}
