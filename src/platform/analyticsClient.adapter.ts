import type { AnalyticsClient, AnalyticsClientOptions } from './analyticsClient';
import { FakeAnalyticsClient } from './testing/fakeAnalyticsClient';

// Outside a device or browser events stay in memory.
export function createDefaultAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  return new FakeAnalyticsClient(options);
}
