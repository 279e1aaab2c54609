/*
 * Draws the pieces that surround the usage records: the chart and filters above them, a card in
 * their place when there are none, and the paging button below. The components hold no state; they
 * take one CreditsUsageView whose cases are already settled and map them to texts and callbacks.
 * The chart and the records have separate cases, so one can fail while the other stays on screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

import { CreditsAsyncState } from '../components/CreditsAsyncState';
import { CreditsRecordFilters } from '../components/CreditsRecordFilters';
import { CreditsUsageChart } from '../components/CreditsUsageChart';
import {
  CREDITS_USAGE_RECORD_FILTERS,
  type CreditsUsageFilterId,
  type CreditsUsageView,
} from './creditsUsageModel';

/**
 * The filters sit outside the chart's branches, so the user can switch lists while the chart is
 * loading or has failed. The stale hint for records needs at least one row, because an empty list
 * shows CreditsUsageEmptyRecords, which has a stale card of its own.
 */
export function CreditsUsageHead({
  view,
  filter,
  onSelectFilter,
  onRefresh,
}: {
  view: CreditsUsageView;
  filter: CreditsUsageFilterId;
  /**
   * Takes a plain string, so the receiver has to narrow it to a CreditsUsageFilterId before
   * storing it; isCreditsUsageFilterId does that check.
   */
  onSelectFilter: (id: string) => void;
  onRefresh?: () => void;
}) {
  return (
    <View style={styles.head}>
      {view.chartCase === 'loading' ? (
        <CreditsAsyncState
          state="loading"
          title="正在加载近 7 天用量"
          testID="creditsUsageChartLoading"
        />
      ) : view.chartCase === 'failed' ? (
        <CreditsAsyncState
          state="error"
          title="暂时无法加载用量趋势"
          description={view.chartFailureMessage || undefined}
          actionLabel="重试"
          onAction={onRefresh}
          testID="creditsUsageChartRetry"
        />
      ) : (
        <View style={styles.chartArea}>
          {view.chartStale ? (
            <Text accessibilityRole="alert" style={styles.alert}>
              趋势数据可能已过期，下拉可重新加载
            </Text>
          ) : null}
          <CreditsUsageChart
            testID="creditsUsageChart"
            totalText={view.chart.totalText}
            totalAccessibilityLabel={view.chart.totalAccessibilityLabel}
            dailyAverageText={view.chart.dailyAverageText}
            dailyAverageAccessibilityLabel={view.chart.dailyAverageAccessibilityLabel}
            summaryText={view.chart.summaryText}
            points={view.chart.points}
          />
        </View>
      )}
      <CreditsRecordFilters
        items={CREDITS_USAGE_RECORD_FILTERS}
        selectedId={filter}
        onSelect={onSelectFilter}
        testID="creditsUsageFilters"
      />
      {view.recordsStale && view.rows.length > 0 ? (
        <Text accessibilityRole="alert" style={styles.alert}>
          记录可能已过期，下拉可重新加载
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Serves as the list's empty component, so it is drawn when view.rows has no items. Each branch
 * relies on deriveCreditsUsageView having ranked the possible causes and picked one.
 */
export function CreditsUsageEmptyRecords({
  view,
  onRefresh,
}: {
  view: CreditsUsageView;
  onRefresh?: () => void;
}) {
  switch (view.recordsCase) {
    case 'loading':
      return (
        <CreditsAsyncState
          state="loading"
          title="正在加载用量记录"
          testID="creditsUsageRecordsLoading"
        />
      );
    // The failure message can be an empty string; the || turns it into undefined so that no blank
    // description is passed on.
    case 'failed':
      return (
        <CreditsAsyncState
          state="error"
          title="暂时无法加载记录"
          description={view.recordsFailureMessage || undefined}
          actionLabel="刷新"
          onAction={onRefresh}
          testID="creditsUsageRecordsRetry"
        />
      );
    // A failed refresh leaves the ledger or consumption page stale. Having no matching rows then
    // proves nothing, so the text says the result is unconfirmed instead of claiming there are no
    // records.
    case 'stale':
      return (
        <CreditsAsyncState
          state="error"
          title="记录可能已过期"
          description="刷新失败，暂时无法确认当前筛选是否有记录"
          actionLabel="重试"
          onAction={onRefresh}
          testID="creditsUsageRecordsStale"
        />
      );
    // No grant among the loaded entries, but the ledger has further pages. The card has no action
    // because the footer below offers the next page: 20 loaded entries with 0 grants and hasMore
    // true give this card plus the footer button.
    case 'grantMore':
      return (
        <CreditsAsyncState
          state="empty"
          title="已加载记录中暂未找到获得额度"
          description="账本仍有更多记录，可继续向后查找"
          testID="creditsUsageRecordsEmpty"
        />
      );
    case 'grantNone':
      return (
        <CreditsAsyncState
          state="empty"
          title="暂无获得额度记录"
          testID="creditsUsageRecordsEmpty"
        />
      );
    // Reached for 'empty', that is, no rows under the all or consumption filter. The 'rows' case
    // would also land here, but the model sets it when rows exist, and then this component is not
    // drawn.
    default:
      return (
        <CreditsAsyncState state="empty" title="暂无用量记录" testID="creditsUsageRecordsEmpty" />
      );
  }
}

export function CreditsUsageFooter({
  view,
  onLoadMore,
  onRefresh,
}: {
  view: CreditsUsageView;
  onLoadMore: () => void;
  onRefresh: () => void;
}) {
  // The model leaves footer null when there is nothing further to load and no paging failure to
  // report.
  if (!view.footer) return null;
  const { footer, loadingMore, loadMoreFailure } = view;
  // Turns the model's action into a handler. 'none' gives undefined, which also disables the
  // button below, so a footer without an action cannot be pressed. After an INVALID_CURSOR failure
  // the model picks 'refresh', and the same button reloads instead of asking for another page.
  const press =
    footer.action === 'refresh' ? onRefresh : footer.action === 'loadMore' ? onLoadMore : undefined;
  return (
    <View style={styles.footer}>
      {loadMoreFailure ? (
        <Text accessibilityRole="alert" style={styles.alert}>
          {loadMoreFailure.code === 'INVALID_CURSOR'
            ? '记录已更新，请刷新后继续查看'
            : '加载更多失败，请重试'}
        </Text>
      ) : null}
      <Pressable
        testID="creditsUsageLoadMore"
        accessibilityRole="button"
        accessibilityLabel={loadingMore ? '正在加载更多记录' : '加载更多记录'}
        disabled={loadingMore || !press}
        onPress={press}
        style={({ pressed }) => [styles.loadMore, (loadingMore || pressed) && { opacity: 0.6 }]}
      >
        <Text style={styles.loadMoreText}>{footer.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { gap: 30, paddingBottom: 12 },
  chartArea: { gap: 8 },
  alert: { fontSize: 12, color: '#D97706', textAlign: 'center' },
  footer: { alignItems: 'center', gap: 8, paddingTop: 16 },
  loadMore: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
  },
  loadMoreText: { fontSize: 14, fontWeight: '600', color: Colors.text_primary },
});
