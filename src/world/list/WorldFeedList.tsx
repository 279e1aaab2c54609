import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type ViewToken } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';
import { EmptyState } from '@/design/widgets/EmptyState';
import { PullRefreshBoundary } from '@/design/widgets/PullRefreshBoundary';
import { PullRefreshIndicator } from '@/design/widgets/PullRefreshIndicator';
import { usePullRefresh } from '@/design/widgets/usePullRefresh';
import { getStoredUser } from '@/services/tokenStorage';

import type { WorldPost } from '../api/worldTypes';
import { WorldMagicCard, type WorldDetailOrigin } from '../card/WorldMagicCard';
import {
  WorldArtifactDetailOverlay,
  type WorldArtifactDetailOverlayProps,
} from '../detail/WorldArtifactDetailOverlay';
import type { WorldAuthorOverride } from '../interaction/WorldPostInteractionRow';
import { WORLD_MAGIC_CARD_HEIGHT } from '../layout/worldCardSize';
import {
  WORLD_FEED_BOTTOM_INSET,
  WORLD_FEED_CARD_GAP,
  WORLD_FEED_HORIZONTAL_PADDING,
} from '../layout/worldLayout';
import { useCardHandOff } from './useCardHandOff';
import { useFeedScroll } from './useFeedScroll';
import { recordCardExposure, recordCardOpen, type WorldFeedSurface } from './worldFeedAnalytics';
import { worldFeedItemLayout } from './worldFeedPaging';

type DetailPassThrough = Omit<
  WorldArtifactDetailOverlayProps,
  | 'post'
  | 'origin'
  | 'onClose'
  | 'onLaunchReady'
  | 'onCollapseStart'
  | 'viewerUserId'
  | 'viewerPhone'
  | 'showAuthor'
>;

export interface WorldFeedListProps extends DetailPassThrough {
  surface?: WorldFeedSurface;
  profileScope?: 'own' | 'other';
  posts: WorldPost[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  detailPost: WorldPost | null;
  detailOrigin: WorldDetailOrigin | null;
  onRefresh(): void;
  onLoadMore(): void;
  onOpenDetail(post: WorldPost, origin: WorldDetailOrigin): void;
  onCloseDetail(): void;
  showAuthorOnCards?: boolean;
  authorOverride?: WorldAuthorOverride;
  listHeaderComponent?: ReactElement | null;
  headerTopInset?: number;
  emptyMessage?: string;
  bottomInset?: number;
  backgroundColor?: string;
  testID?: string;
  scrollY?: SharedValue<number>;
  isActive?: boolean;
  pullRefreshMode?: 'legacy' | 'unified';
  pullRefreshOffset?: SharedValue<number>;
  pullRefreshIndicatorTop?: number;
  forceCardPreviewUnavailable?: boolean;
  isFocused?: boolean;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 1000 };
const ROW = WORLD_MAGIC_CARD_HEIGHT + WORLD_FEED_CARD_GAP;

function useViewer() {
  const [viewer, setViewer] = useState<{ id: string | null; phone: string | null }>({
    id: null,
    phone: null,
  });
  useEffect(() => {
    let live = true;
    void getStoredUser().then((user) => {
      if (live && user?.id) setViewer({ id: user.id, phone: (user.phone ?? '').trim() || null });
    });
    return () => {
      live = false;
    };
  }, []);
  return viewer;
}

/** The scrolling list of World cards, its states, paging and the detail hand-over. */
export function WorldFeedList(props: WorldFeedListProps) {
  const surface = props.surface ?? 'world_feed';
  const showAuthor = props.showAuthorOnCards ?? true;
  const viewer = useViewer();
  const hand = useCardHandOff(props);
  const scroll = useFeedScroll({
    ...props,
    count: props.posts.length,
    isActive: props.isActive ?? true,
  });
  const unified = (props.pullRefreshMode ?? 'legacy') === 'unified' || Platform.OS === 'web';
  const pull = usePullRefresh({
    isFocused: (props.isFocused ?? true) && !props.detailPost,
    refreshRequestActive: props.refreshing,
    onRefresh: props.onRefresh,
    scrollY: scroll.scrollY,
    androidPullOffset: props.pullRefreshOffset,
  });
  const analytics = useRef({
    surface,
    profileScope: props.profileScope,
    showAuthorOnCards: showAuthor,
    viewerUserId: viewer.id,
  });
  analytics.current = {
    surface,
    profileScope: props.profileScope,
    showAuthorOnCards: showAuthor,
    viewerUserId: viewer.id,
  };
  const postsRef = useRef(props.posts);
  postsRef.current = props.posts;

  const onViewableItemsChanged = useRef(
    ({ viewableItems }: { viewableItems: ViewToken<WorldPost>[] }) => {
      let largest = -1;
      for (const token of viewableItems) {
        if (token.index === null || token.index === undefined) continue;
        recordCardExposure(analytics.current, token.item, token.index);
        largest = Math.max(largest, token.index);
      }
      if (largest >= postsRef.current.length - 2) scroll.check();
    },
  ).current;

  const { onOpenDetail } = props;
  const open = useCallback(
    (post: WorldPost, origin: WorldDetailOrigin) => {
      recordCardOpen(analytics.current, post);
      onOpenDetail(post, origin);
    },
    [onOpenDetail],
  );

  const renderItem = useCallback(
    ({ item }: { item: WorldPost }) => (
      <WorldMagicCard
        post={item}
        showAuthor={showAuthor}
        authorOverride={props.authorOverride}
        viewerUserId={viewer.id}
        viewerPhone={viewer.phone}
        isDetailExpanded={hand.expanded === item.id}
        isDetailInfoHidden={hand.infoHidden === item.id}
        forcePreviewUnavailable={props.forceCardPreviewUnavailable}
        onToggleHelpful={props.onToggleHelpful}
        onOpenDetail={open}
        onAskPress={hand.askFromCard}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      showAuthor,
      props.authorOverride,
      viewer,
      hand.expanded,
      hand.infoHidden,
      props.forceCardPreviewUnavailable,
      props.onToggleHelpful,
      open,
    ],
  );
  const getItemLayout = useMemo(
    () =>
      props.listHeaderComponent
        ? undefined
        : (_: unknown, index: number) =>
            worldFeedItemLayout(WORLD_MAGIC_CARD_HEIGHT, WORLD_FEED_CARD_GAP, 0, index),
    [props.listHeaderComponent],
  );
  const testID = props.testID ?? 'worldFeedList';
  const background = props.backgroundColor ?? Colors.bg_body;
  if (props.loading && props.posts.length === 0 && !props.listHeaderComponent) {
    return (
      <View testID={testID} style={[styles.center, { backgroundColor: background }]}>
        <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
      </View>
    );
  }
  const header = (
    <>
      {!unified && props.refreshing ? (
        <View testID="worldFeedPullRefreshIndicator" style={styles.legacyLoader}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
        </View>
      ) : null}
      {props.listHeaderComponent ?? null}
    </>
  );
  const empty = props.loading ? (
    <View style={styles.emptyLoading}>
      <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
    </View>
  ) : (
    <View style={styles.empty}>
      {props.error ? (
        <EmptyState
          variant="network"
          size="md"
          title={props.error}
          actionLabel="点击重试"
          onActionPress={props.onRefresh}
        />
      ) : (
        <EmptyState variant="content" size="md" title={props.emptyMessage ?? '暂无 World 内容'} />
      )}
    </View>
  );
  const footer = (
    <View>
      {props.loadingMore ? (
        <View style={styles.footerLoader}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_secondary} />
        </View>
      ) : null}
      <View style={{ height: props.bottomInset ?? WORLD_FEED_BOTTOM_INSET }} />
    </View>
  );
  const list = (
    <Animated.FlatList
      testID={testID}
      data={props.posts}
      keyExtractor={(post) => post.id}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={ListGap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={scroll.onScroll}
      scrollEventThrottle={1}
      onLayout={(e) => scroll.onLayout(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => scroll.onContentSize(h)}
      onEndReached={scroll.check}
      onEndReachedThreshold={0.2}
      onScrollEndDrag={scroll.settle}
      onMomentumScrollEnd={scroll.settle}
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
      nestedScrollEnabled
      contentInsetAdjustmentBehavior="automatic"
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      removeClippedSubviews={Platform.OS !== 'web'}
      style={[{ backgroundColor: background }, unified ? pull.androidPullAnimatedStyle : null]}
      contentContainerStyle={[
        styles.content,
        { paddingTop: props.headerTopInset ?? 0 },
        props.posts.length === 0 && styles.grow,
      ]}
      refreshControl={
        unified ? undefined : (
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
            progressViewOffset={-1000}
          />
        )
      }
    />
  );
  return (
    <View style={styles.fill}>
      {unified ? (
        <PullRefreshBoundary gesture={pull.androidPullGesture}>{list}</PullRefreshBoundary>
      ) : (
        list
      )}
      {unified ? (
        <PullRefreshIndicator
          visible={pull.refreshIndicatorVisible}
          top={props.pullRefreshIndicatorTop ?? 0}
          testID="profilePullRefreshIndicator"
        />
      ) : null}
      <WorldArtifactDetailOverlay
        {...props}
        post={props.detailPost}
        origin={props.detailOrigin}
        viewerUserId={viewer.id}
        viewerPhone={viewer.phone}
        showAuthor={showAuthor}
        onLaunchReady={hand.onLaunchReady}
        onCollapseStart={hand.onCollapseStart}
        onClose={hand.onClose}
        onAuthorPress={(post) => {
          hand.onClose();
          props.onAuthorPress(post);
        }}
        onSubmitAsk={(text) => {
          hand.onClose();
          props.onSubmitAsk?.(text);
        }}
      />
    </View>
  );
}

function ListGap() {
  return <View style={styles.gap} />;
}

export const WORLD_FEED_ROW_HEIGHT = ROW;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: WORLD_FEED_HORIZONTAL_PADDING },
  grow: { flexGrow: 1 },
  gap: { height: WORLD_FEED_CARD_GAP },
  legacyLoader: { alignItems: 'center', paddingTop: 8, paddingBottom: 20 },
  emptyLoading: { alignItems: 'center', paddingTop: 48 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 110 },
  footerLoader: { paddingVertical: 24, alignItems: 'center' },
});
