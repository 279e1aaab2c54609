/*
 * Keeps one analytics journey per user as JSON in a key-value store and decides, when it is read
 * back, whether it can go on. Loading parses and checks the record, then returns it as active,
 * returns it as interrupted, or removes it and returns null. Reporting builds on a cold-start load
 * and turns an interrupted journey into one lifecycle event. Failures of the store are not caught
 * here, so they reach the caller.
 */
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { trackClientP0Event } from '@/services/observability';

import {
  OBD_ANALYTICS_STALE_AFTER_MS,
  advanceObdEventSequence,
  buildObdJourneySnapshot,
  getObdAnalyticsEventId,
  isObdJourneySuspectedInterruption,
  isObdJourneyState,
  type ObdAnalyticsJourney,
} from './obdAnalyticsJourney';

const STORAGE_PREFIX = 'nuvik:obd_analytics:v1:';

/**
 * For 'suspected_interruption' the record is already gone from the store, so the caller holds what
 * is left of it; for 'active' it is still stored.
 */
export interface ObdJourneyLoad {
  state: ObdAnalyticsJourney;
  recoveryKind: 'active' | 'suspected_interruption';
}

/**
 * Encoding the id keeps characters such as a slash or space out of the key: "u 1" ends it as
 * "u%201".
 */
export function getObdAnalyticsStorageKey(userId: string): string {
  return `${STORAGE_PREFIX}${encodeURIComponent(userId)}`;
}

/**
 * The key comes from the journey's own user id, so a save replaces whatever journey that user had.
 */
export async function saveObdAnalyticsJourney(
  journey: ObdAnalyticsJourney,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await store.setItem(getObdAnalyticsStorageKey(journey.userId), JSON.stringify(journey));
}

export async function completeObdAnalyticsJourney(
  userId: string,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  await store.removeItem(getObdAnalyticsStorageKey(userId));
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The undefined fails the journey check in the load, so broken text is removed like any other
    // unusable record.
    return undefined;
  }
}

/** The user's stored journey, taken up again or reported as interrupted; the rest is removed. */
export async function loadObdAnalyticsJourney(
  userId: string,
  now: number = Date.now(),
  options: { coldStart?: boolean } = {},
  store: KeyValueStore = keyValueStore,
): Promise<ObdJourneyLoad | null> {
  const key = getObdAnalyticsStorageKey(userId);
  const text = await store.getItem(key);
  if (!text) return null;
  const value = parse(text);
  if (!isObdJourneyState(value) || value.userId !== userId || value.terminalAt !== undefined) {
    await store.removeItem(key);
    return null;
  }
  // A cold start takes any backgrounded journey as interrupted, however recent; a warm load leaves
  // that to the time-based check. This has to precede the age check, or a journey backgrounded
  // long ago would vanish unreported.
  if (
    (options.coldStart === true && value.lifecycleState === 'backgrounded') ||
    isObdJourneySuspectedInterruption(value, now)
  ) {
    // Removal comes before the return, so if it fails the caller gets the error and no journey to
    // report.
    await store.removeItem(key);
    return { state: value, recoveryKind: 'suspected_interruption' };
  }
  if (now - value.updatedAt >= OBD_ANALYTICS_STALE_AFTER_MS) {
    await store.removeItem(key);
    return null;
  }
  return { state: value, recoveryKind: 'active' };
}

/** At a cold start, reports a journey that the last run left in the background. */
export async function reportPendingObdSuspectedInterruption(
  userId: string,
  now: number = Date.now(),
  deps: { store?: KeyValueStore; track?: typeof trackClientP0Event } = {},
): Promise<boolean> {
  const loaded = await loadObdAnalyticsJourney(userId, now, { coldStart: true }, deps.store);
  if (loaded?.recoveryKind !== 'suspected_interruption') return false;
  // The advanced journey isn't saved, since its record was removed by the load; the new number
  // serves this event alone. A journey stored at 2 is reported with 3.
  const journey = advanceObdEventSequence(loaded.state, now);
  (deps.track ?? trackClientP0Event)(
    'obd_lifecycle_changed',
    {
      ...buildObdJourneySnapshot(journey, now),
      state: 'suspected_interruption',
      exit_target: 'unknown',
    },
    { eventId: getObdAnalyticsEventId(journey, 'lifecycle', 'suspected_interruption') },
  );
  return true;
}
