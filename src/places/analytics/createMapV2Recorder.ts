/*
 * Builds recorders that send their events to the analytics facade and keep visit changes in a
 * stored journal per user. The user is read once, when the recorder is created, and goes with each
 * event it sends, so a later account change does not move them. Journals are shared through a
 * module-level map, and their replay callback reports stored visits as interrupted.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { getObservabilityUser } from '@/services/observability/observabilityContext';
import { trackClientP1Event } from '@/services/observability/eventFacade';

import { projectMapV2 } from './mapV2Contract';
import { mapV2Id } from './mapV2Ids';
import { MapV2Recorder, type MapV2Sink } from './mapV2Recorder';
import {
  MAP_V2_VISIT_JOURNAL_PREFIX,
  MapV2VisitJournal,
  mapV2VisitJournalKey,
} from './mapV2VisitJournal';

type ObservabilityUser = ReturnType<typeof getObservabilityUser>;

const journals = new Map<string, MapV2VisitJournal>();

function journalFor(user: NonNullable<ObservabilityUser>): MapV2VisitJournal {
  const existing = journals.get(user.id);
  if (existing) return existing;
  // The stored properties are spread first so that the new state and reason override them. The
  // event id depends only on the visit id, so replaying the same visit twice gives the same id.
  const journal = new MapV2VisitJournal(mapV2VisitJournalKey(user.id), keyValueStore, (stored) => {
    const visitId = String(stored.visit_id);
    trackClientP1Event(
      'map_v2_visit_changed',
      projectMapV2({ ...stored, state: 'interrupted', reason_code: 'recovered_after_restart' }),
      { eventId: `map_v2:recovery:${visitId}`, timestamp: new Date(), user },
    );
  });
  journals.set(user.id, journal);
  return journal;
}

function readUser(): ObservabilityUser {
  try {
    const user = getObservabilityUser();
    // The copy keeps later changes to the user's top-level fields out of this recorder's events. A
    // lookup that throws counts as signed out, so analytics cannot break the caller.
    return user ? { ...user } : null;
  } catch {
    return null;
  }
}

/** A recorder wired to the analytics facade, journaling its visit for the signed-in user. */
export function createMapV2Recorder(input: Readonly<Record<string, unknown>>): MapV2Recorder {
  const user = readUser();
  const journal = user?.id ? journalFor(user) : null;
  const visitId =
    typeof input.visit_id === 'string' && input.visit_id ? input.visit_id : mapV2Id('visit');
  const context: Record<string, unknown> = { ...input, visit_id: visitId };
  // A detail's poi_visit_id is replaced even when the caller gave one, whereas an artifact keeps a
  // non-empty artifact_visit_id it was given.
  if (context.surface === 'poi_detail') context.poi_visit_id = visitId;
  if (context.surface === 'artifact' && !context.artifact_visit_id) {
    context.artifact_visit_id = visitId;
  }
  const sink: MapV2Sink = {
    now: () => Date.now(),
    id: (kind) => mapV2Id(kind),
    capture(name, properties, eventId, timestamp) {
      // Other event names skip the journal. Without a user the journal is null and the event still
      // goes out.
      if (name === 'map_v2_visit_changed') journal?.update(properties, timestamp);
      trackClientP1Event(name, properties, { eventId, timestamp: new Date(timestamp), user });
    },
  };
  return new MapV2Recorder(context, sink);
}

/** The journal of a user, for tests and the account-data clear. */
export function getMapV2VisitJournalForTests(userId: string): MapV2VisitJournal | undefined {
  return journals.get(userId);
}

/**
 * Forgets the journals in memory but leaves storage alone, so the next recorder builds a new
 * journal over whatever is stored.
 */
export function resetMapV2JournalsForTests(): void {
  journals.clear();
}

/** The visit journals are account data: the account clear removes every stored one. */
export async function clearMapV2VisitJournals(): Promise<void> {
  for (const journal of journals.values()) journal.dispose();
  journals.clear();
  const keys = await keyValueStore.getAllKeys();
  // Keys are matched by prefix rather than taken from the map, so journals of users who were not
  // active in this run are removed too.
  const ours = keys.filter((key) => key.startsWith(MAP_V2_VISIT_JOURNAL_PREFIX));
  if (ours.length) await keyValueStore.multiRemove(ours);
}
