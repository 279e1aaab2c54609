/*
 * Supplies the fake route search, a new instance on each call.
 */
import type { GaodeRouteSearch } from './gaodeRouteSearch';
import { FakeGaodeRouteSearch } from './testing/fakeGaodeRouteSearch';

export function createDefaultGaodeRouteSearch(): GaodeRouteSearch {
  return new FakeGaodeRouteSearch();
}
