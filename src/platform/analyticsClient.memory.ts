/*
 * Implements the analytics client over a Map: events vanish, while ids and session values live as
 * long as the client object.
 */
import type { AnalyticsClient, AnalyticsPersistedKey } from './analyticsClient';

/** A client that sends nothing: used when the build has no analytics key. */
export function createSilentAnalyticsClient(): AnalyticsClient {
  const persisted = new Map<AnalyticsPersistedKey, unknown>();
  return {
    ready: () => Promise.resolve(),
    capture: () => undefined,
    screen: () => undefined,
    identify: (distinctId) => {
      persisted.set('distinct_id', distinctId);
    },
    reset: () => persisted.clear(),
    getDistinctId: () => {
      // With only anonymous_id "a1" stored the answer is "a1"; after identify("u7") it is "u7".
      // After a reset it is an empty string.
      const id = persisted.get('distinct_id') ?? persisted.get('anonymous_id');
      return typeof id === 'string' ? id : '';
    },
    getPersistedProperty: (key) => persisted.get(key),
    setPersistedProperty: (key, value) => {
      persisted.set(key, value);
    },
  };
}
