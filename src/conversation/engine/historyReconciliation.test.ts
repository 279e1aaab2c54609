/*
 * Exercises the decisions taken when server history meets local state: keep or replace the local
 * messages, match outbox entries against history, classify the last turn, and tell when a
 * background recovery is over. Small builders produce messages, sub-agent timelines and outbox
 * entries, and the tables vary one or two fields of them per row. The functions under test get
 * everything as arguments, the current time included, so no fake timers or mocks are needed.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { OutboxEntry } from '@/conversation/data/outboxCache';

import {
  decideHistorySync,
  dedupeUserMessagesByIdentity,
  isBackgroundRecoveryResolved,
  judgeLastTurn,
  reconcileServerMessagesWithOutbox,
  UNRESOLVED_OUTBOX_STALE_MS,
} from './historyReconciliation';
import { shouldWaitForRecoveryReplay } from './enginePolicies';

/**
 * The timestamp comes from the digits in the id, so `u1`, `a2`, `u3`, `a4` get 1, 2, 3, 4 and sort
 * in that order; an id without digits, such as `a`, falls back to 1. `extra` is spread last and
 * can override any default.
 */
const msg = (
  id: string,
  role: ChatMessage['role'],
  content: string,
  extra: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  role,
  content,
  timestamp: Number(id.replace(/\D/g, '')) || 1,
  status: 'completed',
  ...extra,
});
/**
 * Both sides of a row use the same `callId`, so their timelines describe one tool call and differ
 * only in step count or step status.
 */
const timeline = (callId: string, steps: number, status = 'done'): Partial<ChatMessage> => ({
  runtimeEvent: {
    type: 'function_call',
    title: 't',
    description: 'd',
    summaryItems: [],
    callId,
    subagentTimeline: Array.from({ length: steps }, (_, i) => ({ name: `step${i}`, status })),
  },
});

const u1 = msg('u1', 'user', 'hi');
const a2 = msg('a2', 'assistant', 'hello there');
const u3 = msg('u3', 'user', 'more');
const a4 = msg('a4', 'assistant', 'sure');

describe('keep or replace', () => {
  // Columns are name, server list, local list, latest request status, local streaming flag and
  // expected `willReplace`. The `completed` rows repeat an earlier setup with a new status: two
  // server messages against three local ones keep the local list with `null` but replace it with
  // `completed`.
  it.each([
    ['an empty history never replaces', [], [u1, a2], null, false, false],
    [
      'the same last message keeps',
      [u1, a2],
      [u1, { ...a2, content: ' hello   there ' }],
      null,
      false,
      false,
    ],
    ['a longer history replaces', [u1, a2, u3, a4], [u1, a2], null, false, true],
    [
      'a history without the local user message and not longer keeps',
      [a2],
      [u1, a2],
      null,
      false,
      false,
    ],
    ['a shorter history is incomplete and keeps', [u1, a2], [u1, a2, u3], null, false, false],
    [
      'a shorter history with a completed reply replaces',
      [u1, a2],
      [u1, a2, u3],
      'completed',
      false,
      true,
    ],
    ['a local streaming turn keeps', [u1, a2, u3, a4], [u1, a2, u3], 'processing', true, false],
    [
      'a local streaming turn yields to a completed reply',
      [u1, a2, u3, a4],
      [u1, a2, u3],
      'completed',
      true,
      true,
    ],
    [
      'a differing sub-agent step replaces',
      [u1, msg('a2', 'assistant', 'x', timeline('c1', 2, 'failed'))],
      [u1, msg('a2', 'assistant', 'x', timeline('c1', 2))],
      null,
      false,
      true,
    ],
    [
      'a shorter sub-agent timeline is incomplete',
      [u1, msg('a2', 'assistant', 'x', timeline('c1', 1))],
      [u1, msg('a2', 'assistant', 'y', timeline('c1', 3))],
      null,
      false,
      false,
    ],
  ] as const)('%s', (_name, server, local, status, streaming, willReplace) => {
    // `as const` makes the row arrays readonly; spreading hands over fresh mutable copies.
    const decision = decideHistorySync({
      server: [...server],
      local: [...local],
      latestRequestStatus: status,
      backgroundRecoveryResolved: false,
      localStreamingTurnActive: streaming,
    });
    expect(decision.willReplace).toBe(willReplace);
  });
});

describe('outbox reconciliation', () => {
  // A fixed time makes ages exact: a default entry is 1000 ms old, which the `young` row below
  // relies on being under the stale limit.
  const now = 10_000_000;
  const entry = (clientMessageId: string, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
    ownerUserId: 'u',
    sessionId: 's',
    clientMessageId,
    requestId: `r_${clientMessageId}`,
    contentBlocks: [{ type: 'text', text: 'hi' }],
    contentSummary: 'hi',
    createdAt: now - 1000,
    status: 'pending',
    ...extra,
  });

  // The id rows use the text `other`, so only the id can produce the match. Text equality, with
  // outer spaces ignored, counts only while neither the history message carries a client id nor
  // the entry a server id.
  it.each([
    [
      'metadata client id',
      msg('srv1', 'user', 'other', { metadata: { client_message_id: 'c1' } }),
      entry('c1'),
      true,
    ],
    ['text, history without client id', msg('srv1', 'user', ' hi '), entry('c1'), true],
    [
      'text, but the history carries a client id',
      msg('srv1', 'user', 'hi', { clientMessageId: 'cX' }),
      entry('c1'),
      false,
    ],
    [
      'text, but the entry has a server id',
      msg('srv1', 'user', 'hi'),
      entry('c1', { serverMessageId: 'srv9' }),
      false,
    ],
    ['server id', msg('srv9', 'user', 'other'), entry('c1', { serverMessageId: 'srv9' }), true],
  ])('resolves by %s: %s', (_name, history, outbox, resolved) => {
    const result = reconcileServerMessagesWithOutbox([history], [outbox], now);
    expect(result.resolvedClientIds).toEqual(resolved ? ['c1'] : []);
  });

  // The stale entry is one millisecond past the limit. The failed one is just 1000 ms old, yet
  // becomes an error at once and shows its own reason.
  it.each([
    ['young', entry('c1'), { status: 'sending' }],
    [
      'stale',
      entry('c1', { createdAt: now - UNRESOLVED_OUTBOX_STALE_MS - 1 }),
      { status: 'error', canRetry: true, errorDetail: '消息可能未送达，请重试' },
    ],
    [
      'failed',
      entry('c1', { status: 'failed', failedReason: 'ack_hard_timeout' }),
      { status: 'error', errorDetail: 'ack_hard_timeout' },
    ],
  ])('turns an unresolved %s entry into a bubble', (_name, outbox, expected) => {
    // The history holds only an assistant message, so the entry stays unresolved.
    const { mergedMessages } = reconcileServerMessagesWithOutbox(
      [msg('a1', 'assistant', 'x')],
      [outbox],
      now,
    );
    // The bubble takes the client message id as its own id.
    expect(mergedMessages.find((m) => m.id === 'c1')).toMatchObject(expected);
  });

  it('keeps the first of two user messages that share an identity key', () => {
    const list = [
      msg('a', 'user', 'x', { clientMessageId: 'c' }),
      msg('b', 'user', 'x', { clientMessageId: 'c' }),
      a2,
    ];
    expect(dedupeUserMessagesByIdentity(list).map((m) => m.id)).toEqual(['a', 'a2']);
  });
});

describe('last turn', () => {
  // The last row shows that the status is compared case-sensitively here: `Completed` gives
  // `lost`, not `done`. A `completed` status of another request (`r0` against `r1`) also gives
  // `lost`.
  it.each([
    [{ activeRequestId: 'r' }, 'inflight'],
    [{ latestRequestId: 'r9', latestRequestStatus: 'processing' }, 'orphan_processing'],
    [{}, 'idle'],
    [
      { myLastSentRequestId: 'r1', latestRequestId: 'r0', latestRequestStatus: 'completed' },
      'lost',
    ],
    [
      { myLastSentRequestId: 'r1', latestRequestId: 'r1', latestRequestStatus: 'completed' },
      'done',
    ],
    [{ myLastSentRequestId: 'r1', latestRequestId: 'r1', latestRequestStatus: 'failed' }, 'failed'],
    [
      { myLastSentRequestId: 'r1', latestRequestId: 'r1', latestRequestStatus: 'cancelled' },
      'cancelled',
    ],
    [
      { myLastSentRequestId: 'r1', latestRequestId: 'r1', latestRequestStatus: 'processing' },
      'stalled',
    ],
    [
      { myLastSentRequestId: 'r1', latestRequestId: 'r1', latestRequestStatus: 'Completed' },
      'lost',
    ],
  ])('%j gives %s', (input, kind) => {
    expect(judgeLastTurn(input).kind).toBe(kind);
  });

  // Unlike the last-turn verdict, this check ignores case and outer spaces, and a blank status
  // means no waiting.
  it.each([
    [' Completed ', false],
    ['FAILED', false],
    ['  ', false],
    ['processing', true],
    ['queued', true],
  ])('waits for a recovery replay of %j: %s', (status, wait) => {
    expect(shouldWaitForRecoveryReplay(status)).toBe(wait);
  });

  it('resolves a background recovery when a new assistant message ends the list', () => {
    // The snapshot describes `[u1, a2]` as it stood when recovery began: two messages, ending in
    // `a2`.
    const snapshot = {
      requestId: 'r',
      baselineMessageCount: 2,
      lastMessageId: 'a2',
      streamingMessageId: '',
    };
    expect(isBackgroundRecoveryResolved(snapshot, [u1, a2])).toBe(false);
    expect(isBackgroundRecoveryResolved(snapshot, [u1, a2, u3, a4])).toBe(true);
    // The list has not grown, but its last message is the very one that had been streaming, so its
    // presence as a completed reply is enough.
    expect(isBackgroundRecoveryResolved({ ...snapshot, streamingMessageId: 'a2' }, [u1, a2])).toBe(
      true,
    );
  });
});
