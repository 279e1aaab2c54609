/*
 * Pure functions that reduce section state to flags, rows and a single records case. The ledger is
 * first read for today, then joined with turn titles into rows, and the result goes with the
 * balance into deriveCreditsCenterView. Data held for a different user counts as not loaded yet.
 * The view also says whether to fetch the next page, which forms a chain that ends once the loaded
 * entries reach back before today.
 */
import type { CreditsOwnerUserState } from '../creditsOwner';
import {
  buildCreditsBalanceCardPresentation,
  buildCreditsConsumptionTitleMap,
  buildCreditsLedgerRows,
  hasCreditsLedgerReachedBeforeToday,
  selectCreditsTodayLedgerEntries,
  type CreditsBalanceCardPresentation,
  type CreditsRecordRowPresentation,
} from '../creditsPresentation';
import type { CreditsCenterState, CreditsOverviewState } from '../creditsState';

/** What the credits centre draws, derived from its owner and the two credits sections. */

export type CreditsCenterRecordsCase =
  'loading' | 'failed' | 'stale' | 'loadMoreFailed' | 'loadingToday' | 'empty' | 'rows';

export interface CreditsCenterView {
  noOwner: boolean;
  inactive: boolean;
  balanceLoading: boolean;
  balanceFailed: boolean;
  balanceStale: boolean;
  balance: CreditsBalanceCardPresentation;
  todayRows: CreditsRecordRowPresentation[];
  /**
   * Marks today's entries as complete: once true, no further page is requested, even if the ledger
   * has more.
   */
  pastToday: boolean;
  recordsCase: CreditsCenterRecordsCase;
  ledgerStale: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  loadMoreMessage: string | null;
  loadNextPage: boolean;
  refreshRunning: boolean;
}

/** Today's ledger entries and whether the loaded ones reach back before today. */
export function readCreditsLedgerDay(ledger: CreditsCenterState['ledger'] | null, now: number) {
  // A missing ledger reads the same as one with no entries.
  const entries = ledger?.items ?? [];
  return {
    entries: selectCreditsTodayLedgerEntries(entries, now),
    pastToday: hasCreditsLedgerReachedBeforeToday(entries, now),
  };
}

/**
 * Without a consumption section the map is built from no items, so ledger rows can be made before
 * that section arrives.
 */
export function buildCreditsCenterTurnTitles(
  consumption: CreditsCenterState['consumption'] | null,
) {
  return buildCreditsConsumptionTitleMap(consumption?.items ?? []);
}

/**
 * Use the same now as for readCreditsLedgerDay; with different values around midnight, the entries
 * chosen and the rows built could refer to different days.
 */
export function buildCreditsCenterTodayRows(
  day: ReturnType<typeof readCreditsLedgerDay>,
  turnTitleById: ReturnType<typeof buildCreditsCenterTurnTitles>,
  now: number,
) {
  return {
    todayRows: buildCreditsLedgerRows(day.entries, { turnTitleById, now }),
    pastToday: day.pastToday,
  };
}

/** The balance card's texts for the overview data the owner holds, if any. */
export function buildCreditsCenterBalance(
  owner: CreditsOwnerUserState,
  overview: CreditsOverviewState,
): CreditsBalanceCardPresentation {
  // Null is ruled out first so that two null ids do not count as a match.
  const owned = owner.userId !== null && overview.ownerUserId === owner.userId;
  return buildCreditsBalanceCardPresentation(owned ? overview.data : null);
}

/**
 * Settles ownership first, then the loading and failure flags, then one records case. It reads its
 * input without changing it.
 */
export function deriveCreditsCenterView(input: {
  owner: CreditsOwnerUserState;
  overview: CreditsOverviewState;
  center: CreditsCenterState;
  focused: boolean;
  today: { todayRows: CreditsRecordRowPresentation[]; pastToday: boolean };
  balance: CreditsBalanceCardPresentation;
}): CreditsCenterView {
  const { owner, overview, center, focused } = input;
  const userId = owner.userId;
  // A null user while resolving means not known yet, which leads to loading instead of failure.
  const noOwner = !owner.resolving && userId === null;
  const overviewOwned = userId !== null && overview.ownerUserId === userId;
  const centreOwned = userId !== null && center.ownerUserId === userId;
  const ledger = centreOwned ? center.ledger : null;
  // input.today was built without an owner check, so another user's rows are dropped here.
  const { todayRows, pastToday } = centreOwned ? input.today : { todayRows: [], pastToday: false };
  // A section owned by someone else counts as loading whatever its status: user u1 with an
  // overview of u2 in 'success' gives true.
  const balanceLoading =
    owner.resolving ||
    (userId !== null &&
      (!overviewOwned || overview.status === 'idle' || overview.status === 'loading'));
  const balanceFailed = noOwner || (overviewOwned && overview.status === 'error' && !overview.data);
  const recordsLoading =
    owner.resolving ||
    (userId !== null &&
      (!centreOwned || ledger?.status === 'idle' || ledger?.status === 'loading'));
  // Looks at today's rows, not at all loaded items. A ledger in error that still has a row from
  // today goes on showing it.
  const recordsFailed =
    noOwner || (centreOwned && ledger?.status === 'error' && todayRows.length === 0);
  const hasMore = ledger?.hasMore === true;
  // An 'error' status is left out on purpose of the check: a failed page must end as
  // 'loadMoreFailed', not as endless loading.
  const todayIncomplete =
    centreOwned &&
    !pastToday &&
    hasMore &&
    (ledger?.loadMoreStatus === 'idle' || ledger?.loadMoreStatus === 'loading');
  const ledgerStale = ledger?.status === 'stale';
  const loadMoreFailed = ledger?.loadMoreStatus === 'error';
  const hasRows = todayRows.length > 0;
  // Order decides when several flags hold. recordsFailed already implies no rows, so a single row
  // is enough to keep 'rows'. Example: success, 0 rows today, hasMore, idle and not past today
  // gives 'loadingToday'; when the next page reaches yesterday without adding a row, it becomes
  // 'empty'.
  let recordsCase: CreditsCenterRecordsCase = 'rows';
  if (recordsLoading && !hasRows) recordsCase = 'loading';
  else if (recordsFailed) recordsCase = 'failed';
  else if (ledgerStale && !hasRows) recordsCase = 'stale';
  else if (loadMoreFailed && !hasRows) recordsCase = 'loadMoreFailed';
  else if (todayIncomplete && !hasRows) recordsCase = 'loadingToday';
  else if (!hasRows) recordsCase = 'empty';
  // loadNextPage needs focus, an owned ledger in success or stale, a non-empty cursor and an idle
  // paging status. A running page turns it off, which prevents a duplicate request, and so does a
  // failed one.
  return {
    noOwner,
    inactive: overviewOwned && overview.status === 'inactive',
    balanceLoading,
    balanceFailed,
    balanceStale: overviewOwned && overview.status === 'stale',
    balance: input.balance,
    todayRows,
    pastToday,
    recordsCase,
    ledgerStale,
    loadingMore: ledger?.loadMoreStatus === 'loading',
    loadMoreFailed,
    loadMoreMessage: ledger?.loadMoreError?.message ?? null,
    loadNextPage:
      focused &&
      centreOwned &&
      (ledger?.status === 'success' || ledger?.status === 'stale') &&
      hasMore &&
      typeof ledger?.nextCursor === 'string' &&
      ledger.nextCursor !== '' &&
      !pastToday &&
      ledger.loadMoreStatus === 'idle',
    refreshRunning:
      overview.activeRequestId !== null ||
      (centreOwned &&
        (center.ledger.activeRequestId !== null || center.consumption.activeRequestId !== null)),
  };
}
