/*
 * Exercises the store of the one just-started chat through its exported functions, with jest spies
 * counting notifications. The store is module state shared by the tests, so the hook before each
 * test installs a ticking clock and empties the record, and a test that subscribes also
 * unsubscribes.
 */
import {
  clearOptimisticChatSession,
  getOptimisticChatSession,
  patchOptimisticChatSessionIfMatch,
  setOptimisticChatSessionClock,
  subscribeOptimisticChatSession,
  upsertOptimisticChatSession,
} from './optimisticChatSession';

let t = 0;
beforeEach(() => {
  t = 0;
  // Each reading is one second later than the last, starting at 00:00:00, so a record that was
  // wrongly rewritten would show a later updatedAt.
  setOptimisticChatSessionClock(() => new Date(Date.UTC(2026, 0, 1, 0, 0, t++)));
  clearOptimisticChatSession();
});
afterAll(() => setOptimisticChatSessionClock(null));

function listen() {
  const spy = jest.fn();
  const off = subscribeOptimisticChatSession(spy);
  return { spy, off };
}

describe('optimistic new chat', () => {
  it('identical upserts notify once and keep the first updatedAt', () => {
    const { spy, off } = listen();
    upsertOptimisticChatSession({ sessionId: 'a', userId: 'u', lastMessage: 'hi' });
    const first = getOptimisticChatSession();
    upsertOptimisticChatSession({ sessionId: 'a', userId: 'u', lastMessage: 'hi' });
    expect(spy).toHaveBeenCalledTimes(1);
    // The second upsert reads 00:00:01, but a difference in time alone is not stored, so the same
    // object remains.
    expect(getOptimisticChatSession()).toBe(first);
    expect(first).toEqual({
      sessionId: 'a',
      userId: 'u',
      lastMessage: 'hi',
      updatedAt: '2026-01-01T00:00:00.000Z',
    });
    off();
  });

  it('an upsert for another session replaces the record; one naming chatId with no value clears it', () => {
    upsertOptimisticChatSession({ sessionId: 'a', chatId: 'c1', lastMessage: 'x' });
    // The key is present with an undefined value, which removes chatId, while lastMessage is
    // absent from the input and so keeps 'x'.
    upsertOptimisticChatSession({ sessionId: 'a', chatId: undefined });
    expect(getOptimisticChatSession()).not.toHaveProperty('chatId');
    expect(getOptimisticChatSession()?.lastMessage).toBe('x');
    upsertOptimisticChatSession({ sessionId: 'b' });
    expect(getOptimisticChatSession()).toMatchObject({ sessionId: 'b', lastMessage: '' });
  });

  it('patches and clears only the matching session; a clear with no id always removes', () => {
    upsertOptimisticChatSession({ sessionId: 'a' });
    const { spy, off } = listen();
    patchOptimisticChatSessionIfMatch('b', { chatId: 'c9' });
    clearOptimisticChatSession('b');
    expect(spy).not.toHaveBeenCalled();
    patchOptimisticChatSessionIfMatch('a', { chatId: 'c1', channel: 'console' });
    expect(getOptimisticChatSession()).toMatchObject({ sessionId: 'a', chatId: 'c1' });
    // chatId is already c1, so this patch changes nothing and the spy stays at one call.
    patchOptimisticChatSessionIfMatch('a', { chatId: 'c1' });
    expect(spy).toHaveBeenCalledTimes(1);
    clearOptimisticChatSession();
    expect(getOptimisticChatSession()).toBeNull();
    off();
  });

  it('a throwing listener does not stop later listeners', () => {
    const offBad = subscribeOptimisticChatSession(() => {
      throw new Error('bad');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop carries on past
    // the error.
    const { spy, off } = listen();
    upsertOptimisticChatSession({ sessionId: 'a' });
    expect(spy).toHaveBeenCalledTimes(1);
    offBad();
    off();
  });
});
