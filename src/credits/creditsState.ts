/*
 * Describes the shape of the credits state and supplies the pure helpers that the reducers build
 * it with. A common request record holds status, error and the markers used to recognise late
 * answers; the usage series and the paged lists extend it with their own data. The factories build
 * the empty values used at start, on a clear and on a change of owner, while the list helpers
 * merge items and normalise the server's paging fields.
 */
import type { CreditsRequestFailure } from './creditsFailures';
import type {
  CreditsConsumptionRecord,
  CreditsLedgerEntry,
  CreditsOverview,
  CreditsResponseMeta,
  CreditsTaskRecord,
  CreditsUsageSeries,
} from './creditsTypes';

/** The two credits store sections and their initial values. */

export type CreditsOverviewStatus =
  'idle' | 'loading' | 'refreshing' | 'success' | 'stale' | 'error' | 'inactive';

export interface CreditsOverviewState {
  ownerUserId: string | null;
  activeRequestId: string | null;
  status: CreditsOverviewStatus;
  data: CreditsOverview | null;
  meta: CreditsResponseMeta | null;
  error: CreditsRequestFailure | null;
}

export type CreditsRequestStatus =
  'idle' | 'loading' | 'refreshing' | 'success' | 'stale' | 'error';

export interface CreditsRequestState {
  status: CreditsRequestStatus;
  error: CreditsRequestFailure | null;
  meta: CreditsResponseMeta | null;
  /**
   * Raised when a refresh starts and copied by the thunk, so a result can be matched to the
   * refresh or list it belongs to.
   */
  generation: number;
  /**
   * Null when no refresh is in flight; a result carrying a different ID is ignored.
   */
  activeRequestId: string | null;
  /**
   * Milliseconds from Date.now(), null before the first success. It decides 'loading' or
   * 'refreshing' at the start of a load, and 'error' or 'stale' after a failure.
   */
  lastSuccessAt: number | null;
}

export interface CreditsUsageQuery {
  startDate: string;
  endDate: string;
}

export interface CreditsUsageState extends CreditsRequestState {
  data: CreditsUsageSeries | null;
  /**
   * The range last asked for, set when the request starts, so it can be ahead of data.
   */
  query: CreditsUsageQuery | null;
}

export interface CreditsPageState<T> extends CreditsRequestState {
  items: T[];
  nextCursor: string | null;
  hasMore: boolean;
  loadMoreStatus: 'idle' | 'loading' | 'error';
  loadMoreError: CreditsRequestFailure | null;
  /**
   * Separate from activeRequestId so that a refresh can cancel a pending append by setting this to
   * null.
   */
  activeLoadMoreRequestId: string | null;
}

export interface CreditsCenterState {
  ownerUserId: string | null;
  usage: CreditsUsageState;
  tasks: CreditsPageState<CreditsTaskRecord>;
  consumption: CreditsPageState<CreditsConsumptionRecord>;
  ledger: CreditsPageState<CreditsLedgerEntry>;
}

export type CreditsPageKey = 'tasks' | 'consumption' | 'ledger';

export interface CreditsSectionsState {
  creditsCenter: CreditsCenterState;
  creditsOverview: CreditsOverviewState;
}

export function createRequestState(): CreditsRequestState {
  return {
    status: 'idle',
    error: null,
    meta: null,
    generation: 0,
    activeRequestId: null,
    lastSuccessAt: null,
  };
}

export function createUsageState(): CreditsUsageState {
  return { ...createRequestState(), data: null, query: null };
}

export function createPageState<T>(): CreditsPageState<T> {
  return {
    ...createRequestState(),
    items: [],
    nextCursor: null,
    hasMore: false,
    loadMoreStatus: 'idle',
    loadMoreError: null,
    activeLoadMoreRequestId: null,
  };
}

export function createInitialCreditsCenterState(): CreditsCenterState {
  return {
    ownerUserId: null,
    usage: createUsageState(),
    tasks: createPageState(),
    consumption: createPageState(),
    ledger: createPageState(),
  };
}

export function createInitialCreditsOverviewState(): CreditsOverviewState {
  return {
    ownerUserId: null,
    activeRequestId: null,
    status: 'idle',
    data: null,
    meta: null,
    error: null,
  };
}

/** Later items with a key replace earlier ones in the first one's position. */
export function uniqueByKey<T>(items: readonly T[], key: (item: T) => string): T[] {
  // Maps each key to its position in out: items a1, b1, a2 with keys a, b, a give [a2, b1].
  const index = new Map<string, number>();
  const out: T[] = [];
  for (const item of items) {
    const k = key(item);
    const at = index.get(k);
    // Compared with undefined because position 0 is a valid hit that a truthiness test would miss.
    if (at === undefined) {
      index.set(k, out.length);
      out.push(item);
    } else out[at] = item;
  }
  return out;
}

/**
 * The parameter is typed never so that functions over different item types fit one record; callers
 * must cast before calling. Two items with an equal key are merged into one entry.
 */
export const CREDITS_PAGE_ITEM_KEYS: { [K in CreditsPageKey]: (item: never) => string } = {
  tasks: (item: CreditsTaskRecord) => item.session_id,
  consumption: (item: CreditsConsumptionRecord) => item.turn_id,
  ledger: (item: CreditsLedgerEntry) => item.sequence,
};

/**
 * Both signals are needed for hasMore: has_more true with a null cursor gives false, as does a
 * cursor without has_more, though that cursor is still stored.
 */
export function resolvePagination(page: { next_cursor?: string | null; has_more?: boolean }) {
  const nextCursor = page.next_cursor ?? null;
  return { nextCursor, hasMore: page.has_more === true && nextCursor !== null };
}
