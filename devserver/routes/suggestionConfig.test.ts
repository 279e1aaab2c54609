import { loadNewConversationSuggestionPool } from '@/screens/conversation/welcome/newConversationSuggestions';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';
import { STAND_IN_SUGGESTIONS } from './suggestionConfig';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

beforeEach(async () => {
  standIn = await startStandInHarness();
});

afterEach(async () => {
  await standIn.close();
});

it('serves a suggestion pool the app accepts, so an empty conversation has topics', async () => {
  signInToStandIn(standIn.server, standIn.fakes);
  const pool = await loadNewConversationSuggestionPool();
  // The texts must arrive complete and in the served order.
  expect(pool.map((item) => item.text)).toEqual(STAND_IN_SUGGESTIONS);
});

it('still lets a test replace or clear the pool', async () => {
  signInToStandIn(standIn.server, standIn.fakes);
  // Uses the key the default pool is served under. An empty list must stay empty and not bring the
  // default topics back.
  await standIn.control('client-config', { key: 'recommand_sug_text_list', value: { list: [] } });
  expect(await loadNewConversationSuggestionPool()).toEqual([]);
});
