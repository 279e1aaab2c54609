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
import { httpFacility } from '@/platform/http';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { loadServiceConfig } from '@/services/serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY, USER_KEY, resetTokenStorageForTests } from '@/services/tokenStorage';

import { startDevServer, type DevServer } from '../server';
import { issueSession } from './auth';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: DevServer;
let fakes: PlatformFakes;

async function control(name: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  fakes = installPlatformFakes();
  const restoreHttp = httpFacility.install((input, init) => fetch(input, init));
  const restoreFakes = fakes.restore;
  fakes.restore = () => {
    restoreHttp();
    restoreFakes();
  };
  resetServiceConfigStateForTests();
  resetTokenStorageForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: true, rawOrigin: server.url });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const session = issueSession(server.state, '13800138000');
  fakes.secureStore.data.set(ACCESS_TOKEN_KEY, session.accessToken);
  fakes.secureStore.data.set(USER_KEY, JSON.stringify({ id: session.user.id }));
  await loadServiceConfig();
});

afterEach(async () => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
  await server.close();
});

const makeStore = () =>
  configureStore({
    reducer: { creditsCenter: creditsCenterReducer, creditsOverview: creditsOverviewReducer },
  });

it('serves the overview, the seven-day series and the ledger in pages', async () => {
  const store = makeStore();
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
  expect(usage.response.data.points.length).toBeGreaterThanOrEqual(6);
  await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
  expect(store.getState().creditsCenter.ledger).toMatchObject({ hasMore: true });
  const more = await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 })).unwrap();
  expect(more.requestedCursor).not.toBe('');
  const ledger = store.getState().creditsCenter.ledger;
  expect(ledger.items).toHaveLength(40);
  expect(new Set(ledger.items.map((e) => e.sequence)).size).toBe(40);
  const popup = await creditsService.getObtainPopupStatus();
  expect(popup.popup_version).toBe(1);
});

it('refuses a cursor on command and answers 404 CREDITS_NOT_ACTIVE for an inactive account', async () => {
  const store = makeStore();
  await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
  await control('credits-invalid-cursor', { times: 1 });
  await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
  expect(store.getState().creditsCenter.ledger.loadMoreError).toMatchObject({
    code: 'INVALID_CURSOR',
    status: 400,
  });

  await control('credits-account', { mode: 'inactive' });
  await store.dispatch(fetchCreditsOverview({ userId: 'u' }));
  expect(store.getState().creditsOverview.status).toBe('inactive');

  await control('credits-account', { mode: 'exhausted' });
  const overview = await store.dispatch(fetchCreditsOverview({ userId: 'u' })).unwrap();
  expect(overview.data.net_balance_credits).toMatchObject({ credits: '0', display_credits: '0' });
  expect(Date.parse(overview.data.next_daily_refresh_at ?? '')).toBeGreaterThan(Date.now());
});
