/*
 * Exercises both retry entry points through the real dispatch path, against a test host that
 * records frames, toasts and messages, with a frozen clock and faked platform. The credit tests
 * send a message, have its admission rejected and then retry from the resulting notice. The
 * message tests put the outbox entry or intent into a chosen state and retry the bubble. Comparing
 * raw frame strings tells an exact resend from a new request. Host and fakes are rebuilt before
 * each test, so notices, messages and frames do not carry over.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getCreditsPendingIntents } from '@/conversation/data/creditsPendingIntents';
import { outboxCache } from '@/conversation/data/outboxCache';

import { acceptCreditsAdmission, rejectCreditsAdmission } from './creditAdmission';
import { normalizeStructuredCreditRequestError } from './creditAdmissionRules';
import { dispatchConversationMessage, isConversationSendDispatched } from './sendPath';
import { SendTestHost } from './testing/sendTestHost';
import {
  RETRY_NOT_READY_TOAST,
  RETRY_NOT_SAFE_TOAST,
  retryCreditAdmissionNotice,
  retryMessage,
} from './turnRetries';

let fakes: PlatformFakes;
let host: SendTestHost;
/**
 * The outbox takes the user as ownerUserId and the intents store as userId, so both spellings must
 * name the same user and session.
 */
const owner = { ownerUserId: 'user-1', sessionId: 'session-1' };
const intents = () => getCreditsPendingIntents({ userId: 'user-1', sessionId: 'session-1' });

beforeEach(() => {
  // Fake timers replace Date as well, which lets a test place itself exactly on either side of a
  // retry deadline.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installPlatformFakes();
  host = new SendTestHost();
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * Leaves the host with a rejected request, whose notice is then at the head of the queue. The
 * dispatch result is returned so that tests can compare the original ids with those of the retry.
 */
async function sendAndRefuse(payload: Record<string, unknown>) {
  const result = await dispatchConversationMessage(host, [{ type: 'text', text: 'plan a trip' }]);
  if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
  // Advancing by zero flushes pending promises without moving the clock, so deadlines stay
  // relative to the same start time.
  await jest.advanceTimersByTimeAsync(0);
  rejectCreditsAdmission(
    host,
    { requestId: result.requestId },
    {
      ...normalizeStructuredCreditRequestError(payload)!,
      kind: 'PRE_ACCEPT_CREDIT_REJECTION',
    },
  );
  await jest.advanceTimersByTimeAsync(0);
  return result;
}

const unavailable = { code: 'CREDIT_SERVICE_UNAVAILABLE', retryable: true, retry_after_ms: 5000 };

describe('same-identity credit retry', () => {
  // Each row changes one field of the base payload, so either condition alone must be enough to
  // withhold the candidate.
  it.each([
    ['not retryable', { ...unavailable, retryable: false }],
    ['another code', { ...unavailable, code: 'CREDITS_EXHAUSTED' }],
  ])('offers no candidate when %s', async (_name, payload) => {
    await sendAndRefuse(payload);
    expect(host.book.notices[0]?.sameIdentityRetry).toBeNull();
  });

  it('waits for the retry delay, then resends the stored frame byte for byte on the same intent', async () => {
    const sent = await sendAndRefuse(unavailable);
    const notice = host.book.notices[0]!;
    const before = host.sentFrames[0];
    // The deadline itself is allowed: one millisecond earlier gives the toast, and the exact value
    // lets the retry through.
    jest.setSystemTime(notice.sameIdentityRetry!.retryNotBefore - 1);
    expect(await retryCreditAdmissionNotice(host, notice.id)).toBeNull();
    expect(host.toasts).toEqual([RETRY_NOT_READY_TOAST]);
    jest.setSystemTime(notice.sameIdentityRetry!.retryNotBefore);
    // No end of the first turn is simulated, so the chat is set back to idle by hand before the
    // resend.
    host.chatState = 'idle';
    const result = await retryCreditAdmissionNotice(host, notice.id);
    expect(result).toMatchObject({
      kind: 'dispatched_pending_acceptance',
      requestId: sent.requestId,
      clientMessageId: sent.clientMessageId,
    });
    expect(host.sentFrames).toEqual([before, before]);
    expect(host.book.notices).toEqual([]);
    expect(host.drafts).toEqual([]);
    // A single stored intent shows that the rejected one was re-armed under its own request id
    // instead of a second one being added beside it.
    const stored = await intents();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      requestId: sent.requestId,
      status: 'RECEIVING',
      source: 'retry',
    });
    expect(host.messages).toEqual([expect.objectContaining({ id: sent.clientMessageId })]);
  });

  it('refuses as stale when the stored intent changed since the refusal', async () => {
    await sendAndRefuse({ ...unavailable, retry_after_ms: 0 });
    const notice = host.book.notices[0]!;
    const intent = host.creditsIntents.get(notice.sameIdentityRetry!.requestId)!;
    // Status and ids stay as they were, so the updatedAt comparison alone has to cause the
    // refusal.
    host.creditsIntents.set(intent.requestId, { ...intent, updatedAt: intent.updatedAt + 1 });
    expect(await retryCreditAdmissionNotice(host, notice.id)).toBeNull();
    expect(host.toasts).toEqual([RETRY_NOT_SAFE_TOAST]);
    expect(host.sentFrames).toHaveLength(1);
  });

  it('rolls the re-arm back and keeps the notice when the socket is closed', async () => {
    await sendAndRefuse({ ...unavailable, retry_after_ms: 0 });
    const notice = host.book.notices[0]!;
    host.socketOpen = false;
    host.chatState = 'idle';
    const result = await retryCreditAdmissionNotice(host, notice.id);
    expect(result).toMatchObject({
      kind: 'failed_before_dispatch',
      reason: 'transport_unavailable',
    });
    // This toast comes from the dispatch path; retryCreditAdmissionNotice passes the failed result
    // on without a toast of its own.
    expect(host.toasts).toEqual(['连接暂不可用，本次重试未发送']);
    expect(host.book.notices[0]?.id).toBe(notice.id);
    expect(host.messages).toEqual([]);
    // The rollback has to restore the old updatedAt too. A fresh timestamp would no longer equal
    // the candidate's expected value, and the second retry below would be refused as stale.
    expect((await intents())[0]).toMatchObject({
      status: 'REJECTED',
      updatedAt: notice.sameIdentityRetry!.expectedRejectedUpdatedAt,
    });
    expect(await outboxCache.getUnresolved(owner)).toEqual([]);
    // The candidate still matches, so the retry may be repeated.
    host.socketOpen = true;
    expect(await retryCreditAdmissionNotice(host, notice.id)).toMatchObject({
      kind: 'dispatched_pending_acceptance',
    });
  });
});

describe('retryMessage', () => {
  it('sends a message that failed in the service as a new request and drops the old bubble', async () => {
    const first = await dispatchConversationMessage(host, [{ type: 'text', text: 'hello' }]);
    if (!isConversationSendDispatched(first)) throw new Error('not dispatched');
    // This failure reason does not qualify for an exact resend, so retryMessage has to build a new
    // request.
    await outboxCache.markFailed(owner, first.clientMessageId, 'request_error');
    host.chatState = 'idle';
    host.currentRequestId = null;
    await retryMessage(host, { ...host.messages[0], status: 'error', canRetry: true });
    expect(host.sentFrames).toHaveLength(2);
    const second = JSON.parse(host.sentFrames[1]!);
    expect(second.request_id).not.toBe(first.requestId);
    expect(host.messages).toHaveLength(1);
    expect(host.messages[0].id).not.toBe(first.clientMessageId);
    expect(host.messages[0].content).toBe('hello');
  });

  // Sends a message and then puts its outbox entry into the state under test: marked failed with
  // the given reason, or removed when the reason is null.
  async function failedTurn(reason: string | null) {
    const first = await dispatchConversationMessage(host, [{ type: 'text', text: 'hello' }]);
    if (!isConversationSendDispatched(first)) throw new Error('not dispatched');
    await jest.advanceTimersByTimeAsync(0);
    if (reason) await outboxCache.markFailed(owner, first.clientMessageId, reason);
    else await outboxCache.remove(owner, first.clientMessageId);
    host.chatState = 'idle';
    host.currentRequestId = null;
    return first;
  }

  // Columns are the label, the expected kind of retry, the outbox failure reason and whether
  // admission was accepted. The last two rows both lack an entry and differ only in acceptance,
  // which alone turns a new request into an exact resend.
  it.each([
    ['a transport failure', 'an exact resend', 'ack_hard_timeout', false],
    ['a refused resend', 'an exact resend', 'transport_send_failed', false],
    ['a turn judged lost', 'a new request', 'lost', false],
    ['a stalled turn', 'a new request', 'stalled', false],
    ['an accepted turn with no entry left', 'an exact resend', null, true],
    ['a turn still awaiting admission with no entry', 'a new request', null, false],
  ] as const)('retries %s as %s', async (_name, kind, reason, accepted) => {
    const first = await failedTurn(reason);
    if (accepted) acceptCreditsAdmission(host, { requestId: first.requestId });
    await retryMessage(host, { ...host.messages[0], status: 'error', canRetry: true });
    expect(host.sentFrames).toHaveLength(2);
    const second = JSON.parse(host.sentFrames[1]!);
    if (kind === 'an exact resend') {
      expect(host.sentFrames[1]).toBe(host.sentFrames[0]);
      // An exact resend keeps the one bubble under its old id, and its status moves from error to
      // completed.
      expect(host.messages).toEqual([
        expect.objectContaining({ id: first.clientMessageId, status: 'completed' }),
      ]);
    } else {
      expect(second.request_id).not.toBe(first.requestId);
      expect(second.payload.input[0].id).not.toBe(first.clientMessageId);
      expect(host.messages.map((m) => m.id)).not.toContain(first.clientMessageId);
    }
  });

  it('starts one retry for a double tap', async () => {
    const first = await dispatchConversationMessage(host, [{ type: 'text', text: 'hello' }]);
    if (!isConversationSendDispatched(first)) throw new Error('not dispatched');
    // Thirty seconds pass with no acknowledgement; the async advance then flushes the work started
    // by the timers that fired.
    jest.advanceTimersByTime(30_000);
    await jest.advanceTimersByTimeAsync(0);
    const failed = host.messages[0];
    // The first call registers the message id before its first await, so the second call already
    // finds it and returns. The two frames are the original send and one retry.
    await Promise.all([retryMessage(host, failed), retryMessage(host, failed)]);
    expect(host.sentFrames).toHaveLength(2);
  });

  it('sends a message without an outbox entry from its own content', async () => {
    // With neither an outbox entry nor contentBlocks, the plain content is wrapped in one text
    // block. The created status is added later, on the way to the frame.
    await retryMessage(host, {
      id: 'old',
      role: 'user',
      content: '只有文字',
      timestamp: 1,
      status: 'error',
    });
    expect(JSON.parse(host.sentFrames[0]!).payload.input[0].content).toEqual([
      { type: 'text', text: '只有文字', status: 'created' },
    ]);
  });
});
