/*
 * Tests the parts behind the ask sheet without rendering: the pending question's states, the
 * session table, the search for a page's source chat and the whole ask flow. The flow tests
 * replace its dependencies with functions that write into one event list, so they can check order
 * as well as content. The pending store is module state, so its tests set the record before they
 * use it.
 */
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';
import { ApiError } from '@/services/httpClient';

import type { WorldPost } from '../api/worldTypes';
import { CHAT_SESSION_LOOKUP_KEY, createChatSessionLookups } from './chatSessionLookups';
import {
  claimPendingWorldAskAutoSend,
  claimPendingWorldAskComposerRecovery,
  clearPendingWorldAsk,
  getPendingWorldAsk,
  setPendingWorldAsk,
  settlePendingWorldAskAutoSend,
} from './pendingWorldAskStore';
import { resolveChatSessionForWorldPage } from './resolveSourceChat';
import { createWorldAskFlow, createWorldAskSessionId, type WorldAskFlowDeps } from './worldAskFlow';

/**
 * The cast leaves out most fields of a post. The count of 4 is the base for the 5 expected after a
 * successful ask.
 */
const post = { id: 'p1', page_id: 'page1', ask_count: 4, author: { id: 'u2' } } as WorldPost;

describe('pending World ask', () => {
  const ask = (state: 'available' | 'claimed' | 'dispatched' | 'needs_recovery' | 'recovered') => ({
    sessionId: 's1',
    content: '问题',
    worldRef: { post_id: 'p1' },
    autoSendState: state,
  });
  // Each row gives a starting state, an action and the expected state, with null for a refused
  // move. Settling an unclaimed question leaves it available, and a dispatched one cannot be
  // recovered, which would offer the same question twice.
  it.each([
    ['available', 'claim', 'claimed'],
    ['claimed', 'claim', null],
    ['claimed', 'settle ok', 'dispatched'],
    ['claimed', 'settle failed', 'needs_recovery'],
    ['available', 'settle ok', 'available'],
    ['needs_recovery', 'recover', 'recovered'],
    ['claimed', 'recover', 'recovered'],
    ['dispatched', 'recover', null],
    ['recovered', 'claim', null],
  ] as const)('%s, then %s → %s', (from, action, to) => {
    setPendingWorldAsk(ask(from));
    // Settling returns nothing, so that branch reads the record back to learn its state.
    const result =
      action === 'claim'
        ? claimPendingWorldAskAutoSend('s1')
        : action === 'recover'
          ? claimPendingWorldAskComposerRecovery('s1')
          : (settlePendingWorldAskAutoSend('s1', action === 'settle ok'), getPendingWorldAsk('s1'));
    expect(result?.autoSendState ?? null).toBe(to);
  });

  it('a new ask replaces the old one; other sessions see nothing; clearing by session', () => {
    setPendingWorldAsk(ask('dispatched'));
    setPendingWorldAsk({ ...ask('available'), sessionId: 's2' });
    expect(getPendingWorldAsk('s1')).toBeNull();
    // Session s1 no longer owns the record, so clearing it must not touch the question of s2.
    clearPendingWorldAsk('s1');
    expect(getPendingWorldAsk('s2')).not.toBeNull();
    clearPendingWorldAsk();
    expect(getPendingWorldAsk('s2')).toBeNull();
  });
});

describe('chat session lookups', () => {
  // The chats are one minute apart, so a higher number is newer. The last write adds one more row,
  // which takes a place in the stored list; the other 299 places go to s51 to s349, and s40 is
  // out.
  it('keeps the 300 newest of 350 chats; unreadable times sort by their write', async () => {
    const store = new FakeKeyValueStore();
    let now = 1000;
    const lookups = createChatSessionLookups({ store, now: () => now });
    // The spaces around the session ids check that they are trimmed when cached.
    const chats = Array.from({ length: 350 }, (_, i) => ({
      id: `c${i}`,
      sessionId: ` s${i} `,
      updatedAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      createdAt: '',
    }));
    await lookups.cacheChatSessionLookups(chats.slice(0, 200));
    now = 2000;
    await lookups.cacheChatSessionLookups(chats.slice(200));
    now = 3000;
    // 'later' is no date, so this row is compared by write time, and 3000 beats both 1000 and
    // 2000.
    await lookups.cacheChatSessionLookups([
      { id: 'cx', sessionId: 'sx', updatedAt: 'later', createdAt: '' },
    ]);
    const saved = JSON.parse((await store.getItem(CHAT_SESSION_LOOKUP_KEY))!);
    expect(saved.entries).toHaveLength(300);
    expect(saved.entries[0].sessionId).toBe('sx');
    expect(saved.entries[1].sessionId).toBe('s349');
    expect(saved.entries.some((e: { sessionId: string }) => e.sessionId === 's40')).toBe(false);
    // s5 is no longer in the stored list, but the map in memory still has it.
    expect(await lookups.getCachedChatIdBySessionId(' s5 ')).toBe('c5');
  });

  it('a page whose chats all lack a session id writes nothing', async () => {
    const store = new FakeKeyValueStore();
    const lookups = createChatSessionLookups({ store, now: () => 1 });
    await lookups.cacheChatSessionLookups([
      { id: 'c1', sessionId: ' ', updatedAt: '', createdAt: '' },
    ]);
    // Null shows that the call returned before any write, instead of saving an empty list.
    expect(await store.getItem(CHAT_SESSION_LOOKUP_KEY)).toBeNull();
  });
});

describe('source conversation of a page', () => {
  // The columns are the cached chat id, the listed one, the result and the number of chat-list
  // reads. The first row offers c9 as well, to show that the cached c1 wins.
  it.each([
    ['in the lookup table: no chat-list read', 'c1', 'c9', { sessionId: 's1', chatId: 'c1' }, 0],
    ['found in the chat list', null, 'c9', { sessionId: 's1', chatId: 'c9' }, 1],
    ['nowhere: by session id alone', null, null, { sessionId: 's1' }, 1],
  ])('%s', async (_name, cached, listed, result, listReads) => {
    const resolveChatIdBySessionId = jest.fn(async () => listed);
    const found = await resolveChatSessionForWorldPage('page1', {
      // The padded id has to come back trimmed as s1 in each result.
      fetchCreatedInSessionId: async () => ' s1 ',
      getCachedChatIdBySessionId: async () => cached,
      resolveChatIdBySessionId,
    });
    expect(found).toEqual(result);
    expect(resolveChatIdBySessionId).toHaveBeenCalledTimes(listReads);
  });
});

describe('ask flow', () => {
  // Builds a flow whose dependencies record their calls in order. Overrides are spread last and so
  // replace the defaults, and a fixed clock and random source keep runs the same.
  function flow(overrides: Partial<WorldAskFlowDeps> = {}) {
    const events: string[] = [];
    const deps: WorldAskFlowDeps = {
      source: 'world_feed',
      showToast: (text) => events.push(`toast:${text}`),
      onAskCountUpdated: (id, n) => events.push(`count:${id}:${n}`),
      createSeed: async () => ({ seed: { user_message: '种子', ref: { post_id: 'p1' } } }),
      setPendingAsk: (record) => events.push(`pending:${record.content}:${record.autoSendState}`),
      getStoredUserId: async () => 'u1',
      upsertOptimisticChat: (input) => events.push(`chat:${input.lastMessage}:${input.userId}`),
      resolveSourceChat: async () => null,
      navigate: (route) => events.push(`go:${route.params.entry}`),
      onLeaveForChat: (target) => events.push(`leave:${target}`),
      track: (name) => events.push(`track:${name}`),
      log: () => undefined,
      now: () => 1700000000000,
      random: () => 0.123456789,
      onChange: () => undefined,
      ...overrides,
    };
    return { f: createWorldAskFlow(deps), events };
  }

  it('a blank question sends and records nothing', async () => {
    const { f, events } = flow();
    f.openAskSheet(post);
    await f.handleSubmitAsk(' \n ');
    // An empty list also rules out a click event, so the blank check has to come before any
    // tracking.
    expect(events).toEqual([]);
  });

  it('a successful ask reports 5 before the conversation opens', async () => {
    const { f, events } = flow();
    f.openAskSheet(post);
    await f.handleSubmitAsk('  为什么？ ');
    // The order matters: the pending question is stored before navigation, so the new conversation
    // can find it on opening. It carries the seed's message, while the home list shows the user's
    // own trimmed text.
    expect(events).toEqual([
      'track:ui_click',
      'count:p1:5',
      'pending:种子:available',
      'track:world_ask_submitted',
      'chat:为什么？:u1',
      'leave:ask',
      'go:worldAsk',
    ]);
    expect(f.getState()).toMatchObject({ askPost: null, submitting: false });
  });

  // A 401 asks the user to log in; any other failure gets the general retry text.
  it.each([
    [new ApiError(401, 'x'), '请先登录'],
    [new Error('boom'), '发送失败，请重试'],
  ])('a failed seed shows its text and keeps the sheet', async (error, text) => {
    const { f, events } = flow({ createSeed: async () => Promise.reject(error) });
    f.openAskSheet(post);
    await f.handleSubmitAsk('q');
    expect(events).toContain(`toast:${text}`);
    // Compares by identity, so the sheet must still hold the very post it was opened with.
    expect(f.getState().askPost).toBe(post);
  });

  it('going back to the source chat leaves the feed first; a chat not found leaves nothing', async () => {
    const found = flow({ resolveSourceChat: async () => ({ sessionId: 's9', chatId: 'c9' }) });
    found.f.openAskSheet(post);
    await found.f.handleBackToSourceChat();
    // Only the last two events are compared, so whatever was recorded earlier does not matter
    // here.
    expect(found.events.slice(-2)).toEqual(['leave:source', 'go:session']);
    // The default lookup resolves to null, which stands for a chat that cannot be found.
    const missing = flow();
    missing.f.openAskSheet(post);
    await missing.f.handleBackToSourceChat();
    expect(missing.events.filter((event) => event.startsWith('leave'))).toEqual([]);
  });

  it('session ids', () => {
    // The time 5 has to appear unchanged, followed by one to eight lowercase base-36 characters.
    expect(createWorldAskSessionId(5, () => 0.5)).toMatch(/^nuvik_5_[0-9a-z]{1,8}$/);
  });
});
