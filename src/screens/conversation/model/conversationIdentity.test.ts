/*
 * Checks how raw route parameters become a conversation's identity: its session id, key, owner,
 * replay settings and entry point. The identity helper runs the same two steps each time, first
 * reading the parameters and then resolving them, with a fixed generated session id so that
 * results can be compared exactly. Further tables cover the test for a new-conversation page and
 * the registry of new-conversation routes. Expectations on identities are partial, so a row names
 * just the fields it is about.
 */
import {
  createNuvikSessionId,
  getSingleParamValue,
  isNewConversationPage,
  readConversationRouteParams,
  resolveConversationIdentity,
} from './conversationIdentity';
import {
  isCurrentNewConversationRoute,
  registerNewConversationRoute,
} from './newConversationRoutes';

const GENERATED = 'nuvik_1700000000000_abcd1234';
/**
 * By default a user u-1 is stored and the build is not internal; tests on owners and replays
 * override these two.
 */
const identity = (raw: Record<string, unknown>, owner: string | null = 'u-1', internal = false) =>
  resolveConversationIdentity(readConversationRouteParams(raw), GENERATED, owner, internal);

describe('route parameters', () => {
  // A repeated key yields its first entry; a number, an empty array and an absent value all read
  // as empty text.
  it.each([
    [' abc ', 'abc'],
    [['first', 'second'], 'first'],
    [undefined, ''],
    [42, ''],
    [[], ''],
  ])('reads %p as %p', (value, expected) => {
    expect(getSingleParamValue(value)).toBe(expected);
  });
});

describe('session id', () => {
  it('is "nuvik_" + epoch ms + "_" + eight base-36 digits', () => {
    expect(createNuvikSessionId(1700000000000, () => 0.123456789)).toMatch(
      /^nuvik_1700000000000_[0-9a-z]{8}$/,
    );
  });
  it('keeps fewer digits when the fraction is short', () => {
    // In base 36, 0.5 is written "0.i"; cutting off "0." leaves one digit, and nothing pads it to
    // eight.
    expect(createNuvikSessionId(5, () => 0.5)).toBe('nuvik_5_i');
  });
});

describe('conversation identity', () => {
  // The chat-id row shows that session and key can differ: the session id is generated, while the
  // key is the chat id. In the showcase row, a given session id still counts as a new session
  // because of its source.
  it.each([
    ['no ids', {}, { sessionId: GENERATED, conversationKey: GENERATED, isNewSession: true }],
    [
      'floating with a session id',
      { entry: 'floating', sessionId: 's-1' },
      { sessionId: 's-1', conversationKey: 's-1', isNewSession: false, entryPoint: 'home' },
    ],
    [
      'chat id only',
      { chatId: 'c-1' },
      { sessionId: GENERATED, conversationKey: 'c-1', isNewSession: false },
    ],
    [
      'showcase turn with a session id',
      { sessionId: 's-2', source: 'obdShowcaseTurn', entry: 'session' },
      { sessionId: 's-2', isNewSession: true, entryPoint: 'obd_showcase' },
    ],
    ['session entry', { entry: 'session' }, { entryPoint: 'unknown' }],
    ['push entry', { entry: 'push' }, { entryPoint: 'push' }],
  ])('%s', (_name, raw, expected) => {
    expect(identity(raw)).toMatchObject(expected);
  });

  it('a registered replay key gives the replay preset; without a stored user the owner is "local-replay"', () => {
    // The preset "x" from the route is replaced, and the route's userId does not become the owner
    // although no user is stored.
    const replay = identity(
      { mockScript: 'runtime_replay_abc', mockPreset: 'x', userId: 'route-user' },
      null,
    );
    expect(replay).toMatchObject({
      mockPreset: 'local-ws-replay',
      mockScript: 'runtime_replay_abc',
      readOnlyReplay: true,
      ownerUserId: 'local-replay',
    });
  });

  it('never takes the owner from the route', () => {
    expect(identity({ userId: 'route-user' }, null).ownerUserId).toBeUndefined();
    expect(
      identity({ mockScript: 'runtime_replay_x', userId: 'route-user' }, '  u-9 ').ownerUserId,
    ).toBe('u-9');
  });

  it('drops developer replay presets outside internal builds', () => {
    // With the preset dropped, this is an ordinary conversation, so the owner is the stored user.
    expect(identity({ mockPreset: 'local-ws-replay', mockScript: 'markdown' })).toMatchObject({
      mockPreset: '',
      mockScript: '',
      ownerUserId: 'u-1',
    });
    expect(
      identity({ mockPreset: 'local-ws-replay', mockScript: 'markdown' }, null, true),
    ).toMatchObject({
      mockPreset: 'local-ws-replay',
      mockScript: 'markdown',
      ownerUserId: 'local-replay',
      readOnlyReplay: false,
    });
  });
});

describe('new-conversation page', () => {
  // This base qualifies as a new page, so each false row is caused by the fields it patches.
  const base = {
    entry: '',
    hasRouteChatId: false,
    hasRouteSessionId: false,
    hasMessages: false,
    hasPendingResponse: false,
    chatState: 'idle',
  };
  it.each([
    [{}, true],
    [{ entry: 'floating', hasRouteSessionId: true }, true],
    [{ hasRouteSessionId: true }, false],
    [{ entry: 'push' }, false],
    [{ entry: 'session' }, false],
    [{ hasRouteChatId: true }, false],
    [{ hasMessages: true }, false],
    [{ hasPendingResponse: true }, false],
    [{ chatState: 'streaming' }, false],
    [{ chatState: 'initial' }, true],
  ])('%p → %p', (patch, expected) => {
    expect(isNewConversationPage({ ...base, ...patch })).toBe(expected);
  });

  it('the registry answers only for the conversation route while it is registered', () => {
    const unregister = registerNewConversationRoute('k1', true);
    expect(isCurrentNewConversationRoute({ key: 'k1', name: 'Conversation' })).toBe(true);
    expect(isCurrentNewConversationRoute({ key: 'k1', name: 'Other' })).toBe(false);
    expect(isCurrentNewConversationRoute(null)).toBe(false);
    // A second registration under the same key, this time with false, takes over the answer.
    const replaced = registerNewConversationRoute('k1', false);
    unregister();
    expect(isCurrentNewConversationRoute({ key: 'k1', name: 'Conversation' })).toBe(false);
    replaced();
    // The returned function is called at once, so the route is registered and removed before the
    // question is asked.
    registerNewConversationRoute('k1', true)();
    expect(isCurrentNewConversationRoute({ key: 'k1', name: 'Conversation' })).toBe(false);
  });
});
