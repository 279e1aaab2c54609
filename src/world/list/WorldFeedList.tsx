/*
 * Draws the World feed as a virtualised list of fixed-height cards, with its loading, empty, error
 * and paging states and the detail overlay on top. WorldFeedList gathers the viewer, card
 * hand-over, scrolling, refresh and analytics from hooks, and passes the results to renderFeedList
 * and FeedDetailOverlay. Opening a card is recorded and then goes to the page, which answers with
 * detailPost; the overlay's callbacks return through the hand-over object. Cards keep stable
 * handlers that look up the newest ones through a ref, so a page render need not redraw them.
 */
import {
  createElement,
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Platform, RefreshControl, StyleSheet, View, type ViewToken } from 'react-native';
import { type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedFlatList } from '@/platform/scrollViews';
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

/**
 * Leaves out the props that FeedDetailOverlay sets itself; the rest of the overlay's props are
 * accepted by the list and passed on.
 */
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
  /**
   * A header of either kind turns off the row layout table, because its height is not known here.
   */
  listHeaderComponent?: ReactElement | ComponentType | null;
  /**
   * Used twice, as padding above the content and as the start of the layout table, so the two stay
   * equal.
   */
  headerTopInset?: number;
  emptyMessage?: string;
  bottomInset?: number;
  backgroundColor?: string;
  testID?: string;
  /**
   * Giving a scroll value also raises the scroll event rate, as something outside follows the
   * offset.
   */
  scrollY?: SharedValue<number>;
  isActive?: boolean;
  contentInsetAdjustmentBehavior?: 'automatic' | 'scrollableAxes' | 'never' | 'always';
  pullRefreshMode?: 'legacy' | 'unified';
  pullRefreshOffset?: SharedValue<number>;
  pullRefreshIndicatorTop?: number;
  forceCardPreviewUnavailable?: boolean;
  isFocused?: boolean;
}

/**
 * A card counts as seen once at least half of it has been visible for a full second.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 1000 };
const ROW = WORLD_MAGIC_CARD_HEIGHT + WORLD_FEED_CARD_GAP;

/**
 * Reads the stored user once after mounting. Until then, and when the user has no id, both fields
 * are null.
 */
function useViewer() {
  const [viewer, setViewer] = useState<{ id: string | null; phone: string | null }>({
    id: null,
    phone: null,
  });
  useEffect(() => {
    let live = true;
    void getStoredUser().then((user) => {
      // A blank phone becomes null, so later code has one form of "no phone" to handle. The live
      // flag drops an answer that arrives after unmounting.
      if (live && user?.id) setViewer({ id: user.id, phone: (user.phone ?? '').trim() || null });
    });
    return () => {
      live = false;
    };
  }, []);
  return viewer;
}

type Viewer = ReturnType<typeof useViewer>;
type CardHandOff = ReturnType<typeof useCardHandOff>;
type FeedScroll = ReturnType<typeof useFeedScroll>;
type OpenDetail = (post: WorldPost, origin: WorldDetailOrigin) => void;

/** The scrolling list of World cards, its states, paging and the detail hand-over. */
export function WorldFeedList(props: WorldFeedListProps) {
  const surface = props.surface ?? 'world_feed';
  const showAuthor = props.showAuthorOnCards ?? true;
  const viewer = useViewer();
  const insets = useSafeAreaInsets();
  const hand = useCardHandOff(props);
  const scroll = useFeedScroll({
    ...props,
    count: props.posts.length,
    isActive: props.isActive ?? true,
  });
  const { unified, pull } = useFeedRefresh(props, scroll.scrollY);
  const { onViewableItemsChanged, open } = useFeedAnalytics({
    surface,
    profileScope: props.profileScope,
    showAuthor,
    viewerUserId: viewer.id,
    posts: props.posts,
    check: scroll.check,
    onOpenDetail: props.onOpenDetail,
  });
  const renderItem = useCardRenderer({ props, showAuthor, viewer, hand, open });
  const getItemLayout = useFeedItemLayout(props, unified);
  const testID = props.testID ?? 'worldFeedList';
  const background = props.backgroundColor ?? Colors.bg_body;
  // This return must stay below the hooks, which have to run in the same order on each render.
  // With a header the list is drawn even during the first load, so the header stays visible and
  // the loader appears in the empty state.
  if (props.loading && props.posts.length === 0 && !props.listHeaderComponent) {
    return <FeedInitialLoading testID={testID} background={background} />;
  }
  const list = renderFeedList({
    props,
    testID,
    background,
    unified,
    touchStyle: pull.scrollTouchStyle,
    scroll,
    renderItem,
    getItemLayout,
    onViewableItemsChanged,
  });
  // The overlay follows the list as a sibling, so it is drawn over it and is not clipped or
  // scrolled with the rows. It is rendered with a null post too.
  return (
    <View style={styles.fill}>
      {unified ? (
        <PullRefreshBoundary
          gesture={pull.androidPullGesture}
          pullStyle={pull.androidPullAnimatedStyle}
        >
          {list}
        </PullRefreshBoundary>
      ) : (
        list
      )}
      {unified ? (
        <PullRefreshIndicator
          visible={pull.refreshIndicatorVisible}
          top={props.pullRefreshIndicatorTop ?? insets.top}
          testID="profilePullRefreshIndicator"
          debugScreen="Profile"
        />
      ) : null}
      <FeedDetailOverlay props={props} viewer={viewer} showAuthor={showAuthor} hand={hand} />
    </View>
  );
}

/** The unified pull binding or the platform refresh control. */
function useFeedRefresh(props: WorldFeedListProps, scrollY: SharedValue<number>) {
  const unified = (props.pullRefreshMode ?? 'legacy') === 'unified';
  // Called in legacy mode as well, since hooks cannot be conditional; the result is then mostly
  // unused. An open detail counts as unfocused.
  const pull = usePullRefresh({
    isFocused: (props.isFocused ?? true) && !props.detailPost,
    refreshRequestActive: props.refreshing,
    onRefresh: props.onRefresh,
    scrollY,
    androidPullOffset: props.pullRefreshOffset,
  });
  return { unified, pull };
}

/**
 * Exposure and open analytics. The viewability callback must keep one identity for the list's
 * life, so it reads the newest context and posts through refs.
 */
function useFeedAnalytics(input: {
  surface: WorldFeedSurface;
  profileScope: WorldFeedListProps['profileScope'];
  showAuthor: boolean;
  viewerUserId: string | null;
  posts: WorldPost[];
  check(): void;
  onOpenDetail: OpenDetail;
}) {
  const context = {
    surface: input.surface,
    profileScope: input.profileScope,
    showAuthorOnCards: input.showAuthor,
    viewerUserId: input.viewerUserId,
  };
  const analytics = useRef(context);
  // Refreshed during render, so the callback kept below sees the current surface and viewer
  // without being rebuilt.
  analytics.current = context;
  const postsRef = useRef(input.posts);
  postsRef.current = input.posts;
  const { check, onOpenDetail } = input;

  // The ref keeps the function of the first render, and with it that render's check, so check has
  // to stay valid for the list's life.
  const onViewableItemsChanged = useRef(
    ({ viewableItems }: { viewableItems: ViewToken<WorldPost>[] }) => {
      // Without this return an empty list would ask for more posts, because -1 >= 0 - 2 holds.
      if (postsRef.current.length === 0) return;
      let largest = -1;
      for (const token of viewableItems) {
        if (token.index === null || token.index === undefined) continue;
        // The list passes all cards visible now, not just the new ones, so a card can be recorded
        // here again when a neighbour changes.
        recordCardExposure(analytics.current, token.item, token.index);
        largest = Math.max(largest, token.index);
      }
      // Seeing one of the last two cards asks for the next page: with 10 posts, index 8 or 9 does.
      if (largest >= postsRef.current.length - 2) check();
    },
  ).current;

  const open = useCallback(
    (post: WorldPost, origin: WorldDetailOrigin) => {
      // Recorded before the page is told, while the context is still that of the list the card was
      // pressed in.
      recordCardOpen(analytics.current, post);
      onOpenDetail(post, origin);
    },
    [onOpenDetail],
  );
  return { onViewableItemsChanged, open };
}

/**
 * Builds the list's renderItem, which changes identity when something the cards show has changed.
 * That makes the list redraw its cells, and the memoised cards then redraw only where their own
 * props differ.
 */
function useCardRenderer(input: {
  props: WorldFeedListProps;
  showAuthor: boolean;
  viewer: Viewer;
  hand: CardHandOff;
  open: OpenDetail;
}) {
  const { props, showAuthor, viewer, hand } = input;
  // The page hands over new handlers on each of its renders (a page of posts arriving is two);
  // the cards keep one pair for the list's life, so those renders redraw no card.
  const handlers = useRef({ toggle: props.onToggleHelpful, open: input.open });
  // Updated on each render, so the two stable callbacks below reach the latest handlers.
  handlers.current = { toggle: props.onToggleHelpful, open: input.open };
  const onToggleHelpful = useCallback((post: WorldPost) => handlers.current.toggle(post), []);
  const open = useCallback<OpenDetail>((post, origin) => handlers.current.open(post, origin), []);
  // The hand-over ids are compared per post. When the expanded id moves from a to b, the flag
  // changes on those two cards and stays false on the others.
  return useCallback(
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
        onToggleHelpful={onToggleHelpful}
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
    ],
  );
}

/**
 * Fixed rows allow a layout table, unless a header of unknown height leads the list. The rows
 * start where the content does: below the top space and the legacy refresh loader.
 */
function useFeedItemLayout(props: WorldFeedListProps, unified: boolean) {
  const { listHeaderComponent } = props;
  // In unified mode the header draws no loader, so refreshing does not move the rows.
  const loader = !unified && props.refreshing ? LEGACY_LOADER_HEIGHT : 0;
  // With a top inset of 115 and a loader block of 52, the first row starts at 167.
  const lead = (props.headerTopInset ?? 0) + loader;
  // Undefined leaves the list to measure its rows itself. The function keeps its identity until
  // the header or the lead space changes.
  return useMemo(
    () =>
      listHeaderComponent
        ? undefined
        : (_: unknown, index: number) =>
            worldFeedItemLayout(WORLD_MAGIC_CARD_HEIGHT, WORLD_FEED_CARD_GAP, lead, index),
    [listHeaderComponent, lead],
  );
}

// A plain element builder, not a component: the gesture detector needs the list as its child.
function renderFeedList(input: {
  props: WorldFeedListProps;
  testID: string;
  background: string;
  unified: boolean;
  touchStyle: ReturnType<typeof usePullRefresh>['scrollTouchStyle'];
  scroll: FeedScroll;
  renderItem: ReturnType<typeof useCardRenderer>;
  getItemLayout: ReturnType<typeof useFeedItemLayout>;
  onViewableItemsChanged: ReturnType<typeof useFeedAnalytics>['onViewableItemsChanged'];
}) {
  // Paging has more than one trigger: the list's end-reached event here and the viewability
  // callback both call the same check, so check has to cope with repeated calls.
  const { props, testID, background, unified, scroll } = input;
  // In legacy mode the system refresh control supplies just the gesture: its spinner is
  // transparent and moved far off, and the visible loader is the one in FeedHeader. With no posts
  // the content grows to the list's full height, which lets the empty state centre itself.
  return (
    <AnimatedFlatList
      testID={testID}
      data={props.posts}
      keyExtractor={(post) => post.id}
      renderItem={input.renderItem}
      getItemLayout={input.getItemLayout}
      ItemSeparatorComponent={ListGap}
      ListHeaderComponent={
        <FeedHeader
          showLegacyLoader={!unified && props.refreshing}
          header={props.listHeaderComponent}
        />
      }
      ListEmptyComponent={renderFeedEmpty(props)}
      ListFooterComponent={
        <FeedFooter loadingMore={props.loadingMore} bottomInset={props.bottomInset} />
      }
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={input.onViewableItemsChanged}
      onScroll={scroll.onScroll}
      // Every frame where the offset drives motion; an ordinary list reports at most every 16 ms.
      scrollEventThrottle={unified || props.scrollY ? 1 : 16}
      onLayout={(e) => scroll.onLayout(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => scroll.onContentSize(h)}
      onEndReached={scroll.check}
      onEndReachedThreshold={0.2}
      onScrollEndDrag={scroll.settle}
      onMomentumScrollEnd={scroll.settle}
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
      nestedScrollEnabled
      contentInsetAdjustmentBehavior={props.contentInsetAdjustmentBehavior ?? 'automatic'}
      initialNumToRender={3}
      // One card per batch beyond the visible ones keeps each render task short.
      maxToRenderPerBatch={1}
      windowSize={5}
      removeClippedSubviews={Platform.OS !== 'web'}
      style={{ backgroundColor: background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: props.headerTopInset ?? 0 },
        props.posts.length === 0 && styles.grow,
        unified ? input.touchStyle : null,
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
}

/**
 * Stands in for the whole list, including the detail overlay, and takes over its test ID, so a
 * lookup by that ID can match this state as well.
 */
function FeedInitialLoading({ testID, background }: { testID: string; background: string }) {
  return (
    <View testID={testID} style={[styles.center, { backgroundColor: background }]}>
      <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
    </View>
  );
}

/**
 * Puts the legacy loader above the caller's header, so a refresh pushes the header and the rows
 * down together.
 */
function FeedHeader({
  showLegacyLoader,
  header,
}: {
  showLegacyLoader: boolean;
  header: WorldFeedListProps['listHeaderComponent'];
}) {
  // An element is used as it is, a component type is turned into an element, and null draws
  // nothing.
  return (
    <>
      {showLegacyLoader ? (
        <View testID="worldFeedPullRefreshIndicator" style={styles.legacyLoader}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
        </View>
      ) : null}
      {isValidElement(header) ? header : header ? createElement(header) : null}
    </>
  );
}

// An element, not a component: the list clones it with its own layout and style props.
function renderFeedEmpty(props: WorldFeedListProps) {
  // Reached while loading just when a header is present, as the list is otherwise replaced by the
  // initial loader. Loading goes before an error, so a retry shows the loader instead of the old
  // message.
  if (props.loading) {
    return (
      <View style={styles.emptyLoading}>
        <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
      </View>
    );
  }
  // The retry action is the ordinary refresh, so it sets the same refreshing state as a pull
  // would.
  return (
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
}

/**
 * The spacer stays below the loader at all times. A bottomInset of 0 is kept as 0; just a missing
 * one falls back to the default inset.
 */
function FeedFooter({ loadingMore, bottomInset }: { loadingMore: boolean; bottomInset?: number }) {
  return (
    <View>
      {loadingMore ? (
        <View style={styles.footerLoader}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_secondary} />
        </View>
      ) : null}
      <View style={{ height: bottomInset ?? WORLD_FEED_BOTTOM_INSET }} />
    </View>
  );
}

function FeedDetailOverlay({
  props,
  viewer,
  showAuthor,
  hand,
}: {
  props: WorldFeedListProps;
  viewer: Viewer;
  showAuthor: boolean;
  hand: CardHandOff;
}) {
  // The spread has to come first: the props named after it replace the page's versions, so close,
  // author press and ask go through the hand-over.
  return (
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
        // The detail's closing is started before the page handles the press, which may lead away
        // from the feed.
        hand.onClose();
        props.onAuthorPress(post);
      }}
      onSubmitAsk={(text) => {
        // Same order as for the author press; without an onSubmitAsk handler the detail still
        // closes.
        hand.onClose();
        props.onSubmitAsk?.(text);
      }}
    />
  );
}

/**
 * Drawn between cards, not after the last one. Being a module-level component it keeps one
 * identity, so renders do not remount the gaps.
 */
function ListGap() {
  return <View style={styles.gap} />;
}

/**
 * The distance from the top of one card to the top of the next, gap included.
 */
export const WORLD_FEED_ROW_HEIGHT = ROW;

/**
 * The loader's paddings are named because they serve both the style and the layout table. Changing
 * one in the style alone would shift the rows away from their computed offsets during a refresh.
 */
const LEGACY_LOADER_TOP = 8;
const LEGACY_LOADER_BOTTOM = 20;
const LEGACY_LOADER_HEIGHT = LEGACY_LOADER_TOP + LOADING_GENERAL_SIZE_LG + LEGACY_LOADER_BOTTOM;

/**
 * The empty state's flex and centring work together with grow on the content container; without it
 * the content would be just as tall as its children.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: WORLD_FEED_HORIZONTAL_PADDING },
  grow: { flexGrow: 1 },
  gap: { height: WORLD_FEED_CARD_GAP },
  legacyLoader: {
    alignItems: 'center',
    paddingTop: LEGACY_LOADER_TOP,
    paddingBottom: LEGACY_LOADER_BOTTOM,
  },
  emptyLoading: { alignItems: 'center', paddingTop: 48 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 110 },
  footerLoader: { paddingVertical: 24, alignItems: 'center' },
});
