/*
 * Joins the global feed, the opened detail, the ask flow and the share button into one object for
 * the World page to render from. A press runs a handler here, which logs it and passes the work to
 * the hook that owns the state. The feed and the detail hold a post separately, so a new ask count
 * or helpful state has to reach both. Withdrawing a post removes it from the feed and leaves the
 * closing of the detail to its closer, whereas arriving at a newly shared post cancels that
 * pending close.
 */
import { useCallback, useRef } from 'react';

import { router } from '@/shell/navigation/navigationRef';
import {
  trackClientP1Event,
  trackScreenView,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability';

import type { WorldPost } from '../api/worldTypes';
import { useWorldAskFlow } from '../ask/useWorldAskFlow';
import type { WorldDetailOrigin } from '../card/WorldMagicCard';
import { useWorldFeed } from '../feed/useWorldFeed';
import { useWorldDetailState } from './useWorldDetailState';
import { useWorldPostShare } from './useWorldPostShare';
import { artifactSharePropsOf } from './worldShareSheet';
import { helpfulFailureText } from './worldControllerRules';

/**
 * Pairs of element id and element type; handleAskPress reports them one by one before it opens the
 * sheet.
 */
const ASK_SHEET_EXPOSURES: [string, string][] = [
  ['world_ask_sheet', 'sheet_action'],
  ['world_ask_submit', 'button'],
  ['world_ask_back_to_source', 'button'],
];

/** The home screen's World page: the global feed, its detail, helpful, ask and the shared post. */
export function useWorldTabController(options: { onLeaveForChat?(): void } = {}) {
  const feed = useWorldFeed({ scope: 'global' });
  const detail = useWorldDetailState();
  const feedRef = useRef(feed);
  // Renewed on every render, so a callback kept from an earlier render, or one resuming after an
  // await, still reaches the latest feed object.
  feedRef.current = feed;
  const ask = useWorldAskFlow({
    showToast: detail.showToast,
    shownPostId: detail.detailPost?.id ?? null,
    source: 'world_feed',
    // The detail is a window over every screen: it closes before a chat opens. After an ask
    // home is left on its chat list, where the new chat now heads the list.
    onLeaveForChat: (target) => {
      detail.close();
      if (target === 'ask') options.onLeaveForChat?.();
    },
    onAskCountUpdated: (postId, count) => {
      // Patching only one of the two would let the card and the open detail show different counts
      // for the same post.
      feedRef.current.patchPost(postId, { ask_count: count });
      detail.patchShown(postId, { ask_count: count });
    },
  });
  /** The share sheet calls this once a post is withdrawn. */
  const handleWithdrawn = (post: WorldPost) => {
    // The list drops the post at once, but the detail is handed to the closer instead of being
    // closed here, which leaves it standing under the centred toast.
    feedRef.current.removePost(post.id);
    detail.showCenterToast('已取消分享到 World');
    detail.closer.withdrawn(post.id);
  };
  const share = useWorldPostShare({
    surface: 'world_detail',
    contentType: 'world_post',
    showToast: detail.showToast,
    showCenterToast: detail.showCenterToast,
    onWithdrawn: handleWithdrawn,
  });
  // A missing or empty viewer id gives false, so it can't match by accident. The result feeds only
  // the is_owner analytics fields.
  const owner = (post: WorldPost) => !!ask.viewerUserId && ask.viewerUserId === post.author.id;

  const handleOpenDetail = (post: WorldPost, origin: WorldDetailOrigin) => {
    detail.open(post, origin);
    trackScreenView('WorldArtifactDetail', {
      content_id: post.id,
      surface: 'world_feed',
      is_owner: owner(post),
    });
    trackUiElementExposed({
      element_id: 'world_detail_share',
      element_type: 'button',
      surface: 'world_detail',
      content_type: 'world_post',
      content_id: post.id,
    });
  };
  const handleCloseDetail = () => {
    // The feed is the visible screen again once the detail goes, so its screen view is logged
    // anew.
    detail.close();
    trackScreenView('World', { source: 'navigation' });
  };
  const handleAuthorPress = (post: WorldPost) => {
    trackUiClick({
      element_id: 'world_post_author',
      element_type: 'button',
      surface: 'world_feed',
      content_type: 'world_post',
      content_id: post.id,
      target: 'profile',
    });
    // A blank picture is left out of the route altogether: '  ' trims to '' and params then has no
    // avatar key.
    const avatar = (post.author.avatar ?? '').trim();
    router.push({
      pathname: '/profile',
      params: {
        userId: post.author.id,
        displayName: post.author.display_name,
        ...(avatar ? { avatar } : {}),
      },
    });
  };
  const handleToggleHelpful = async (post: WorldPost) => {
    trackUiClick({
      element_id: 'world_post_helpful',
      element_type: 'button',
      surface: 'world_feed',
      content_type: 'world_post',
      content_id: post.id,
      action: post.is_helpful ? 'helpful_remove' : 'helpful_add',
    });
    try {
      // The click above is logged from the post as it was drawn, the change below from the reply.
      // Because the event follows the await, a failed toggle logs a click but no change.
      const reply = await feedRef.current.toggleHelpful(post.id);
      trackClientP1Event('world_helpful_changed', {
        content_id: post.id,
        action: reply.is_helpful ? 'helpful_add' : 'helpful_remove',
        surface: 'world_feed',
        is_owner: owner(post),
      });
      detail.patchShown(post.id, {
        is_helpful: reply.is_helpful,
        helpful_count: reply.helpful_count,
      });
    } catch (error) {
      // A null text means the failure stays silent, as for a second press while the first is still
      // running.
      const text = helpfulFailureText(error);
      if (text) detail.showToast(text);
    }
  };
  const handleAskPress = (post: WorldPost) => {
    const common = { content_type: 'world_post', content_id: post.id };
    trackUiClick({
      element_id: 'world_post_ask',
      element_type: 'button',
      surface: 'world_feed',
      ...common,
    });
    for (const [element, type] of ASK_SHEET_EXPOSURES) {
      trackUiElementExposed({
        element_id: element,
        element_type: type,
        surface: 'world_ask',
        ...common,
      });
    }
    ask.openAskSheet(post);
  };
  // The empty dependency list keeps one function identity across renders, which is why the feed is
  // read through feedRef.
  const handleGoToSharedWorldPost = useCallback(
    (post: WorldPost) => {
      // Cancelled first, so a timer left by an earlier withdrawal can't close a detail opened
      // later. The post joins the list before the detail closes and uncovers it.
      detail.closer.cancel();
      feedRef.current.prependPost(post);
      detail.close();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The feed is spread first, so a key named again further down wins over the feed's own.
  return {
    ...feed,
    detailPost: detail.detailPost,
    detailOrigin: detail.detailOrigin,
    toastMessage: detail.toastMessage,
    centerToastMessage: detail.centerToastMessage,
    clearToast: detail.clearToast,
    clearCenterToast: detail.clearCenterToast,
    handleOpenDetail,
    handleCloseDetail,
    handleAuthorPress,
    // Drops the promise for callers that expect no result; a rejected toggle has already been
    // turned into a toast inside.
    handleToggleHelpful: (post: WorldPost) => void handleToggleHelpful(post),
    handleAskPress,
    handleWithdrawn,
    handleSharePress: share.handleSharePress,
    artifactShareSheet: share.artifactShareSheet,
    ...artifactSharePropsOf(share.artifactShareSheet),
    handleGoToSharedWorldPost,
    askPost: ask.askPost,
    askSubmitting: ask.submitting,
    resolvingSourceChat: ask.resolvingSourceChat,
    askSheetMode: ask.askPost ? (ask.isOwner ? ('owner' as const) : ('guest' as const)) : null,
    closeAskSheet: ask.closeAskSheet,
    handleSubmitAsk: ask.handleSubmitAsk,
    handleBackToSourceChat: ask.handleBackToSourceChat,
  };
}

export type WorldTabController = ReturnType<typeof useWorldTabController>;
