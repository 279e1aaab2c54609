/*
 * Runs a profile's World feed together with the user's public counts, the open detail, the ask
 * sheet and sharing, and returns it all as one object for the screen. The own profile and another
 * user's differ in feed scope, in when fetching is enabled and in the ownership passed to sharing
 * and analytics. A change made in the detail is written to both the feed's copy and the detail's
 * copy of the post, since they are separate objects. The counts are adjusted locally after a
 * withdrawal or an ask, and loaded again after a helpful vote.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '@/services/httpClient';
import { router } from '@/shell/navigation/navigationRef';
import { markShowWorldPost } from '@/shell/reset/oneShotFlags';
import {
  trackClientP1Event,
  trackScreenView,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability';

import { worldApi } from '../api/worldApi';
import type { WorldPost } from '../api/worldTypes';
import { useWorldAskFlow } from '../ask/useWorldAskFlow';
import type { WorldDetailOrigin } from '../card/WorldMagicCard';
import { useWorldFeed } from '../feed/useWorldFeed';
import { useWorldDetailState } from './useWorldDetailState';
import { useWorldPostShare } from './useWorldPostShare';
import { artifactSharePropsOf } from './worldShareSheet';
import { helpfulFailureText, withProfileAuthor } from './worldControllerRules';

export interface ProfileWorldControllerArgs {
  isOwnProfile: boolean;
  viewedUserId: string | null;
  authorDisplayName?: string | null;
  authorAvatar?: string | null;
}

const EMPTY_STATS = { postCount: 0, helpfulCount: 0, askCount: 0 };

function useFeedStats(userId: string | null, showToast: (text: string) => void) {
  const [stats, setStats] = useState(EMPTY_STATS);
  // Null and blank ids both become an empty string, the one value `load` checks for.
  const id = (userId ?? '').trim();
  const load = useCallback(async () => {
    // Without a user the counts return to zero, so the previous user's numbers do not linger.
    if (!id) {
      setStats(EMPTY_STATS);
      return;
    }
    try {
      const reply = await worldApi.fetchUserWorldProfile(id);
      setStats({
        postCount: reply.public.published_count,
        helpfulCount: reply.public.helpful_received_count,
        askCount: reply.public.ask_received_count,
      });
    } catch (error) {
      // Only a 401 is shown to the user. Other failures are logged by error name alone, and the
      // counts already on screen stay as they are.
      if (error instanceof ApiError && error.code === 401) showToast('请先登录');
      else
        console.warn(
          '[Profile] Failed to load world profile stats:',
          error instanceof Error ? error.name : typeof error,
        );
    }
  }, [id, showToast]);
  // `load` gets a new identity when the trimmed id changes, which is what makes the counts reload
  // for another user.
  useEffect(() => {
    void load();
  }, [load]);
  return { stats, setStats, load };
}

/**
 * The own profile's feed runs from the start, also before the user's id is known; it stops
 * when a known user goes (a sign-out, whose refused fetches would help nobody) until one is
 * known again. Another user's feed runs while an id is given.
 */
function useProfileFeedEnabled(isOwnProfile: boolean, viewedUserId: string | null | undefined) {
  const known = (viewedUserId ?? '').trim() !== '';
  const [wasKnown, setWasKnown] = useState(known);
  const [signedOut, setSignedOut] = useState(false);
  // Covers the very render in which the id changes, before the state below catches up. Going from
  // 'u1' to null gives `known` false and `wasKnown` true, so `lost` is true at once and the feed
  // is not enabled for even one render. Starting at null leaves both false and `signedOut` false,
  // so the own feed runs.
  const lost = known !== wasKnown ? !known : signedOut;
  // State is set during render, which React allows for a component's own state; the condition is
  // what stops it from looping, as the next pass finds the two equal.
  if (known !== wasKnown) {
    setWasKnown(known);
    setSignedOut(!known);
  }
  return isOwnProfile ? !lost : known;
}

/** A profile's posts (the user's own, or another user's) with that user's public counts. */
export function useProfileWorldController(args: ProfileWorldControllerArgs) {
  const scope = args.isOwnProfile ? 'mine' : 'user';
  const enabled = useProfileFeedEnabled(args.isOwnProfile, args.viewedUserId);
  // The own posts need no id: the feed does not start over when the user's id becomes known.
  const feed = useWorldFeed({
    scope,
    userId: args.isOwnProfile ? null : args.viewedUserId,
    enabled,
  });
  const detail = useWorldDetailState();
  const counts = useFeedStats(args.viewedUserId, detail.showToast);
  // Handlers that finish after an await, or are called from the ask and share flows, reach the
  // current feed through this ref.
  const feedRef = useRef(feed);
  feedRef.current = feed;
  const profileScope = args.isOwnProfile ? 'own' : 'other';
  const author = (post: WorldPost) =>
    withProfileAuthor(post, args.authorDisplayName ?? null, args.authorAvatar ?? null);
  // The shown post is copied again only when it or the profile's name or picture changes.
  const shown = detail.detailPost;
  const detailPost = useMemo(
    () =>
      shown
        ? withProfileAuthor(shown, args.authorDisplayName ?? null, args.authorAvatar ?? null)
        : null,
    [shown, args.authorDisplayName, args.authorAvatar],
  );
  // The shown post's id ties the sheet to the detail: once it becomes null, the ask sheet goes
  // too.
  const ask = useWorldAskFlow({
    showToast: detail.showToast,
    shownPostId: detail.detailPost?.id ?? null,
    source: 'profile_artifact_feed',
    onLeaveForChat: detail.close,
    // `count` belongs to one post while the profile's figure covers them all, so the figure is
    // only ever raised to it: 9 with a count of 3 stays 9, and 2 becomes 3.
    onAskCountUpdated: (postId, count) => {
      feedRef.current.patchPost(postId, { ask_count: count });
      detail.patchShown(postId, { ask_count: count });
      counts.setStats((stats) => ({ ...stats, askCount: Math.max(stats.askCount, count) }));
    },
  });
  // The post leaves the list at once, but its detail is left to the closer, which closes it after
  // a delay; until then the centred toast can be read over it. The post count is kept from going
  // below zero.
  const handleWithdrawn = (post: WorldPost) => {
    feedRef.current.removePost(post.id);
    detail.showCenterToast('已取消分享到 World');
    counts.setStats((stats) => ({ ...stats, postCount: Math.max(0, stats.postCount - 1) }));
    detail.closer.withdrawn(post.id);
  };
  const share = useWorldPostShare({
    surface: 'profile_artifact_detail',
    contentType: 'artifact',
    showToast: detail.showToast,
    showCenterToast: detail.showCenterToast,
    onWithdrawn: handleWithdrawn,
    ownsEveryPost: args.isOwnProfile,
    analyticsExtra: { profile_scope: profileScope },
    withAvatar: true,
  });
  /**
   * A post published elsewhere: the detail closes and the main tabs open on the World page,
   * which takes the post from the one-time request and lists it first.
   */
  const handleGoToSharedWorldPost = useCallback(
    (post: WorldPost) => {
      // The post is marked before navigating, so it is already waiting when the home screen opens.
      // The empty dependency list keeps the first render's `detail.close`, which still works later
      // because it uses only the memoized closer and stable state setters.
      detail.close();
      markShowWorldPost(post);
      router.returnToHome();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const common = (post: WorldPost) => ({
    content_type: 'artifact',
    content_id: post.id,
    profile_scope: profileScope,
    is_owner: args.isOwnProfile,
  });
  const handleToggleHelpful = async (post: WorldPost) => {
    // Records the press before the request, with the action taken from the post as shown; the
    // event after the reply uses the state the server returned.
    trackUiClick({
      element_id: 'world_post_helpful',
      element_type: 'button',
      surface: 'profile_artifact_feed',
      ...common(post),
      action: post.is_helpful ? 'helpful_remove' : 'helpful_add',
    });
    try {
      const reply = await feedRef.current.toggleHelpful(post.id);
      trackClientP1Event('world_helpful_changed', {
        content_id: post.id,
        action: reply.is_helpful ? 'helpful_add' : 'helpful_remove',
        surface: 'profile_artifact_feed',
        is_owner: args.isOwnProfile,
      });
      detail.patchShown(post.id, {
        is_helpful: reply.is_helpful,
        helpful_count: reply.helpful_count,
      });
      // The total is fetched again instead of being adjusted by one, and nothing waits for it.
      void counts.load();
    } catch (error) {
      // Some failures have no text, and those pass without a toast.
      const text = helpfulFailureText(error);
      if (text) detail.showToast(text);
    }
  };
  return {
    ...feed,
    // Must come after the feed is spread in, as it replaces the feed's own `refresh` with one that
    // also renews the counts. `load` handles its own errors, so a rejection here comes from the
    // feed.
    refresh: async () => {
      await Promise.all([feed.refresh(), counts.load()]);
    },
    feedStats: counts.stats,
    detailPost,
    detailOrigin: detail.detailOrigin,
    toastMessage: detail.toastMessage,
    centerToastMessage: detail.centerToastMessage,
    clearToast: detail.clearToast,
    clearCenterToast: detail.clearCenterToast,
    handleOpenDetail: (post: WorldPost, origin: WorldDetailOrigin) => {
      detail.open(post, origin);
      trackScreenView('WorldArtifactDetail', {
        content_id: post.id,
        surface: 'profile_artifact_feed',
        profile_scope: profileScope,
        is_owner: args.isOwnProfile,
      });
      trackUiElementExposed({
        element_id: 'world_detail_share',
        element_type: 'button',
        surface: 'profile_artifact_detail',
        ...common(post),
      });
    },
    handleCloseDetail: () => {
      detail.close();
      trackScreenView('Profile', { profile_scope: profileScope });
    },
    // The author's profile is the page already on screen, so a press leads nowhere.
    handleAuthorPress: () => undefined,
    handleToggleHelpful: (post: WorldPost) => void handleToggleHelpful(post),
    handleAskPress: (post: WorldPost) => {
      trackUiClick({
        element_id: 'world_post_ask',
        element_type: 'button',
        surface: 'profile_artifact_feed',
        ...common(post),
      });
      for (const [element, type] of [
        ['world_ask_sheet', 'sheet_action'],
        ['world_ask_submit', 'button'],
        ['world_ask_back_to_source', 'button'],
      ]) {
        trackUiElementExposed({
          element_id: element,
          element_type: type,
          surface: 'world_ask',
          ...common(post),
        });
      }
      // The sheet gets the post with the profile's name and picture, matching what the detail
      // shows.
      ask.openAskSheet(author(post));
    },
    handleWithdrawn,
    // Its share sheet never publishes, so no share succeeds here.
    shareSuccessPost: null as WorldPost | null,
    dismissShareSuccessToast: () => undefined,
    handleGoToSharedWorldPost,
    handleSharePress: (post: WorldPost, options?: { isOwnPost: boolean }) =>
      share.handleSharePress(author(post), options),
    artifactShareSheet: share.artifactShareSheet,
    ...artifactSharePropsOf(share.artifactShareSheet),
    askPost: ask.askPost,
    askSubmitting: ask.submitting,
    resolvingSourceChat: ask.resolvingSourceChat,
    askSheetMode: ask.askPost ? (ask.isOwner ? ('owner' as const) : ('guest' as const)) : null,
    closeAskSheet: ask.closeAskSheet,
    handleSubmitAsk: ask.handleSubmitAsk,
    handleBackToSourceChat: ask.handleBackToSourceChat,
  };
}

export type ProfileWorldControllerResult = ReturnType<typeof useProfileWorldController>;
