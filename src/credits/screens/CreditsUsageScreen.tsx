import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalSearchParams, useRouter } from '@/app/navigation/routerHooks';
import { useAppDispatch, useAppSelector } from '@/app/store/storeHooks';
import { PullRefreshBoundary } from '@/design/widgets/PullRefreshBoundary';
import { PullRefreshIndicator } from '@/design/widgets/PullRefreshIndicator';
import { usePullRefresh } from '@/design/widgets/usePullRefresh';
import { trackScreenView, trackUiClick } from '@/services/observability';

import { CreditsAsyncState } from '../components/CreditsAsyncState';
import { CreditsPageHeader } from '../components/CreditsPageHeader';
import { CreditsRecordRow } from '../components/CreditsRecordRow';
import {
  CREDITS_PAGE_BACKGROUND_COLOR,
  CREDITS_PAGE_HEADER_HEIGHT,
} from '../components/creditsStyles';
import { useCreditsHeaderTitleFade } from '../components/useCreditsHeaderTitleFade';
import { getCreditsSevenDayRange, type CreditsSevenDayRange } from '../creditsBillingDays';
import type { CreditsRecordRowPresentation } from '../creditsPresentation';
import {
  activateCreditsCenterOwner,
  fetchCreditsOverview,
  loadMoreCreditsConsumptionRecords,
  loadMoreCreditsLedger,
  refreshCreditsConsumptionRecords,
  refreshCreditsLedger,
  refreshCreditsUsageSeries,
} from '../creditsSlices';
import { useCreditsOwnerUserState } from '../useCreditsOwnerUserState';
import {
  CreditsUsageEmptyRecords,
  CreditsUsageFooter,
  CreditsUsageHead,
} from './CreditsUsageParts';
import {
  CREDITS_USAGE_PAGE_SIZE,
  buildCreditsUsageChart,
  buildCreditsUsageRows,
  deriveCreditsUsageView,
  isCreditsUsageFilterId,
  type CreditsUsageFilterId,
} from './creditsUsageModel';
import { createCreditsUsageRuns } from './creditsUsageRuns';
import { useCreditsScreenFocus } from './useCreditsScreenFocus';

const PAGE = CREDITS_USAGE_PAGE_SIZE;

function useUsageRuns(userId: string | null) {
  const dispatch = useAppDispatch();
  const [runState, setRunState] = useState({ runInFlight: false, grantScanning: false });
  const runs = useMemo(
    () =>
      createCreditsUsageRuns({
        loadMoreLedger: (id) =>
          dispatch(loadMoreCreditsLedger({ userId: id, limit: PAGE })).unwrap(),
        loadMoreConsumption: (id) =>
          dispatch(loadMoreCreditsConsumptionRecords({ userId: id, limit: PAGE })).unwrap(),
        onChange: setRunState,
      }),
    [dispatch],
  );
  runs.mirrors.owner = userId;
  return { runs, runState };
}

/** Seven days of usage and the filtered, paged records of one account. */
export function CreditsUsageScreen() {
  const params = useLocalSearchParams<{ ownerUserId?: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const owner = useCreditsOwnerUserState(params.ownerUserId);
  const userId = owner.userId;
  const overview = useAppSelector((s) => s.creditsOverview);
  const center = useAppSelector((s) => s.creditsCenter);
  const [filter, setFilter] = useState<CreditsUsageFilterId>('all');
  const [range, setRange] = useState<CreditsSevenDayRange | null>(() => getCreditsSevenDayRange());
  const { runs, runState } = useUsageRuns(userId);
  const fade = useCreditsHeaderTitleFade();

  const refresh = useCallback(() => {
    if (!userId) return;
    runs.cancel();
    runs.resetAutoScan();
    const next = getCreditsSevenDayRange();
    setRange(next);
    dispatch(activateCreditsCenterOwner({ userId }));
    void dispatch(fetchCreditsOverview({ userId }));
    void dispatch(
      refreshCreditsUsageSeries({ userId, startDate: next.startDate, endDate: next.endDate }),
    );
    void dispatch(refreshCreditsLedger({ userId, limit: PAGE }));
    void dispatch(refreshCreditsConsumptionRecords({ userId, limit: PAGE }));
  }, [dispatch, runs, userId]);

  const focused = useCreditsScreenFocus({
    statusBarKey: 'credits-usage',
    userId,
    onFocus: () => {
      runs.mirrors.focused = true;
      trackScreenView('CreditsUsage', { source: 'credits_center' });
      refresh();
    },
    onBlur: () => {
      runs.mirrors.focused = false;
      runs.cancel();
    },
    onOwnerChange: (isFocused) => {
      runs.cancel();
      runs.resetAutoScan();
      if (isFocused) refresh();
    },
  });

  const owned = userId !== null && center.ownerUserId === userId;
  const now = useRef(Date.now());
  const rows = useMemo(() => {
    now.current = Date.now();
    return buildCreditsUsageRows(owned ? center : null, now.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned, center.ledger.items, center.consumption.items]);
  const chart = useMemo(
    () => buildCreditsUsageChart(owned ? center : null, range),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [owned, center.usage.data, range],
  );
  const view = deriveCreditsUsageView({
    owner,
    overview,
    center,
    filter,
    grantScanning: runState.grantScanning,
    range,
    rows,
    chart,
  });

  const ledger = center.ledger;
  useEffect(() => {
    if (!owned) return;
    runs.maybeAutoScan({
      userId,
      filter,
      grantRowCount: view.grantRowCount,
      hasMore: ledger.hasMore,
      status: ledger.status,
      loadMoreStatus: ledger.loadMoreStatus,
      nextCursor: ledger.nextCursor,
    });
  }, [owned, runs, userId, filter, view.grantRowCount, ledger]);

  const selectFilter = useCallback(
    (id: string) => {
      if (!isCreditsUsageFilterId(id)) return;
      runs.cancel();
      runs.resetAutoScan();
      runs.mirrors.filter = id;
      setFilter(id);
      trackUiClick({
        element_id: `credits_usage_filter_${id}`,
        element_type: 'tab',
        surface: 'credits_usage',
        action: 'select',
      });
    },
    [runs],
  );
  runs.mirrors.filter = filter;
  const loadMore = useCallback(() => {
    runs.resetAutoScan();
    void runs.run(userId, filter);
  }, [runs, userId, filter]);

  const pull = usePullRefresh({
    isFocused: focused,
    refreshRequestActive: view.refreshRunning,
    onRefresh: refresh,
    scrollY: fade.scrollY,
  });
  const retry = view.noOwner ? undefined : refresh;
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
        <PullRefreshBoundary gesture={pull.androidPullGesture}>
          <Animated.FlatList
            testID="creditsUsageScrollView"
            style={pull.androidPullAnimatedStyle}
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
            contentContainerStyle={{
              paddingTop: insets.top + CREDITS_PAGE_HEADER_HEIGHT + 8,
              paddingBottom: Math.max(insets.bottom, 20) + 24,
              paddingHorizontal: 20,
            }}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CREDITS_PAGE_BACKGROUND_COLOR },
  inactive: { paddingHorizontal: 20 },
  header: { position: 'absolute', left: 0, right: 0 },
  // The rows form one white card: the first and last carry the rounded corners.
  cell: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  firstCell: { borderTopLeftRadius: 32, borderTopRightRadius: 32 },
  lastCell: { borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
});
