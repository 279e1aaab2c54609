/*
 * Binds a feed controller to React and shows its posts with the signed-in user's current name and
 * avatar. The scope picks the API call, the controller reports its state through onChange, and the
 * hook returns that state with the adapted posts and the controller's actions. Only the global
 * scope is given the shared cache.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';

import { worldApi } from '../api/worldApi';
import type { WorldFeedQuery } from '../api/worldTypes';
import { showWithCurrentUser, type ShownPosts } from './currentUserAuthor';
import { globalWorldFeedCache } from './worldFeedCache';
import {
  INITIAL_WORLD_FEED_STATE,
  createWorldFeedController,
  type WorldFeedScope,
  type WorldFeedState,
} from './worldFeedController';

export interface UseWorldFeedOptions {
  scope?: WorldFeedScope;
  userId?: string | null;
  enabled?: boolean;
}

function sourceFor(scope: WorldFeedScope, userId: string | null) {
  if (scope === 'mine') return (query: WorldFeedQuery) => worldApi.fetchMyWorldPosts(query);
  if (scope === 'user') {
    return (query: WorldFeedQuery) => {
      // A blank id rejects the way a failed fetch would, instead of throwing during the render.
      if (!userId || userId.trim() === '') {
        return Promise.reject(new Error('useWorldFeed: userId is required for user scope'));
      }
      return worldApi.fetchUserWorldPosts(userId, query);
    };
  }
  return (query: WorldFeedQuery) => worldApi.fetchWorldFeed(query);
}

/** One World feed for one screen; a new scope or user id starts a new feed. */
export function useWorldFeed({
  scope = 'global',
  userId = null,
  enabled = true,
}: UseWorldFeedOptions) {
  const [state, setState] = useState<WorldFeedState>(INITIAL_WORLD_FEED_STATE);
  const controller = useMemo(
    () =>
      createWorldFeedController({
        scope,
        source: sourceFor(scope, userId),
        toggleHelpful: (id) => worldApi.toggleWorldPostHelpful(id),
        cache: scope === 'global' ? globalWorldFeedCache : null,
        onChange: setState,
      }),
    [scope, userId],
  );
  useEffect(() => {
    controller.setEnabled(enabled);
  }, [controller, enabled]);
  // Runs when a new scope or user id replaces the controller, and on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const profile = useCurrentUserProfile();
  const shown = useRef<ShownPosts | null>(null);
  const posts = useMemo(() => {
    // The ref carries the last result between runs: when 10 posts grow to 20 at the end under the
    // same profile object, only the 10 new ones are mapped. A reordered list is mapped again in
    // full.
    shown.current = showWithCurrentUser(state.posts, profile, shown.current);
    return shown.current.shown;
  }, [state.posts, profile]);
  // posts follows the spread of state, so the adapted list replaces the controller's own.
  return useMemo(
    () => ({
      ...state,
      posts,
      refresh: controller.refresh,
      loadMore: controller.loadMore,
      toggleHelpful: controller.toggleHelpful,
      patchPost: controller.patchPost,
      prependPost: controller.prependPost,
      removePost: controller.removePost,
    }),
    [state, posts, controller],
  );
}

export type WorldFeed = ReturnType<typeof useWorldFeed>;
