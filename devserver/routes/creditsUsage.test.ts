import { getCreditsSevenDayRange } from '@/credits/creditsBillingDays';
import { buildCreditsUsageSeriesPresentation } from '@/credits/creditsPresentation';
import { creditsService } from '@/credits/creditsService';
import { loadServiceConfig } from '@/services/serviceConfig';

import { sendStandInTurn } from '../testing/standInCalls';
import {
  signInToStandIn,
  socketTokenFor,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

beforeEach(async () => {
  standIn = await startStandInHarness();
});
afterEach(async () => {
  await standIn.close();
});

it("shows today's completed turns as settled usage, with no cost still settling", async () => {
  const userId = signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
  await standIn.control('chat_reply', { frameIntervalMs: 0 });
  // The turn must finish before the series is read, because its debit is committed on completion.
  await sendStandInTurn(standIn.server, socketTokenFor(standIn.server, userId), 'usage', 1);
  const range = getCreditsSevenDayRange();
  const series = (
    await creditsService.getUsageSeries({ start_date: range.startDate, end_date: range.endDate })
  ).data;
  expect(series.points).toHaveLength(1);
  expect(series.points[0]!.has_unsettled_cost).toBe(false);
  const shown = buildCreditsUsageSeriesPresentation(series, range.billingDays);
  expect(shown.summaryText).toBeUndefined();
  // The last billing day of the range is today, the day that holds the turn.
  expect(shown.points.at(-1)!.status).toBe('known');
});
