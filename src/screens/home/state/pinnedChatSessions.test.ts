/*
 * Covers the pinned rows from stored JSON to merged list, using a fake key-value store. Each test
 * starts with fresh fakes and a reset module, because pins, load state and listeners live in
 * module variables. Assertions look at both sides, memory through the getter and the device
 * through the raw stored string, since the two are updated one after the other.
 */
import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { chatRow } from '../testing/chatRowFixture';
import {
  PINNED_CHAT_SESSIONS_STORAGE_KEY as KEY,
  clearAllPinnedChatSessions,
  clearPinnedChatSessionsForAccount,
  getPinnedChatSessions,
  mergePinnedChatSessions,
  parsePinnedChatSessions,
  pinChatSession,
  resetPinnedChatSessionsForTests,
  syncPinnedChatSessionsFromList,
  unpinChatSession,
  unpinChatSessionsByChatId,
} from './pinnedChatSessions';

/**
 * Makes the session id and title follow the short name, so the expectations can compare lists by
 * plain letters.
 */
const row = (id: string, patch: Partial<ChatSessionSummary> = {}) =>
  chatRow(id, { sessionId: id, userId: 'u', title: id, lastMessage: '', ...patch });

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  resetPinnedChatSessionsForTests();
});
afterEach(() => fakes.restore());

const stored = () => fakes.keyValueStore.getItem(KEY);

describe('reading the record', () => {
  // c2 has no session id and the array is no record, so both go. c3 repeats the session id of c1
  // and loses to it despite its different chat id. In c4 the numeric userId and the array meta
  // fall back to defaults.
  it('normalises elements, drops bad ones and later duplicates', () => {
    const raw = JSON.stringify({
      version: 1,
      sessions: [
        { id: 'c1', sessionId: 's1', messageCount: 5 },
        { id: 'c2' },
        { id: 'c3', sessionId: 's1', title: 'dup' },
        ['array'],
        { id: 'c4', sessionId: 's4', meta: [], userId: 3, isRead: false, hook: 'h' },
      ],
    });
    expect(parsePinnedChatSessions(raw)).toEqual([
      {
        id: 'c1',
        sessionId: 's1',
        userId: 'default',
        channel: 'console',
        meta: {},
        title: '新对话',
        lastMessage: '',
        messageCount: 5,
        createdAt: '',
        updatedAt: '',
      },
      {
        id: 'c4',
        sessionId: 's4',
        userId: 'default',
        channel: 'console',
        meta: {},
        title: '新对话',
        lastMessage: '',
        messageCount: 0,
        createdAt: '',
        updatedAt: '',
        isRead: false,
        hook: 'h',
      },
    ]);
  });

  // In order: no sessions field, sessions that is not an array, text that fails to parse, and no
  // stored value.
  it.each([['[]'], ['{"sessions":{}}'], ['not json'], [null]])('%p reads as no pins', (raw) => {
    expect(parsePinnedChatSessions(raw)).toEqual([]);
  });
});

describe('writing', () => {
  it('pins newest first, moves a re-pinned row to the front, removes the key when empty', async () => {
    await pinChatSession(row('A'));
    await pinChatSession(row('B'));
    expect(getPinnedChatSessions().map((r) => r.sessionId)).toEqual(['B', 'A']);
    // The older entry for A is filtered out before the row is put in front, so the list stays at
    // two rows.
    await pinChatSession(row('A'));
    expect(getPinnedChatSessions().map((r) => r.sessionId)).toEqual(['A', 'B']);
    expect(JSON.parse((await stored()) ?? '')).toMatchObject({ version: 1 });
    await unpinChatSession(row('A'));
    await unpinChatSession(row('B'));
    expect(await stored()).toBeNull();
  });

  it('sync rewrites on a match, even identical, and writes nothing without one', async () => {
    await pinChatSession(row('A'));
    await syncPinnedChatSessionsFromList([row('A', { title: 'new' })]);
    expect(getPinnedChatSessions()[0].title).toBe('new');
    const spy = jest.spyOn(fakes.keyValueStore, 'setItem');
    // Z matches no pin, so the sync ends before replacing the list and setItem is not reached.
    await syncPinnedChatSessionsFromList([row('Z')]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('unpins by chat id and clears for the account', async () => {
    // Written straight to the store, so memory is still empty and the unpin has to load both rows
    // before it can remove one. The parser does not ask for a version.
    await fakes.keyValueStore.setItem(KEY, JSON.stringify({ sessions: [row('A'), row('B')] }));
    await unpinChatSessionsByChatId(['chat_A']);
    expect(getPinnedChatSessions().map((r) => r.sessionId)).toEqual(['B']);
    await clearPinnedChatSessionsForAccount();
    expect(getPinnedChatSessions()).toEqual([]);
    expect(await stored()).toBeNull();
    await pinChatSession(row('C'));
    await clearAllPinnedChatSessions();
    expect(await stored()).toBeNull();
  });

  it('a failed write rejects after memory has changed', async () => {
    jest.spyOn(fakes.keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk'));
    // The list is replaced and listeners are told before the write starts, so the caller sees the
    // rejection while the pin is already in memory.
    await expect(pinChatSession(row('A'))).rejects.toThrow('disk');
    expect(getPinnedChatSessions()).toHaveLength(1);
  });
});

describe('loading', () => {
  it('a first read that ends after the account clear does not bring the pins back', async () => {
    await fakes.keyValueStore.setItem(KEY, JSON.stringify({ sessions: [row('A')] }));
    const pause = fakes.keyValueStore.faults.pause('getItem');
    const syncing = syncPinnedChatSessionsFromList([row('A')]);
    // Makes sure the read has really begun before the clear runs; otherwise the race would not be
    // tested.
    await pause.waitForCalls(1);
    await clearPinnedChatSessionsForAccount();
    // The read now finishes with row A, but the clear has already marked the store loaded, so the
    // result is discarded. The sync then gets an empty list and returns without writing.
    pause.release();
    await syncing;
    expect(getPinnedChatSessions()).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('mergePinnedChatSessions', () => {
  it('puts pins first with fresher list copies, keeping unloaded pins', () => {
    const x = row('X');
    const y = row('Y', { title: 'old' });
    const fresh = row('Y', { title: 'fresh' });
    const merged = mergePinnedChatSessions([x, y], [row('A'), fresh, row('B')]);
    // X is not in the list and keeps its pinned copy, Y is swapped for the list's copy, and A and
    // B follow in list order.
    expect(merged.map((r) => r.sessionId)).toEqual(['X', 'Y', 'A', 'B']);
    expect(merged[1]).toBe(fresh);
  });
});
