import type { ComponentType, ReactNode } from 'react';

import { defineFacility } from './facility';

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsOutgoingEvent {
  event: string;
  properties?: AnalyticsProperties;
  timestamp?: Date;
}

/** The five items of the client's persisted state the app keeps in step with its own. */
export type AnalyticsPersistedKey =
  | 'session_id'
  | 'session_start_timestamp'
  | 'session_last_timestamp'
  | 'anonymous_id'
  | 'distinct_id';

export interface AnalyticsClientOptions {
  /** Empty: nothing is sent; the client only keeps its state in memory. */
  apiKey: string;
  host: string;
  /** Runs on every outgoing event; null drops it. */
  beforeSend: (event: AnalyticsOutgoingEvent) => AnalyticsOutgoingEvent | null;
}

/** The product-analytics client (PostHog natively and on the web). */
export interface AnalyticsClient {
  /** Resolves once the client has loaded its persisted state. */
  ready(): Promise<void>;
  capture(event: string, properties: AnalyticsProperties, options?: { timestamp?: Date }): void;
  screen(name: string, properties: AnalyticsProperties, options?: { timestamp?: Date }): void;
  identify(distinctId: string, personProperties: AnalyticsProperties): void;
  reset(): void;
  getDistinctId(): string;
  getPersistedProperty(key: AnalyticsPersistedKey): unknown;
  setPersistedProperty(key: AnalyticsPersistedKey, value: unknown): void;
  /**
   * The vendor SDK's own React provider bound to this client, for the app root
   * (render it through `AnalyticsProvider`). Absent where nothing is sent.
   */
  readonly Provider?: ComponentType<{ children: ReactNode }>;
}

export type AnalyticsClientFactory = (options: AnalyticsClientOptions) => AnalyticsClient;

// The adapter loads on first use, so tests that install fakes never load native modules.
export const analyticsClientFacility = defineFacility<AnalyticsClientFactory>(
  'analyticsClient',
  () => (options) =>
    (
      require('./analyticsClient.adapter') as typeof import('./analyticsClient.adapter')
    ).createDefaultAnalyticsClient(options),
);

export function createAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  return analyticsClientFacility.get()(options);
}
