/**
 * The web pages the agent deployed in a chat, as the screen holds them: a process-wide cache per
 * chat id, the mount fetch of the route's chat and one loader that refreshes and card openings share.
 */

import type { PageRecord } from '@/artifacts/pages/pageRecords';
import { fetchChatPages as fetchChatPagesResult } from '@/artifacts/pages/pageVersionService';

import { putPageFirst } from '../artifacts/pageVersionSelection';

export type { PageRecord };

export type FetchChatPages = (chatId: string) => Promise<PageRecord[]>;

export const fetchChatPages: FetchChatPages = async (chatId) =>
  (await fetchChatPagesResult(chatId)).pages;

const cache = new Map<string, PageRecord[]>();

export function getCachedChatPages(chatId: string): PageRecord[] | null {
  if (!chatId) return null;
  return cache.get(chatId) ?? null;
}

export function cacheChatPages(chatId: string, pages: PageRecord[]): void {
  if (!chatId) return;
  cache.set(chatId, pages);
}

/** For tests: the cache lives as long as the process otherwise. */
export function clearChatPagesCacheForTests(): void {
  cache.clear();
}

export interface ChatPageListState {
  serverPages: PageRecord[] | null;
  pagesLoading: boolean;
  pagesLoadedChatId: string;
}

export interface ChatPageListDeps {
  fetch?: FetchChatPages;
  /** The conversation's chat id: the resolved one, else the route's. */
  chatId(): string;
  publish(patch: Partial<ChatPageListState>): void;
  current(): ChatPageListState;
  /** A change of chat id also clears the detail host's selected versions and refresh bookkeeping. */
  onChatChanged?(): void;
}

/** The page list's bookkeeping for one screen. */
export function createChatPageList(deps: ChatPageListDeps, routeChatId: string) {
  const fetchPages = (id: string) => (deps.fetch ?? fetchChatPages)(id);
  let trackedChatId = routeChatId;
  let lastForcedChatId: string | null = null;
  let mountFetchChatId: string | null = null;
  let mountGeneration = 0;
  let disposed = false;

  const keepOrEmpty = () => {
    if (deps.current().serverPages === null) deps.publish({ serverPages: [] });
  };

  async function loadChatPages(
    options: { force?: boolean; silent?: boolean } = {},
  ): Promise<PageRecord[] | null> {
    const chatId = deps.chatId();
    if (!chatId) return null;
    const cached = getCachedChatPages(chatId);
    if (cached && !options.force) {
      deps.publish({ serverPages: cached });
      return cached;
    }
    if (options.silent && mountFetchChatId === chatId) return null;
    if (!options.silent) deps.publish({ pagesLoading: true });
    try {
      const pages = await fetchPages(chatId);
      if (disposed || trackedChatId !== chatId) return null;
      cacheChatPages(chatId, pages);
      deps.publish({ serverPages: pages, pagesLoadedChatId: chatId });
      return pages;
    } catch {
      if (!disposed && trackedChatId === chatId) keepOrEmpty();
      return null;
    } finally {
      if (!options.silent && !disposed && trackedChatId === chatId) {
        deps.publish({ pagesLoading: false });
      }
    }
  }

  /** On mount and whenever the route's chat id changes. */
  async function mountFetch(chatId: string): Promise<void> {
    if (!chatId || chatId === lastForcedChatId) return;
    const cached = getCachedChatPages(chatId);
    if (cached) deps.publish({ serverPages: cached });
    lastForcedChatId = chatId;
    mountFetchChatId = chatId;
    mountGeneration += 1;
    const generation = mountGeneration;
    deps.publish({ pagesLoading: true });
    try {
      const pages = await fetchPages(chatId);
      if (disposed || generation !== mountGeneration) return;
      cacheChatPages(chatId, pages);
      deps.publish({ serverPages: pages, pagesLoadedChatId: chatId });
    } catch {
      if (disposed || generation !== mountGeneration) return;
      keepOrEmpty();
    } finally {
      if (mountFetchChatId === chatId) mountFetchChatId = null;
      if (!disposed && generation === mountGeneration) deps.publish({ pagesLoading: false });
    }
  }

  /** Whenever the conversation's chat id changes (a new chat gets its id from the service). */
  function onChatIdChanged(chatId: string): Promise<PageRecord[] | null> | null {
    if (chatId === trackedChatId) {
      if (deps.current().serverPages === null) {
        const cached = getCachedChatPages(chatId);
        if (cached) deps.publish({ serverPages: cached });
      }
    } else {
      trackedChatId = chatId;
      deps.publish({ serverPages: getCachedChatPages(chatId) });
      deps.onChatChanged?.();
    }
    if (chatId && chatId !== lastForcedChatId) {
      lastForcedChatId = chatId;
      return loadChatPages({ force: true });
    }
    return null;
  }

  /**
   * A clicked card's page brought up to date: the chat's list is fetched and cached, and only this
   * page, once its first version is deployed, replaces its record in the server pages or goes first.
   */
  async function refreshPage(pageId: string): Promise<PageRecord | null> {
    const chatId = deps.chatId();
    if (!chatId) return null;
    try {
      const pages = await fetchPages(chatId);
      cacheChatPages(chatId, pages);
      // Another chat's page must not join this one's list.
      if (disposed || trackedChatId !== chatId) return null;
      const page = pages.find((p) => p.pageId === pageId && p.versions[0]?.deployedUrl);
      if (!page) return null;
      deps.publish({ serverPages: putPageFirst(deps.current().serverPages, page) });
      return page;
    } catch {
      return null;
    }
  }

  /** A page the server does not list yet goes first, unless a page with its id is there. */
  function putPageUnlessListed(page: PageRecord): void {
    const pages = deps.current().serverPages;
    if (pages?.some((p) => p.pageId === page.pageId)) return;
    deps.publish({ serverPages: [page, ...(pages ?? [])] });
  }

  return {
    loadChatPages,
    mountFetch,
    onChatIdChanged,
    refreshPage,
    putPageUnlessListed,
    /** A route change drops the answer of the running mount fetch. */
    onRouteChatIdChanged: (chatId: string) => {
      mountGeneration += 1;
      return mountFetch(chatId);
    },
    dispose: () => {
      disposed = true;
    },
  };
}
