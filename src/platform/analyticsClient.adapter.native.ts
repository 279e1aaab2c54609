export { createPostHogAnalyticsClient as createDefaultAnalyticsClient } from './analyticsClient.posthog';
