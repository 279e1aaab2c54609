/*
 * Runs the credits service against a fake HTTP layer, its time-out wrapper on fake timers, and its
 * paging predicate on plain objects. A request test registers a canned answer, calls the service,
 * then reads back the recorded request or looks at the settled result. The platform fakes are
 * installed before a test and restored after it, so recorded requests and canned answers do not
 * carry over.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { ApiError } from '@/services/httpClient';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';

import {
  CreditsOverviewService,
  creditsService,
  hasFurtherCreditsPage,
  isCreditsNotActiveError,
  withCreditsRequestTimeout,
} from './creditsService';

// Jest lifts this call above the imports, so modules that load the virtual env module during
// import already get process.env.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Going back to real timers here rather than inside the time-out tests also covers a test that
  // fails half-way.
  jest.useRealTimers();
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
});

/**
 * Drops the leading question mark. A URL without a query has an empty search, so the result is ''
 * and not an error; new URL does need an absolute address.
 */
const query = (url: string) => new URL(url).search.slice(1);

describe('requests through the shared client', () => {
  it('sends the page query in the order limit, cursor with percent-encoding', async () => {
    // Two layers are nested here: the outer code/data envelope, which the client strips, and the
    // inner data/meta pair, which callers receive.
    fakes.http.on('GET', '/api/v1/credits/ledger', {
      json: {
        code: 0,
        data: { data: { items: [], next_cursor: null, has_more: false }, meta: {} },
      },
    });
    await creditsService.getLedgerPage({ limit: 20 });
    await creditsService.getLedgerPage({ limit: 20, cursor: 'a b' });
    await creditsService.getLedgerPage();
    const sent = fakes.http.requestsTo('/api/v1/credits/ledger').map((r) => query(r.url));
    // A missing limit or cursor must leave no trace in the query, and a space must become %20;
    // form-style encoding with a plus sign would fail here.
    expect(sent).toEqual(['limit=20', 'limit=20&cursor=a%20b', '']);
  });

  it('asks the usage series for the half-open range', async () => {
    fakes.http.on('GET', '/api/v1/credits/usage-series', { json: { data: {}, meta: {} } });
    // The dates go out unchanged. With the end excluded, the 11th up to the 18th covers seven
    // days.
    await creditsService.getUsageSeries({ start_date: '2026-12-11', end_date: '2026-12-18' });
    const [request] = fakes.http.requestsTo('/api/v1/credits/usage-series');
    expect(query(request.url)).toBe('start_date=2026-12-11&end_date=2026-12-18');
  });

  it('marks the popup viewed with a JSON body of its version', async () => {
    fakes.http.on('PUT', '/api/v1/credits/obtain-popup/viewed', { json: { code: 0, data: {} } });
    await creditsService.markObtainPopupViewed(3);
    const [request] = fakes.http.requestsTo('/api/v1/credits/obtain-popup/viewed');
    expect(request.method).toBe('PUT');
    // Compared as text, so the key popup_version is checked exactly as it goes over the wire.
    expect(request.body).toBe('{"popup_version":3}');
  });

  it('returns the obtain-popup status record unwrapped by the envelope', async () => {
    const status = { popup_version: 2, should_show: true, viewed: false, first_viewed_at: null };
    fakes.http.on('GET', '/api/v1/credits/obtain-popup/status', {
      json: { code: 0, data: status },
    });
    await expect(creditsService.getObtainPopupStatus()).resolves.toEqual(status);
  });

  it('turns a 404 with CREDITS_NOT_ACTIVE into an error the test recognises', async () => {
    fakes.http.on('GET', '/api/v1/credits/overview', {
      status: 404,
      json: { error: { code: 'CREDITS_NOT_ACTIVE', message: 'no credits' } },
    });
    // The catch turns the rejection into a value. Had the call succeeded, the answer would land in
    // error and fail the instanceof check.
    const error = await creditsService.getOverview().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The numeric code is the HTTP status; the string code from the body is what
    // isCreditsNotActiveError looks at.
    expect((error as ApiError).code).toBe(404);
    expect(isCreditsNotActiveError(error)).toBe(true);
  });

  it.each([
    ['a plain error', new Error('CREDITS_NOT_ACTIVE')],
    ['another problem code', new ApiError(404, 'x', { problemCode: 'OTHER' })],
    ['a plain object', { problemCode: 'CREDITS_NOT_ACTIVE' }],
    ['nothing', null],
  ])('isCreditsNotActiveError is false for %s', (_label, value) => {
    expect(isCreditsNotActiveError(value)).toBe(false);
  });
});

describe('time-out', () => {
  it('fails with -1 "请求超时" at 10 s and ignores a later answer', async () => {
    jest.useFakeTimers();
    let answer: (value: string) => void = () => undefined;
    const request = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const outcome = withCreditsRequestTimeout(request).then(
      (value) => ({ value }),
      (error: ApiError) => ({ code: error.code, message: error.message }),
    );
    // One millisecond short of the limit, so the timer is still pending when the answer arrives.
    jest.advanceTimersByTime(9999);
    await Promise.resolve();
    answer('in time');
    // This turn of the microtask queue lets the wrapper see the answer and clear its timer.
    // Without it, the last millisecond would fire the timer first and the call would reject.
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    // The answer came first here: it wins.
    await expect(outcome).resolves.toEqual({ value: 'in time' });

    const hanging = new Promise<string>(() => undefined);
    // An unexpected answer becomes an ApiError with code 0, so it would show up as a mismatch with
    // -1 below.
    const timedOut = withCreditsRequestTimeout(hanging).then(
      () => new ApiError(0, 'answered'),
      (error: ApiError) => error,
    );
    jest.advanceTimersByTime(10000);
    const error = await timedOut;
    expect(error).toBeInstanceOf(ApiError);
    expect([error.code, error.message]).toEqual([-1, '请求超时']);
  });

  it('counts from the method call, whatever the client does', async () => {
    jest.useFakeTimers();
    let late: (value: unknown) => void = () => undefined;
    const client = {
      get: jest.fn(() => new Promise((resolve) => (late = resolve))),
      put: jest.fn(),
    };
    const service = new CreditsOverviewService(client as never);
    const result = service.getOverview().catch((error: ApiError) => error.message);
    // The ten seconds pass before any microtask runs, so client.get has not been called yet. The
    // call still times out because getOverview sets its timer synchronously.
    jest.advanceTimersByTime(10000);
    late({ data: {} });
    await expect(result).resolves.toBe('请求超时');
  });
});

describe('paging', () => {
  // Every false row breaks exactly one condition: a null cursor, an empty cursor, or has_more
  // being false.
  it.each([
    [{ has_more: true, next_cursor: 'c' }, true],
    [{ has_more: true, next_cursor: null }, false],
    [{ has_more: true, next_cursor: '' }, false],
    [{ has_more: false, next_cursor: 'c' }, false],
  ])('%j has a further page: %s', (page, expected) => {
    expect(hasFurtherCreditsPage(page)).toBe(expected);
  });
});
