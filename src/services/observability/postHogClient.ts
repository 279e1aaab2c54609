import {
  createAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsOutgoingEvent,
} from '@/platform/analyticsClient';
import { POSTHOG_API_KEY, POSTHOG_HOST } from '@/services/buildSettings';

import { AnalyticsStartError } from './analyticsStartFailure';
import { rememberDevAnalyticsEvent } from './devAnalyticsLog';
import { getAnonymousId, getAppSessionId } from './observabilityContext';
import { sanitizePostHogEvent } from './observabilitySanitizer';

const DEFAULT_POSTHOG_HOST = 'https://eu.i.posthog.com';

let client: AnalyticsClient | null = null;
let initialization: Promise<void> | null = null;

function beforeSend(event: AnalyticsOutgoingEvent): AnalyticsOutgoingEvent {
  return sanitizePostHogEvent(event);
}

function getClient(): AnalyticsClient {
  client ??= createAnalyticsClient({
    apiKey: POSTHOG_API_KEY,
    host: POSTHOG_HOST === '' ? DEFAULT_POSTHOG_HOST : POSTHOG_HOST,
    beforeSend,
  });
  return client;
}

/** The one analytics client of the app (created on first use). */
export const posthogClient: AnalyticsClient = {
  ready: () => getClient().ready(),
  capture: (event, properties, options) => {
    rememberDevAnalyticsEvent(event, properties);
    getClient().capture(event, properties, options);
  },
  screen: (name, properties, options) => getClient().screen(name, properties, options),
  identify: (distinctId, personProperties) => getClient().identify(distinctId, personProperties),
  reset: () => getClient().reset(),
  getDistinctId: () => getClient().getDistinctId(),
  getPersistedProperty: (key) => getClient().getPersistedProperty(key),
  setPersistedProperty: (key, value) => getClient().setPersistedProperty(key, value),
  get Provider() {
    return getClient().Provider;
  },
};

function applyAppSession(target: AnalyticsClient): void {
  const now = Date.now();
  target.setPersistedProperty('session_id', getAppSessionId());
  target.setPersistedProperty('session_start_timestamp', now);
  target.setPersistedProperty('session_last_timestamp', now);
}

async function startClient(): Promise<void> {
  const anonymousId = await getAnonymousId();
  const target = getClient();
  await target.ready();
  const distinctId = target.getDistinctId();
  const persistedAnonymousId = target.getPersistedProperty('anonymous_id');
  applyAppSession(target);
  if (!persistedAnonymousId || distinctId === persistedAnonymousId) {
    target.setPersistedProperty('anonymous_id', anonymousId);
    target.setPersistedProperty('distinct_id', anonymousId);
  }
}

/** Starts the client once per process; a failed start is not retried. */
export function initializePostHog(): Promise<void> {
  initialization ??= startClient().catch((error: unknown) => {
    throw new AnalyticsStartError(error);
  });
  return initialization;
}

export async function syncPostHogSessionId(): Promise<void> {
  await initializePostHog();
  applyAppSession(getClient());
}

export async function resetPostHogToAnonymous(): Promise<void> {
  const anonymousId = await getAnonymousId();
  const target = getClient();
  target.reset();
  target.setPersistedProperty('anonymous_id', anonymousId);
  target.setPersistedProperty('distinct_id', anonymousId);
  applyAppSession(target);
}

/** Test hook: forget the client and its start-up, as a new process would. */
export function resetPostHogClientForTests(): void {
  client = null;
  initialization = null;
}
