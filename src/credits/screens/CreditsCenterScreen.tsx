/*
 * Shows one owner's credit balance and today's ledger entries. A data hook reads the store, hides
 * records of another owner and derives today's rows; the view model combines these with the owner,
 * overview, balance and focus into flags that the JSX follows. Focus, an owner change, a pull and
 * the retry buttons all use the same refresh. Paging runs from an effect whenever the view asks
 * for another page, and can also be continued by hand.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalSearchParams, useRouter } from '@/shell/navigation/routerHooks';
import { useAppDispatch, useAppSelector } from '@/shell/store/storeHooks';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { PullRefreshBoundary } from '@/design/widgets/PullRefreshBoundary';
import { PullRefreshIndicator } from '@/design/widgets/PullRefreshIndicator';
import { usePullRefresh } from '@/design/widgets/usePullRefresh';
import { trackScreenView, trackUiClick } from '@/services/observability';

import { CreditsAsyncState } from '../components/CreditsAsyncState';
import { CreditsBalanceCard } from '../components/CreditsBalanceCard';
import { CreditsPageHeader } from '../components/CreditsPageHeader';
import {
  CREDITS_PAGE_BACKGROUND_COLOR,
  CREDITS_PAGE_HEADER_HEIGHT,
} from '../components/creditsStyles';
import { useCreditsHeaderTitleFade } from '../components/useCreditsHeaderTitleFade';
import {
  markCreditsProfileEntryEducationPending,
  registerCreditsProfileEntryEducationWrite,
} from '../home/creditsHomeClaims';
import { CREDITS_EXPLANATION_URL } from '../creditsSettings';
import {
  activateCreditsCenterOwner,
  fetchCreditsOverview,
  loadMoreCreditsLedger,
  refreshCreditsConsumptionRecords,
  refreshCreditsLedger,
} from '../creditsSlices';
import { useCreditsOwnerUserState } from '../useCreditsOwnerUserState';
import { CreditsCenterRecords } from './CreditsCenterRecords';
import { getCreditsExplanationSheet } from './creditsExplanationSheet';
import {
  buildCreditsCenterBalance,
  buildCreditsCenterTodayRows,
  buildCreditsCenterTurnTitles,
  deriveCreditsCenterView,
  readCreditsLedgerDay,
  type CreditsCenterView,
} from './creditsCenterModel';
import { useChangeMoment } from './useChangeMoment';
import { useCreditsScreenFocus } from './useCreditsScreenFocus';

/**
 * Entries per request, shared by the first ledger page, the consumption records and each further
 * ledger page.
 */
const PAGE = 20;

/**
 * Serves both as the route parameter value that is compared and as the source sent to analytics.
 */
const DAILY_GRANT_NOTICE = 'home_daily_grant_notice';

function useCreditsCenterData(userId: string | null) {
  const dispatch = useAppDispatch();
  const overview = useAppSelector((s) => s.creditsOverview);
  const center = useAppSelector((s) => s.creditsCenter);
  // The store may still hold the records of a previous owner. Until the ids match, ledger and
  // consumption count as null, so one user's entries are not shown to another.
  const owned = userId !== null && center.ownerUserId === userId;
  const ledger = owned ? center.ledger : null;
  const consumption = owned ? center.consumption : null;
  // Today is the billing day of the moment at which the loaded ledger entries last changed.
  const changedAt = useChangeMoment(ledger?.items);
  // Each derived value is built again only when its own inputs change.
  const day = useMemo(
    () => readCreditsLedgerDay(ledger, changedAt),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ledger?.items, changedAt],
  );
  // The dependency is the items array alone. Anything else that the builder read from consumption
  // would stay stale until the items change.
  const turnTitles = useMemo(
    () => buildCreditsCenterTurnTitles(consumption),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [consumption?.items],
  );
  // Titles come from the consumption records and rows from the ledger. The two load separately, so
  // the rows are built again when the titles arrive later.
  const today = useMemo(
    () => buildCreditsCenterTodayRows(day, turnTitles, changedAt),
    [day, turnTitles, changedAt],
  );
  // Activates the owner before dispatching the three loads, which then run side by side without
  // waiting for each other. Without a user id it does nothing.
  const refresh = useCallback(() => {
    if (!userId) return;
    dispatch(activateCreditsCenterOwner({ userId }));
    void dispatch(fetchCreditsOverview({ userId }));
    void dispatch(refreshCreditsLedger({ userId, limit: PAGE }));
    void dispatch(refreshCreditsConsumptionRecords({ userId, limit: PAGE }));
  }, [dispatch, userId]);
  // A rejected page load is swallowed here because both callers ignore the result; the page shows
  // a paging failure through the view derived from the store.
  const loadMore = useCallback(() => {
    if (!userId) return;
    void dispatch(loadMoreCreditsLedger({ userId, limit: PAGE })).catch(() => undefined);
  }, [dispatch, userId]);
  return { overview, center, today, refresh, loadMore };
}

/** The credits centre: the balance and every ledger entry of today's billing day. */
export function CreditsCenterScreen() {
  const params = useLocalSearchParams<{ ownerUserId?: string; educationSource?: string }>();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const owner = useCreditsOwnerUserState(params.ownerUserId);
  const { overview, center, today, refresh, loadMore } = useCreditsCenterData(owner.userId);
  const [explanationOpen, setExplanationOpen] = useState(false);
  const fade = useCreditsHeaderTitleFade();
  // Called on each render, so it has to return the same component every time: React would remount
  // the sheet, and lose its state, if the type changed.
  const ExplanationSheet = getCreditsExplanationSheet();

  const focused = useCreditsScreenFocus({
    statusBarKey: 'credits-center',
    userId: owner.userId,
    // Each focus counts as a screen view and reloads the data. Any educationSource other than the
    // daily grant notice is reported as profile.
    onFocus: () => {
      trackScreenView('CreditsCenter', {
        source: params.educationSource === DAILY_GRANT_NOTICE ? DAILY_GRANT_NOTICE : 'profile',
      });
      refresh();
    },
    // While the screen is out of focus an owner change loads nothing; the next focus refreshes
    // anyway.
    onOwnerChange: (isFocused) => {
      if (isFocused) refresh();
    },
  });

  useEffect(() => {
    // Copied into a constant so that the null check still holds inside the callback below.
    const userId = owner.userId;
    // Only a visit that came from the daily grant notice marks the profile entry education as
    // pending. The write is handed over as a function, and its failure does not disturb the
    // screen.
    if (!userId || params.educationSource !== DAILY_GRANT_NOTICE) return;
    registerCreditsProfileEntryEducationWrite(() =>
      markCreditsProfileEntryEducationPending(userId),
    ).catch(() => undefined);
  }, [owner.userId, params.educationSource]);

  // Null unless the stored overview belongs to the current owner. It serves as the memo's
  // dependency below, so changes that touch only the overview's request status do not rebuild the
  // balance.
  const overviewData =
    owner.userId !== null && overview.ownerUserId === owner.userId ? overview.data : null;
  const balance = useMemo(
    () => buildCreditsCenterBalance(owner, overview),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [overviewData],
  );
  // Derived on every render from the full store slices, so loading, failure and stale flags stay
  // current even while the balance is memoised.
  const view = deriveCreditsCenterView({ owner, overview, center, focused, today, balance });
  // The effect runs when loadNextPage turns true, not on each render while it stays true. To fetch
  // several pages in a row, the flag must fall back to false between them. A new loadMore, created
  // when the user changes, also runs it again.
  useEffect(() => {
    if (view.loadNextPage) loadMore();
  }, [view.loadNextPage, loadMore]);

  // The pull gesture shares the refresh above and is told whether a request is already running,
  // whatever started it. It follows the same scroll position as the title fade.
  const pull = usePullRefresh({
    isFocused: focused,
    refreshRequestActive: view.refreshRunning,
    onRefresh: refresh,
    scrollY: fade.scrollY,
  });
  // Without an owner refresh would return at once, so no retry handler is passed down.
  const retry = view.noOwner ? undefined : refresh;
  // The header is positioned absolutely over the content, so the scroll view and the inactive
  // message add this inset plus the header height to their own top padding. At the bottom the
  // larger of the inset and 20 is used, plus 24: an inset of 34 gives 58, and an inset of 0 gives
  // 44.
  const headerTop = insets.top;
  const openUsage = () => {
    trackUiClick({
      element_id: 'credits_center_usage_entry',
      element_type: 'button',
      surface: 'credits_center',
      target: 'credits_usage',
    });
    // The owner id travels with the route when it is known, so the usage page can open for the
    // same account; otherwise the plain path is used.
    router.push(
      owner.userId
        ? { pathname: '/credits-usage', params: { ownerUserId: owner.userId } }
        : '/credits-usage',
    );
  };
  // Opens a sheet on this screen instead of navigating. The sheet is rendered outside the inactive
  // branch, like the header, so the back and info buttons also work for an inactive account.
  const openExplanation = () => {
    trackUiClick({
      element_id: 'credits_center_explanation',
      element_type: 'button',
      surface: 'credits_center',
      target: 'credits_explanation_page',
    });
    setExplanationOpen(true);
  };

  return (
    <View
      testID="creditsCenterScreen"
      style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {view.inactive ? (
        <View
          style={[styles.inactive, { paddingTop: headerTop + CREDITS_PAGE_HEADER_HEIGHT + 24 }]}
        >
          <CreditsAsyncState
            state="error"
            title="积分与用量暂未开通"
            description="当前账号暂时无法使用此功能"
            testID="creditsCenterInactive"
          />
        </View>
      ) : (
        <PullRefreshBoundary
          gesture={pull.androidPullGesture}
          pullStyle={pull.androidPullAnimatedStyle}
        >
          <Animated.ScrollView
            testID="creditsCenterScrollView"
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
            contentInsetAdjustmentBehavior="never"
            onScroll={fade.onScroll}
            scrollEventThrottle={16}
            refreshControl={pull.refreshControl}
            contentContainerStyle={[
              {
                paddingTop: headerTop + CREDITS_PAGE_HEADER_HEIGHT + 8,
                paddingBottom: Math.max(insets.bottom, 20) + 24,
                paddingHorizontal: 20,
                gap: 30,
              },
              pull.scrollTouchStyle,
            ]}
          >
            <CreditsCenterBody
              view={view}
              onRetry={retry}
              onLoadMore={loadMore}
              onOpenUsage={openUsage}
            />
          </Animated.ScrollView>
        </PullRefreshBoundary>
      )}
      <CreditsPageHeader
        title="积分与用量"
        testID="creditsCenterHeader"
        backButtonTestID="creditsCenterBackButton"
        infoButtonTestID="creditsCenterExplanationButton"
        infoAccessibilityLabel="查看积分与用量说明"
        onBack={router.back}
        onInfoPress={openExplanation}
        style={[styles.header, { top: headerTop }]}
        titleAnimatedStyle={fade.titleAnimatedStyle}
      />
      <PullRefreshIndicator
        visible={pull.refreshIndicatorVisible}
        top={headerTop + CREDITS_PAGE_HEADER_HEIGHT}
        testID="creditsCenterPullRefreshIndicator"
        debugScreen="CreditsCenter"
      />
      <ExplanationSheet
        visible={explanationOpen}
        title="积分说明"
        url={CREDITS_EXPLANATION_URL}
        onClose={() => setExplanationOpen(false)}
      />
    </View>
  );
}

/** The balance block and today's records, 30 apart. */
function CreditsCenterBody({
  view,
  onRetry,
  onLoadMore,
  onOpenUsage,
}: {
  view: CreditsCenterView;
  /**
   * The balance and the records share this handler, so a retry in either block reloads both.
   */
  onRetry?: () => void;
  onLoadMore: () => void;
  onOpenUsage: () => void;
}) {
  // The capitalised local name lets JSX treat the icon as a component rather than as a built-in
  // element.
  const Chevron = designTokenIcons.icon_chevron_right;
  // A failed balance replaces only the card; the records below are drawn either way. While the
  // balance loads, the card gets a loading label and no left footer, so values from the view are
  // not announced as if they were current.
  return (
    <>
      {view.balanceFailed ? (
        <CreditsAsyncState
          state="error"
          showSymbol={false}
          title="暂时无法加载咔咔贝余额"
          actionLabel="重试"
          onAction={onRetry}
          testID="creditsCenterBalanceRetry"
        />
      ) : (
        <CreditsBalanceCard
          testID="creditsCenterBalance"
          loading={view.balanceLoading}
          balanceText={view.balance.balanceText}
          balanceAccessibilityLabel={
            view.balanceLoading ? '正在加载咔咔贝余额' : view.balance.balanceAccessibilityLabel
          }
          leftFooter={view.balanceLoading ? undefined : view.balance.leftFooter}
          stale={view.balanceStale}
        />
      )}
      <View style={styles.section}>
        <View style={styles.sectionHeader}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            用量记录
          </Text>
          <Pressable
            testID="creditsCenterUsageEntry"
            accessibilityRole="button"
            accessibilityLabel="查看全部用量记录"
            onPress={onOpenUsage}
            style={({ pressed }) => [styles.entry, pressed && { opacity: 0.62 }]}
          >
            <Text style={styles.entryText}>查看全部</Text>
            <Chevron size={14} color="#A0A3AB" />
          </Pressable>
        </View>
        <CreditsCenterRecords view={view} onRetry={onRetry} onLoadMore={onLoadMore} />
      </View>
    </>
  );
}

/**
 * The header spans the full width above the scrolling content. Its top offset is missing here
 * because it depends on the safe area and is added at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CREDITS_PAGE_BACKGROUND_COLOR },
  inactive: { paddingHorizontal: 20 },
  header: { position: 'absolute', left: 0, right: 0 },
  section: { gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: Colors.text_primary },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  entryText: { fontSize: 13, color: '#A0A3AB' },
});
