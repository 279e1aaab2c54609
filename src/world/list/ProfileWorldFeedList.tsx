/*
 * Shows a profile's posts through WorldFeedList and keeps the status bar style in step with the
 * scrolled content. Posts, loading flags and profile settings come from the props, while the
 * detail, ask, share and toast state and most handlers come from the controller. One shared scroll
 * value goes both to the list and to useProfileBarStyle, which resolves a style from the offset,
 * the header height and the cards' top colours. Offsets arrive through an animated reaction, other
 * changes through an effect.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { ProfileFeedListProps } from '@/account/profile/profileWorldSeam';

import type { WorldPost } from '../api/worldTypes';
import type { ProfileWorldControllerResult } from '../controllers/useProfileWorldController';
import {
  profileListHeaderHeight,
  resolveWorldFeedStatusBarStyle,
} from '../statusBar/worldFeedStatusBar';
import { useStatusBarStyleRef, useWorldPostTopColorMap } from '../statusBar/useWorldFeedStatusBar';
import { artifactSharePropsOf } from '../controllers/worldShareSheet';
import { WorldShareSuccessToast } from '../toast/WorldShareSuccessToast';
import { WorldFeedList } from './WorldFeedList';

function useProfileBarStyle(
  props: ProfileFeedListProps,
  posts: WorldPost[],
  detailOpen: boolean,
  measuredHeader: number | null,
) {
  const insets = useSafeAreaInsets();
  const holder = useStatusBarStyleRef('dark');
  const scrollY = props.scrollY as SharedValue<number>;
  const colors = useWorldPostTopColorMap(posts);
  // The scroll reaction calls resolve later and from another thread, so resolve reads its inputs
  // from this ref instead of the values captured by one render.
  const latest = useRef({
    posts,
    colors,
    detailOpen,
    report: props.onStatusBarStyle,
    top: insets.top,
    measuredHeader,
  });
  latest.current = {
    posts,
    colors,
    detailOpen,
    report: props.onStatusBarStyle,
    top: insets.top,
    measuredHeader,
  };
  const resolve = (y: number) => {
    const now = latest.current;
    // An open detail covers the feed, so offsets that still arrive must not change the style.
    if (now.detailOpen) return;
    // Read before holder.set replaces it; the old style is both an input to the choice and the
    // test for a change below.
    const previous = holder.ref.current;
    const style = holder.set(
      resolveWorldFeedStatusBarStyle({
        scrollY: y,
        statusBarHeight: now.top,
        headerTopInset: 0,
        listHeaderHeight: profileListHeaderHeight(now.measuredHeader, now.top),
        posts: now.posts,
        cardTopColors: now.colors,
        previousStyle: previous,
      }),
    );
    // Scrolling can call this on each frame, so the host hears about changes alone.
    if (style !== previous) now.report?.(style);
  };
  const focused = props.focused;
  useEffect(() => {
    // An unfocused profile reports nothing from here; gaining focus runs the effect again.
    if (!focused) return;
    // Null is reported while the detail is open. On closing, the held style is sent again even if
    // it is unchanged, which resolve alone would skip.
    props.onStatusBarStyle?.(detailOpen ? null : holder.ref.current);
    // New colours, posts or a new header height can change the style without any scrolling, so the
    // current offset is resolved again.
    if (!detailOpen) resolve(scrollY.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detailOpen, colors, posts, measuredHeader, insets.top, focused]);
  useAnimatedReaction(
    () => scrollY.value,
    (y, before) => {
      // The previous value is null on the first run, so the starting offset is resolved too. The
      // call is scheduled on the RN thread, where the refs and the host's callback live.
      if (y !== before) scheduleOnRN(resolve, y);
    },
  );
}

// The share-success toast's place below the top safe area, as on the conversation screen.
const SHARE_SUCCESS_TOAST_TOP = 68;

/** A profile's posts in the World feed list, under the profile's own header. */
export function ProfileWorldFeedList(props: ProfileFeedListProps) {
  // The cast is unchecked: the caller must pass a controller with the shape of
  // ProfileWorldControllerResult.
  const c = props.controller as unknown as ProfileWorldControllerResult;
  const insets = useSafeAreaInsets();
  // Stays null until the header has been laid out; the layout then sets it and the bar style is
  // resolved again.
  const [measuredHeader, setMeasuredHeader] = useState<number | null>(null);
  useProfileBarStyle(props, props.posts as WorldPost[], c.detailPost !== null, measuredHeader);
  // The header gets its measuring View just when there is one. An empty wrapper would still count
  // as a header and make WorldFeedList give up its row layout table.
  return (
    <>
      <WorldFeedList
        testID={props.testID}
        surface="profile_artifact_feed"
        profileScope={props.profileScope}
        posts={props.posts as WorldPost[]}
        loading={props.loading}
        refreshing={props.refreshing}
        loadingMore={props.loadingMore}
        hasMore={props.hasMore}
        error={props.error}
        detailPost={c.detailPost}
        detailOrigin={c.detailOrigin}
        onRefresh={props.onRefresh}
        onLoadMore={() => void c.loadMore()}
        onOpenDetail={c.handleOpenDetail}
        onCloseDetail={c.handleCloseDetail}
        onAuthorPress={c.handleAuthorPress}
        onToggleHelpful={c.handleToggleHelpful}
        onAskPress={c.handleAskPress}
        onSharePress={c.handleSharePress}
        {...artifactSharePropsOf(c.artifactShareSheet)}
        centerToastMessage={c.centerToastMessage}
        onDismissCenterToast={c.clearCenterToast}
        askPost={c.askPost}
        askSheetMode={c.askSheetMode}
        askSubmitting={c.askSubmitting}
        resolvingSourceChat={c.resolvingSourceChat}
        showBackToSourceChat={props.showBackToSourceChat}
        onCloseAskSheet={c.closeAskSheet}
        onSubmitAsk={(text) => void c.handleSubmitAsk(text)}
        onBackToSourceChat={() => void c.handleBackToSourceChat()}
        toastMessage={c.toastMessage}
        onDismissToast={c.clearToast}
        showAuthorOnCards={props.showAuthorOnCards}
        authorOverride={props.authorOverride}
        listHeaderComponent={
          props.listHeaderComponent ? (
            <View onLayout={(e) => setMeasuredHeader(e.nativeEvent.layout.height)}>
              {props.listHeaderComponent}
            </View>
          ) : null
        }
        emptyMessage={props.emptyMessage}
        bottomInset={props.bottomInset}
        backgroundColor={props.backgroundColor}
        scrollY={props.scrollY as SharedValue<number>}
        // The hero and controls place themselves under the top inset: no automatic inset.
        contentInsetAdjustmentBehavior="never"
        pullRefreshMode="unified"
        pullRefreshOffset={props.pullRefreshOffset as SharedValue<number>}
        pullRefreshIndicatorTop={props.pullRefreshIndicatorTop}
        isFocused={props.focused}
      />
      {c.shareSuccessPost ? (
        <WorldShareSuccessToast
          post={c.shareSuccessPost}
          topInset={insets.top + SHARE_SUCCESS_TOAST_TOP}
          onGoToWorld={c.handleGoToSharedWorldPost}
          onDismiss={c.dismissShareSuccessToast}
        />
      ) : null}
    </>
  );
}
