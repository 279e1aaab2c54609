/*
 * Thunks call the credits service and hand the reducers either a response or a typed failure
 * record. For the center sections the result also carries the generation read from the store and
 * the time of arrival. The toolkit dispatches pending before the load body runs, so the reducers
 * have already raised the generation by the time it is read. Two factories build the refresh and
 * load-more thunks for the three lists, and CREDITS_PAGE_THUNKS pairs them up for reducer
 * registration.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import {
  toCreditsCenterFailure,
  toCreditsOverviewFailure,
  type CreditsRequestFailure,
} from './creditsFailures';
import { creditsService } from './creditsService';
import type { CreditsPageKey, CreditsPageState, CreditsSectionsState } from './creditsState';
import type {
  CreditsOverview,
  CreditsPage,
  CreditsPageParams,
  CreditsResponse,
  CreditsUsageSeries,
} from './creditsTypes';

/** The asynchronous loads of the credits sections; each result names its owner. */

type ThunkConfig = { state: CreditsSectionsState; rejectValue: CreditsRequestFailure };

/**
 * The user ID is not sent to the service. It travels in the action's meta, where the reducers
 * compare it with the section's owner.
 */
export interface CreditsOwnerArg {
  userId: string;
}
export interface CreditsPageArg extends CreditsOwnerArg {
  limit: number;
}
export interface CreditsUsageArg extends CreditsOwnerArg {
  startDate: string;
  endDate: string;
}

export interface CreditsRefreshPayload<T> {
  response: CreditsResponse<T>;
  generation: number;
  receivedAt: number;
}
export interface CreditsLoadMorePayload<T> extends CreditsRefreshPayload<CreditsPage<T>> {
  requestedCursor: string;
}

export const refreshCreditsOverview = createAsyncThunk<
  CreditsResponse<CreditsOverview>,
  CreditsOwnerArg,
  ThunkConfig
>('creditsOverview/refresh', async (_arg, { rejectWithValue }) => {
  try {
    return await creditsService.getOverview();
  } catch (error) {
    // rejectWithValue delivers the record as the action's payload; a plain throw would leave only
    // the toolkit's serialized error.
    return rejectWithValue(toCreditsOverviewFailure(error));
  }
});
export const fetchCreditsOverview = refreshCreditsOverview;

export const refreshCreditsUsageSeries = createAsyncThunk<
  CreditsRefreshPayload<CreditsUsageSeries>,
  CreditsUsageArg,
  ThunkConfig
>('creditsCenter/usage/refresh', async (arg, { getState, rejectWithValue }) => {
  // Must be read before the await. If pending raised the counter from 4 to 5, this is 5; should
  // another refresh make it 6 meanwhile, the reducer drops this result.
  const generation = getState().creditsCenter.usage.generation;
  try {
    const response = await creditsService.getUsageSeries({
      start_date: arg.startDate,
      end_date: arg.endDate,
    });
    return { response, generation, receivedAt: Date.now() };
  } catch (error) {
    return rejectWithValue(toCreditsCenterFailure(error));
  }
});

type PageCall<T> = (params: CreditsPageParams) => Promise<CreditsResponse<CreditsPage<T>>>;

/**
 * select finds the list whose generation is stamped on the result, and call fetches from the
 * service; both must refer to the same list.
 */
export function createRefreshPageThunk<T>(
  typePrefix: string,
  select: (state: CreditsSectionsState) => CreditsPageState<T>,
  call: PageCall<T>,
) {
  return createAsyncThunk<CreditsRefreshPayload<CreditsPage<T>>, CreditsPageArg, ThunkConfig>(
    typePrefix,
    async (arg, { getState, rejectWithValue }) => {
      const generation = select(getState()).generation;
      try {
        // No cursor is sent, which asks for the first page, and the reducer replaces the list with
        // it.
        const response = await call({ limit: arg.limit });
        return { response, generation, receivedAt: Date.now() };
      } catch (error) {
        return rejectWithValue(toCreditsCenterFailure(error));
      }
    },
  );
}

/**
 * Builds the thunk that fetches the page after the held cursor. Its condition runs before pending,
 * so a refused call changes no state and sends no request.
 */
export function createLoadMorePageThunk<T>(
  typePrefix: string,
  select: (state: CreditsSectionsState) => CreditsPageState<T>,
  call: PageCall<T>,
) {
  return createAsyncThunk<CreditsLoadMorePayload<T>, CreditsPageArg, ThunkConfig>(
    typePrefix,
    async (arg, { getState, rejectWithValue }) => {
      // One snapshot supplies both cursor and generation, so the two describe the same list even
      // if a refresh starts during the await.
      const page = select(getState());
      const requestedCursor = page.nextCursor ?? '';
      try {
        const response = await call({ limit: arg.limit, cursor: requestedCursor });
        return { response, generation: page.generation, requestedCursor, receivedAt: Date.now() };
      } catch (error) {
        return rejectWithValue(toCreditsCenterFailure(error));
      }
    },
    {
      // Requires the same owner, a list that has loaded and is not being refreshed, and a further
      // page to fetch. Pending sets loadMoreStatus to 'loading' synchronously, so a second call
      // made right after the first, as on repeated scroll events, is refused. An earlier load-more
      // error does not block a retry.
      condition: (arg, { getState }) => {
        const state = getState();
        const page = select(state);
        return (
          state.creditsCenter.ownerUserId === arg.userId &&
          (page.status === 'success' || page.status === 'stale') &&
          page.loadMoreStatus !== 'loading' &&
          page.hasMore &&
          typeof page.nextCursor === 'string' &&
          page.nextCursor !== ''
        );
      },
    },
  );
}

/**
 * Curried so that each thunk gets a selector fixed to one key, with the item type following from
 * that key.
 */
const pageOf =
  <K extends CreditsPageKey>(key: K) =>
  (state: CreditsSectionsState) =>
    state.creditsCenter[key];

/**
 * The service method is called through an arrow function, which keeps its this and looks the
 * method up at call time.
 */
export const refreshCreditsTasks = createRefreshPageThunk(
  'creditsCenter/tasks/refresh',
  pageOf('tasks'),
  (p) => creditsService.getTasksPage(p),
);
export const loadMoreCreditsTasks = createLoadMorePageThunk(
  'creditsCenter/tasks/loadMore',
  pageOf('tasks'),
  (p) => creditsService.getTasksPage(p),
);
export const refreshCreditsConsumptionRecords = createRefreshPageThunk(
  'creditsCenter/consumption/refresh',
  pageOf('consumption'),
  (p) => creditsService.getConsumptionRecordsPage(p),
);
export const loadMoreCreditsConsumptionRecords = createLoadMorePageThunk(
  'creditsCenter/consumption/loadMore',
  pageOf('consumption'),
  (p) => creditsService.getConsumptionRecordsPage(p),
);
export const refreshCreditsLedger = createRefreshPageThunk(
  'creditsCenter/ledger/refresh',
  pageOf('ledger'),
  (p) => creditsService.getLedgerPage(p),
);
export const loadMoreCreditsLedger = createLoadMorePageThunk(
  'creditsCenter/ledger/loadMore',
  pageOf('ledger'),
  (p) => creditsService.getLedgerPage(p),
);

/**
 * The keys match CreditsPageKey, since registerPage looks up a list's state, item key and thunks
 * by the same name.
 */
export const CREDITS_PAGE_THUNKS = {
  tasks: { refresh: refreshCreditsTasks, loadMore: loadMoreCreditsTasks },
  consumption: {
    refresh: refreshCreditsConsumptionRecords,
    loadMore: loadMoreCreditsConsumptionRecords,
  },
  ledger: { refresh: refreshCreditsLedger, loadMore: loadMoreCreditsLedger },
} as const;
