import { keyValueStore } from '@/platform/keyValueStore';

import type { WorldPost } from '../api/worldTypes';

export const WORLD_FEED_CACHE_KEY = 'korvo.world.feed.global.v1';
export const WORLD_FEED_CACHE_LIMIT = 50;
export const WORLD_FEED_SAVE_DELAY_MS = 350;

export interface CachedGlobalWorldFeed {
  v: 1;
  items: WorldPost[];
  next_cursor: string | null;
  has_more: boolean;
  updated_at: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isStoredPost(value: unknown): value is WorldPost {
  if (!isRecord(value)) return false;
  const texts = ['id', 'page_id', 'deployed_url', 'title', 'description'] as const;
  if (!texts.every((key) => typeof value[key] === 'string')) return false;
  if (typeof value.version_number !== 'number') return false;
  const author = value.author;
  return (
    isRecord(author) && typeof author.id === 'string' && typeof author.display_name === 'string'
  );
}

export function parseCachedGlobalWorldFeed(text: string | null): CachedGlobalWorldFeed | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== 1 || !Array.isArray(value.items)) return null;
  const items = value.items.filter(isStoredPost);
  if (items.length === 0) return null;
  return {
    v: 1,
    items,
    next_cursor: typeof value.next_cursor === 'string' ? value.next_cursor : null,
    has_more: !!value.has_more,
    updated_at: typeof value.updated_at === 'number' ? value.updated_at : 0,
  };
}

/**
 * A cut list is saved without its cursor but with more to come, so a restart goes back to the
 * service's first page instead of continuing after posts it never showed.
 */
export function buildCachedGlobalWorldFeed(
  posts: readonly WorldPost[],
  cursor: string | null,
  hasMore: boolean,
  now: number,
): CachedGlobalWorldFeed {
  const cut = posts.length > WORLD_FEED_CACHE_LIMIT;
  return {
    v: 1,
    items: posts.slice(0, WORLD_FEED_CACHE_LIMIT),
    next_cursor: cut ? null : cursor,
    has_more: cut ? true : hasMore,
    updated_at: now,
  };
}

/** A restored cut list: the service's first page must follow even later in the run. */
export function isCutCachedFeed(record: CachedGlobalWorldFeed): boolean {
  return record.next_cursor === null && record.has_more;
}

export interface GlobalFeedCacheDeps {
  store: Pick<typeof keyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** What a live global feed does when the user publishes or withdraws a post elsewhere. */
export interface GlobalFeedListener {
  published(post: WorldPost): void;
  withdrawn(postId: string): void;
}

/**
 * The stored global feed and the app-wide state around it: one save timer, one load flag, and
 * the user's own publishes and withdrawals of this run, so every global feed shows them.
 */
export function createGlobalFeedCache(deps: GlobalFeedCacheDeps) {
  let timer: unknown = null;
  let initialLoadRan = false;
  let generation = 0;
  const listeners = new Set<GlobalFeedListener>();
  // A publish no live feed took: the next global feed puts it first.
  let heldPublished: WorldPost | null = null;
  const withdrawnIds = new Set<string>();

  return {
    async read(): Promise<CachedGlobalWorldFeed | null> {
      try {
        return parseCachedGlobalWorldFeed(await deps.store.getItem(WORLD_FEED_CACHE_KEY));
      } catch {
        return null;
      }
    },
    /** Whether this call is the run's first network load (and marks it as run). */
    claimInitialLoad(): boolean {
      if (initialLoadRan) return false;
      initialLoadRan = true;
      return true;
    },
    schedule(posts: readonly WorldPost[], cursor: string | null, hasMore: boolean): void {
      const list = posts.slice(0, WORLD_FEED_CACHE_LIMIT + 1);
      if (timer !== null) deps.clearTimer(timer);
      const at = generation;
      timer = deps.setTimer(() => {
        timer = null;
        if (at !== generation) return;
        const record = buildCachedGlobalWorldFeed(list, cursor, hasMore, deps.now());
        void deps.store
          .setItem(WORLD_FEED_CACHE_KEY, JSON.stringify(record))
          .catch(() => undefined);
      }, WORLD_FEED_SAVE_DELAY_MS);
    },
    /** A live global feed hears the publishes and withdrawals that follow; returns the detach. */
    attach(listener: GlobalFeedListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announcePublished(post: WorldPost): void {
      withdrawnIds.delete(post.id);
      heldPublished = listeners.size === 0 ? post : null;
      for (const listener of [...listeners]) listener.published(post);
    },
    announceWithdrawn(postId: string): void {
      withdrawnIds.add(postId);
      if (heldPublished?.id === postId) heldPublished = null;
      for (const listener of [...listeners]) listener.withdrawn(postId);
    },
    /** The publish no live feed took (once), and the ids withdrawn in this run. */
    takeHeldPublished(): WorldPost | null {
      const post = heldPublished;
      heldPublished = null;
      return post;
    },
    isWithdrawn: (postId: string) => withdrawnIds.has(postId),
    /** Account change: the key goes, a pending save is dropped and the next feed asks the service. */
    async clear(): Promise<void> {
      generation += 1;
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
      initialLoadRan = false;
      heldPublished = null;
      withdrawnIds.clear();
      await deps.store.removeItem(WORLD_FEED_CACHE_KEY);
    },
  };
}

export type GlobalFeedCache = ReturnType<typeof createGlobalFeedCache>;

export const globalWorldFeedCache: GlobalFeedCache = createGlobalFeedCache({
  store: keyValueStore,
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export function clearCachedGlobalWorldFeed(): Promise<void> {
  return globalWorldFeedCache.clear();
}

/** The user published a post: World feeds show it first, those open now and the next one. */
export function announceWorldPostPublished(post: WorldPost): void {
  globalWorldFeedCache.announcePublished(post);
}

/** The user withdrew a post: no World feed shows it any longer. */
export function announceWorldPostWithdrawn(postId: string): void {
  globalWorldFeedCache.announceWithdrawn(postId);
}
