/*
 * Pins the rules that decide whether an answer counts as first text, whether the showcase still
 * waits for a real turn, and which actions a seeded message offers. The two larger predicates are
 * tested from a base input that passes, with each refusing row changing one field, so a failure
 * points at the condition that broke. The seeded-message cases go through the action resolver,
 * which covers the role check and the metadata search together.
 */
import {
  OBD_SHOWCASE_MESSAGE_ACTIONS,
  hasMeaningfulFirstText,
  isEligibleFirstTextPresentation,
  isObdShowcaseFirstRealTurnPending,
  isObdShowcaseSeededMessage,
  resolveObdShowcaseMessageActions,
  type FirstTextCandidate,
} from './obdShowcaseMessageRules';

const fence = (body: string) => '```nuvik-artifact\n' + body + '\n```';
/**
 * A readable artifact body; extraction removes the whole fence, leaving no text of its own.
 */
const goodFence = fence(JSON.stringify({ id: 'a1', type: 'webpage', title: 't' }));

describe('hasMeaningfulFirstText', () => {
  // An unreadable fence counts as text because extraction leaves it in place, whereas a readable
  // fence, a hidden block or a bare marker adds nothing the user could read.
  it.each([
    ['plain text', '你好', true],
    ['only an artifact fence', goodFence, false],
    ['a fence and text', `看这里\n${goodFence}`, true],
    ['an unreadable fence', fence('{not json'), true],
    ['only an agent-only block', '<only_agent_read>secret</only_agent_read>\n  ', false],
    ['only a wishlist block', '<poi_wishlist_context>西湖</poi_wishlist_context>', false],
    ['a bare placeholder', '[[artifact:abc_1-2]] [[artifact-fallback]]', false],
    ['white space', ' \n ', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(hasMeaningfulFirstText(text)).toBe(expected);
  });
});

describe('isEligibleFirstTextPresentation', () => {
  const base: FirstTextCandidate = {
    visible: true,
    isStreaming: false,
    role: 'assistant',
    status: 'completed',
    content: '你好',
    runtimeType: undefined,
    clientRequestId: 'r1',
  };

  it('takes a completed, visible plain answer with a request id', () => {
    expect(isEligibleFirstTextPresentation(base)).toBe(true);
    // The runtime type may be absent or 'message'; the 'reasoning' row below shows that other
    // values are refused.
    expect(isEligibleFirstTextPresentation({ ...base, runtimeType: 'message' })).toBe(true);
  });

  it.each<[string, Partial<FirstTextCandidate>]>([
    ['a reasoning answer', { runtimeType: 'reasoning' }],
    ['a streaming answer', { isStreaming: true }],
    ['no request id', { clientRequestId: '' }],
    ['a hidden answer', { visible: false }],
    ['a user message', { role: 'user' }],
    ['a pending answer', { status: 'streaming' }],
    ['an artifact-only answer', { content: goodFence }],
  ])('refuses %s', (_name, change) => {
    expect(isEligibleFirstTextPresentation({ ...base, ...change })).toBe(false);
  });
});

type PendingInput = Parameters<typeof isObdShowcaseFirstRealTurnPending>[0];

describe('isObdShowcaseFirstRealTurnPending', () => {
  const identity = { sessionId: 's1', conversationId: 'c1', userMessageId: 'u1' };
  // The only user message here is the one named by the identity, so no real turn has been taken
  // yet.
  const base: PendingInput = {
    identity,
    sessionId: 's1',
    conversationId: 'c1',
    historyReady: true,
    messages: [
      { role: 'user', id: 'u1' },
      { role: 'assistant', id: 'a1' },
    ],
  };

  it('holds until a second user message exists', () => {
    expect(isObdShowcaseFirstRealTurnPending(base)).toBe(true);
    // Without a conversation id the comparison is skipped, not failed; the session must still
    // match.
    expect(isObdShowcaseFirstRealTurnPending({ ...base, conversationId: undefined })).toBe(true);
  });

  it.each<[string, Partial<PendingInput>]>([
    ['history not ready', { historyReady: false }],
    ['a second user message', { messages: [...base.messages, { role: 'user', id: 'u2' }] }],
    ['another session', { sessionId: 's2' }],
    ['no identity', { identity: null }],
    ['another conversation', { conversationId: 'c2' }],
    ['an identity without user message', { identity: { ...identity, userMessageId: '' } }],
  ])('is false with %s', (_name, change) => {
    expect(isObdShowcaseFirstRealTurnPending({ ...base, ...change })).toBe(false);
  });
});

describe('seeded-message rules', () => {
  const seeded = { kind: 'obd_showcase', system_seeded: true };

  // The flag must be the boolean true, and the envelope may sit at any array depth. The 'system'
  // row carries valid metadata, so only its role can be the cause of the refusal.
  it.each<[string, string, unknown, boolean]>([
    ['a seeded assistant message', 'assistant', seeded, true],
    ['a user message with a nested seeded envelope', 'user', [{ a: 1 }, [seeded]], true],
    ['a seeded message of another role', 'system', seeded, false],
    ['system_seeded as text', 'assistant', { ...seeded, system_seeded: 'true' }, false],
    ['another kind', 'assistant', { ...seeded, kind: 'other' }, false],
    ['no metadata', 'assistant', undefined, false],
  ])('%s', (_name, role, metadata, fixed) => {
    // Compares by reference: a seeded message gets the shared record itself, not an equal copy.
    expect(resolveObdShowcaseMessageActions(role, metadata)).toBe(
      fixed ? OBD_SHOWCASE_MESSAGE_ACTIONS : null,
    );
  });

  it('offers copy and share only, in a record callers cannot change', () => {
    expect(OBD_SHOWCASE_MESSAGE_ACTIONS).toEqual({
      canCopy: true,
      canShare: true,
      canEdit: false,
      canRetry: false,
      canResend: false,
      canFeedback: false,
      canRegenerate: false,
    });
    // Matters because every seeded message receives this same object; a change by one caller would
    // reach the others.
    expect(Object.isFrozen(OBD_SHOWCASE_MESSAGE_ACTIONS)).toBe(true);
    expect(isObdShowcaseSeededMessage([[seeded]])).toBe(true);
  });
});
