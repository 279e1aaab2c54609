/*
 * Tests the stored life of a credits pending intent: creating, merging, moving its status,
 * expiring, re-arming after a refusal, and clearing. Each test gets fresh platform fakes, and
 * small builders give valid input for one user and one session, so a test changes just what it is
 * about. Time is passed in as an offset from a fixed start, which makes expiry and update times
 * exact. Results are checked both in the returned intents and in the fake key-value store, whose
 * recorded calls, injected failures and pauses show when storage is touched.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  beginConversationLocalCacheClear,
  captureConversationLocalCacheWriteLease,
  ConversationLocalCacheWriteInvalidatedError,
  finishConversationLocalCacheClear,
} from './conversationLocalCacheLease';
import {
  canTransitionCreditsPendingIntentStatus,
  clearAllCreditsPendingIntents,
  clearCreditsPendingIntentSession,
  commitCreditsPendingIntentRetrySourceAfterDispatch,
  CREDITS_PENDING_INTENT_STATUSES,
  CREDITS_PENDING_INTENT_TTL_MS,
  createCreditsPendingIntent,
  getCreditsPendingIntents,
  getCreditsPendingIntentStorageKey,
  getExactCreditsPendingIntentRequestPayload,
  isCreditsAdmissionSource,
  isCreditsPendingIntentStorageKey,
  rearmCreditsServiceUnavailableIntent,
  rejectCreditsPendingIntentsByIdentity,
  removeCreditsPendingIntentsByIdentity,
  rollbackCreditsServiceUnavailableRearm,
  updateCreditsPendingIntentsByIdentity,
  type CreditsPendingIntentInput,
  type CreditsServiceUnavailableRearmInput,
} from './creditsPendingIntents';
import type { MessageRequestFrame } from './messageFrame';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

const owner = { userId: 'u1', sessionId: 's1' };
const KEY = '@credits_pending_intent_v1:u1:s1';
const T0 = 1_700_000_000_000;

/**
 * The default ids match those of input(): request r1, message c1, session s1 and user u1. The
 * exact-frame check compares these, so changing one argument yields a frame that belongs to
 * another request or message.
 */
function frame(requestId = 'r1', clientMessageId = 'c1'): MessageRequestFrame {
  return {
    type: 'message',
    request_id: requestId,
    payload: {
      input: [{ role: 'user', type: 'message', content: [], id: clientMessageId }],
      biz_params: {},
      session_id: 's1',
      user_id: 'u1',
      channel: 'console',
    },
  };
}

/**
 * Overrides are spread last, so a field passed as undefined replaces the default: input({
 * requestPayload: undefined }) has no frame.
 */
function input(overrides: Partial<CreditsPendingIntentInput> = {}): CreditsPendingIntentInput {
  return {
    ...owner,
    requestId: 'r1',
    clientMessageIds: ['c1'],
    draftSnapshot: { text: 'hello', composerRevision: 3 },
    requestPayload: frame(),
    source: 'composer',
    now: T0,
    ...overrides,
  };
}

function stored(): Record<string, unknown> {
  return JSON.parse(fakes.keyValueStore.data.get(KEY) ?? 'null');
}

describe('status transitions', () => {
  // Moves go forward only, though a status may repeat itself or skip steps, as RECEIVING to
  // ACCEPTED does. ACCEPTED and REJECTED cannot turn into each other; from both only TERMINAL is
  // left.
  const allowed: Record<string, string[]> = {
    RECEIVING: ['RECEIVING', 'RECEIVED', 'QUEUED', 'ACCEPTED', 'REJECTED', 'TERMINAL'],
    RECEIVED: ['RECEIVED', 'QUEUED', 'ACCEPTED', 'REJECTED', 'TERMINAL'],
    QUEUED: ['QUEUED', 'ACCEPTED', 'REJECTED', 'TERMINAL'],
    ACCEPTED: ['ACCEPTED', 'TERMINAL'],
    REJECTED: ['REJECTED', 'TERMINAL'],
    TERMINAL: ['TERMINAL'],
  };
  const cases = CREDITS_PENDING_INTENT_STATUSES.flatMap((from) =>
    CREDITS_PENDING_INTENT_STATUSES.map((to) => [from, to, allowed[from]!.includes(to)] as const),
  );
  it.each(cases)('%s -> %s is %s', (from, to, expected) => {
    expect(canTransitionCreditsPendingIntentStatus(from, to)).toBe(expected);
  });
  it('allows nothing from an unknown status', () => {
    expect(canTransitionCreditsPendingIntentStatus('LOST', 'LOST')).toBe(false);
  });
  it('knows the admission sources', () => {
    expect(['composer', 'world_ask', 'retry', 'artifact'].every(isCreditsAdmissionSource)).toBe(
      true,
    );
    expect(isCreditsAdmissionSource('push')).toBe(false);
  });
});

describe('keys', () => {
  it('encodes trimmed ids and refuses blank ones', () => {
    // Encoding after trimming keeps a colon inside an id apart from the separators: ' a:b '
    // becomes a%3Ab, so user a:b with session c cannot share a key with user a and session b:c.
    expect(getCreditsPendingIntentStorageKey(' a:b ', 'c d')).toBe(
      '@credits_pending_intent_v1:a%3Ab:c%20d',
    );
    expect(() => getCreditsPendingIntentStorageKey(' ', 's')).toThrow(
      '[CreditsPendingIntentCache] userId is required',
    );
    expect(isCreditsPendingIntentStorageKey('@credits_pending_intent_v1:x')).toBe(true);
    expect(isCreditsPendingIntentStorageKey('@outbox_x')).toBe(false);
  });

  it('stores encoded keys but trimmed, unencoded ids in the record', async () => {
    await createCreditsPendingIntent(input({ userId: ' a:b ', sessionId: ' c d ' }));
    const raw = JSON.parse(fakes.keyValueStore.data.get('@credits_pending_intent_v1:a%3Ab:c%20d')!);
    expect(raw).toMatchObject({ version: 1, userId: 'a:b', sessionId: 'c d' });
  });
});

describe('creating and merging', () => {
  it('stores a new intent with its fields in order', async () => {
    const intent = await createCreditsPendingIntent(
      input({ canonicalRequestId: '  ', taskId: ' t ' }),
    );
    // Key names are compared as a list because toMatchObject and toEqual ignore their order. The
    // list also shows that the blank canonicalRequestId is left out rather than stored empty.
    expect(Object.keys(intent)).toEqual([
      'version',
      'userId',
      'sessionId',
      'requestId',
      'relatedRequestIds',
      'clientMessageIds',
      'draftSnapshot',
      'requestPayload',
      'source',
      'status',
      'taskId',
      'createdAt',
      'updatedAt',
      'expiresAt',
    ]);
    expect(intent).toMatchObject({
      status: 'RECEIVING',
      taskId: 't',
      createdAt: T0,
      expiresAt: T0 + CREDITS_PENDING_INTENT_TTL_MS,
      draftSnapshot: { text: 'hello', editableAttachments: [], composerRevision: 3 },
    });
    expect(stored()).toEqual({ version: 1, userId: 'u1', sessionId: 's1', intents: [intent] });
  });

  // Each row spoils one part of a valid input, with casts where the type would forbid it. In the
  // attachment row, blank text plus an image that has only a localUri still counts as no content.
  it.each([
    [{ requestId: ' ' }, 'requestId is required'],
    [{ clientMessageIds: [' ', ''] }, 'at least one clientMessageId is required'],
    [
      { draftSnapshot: { text: 1 as unknown as string, composerRevision: 0 } },
      'draft text must be a string',
    ],
    [
      { draftSnapshot: { text: 'x', composerRevision: -1 } },
      'composerRevision must be a non-negative safe integer',
    ],
    [{ ttlMs: 0 }, 'now and ttlMs must be valid positive timestamps'],
    [
      {
        draftSnapshot: {
          text: '  ',
          composerRevision: 0,
          editableAttachments: [{ type: 'image', localUri: 'file:///a' }],
        },
      },
      'pending intent must contain editable content',
    ],
    [{ requestPayload: [] as unknown as MessageRequestFrame }, 'requestPayload must be an object'],
    [{ recoveryConsumedAt: T0 - 1 }, 'recoveryConsumedAt must be a valid timestamp'],
    [{ status: 'LOST' as never }, 'invalid pending intent status'],
    [{ source: 'push' as never }, 'invalid admission source'],
  ])('refuses %p before touching storage', async (overrides, message) => {
    await expect(createCreditsPendingIntent(input(overrides))).rejects.toThrow(
      `[CreditsPendingIntentCache] ${message}`,
    );
    expect(fakes.keyValueStore.faults.calls).toHaveLength(0);
  });

  it('keeps one intent for a repeated request and never moves it backwards', async () => {
    await createCreditsPendingIntent(input());
    await updateCreditsPendingIntentsByIdentity({
      ...owner,
      requestId: 'r1',
      status: 'QUEUED',
      now: T0 + 5,
    });
    const merged = await createCreditsPendingIntent(input({ now: T0 + 10 }));
    expect(merged.status).toBe('QUEUED');
    expect(await getCreditsPendingIntents(owner, T0 + 20)).toHaveLength(1);
  });

  it('merges a new request that shares a client message id, keeping the stored source', async () => {
    await createCreditsPendingIntent(input());
    // r2 is matched through c1, the one id they share. The older intent stays the base: r1 and its
    // createdAt remain, r2 becomes a related id, and c2 is added after c1.
    const merged = await createCreditsPendingIntent(
      input({ requestId: 'r2', source: 'retry', clientMessageIds: ['c1', 'c2'], now: T0 + 10 }),
    );
    expect(merged).toMatchObject({
      requestId: 'r1',
      relatedRequestIds: ['r2'],
      clientMessageIds: ['c1', 'c2'],
      source: 'composer',
      createdAt: T0,
      updatedAt: T0 + 10,
    });
  });

  it('writes nothing for a merge that brings nothing new', async () => {
    const first = await createCreditsPendingIntent(input());
    const writes = fakes.keyValueStore.faults.callsOf('setItem').length;
    const again = await createCreditsPendingIntent(
      input({ requestPayload: undefined, now: T0 + 1 }),
    );
    expect(again).toEqual(first);
    expect(fakes.keyValueStore.faults.callsOf('setItem')).toHaveLength(writes);
  });
});

describe('updates and refusals', () => {
  it('adds the named request id to related ids once, renewing the expiry', async () => {
    await createCreditsPendingIntent(input());
    // Naming r1 adds it to the related ids even though it is the intent's own request id. That is
    // a change, so updatedAt becomes T0 + 100; the second call adds nothing and leaves the time
    // there instead of T0 + 200.
    const [first] = await updateCreditsPendingIntentsByIdentity({
      ...owner,
      requestId: 'r1',
      status: 'RECEIVING',
      now: T0 + 100,
    });
    expect(first).toMatchObject({ relatedRequestIds: ['r1'], updatedAt: T0 + 100 });
    const [second] = await updateCreditsPendingIntentsByIdentity({
      ...owner,
      requestId: 'r1',
      status: 'RECEIVING',
      now: T0 + 200,
    });
    expect(second!.updatedAt).toBe(T0 + 100);
  });

  it('ignores an illegal move but still writes the list back', async () => {
    await createCreditsPendingIntent(input({ status: 'REJECTED' }));
    // Unlike a create that merges nothing new, an update that matched an intent writes even when
    // the status stays. Counting calls is the way to see it, as the stored status looks the same.
    const writes = fakes.keyValueStore.faults.callsOf('setItem').length;
    const [intent] = await updateCreditsPendingIntentsByIdentity({
      ...owner,
      clientMessageId: 'c1',
      status: 'ACCEPTED',
      now: T0 + 1,
    });
    expect(intent!.status).toBe('REJECTED');
    expect(fakes.keyValueStore.faults.callsOf('setItem').length).toBe(writes + 1);
  });

  it('reports only newly rejected request ids', async () => {
    await createCreditsPendingIntent(input());
    await createCreditsPendingIntent(
      input({ requestId: 'r2', clientMessageIds: ['c2'], status: 'REJECTED' }),
    );
    // Both intents match, r1 by its request id and r2 through the related ids. r2 was already
    // REJECTED, so it is returned but not listed as new.
    const result = await rejectCreditsPendingIntentsByIdentity({
      ...owner,
      requestId: 'r1',
      relatedRequestIds: ['r2'],
      status: 'REJECTED',
      now: T0 + 1,
    });
    expect(result.intents.map((i) => i.requestId)).toEqual(['r1', 'r2']);
    expect(result.newlyRejectedRequestIds).toEqual(['r1']);
  });

  it('refuses a rejection without REJECTED and a lookup without ids', async () => {
    await expect(
      rejectCreditsPendingIntentsByIdentity({ ...owner, requestId: 'r1', status: 'ACCEPTED' }),
    ).rejects.toThrow('[CreditsPendingIntentCache] rejection transition requires REJECTED');
    await expect(
      updateCreditsPendingIntentsByIdentity({ ...owner, requestId: ' ', status: 'ACCEPTED' }),
    ).rejects.toThrow('[CreditsPendingIntentCache] requestId or clientMessageId is required');
  });

  it('removes matching intents and returns them', async () => {
    await createCreditsPendingIntent(input());
    await createCreditsPendingIntent(input({ requestId: 'r2', clientMessageIds: ['c2'] }));
    const removed = await removeCreditsPendingIntentsByIdentity({
      ...owner,
      clientMessageId: 'c2',
      now: T0,
    });
    expect(removed.map((i) => i.requestId)).toEqual(['r2']);
    expect((await getCreditsPendingIntents(owner, T0)).map((i) => i.requestId)).toEqual(['r1']);
    // With the last intent gone the key itself is removed; no empty list is left behind.
    await removeCreditsPendingIntentsByIdentity({ ...owner, requestId: 'r1', now: T0 });
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });
});

describe('reading stored lists', () => {
  it('drops an intent whose expiry equals now', async () => {
    await createCreditsPendingIntent(input({ ttlMs: 10 }));
    // The intent expires at T0 + 10, and that moment already counts as expired. The check at T0 +
    // 9 has to come first, because the later read also deletes the key.
    expect(await getCreditsPendingIntents(owner, T0 + 9)).toHaveLength(1);
    expect(await getCreditsPendingIntents(owner, T0 + 10)).toEqual([]);
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });

  it('drops a bad source only, and an early recovery time drops the whole intent', async () => {
    const intent = await createCreditsPendingIntent(input());
    // Written straight into the fake, since create would refuse both entries. The second has its
    // own ids, r9 and c9, so its absence comes from the bad recovery time and not from a match
    // with the first.
    fakes.keyValueStore.data.set(
      KEY,
      JSON.stringify({
        version: 1,
        userId: 'u1',
        sessionId: 's1',
        intents: [
          { ...intent, source: 'push', extra: 1 },
          { ...intent, requestId: 'r9', clientMessageIds: ['c9'], recoveryConsumedAt: T0 - 1 },
        ],
      }),
    );
    const [read, ...rest] = await getCreditsPendingIntents(owner, T0);
    expect(rest).toEqual([]);
    expect(read).not.toHaveProperty('source');
    expect(read).not.toHaveProperty('extra');
  });

  it.each([
    ['not JSON', '{oops'],
    ['another owner', JSON.stringify({ version: 1, userId: 'u2', sessionId: 's1', intents: [] })],
  ])('reads %s as empty and removes the key', async (_label, raw) => {
    // The second row holds a record of u2 under the key of u1: the owner inside the record has to
    // agree with the key, or the whole list is discarded.
    fakes.keyValueStore.data.set(KEY, raw);
    expect(await getCreditsPendingIntents(owner, T0)).toEqual([]);
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
  });

  it('passes storage failures to the caller', async () => {
    // Bad content reads as empty, but a failed read must stay an error; otherwise a caller would
    // take a disk fault for having no intents.
    fakes.keyValueStore.faults.failNext('getItem', new Error('disk'));
    await expect(getCreditsPendingIntents(owner, T0)).rejects.toThrow('disk');
  });
});

describe('retry source commit', () => {
  it('sets source retry on the one pending intent and bumps updatedAt', async () => {
    await createCreditsPendingIntent(input());
    const committed = await commitCreditsPendingIntentRetrySourceAfterDispatch({
      ...owner,
      requestId: 'r1',
      clientMessageId: 'c1',
      source: 'retry',
      now: T0,
    });
    // now equals the stored updatedAt T0, yet the result is T0 + 1: a commit moves the time
    // forward even within the same millisecond, so the two versions can be told apart.
    expect(committed).toMatchObject({ source: 'retry', updatedAt: T0 + 1 });
  });

  it('returns null for an accepted intent and refuses a non-retry source', async () => {
    await createCreditsPendingIntent(input({ status: 'ACCEPTED' }));
    const args = {
      ...owner,
      requestId: 'r1',
      clientMessageId: 'c1',
      source: 'retry' as const,
      now: T0,
    };
    expect(await commitCreditsPendingIntentRetrySourceAfterDispatch(args)).toBeNull();
    await expect(
      commitCreditsPendingIntentRetrySourceAfterDispatch({
        ...args,
        source: 'composer' as 'retry',
      }),
    ).rejects.toThrow('[CreditsPendingIntentCache] invalid retry source commit');
  });
});

describe('re-arm after the credit service was unavailable', () => {
  async function rejected(overrides: Partial<CreditsPendingIntentInput> = {}) {
    return createCreditsPendingIntent(input({ status: 'REJECTED', ...overrides }));
  }
  // Meets every condition for a re-arm: the right code, retryable, now at T0 + 50 past
  // retryNotBefore at T0, the matching refusal time and the same frame. The refusal tests break
  // one of them or change the stored state.
  function rearmInput(overrides: Partial<CreditsServiceUnavailableRearmInput> = {}) {
    return {
      ...owner,
      requestId: 'r1',
      clientMessageId: 'c1',
      code: 'CREDIT_SERVICE_UNAVAILABLE',
      retryable: true,
      retryNotBefore: T0,
      expectedRejectedUpdatedAt: T0,
      expectedRequestPayload: frame(),
      now: T0 + 50,
      ...overrides,
    };
  }

  it('re-arms the refusal for an exact resend and rolls it back', async () => {
    const refused = await rejected();
    const outcome = await rearmCreditsServiceUnavailableIntent(rearmInput());
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.record).toMatchObject({
      status: 'RECEIVING',
      source: 'retry',
      updatedAt: T0 + 50,
    });
    expect(outcome.requestPayload).toEqual(frame());
    // The token keeps the refusal's own update time, expiry and source next to the time of the
    // re-arm itself. Without them the refusal could not be put back as it was.
    expect(outcome.token).toEqual({
      userId: 'u1',
      sessionId: 's1',
      requestId: 'r1',
      clientMessageId: 'c1',
      rejectedUpdatedAt: T0,
      rejectedExpiresAt: refused.expiresAt,
      rearmedUpdatedAt: T0 + 50,
      rejectedSource: 'composer',
    });
    expect(Object.isFrozen(outcome.token)).toBe(true);
    const restored = await rollbackCreditsServiceUnavailableRearm({
      token: outcome.token,
      now: T0 + 60,
    });
    expect(restored).toEqual(refused);
  });

  it('reports a second re-arm of the same refusal as stale', async () => {
    await rejected();
    expect((await rearmCreditsServiceUnavailableIntent(rearmInput())).ok).toBe(true);
    // The first call left the intent in RECEIVING with updatedAt T0 + 50, so the refusal of T0
    // that this call names is gone.
    expect(await rearmCreditsServiceUnavailableIntent(rearmInput())).toEqual({
      ok: false,
      reason: 'STALE_REJECTION',
    });
  });

  it('does not roll back a re-arm that has moved on', async () => {
    await rejected();
    const outcome = await rearmCreditsServiceUnavailableIntent(rearmInput());
    if (!outcome.ok) throw new Error(outcome.reason);
    await updateCreditsPendingIntentsByIdentity({
      ...owner,
      clientMessageId: 'c1',
      status: 'RECEIVED',
      now: T0 + 70,
    });
    // The update to RECEIVED at T0 + 70 came after the token was issued. Rolling back now would
    // wipe out that progress, so the answer is null and the stored intent stays.
    expect(
      await rollbackCreditsServiceUnavailableRearm({ token: outcome.token, now: T0 + 80 }),
    ).toBeNull();
    expect((await getCreditsPendingIntents(owner, T0 + 90))[0]!.status).toBe('RECEIVED');
  });

  // The third column is a function because some rows must change the stored list after the refusal
  // exists. In the RETRY_NOT_READY row retryNotBefore is T0 + 51 while now is T0 + 50, one
  // millisecond too early.
  it.each([
    ['NOT_ELIGIBLE', 'another code', async () => rearmInput({ code: 'CREDITS_EXHAUSTED' })],
    ['NOT_ELIGIBLE', 'not retryable', async () => rearmInput({ retryable: false })],
    [
      'RETRY_NOT_READY',
      'before retryNotBefore',
      async () => rearmInput({ retryNotBefore: T0 + 51 }),
    ],
    [
      'NOT_FOUND',
      'no exact intent',
      async () => rearmInput({ requestId: 'r404', clientMessageId: 'c404' }),
    ],
    [
      'AMBIGUOUS_IDENTITY',
      'another intent refers to the request',
      async () => {
        // r1 is now named by two intents, as the request id of one and a related id of the other,
        // so picking either would be a guess.
        await createCreditsPendingIntent(
          input({ requestId: 'r2', clientMessageIds: ['c2'], relatedRequestIds: ['r1'] }),
        );
        return rearmInput();
      },
    ],
    [
      'STALE_REJECTION',
      'another refusal time',
      async () => rearmInput({ expectedRejectedUpdatedAt: T0 - 1 }),
    ],
    [
      'NOT_ELIGIBLE',
      'a canonical id of another request',
      async () => {
        await updateCreditsPendingIntentsByIdentity({
          ...owner,
          clientMessageId: 'c1',
          canonicalRequestId: 'rc',
          status: 'REJECTED',
          now: T0 + 1,
        });
        // Recording the canonical id moved updatedAt to T0 + 1. The expected time follows it,
        // otherwise a stale time would be a second ground for refusal in this row.
        return rearmInput({ expectedRejectedUpdatedAt: T0 + 1 });
      },
    ],
    [
      'INVALID_PAYLOAD',
      'another frame',
      async () => rearmInput({ expectedRequestPayload: frame('r1', 'cX') }),
    ],
  ] as const)('%s when %s', async (reason, _label, prepare) => {
    await rejected();
    const before = fakes.keyValueStore.data.get(KEY);
    const args = await prepare();
    // Taken after prepare, which may write on purpose; the comparison then shows that the refused
    // re-arm itself changed nothing.
    const snapshot = fakes.keyValueStore.data.get(KEY);
    expect(await rearmCreditsServiceUnavailableIntent(args)).toEqual({ ok: false, reason });
    expect(fakes.keyValueStore.data.get(KEY)).toBe(snapshot ?? before);
  });

  it('answers INVALID_PAYLOAD when the stored frame is not exact', async () => {
    // The stored frame names rOther while the intent is r1. Creation accepts that, but a resend
    // needs a frame of this very request, so a correct expected payload does not help.
    await rejected({ requestPayload: frame('rOther') });
    expect(await rearmCreditsServiceUnavailableIntent(rearmInput())).toEqual({
      ok: false,
      reason: 'INVALID_PAYLOAD',
    });
  });

  it('rolls back to no source when the refusal had none', async () => {
    await rejected({ source: undefined });
    const outcome = await rearmCreditsServiceUnavailableIntent(rearmInput());
    if (!outcome.ok) throw new Error(outcome.reason);
    // With no source in the token, rollback has to remove the retry source that the re-arm set
    // instead of restoring an earlier one.
    expect(outcome.token).not.toHaveProperty('rejectedSource');
    const restored = await rollbackCreditsServiceUnavailableRearm({
      token: outcome.token,
      now: T0 + 60,
    });
    expect(restored).not.toHaveProperty('source');
    expect(restored!.status).toBe('REJECTED');
  });
});

describe('exact frame', () => {
  it('gives the frame only when it names this request, owner and message', async () => {
    const intent = await createCreditsPendingIntent(input());
    expect(getExactCreditsPendingIntentRequestPayload(intent)).toEqual(frame());
    expect(
      getExactCreditsPendingIntentRequestPayload({ ...intent, clientMessageIds: ['c1', 'c2'] }),
    ).toBeNull();
    expect(getExactCreditsPendingIntentRequestPayload({ ...intent, userId: 'u2' })).toBeNull();
  });
});

describe('leases and clears', () => {
  it('fails a stale lease without writing', async () => {
    const lease = captureConversationLocalCacheWriteLease();
    // A complete clear runs between capture and use. The lease stays stale after the clear has
    // finished, so late work cannot bring back old data.
    finishConversationLocalCacheClear(beginConversationLocalCacheClear());
    await expect(createCreditsPendingIntent(input(), lease)).rejects.toBeInstanceOf(
      ConversationLocalCacheWriteInvalidatedError,
    );
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('fails an operation whose lease goes stale during its read', async () => {
    await createCreditsPendingIntent(input());
    const pause = fakes.keyValueStore.faults.pause('getItem');
    const update = updateCreditsPendingIntentsByIdentity({
      ...owner,
      requestId: 'r1',
      status: 'ACCEPTED',
      now: T0 + 1,
    });
    // Waits until the update is inside its read, so the clear begins between reading and writing.
    // Without the lease check the write would put back a list read before the clear.
    await pause.waitForCalls(1);
    const clear = beginConversationLocalCacheClear();
    pause.release();
    await expect(update).rejects.toBeInstanceOf(ConversationLocalCacheWriteInvalidatedError);
    finishConversationLocalCacheClear(clear);
    expect(stored()).toMatchObject({ intents: [{ status: 'RECEIVING' }] });
  });

  it('clears one session and, under a clear lease, every session', async () => {
    await createCreditsPendingIntent(input());
    await createCreditsPendingIntent(input({ sessionId: 's2' }));
    fakes.keyValueStore.data.set('@other', 'x');
    await clearCreditsPendingIntentSession(owner);
    expect(fakes.keyValueStore.data.has(KEY)).toBe(false);
    const clear = beginConversationLocalCacheClear();
    await clearAllCreditsPendingIntents(clear);
    finishConversationLocalCacheClear(clear);
    expect([...fakes.keyValueStore.data.keys()]).toEqual(['@other']);
    // The same lease worked a moment ago; finishing the clear ended it, so the wide delete can run
    // only inside an active clear.
    await expect(clearAllCreditsPendingIntents(clear)).rejects.toThrow(
      '[ConversationLocalCache] clear lease is no longer active',
    );
  });
});
