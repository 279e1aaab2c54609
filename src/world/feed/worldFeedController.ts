/*
 * Holds the state of one feed list and changes it in reply to loads, taps and announcements from
 * the shared cache. Enabling starts the first load, which for the global scope shows the stored
 * record and then asks the service only if this run has not yet done so or the record was cut.
 * Loaded pages pass through one function that sets the cursor, merges the posts, puts the pinned
 * one first, publishes the state and schedules the record. Closure variables hold what the next
 * request needs, and a generation counter decides whether a finished request may still write.
 */
import type {
  WorldFeedPage,
  WorldFeedQuery,
  WorldHelpfulReply,
  WorldPost,
} from '../api/worldTypes';
import { fetchVisibleWorldPage, type VisiblePage } from './visibleWorldPage';
import { isCutCachedFeed, type GlobalFeedCache } from './worldFeedCache';

export type WorldFeedScope = 'global' | 'mine' | 'user';

export interface WorldFeedState {
  posts: WorldPost[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
}

export interface WorldFeedDeps {
  scope: WorldFeedScope;
  source(query: WorldFeedQuery): Promise<WorldFeedPage>;
  toggleHelpful(postId: string): Promise<WorldHelpfulReply>;
  /** The global feed's stored record and run-wide flags; none for the other scopes. */
  cache: GlobalFeedCache | null;
  onChange(state: WorldFeedState): void;
}

/**
 * Frozen because it is shared; the controller starts from a copy. loading begins true, so a screen
 * does not look empty before its first load.
 */
export const INITIAL_WORLD_FEED_STATE: WorldFeedState = Object.freeze({
  posts: [],
  loading: true,
  refreshing: false,
  loadingMore: false,
  hasMore: false,
  error: null,
}) as WorldFeedState;

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * One screen's World feed. Every load carries the generation it began in; a result from before
 * a refresh, a reload or a disable is dropped.
 */
export function createWorldFeedController(deps: WorldFeedDeps) {
  let state: WorldFeedState = { ...INITIAL_WORLD_FEED_STATE };
  let cursor: string | null = null;
  let hasMore = false;
  let loadingMore = false;
  // The post kept on top across page loads. It is set only in the global scope and cleared by a
  // refresh or by its removal.
  let pinned: WorldPost | null = null;
  let generation = 0;
  let enabled = false;
  let detach: (() => void) | null = null;
  const inFlight = new Set<string>();
  const global = deps.scope === 'global' ? deps.cache : null;

  // Builds a new state object each time and notifies synchronously, so objects handed out earlier
  // do not change.
  const set = (patch: Partial<WorldFeedState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };

  const withPin = (posts: WorldPost[]) =>
    pinned ? [pinned, ...posts.filter((post) => post.id !== pinned!.id)] : posts;

  // Does nothing outside the global scope. It reads the current cursor and hasMore, so both must
  // be assigned before it is called.
  const save = (posts: WorldPost[]) => global?.schedule(posts, cursor, hasMore);

  function apply(page: VisiblePage, mode: 'replace' | 'append') {
    cursor = page.cursor;
    hasMore = page.hasMore;
    let posts = page.posts;
    if (mode === 'append') {
      // The page's ids are few and the list can be long: only the page's ids go into a set.
      const incoming = new Set(page.posts.map((post) => post.id));
      // Strikes out ids the list already holds and stops once none are left. What remains are the
      // new ids, so held posts keep their place and their content.
      for (const post of state.posts) {
        if (incoming.size === 0) break;
        incoming.delete(post.id);
      }
      posts = state.posts.concat(page.posts.filter((post) => incoming.has(post.id)));
    }
    posts = withPin(posts);
    set({ posts, hasMore });
    save(posts);
  }

  function changeList(posts: WorldPost[], persist = true) {
    set({ posts });
    if (persist) save(posts);
  }

  function updatePost(postId: string, fields: Partial<WorldPost>, persist = true) {
    // The pin is a separate copy; left unpatched, it would bring the old fields back at the next
    // page.
    if (pinned?.id === postId) pinned = { ...pinned, ...fields };
    changeList(
      state.posts.map((post) => (post.id === postId ? { ...post, ...fields } : post)),
      persist,
    );
  }

  const listener = {
    published: (post: WorldPost) => prependPost(post),
    withdrawn: (postId: string) => removePost(postId),
  };

  function prependPost(post: WorldPost) {
    if (global) pinned = post;
    changeList([post, ...state.posts.filter((item) => item.id !== post.id)]);
  }

  function removePost(postId: string) {
    if (pinned?.id === postId) pinned = null;
    changeList(state.posts.filter((post) => post.id !== postId));
  }

  async function initialLoad() {
    // Taking a new number makes requests still running stale.
    const at = ++generation;
    cursor = null;
    hasMore = false;
    set({ loading: true, error: null, posts: [], hasMore: false });
    if (global) {
      // Takes over a post published while no feed was listening, or else keeps the present pin.
      pinned = global.takeHeldPublished() ?? pinned;
      const record = await global.read();
      if (at !== generation) return;
      if (record) {
        cursor = record.next_cursor;
        hasMore = record.has_more;
        const kept = record.items.filter((post) => !global.isWithdrawn(post.id));
        set({ posts: withPin(kept), hasMore, loading: false });
      } else if (pinned) {
        set({ posts: [pinned] });
      }
      // Claimed only after the generation check, so a load abandoned during the read does not use
      // up the run's one claim.
      const first = global.claimInitialLoad();
      if (!first && !(record && isCutCachedFeed(record))) {
        set({ loading: false });
        return;
      }
    }
    try {
      const page = await fetchVisibleWorldPage(deps.source, null);
      if (at !== generation) return;
      apply(page, 'replace');
    } catch (error) {
      if (at !== generation) return;
      const failure = { error: messageOf(error, '加载失败') };
      // The global feed keeps the posts it already shows, stored or pinned, beside the error.
      if (global) set(failure);
      else {
        cursor = null;
        hasMore = false;
        set({ ...failure, posts: [], hasMore: false });
      }
    }
    if (at === generation) set({ loading: false });
  }

  return {
    getState: () => state,
    setEnabled(next: boolean) {
      enabled = next;
      // Detaches first, so enabling twice does not leave two listeners attached.
      detach?.();
      detach = null;
      if (next) {
        detach = global?.attach(listener) ?? null;
        void initialLoad();
        return;
      }
      generation += 1;
      cursor = null;
      hasMore = false;
      loadingMore = false;
      set({ posts: [], hasMore: false, error: null, loading: false, loadingMore: false });
    },
    async refresh(): Promise<void> {
      if (!enabled) return;
      const at = ++generation;
      pinned = null;
      loadingMore = false;
      set({ refreshing: true, error: null, loadingMore: false });
      try {
        const page = await fetchVisibleWorldPage(deps.source, null);
        if (at === generation) apply(page, 'replace');
      } catch (error) {
        if (at === generation) set({ error: messageOf(error, '刷新失败') });
      }
      // A refresh supersedes a first load still running, which then never clears `loading`.
      if (at === generation) set({ refreshing: false, loading: false });
    },
    async loadMore(): Promise<void> {
      if (!enabled || !cursor || !hasMore || loadingMore) return;
      // Reads the generation without raising it: a further page must not cancel other work, but a
      // refresh cancels it.
      const at = generation;
      loadingMore = true;
      set({ loadingMore: true });
      try {
        const page = await fetchVisibleWorldPage(deps.source, cursor);
        if (at === generation) apply(page, 'append');
      } catch {
        // The same cursor serves the next attempt.
      }
      // When stale, the flag may already belong to a newer loadMore, so it is left alone.
      if (at === generation) {
        loadingMore = false;
        set({ loadingMore: false });
      }
    },
    async toggleHelpful(postId: string): Promise<WorldHelpfulReply> {
      if (inFlight.has(postId)) throw new Error('toggleHelpful: already in progress');
      const post = state.posts.find((item) => item.id === postId);
      if (!post) throw new Error('toggleHelpful: post not found');
      const before = { is_helpful: post.is_helpful, helpful_count: post.helpful_count };
      // A post at 2 and not helpful shows 3 at once, and one at 3 and helpful shows 2. This guess
      // is not stored; the reply or the undo is.
      updatePost(
        postId,
        {
          is_helpful: !before.is_helpful,
          helpful_count: before.helpful_count + (before.is_helpful ? -1 : 1),
        },
        false,
      );
      inFlight.add(postId);
      try {
        const reply = await deps.toggleHelpful(postId);
        updatePost(postId, { is_helpful: reply.is_helpful, helpful_count: reply.helpful_count });
        return reply;
      } catch (error) {
        updatePost(postId, before);
        throw error;
      } finally {
        inFlight.delete(postId);
      }
    },
    patchPost(postId: string, fields: Partial<WorldPost>) {
      // Unknown ids are ignored, which spares a needless notification and write.
      if (!state.posts.some((post) => post.id === postId) && pinned?.id !== postId) return;
      updatePost(postId, fields);
    },
    prependPost,
    removePost,
    dispose() {
      generation += 1;
      enabled = false;
      detach?.();
      detach = null;
    },
  };
}

export type WorldFeedController = ReturnType<typeof createWorldFeedController>;
