/*
 * Renders one state of the records section, chosen by the recordsCase that the view model has
 * already worked out. Six cases replace the whole list with a message or a loading state; the
 * remaining one shows today's rows with paging feedback beneath them. Recovery follows two paths:
 * failed and stale loads go back through onRetry, while an incomplete day continues through
 * onLoadMore. The component keeps no state and decides nothing about the data itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';

import { CreditsAsyncState } from '../components/CreditsAsyncState';
import { CreditsRecordList } from '../components/CreditsRecordRow';
import type { CreditsCenterView } from './creditsCenterModel';

/** The records section of the credits centre: the first of its seven cases that applies. */
export function CreditsCenterRecords({
  view,
  onRetry,
  onLoadMore,
}: {
  view: CreditsCenterView;
  /**
   * Undefined when there is no owner to load for; the failed and stale states pass it on as it is.
   */
  onRetry?: () => void;
  onLoadMore: () => void;
}) {
  switch (view.recordsCase) {
    case 'loading':
      return (
        <CreditsAsyncState
          state="loading"
          title="正在加载用量记录"
          testID="creditsCenterRecentRecordsLoading"
        />
      );
    case 'failed':
      return (
        <CreditsAsyncState
          state="error"
          showSymbol={false}
          title="暂时无法加载用量记录"
          actionLabel="重试"
          onAction={onRetry}
          testID="creditsCenterRecentRecordsRetry"
        />
      );
    // Unlike the failed case, this one says that even the absence of records is unconfirmed, so it
    // must not be merged with the empty case.
    case 'stale':
      return (
        <CreditsAsyncState
          state="error"
          title="用量记录可能已过期"
          description="刷新失败，暂时无法确认当前是否有记录"
          actionLabel="重试"
          onAction={onRetry}
          testID="creditsCenterRecentRecordsStale"
        />
      );
    // Paging stopped with no rows on display, so the message fills the section. The same failure
    // beneath existing rows is handled by the button in the default case.
    case 'loadMoreFailed':
      return (
        <CreditsAsyncState
          state="error"
          title="今日记录还没有加载完整"
          description={view.loadMoreMessage ?? undefined}
          actionLabel="继续加载今日记录"
          onAction={onLoadMore}
          testID="creditsCenterTodayRecordsLoadMoreRetry"
        />
      );
    // Further pages are still being read for today, so it is too early to claim that today is
    // empty.
    case 'loadingToday':
      return (
        <CreditsAsyncState
          state="loading"
          title="正在加载今日记录"
          testID="creditsCenterTodayRecordsLoadingMore"
        />
      );
    case 'empty':
      return (
        <CreditsAsyncState
          state="empty"
          title="今日暂无用量记录"
          description="今天的赠送和消耗会显示在这里"
          testID="creditsCenterRecentRecordsEmpty"
        />
      );
    // Any value without a branch above lands here, so a new recordsCase needs its own branch
    // unless it should show rows. The stale hint can appear together with the rows and the footer.
    // In the footer a running load wins over a failed one, so the retry button is gone while a new
    // attempt runs.
    default:
      return (
        <View style={styles.rows}>
          {view.ledgerStale ? (
            <Text accessibilityRole="alert" style={styles.hint}>
              数据可能已过期，下拉可重新加载
            </Text>
          ) : null}
          <CreditsRecordList records={view.todayRows} testID="creditsCenterRecentRecords" />
          {view.loadingMore ? (
            <View style={styles.footer} testID="creditsCenterTodayRecordsLoadMoreIndicator">
              <LoadingGeneral
                size={LOADING_GENERAL_SIZE_SM}
                testID="creditsCenterTodayRecordsLoadMoreSpinner"
                debugLabel="credits center today records load more"
                debugScreen="CreditsCenter"
              />
              <Text style={styles.footerText}>正在加载今日记录</Text>
            </View>
          ) : view.loadMoreFailed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="继续加载今日记录"
              testID="creditsCenterTodayRecordsLoadMoreRetryButton"
              onPress={onLoadMore}
              style={({ pressed }) => [styles.retry, pressed && { opacity: 0.7 }]}
            >
              <Text style={styles.footerText}>今日记录还没有加载完整</Text>
              <Text style={styles.retryText}>继续加载今日记录</Text>
            </Pressable>
          ) : null}
        </View>
      );
  }
}

/**
 * The retry style stacks the notice and the action text inside one Pressable, so a tap on either
 * line continues loading.
 */
const styles = StyleSheet.create({
  rows: { gap: 12 },
  hint: { fontSize: 12, color: '#D97706', textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  footerText: { fontSize: 13, color: Colors.text_tertiary, textAlign: 'center' },
  retry: { alignItems: 'center', paddingVertical: 10, gap: 4 },
  retryText: { fontSize: 14, fontWeight: '600', color: '#5575EA' },
});
