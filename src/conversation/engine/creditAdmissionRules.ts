/*
 * Decides what a credit admission event does to a pending intent, and derives the analytics,
 * debug, draft and cache data that go with it. A raw error payload is first normalised into a
 * structured credit error, then classified against the intent's current status, and the
 * classification selects the next status and an effect name for the caller to carry out. The group
 * transition applies one event to the records that share a request id with a given group. Nothing
 * here keeps state between calls or writes to its inputs: changed records come back as copies, so
 * storing them and running the effects is left to the caller.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import {
  isCreditsAdmissionSource,
  type CreditsPendingIntent,
  type CreditsPendingIntentStatus,
} from '@/conversation/data/creditsPendingIntents';
import { getCreditsAmountSign } from '@/services/creditAmountText';

import {
  areCreditsRequestGroupsRelated,
  getRuntimeCreditsRequestGroup,
  resolveCreditsRequestGroup,
  type CreditsRequestGroup,
} from './creditRequestGroups';
import type { CreditRecoveryDraft } from './engineTypes';

/** Pure rules of credit admission: errors, transitions, analytics, drafts and the cache filter. */

export const KNOWN_CREDIT_REQUEST_ERROR_CODES = [
  'CREDITS_EXHAUSTED',
  'CREDIT_TURN_LIMIT_REACHED',
  'CREDIT_SETTLEMENT_PENDING',
  'CREDIT_ACCOUNT_SUSPENDED',
  'CREDIT_SERVICE_UNAVAILABLE',
] as const;

/**
 * The normalised form of a credit error. The code is trimmed and upper-cased, and knownCode is
 * false for a code that has the credit prefix but is not in the list above. Amounts stay strings,
 * and null means that no usable value was found. The kind is absent after normalising and is added
 * by classifyCreditsRequestError for refusals.
 */
export interface StructuredCreditRequestError {
  code: string;
  knownCode: boolean;
  message: string | null;
  retryable: boolean;
  retryAfterMs: number | null;
  action: string | null;
  availableTotalCredits: string | null;
  netBalanceCredits: string | null;
  requestGroup: CreditsRequestGroup;
  kind?: 'PRE_ACCEPT_CREDIT_REJECTION';
}

/**
 * Accepts CREDIT_ or CREDITS_ followed by at least one more character, so a code the list does not
 * know yet still counts as a credit error. CREDITS_EXHAUSTED matches, while CREDIT alone or
 * CREDITOR_X does not.
 */
const CREDIT_CODE_PATTERN = /^CREDITS?_[A-Z0-9_]+$/;

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Gives the trimmed text, or null for blank text and for values that are not strings; a balance
 * sent as a number is therefore dropped, not converted.
 */
const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
/**
 * Zero is a valid delay and is kept, which is why callers fall back with ?? and not with ||.
 * Negative, infinite and non-numeric values become null.
 */
const validDelay = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/**
 * The action may be plain text or an object with a type; 'retry' and { type: 'retry' } both give
 * 'RETRY'.
 */
function readAction(value: unknown): string | null {
  const text = nonBlank(value) ?? (isRec(value) ? nonBlank(value.type) : null);
  return text ? text.toUpperCase() : null;
}

/**
 * Looks in one credit object first, then at the flat key of the payload, then at that of the
 * nested error. The payload's own credit object hides the nested one as a whole: if it lacks the
 * key, the search goes on with the flat keys.
 */
function readCredit(payload: Rec, nested: Rec | null, key: string): string | null {
  const credit = isRec(payload.credit)
    ? payload.credit
    : nested && isRec(nested.credit)
      ? nested.credit
      : null;
  return (
    (credit ? nonBlank(credit[key]) : null) ??
    nonBlank(payload[key]) ??
    (nested ? nonBlank(nested[key]) : null)
  );
}

/**
 * Returns null when the payload is no object or its code does not have the credit form, which
 * callers read as "not a credit error". Fields are looked up on the payload first and then inside
 * its error object, but the request ids come from the overrides or the top level of the payload.
 */
export function normalizeStructuredCreditRequestError(
  payload: unknown,
  overrides: CreditsRequestIdsOverride = {},
): StructuredCreditRequestError | null {
  if (!isRec(payload)) return null;
  const nested = isRec(payload.error) ? payload.error : null;
  const rawCode = nonBlank(payload.code) ?? (nested ? nonBlank(nested.code) : null);
  const code = rawCode?.toUpperCase() ?? null;
  if (!code || !CREDIT_CODE_PATTERN.test(code)) return null;
  // A top-level retryable decides as soon as it is present, even as null or false, and a value
  // other than true counts as not retryable. The nested flag counts when the top-level one is
  // undefined.
  const retryable =
    payload.retryable !== undefined ? payload.retryable === true : nested?.retryable === true;
  return {
    code,
    knownCode: (KNOWN_CREDIT_REQUEST_ERROR_CODES as readonly string[]).includes(code),
    message: nonBlank(payload.message) ?? (nested ? nonBlank(nested.message) : null),
    retryable,
    retryAfterMs: validDelay(payload.retry_after_ms) ?? validDelay(nested?.retry_after_ms),
    action: readAction(payload.action) ?? readAction(nested?.action),
    availableTotalCredits: readCredit(payload, nested, 'available_total_credits'),
    netBalanceCredits: readCredit(payload, nested, 'net_balance_credits'),
    requestGroup: resolveCreditsRequestGroup({
      requestId: overrides.requestId !== undefined ? overrides.requestId : payload.request_id,
      canonicalRequestId:
        overrides.canonicalRequestId !== undefined
          ? overrides.canonicalRequestId
          : payload.canonical_request_id,
      relatedRequestIds:
        overrides.relatedRequestIds !== undefined
          ? overrides.relatedRequestIds
          : payload.related_request_ids,
    }),
  };
}

/**
 * Ids the caller already knows. An undefined field lets the payload's value through, whereas null
 * for either single id, or an empty list, replaces it and so suppresses it.
 */
export interface CreditsRequestIdsOverride {
  requestId?: string | null;
  canonicalRequestId?: string | null;
  relatedRequestIds?: readonly string[];
}

/**
 * After acceptance the error may be null, because a failure there need not be about credits; both
 * refusal kinds carry a full rejection.
 */
export type CreditsRequestErrorClassification =
  | { kind: 'EXECUTION_ERROR_AFTER_ACCEPTANCE'; error: StructuredCreditRequestError | null }
  | { kind: 'NON_CREDIT_REQUEST_ERROR' }
  | {
      kind: 'DUPLICATE_CREDIT_REJECTION' | 'PRE_ACCEPT_CREDIT_REJECTION';
      rejection: StructuredCreditRequestError;
    };

/**
 * The same payload means different things depending on the status before it arrived.
 * CREDITS_EXHAUSTED is an execution error on ACCEPTED, a duplicate on REJECTED and a new refusal
 * on the other statuses.
 */
export function classifyCreditsRequestError(
  status: string,
  payload: unknown,
  overrides?: CreditsRequestIdsOverride,
): CreditsRequestErrorClassification {
  const error = normalizeStructuredCreditRequestError(payload, overrides);
  // Must come before the null check, so that a non-credit failure of an accepted request is also
  // reported as an execution error.
  if (status === 'ACCEPTED') return { kind: 'EXECUTION_ERROR_AFTER_ACCEPTANCE', error };
  if (!error) return { kind: 'NON_CREDIT_REQUEST_ERROR' };
  const rejection = { ...error, kind: 'PRE_ACCEPT_CREDIT_REJECTION' as const };
  return status === 'REJECTED'
    ? { kind: 'DUPLICATE_CREDIT_REJECTION', rejection }
    : { kind: 'PRE_ACCEPT_CREDIT_REJECTION', rejection };
}

export type CreditsAdmissionEvent =
  | { type: 'MESSAGE_RECEIVED' | 'MESSAGE_QUEUED' | 'TURN_ACCEPTED' }
  | { type: 'REQUEST_ERROR'; payload: unknown; requestGroup?: CreditsRequestIdsOverride };

/**
 * When changed is false the status is the one passed in, yet the effect can still ask for work, as
 * with the two error routes.
 */
export interface CreditsAdmissionTransition {
  status: CreditsPendingIntentStatus;
  changed: boolean;
  effect:
    | 'MARK_RECEIVED'
    | 'MARK_QUEUED'
    | 'COMMIT_ACCEPTED_DRAFT'
    | 'SHOW_CREDIT_LIMIT'
    | 'ROUTE_EXECUTION_ERROR'
    | 'ROUTE_NON_CREDIT_ERROR'
    | 'NONE';
  errorDisposition?: CreditsRequestErrorClassification['kind'];
}

/**
 * Computes the next status and effect for one intent without touching it. An event type outside
 * the four handled ones gives null, which differs from a known event that changes nothing.
 */
export function transitionCreditsPendingAdmission(
  status: CreditsPendingIntentStatus,
  event: CreditsAdmissionEvent | { type: string },
): CreditsAdmissionTransition | null {
  const same = (effect: CreditsAdmissionTransition['effect'] = 'NONE') => ({
    status,
    changed: false,
    effect,
  });
  switch (event.type) {
    case 'MESSAGE_RECEIVED':
      // Only RECEIVING moves on, so a late receipt cannot pull a QUEUED intent back to RECEIVED.
      return status === 'RECEIVING'
        ? { status: 'RECEIVED', changed: true, effect: 'MARK_RECEIVED' }
        : same();
    case 'MESSAGE_QUEUED':
      // A repeated queue notice yields no second MARK_QUEUED, and one that arrives late leaves an
      // accepted or refused intent as it is.
      return ['ACCEPTED', 'REJECTED', 'QUEUED'].includes(status)
        ? same()
        : { status: 'QUEUED', changed: true, effect: 'MARK_QUEUED' };
    case 'TURN_ACCEPTED':
      // Acceptance can come straight from RECEIVING, without the steps between. Repeating it
      // returns NONE, so the draft is not committed twice.
      return ['ACCEPTED', 'REJECTED'].includes(status)
        ? same()
        : { status: 'ACCEPTED', changed: true, effect: 'COMMIT_ACCEPTED_DRAFT' };
    case 'REQUEST_ERROR': {
      // The cast is needed because the open { type: string } member of the parameter keeps the
      // switch from narrowing the event.
      const { payload, requestGroup } = event as Extract<
        CreditsAdmissionEvent,
        { type: 'REQUEST_ERROR' }
      >;
      const classified = classifyCreditsRequestError(status, payload, requestGroup);
      const base = { errorDisposition: classified.kind };
      switch (classified.kind) {
        case 'PRE_ACCEPT_CREDIT_REJECTION':
          return { status: 'REJECTED', changed: true, effect: 'SHOW_CREDIT_LIMIT', ...base };
        case 'EXECUTION_ERROR_AFTER_ACCEPTANCE':
          return { ...same('ROUTE_EXECUTION_ERROR'), ...base };
        case 'NON_CREDIT_REQUEST_ERROR':
          return { ...same('ROUTE_NON_CREDIT_ERROR'), ...base };
        // This is the duplicate refusal: the status stays REJECTED and the effect is NONE, so the
        // credit limit is not shown again for the same intent.
        default:
          return { ...same(), ...base };
      }
    }
    default:
      return null;
  }
}

/**
 * Returns a new array in the same order. Records outside the group, and those the event leaves
 * unchanged, keep their object identity. The matched ids include members whose status did not
 * change, so a match does not imply a write.
 */
export function transitionCreditsPendingAdmissionGroup(
  records: readonly CreditsPendingIntent[],
  group: CreditsRequestGroup,
  event: CreditsAdmissionEvent,
): {
  records: CreditsPendingIntent[];
  matchedRequestIds: string[];
  transitions: { requestId: string; result: CreditsAdmissionTransition | null }[];
} {
  const matchedRequestIds: string[] = [];
  const transitions: { requestId: string; result: CreditsAdmissionTransition | null }[] = [];
  const next = records.map((record) => {
    if (!areCreditsRequestGroupsRelated(getRuntimeCreditsRequestGroup(record), group))
      return record;
    matchedRequestIds.push(record.requestId);
    // Members are judged by their own status, so one event can have mixed results: a refusal turns
    // a QUEUED member to REJECTED while an ACCEPTED one gets ROUTE_EXECUTION_ERROR.
    const result = transitionCreditsPendingAdmission(record.status, event);
    transitions.push({ requestId: record.requestId, result });
    return result?.changed ? { ...record, status: result.status } : record;
  });
  return { records: next, matchedRequestIds, transitions };
}

// ---------------------------------------------------------------- analytics and debug

export function buildCreditsSendRejectedProperties(input: {
  source: unknown;
  previousStatus: string;
  rejection: StructuredCreditRequestError;
}): Record<string, unknown> | null {
  // Needs the status from before the refusal. Once the record says REJECTED, no request state can
  // be derived and the result is null, meaning there is nothing to report.
  const requestState =
    input.previousStatus === 'QUEUED'
      ? 'queued'
      : input.previousStatus === 'RECEIVING' || input.previousStatus === 'RECEIVED'
        ? 'receiving'
        : null;
  if (!requestState || !isCreditsAdmissionSource(input.source)) return null;
  const sign = getCreditsAmountSign(input.rejection.netBalanceCredits);
  // Codes outside the known list are folded into one label, which limits error_code to six values.
  // A balance whose sign is neither negative nor zero is reported as unknown, so a positive one is
  // not told apart from a missing one.
  return {
    request_state: requestState,
    source: input.source,
    error_code: input.rejection.knownCode ? input.rejection.code : 'UNKNOWN_CREDIT_ERROR',
    retryable: input.rejection.retryable,
    balance_state: sign === 'negative' ? 'negative' : sign === 'zero' ? 'zero' : 'unknown',
  };
}

/** Only for the write that really made the refusal: stored and moved records agree. */
export function buildPersistedCreditsSendRejectedProperties(input: {
  moved: Pick<CreditsPendingIntent, 'source' | 'updatedAt'>;
  stored: Pick<CreditsPendingIntent, 'status' | 'source' | 'updatedAt'> | null | undefined;
  previousStatus: string;
  rejection: StructuredCreditRequestError;
}): Record<string, unknown> | null {
  const { moved, stored } = input;
  // The stored record must hold the refusal with the same updatedAt and source as the moved one.
  // If another write got in between, the stamps differ and null keeps the refusal from being
  // counted for this write.
  if (!stored || stored.status !== 'REJECTED') return null;
  if (stored.updatedAt !== moved.updatedAt || stored.source !== moved.source) return null;
  return buildCreditsSendRejectedProperties({
    source: stored.source,
    previousStatus: input.previousStatus,
    rejection: input.rejection,
  });
}

/**
 * Flattens a rejection for logging. Accepted execution takes precedence in the disposition, even
 * if handledPreAcceptRejection is also set; with neither flag the error counts as unmatched. Empty
 * request and trace ids become null.
 */
export function buildCreditsRequestRejectionDebugInfo(input: {
  sessionId: string;
  requestId?: string | null;
  traceId?: string | null;
  rejection: StructuredCreditRequestError;
  affectsCurrentRequest: boolean;
  handledPreAcceptRejection: boolean;
  hasAcceptedExecution: boolean;
}): Record<string, unknown> {
  const r = input.rejection;
  return {
    sessionId: input.sessionId,
    requestId: input.requestId || null,
    traceId: input.traceId || null,
    canonicalRequestId: r.requestGroup.canonicalRequestId ?? null,
    requestGroupIds: r.requestGroup.requestIds,
    errorCode: r.code,
    knownCode: r.knownCode,
    retryable: r.retryable,
    retryAfterMs: r.retryAfterMs,
    action: r.action,
    availableTotalCredits: r.availableTotalCredits,
    netBalanceCredits: r.netBalanceCredits,
    affectsCurrentRequest: input.affectsCurrentRequest,
    handledPreAcceptRejection: input.handledPreAcceptRejection,
    hasAcceptedExecution: input.hasAcceptedExecution,
    disposition: input.hasAcceptedExecution
      ? 'execution_error_after_acceptance'
      : input.handledPreAcceptRejection
        ? 'pre_accept_rejection'
        : 'unmatched_credit_error',
  };
}

// ---------------------------------------------------------------- drafts

/** The editable text of a message: its text blocks joined by line feeds. */
export function getEditableDraftText(blocks: readonly ContentBlock[]): string {
  return blocks
    .filter((block): block is Extract<ContentBlock, { type: 'text' }> => block.type === 'text')
    .map((block) => block.text)
    .join('\n');
}

/**
 * Rebuilds the composer content with the text first and the attachments after it in their saved
 * order. Blank text adds no block, but other text keeps its outer spaces; a missing snapshot gives
 * an empty list.
 */
export function getIntentDraftBlocks(
  intent: Pick<CreditsPendingIntent, 'draftSnapshot'>,
): ContentBlock[] {
  const snapshot = intent.draftSnapshot;
  const blocks: ContentBlock[] = [];
  if (snapshot?.text && snapshot.text.trim() !== '')
    blocks.push({ type: 'text', text: snapshot.text });
  for (const attachment of snapshot?.editableAttachments ?? [])
    blocks.push(attachment as unknown as ContentBlock);
  return blocks;
}

export function toConversationCreditRecoveryDraft(
  intent: CreditsPendingIntent,
): CreditRecoveryDraft {
  return {
    requestId: intent.requestId,
    clientMessageIds: [...intent.clientMessageIds],
    contentBlocks: getIntentDraftBlocks(intent),
    composerRevision: intent.draftSnapshot.composerRevision,
    createdAt: intent.createdAt,
  };
}

/** A draft replaces the one of the same request; oldest first. */
export function mergeCreditRecoveryDrafts(
  current: readonly CreditRecoveryDraft[],
  incoming: readonly CreditRecoveryDraft[],
): CreditRecoveryDraft[] {
  // The last draft for a request wins, also among the incoming ones. With r1 created at 5 as
  // current and r2 at 3 incoming, the result is r2, r1. The sort runs on a fresh array, so neither
  // input is reordered.
  const byRequest = new Map(current.map((draft) => [draft.requestId, draft]));
  for (const draft of incoming) byRequest.set(draft.requestId, draft);
  return [...byRequest.values()].sort((a, b) => a.createdAt - b.createdAt);
}

// ---------------------------------------------------------------- the cache filter

const BLOCKING = new Set(['RECEIVING', 'RECEIVED', 'QUEUED', 'REJECTED']);
/**
 * A status found in neither set has no influence on the cache filter.
 */
const ALLOWING = new Set(['ACCEPTED', 'TERMINAL']);

/**
 * A message can be known by its client id and by its own id, and an intent may list either; equal
 * ids are returned once.
 */
export function getUserMessageAdmissionIdentities(message: ChatMessage): string[] {
  const ids: string[] = [];
  if (message.clientMessageId) ids.push(message.clientMessageId);
  if (message.id && message.id !== message.clientMessageId) ids.push(message.id);
  return ids;
}

/** User messages whose admission is open or refused never reach the message cache. */
export function filterCreditAdmissionMessagesForPersistence(
  messages: readonly ChatMessage[],
  intents: Iterable<Pick<CreditsPendingIntent, 'status' | 'clientMessageIds'>>,
): ChatMessage[] {
  // Both sets are filled from all intents before a message is judged, so the order of the intents
  // does not matter.
  const blocked = new Set<string>();
  const allowed = new Set<string>();
  for (const intent of intents)
    for (const id of intent.clientMessageIds ?? []) {
      if (!id) continue;
      if (BLOCKING.has(intent.status)) blocked.add(id);
      if (ALLOWING.has(intent.status)) allowed.add(id);
    }
  // With nothing blocked the messages pass unchanged, though still as a new array, so the caller
  // may alter the result without affecting its input.
  if (blocked.size === 0) return [...messages];
  return messages.filter((message) => {
    if (message.role !== 'user') return true;
    const ids = getUserMessageAdmissionIdentities(message);
    // An allowing id outweighs a blocking one. If m1 is listed by a REJECTED intent and also by an
    // ACCEPTED one, its message is kept. A user message without ids matches neither set and is
    // kept too.
    if (ids.some((id) => allowed.has(id))) return true;
    return !ids.some((id) => blocked.has(id));
  });
}
