/*
 * Holds the chat list's state outside React: fetched rows, paging offset, status flags, edit
 * selection and a lock against double opening. Loads and row actions change this state, then drop
 * the cached snapshot and notify subscribers, who read the new one through `getState`. The rows
 * shown are derived from the fetched ones plus the optimistic chat and, with the debug switch on,
 * the pins. The controller starts loading at the first `focus()` and must be released with
 * `dispose()`.
 */
import type { ChatListPage, ChatSessionSummary } from '@/conversation/data/chatApi';

import type { OptimisticChatSession } from './optimisticChatSession';
import { mergePinnedChatSessions, isPinnedChatSession } from './pinnedChatSessions';
import {
  HOME_SESSIONS_PAGE_SIZE,
  OPTIMISTIC_PLACEHOLDER_ID_PREFIX,
  appendUniqueSessions,
  areSessionRowsEqual,
  createNewSessionId,
  hasSessionOrderChanged,
  isPlaceholderId,
  withOptimisticPlaceholder,
} from './sessionListRules';
import { describeSessionsLoadError } from './sessionsLoadError';

type AppStateStatus = 'active' | 'background' | 'inactive';

export interface ChatSessionsDeps {
  fetchChats(options: { limit: number; offset: number }): Promise<ChatListPage>;
  renameChat(chatId: string, row: ChatSessionSummary, title: string): Promise<unknown>;
  /**
   * Both delete calls can resolve to false, which the handlers treat as a failure in the same way
   * as a rejection.
   */
  deleteChat(chatId: string): Promise<boolean>;
  batchDeleteChats(chatIds: readonly string[]): Promise<boolean>;
  cacheLookups(items: readonly ChatSessionSummary[]): void;
  prefetchMessages(owner: { ownerUserId: string; sessionId: string }): void;
  push(route: { pathname: string; params: Record<string, string> }): void;
  getOwnerId(): string;
  optimistic: {
    get(): OptimisticChatSession | null;
    subscribe(listener: () => void): () => void;
    clear(sessionId?: string): void;
  };
  pins: {
    get(): readonly ChatSessionSummary[];
    subscribe(listener: () => void): () => void;
    pin(row: ChatSessionSummary): Promise<void>;
    unpin(row: ChatSessionSummary): Promise<void>;
    unpinByChatId(chatIds: readonly string[]): Promise<void>;
    clearAll(): Promise<void>;
    sync(list: readonly ChatSessionSummary[]): Promise<void>;
  };
  isHomeGeneralDebug(): boolean;
  subscribeSessionsRefresh(listener: () => void): () => void;
  appState: {
    current(): AppStateStatus;
    subscribe(listener: (state: AppStateStatus) => void): () => void;
  };
  routeSource(meta: Record<string, unknown>): string | null | undefined;
  qualificationSource(meta: Record<string, unknown>): string | null | undefined;
  now(): number;
  random?: () => number;
  /** The developer log's writer; a new chat started here is traced under the engine's tag. */
  devLog?(tag: string, message: string, level: 'info'): void;
}

export interface ChatSessionsState {
  /**
   * The list as displayed, with the optimistic chat and pin order applied, not the raw fetched
   * rows.
   */
  sessions: ChatSessionSummary[];
  pinnedSessions: readonly ChatSessionSummary[];
  sessionsLoading: boolean;
  sessionsRefreshing: boolean;
  sessionsLoadingMore: boolean;
  hasMoreSessions: boolean;
  newSessionsPrompt: boolean;
  toastMessage: string | null;
  editMode: boolean;
  selectedIds: ReadonlySet<string>;
}

/**
 * `forceApply` leaves the list alone when the first page is identical, which keeps deeper pages
 * loaded. `silent` suppresses the refresh indicator and the error toast.
 */
export interface LoadSessionsOptions {
  forceApply?: boolean;
  silent?: boolean;
}

export type ChatSessionsController = ReturnType<typeof createChatSessionsController>;

export function createChatSessionsController(deps: ChatSessionsDeps) {
  let fetched: ChatSessionSummary[] = [];
  let flags = {
    sessionsLoading: false,
    sessionsRefreshing: false,
    sessionsLoadingMore: false,
    hasMoreSessions: false,
    newSessionsPrompt: false,
    toastMessage: null as string | null,
    editMode: false,
    selectedIds: new Set<string>() as ReadonlySet<string>,
  };
  // Counts rows requested from the server, not rows kept. Duplicates dropped while appending
  // therefore do not shift it: after two pages it is 40 even if 39 rows are held.
  let nextOffset = HOME_SESSIONS_PAGE_SIZE;
  let loadedOnce = false;
  let focused = false;
  let lastAppState = deps.appState.current();
  // Taken by either way of opening a chat and released by `focus()`, so repeated taps push one
  // route.
  let openingLock = false;
  let snapshot: ChatSessionsState | null = null;
  const listeners = new Set<() => void>();

  function changed(): void {
    // The snapshot must go first, or listeners would read the old state. They are walked as a
    // copy, so one added during the round is not called in it.
    snapshot = null;
    for (const listener of [...listeners]) listener();
  }

  function set(patch: Partial<typeof flags>): void {
    flags = { ...flags, ...patch };
    changed();
  }

  // Recomputed only when one of its inputs changed, so a toast does not re-draw the rows.
  let display: { inputs: unknown[]; list: ChatSessionSummary[] } | null = null;
  function displayList(): ChatSessionSummary[] {
    const inputs = [fetched, deps.optimistic.get(), deps.pins.get(), deps.isHomeGeneralDebug()];
    // Inputs are compared by identity, so `fetched` has to be replaced and never edited in place;
    // otherwise the old list would be returned.
    if (display && inputs.every((value, i) => value === display?.inputs[i])) return display.list;
    const list = withOptimisticPlaceholder(fetched, deps.optimistic.get());
    const merged = deps.isHomeGeneralDebug()
      ? mergePinnedChatSessions(deps.pins.get(), list)
      : list;
    display = { inputs, list: merged };
    return merged;
  }

  function settleOptimistic(): void {
    const optimistic = deps.optimistic.get();
    // Once the server's list holds the new chat's session, the placeholder has done its job and
    // would only duplicate that row.
    if (optimistic && fetched.some((row) => row.sessionId === optimistic.sessionId)) {
      deps.optimistic.clear(optimistic.sessionId);
    }
  }

  // Rows are assigned before the optimistic chat is settled, because the check looks for its
  // session in the new rows. Pin syncing runs in the background, and its failure does not affect
  // the list.
  function setFetched(next: ChatSessionSummary[]): void {
    fetched = next;
    settleOptimistic();
    void deps.pins.sync(fetched).catch(() => undefined);
    changed();
  }

  function applyFirstSessionsPage(page: ChatListPage): void {
    // Assigned directly, without notifying, so subscribers never see the new `hasMoreSessions`
    // together with the old rows; `setFetched` announces both.
    flags = { ...flags, hasMoreSessions: page.hasMore, newSessionsPrompt: false };
    nextOffset = HOME_SESSIONS_PAGE_SIZE;
    setFetched(appendUniqueSessions([], page.items));
  }

  function toast(message: string): void {
    set({ toastMessage: message });
  }

  // A plain load fills an empty list, but over shown rows it merely raises the prompt when the
  // order changed. A refresh replaces the list with the first page, so 60 loaded rows become 20,
  // unless `forceApply` finds that page unchanged.
  async function loadSessions(refresh = false, options: LoadSessionsOptions = {}): Promise<void> {
    const { forceApply = false, silent = false } = options;
    if (refresh && !silent) set({ sessionsRefreshing: true });
    if (!refresh) set({ sessionsLoading: true });
    try {
      const page = await deps.fetchChats({ limit: HOME_SESSIONS_PAGE_SIZE, offset: 0 });
      deps.cacheLookups(page.items);
      // Only the first page is fetched, so it is compared with the first page's worth of rows,
      // however many are loaded.
      const head = fetched.slice(0, HOME_SESSIONS_PAGE_SIZE);
      if (forceApply || refresh || fetched.length === 0) {
        const identical =
          forceApply &&
          fetched.length > 0 &&
          areSessionRowsEqual(head, page.items) &&
          page.hasMore === flags.hasMoreSessions;
        if (!identical) applyFirstSessionsPage(page);
      } else if (hasSessionOrderChanged(head, page.items)) {
        set({ newSessionsPrompt: true });
      }
    } catch (error) {
      // Written without notifying because `finally` follows at once and publishes the toast
      // together with the lowered loading flags.
      if (!silent) flags = { ...flags, toastMessage: describeSessionsLoadError(error) };
    } finally {
      set({ sessionsLoading: false, sessionsRefreshing: false });
    }
  }

  async function loadMoreSessions(): Promise<void> {
    const { sessionsLoading, sessionsRefreshing, sessionsLoadingMore, hasMoreSessions } = flags;
    // Overlapping calls would both read the same `nextOffset` and request the same page. An
    // applied refresh resets the offset, so paging waits for that as well.
    if (sessionsLoading || sessionsRefreshing || sessionsLoadingMore || !hasMoreSessions) return;
    set({ sessionsLoadingMore: true });
    try {
      const page = await deps.fetchChats({ limit: HOME_SESSIONS_PAGE_SIZE, offset: nextOffset });
      deps.cacheLookups(page.items);
      flags = { ...flags, hasMoreSessions: page.hasMore };
      // Advanced after the fetch has succeeded, so a failed page is requested again at the same
      // offset.
      nextOffset += HOME_SESSIONS_PAGE_SIZE;
      setFetched(appendUniqueSessions(fetched, page.items));
    } catch (error) {
      flags = { ...flags, toastMessage: describeSessionsLoadError(error) };
    } finally {
      set({ sessionsLoadingMore: false });
    }
  }

  const silentRefresh = () => loadSessions(true, { forceApply: true, silent: true });

  function focus(): void {
    focused = true;
    openingLock = false;
    if (!loadedOnce) {
      // Set before the load finishes, so a failed first load is not repeated as a plain one. The
      // next focus refreshes silently, which also fills an empty list.
      loadedOnce = true;
      void loadSessions();
    } else void silentRefresh();
  }

  function blur(): void {
    focused = false;
  }

  function onAppState(next: AppStateStatus): void {
    const previous = lastAppState;
    lastAppState = next;
    // The previous state is stored before this check, even while unfocused, so a later event is
    // judged against the true last state. Active after active is ignored.
    if (next !== 'active' || (previous !== 'background' && previous !== 'inactive')) return;
    if (focused && loadedOnce) void silentRefresh();
  }

  function handleSessionPress(row: ChatSessionSummary): void {
    if (openingLock) return;
    openingLock = true;
    const entryTs = String(deps.now());
    const owner = deps.getOwnerId();
    // An empty owner id skips the prefetch; the chat still opens.
    if (owner) deps.prefetchMessages({ ownerUserId: owner, sessionId: row.sessionId });
    const params: Record<string, string> = { entry: 'session', entryTs };
    // A placeholder id means nothing to the server, so the chat is identified by its session id
    // alone.
    if (!isPlaceholderId(row.id)) params.chatId = row.id;
    Object.assign(params, {
      sessionId: row.sessionId,
      userId: row.userId,
      channel: row.channel,
      title: row.title,
    });
    const source = deps.routeSource(row.meta);
    if (source) params.source = source;
    const qualification = deps.qualificationSource(row.meta);
    if (qualification) params.obdQualificationSource = qualification;
    deps.push({ pathname: '/nuvik-chat', params });
  }

  function handleChatPress(): void {
    if (openingLock) return;
    openingLock = true;
    const sessionId = createNewSessionId(deps.now(), deps.random);
    deps.devLog?.('会话', `首页新建会话 sessionId=${sessionId}`, 'info');
    deps.push({ pathname: '/nuvik-chat', params: { entry: 'floating', sessionId } });
  }

  function handleApplyNewSessions(): void {
    if (!flags.newSessionsPrompt) return;
    void loadSessions(true, { forceApply: true });
  }

  function toggleEditMode(): void {
    set(flags.editMode ? { editMode: false, selectedIds: new Set() } : { editMode: true });
  }

  function toggleSelectSession(chatId: string): void {
    // Copied because subscribers hold the current set through their snapshot, and editing it would
    // change state they have already read.
    const next = new Set(flags.selectedIds);
    if (next.has(chatId)) next.delete(chatId);
    else next.add(chatId);
    set({ selectedIds: next });
  }

  async function handleRenameSession(chatId: string, title: string): Promise<void> {
    if (isPlaceholderId(chatId)) return;
    const row = fetched.find((candidate) => candidate.id === chatId);
    // An optimistic chat with a real chat id passes the check above but is not among the fetched
    // rows, so its rename ends here.
    if (!row) return;
    try {
      await deps.renameChat(chatId, row, title);
      // `fetched` is read again after the await, so rows that arrived during the request are kept.
      setFetched(fetched.map((item) => (item.id === chatId ? { ...item, title } : item)));
    } catch {
      toast('重命名失败，请稍后重试');
    }
  }

  async function handleTogglePinSession(row: ChatSessionSummary): Promise<void> {
    if (isPlaceholderId(row.id)) {
      toast('新会话创建完成后才能置顶');
      return;
    }
    try {
      if (isPinnedChatSession(row, deps.pins.get())) {
        await deps.pins.unpin(row);
        toast('已取消置顶');
      } else {
        await deps.pins.pin(row);
        toast('已置顶');
      }
    } catch {
      toast('置顶更新失败，请稍后重试');
    }
  }

  async function handleClearAllPinnedSessions(): Promise<void> {
    try {
      await deps.pins.clearAll();
      toast('已取消全部置顶');
    } catch {
      toast('取消全部置顶失败，请稍后重试');
    }
  }

  function clearPlaceholder(id: string): void {
    // Cuts the prefix off to get the session id back: `__optimistic__sNew` gives `sNew`.
    deps.optimistic.clear(id.slice(OPTIMISTIC_PLACEHOLDER_ID_PREFIX.length));
  }

  // A deleted chat leaves the pins and, when it was the just-started chat, the placeholder.
  function forgetDeleted(chatIds: readonly string[]): void {
    void deps.pins.unpinByChatId(chatIds).catch(() => undefined);
    const optimistic = deps.optimistic.get();
    if (optimistic?.chatId && chatIds.includes(optimistic.chatId)) {
      deps.optimistic.clear(optimistic.sessionId);
    }
    const ids = new Set(chatIds);
    setFetched(fetched.filter((row) => !ids.has(row.id)));
  }

  async function handleDeleteSession(chatId: string): Promise<void> {
    if (isPlaceholderId(chatId)) {
      clearPlaceholder(chatId);
      return;
    }
    try {
      // A false answer is thrown so that it shares the failure path with a rejected call, and the
      // row stays in the list.
      if (!(await deps.deleteChat(chatId))) throw new Error('not deleted');
      forgetDeleted([chatId]);
    } catch {
      toast('删除失败，请稍后重试');
    }
  }

  async function handleBatchDelete(): Promise<void> {
    // Copied up front, so the toast counts what was selected when the delete began, placeholders
    // included: one placeholder and two chats give 3.
    const selected = [...flags.selectedIds];
    if (selected.length === 0) return;
    const real = selected.filter((id) => !isPlaceholderId(id));
    selected.filter(isPlaceholderId).forEach(clearPlaceholder);
    const done = () =>
      set({
        selectedIds: new Set(),
        editMode: false,
        toastMessage: `已删除 ${selected.length} 个会话`,
      });
    if (real.length === 0) {
      done();
      return;
    }
    try {
      // On failure `done` is not reached, so edit mode and the selection stay as they are for
      // another try.
      if ((await deps.batchDeleteChats(real)) !== true) throw new Error('not deleted');
      forgetDeleted(real);
      done();
    } catch {
      toast('批量删除失败，请稍后重试');
    }
  }

  const unsubscribers = [
    deps.optimistic.subscribe(() => {
      // The store may announce a chat whose session is already loaded; settling first removes it
      // before the list is shown. Clearing notifies this listener again, and that pass finds
      // nothing left to clear.
      settleOptimistic();
      changed();
    }),
    deps.pins.subscribe(changed),
    deps.subscribeSessionsRefresh(() => void silentRefresh()),
    deps.appState.subscribe(onAppState),
  ];

  function getState(): ChatSessionsState {
    // Built once and reused until `changed()` drops it. `useSyncExternalStore` compares snapshots
    // by identity and would keep re-rendering if each read returned a new object.
    snapshot ??= { ...flags, sessions: displayList(), pinnedSessions: deps.pins.get() };
    return snapshot;
  }

  return {
    getState,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The debug switch changed: the display order may change. */
    refreshDisplay: changed,
    focus,
    blur,
    loadSessions,
    loadMoreSessions,
    handleSessionPress,
    handleChatPress,
    handleApplyNewSessions,
    toggleEditMode,
    toggleSelectSession,
    handleRenameSession,
    handleTogglePinSession,
    handleClearAllPinnedSessions,
    handleDeleteSession,
    handleBatchDelete,
    clearToast: () => set({ toastMessage: null }),
    dispose() {
      // A request still running is not cancelled; when it ends, it finds no listeners left to
      // notify.
      for (const unsubscribe of unsubscribers) unsubscribe();
      listeners.clear();
    },
  };
}
