/*
 * Exercises the sessions controller against an in-memory server, fake pins and the real
 * optimistic-chat store. `setup` builds one controller per test and returns handles for firing
 * app-state and refresh events, failing the next fetch and reading recorded calls. A test usually
 * focuses the controller, flushes the pending load, then acts and checks the state snapshot. The
 * optimistic store is shared by the whole module, so the cleanup after each test resets it.
 */
import type { ChatListPage, ChatSessionSummary } from '@/conversation/data/chatApi';

import { chatRow } from '../testing/chatRowFixture';
import { createChatSessionsController, type ChatSessionsDeps } from './chatSessionsController';
import {
  clearOptimisticChatSession,
  getOptimisticChatSession,
  subscribeOptimisticChatSession,
  upsertOptimisticChatSession,
} from './optimisticChatSession';

const row = (n: number, patch: Partial<ChatSessionSummary> = {}) =>
  chatRow(n, { title: `Chat ${n}`, lastMessage: `m${n}`, ...patch });

/**
 * Rows are numbered from `from` upward: `range(21, 5)` gives chats 21 to 25.
 */
const range = (from: number, count: number, patch: Partial<ChatSessionSummary> = {}) =>
  Array.from({ length: count }, (_, i) => row(from + i, patch));

function setup(server: { rows: ChatSessionSummary[]; hasMore?: boolean }) {
  let appListener: (s: 'active' | 'background' | 'inactive') => void = () => undefined;
  let refreshListener: () => void = () => undefined;
  let pins: ChatSessionSummary[] = [];
  const pinListeners = new Set<() => void>();
  const calls = {
    fetch: [] as { offset: number }[],
    push: [] as unknown[],
    prefetch: [] as unknown[],
    devLog: [] as unknown[][],
  };
  // One-shot: the next fetch throws this error and clears it, so the call after that succeeds
  // again.
  let failNext: Error | null = null;
  let debug = false;
  const setPins = (next: ChatSessionSummary[]) => {
    pins = next;
    pinListeners.forEach((l) => l());
  };
  const deps: ChatSessionsDeps = {
    async fetchChats({ limit, offset }): Promise<ChatListPage> {
      // Recorded before the failure check, so failed requests count in `calls.fetch` as well.
      calls.fetch.push({ offset });
      if (failNext) {
        const error = failNext;
        failNext = null;
        throw error;
      }
      // Reads `server.rows` at call time, so a test changes the server simply by editing that
      // array between loads.
      const items = server.rows.slice(offset, offset + limit);
      // Without an explicit `hasMore`, a full page means more may follow: 20 rows for a limit of
      // 20 give true, 19 give false.
      return { items, hasMore: server.hasMore ?? items.length >= limit };
    },
    renameChat: jest.fn(async () => ({})),
    deleteChat: jest.fn(async () => true),
    batchDeleteChats: jest.fn(async () => true),
    cacheLookups: jest.fn(),
    prefetchMessages: (o) => calls.prefetch.push(o),
    push: (r) => calls.push.push(r),
    getOwnerId: () => 'u1',
    optimistic: {
      get: getOptimisticChatSession,
      subscribe: subscribeOptimisticChatSession,
      clear: clearOptimisticChatSession,
    },
    pins: {
      get: () => pins,
      subscribe: (l) => {
        pinListeners.add(l);
        return () => pinListeners.delete(l);
      },
      // Removes the row's earlier entry before putting it first, so pinning the same session twice
      // leaves one pin.
      pin: async (r) => setPins([r, ...pins.filter((p) => p.sessionId !== r.sessionId)]),
      unpin: async (r) => setPins(pins.filter((p) => p.sessionId !== r.sessionId)),
      unpinByChatId: jest.fn(async (ids: readonly string[]) =>
        setPins(pins.filter((p) => !ids.includes(p.id))),
      ),
      clearAll: async () => setPins([]),
      sync: jest.fn(async () => undefined),
    },
    isHomeGeneralDebug: () => debug,
    subscribeSessionsRefresh: (l) => {
      refreshListener = l;
      return () => undefined;
    },
    appState: {
      // Starting as active means a first 'active' event is not taken for a return from the
      // background.
      current: () => 'active',
      subscribe: (l) => {
        appListener = l;
        return () => undefined;
      },
    },
    routeSource: (meta) => (typeof meta.src === 'string' ? meta.src : null),
    qualificationSource: () => null,
    now: () => 1700000000000,
    // Clock and random source are fixed, so generated session ids and route timestamps are
    // repeatable.
    random: () => 0.123456789,
    devLog: (...line) => void calls.devLog.push(line),
  };
  const controller = createChatSessionsController(deps);
  // `live` is declared further down, which works because `setup` runs inside tests, after the
  // module has finished loading.
  live.push(controller);
  // `setImmediate` fires after the queued promise callbacks, so loads that the controller starts
  // without returning a promise have settled by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    controller,
    deps,
    calls,
    server,
    flush,
    state: () => controller.getState(),
    appState: (s: 'active' | 'background' | 'inactive') => appListener(s),
    signal: () => refreshListener(),
    failNext: (e: Error) => (failNext = e),
    // The controller gets no event for this switch, so the display has to be refreshed explicitly
    // after the value changes.
    setDebug: (v: boolean) => {
      debug = v;
      controller.refreshDisplay();
    },
    setPins,
  };
}

const live: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its items, so no controller is disposed twice.
  // Disposing comes before the clear below, so old controllers do not react to it.
  live.splice(0).forEach((c) => c.dispose());
  clearOptimisticChatSession();
});

describe('refresh rules', () => {
  // The third case shows that an explicit server answer wins over the page-size guess: 20 rows
  // with `false` still end the list.
  it.each([
    [20, undefined, true],
    [19, undefined, false],
    [20, false, false],
  ])(
    'first focus loads in full: %i rows, has_more %p gives hasMore %p',
    async (n, hasMore, expected) => {
      const t = setup({ rows: range(1, n), hasMore });
      t.controller.focus();
      // The loading flag goes up synchronously, before the fetch is awaited, so it can be checked
      // without a flush.
      expect(t.state().sessionsLoading).toBe(true);
      await t.flush();
      expect(t.state().sessionsLoading).toBe(false);
      expect(t.state().sessions).toHaveLength(n);
      expect(t.state().hasMoreSessions).toBe(expected);
    },
  );

  it('later focus keeps three loaded pages when nothing changed, and shrinks to the new first page on a change', async () => {
    const t = setup({ rows: range(1, 70) });
    t.controller.focus();
    await t.flush();
    await t.controller.loadMoreSessions();
    await t.controller.loadMoreSessions();
    // The first page plus two more: 20 + 20 + 20 of the 70 rows.
    expect(t.state().sessions).toHaveLength(60);
    t.controller.blur();
    const before = t.state().sessions;
    t.controller.focus();
    expect(t.state().sessionsRefreshing).toBe(false);
    await t.flush();
    // Checks identity rather than equality: an unchanged first page must leave the loaded list
    // alone, so the rows are not drawn again.
    expect(t.state().sessions).toBe(before);
    // Replaced by a new object instead of edited in place. The fake server hands out its own row
    // objects, so an in-place edit could reach the controller's loaded row too and hide the
    // difference.
    t.server.rows[0] = { ...t.server.rows[0], title: 'Renamed' };
    t.controller.focus();
    await t.flush();
    // A changed first page replaces the whole list, so the 60 rows drop back to 20 and paging
    // starts over.
    expect(t.state().sessions).toHaveLength(20);
    expect(t.state().sessions[0].title).toBe('Renamed');
  });

  it('refreshes silently on foreground only after background or inactive, while focused', async () => {
    const t = setup({ rows: range(1, 3) });
    t.appState('background');
    t.appState('active');
    // The controller has not been focused yet, so coming to the foreground loads nothing.
    expect(t.calls.fetch).toHaveLength(0);
    t.controller.focus();
    await t.flush();
    // Active following active is no return to the foreground; the single fetch is the initial
    // load.
    t.appState('active');
    expect(t.calls.fetch).toHaveLength(1);
    t.appState('inactive');
    t.appState('active');
    await t.flush();
    expect(t.calls.fetch).toHaveLength(2);
    t.controller.blur();
    t.appState('background');
    t.appState('active');
    // Unfocused again, so the count stays at two: the first load and the one foreground refresh.
    expect(t.calls.fetch).toHaveLength(2);
  });

  it('the sessions-refresh signal refreshes silently even unfocused, and a failure shows no toast', async () => {
    const t = setup({ rows: range(1, 3) });
    t.controller.focus();
    await t.flush();
    t.controller.blur();
    // The new row goes in front of the three loaded ones, so the refreshed list has four rows. The
    // failed refresh below must leave those four in place.
    t.server.rows.unshift(row(9));
    t.signal();
    await t.flush();
    expect(t.state().sessions[0].id).toBe('chat_9');
    t.failNext(new Error('Network request failed'));
    t.signal();
    await t.flush();
    expect(t.state().toastMessage).toBeNull();
    expect(t.state().sessions).toHaveLength(4);
  });

  it('a pull always applies the first page, shows the indicator and toasts failures', async () => {
    const t = setup({ rows: range(1, 45) });
    t.controller.focus();
    await t.flush();
    await t.controller.loadMoreSessions();
    // Not awaited yet, so the refresh indicator can be seen while the request is still running.
    const pending = t.controller.loadSessions(true);
    expect(t.state().sessionsRefreshing).toBe(true);
    await pending;
    // Two pages, 40 rows, were loaded. A pull without `forceApply` skips the comparison and
    // applies the first page even though nothing changed.
    expect(t.state().sessions).toHaveLength(20);
    t.failNext(new Error('请求失败 (503)'));
    await t.controller.loadSessions(true);
    expect(t.state().toastMessage).toBe('服务器繁忙，请稍后重试');
    expect(t.state().sessionsRefreshing).toBe(false);
    expect(t.state().sessions).toHaveLength(20);
  });

  it('a plain load over shown rows raises the new-sessions prompt; applying an identical page keeps it', async () => {
    const t = setup({ rows: range(1, 3) });
    t.controller.focus();
    await t.flush();
    // Same rows in another order. The plain load notices the change but leaves the shown order
    // alone until the prompt is accepted.
    t.server.rows.reverse();
    await t.controller.loadSessions();
    expect(t.state().newSessionsPrompt).toBe(true);
    expect(t.state().sessions[0].id).toBe('chat_1');
    t.controller.handleApplyNewSessions();
    // The apply handler returns no promise, so the reload it starts is waited for with a flush.
    await t.flush();
    expect(t.state().newSessionsPrompt).toBe(false);
    expect(t.state().sessions[0].id).toBe('chat_3');
  });
});

describe('paging', () => {
  it('appends unique rows, advances the offset by a page and guards overlapping loads', async () => {
    // Chat 5 appears again at index 20, so the second page brings six rows of which five are new:
    // 20 + 5 = 25. Six is less than a full page, which also ends the paging.
    const t = setup({ rows: [...range(1, 20), row(5), ...range(21, 5)] });
    t.controller.focus();
    await t.flush();
    const first = t.controller.loadMoreSessions();
    // The first call has already raised `sessionsLoadingMore`, so this one returns before
    // fetching.
    void t.controller.loadMoreSessions();
    await first;
    expect(t.calls.fetch.map((c) => c.offset)).toEqual([0, 20]);
    const keys = t.state().sessions.map((r) => r.sessionId);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(25);
    expect(t.state().hasMoreSessions).toBe(false);
    // With `hasMoreSessions` false the call ends at the guard, and the fetch count stays at two.
    await t.controller.loadMoreSessions();
    expect(t.calls.fetch).toHaveLength(2);
  });

  it('a failed next page toasts and keeps offset and hasMore', async () => {
    const t = setup({ rows: range(1, 30) });
    t.controller.focus();
    await t.flush();
    t.failNext(new Error('boom'));
    await t.controller.loadMoreSessions();
    expect(t.state().toastMessage).toBe('加载会话失败，请稍后重试');
    expect(t.state().hasMoreSessions).toBe(true);
    await t.controller.loadMoreSessions();
    // The failed request did not advance the offset, so the retry asks for the same page at 20
    // instead of skipping to 40.
    expect(t.calls.fetch.at(-1)?.offset).toBe(20);
  });
});

describe('opening chats', () => {
  it('a double tap opens once; the lock is released at the next focus', async () => {
    const t = setup({ rows: range(1, 2, { meta: { src: 'showcase' } }) });
    t.controller.focus();
    await t.flush();
    // Three presses share one lock: the second tap and the new-chat press are both dropped,
    // leaving a single route.
    t.controller.handleSessionPress(t.state().sessions[0]);
    t.controller.handleSessionPress(t.state().sessions[0]);
    t.controller.handleChatPress();
    expect(t.calls.push).toEqual([
      {
        pathname: '/nuvik-chat',
        params: {
          entry: 'session',
          entryTs: '1700000000000',
          chatId: 'chat_1',
          sessionId: 's1',
          userId: 'u1',
          channel: 'console',
          title: 'Chat 1',
          source: 'showcase',
        },
      },
    ]);
    expect(t.calls.prefetch).toEqual([{ ownerUserId: 'u1', sessionId: 's1' }]);
    // Focusing again stands for returning from the chat screen. It also starts a silent refresh,
    // which this test does not wait for.
    t.controller.focus();
    t.controller.handleChatPress();
    expect(t.calls.push[1]).toEqual({
      pathname: '/nuvik-chat',
      params: {
        entry: 'floating',
        sessionId: expect.stringMatching(/^nuvik_1700000000000_[0-9a-z]{1,8}$/),
      },
    });
  });

  it('a new chat is traced once in the developer log with its session id', () => {
    const t = setup({ rows: [] });
    t.controller.handleChatPress();
    // The lock stops the second press before it creates an id or writes to the log, so one line is
    // expected.
    t.controller.handleChatPress();
    const { sessionId } = (t.calls.push[0] as { params: { sessionId: string } }).params;
    expect(t.calls.devLog).toEqual([['会话', `首页新建会话 sessionId=${sessionId}`, 'info']]);
  });
});

describe('the optimistic new chat', () => {
  it('shows first as "New Chat." and is cleared once a loaded page holds its session', async () => {
    const t = setup({ rows: range(1, 2) });
    t.controller.focus();
    await t.flush();
    // No flush is needed: the controller listens to the optimistic store and rebuilds its list in
    // the same call.
    upsertOptimisticChatSession({ sessionId: 'sNew', lastMessage: '你好' });
    expect(t.state().sessions[0]).toMatchObject({
      id: '__optimistic__sNew',
      title: 'New Chat.',
      lastMessage: '你好',
      userId: 'default',
      channel: 'console',
    });
    t.controller.handleSessionPress(t.state().sessions[0]);
    // The placeholder's id exists on the client alone, so the route carries the session id without
    // a `chatId`.
    expect((t.calls.push[0] as { params: object }).params).not.toHaveProperty('chatId');
    // The server row has its own chat id but the same session id, and the match is made on the
    // session id. The placeholder therefore gives way and one row remains.
    t.server.rows.unshift(row(7, { sessionId: 'sNew' }));
    await t.controller.loadSessions(true);
    expect(getOptimisticChatSession()).toBeNull();
    expect(t.state().sessions.filter((r) => r.sessionId === 'sNew')).toHaveLength(1);
  });

  it('placeholder: pin refused, delete and batch delete clear it without a server call', async () => {
    const t = setup({ rows: range(1, 2) });
    t.controller.focus();
    await t.flush();
    upsertOptimisticChatSession({ sessionId: 'sNew' });
    await t.controller.handleTogglePinSession(t.state().sessions[0]);
    expect(t.state().toastMessage).toBe('新会话创建完成后才能置顶');
    await t.controller.handleDeleteSession('__optimistic__sNew');
    expect(getOptimisticChatSession()).toBeNull();
    upsertOptimisticChatSession({ sessionId: 'sNew' });
    t.controller.toggleEditMode();
    // The selection holds nothing but the placeholder, so no id is left for the server call, yet
    // the toast still counts one deleted chat.
    t.controller.toggleSelectSession('__optimistic__sNew');
    await t.controller.handleBatchDelete();
    expect(getOptimisticChatSession()).toBeNull();
    expect(t.state()).toMatchObject({ editMode: false, toastMessage: '已删除 1 个会话' });
    expect(t.deps.deleteChat).not.toHaveBeenCalled();
    expect(t.deps.batchDeleteChats).not.toHaveBeenCalled();
  });

  it('with a chat id: opens with it; rename does nothing; a successful delete clears it', async () => {
    const t = setup({ rows: range(1, 2) });
    t.controller.focus();
    await t.flush();
    // With a chat id the row uses it instead of the placeholder prefix, so the delete below goes
    // to the server. Rename stops for another reason: the row is not among the fetched ones.
    upsertOptimisticChatSession({ sessionId: 'sNew', chatId: 'chat_77' });
    expect(t.state().sessions[0].id).toBe('chat_77');
    await t.controller.handleRenameSession('chat_77', 'x');
    expect(t.deps.renameChat).not.toHaveBeenCalled();
    await t.controller.handleDeleteSession('chat_77');
    expect(t.deps.deleteChat).toHaveBeenCalledWith('chat_77');
    expect(getOptimisticChatSession()).toBeNull();
  });
});

describe('rename, pin and delete', () => {
  it('rename updates the row on success and toasts on failure', async () => {
    const t = setup({ rows: range(1, 2) });
    t.controller.focus();
    await t.flush();
    await t.controller.handleRenameSession('chat_1', 'Trip');
    expect(t.state().sessions[0].title).toBe('Trip');
    // Rejects once. The title is changed after the server call succeeds, so the second row keeps
    // its old one.
    (t.deps.renameChat as jest.Mock).mockRejectedValueOnce(new Error('x'));
    await t.controller.handleRenameSession('chat_2', 'Nope');
    expect(t.state().sessions[1].title).toBe('Chat 2');
    expect(t.state().toastMessage).toBe('重命名失败，请稍后重试');
  });

  it('pins move rows to the top only with the debug switch; toasts follow pin state', async () => {
    const t = setup({ rows: range(1, 3) });
    t.controller.focus();
    await t.flush();
    await t.controller.handleTogglePinSession(t.state().sessions[2]);
    expect(t.state().toastMessage).toBe('已置顶');
    // The pin is stored although the order stays the same; turning the switch on below moves chat
    // 3 to the front.
    expect(t.state().sessions[0].id).toBe('chat_1');
    t.setDebug(true);
    expect(t.state().sessions.map((r) => r.id)).toEqual(['chat_3', 'chat_1', 'chat_2']);
    // The first row is now the pinned chat 3, so the same handler takes the unpin branch.
    await t.controller.handleTogglePinSession(t.state().sessions[0]);
    expect(t.state().toastMessage).toBe('已取消置顶');
    expect(t.deps.pins.sync).toHaveBeenCalled();
  });

  it('keeps the same display list across changes that do not touch it', async () => {
    const t = setup({ rows: range(1, 3) });
    t.controller.focus();
    await t.flush();
    t.setDebug(true);
    await t.controller.handleTogglePinSession(t.state().sessions[1]);
    // Debug ordering is on, so this list comes from merging pins. Clearing the toast and entering
    // edit mode must return that very array.
    const list = t.state().sessions;
    t.controller.clearToast();
    t.controller.toggleEditMode();
    expect(t.state().sessions).toBe(list);
  });

  it('a delete unpins by chat id even when the row is not loaded; failures toast and keep the row', async () => {
    const t = setup({ rows: range(1, 2) });
    t.controller.focus();
    await t.flush();
    // Chat 40 is pinned but was never fetched, so the unpin has to work from the chat id alone.
    t.setPins([row(40)]);
    await t.controller.handleDeleteSession('chat_40');
    expect(t.deps.pins.unpinByChatId).toHaveBeenCalledWith(['chat_40']);
    // A resolved `false` counts as a failure just like a rejection: the row stays and the toast
    // appears.
    (t.deps.deleteChat as jest.Mock).mockResolvedValueOnce(false);
    await t.controller.handleDeleteSession('chat_1');
    expect(t.state().toastMessage).toBe('删除失败，请稍后重试');
    expect(t.state().sessions).toHaveLength(2);
    await t.controller.handleDeleteSession('chat_2');
    expect(t.state().sessions.map((r) => r.id)).toEqual(['chat_1']);
  });

  it('batch delete: success leaves edit mode; a false answer keeps selection and edit mode', async () => {
    const t = setup({ rows: range(1, 4) });
    t.controller.focus();
    await t.flush();
    t.controller.toggleEditMode();
    t.controller.toggleSelectSession('chat_1');
    t.controller.toggleSelectSession('chat_2');
    // Just the first answer is false. The second attempt succeeds using the selection that the
    // failure left in place.
    (t.deps.batchDeleteChats as jest.Mock).mockResolvedValueOnce(false);
    await t.controller.handleBatchDelete();
    expect(t.state()).toMatchObject({ editMode: true, toastMessage: '批量删除失败，请稍后重试' });
    expect(t.state().selectedIds.size).toBe(2);
    await t.controller.handleBatchDelete();
    expect(t.state().sessions.map((r) => r.id)).toEqual(['chat_3', 'chat_4']);
    expect(t.state()).toMatchObject({ editMode: false, toastMessage: '已删除 2 个会话' });
    expect(t.state().selectedIds.size).toBe(0);
  });
});
