/*
 * Lays out the usage page as one virtualised list: chart and filters in its header, records as its
 * items, paging in its footer. useCreditsUsageScreen supplies the state, and the same view goes to
 * all three parts, so they agree within a render. Pull to refresh, the error cards and the footer
 * share one refresh function. The page header floats above the list, which is why the content is
 * padded by the top inset and the header height.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalSearchParams, useRouter } from '@/shell/navigation/routerHooks';
import { PullRefreshBoundary } from '@/design/widgets/PullRefreshBoundary';
import { PullRefreshIndicator } from '@/design/widgets/PullRefreshIndicator';
import { usePullRefresh } from '@/design/widgets/usePullRefresh';

import { CreditsAsyncState } from '../components/CreditsAsyncState';
import { CreditsPageHeader } from '../components/CreditsPageHeader';
import { CreditsRecordRow } from '../components/CreditsRecordRow';
import {
  CREDITS_PAGE_BACKGROUND_COLOR,
  CREDITS_PAGE_HEADER_HEIGHT,
} from '../components/creditsStyles';
import { useCreditsHeaderTitleFade } from '../components/useCreditsHeaderTitleFade';
import type { CreditsRecordRowPresentation } from '../creditsPresentation';
import {
  CreditsUsageEmptyRecords,
  CreditsUsageFooter,
  CreditsUsageHead,
} from './CreditsUsageParts';
import { useCreditsUsageScreen } from './useCreditsUsageScreen';

/** Seven days of usage and the filtered, paged records of one account. */
export function CreditsUsageScreen() {
  // The owner may be absent from the route; it is passed on as undefined and the hook deals with
  // it.
  const params = useLocalSearchParams<{ ownerUserId?: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { view, filter, focused, refresh, selectFilter, loadMore } = useCreditsUsageScreen(
    params.ownerUserId,
  );
  // Has to run before usePullRefresh, which takes its scrollY. The list's onScroll comes from this
  // hook too, so giving the list another scroll handler would cut the hook off from its scroll
  // events.
  const fade = useCreditsHeaderTitleFade();

  // refreshRunning covers overview, usage, ledger and consumption requests, so the pull control is
  // told about a refresh that did not start with a pull.
  const pull = usePullRefresh({
    isFocused: focused,
    refreshRequestActive: view.refreshRunning,
    onRefresh: refresh,
    scrollY: fade.scrollY,
  });
  // Without an owner the error cards get no handler. The footer below can take refresh directly,
  // because the model yields no footer when there is no owner.
  const retry = view.noOwner ? undefined : refresh;
  // The last row is found from the row count, so the count must be a dependency. With 20 rows,
  // index 19 has the rounded bottom and no divider; when a page brings the count to 40, it must
  // lose the corners and gain a divider. A single row is both first and last and gets both styles.
  const renderRow = useCallback(
    ({ item, index }: { item: CreditsRecordRowPresentation; index: number }) => (
      <View
        style={[
          styles.cell,
          index === 0 && styles.firstCell,
          index === view.rows.length - 1 && styles.lastCell,
        ]}
      >
        <CreditsRecordRow
          {...item}
          testID={`creditsUsageListRow-${item.id}`}
          showDivider={index < view.rows.length - 1}
        />
      </View>
    ),
    [view.rows.length],
  );

  // The inactive card replaces the whole list, which also removes the pull gesture and the footer,
  // while the header with its back button stays. Header and indicator come after the list so that
  // they paint over it. Automatic content insets are off because the top inset is already in the
  // padding and would be added twice on iOS. Bottom padding has a floor: an inset of 34 gives 58,
  // an inset of 0 gives 44.
  return (
    <View
      testID="creditsUsageScreen"
      style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {view.inactive ? (
        <View
          style={[styles.inactive, { paddingTop: insets.top + CREDITS_PAGE_HEADER_HEIGHT + 24 }]}
        >
          <CreditsAsyncState
            state="error"
            title="用量记录暂未开通"
            description="当前账号暂时无法使用此功能"
            testID="creditsUsageInactive"
          />
        </View>
      ) : (
        <PullRefreshBoundary
          gesture={pull.androidPullGesture}
          pullStyle={pull.androidPullAnimatedStyle}
        >
          <Animated.FlatList
            testID="creditsUsageScrollView"
            data={view.rows}
            keyExtractor={(item) => item.id}
            renderItem={renderRow}
            ListHeaderComponent={
              <CreditsUsageHead
                view={view}
                filter={filter}
                onSelectFilter={selectFilter}
                onRefresh={retry}
              />
            }
            ListEmptyComponent={<CreditsUsageEmptyRecords view={view} onRefresh={retry} />}
            ListFooterComponent={
              <CreditsUsageFooter view={view} onLoadMore={loadMore} onRefresh={refresh} />
            }
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
            contentInsetAdjustmentBehavior="never"
            onScroll={fade.onScroll}
            scrollEventThrottle={16}
            refreshControl={pull.refreshControl}
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            contentContainerStyle={[
              {
                paddingTop: insets.top + CREDITS_PAGE_HEADER_HEIGHT + 8,
                paddingBottom: Math.max(insets.bottom, 20) + 24,
                paddingHorizontal: 20,
              },
              pull.scrollTouchStyle,
            ]}
          />
        </PullRefreshBoundary>
      )}
      <CreditsPageHeader
        title="用量记录"
        testID="creditsUsageHeader"
        backButtonTestID="creditsUsageBackButton"
        onBack={router.back}
        style={[styles.header, { top: insets.top }]}
        titleAnimatedStyle={fade.titleAnimatedStyle}
      />
      <PullRefreshIndicator
        visible={pull.refreshIndicatorVisible}
        top={insets.top + CREDITS_PAGE_HEADER_HEIGHT}
        testID="creditsUsagePullRefreshIndicator"
        debugScreen="CreditsUsage"
      />
    </View>
  );
}

/**
 * The header is absolute and takes no layout space. In the cells, overflow hidden clips each row's
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CREDITS_PAGE_BACKGROUND_COLOR },
  inactive: { paddingHorizontal: 20 },
  header: { position: 'absolute', left: 0, right: 0 },
  // The rows form one white card: the first and last carry the rounded corners.
  cell: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  firstCell: { borderTopLeftRadius: 32, borderTopRightRadius: 32 },
  lastCell: { borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
});
