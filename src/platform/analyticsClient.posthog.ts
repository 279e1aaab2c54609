/*
 * Adapts the PostHog SDK to the app's analytics interface. An empty key gives the silent client
 * before any SDK object is made; otherwise one SDK instance serves both the returned methods and
 * the React provider. Outgoing events pass through the caller's beforeSend, and persisted keys are
 * translated by a fixed table.
 */
import PostHog, { PostHogPersistedProperty } from 'posthog-react-native';

import type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsPersistedKey,
  AnalyticsProperties,
} from './analyticsClient';
import { createSilentAnalyticsClient } from './analyticsClient.memory';
import { createPostHogProvider } from './analyticsClient.posthogProvider';

type PostHogProperties = Parameters<PostHog['capture']>[1];

/**
 * The Record type makes the compiler demand an entry here for a key added to
 * AnalyticsPersistedKey.
 */
const PERSISTED: Record<AnalyticsPersistedKey, PostHogPersistedProperty> = {
  session_id: PostHogPersistedProperty.SessionId,
  session_start_timestamp: PostHogPersistedProperty.SessionStartTimestamp,
  session_last_timestamp: PostHogPersistedProperty.SessionLastTimestamp,
  anonymous_id: PostHogPersistedProperty.AnonymousId,
  distinct_id: PostHogPersistedProperty.DistinctId,
};

// Shared by the native and web adapters: the SDK has both modes.
export function createPostHogAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  if (options.apiKey === '') return createSilentAnalyticsClient();
  const client = new PostHog(options.apiKey, {
    host: options.host,
    captureAppLifecycleEvents: false,
    enableSessionReplay: false,
    personProfiles: 'identified_only',
    // Hands beforeSend a reduced copy of the event and takes back only the properties; the event's
    // name, timestamp and other SDK fields stay as the SDK built them.
    before_send: (event) => {
      const result = options.beforeSend({
        event: event.event,
        properties: event.properties as AnalyticsProperties | undefined,
        timestamp: event.timestamp,
      });
      // Null tells the SDK to drop the event.
      if (!result) return null;
      return { ...event, properties: result.properties as PostHogProperties };
    },
  });
  return {
    Provider: createPostHogProvider(client),
    ready: () => client.ready(),
    capture: (event, properties, captureOptions) =>
      client.capture(event, properties as PostHogProperties, captureOptions),
    screen: (name, properties, captureOptions) => {
      // The SDK's screen call is asynchronous; its promise is dropped because the interface
      // returns nothing.
      void client.screen(name, properties as PostHogProperties, captureOptions);
    },
    identify: (distinctId, personProperties) =>
      client.identify(distinctId, personProperties as PostHogProperties),
    reset: () => client.reset(),
    getDistinctId: () => client.getDistinctId(),
    getPersistedProperty: (key) => client.getPersistedProperty(PERSISTED[key]),
    setPersistedProperty: (key, value) => client.setPersistedProperty(PERSISTED[key], value),
  };
}
