import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { getCreditsPendingIntents } from '@/conversation/data/creditsPendingIntents';

import {
  acceptCreditsFromEvidence,
  consumeCreditRecoveryDraft,
  handleAdmissionAck,
  rejectCreditsAdmission,
  resolveCreditsGroup,
} from './creditAdmission';
import {
  buildCreditsSendRejectedProperties,
  filterCreditAdmissionMessagesForPersistence,
  getIntentDraftBlocks,
  normalizeStructuredCreditRequestError,
  transitionCreditsPendingAdmission,
} from './creditAdmissionRules';
import {
  createCreditsRequestGroupAliasLedger,
  rememberCreditsRequestGroupAliases,
  resolveCreditsRequestGroupFromAliasLedger,
} from './creditRequestGroups';
import { dispatchConversationMessage, isConversationSendDispatched } from './sendPath';
import { SendTestHost } from './testing/sendTestHost';

let fakes: PlatformFakes;
let host: SendTestHost;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installPlatformFakes();
  host = new SendTestHost();
  host.typeahead = true;
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

async function send(text: string, composerRevision?: number) {
  const result = await dispatchConversationMessage(host, [{ type: 'text', text }], {
    composerRevision,
  });
  if (!isConversationSendDispatched(result))
    throw new Error(`not dispatched: ${JSON.stringify(result)}`);
  return result;
}

const rejection = (payload: Record<string, unknown>) => ({
  ...normalizeStructuredCreditRequestError(payload)!,
  kind: 'PRE_ACCEPT_CREDIT_REJECTION' as const,
});

describe('request groups', () => {
  it('resolves a later frame naming only B to the group of A and B, with B canonical', () => {
    let ledger = createCreditsRequestGroupAliasLedger();
    ledger = rememberCreditsRequestGroupAliases(ledger, {
      canonicalRequestId: 'A',
      requestIds: ['A', 'B'],
    });
    expect(resolveCreditsRequestGroupFromAliasLedger(ledger, { requestId: 'B' })).toEqual({
      canonicalRequestId: 'B',
      requestIds: ['B', 'A'],
    });
    expect(
      rememberCreditsRequestGroupAliases(ledger, {
        canonicalRequestId: 'A',
        requestIds: ['A', 'B'],
      }),
    ).toBe(ledger);
  });

  it('remembers a group a frame names by its id fields, so a later frame of one id finds it', () => {
    resolveCreditsGroup(host, {
      requestId: 'B',
      canonicalRequestId: 'A',
      relatedRequestIds: ['B'],
    });
    expect(resolveCreditsGroup(host, { requestId: 'A' }).requestIds).toEqual(['A', 'B']);
  });

  it('takes a collected canonical id for ids that declare none', () => {
    const ledger = rememberCreditsRequestGroupAliases(createCreditsRequestGroupAliasLedger(), {
      canonicalRequestId: 'Z',
      requestIds: ['Z', 'Y'],
    });
    expect(
      resolveCreditsRequestGroupFromAliasLedger(ledger, { relatedRequestIds: ['Y', 'X'] }),
    ).toEqual({ canonicalRequestId: 'Z', requestIds: ['Z', 'X', 'Y'] });
  });

  it('accepts both intents of a group and publishes one receipt with both revisions', async () => {
    const a = await send('first', 3);
    const b = await send('second', 4);
    handleAdmissionAck(host, 'message_queued', {
      type: 'control',
      request_id: a.requestId,
      payload: {},
    });
    handleAdmissionAck(host, 'turn_accepted', {
      type: 'control',
      request_id: b.requestId,
      canonical_request_id: a.requestId,
      related_request_ids: [b.requestId],
      payload: {},
    });
    expect(host.creditsIntents.get(a.requestId)?.status).toBe('ACCEPTED');
    expect(host.creditsIntents.get(b.requestId)?.status).toBe('ACCEPTED');
    expect(host.cacheAppends.map((m) => m.id)).toEqual([a.clientMessageId, b.clientMessageId]);
    expect(host.book.receipts).toHaveLength(1);
    expect(host.book.receipts[0]).toMatchObject({
      requestIds: expect.arrayContaining([a.requestId, b.requestId]),
      clientMessageIds: [a.clientMessageId, b.clientMessageId],
      composerRevisions: [3, 4],
    });
    expect(resolveCreditsGroup(host, { requestId: b.requestId }).requestIds.sort()).toEqual(
      [a.requestId, b.requestId].sort(),
    );
  });

  it.each([
    ['matches a waiting intent', true],
    ['finds nothing to accept', false],
  ])('notes a turn_accepted that %s in the developer log', async (_name, matched) => {
    const a = await send('first', 3);
    const requestId = matched ? a.requestId : 'unknown-request';
    handleAdmissionAck(host, 'turn_accepted', { type: 'control', request_id: requestId });
    expect(host.logs).toContainEqual({
      line: '收到 turn_accepted',
      data: { requestId, relatedRequestIds: [requestId], matchedPendingIntent: matched },
    });
  });

  it('keeps "QUEUED" when "message_received" arrives after "message_queued"', async () => {
    const a = await send('first');
    handleAdmissionAck(host, 'message_queued', {
      type: 'control',
      request_id: a.requestId,
      payload: {},
    });
    handleAdmissionAck(host, 'message_received', {
      type: 'control',
      request_id: a.requestId,
      payload: {},
    });
    expect(host.creditsIntents.get(a.requestId)?.status).toBe('QUEUED');
  });

  it('takes a runtime event as acceptance evidence once', async () => {
    const a = await send('first');
    const frame = { type: 'runtime_event', request_id: a.requestId, payload: {} };
    expect(acceptCreditsFromEvidence(host, frame)).toBe(true);
    expect(acceptCreditsFromEvidence(host, frame)).toBe(false);
    expect(host.cacheAppends).toHaveLength(1);
  });
});

describe('refusals', () => {
  it('rejects the queued intent of a group with an accepted one and reports the accepted execution', async () => {
    const a = await send('first');
    const b = await send('second');
    handleAdmissionAck(host, 'turn_accepted', {
      type: 'control',
      request_id: a.requestId,
      payload: {},
    });
    handleAdmissionAck(host, 'message_queued', {
      type: 'control',
      request_id: b.requestId,
      payload: {},
    });
    const outcome = rejectCreditsAdmission(
      host,
      { canonicalRequestId: a.requestId, requestIds: [a.requestId, b.requestId] },
      rejection({ code: 'CREDIT_TURN_LIMIT_REACHED' }),
    );
    expect(outcome).toEqual({ handledPreAcceptRejection: true, hasAcceptedExecution: true });
    expect(host.creditsIntents.get(b.requestId)?.status).toBe('REJECTED');
    expect(host.messages.map((m) => m.id)).toEqual([a.clientMessageId]);
    expect(host.drafts.map((d) => d.requestId)).toEqual([b.requestId]);
  });

  it('leaves the running turn alone when a typeahead message is refused', async () => {
    const a = await send('first');
    const b = await send('second');
    rejectCreditsAdmission(
      host,
      { requestId: b.requestId },
      rejection({ code: 'CREDITS_EXHAUSTED' }),
    );
    expect(host.currentRequestId).toBe(a.requestId);
    expect(host.chatState).toBe('thinking');
  });

  it('records "credits_send_rejected" once for a queued composer send with a zero balance', async () => {
    const a = await send('first');
    handleAdmissionAck(host, 'message_queued', {
      type: 'control',
      request_id: a.requestId,
      payload: {},
    });
    const r = rejection({ code: 'CREDITS_EXHAUSTED', credit: { net_balance_credits: '0' } });
    rejectCreditsAdmission(host, { requestId: a.requestId }, r);
    rejectCreditsAdmission(host, { requestId: a.requestId }, r);
    await jest.advanceTimersByTimeAsync(0);
    expect(host.rejectedEvents).toEqual([
      {
        request_state: 'queued',
        source: 'composer',
        error_code: 'CREDITS_EXHAUSTED',
        retryable: false,
        balance_state: 'zero',
      },
    ]);
  });

  it('records the refusal with the user and time copied when it arrived, not when it was stored', async () => {
    const a = await send('first');
    const user = { id: 'u1', nickname: 'Ann', isInternal: false };
    host.observabilityUser = user;
    const refusedAt = Date.now();
    rejectCreditsAdmission(
      host,
      { requestId: a.requestId },
      rejection({ code: 'CREDITS_EXHAUSTED' }),
    );
    host.observabilityUser = null;
    jest.setSystemTime(refusedAt + 5_000);
    await jest.advanceTimersByTimeAsync(0);
    expect(host.rejectedEventCopies).toEqual([{ at: refusedAt, user }]);
  });

  it('writes the list to the cache on a refusal also when the bubble is already gone', async () => {
    const a = await send('first');
    host.messages = [];
    host.cacheWrites = [];
    rejectCreditsAdmission(
      host,
      { requestId: a.requestId },
      rejection({ code: 'CREDITS_EXHAUSTED' }),
    );
    expect(host.cacheWrites).toEqual([[]]);
  });

  it('keeps the same-identity retry valid after the recovery draft is consumed', async () => {
    const a = await send('first');
    await jest.advanceTimersByTimeAsync(0);
    rejectCreditsAdmission(
      host,
      { requestId: a.requestId },
      rejection({ code: 'CREDIT_SERVICE_UNAVAILABLE', retryable: true, retry_after_ms: 5000 }),
    );
    await jest.advanceTimersByTimeAsync(0);
    const candidate = host.book.notices[0]?.sameIdentityRetry;
    expect(candidate).toMatchObject({
      requestId: a.requestId,
      retryNotBefore: candidate!.rejectedAt + 5000,
    });
    jest.setSystemTime(Date.now() + 100);
    consumeCreditRecoveryDraft(host, a.requestId);
    await jest.advanceTimersByTimeAsync(0);
    const [stored] = await getCreditsPendingIntents({ userId: 'user-1', sessionId: 'session-1' });
    expect(host.book.notices[0]?.sameIdentityRetry?.expectedRejectedUpdatedAt).toBe(
      stored.updatedAt,
    );
    expect(stored.recoveryConsumedAt).toBe(stored.updatedAt);
    expect(host.drafts).toEqual([]);
  });
});

describe('rules', () => {
  it.each([
    [
      { code: 'credits_exhausted', credit: { available_total_credits: '1.5' } },
      { code: 'CREDITS_EXHAUSTED', knownCode: true, availableTotalCredits: '1.5' },
    ],
    [
      { error: { code: 'CREDIT_X_Y', retryable: true, action: { type: 'open_credits_center' } } },
      { code: 'CREDIT_X_Y', knownCode: false, retryable: true, action: 'OPEN_CREDITS_CENTER' },
    ],
    [{ code: 'RATE_LIMITED' }, null],
    [['CREDITS_EXHAUSTED'], null],
  ])('normalises %j', (payload, expected) => {
    const result = normalizeStructuredCreditRequestError(payload);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  it.each([
    ['RECEIVING', 'MESSAGE_RECEIVED', 'RECEIVED', 'MARK_RECEIVED'],
    ['QUEUED', 'MESSAGE_RECEIVED', 'QUEUED', 'NONE'],
    ['RECEIVED', 'MESSAGE_QUEUED', 'QUEUED', 'MARK_QUEUED'],
    ['REJECTED', 'TURN_ACCEPTED', 'REJECTED', 'NONE'],
    ['QUEUED', 'TURN_ACCEPTED', 'ACCEPTED', 'COMMIT_ACCEPTED_DRAFT'],
    ['TERMINAL', 'MESSAGE_RECEIVED', 'TERMINAL', 'NONE'],
    ['TERMINAL', 'MESSAGE_QUEUED', 'QUEUED', 'MARK_QUEUED'],
    ['TERMINAL', 'TURN_ACCEPTED', 'ACCEPTED', 'COMMIT_ACCEPTED_DRAFT'],
  ] as const)('%s + %s -> %s (%s)', (status, type, next, effect) => {
    expect(transitionCreditsPendingAdmission(status, { type })).toMatchObject({
      status: next,
      effect,
    });
  });

  const minusNines = (digits: number) => `-${'9'.repeat(digits)}`;
  it.each([
    ['-3', 'negative', '-3'],
    ['-0.00', 'zero', '-0.00'],
    ['"  0  "', 'zero', '  0  '],
    ['12.5', 'unknown', '12.5'],
    // texts the credits screens do not read as amounts
    ['-.5', 'unknown', '-.5'],
    ['0.', 'unknown', '0.'],
    ['-1e3', 'unknown', '-1e3'],
    ['257 characters', 'unknown', minusNines(256)],
    ['256 characters', 'negative', minusNines(255)],
  ])('a net balance of %s gives balance_state %s', (_name, balanceState, net) => {
    const r = rejection({ code: 'CREDITS_EXHAUSTED', credit: { net_balance_credits: net } });
    expect(
      buildCreditsSendRejectedProperties({
        source: 'composer',
        previousStatus: 'QUEUED',
        rejection: r,
      }),
    ).toMatchObject({ balance_state: balanceState });
  });

  const user = (id: string, clientMessageId?: string): ChatMessage => ({
    id,
    role: 'user',
    content: id,
    timestamp: 1,
    ...(clientMessageId ? { clientMessageId } : {}),
  });
  it('filters user messages of open or refused admissions, unless a settled intent allows them', () => {
    const messages = [
      user('a', 'c1'),
      user('b', 'c2'),
      user('c', 'c3'),
      { ...user('d'), role: 'assistant' as const },
    ];
    const intents = [
      { status: 'RECEIVED' as const, clientMessageIds: ['c1'] },
      { status: 'REJECTED' as const, clientMessageIds: ['c2'] },
      { status: 'ACCEPTED' as const, clientMessageIds: ['c2'] },
      { status: 'QUEUED' as const, clientMessageIds: ['d'] },
    ];
    expect(filterCreditAdmissionMessagesForPersistence(messages, intents).map((m) => m.id)).toEqual(
      ['b', 'c', 'd'],
    );
  });
});

describe('recovery draft blocks', () => {
  const image = { type: 'image', uri: 'file:///a.jpg' };
  it.each([
    ['a text of spaces gives no block', '  ', [image]],
    ['an empty text gives no block', '', [image]],
    ['a text stays as typed', ' 西湖 ', [{ type: 'text', text: ' 西湖 ' }, image]],
  ])('%s', (_label, text, blocks) => {
    expect(
      getIntentDraftBlocks({ draftSnapshot: { text, editableAttachments: [image] } } as never),
    ).toEqual(blocks);
  });
});
