/*
 * Reducers keep the credits center (a usage series and three paged lists) and the credits overview
 * in step with the thunks that load them. A pending action claims its section by storing the
 * request ID; the fulfilled or rejected action writes only while the owner and that ID still
 * match, so late answers are dropped. Center sections also carry a generation counter that the
 * thunk reads back after pending. A refresh for another user first wipes what the previous one
 * left. Importing the module also registers both reducers, and the selectors read the sections
 * under the registered names.
 */
import { createSlice, type PayloadAction, type SerializedError } from '@reduxjs/toolkit';

import type { CreditsRequestFailure } from './creditsFailures';
import {
  CREDITS_PAGE_ITEM_KEYS,
  createInitialCreditsCenterState,
  createInitialCreditsOverviewState,
  createUsageState,
  resolvePagination,
  uniqueByKey,
  type CreditsCenterState,
  type CreditsOverviewState,
  type CreditsPageKey,
  type CreditsPageState,
  type CreditsSectionsState,
} from './creditsState';
import {
  CREDITS_PAGE_THUNKS,
  refreshCreditsOverview,
  refreshCreditsUsageSeries,
  type CreditsOwnerArg,
} from './creditsThunks';
import { toCreditsCenterFailure, toCreditsOverviewFailure } from './creditsFailures';
import { registerSliceReducers } from '@/shell/store/rootReducer';

export * from './creditsState';
export * from './creditsThunks';
export type { CreditsRequestFailure } from './creditsFailures';

interface ThunkMeta<A> {
  arg: A;
  requestId: string;
}

/** The failure record of a rejected load; an unexpected exception becomes one too. */
function failureOf(
  payload: CreditsRequestFailure | undefined,
  error: SerializedError,
  build: (e: unknown) => CreditsRequestFailure,
): CreditsRequestFailure {
  // A payload is present when the thunk ended through rejectWithValue. For other rejections only
  // the toolkit's serialized error is left, and build makes the record from that.
  return payload ?? build(error);
}

/**
 * Gives back the same object for the same owner and a wholly new one otherwise. A reducer must go
 * on with the returned value and return it, and must call this before changing the draft, because
 * Immer refuses a replacement state once the draft has been modified.
 */
function resetStateForOwner(state: CreditsCenterState, userId: string): CreditsCenterState {
  if (state.ownerUserId === userId) return state;
  return { ...createInitialCreditsCenterState(), ownerUserId: userId };
}

/**
 * Adds the same six handlers for one list. Refresh replaces the list and load more extends it,
 * each with its own request ID, status and error, so one can fail without overwriting the other's
 * outcome.
 */
function registerPage<K extends CreditsPageKey>(
  builder: Parameters<NonNullable<Parameters<typeof createSlice>[0]['extraReducers']>>[0],
  key: K,
) {
  // The lists differ in item type, so the shared handlers treat a page as holding never and cast
  // when they write items.
  type Page = CreditsPageState<never>;
  const thunks = CREDITS_PAGE_THUNKS[key];
  const itemKey = CREDITS_PAGE_ITEM_KEYS[key] as (item: unknown) => string;
  const page = (state: CreditsCenterState) => state[key] as unknown as Page;

  builder
    .addCase(thunks.refresh.pending, (s, action) => {
      const { arg, requestId } = action.meta as ThunkMeta<CreditsOwnerArg>;
      const state = resetStateForOwner(s as CreditsCenterState, arg.userId);
      const p = page(state);
      p.generation += 1;
      p.activeRequestId = requestId;
      // Dropping this ID makes an append still in flight fail its ID check later; otherwise it
      // could add items from an old cursor to the refreshed list.
      p.activeLoadMoreRequestId = null;
      // Items from an earlier success stay in place under 'refreshing'; 'loading' means this owner
      // has had no successful load of the list yet.
      p.status = p.lastSuccessAt !== null ? 'refreshing' : 'loading';
      p.error = null;
      p.loadMoreError = null;
      p.loadMoreStatus = 'idle';
      return state;
    })
    .addCase(thunks.refresh.fulfilled, (s, action) => {
      const state = s as CreditsCenterState;
      const { arg, requestId } = action.meta as ThunkMeta<CreditsOwnerArg>;
      const p = page(state);
      const { response, generation, receivedAt } = action.payload;
      // If r2 starts while r1 is running, activeRequestId is r2, so r1's answer stops here
      // whichever of the two arrives first.
      if (state.ownerUserId !== arg.userId || p.activeRequestId !== requestId) return;
      if (p.generation !== generation) return;
      const data = response.data;
      p.activeRequestId = null;
      p.status = 'success';
      // Absent data counts as an empty last page: no items, a null cursor and hasMore false.
      p.items = uniqueByKey<unknown>(data?.items ?? [], itemKey) as never[];
      Object.assign(p, resolvePagination(data ?? {}));
      p.error = null;
      p.meta = response.meta ?? null;
      p.lastSuccessAt = receivedAt;
    })
    .addCase(thunks.refresh.rejected, (s, action) => {
      const state = s as CreditsCenterState;
      const { arg, requestId } = action.meta as ThunkMeta<CreditsOwnerArg>;
      const p = page(state);
      if (state.ownerUserId !== arg.userId || p.activeRequestId !== requestId) return;
      p.activeRequestId = null;
      // A failed refresh leaves items, cursor and lastSuccessAt alone, so earlier results remain
      // as 'stale' and can still be extended by load more.
      p.status = p.lastSuccessAt !== null ? 'stale' : 'error';
      p.error = failureOf(action.payload, action.error, toCreditsCenterFailure);
    })
    .addCase(thunks.loadMore.pending, (s, action) => {
      const state = s as CreditsCenterState;
      const { arg, requestId } = action.meta as ThunkMeta<CreditsOwnerArg>;
      // Unlike refresh, this does not reset for a new owner: an append needs the list already
      // held. The generation also stays the same, because that list is not being replaced.
      if (state.ownerUserId !== arg.userId) return;
      const p = page(state);
      p.activeLoadMoreRequestId = requestId;
      p.loadMoreStatus = 'loading';
      p.loadMoreError = null;
    })
    .addCase(thunks.loadMore.fulfilled, (s, action) => {
      const state = s as CreditsCenterState;
      const { arg, requestId } = action.meta as ThunkMeta<CreditsOwnerArg>;
      const p = page(state);
      const { response, generation, receivedAt } = action.payload;
      if (state.ownerUserId !== arg.userId || p.activeLoadMoreRequestId !== requestId) return;
      // The generation ties the fetched page to the list its cursor came from: a page requested
      // under generation 2 must not be appended once a refresh has made it 3.
      if (p.generation !== generation) return;
      const data = response.data;
      p.activeLoadMoreRequestId = null;
      p.loadMoreStatus = 'idle';
      p.loadMoreError = null;
      // Fetched items go last, so on overlap the newer copy wins but keeps the old place: [a, b]
      // plus [b, c] gives [a, b, c] with the fetched b.
      p.items = uniqueByKey<unknown>([...p.items, ...(data?.items ?? [])], itemKey) as never[];
      Object.assign(p, resolvePagination(data ?? {}));
      p.meta = response.meta ?? null;
      p.lastSuccessAt = receivedAt;
    })
    .addCase(thunks.loadMore.rejected, (s, action) => {
      // The thunk's condition turned the call down, so no request ran and the page has nothing to
      // record.
      if (action.meta.condition) return;
      const state = s as CreditsCenterState;
      const { arg, requestId } = action.meta as ThunkMeta<CreditsOwnerArg>;
      const p = page(state);
      if (state.ownerUserId !== arg.userId || p.activeLoadMoreRequestId !== requestId) return;
      p.activeLoadMoreRequestId = null;
      // Items, cursor and the page's own status are untouched, so the condition allows another try
      // with the same cursor.
      p.loadMoreStatus = 'error';
      p.loadMoreError = failureOf(action.payload, action.error, toCreditsCenterFailure);
    });
}

const creditsCenterSlice = createSlice({
  name: 'creditsCenter',
  initialState: createInitialCreditsCenterState,
  reducers: {
    // Naming the current owner again returns the state unchanged, so loaded sections survive;
    // another user ID empties the usage series and the three lists.
    activateCreditsCenterOwner: (state, action: PayloadAction<CreditsOwnerArg>) =>
      resetStateForOwner(state as CreditsCenterState, action.payload.userId),
    // The owner becomes null, so answers still on their way no longer match their user ID and are
    // ignored.
    clearCreditsCenter: () => createInitialCreditsCenterState(),
  },
  extraReducers: (builder) => {
    builder
      .addCase(refreshCreditsUsageSeries.pending, (s, action) => {
        const { arg, requestId } = action.meta;
        const state = resetStateForOwner(s as CreditsCenterState, arg.userId);
        const held = state.usage.query;
        // With no query held yet, held?.startDate is undefined, so the comparison fails before
        // held.endDate is read.
        const same = held?.startDate === arg.startDate && held.endDate === arg.endDate;
        if (!same) {
          // Other dates discard the old series but carry the counter on: generation 3 becomes 4
          // below instead of starting again at 1.
          const generation = state.usage.generation;
          state.usage = { ...createUsageState(), generation };
        }
        const usage = state.usage;
        usage.generation += 1;
        usage.activeRequestId = requestId;
        usage.status = same && usage.lastSuccessAt !== null ? 'refreshing' : 'loading';
        usage.error = null;
        usage.query = { startDate: arg.startDate, endDate: arg.endDate };
        return state;
      })
      .addCase(refreshCreditsUsageSeries.fulfilled, (state, action) => {
        const { arg, requestId } = action.meta;
        const usage = state.usage;
        if (state.ownerUserId !== arg.userId || usage.activeRequestId !== requestId) return;
        if (usage.generation !== action.payload.generation) return;
        usage.activeRequestId = null;
        usage.status = 'success';
        usage.data = action.payload.response.data ?? null;
        usage.meta = action.payload.response.meta ?? null;
        usage.error = null;
        usage.lastSuccessAt = action.payload.receivedAt;
      })
      .addCase(refreshCreditsUsageSeries.rejected, (state, action) => {
        const { arg, requestId } = action.meta;
        const usage = state.usage;
        if (state.ownerUserId !== arg.userId || usage.activeRequestId !== requestId) return;
        usage.activeRequestId = null;
        usage.status = usage.lastSuccessAt !== null ? 'stale' : 'error';
        usage.error = failureOf(action.payload, action.error, toCreditsCenterFailure);
      });
    // A further list needs its own call here, plus entries in CREDITS_PAGE_THUNKS and
    // CREDITS_PAGE_ITEM_KEYS.
    registerPage(builder as never, 'tasks');
    registerPage(builder as never, 'consumption');
    registerPage(builder as never, 'ledger');
  },
});

const creditsOverviewSlice = createSlice({
  name: 'creditsOverview',
  initialState: createInitialCreditsOverviewState,
  reducers: { clearCreditsOverview: () => createInitialCreditsOverviewState() },
  extraReducers: (builder) => {
    builder
      .addCase(refreshCreditsOverview.pending, (state, action) => {
        const { arg, requestId } = action.meta;
        // One user's figures must not show while another's load, so data and meta are cleared in
        // place before the request is claimed.
        if (state.ownerUserId !== arg.userId) {
          state.ownerUserId = arg.userId;
          state.data = null;
          state.meta = null;
          state.status = 'loading';
        } else if (state.status !== 'inactive') {
          // An 'inactive' overview keeps that status while it reloads; a success, a change of
          // owner or a clear ends it.
          state.status = state.data ? 'refreshing' : 'loading';
        }
        state.activeRequestId = requestId;
        state.error = null;
      })
      .addCase(refreshCreditsOverview.fulfilled, (state, action) => {
        const { arg, requestId } = action.meta;
        if (state.ownerUserId !== arg.userId || state.activeRequestId !== requestId) return;
        state.activeRequestId = null;
        state.status = 'success';
        state.data = action.payload.data ?? null;
        state.meta = action.payload.meta ?? null;
        state.error = null;
      })
      .addCase(refreshCreditsOverview.rejected, (state, action) => {
        const { arg, requestId } = action.meta;
        if (state.ownerUserId !== arg.userId || state.activeRequestId !== requestId) return;
        state.activeRequestId = null;
        const failure = failureOf(action.payload, action.error, toCreditsOverviewFailure);
        // Being inactive is a status of its own rather than an error, so the old figures go and no
        // failure is stored.
        if (failure.kind === 'inactive') {
          state.status = 'inactive';
          state.data = null;
          state.meta = null;
          state.error = null;
        } else if (state.status === 'inactive') {
          // Any other failure while reloading an inactive overview leaves it inactive, with no
          // error to show.
          state.error = null;
        } else {
          state.error = failure;
          // This section has no lastSuccessAt, so held data decides: with figures the status is
          // 'stale', without them 'error'.
          state.status = state.data ? 'stale' : 'error';
        }
      });
  },
});

export const { activateCreditsCenterOwner, clearCreditsCenter } = creditsCenterSlice.actions;
export const { clearCreditsOverview } = creditsOverviewSlice.actions;
export const creditsCenterReducer = creditsCenterSlice.reducer;
export const creditsOverviewReducer = creditsOverviewSlice.reducer;

// Runs as a side effect of the import. The keys are the state names that the selectors below read,
// so both must change together.
registerSliceReducers({
  creditsCenter: creditsCenterSlice.reducer,
  creditsOverview: creditsOverviewSlice.reducer,
});

/**
 * Types only: this merges the two sections into the store's state interface and has no effect at
 * run time.
 */
declare module '@/shell/store/rootReducer' {
  interface FeatureSliceStates {
    creditsCenter: CreditsCenterState;
    creditsOverview: CreditsOverviewState;
  }
}

export const selectCreditsOverviewState = (state: CreditsSectionsState) => state.creditsOverview;
export const selectCreditsOverviewData = (state: CreditsSectionsState) =>
  state.creditsOverview.data;
export const selectCreditsOverviewMeta = (state: CreditsSectionsState) =>
  state.creditsOverview.meta;
export const selectCreditsOverviewStatus = (state: CreditsSectionsState) =>
  state.creditsOverview.status;
export const selectCreditsCenterState = (state: CreditsSectionsState) => state.creditsCenter;
export const selectCreditsCenterOwnerUserId = (state: CreditsSectionsState) =>
  state.creditsCenter.ownerUserId;
export const selectCreditsCenterUsage = (state: CreditsSectionsState) => state.creditsCenter.usage;
export const selectCreditsCenterTasks = (state: CreditsSectionsState) => state.creditsCenter.tasks;
export const selectCreditsCenterConsumption = (state: CreditsSectionsState) =>
  state.creditsCenter.consumption;
/**
 * A second name for the same function, so both give the same reference for the same state.
 */
export const selectCreditsCenterConsumptionRecords = selectCreditsCenterConsumption;
export const selectCreditsCenterLedger = (state: CreditsSectionsState) =>
  state.creditsCenter.ledger;
