/*
 * Checks the backfill of tracking ids over a conversation list, then the small predicates and the
 * key builder for messages. Identity matters as much as content here: the toBe assertions prove
 * that an untouched message, or an untouched list, comes back as the same object. A small factory
 * builds the messages, so each case states only the fields it depends on.
 */
import {
  backfillTrackingIdsToUserMessages,
  getMessageDedupeKey,
  isNuvikRuntimeEventType,
  isSameChatMessageSessionScope,
  NUVIK_RUNTIME_EVENT_TYPES,
  shouldKeepFullRuntimeToolContent,
  type ChatMessage,
} from '@/conversation/data/chatMessage';

/**
 * The ids are spread last, so a case can override the defaults as well as add to them.
 */
function msg(id: string, role: ChatMessage['role'], ids: Partial<ChatMessage> = {}): ChatMessage {
  return { id, role, content: id, timestamp: 0, ...ids };
}

describe('backfillTrackingIdsToUserMessages', () => {
  it('copies missing ids from the answering assistant messages, first carrier winning', () => {
    const list = [
      msg('u1', 'user', { requestId: 'own' }),
      msg('s', 'system', { taskId: 'sys' }),
      msg('a1', 'assistant', { taskId: 't1', requestId: 'other' }),
      msg('a2', 'assistant', { taskId: 't2', traceId: 'tr2', langfuseSessionId: 'lf2' }),
      msg('u2', 'user'),
      msg('u3', 'user'),
      msg('a3', 'assistant', { traceId: 'tr3' }),
    ];
    const result = backfillTrackingIdsToUserMessages(list);
    // The system message is passed over, a1 supplies t1, and a2 supplies tr2 and lf2. The
    // message's own requestId stays although a1 carries 'other', and t2 comes too late because
    // taskId is already filled.
    expect(result[0]).toMatchObject({
      requestId: 'own',
      taskId: 't1',
      traceId: 'tr2',
      langfuseSessionId: 'lf2',
    });
    // u3 follows at once and ends u2's turn, so u2 has no answer to copy from; a3 counts for u3
    // only.
    expect(result[4]).toBe(list[4]);
    expect(result[5]).toMatchObject({ traceId: 'tr3' });
    expect(result[2]).toBe(list[2]);
  });

  it('returns the same list when nothing changes', () => {
    // The assistant's ids all differ from the user's, so any overwrite would show up as a new
    // list.
    const complete = [
      msg('u', 'user', { taskId: 'a', traceId: 'b', langfuseSessionId: 'c', requestId: 'd' }),
      msg('a', 'assistant', { taskId: 'x', traceId: 'y', langfuseSessionId: 'z', requestId: 'w' }),
    ];
    expect(backfillTrackingIdsToUserMessages(complete)).toBe(complete);
    const empty: ChatMessage[] = [];
    expect(backfillTrackingIdsToUserMessages(empty)).toBe(empty);
  });
});

describe('small rules', () => {
  it('builds dedupe keys', () => {
    expect(getMessageDedupeKey(msg('x', 'assistant'))).toBe('x');
    expect(
      getMessageDedupeKey({
        id: 'x',
        runtimeEvent: { type: 'function_call', title: '', description: '', summaryItems: [] },
      }),
    ).toBe('x::function_call');
  });

  it('compares session scopes', () => {
    expect(
      isSameChatMessageSessionScope(
        { sessionId: 's', generation: 1 },
        { sessionId: 's', generation: 1 },
      ),
    ).toBe(true);
    expect(
      isSameChatMessageSessionScope(
        { sessionId: 's', generation: 1 },
        { sessionId: 's', generation: 2 },
      ),
    ).toBe(false);
    // Two missing scopes do not count as the same session.
    expect(isSameChatMessageSessionScope(undefined, undefined)).toBe(false);
    expect(isSameChatMessageSessionScope({ sessionId: 's', generation: 1 }, null)).toBe(false);
  });

  // Case and outer blanks are forgiven, but a hyphen is not taken for an underscore.
  it.each([
    [' Spawn_SubAgent ', true],
    ['spawn-subagent', false],
    [undefined, false],
  ])('keep-full %p is %p', (name, expected) => {
    expect(shouldKeepFullRuntimeToolContent(name)).toBe(expected);
  });

  it('recognises the ten event types case-sensitively', () => {
    expect(NUVIK_RUNTIME_EVENT_TYPES).toHaveLength(10);
    expect(NUVIK_RUNTIME_EVENT_TYPES.every(isNuvikRuntimeEventType)).toBe(true);
    expect(isNuvikRuntimeEventType('Message')).toBe(false);
    // A lookup by property name on a plain object would find the inherited 'toString'; set
    // membership does not.
    expect(isNuvikRuntimeEventType('toString')).toBe(false);
  });
});
