/*
 * Gives typed access to the credits endpoints, with one time limit around every request. The
 * public methods pass a request function to call, the paged ones by way of page, and call races it
 * against the timer. A client failure reaches the caller unchanged, while a time-out becomes an
 * ApiError with code -1. The two predicates help callers read the outcome: whether an error means
 * credits are not active, and whether a page has a successor.
 */
import { ApiError, http, type HttpClient } from '@/services/httpClient';

import type {
  CreditsConsumptionRecord,
  CreditsLedgerEntry,
  CreditsObtainPopupStatus,
  CreditsOverview,
  CreditsPage,
  CreditsPageParams,
  CreditsResponse,
  CreditsTaskRecord,
  CreditsUsageSeries,
  CreditsUsageSeriesParams,
} from './creditsTypes';

export const CREDITS_REQUEST_TIMEOUT_MS = 10000;
export const CREDITS_NOT_ACTIVE = 'CREDITS_NOT_ACTIVE';
export const INVALID_CURSOR = 'INVALID_CURSOR';

/** Fails with "请求超时" once the limit passes; a later answer is ignored. */
export function withCreditsRequestTimeout<T>(request: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Set by whichever comes first, the timer or the request; the other handler then returns at
    // once.
    let settled = false;
    // The time-out settles the returned promise but does not cancel the request, which may still
    // take effect on the server.
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new ApiError(-1, '请求超时'));
    }, CREDITS_REQUEST_TIMEOUT_MS);
    // The rejection handler stays attached after a time-out, so a late failure does not surface as
    // an unhandled rejection.
    request.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The instanceof check comes first, so null and plain objects give false. The HTTP status is not
 * looked at: a 403 with this problem code also gives true.
 */
export function isCreditsNotActiveError(error: unknown): boolean {
  return error instanceof ApiError && error.problemCode === CREDITS_NOT_ACTIVE;
}

type Client = Pick<HttpClient, 'get' | 'put'>;

/** The app's only access to the credits API; stateless. */
export class CreditsOverviewService {
  constructor(readonly client: Client = http) {}

  /**
   * Takes a function, not a promise: start runs inside then, so even a synchronous throw becomes a
   * rejection.
   */
  private call<T>(start: () => Promise<T>): Promise<T> {
    // The timer starts with the method call, not with the request's own start.
    return withCreditsRequestTimeout(Promise.resolve().then(start));
  }

  getOverview(): Promise<CreditsResponse<CreditsOverview>> {
    return this.call(() => this.client.get('/api/v1/credits/overview'));
  }

  getObtainPopupStatus(): Promise<CreditsObtainPopupStatus> {
    return this.call(() => this.client.get('/api/v1/credits/obtain-popup/status'));
  }

  /**
   * The parameter name doubles as the JSON key, so renaming it changes the request body.
   */
  markObtainPopupViewed(popup_version: number): Promise<unknown> {
    return this.call(() =>
      this.client.put('/api/v1/credits/obtain-popup/viewed', { popup_version }),
    );
  }

  getUsageSeries(params: CreditsUsageSeriesParams): Promise<CreditsResponse<CreditsUsageSeries>> {
    return this.call(() =>
      this.client.get('/api/v1/credits/usage-series', {
        params: { start_date: params.start_date, end_date: params.end_date },
      }),
    );
  }

  getTasksPage(params: CreditsPageParams = {}) {
    return this.page<CreditsTaskRecord>('/api/v1/credits/tasks', params);
  }

  getConsumptionRecordsPage(params: CreditsPageParams = {}) {
    return this.page<CreditsConsumptionRecord>('/api/v1/credits/consumption-records', params);
  }

  getLedgerPage(params: CreditsPageParams = {}) {
    return this.page<CreditsLedgerEntry>('/api/v1/credits/ledger', params);
  }

  /**
   * Leaving out cursor asks for the first page; later pages pass the next_cursor of the page
   * before.
   */
  private page<T>(
    path: string,
    params: CreditsPageParams,
  ): Promise<CreditsResponse<CreditsPage<T>>> {
    return this.call(() =>
      this.client.get(path, { params: { limit: params.limit, cursor: params.cursor } }),
    );
  }
}

export const creditsService = new CreditsOverviewService();
export const creditsOverviewService = creditsService;

/** A further page exists only with has_more and a cursor. */
export function hasFurtherCreditsPage(page: {
  has_more?: unknown;
  next_cursor?: unknown;
}): boolean {
  // Strict comparison, because the fields are unknown: a truthy has_more such as 1 does not count.
  return page.has_more === true && typeof page.next_cursor === 'string' && page.next_cursor !== '';
}
