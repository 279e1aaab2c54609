import { configureStore } from '@reduxjs/toolkit';

import {
  creditsCenterReducer,
  creditsOverviewReducer,
  fetchCreditsOverview,
  loadMoreCreditsLedger,
  refreshCreditsLedger,
  refreshCreditsUsageSeries,
} from '@/credits/creditsSlices';
import { creditsService } from '@/credits/creditsService';
import { getCreditsSevenDayRange } from '@/credits/creditsBillingDays';
import { loadServiceConfig } from '@/services/serviceConfig';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;
const control = (name: string, body: unknown) => standIn.control(name, body);

beforeEach(async () => {
  standIn = await startStandInHarness();
  signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
  // These cases page through a week of history.
  await control('credits-account', { sampleHistory: true });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

const makeStore = () =>
  configureStore({
    reducer: { creditsCenter: creditsCenterReducer, creditsOverview: creditsOverviewReducer },
  });

it('serves the overview, the seven-day series and the ledger in pages', async () => {
  const store = makeStore();
  // The server finds the account by the bearer token, so the id 'u' serves only the client side.
  await store.dispatch(fetchCreditsOverview({ userId: 'u' })).unwrap();
  expect(store.getState().creditsOverview.data).toMatchObject({
    account_mode: 'METERED',
    account_status: 'ACTIVE',
  });
  const range = getCreditsSevenDayRange();
  const usage = await store
    .dispatch(
      refreshCreditsUsageSeries({
        userId: 'u',
        startDate: range.startDate,
        endDate: range.endDate,
      }),
    )
    .unwrap();
  // The series has a point only for a day with a debit, so fewer than seven points can be correct.
  expect(usage.response.data.points.length).toBeGreaterThanOrEqual(6);
  // The first page must be in the store before loading more, because its cursor is what the next
  // request sends.
  await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
  expect(store.getState().creditsCenter.ledger).toMatchObject({ hasMore: true });
  const more = await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 })).unwrap();
  expect(more.requestedCursor).not.toBe('');
  const ledger = store.getState().creditsCenter.ledger;
  // Two pages of 20 make 40 items, and 40 distinct sequence numbers show that the second page
  // repeats nothing from the first.
  expect(ledger.items).toHaveLength(40);
  expect(new Set(ledger.items.map((e) => e.sequence)).size).toBe(40);
  const popup = await creditsService.getObtainPopupStatus();
  expect(popup.popup_version).toBe(1);
});

it('refuses a cursor on command and answers 404 CREDITS_NOT_ACTIVE for an inactive account', async () => {
  const store = makeStore();
  await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
  // Armed after the first page has loaded. Only a request that carries a cursor uses up a fault,
  // so this one falls on the load-more call.
  await control('credits-invalid-cursor', { times: 1 });
  // Not unwrapped, because the failure is expected and is read from the store instead of being
  // thrown.
  await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
  expect(store.getState().creditsCenter.ledger.loadMoreError).toMatchObject({
    code: 'INVALID_CURSOR',
    status: 400,
  });

  // The mode is read on each request, so the same store sees the account change without signing in
  // again.
  await control('credits-account', { mode: 'inactive' });
  await store.dispatch(fetchCreditsOverview({ userId: 'u' }));
  expect(store.getState().creditsOverview.status).toBe('inactive');

  await control('credits-account', { mode: 'exhausted' });
  const overview = await store.dispatch(fetchCreditsOverview({ userId: 'u' })).unwrap();
  expect(overview.data.net_balance_credits).toMatchObject({ credits: '0', display_credits: '0' });
  // A missing time would parse to NaN, and NaN is not greater than anything, so the check fails
  // instead of passing by accident.
  expect(Date.parse(overview.data.next_daily_refresh_at ?? '')).toBeGreaterThan(Date.now());
});
