/*
 * Draws the home screen's World page by passing the tab controller's state and handlers to the
 * feed list, after a developer mode has had the chance to replace the posts and loading flags.
 * Effects around it tell the host screen which status bar style suits the scrolled feed, which
 * post's detail is open and what the bottom toast says. In the other direction, a changed request
 * number closes the detail, and a post shared elsewhere reaches the controller through a
 * registered handler. Callbacks that outlive a render read refs that are refreshed on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppSelector } from '@/shell/store/storeHooks';
import type { StatusBarStyle } from '@/design/widgets/surfaceLuminance';
import { Toast } from '@/design/widgets/Toast';

import type { WorldPost } from '../api/worldTypes';
import { WORLD_TAB_HEADER_BODY_INSET } from '../layout/worldLayout';
import { WorldFeedList, type WorldFeedListProps } from '../list/WorldFeedList';
import { resolveWorldFeedStatusBarStyle } from '../statusBar/worldFeedStatusBar';
import { useStatusBarStyleRef, useWorldPostTopColorMap } from '../statusBar/useWorldFeedStatusBar';
import { worldFeedForMode } from './devVisualWorldFeed';
import { registerSharedWorldPostHandler } from './sharedPostHandOff';
import { useCloseDetailOnRequest } from './useCloseDetailOnRequest';
import { useWorldTabController } from './useWorldTabController';
import { artifactSharePropsOf } from './worldShareSheet';

export interface WorldTabPageProps {
  isActive: boolean;
  /**
   * Leaves out the safe area: the page adds `insets.top` itself, so an inset of 47 and a value of
   * 56 put the list's header inset at 103.
   */
  headerTopInset: number;
  scrollY?: SharedValue<number>;
  /** The bar style under the feed at each scroll position; null while a detail sets its own. */
  onStatusBarStyle?: (style: StatusBarStyle | null) => void;
  /** The new chat of an ask opens from the feed. */
  onLeaveForChat?: () => void;
  /** The post whose detail is open, or null once it closes. */
  onDetailPostChange?: (post: WorldPost | null) => void;
  /** Each new number asks the page to close a detail that is open. */
  closeDetailRequest?: number;
  /**
   * The host draws the feed's bottom toast (the home screen shows one bottom toast for all its
   * sources); without it the page draws its own.
   */
  onBottomToast?: (toast: WorldBottomToast | null) => void;
}

export interface WorldBottomToast {
  message: string;
  /**
   * Stays valid after later renders, because it looks up the newest clear function when it is
   * called.
   */
  clear(): void;
}

function useHandBottomToast(
  report: WorldTabPageProps['onBottomToast'],
  message: string | null,
  clear: () => void,
) {
  // Holds the newest `clear` so that the effect below can leave it out of its dependencies; a new
  // function identity alone then sends the host no second report.
  const latestClear = useRef(clear);
  latestClear.current = clear;
  // An empty message counts as no toast and is reported as null, like a null one.
  useEffect(() => {
    report?.(message ? { message, clear: () => latestClear.current() } : null);
  }, [report, message]);
  // Kept apart from the effect above so that its cleanup runs on unmount or when the host's
  // callback changes, not on each message. Going from one message to the next therefore never
  // sends a null in between.
  useEffect(() => () => report?.(null), [report]);
}

function useFeedBarStyle(props: WorldTabPageProps, posts: WorldPost[], detailOpen: boolean) {
  const insets = useSafeAreaInsets();
  const holder = useStatusBarStyleRef('dark');
  const colors = useWorldPostTopColorMap(posts);
  // `resolve` can run after the render that created it, from a scheduled scroll update, so it
  // takes posts, colours and the detail flag from here and not from its closure.
  const latest = useRef({
    posts,
    colors,
    detailOpen,
    report: props.onStatusBarStyle,
    top: insets.top,
  });
  latest.current = { posts, colors, detailOpen, report: props.onStatusBarStyle, top: insets.top };
  const resolve = (scrollY: number) => {
    const now = latest.current;
    // While a detail is open the host has been given null, and a late scroll update must not
    // overwrite that with the feed's style.
    if (now.detailOpen) return;
    // Read before `holder.set`, since it serves both as input to the new style and as the value
    // the result is compared with.
    const previous = holder.ref.current;
    const style = holder.set(
      resolveWorldFeedStatusBarStyle({
        scrollY,
        statusBarHeight: now.top,
        headerTopInset: now.top + WORLD_TAB_HEADER_BODY_INSET,
        listHeaderHeight: 0,
        posts: now.posts,
        cardTopColors: now.colors,
        previousStyle: previous,
      }),
    );
    // Scrolling calls this often; the host hears of it when the style differs from the held one.
    if (style !== previous) now.report?.(style);
  };
  // Closing a detail needs both steps. The host last received null, so the held style is reported
  // first; if the style resolved for the current scroll position is the same, say 'dark' both
  // times, `resolve` reports nothing. New posts or card colours go the same way, since they can
  // change the style without any scrolling.
  useEffect(() => {
    props.onStatusBarStyle?.(detailOpen ? null : holder.ref.current);
    if (!detailOpen) resolve(props.scrollY?.value ?? 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detailOpen, colors, posts]);
  // The reaction runs on the UI runtime, while `resolve` uses React refs and the host's callback,
  // so each changed position is scheduled onto the React Native runtime. The first run has no
  // earlier value and therefore also schedules one.
  useAnimatedReaction(
    () => props.scrollY?.value ?? 0,
    (y, before) => {
      if (y !== before) scheduleOnRN(resolve, y);
    },
  );
}

/** The World page itself: the World feed list, every property passed through. */
export function WorldTabView(props: WorldFeedListProps) {
  return <WorldFeedList {...props} testID="worldTabView" />;
}

/** The home screen's World page: the World tab controller's state in `WorldTabView`. */
export function WorldTabPage(props: WorldTabPageProps) {
  const controller = useWorldTabController({ onLeaveForChat: props.onLeaveForChat });
  const insets = useSafeAreaInsets();
  const mode = useAppSelector((state) => state.devVisualState.mode);
  const [registered, setRegistered] = useState(false);
  // The handler is registered once, on mount, and goes through this ref to reach the controller's
  // current function.
  const go = useRef(controller.handleGoToSharedWorldPost);
  go.current = controller.handleGoToSharedWorldPost;
  // Registering can call the handler at once: a post handed over before this page mounted is
  // waiting and is delivered inside this effect. The returned function unregisters the handler on
  // unmount.
  useEffect(() => {
    setRegistered(true);
    return registerSharedWorldPostHandler((post) => go.current(post));
  }, []);
  const feed = worldFeedForMode(mode, controller);
  // The cast removes `readonly` for the list's property type only. Under the two sample modes the
  // array is frozen, so nothing further down may modify it in place.
  const posts = feed.posts as WorldPost[];
  useFeedBarStyle(props, posts, controller.detailPost !== null);
  const { onDetailPostChange } = props;
  // Also runs on mount, so the host gets an initial null when no detail is open.
  useEffect(() => {
    onDetailPostChange?.(controller.detailPost);
  }, [onDetailPostChange, controller.detailPost]);
  useCloseDetailOnRequest(
    props.closeDetailRequest,
    controller.detailPost !== null,
    controller.handleCloseDetail,
  );
  // The host receives the message even while a detail is open, whereas the page's own bottom toast
  // below is held back then.
  useHandBottomToast(props.onBottomToast, controller.toastMessage, controller.clearToast);
  return (
    <View style={styles.fill} testID={registered ? 'worldTab' : undefined}>
      <WorldTabView
        surface="world_feed"
        posts={posts}
        loading={feed.loading}
        refreshing={feed.refreshing}
        loadingMore={feed.loadingMore}
        hasMore={feed.hasMore}
        error={feed.error}
        detailPost={controller.detailPost}
        detailOrigin={controller.detailOrigin}
        onRefresh={() => void controller.refresh()}
        onLoadMore={() => void controller.loadMore()}
        onOpenDetail={controller.handleOpenDetail}
        onCloseDetail={controller.handleCloseDetail}
        onAuthorPress={controller.handleAuthorPress}
        onToggleHelpful={controller.handleToggleHelpful}
        onAskPress={controller.handleAskPress}
        onSharePress={controller.handleSharePress}
        {...artifactSharePropsOf(controller.artifactShareSheet)}
        centerToastMessage={controller.centerToastMessage}
        onDismissCenterToast={controller.clearCenterToast}
        askPost={controller.askPost}
        askSheetMode={controller.askSheetMode}
        askSubmitting={controller.askSubmitting}
        resolvingSourceChat={controller.resolvingSourceChat}
        onCloseAskSheet={controller.closeAskSheet}
        onSubmitAsk={(text) => void controller.handleSubmitAsk(text)}
        onBackToSourceChat={() => void controller.handleBackToSourceChat()}
        toastMessage={controller.toastMessage}
        onDismissToast={controller.clearToast}
        headerTopInset={insets.top + props.headerTopInset}
        scrollY={props.scrollY}
        isActive={props.isActive}
        isFocused={props.isActive}
        // The web has no platform refresh control, so its World page pulls through the shared
        // pull binding; the phones keep the platform's.
        pullRefreshMode={Platform.OS === 'web' ? 'unified' : 'legacy'}
        pullRefreshIndicatorTop={insets.top + props.headerTopInset}
        forceCardPreviewUnavailable={mode === 'worldPreviewUnavailable'}
      />
      {controller.toastMessage && !controller.detailPost && !props.onBottomToast ? (
        <Toast
          message={controller.toastMessage}
          onDismiss={controller.clearToast}
          bottomOffset={120}
        />
      ) : null}
      {controller.centerToastMessage && !controller.detailPost ? (
        <Toast
          message={controller.centerToastMessage}
          onDismiss={controller.clearCenterToast}
          placement="center"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
