/*
 * Turns the credits sections into what the usage page draws: the rows for the chosen filter, a
 * case each for records and chart, and the footer's label and action. Rows and chart are built
 * separately and passed into deriveCreditsUsageView, which selects among them and adds no
 * formatting of its own. The all and grant filters both read the ledger page, so they share
 * paging, status and errors; consumption has its own page. Sections held for a different user are
 * treated as still loading.
 */
import type { CreditsSevenDayRange } from '../creditsBillingDays';
import type { CreditsRequestFailure } from '../creditsFailures';
import type { CreditsOwnerUserState } from '../creditsOwner';
import {
  buildCreditsConsumptionRows,
  buildCreditsConsumptionTitleMap,
  buildCreditsLedgerRows,
  buildCreditsUsageSeriesPresentation,
  isCreditsGrantLedgerEntry,
  type CreditsRecordRowPresentation,
  type CreditsUsageSeriesPresentation,
} from '../creditsPresentation';
import type { CreditsCenterState, CreditsOverviewState, CreditsPageState } from '../creditsState';
import type { CreditsLedgerEntry } from '../creditsTypes';

/** What the usage screen draws, and its three filters. */

export const CREDITS_USAGE_PAGE_SIZE = 20;
export const CREDITS_GRANT_SCAN_MAX_PAGES = 3;

export type CreditsUsageFilterId = 'all' | 'consumption' | 'grant';

export const CREDITS_USAGE_RECORD_FILTERS: readonly { id: CreditsUsageFilterId; label: string }[] =
  [
    { id: 'all', label: '全部' },
    { id: 'consumption', label: '任务消耗' },
    { id: 'grant', label: '获得额度' },
  ];

/**
 * Checks against the same list that the filter bar draws, so the ids on screen and the ids
 * accepted cannot drift apart.
 */
export const isCreditsUsageFilterId = (id: string): id is CreditsUsageFilterId =>
  CREDITS_USAGE_RECORD_FILTERS.some((f) => f.id === id);

export interface CreditsUsageRows {
  ledgerRows: CreditsRecordRowPresentation[];
  grantRows: CreditsRecordRowPresentation[];
  consumptionRows: CreditsRecordRowPresentation[];
}

/**
 * Builds the rows for all filters at once, so switching filters is a matter of picking another
 * list. A null center gives three lists built from no items.
 */
export function buildCreditsUsageRows(
  center: CreditsCenterState | null,
  now: number,
): CreditsUsageRows {
  const ledger: CreditsLedgerEntry[] = center?.ledger.items ?? [];
  const consumption = center?.consumption.items ?? [];
  const turnTitleById = buildCreditsConsumptionTitleMap(consumption);
  const ledgerRows = buildCreditsLedgerRows(ledger, { turnTitleById, now });
  // Grants are picked by position: row i is judged by ledger entry i. buildCreditsLedgerRows must
  // therefore return one row per entry in the same order. For entries debit, grant, debit, row 1
  // is kept; if a row were skipped, later rows would be checked against the wrong entries.
  return {
    ledgerRows,
    grantRows: ledgerRows.filter((_row, i) => isCreditsGrantLedgerEntry(ledger[i])),
    consumptionRows: buildCreditsConsumptionRows(consumption, now),
  };
}

/**
 * 'rows' holds exactly when the selected list is not empty; the other cases explain an empty list.
 */
export type CreditsUsageRecordsCase =
  'loading' | 'failed' | 'stale' | 'grantMore' | 'grantNone' | 'empty' | 'rows';
export type CreditsUsageChartCase = 'loading' | 'failed' | 'chart';

export interface CreditsUsageView {
  noOwner: boolean;
  inactive: boolean;
  rows: CreditsRecordRowPresentation[];
  grantRowCount: number;
  recordsCase: CreditsUsageRecordsCase;
  recordsFailureMessage: string;
  recordsStale: boolean;
  more: boolean;
  loadingMore: boolean;
  loadMoreFailure: CreditsRequestFailure | null;
  chartCase: CreditsUsageChartCase;
  chartFailureMessage: string;
  chartStale: boolean;
  chart: CreditsUsageSeriesPresentation;
  refreshRunning: boolean;
  showFooter: boolean;
  footer: { label: string; action: 'none' | 'refresh' | 'loadMore' } | null;
}

export function deriveCreditsUsageView(input: {
  owner: CreditsOwnerUserState;
  overview: CreditsOverviewState;
  center: CreditsCenterState;
  filter: CreditsUsageFilterId;
  grantScanning: boolean;
  range: CreditsSevenDayRange | null;
  rows: CreditsUsageRows;
  chart: CreditsUsageSeriesPresentation;
}): CreditsUsageView {
  const { owner, overview, center, filter } = input;
  const userId = owner.userId;
  const noOwner = !owner.resolving && userId === null;
  // Null is excluded first, so a missing user never matches a section without an owner.
  const owned = userId !== null && center.ownerUserId === userId;
  // Stays null when the center is not owned, which makes the paging and stale flags below false.
  const page: CreditsPageState<unknown> | null = owned
    ? filter === 'consumption'
      ? center.consumption
      : center.ledger
    : null;
  const usage = owned ? center.usage : null;
  const rows = !owned
    ? []
    : filter === 'all'
      ? input.rows.ledgerRows
      : filter === 'grant'
        ? input.rows.grantRows
        : input.rows.consumptionRows;
  // While a grant scan runs and has found nothing, the list counts as loading, so the "none found"
  // card does not appear between pages.
  const recordsLoading =
    owner.resolving ||
    (userId !== null &&
      (!owned ||
        page?.status === 'idle' ||
        page?.status === 'loading' ||
        (filter === 'grant' && rows.length === 0 && input.grantScanning)));
  const loadMoreFailure = page?.loadMoreError ?? null;
  // A failed further page counts as a records failure when there are no rows to show; with rows,
  // it is left to the footer.
  const recordsFailed =
    noOwner || page?.status === 'error' || (rows.length === 0 && page?.loadMoreStatus === 'error');
  const recordsStale = page?.status === 'stale';
  const more = page?.hasMore === true;
  // Any row wins over every flag. With none, the order matters: loading hides an older failure,
  // and failure outranks stale. A grant filter with 0 matches then gives 'grantMore' if the ledger
  // has further pages and 'grantNone' if not.
  let recordsCase: CreditsUsageRecordsCase = 'rows';
  if (rows.length === 0) {
    if (recordsLoading) recordsCase = 'loading';
    else if (recordsFailed) recordsCase = 'failed';
    else if (recordsStale) recordsCase = 'stale';
    else if (filter === 'grant' && more) recordsCase = 'grantMore';
    else if (filter === 'grant') recordsCase = 'grantNone';
    else recordsCase = 'empty';
  }
  const loadingMore = page?.loadMoreStatus === 'loading';
  // An empty grant list can still have a footer, since a later page may hold the first grant; the
  // other filters need at least one row. A paging failure keeps the footer even when hasMore is
  // false, so its message and button remain reachable.
  const showFooter = (rows.length > 0 || filter === 'grant') && (more || loadMoreFailure !== null);
  let footer: CreditsUsageView['footer'] = null;
  if (showFooter) {
    // Loading is tested first, so a retry in progress hides the action of an earlier failure. A
    // rejected cursor offers a refresh instead of another page. With more pages and nothing
    // failed, the grant filter reads '继续查找获得额度记录' at 0 rows and '加载更多' at 2.
    if (loadingMore) footer = { label: '加载中\u2026', action: 'none' };
    else if (loadMoreFailure?.code === 'INVALID_CURSOR')
      footer = { label: '刷新记录', action: 'refresh' };
    else if (filter === 'grant' && rows.length === 0)
      footer = { label: '继续查找获得额度记录', action: 'loadMore' };
    else footer = { label: '加载更多', action: 'loadMore' };
  }
  // The chart case follows the usage section and ignores the filter. A usage error with data still
  // held stays 'chart', so the old curve remains visible. The records message prefers the page's
  // own error over the paging error and ends as an empty string.
  return {
    noOwner,
    inactive: userId !== null && overview.ownerUserId === userId && overview.status === 'inactive',
    rows,
    grantRowCount: owned ? input.rows.grantRows.length : 0,
    recordsCase,
    recordsFailureMessage: noOwner
      ? '未能识别当前登录账号'
      : (page?.error?.message ?? loadMoreFailure?.message ?? ''),
    recordsStale,
    more,
    loadingMore,
    loadMoreFailure,
    chartCase:
      owner.resolving ||
      (userId !== null && (!owned || usage?.status === 'idle' || usage?.status === 'loading'))
        ? 'loading'
        : noOwner || (usage?.status === 'error' && !usage.data)
          ? 'failed'
          : 'chart',
    chartFailureMessage: noOwner ? '未能识别当前登录账号' : (usage?.error?.message ?? ''),
    chartStale: usage?.status === 'stale',
    chart: input.chart,
    refreshRunning:
      overview.activeRequestId !== null ||
      (owned &&
        (center.usage.activeRequestId !== null ||
          center.ledger.activeRequestId !== null ||
          center.consumption.activeRequestId !== null)),
    showFooter,
    footer,
  };
}

/**
 * Missing usage data becomes null and a missing range becomes no days, so a chart presentation can
 * be requested before either has arrived.
 */
export function buildCreditsUsageChart(
  center: CreditsCenterState | null,
  range: CreditsSevenDayRange | null,
) {
  return buildCreditsUsageSeriesPresentation(center?.usage.data ?? null, range?.billingDays ?? []);
}
