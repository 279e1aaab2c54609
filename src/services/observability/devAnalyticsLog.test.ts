/*
 * Checks that a disabled event is ignored and that overflow drops the oldest: after events 0 to
 * 500, event 0 is gone and 500 remain.
 */
import { getDevAnalyticsEvents, rememberDevAnalyticsEvent } from './devAnalyticsLog';

describe('development analytics log', () => {
  it('keeps only enabled events, the newest 500', () => {
    rememberDevAnalyticsEvent('off', {}, false);
    expect(getDevAnalyticsEvents()).toHaveLength(0);
    for (let i = 0; i < 501; i += 1) rememberDevAnalyticsEvent('e', { i }, true);
    const log = getDevAnalyticsEvents();
    expect(log).toHaveLength(500);
    expect(log[0]!.properties.i).toBe(1);
    expect(log[499]!.properties.i).toBe(500);
  });
});
