import type { AnalyticsClient } from './analyticsClient';
import { createSilentAnalyticsClient } from './analyticsClient.memory';

/**
 * The analytics client of a web build without a project key: silent, as the
 * SDK client is without one. The bundler puts it in place of the SDK module
 * (metro.config.js), so such a build does not carry the SDK.
 */
export function createPostHogAnalyticsClient(): AnalyticsClient {
  return createSilentAnalyticsClient();
}
