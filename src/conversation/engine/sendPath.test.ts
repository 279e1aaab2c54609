/*
 * Drives dispatchConversationMessage, and the acknowledgement, refusal and retry steps that follow
 * it, on a fake host with fake timers, then reads back the host's fields and the stored records.
 * The path under test has a fixed order: refusals, plan, storage of an outbox entry and a pending
 * credit intent, bubble, frame, and finally the acknowledgement timers. A send can stop before the
 * frame leaves, and the tests pin what must then be undone or left untouched. Store writes started
 * by a timer or an acknowledgement run asynchronously, so they need a flush before they can be
 * read.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getCreditsPendingIntents } from '@/conversation/data/creditsPendingIntents';
import { outboxCache } from '@/conversation/data/outboxCache';

import { handleAdmissionAck, rejectCreditsAdmission } from './creditAdmission';
import { normalizeStructuredCreditRequestError } from './creditAdmissionRules';
import { defaultSendStores } from './sendContext';
import {
  ACK_TIMEOUT_DETAIL,
  ACK_TIMEOUT_TOAST,
  LOCAL_PERSISTENCE_FAILED_TOAST,
  TURN_ACTIVE_TOAST,
  dispatchConversationMessage,
  isConversationSendDispatched,
} from './sendPath';
import { SendTestHost } from './testing/sendTestHost';
import { retryMessage } from './turnRetries';

let fakes: PlatformFakes;
let host: SendTestHost;
const owner = { ownerUserId: 'user-1', sessionId: 'session-1' };
const text = (value: string) => [{ type: 'text' as const, text: value }];

beforeEach(() => {
  // Freezes Date at a fixed instant; it moves when a test advances the timers, which makes record
  // timestamps and timeouts exact.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installPlatformFakes();
  host = new SendTestHost();
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const storedIntents = () => getCreditsPendingIntents({ userId: 'user-1', sessionId: 'session-1' });
const storedOutbox = () => outboxCache.getUnresolved(owner);

describe('send results', () => {
  // Each row puts one obstacle in the way of a send. The empty row passes a text of three spaces
  // and an image address of one space; both are dropped as blank, which leaves no blocks to send.
  it.each([
    ['readonly_replay', (h: SendTestHost) => (h.readOnlyReplay = true), text('hi')],
    ['identity_pending', (h: SendTestHost) => (h.owner = null), text('hi')],
    ['identity_pending', (h: SendTestHost) => (h.mounted = false), text('hi')],
    [
      'empty',
      () => undefined,
      [
        { type: 'text' as const, text: '   ' },
        { type: 'image' as const, imageUrl: ' ' },
      ],
    ],
    [
      'turn_active',
      (h: SendTestHost) => {
        h.currentRequestId = 'chat_running';
        h.chatState = 'streaming';
      },
      text('hi'),
    ],
  ])('blocks with %s and consumes nothing', async (reason, arrange, blocks) => {
    arrange(host);
    const result = await dispatchConversationMessage(host, blocks);
    expect(result).toEqual({ kind: 'blocked', reason });
    expect(host.sentFrames).toHaveLength(0);
    expect(host.messages).toHaveLength(0);
    expect(await storedOutbox()).toHaveLength(0);
    // A blocked send uses up no composer revision, so the next automatic one is still 1.
    expect(host.book.lastComposerRevision).toBe(0);
  });

  it('blocks a composer revision that was dispatched before', async () => {
    expect(
      isConversationSendDispatched(
        await dispatchConversationMessage(host, text('a'), { composerRevision: 4 }),
      ),
    ).toBe(true);
    // Ends the first turn by hand. Left in thinking, the host could block the second send as
    // turn_active and the revision check would go untested.
    host.chatState = 'completed';
    expect(await dispatchConversationMessage(host, text('b'), { composerRevision: 4 })).toEqual({
      kind: 'blocked',
      reason: 'duplicate_revision',
    });
  });

  it('dispatches with ids and the revision, shows the bubble and the placeholder', async () => {
    const result = await dispatchConversationMessage(host, text('hello'));
    expect(result).toMatchObject({ kind: 'dispatched_pending_acceptance', composerRevision: 1 });
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    expect(result.requestId).toMatch(/^chat_\d+_[0-9a-z]{1,8}$/);
    expect(result.clientMessageId).toMatch(/^msg_\d+_[0-9a-z]{1,8}$/);
    expect(host.messages).toEqual([
      expect.objectContaining({
        id: result.clientMessageId,
        role: 'user',
        content: 'hello',
        status: 'completed',
      }),
    ]);
    expect(host.chatState).toBe('thinking');
    expect(host.currentRequestId).toBe(result.requestId);
    expect(host.streamingMessage?.id).toBe(`nuvik_reasoning_placeholder_${result.requestId}`);
    expect(host.pendingAckRequestIds.get(result.clientMessageId)).toBe(result.requestId);
  });

  it('fails with transport_unavailable on a closed socket and leaves no record behind', async () => {
    // Dispatch stores its records and shows the bubble before it tries to send the frame, so a
    // refused frame has to take both back.
    host.socketOpen = false;
    const result = await dispatchConversationMessage(host, text('hello'), { composerRevision: 2 });
    expect(result).toMatchObject({
      kind: 'failed_before_dispatch',
      reason: 'transport_unavailable',
    });
    expect(host.messages).toHaveLength(0);
    expect(host.toasts).toEqual(['网络不稳定，请检查网络连接']);
    expect(await storedOutbox()).toHaveLength(0);
    expect(await storedIntents()).toHaveLength(0);
    expect(host.chatState).toBe('idle');
    // The released revision may be sent again.
    host.socketOpen = true;
    expect(
      isConversationSendDispatched(
        await dispatchConversationMessage(host, text('hello'), { composerRevision: 2 }),
      ),
    ).toBe(true);
  });

  it('fails with identity_changed when the owner changes while the records are stored', async () => {
    // Holds the first store write open. The send has captured its identity by then, so raising the
    // generation makes the identity check after storage fail, and the send rolls back before a
    // frame leaves.
    const pause = fakes.keyValueStore.faults.pause('setItem');
    const pending = dispatchConversationMessage(host, text('hello'));
    await pause.waitForCalls(1);
    host.identityGeneration += 1;
    pause.release();
    expect(await pending).toMatchObject({
      kind: 'failed_before_dispatch',
      reason: 'identity_changed',
    });
    expect(host.toasts).toEqual([]);
    expect(host.sentFrames).toHaveLength(0);
    expect(await storedOutbox()).toHaveLength(0);
    expect(await storedIntents()).toHaveLength(0);
  });
});

describe('records before the frame', () => {
  it('stores the outbox entry and the intent before the frame leaves', async () => {
    let atSend: string[] = [];
    // Wraps the host's send so the store is read at the moment the frame leaves; a look after
    // dispatch could not tell which came first.
    const send = host.sendFrame;
    host.sendFrame = (frame) => {
      const requestId = String(frame.request_id);
      // Keeps the entries that mention this request id and maps their keys to short labels. An
      // unexpected extra record would show up under its own key and fail the comparison.
      atSend = [...fakes.keyValueStore.data.entries()]
        .filter(([, value]) => value.includes(requestId))
        .map(([key]) =>
          key.startsWith('@outbox_') ? 'outbox' : key.startsWith('@credits') ? 'intent' : key,
        );
      send(frame);
    };
    await dispatchConversationMessage(host, text('hello'));
    expect(atSend.sort()).toEqual(['intent', 'outbox']);
    const [entry] = await storedOutbox();
    // The outbox holds the request as it was sent, so a later resend can reuse it without building
    // a new one.
    expect(entry.requestPayload).toEqual(JSON.parse(host.sentFrames[0]!));
  });

  // The first row fails the next setItem; the second keeps the default stores and rejects
  // enqueueOutbox alone, so an intent already written by then has to be removed as well.
  it.each([
    ['the intent write', () => fakes.keyValueStore.faults.failNext('setItem')],
    [
      'the outbox write',
      () => {
        host.stores = {
          ...defaultSendStores,
          enqueueOutbox: () => Promise.reject(new Error('disk full')),
        };
      },
    ],
  ])('removes both records and sends nothing when %s fails', async (_name, arrange) => {
    arrange();
    const result = await dispatchConversationMessage(host, text('hello'), { composerRevision: 7 });
    expect(result).toMatchObject({
      kind: 'failed_before_dispatch',
      reason: 'local_persistence_failed',
    });
    expect(host.toasts).toEqual([LOCAL_PERSISTENCE_FAILED_TOAST]);
    expect(host.sentFrames).toHaveLength(0);
    expect(host.messages).toHaveLength(0);
    expect(host.creditsIntents.size).toBe(0);
    expect(await storedOutbox()).toHaveLength(0);
    expect(await storedIntents()).toHaveLength(0);
    // Releasing revision 7 lets the same composer content be sent again; left in the set, it would
    // be blocked as duplicate_revision.
    expect(host.book.dispatchedComposerRevisions.has(7)).toBe(false);
  });

  it('stamps the records with the clock and the bubble after a user message the clock is behind', async () => {
    const now = Date.now();
    // The shown message lies 60,000 ms ahead of the clock, at 1,700,000,060,000. The new bubble
    // takes one more, 1,700,000,060,001, to sort after it, while the stored records keep the
    // clock's own 1,700,000,000,000.
    const shown = now + 60_000;
    host.messages = [{ id: 'm0', role: 'user', content: 'earlier', timestamp: shown }];
    const result = await dispatchConversationMessage(host, text('hello'));
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    expect(host.messages.map((m) => [m.id, m.timestamp])).toEqual([
      ['m0', shown],
      [result.clientMessageId, shown + 1],
    ]);
    expect((await storedOutbox())[0].createdAt).toBe(now);
    // Moves the clock so that the intent's updatedAt, now + 100, can be told from createdAt, which
    // the acknowledgement must leave alone.
    jest.advanceTimersByTime(100);
    handleAdmissionAck(host, 'message_received', {
      type: 'control',
      request_id: result.requestId,
      payload: {},
    });
    // Advancing by 0 ms lets pending promises run, so the intent write started by the
    // acknowledgement is finished before it is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(await storedIntents()).toEqual([
      expect.objectContaining({
        requestId: result.requestId,
        status: 'RECEIVED',
        createdAt: now,
        updatedAt: now + 100,
      }),
    ]);
  });

  it('never logs the user text or addresses, only counts and types', async () => {
    await dispatchConversationMessage(host, [
      { type: 'text', text: 'my secret plan' },
      { type: 'image', imageUrl: 'https://img.example/a.png' },
    ]);
    const line = host.logs.find((entry) => entry.line === '[Nuvik] 发送消息:');
    expect(line?.data).toMatchObject({ blockCount: 2, blockTypes: ['text', 'image'] });
    expect(JSON.stringify(host.logs)).not.toMatch(/secret|img\.example/);
  });
});

describe('turns and typeahead', () => {
  it('refuses a second turn while one runs, with the toast', async () => {
    await dispatchConversationMessage(host, text('first'));
    const second = await dispatchConversationMessage(host, text('second'));
    expect(second).toEqual({ kind: 'blocked', reason: 'turn_active' });
    expect(host.toasts).toEqual([TURN_ACTIVE_TOAST]);
    expect(host.sentFrames).toHaveLength(1);
  });

  it('sends a typeahead turn at once when the switch is on, leaving the running turn alone', async () => {
    host.typeahead = true;
    const first = await dispatchConversationMessage(host, text('first'));
    const second = await dispatchConversationMessage(host, text('second'));
    expect(isConversationSendDispatched(second)).toBe(true);
    if (!isConversationSendDispatched(first) || !isConversationSendDispatched(second)) return;
    // The running turn stays current and the new one is tracked as queued, so a typeahead send
    // must not take over the current request id.
    expect(host.currentRequestId).toBe(first.requestId);
    expect(host.messages[1]).toMatchObject({ typeaheadStatus: 'pending' });
    expect(host.syncDebug).toMatchObject({
      queuedRequestId: second.requestId,
      currentRequestId: first.requestId,
    });
    expect(second.composerRevision).toBe(first.composerRevision! + 1);
  });

  it('lets two back-to-back sends leave the socket in call order', async () => {
    host.typeahead = true;
    // Neither send is awaited before the next begins, so both meet at the dispatch gate. Without
    // it, the awaits during storage could let the second frame overtake the first.
    const a = dispatchConversationMessage(host, text('one'));
    const b = dispatchConversationMessage(host, text('two'));
    await Promise.all([a, b]);
    expect(host.sentFrames.map((f) => JSON.parse(f).payload.input[0].content[0].text)).toEqual([
      'one',
      'two',
    ]);
  });
});

describe('acknowledgement timers', () => {
  it('marks the soft timeout at 3,000 ms and fails the message at 30,000 ms, freeing the composer', async () => {
    const result = await dispatchConversationMessage(host, text('hello'));
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    // 2,999 ms is one short of the soft limit and the next millisecond reaches it; 2,999 + 1 +
    // 27,000 then makes 30,000, the hard limit.
    jest.advanceTimersByTime(2999);
    expect(host.syncDebug.ackStatus).toBe('waiting');
    jest.advanceTimersByTime(1);
    expect(host.syncDebug.ackStatus).toBe('soft_timeout');
    jest.advanceTimersByTime(27_000);
    expect(host.messages[0]).toMatchObject({
      status: 'error',
      canRetry: true,
      errorDetail: ACK_TIMEOUT_DETAIL,
    });
    expect(host.toasts).toEqual([ACK_TIMEOUT_TOAST]);
    expect(host.chatState).toBe('idle');
    // Nothing of the failed turn keeps the composer running: no active request, no thinking row.
    expect(host.activeChatRequestId).toBeNull();
    expect(host.currentRequestId).toBeNull();
    expect(host.streamingMessage).toBeNull();
    // The hard timeout updates the outbox asynchronously, so this flush is needed before the
    // failed status can be read back.
    await jest.runOnlyPendingTimersAsync();
    const [entry] = await storedOutbox();
    expect(entry).toMatchObject({ status: 'failed', failedReason: 'ack_hard_timeout' });
  });

  it('only forgets the timers when a streamed message of the request shows', async () => {
    const result = await dispatchConversationMessage(host, text('hello'));
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    // Replaces the placeholder with a reply that carries the request id. Such a reply shows the
    // turn is running although no acknowledgement came, so at 30,000 ms the message must not be
    // marked failed.
    host.streamingMessage = {
      id: 'reply',
      role: 'assistant',
      content: 'Hi',
      timestamp: 1,
      requestId: result.requestId,
    };
    jest.advanceTimersByTime(30_000);
    expect(host.messages[0].status).toBe('completed');
    expect(host.toasts).toEqual([]);
    expect(host.pendingAckRequestIds.size).toBe(0);
  });
});

describe('admission and retries', () => {
  it('writes the user message to the cache on acceptance', async () => {
    const result = await dispatchConversationMessage(host, text('hello'));
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    // Until acceptance the message is on screen but not in the cache, so a turn refused before
    // that has nothing there to remove.
    expect(host.cacheAppends).toHaveLength(0);
    handleAdmissionAck(host, 'turn_accepted', {
      type: 'control',
      request_id: result.requestId,
      payload: {},
    });
    expect(host.cacheAppends).toEqual([
      expect.objectContaining({ id: result.clientMessageId, clientAckStatus: 'acked' }),
    ]);
    expect(host.creditsIntents.get(result.requestId)?.status).toBe('ACCEPTED');
    expect(host.published.creditAcceptedReceipt).toMatchObject({
      requestIds: [result.requestId],
      clientMessageIds: [result.clientMessageId],
      composerRevisions: [1],
    });
    // Acceptance has to clear the timers; one left running could mark an accepted message as
    // failed at 30,000 ms.
    expect(host.ackTimers.size).toBe(0);
  });

  it('removes the bubble on a refusal and leaves one recovery draft and one notice', async () => {
    const result = await dispatchConversationMessage(host, text('plan a trip'));
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    const rejection = {
      ...normalizeStructuredCreditRequestError({
        code: 'CREDITS_EXHAUSTED',
        net_balance_credits: '0',
      })!,
      kind: 'PRE_ACCEPT_CREDIT_REJECTION' as const,
    };
    const group = { requestId: result.requestId };
    expect(rejectCreditsAdmission(host, group, rejection)).toEqual({
      handledPreAcceptRejection: true,
      hasAcceptedExecution: false,
    });
    // The same rejection is delivered a second time. The call reports the same outcome but must
    // add no further draft, notice or event, which the one-entry lists below check.
    expect(rejectCreditsAdmission(host, group, rejection)).toEqual({
      handledPreAcceptRejection: true,
      hasAcceptedExecution: false,
    });
    expect(host.messages).toHaveLength(0);
    expect(host.drafts).toEqual([
      expect.objectContaining({ requestId: result.requestId, contentBlocks: text('plan a trip') }),
    ]);
    expect(host.book.notices).toHaveLength(1);
    expect(host.chatState).toBe('idle');
    expect(host.currentRequestId).toBeNull();
    await jest.runOnlyPendingTimersAsync();
    expect(await storedOutbox()).toHaveLength(0);
    expect(host.rejectedEvents).toEqual([
      expect.objectContaining({
        request_state: 'receiving',
        balance_state: 'zero',
        error_code: 'CREDITS_EXHAUSTED',
      }),
    ]);
  });

  it('resends a timed-out message with a byte-identical frame under the same ids', async () => {
    host.hidden = { contentBlocks: text('hidden context') };
    const result = await dispatchConversationMessage(host, text('hello'));
    if (!isConversationSendDispatched(result)) throw new Error('not dispatched');
    jest.advanceTimersByTime(30_000);
    await jest.runOnlyPendingTimersAsync();
    // Changes the hidden context between the two sends. A retry that built its frame anew would
    // pick this up, so equality of the two frame strings shows that the first request was reused
    // unchanged.
    host.hidden = { contentBlocks: text('different context now') };
    // Counted after the first send, so the check below shows that a retry is not tracked as
    // another submission.
    const submissions = host.submissions.length;
    await retryMessage(host, host.messages[0]);
    expect(host.sentFrames).toHaveLength(2);
    expect(host.sentFrames[1]).toBe(host.sentFrames[0]);
    expect(host.messages).toEqual([
      expect.objectContaining({ id: result.clientMessageId, status: 'completed', canRetry: false }),
    ]);
    expect(host.submissions).toHaveLength(submissions);
    const intents = await storedIntents();
    // The retry keeps a single intent under the same request id and marks its source as retry,
    // instead of adding a second one.
    expect(intents).toHaveLength(1);
    expect(intents[0]).toMatchObject({ requestId: result.requestId, source: 'retry' });
  });
});
