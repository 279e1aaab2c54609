/*
 * Joins the credits store, the load-more runs and screen focus into what the usage screen draws.
 * Focus, or an owner change while focused, starts a refresh that cancels the current run and
 * reloads the overview, series and both lists. The store's new contents then pass through memoised
 * rows and chart into the view, and an effect may start a grant scan from them. The run object
 * lives outside React state, so the current owner, filter and focus are copied into its mirrors
 * for a scan to check between pages.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/shell/store/storeHooks';
import { trackScreenView, trackUiClick } from '@/services/observability';

import { getCreditsSevenDayRange, type CreditsSevenDayRange } from '../creditsPresentation';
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
  // Kept for as long as `dispatch` stays the same: the object holds the run generation and the
  // last scanned cursor, which a new one would lose on rerender.
  const runs = useMemo(
    () =>
      createCreditsUsageRuns({
        // `unwrap` turns a rejected thunk into a thrown error, so a failed page ends the run
        // instead of passing for a payload.
        loadMoreLedger: (id) =>
          dispatch(loadMoreCreditsLedger({ userId: id, limit: PAGE })).unwrap(),
        loadMoreConsumption: (id) =>
          dispatch(loadMoreCreditsConsumptionRecords({ userId: id, limit: PAGE })).unwrap(),
        onChange: setRunState,
      }),
    [dispatch],
  );
  // Written during render, so a scan waiting for a page sees the new owner at its next check.
  runs.mirrors.owner = userId;
  return { runs, runState };
}

/** The usage screen's state: owner, focus, range, filter, load-more runs and what to draw. */
export function useCreditsUsageScreen(ownerUserIdParam: string | undefined) {
  const dispatch = useAppDispatch();
  const owner = useCreditsOwnerUserState(ownerUserIdParam);
  const userId = owner.userId;
  const overview = useAppSelector((s) => s.creditsOverview);
  const center = useAppSelector((s) => s.creditsCenter);
  const [filter, setFilter] = useState<CreditsUsageFilterId>('all');
  const [range, setRange] = useState<CreditsSevenDayRange | null>(() => getCreditsSevenDayRange());
  const { runs, runState } = useUsageRuns(userId);

  const refresh = useCallback(() => {
    if (!userId) return;
    runs.cancel();
    runs.resetAutoScan();
    // The same range goes to the chart and to the series request, so both cover the same seven
    // days, worked out anew at each refresh.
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
    // Off screen, the old owner's run is only dropped; the next focus does the refresh.
    onOwnerChange: (isFocused) => {
      runs.cancel();
      runs.resetAutoScan();
      if (isFocused) refresh();
    },
  });

  // The store can still belong to another user until the new owner is activated; rows and chart
  // are then built from null, not from that user's records.
  const owned = userId !== null && center.ownerUserId === userId;
  const now = useRef(Date.now());
  const rows = useMemo(() => {
    // The time is read again only when the rows are rebuilt, so other renders keep the rows as
    // they are.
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
  // Runs again at each ledger change; `maybeAutoScan` remembers the cursor, so a repeated call
  // with the same one starts nothing.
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
      // Set at once, ahead of the render that would copy the new filter.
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

  return { view, filter, focused, refresh, selectFilter, loadMore };
}
