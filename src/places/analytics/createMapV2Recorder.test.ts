/*
 * Checks the recorder factory against a fake key-value store and a mocked analytics facade that
 * collects its events in an array. Before each test the fakes are installed, the array is emptied
 * and the in-memory journals are dropped, so writing to storage before creating a recorder
 * imitates what an earlier run left behind. The signed-in user is a module variable and must be
 * set before the factory is called, because the factory reads it at creation.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

/**
 * Jest hoists jest.mock calls and lets their factories use outer variables whose names begin with
 * mock, so the prefix has to stay.
 */
const mockTracked: {
  name: string;
  props: Record<string, unknown>;
  options: Record<string, unknown>;
}[] = [];
let mockUser: { id: string; isInternal: boolean } | null = null;

jest.mock('@/services/observability/eventFacade', () => ({
  trackClientP1Event: (
    name: string,
    props: Record<string, unknown>,
    options: Record<string, unknown>,
  ) => mockTracked.push({ name, props, options }),
}));
jest.mock('@/services/observability/observabilityContext', () => ({
  getObservabilityUser: () => mockUser,
}));

// eslint-disable-next-line import/first
import {
  clearMapV2VisitJournals,
  createMapV2Recorder,
  getMapV2VisitJournalForTests,
  resetMapV2JournalsForTests,
} from './createMapV2Recorder';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  mockTracked.length = 0;
  resetMapV2JournalsForTests();
});
afterEach(() => fakes.restore());

describe('createMapV2Recorder', () => {
  it('without a user sends events without one and journals nothing', async () => {
    mockUser = null;
    const recorder = createMapV2Recorder({ surface: 'poi_detail', poi_visit_id: 'given' });
    expect(recorder.context.poi_visit_id).toBe(recorder.visitId);
    expect(recorder.visitId).toMatch(/^map_v2_visit_/);
    recorder.lifecycle('started');
    expect(mockTracked[0].options.user).toBeNull();
    // No user means no journal object, so the visit change reached the facade without anything
    // being stored.
    expect(await fakes.keyValueStore.getAllKeys()).toEqual([]);
  });

  it('replays the last run’s paused visit as interrupted before journaling the new one, and clears with the account', async () => {
    mockUser = { id: 'u1', isInternal: false };
    await fakes.keyValueStore.setItem(
      'analytics:map_v2:visits:u1',
      JSON.stringify([
        { properties: { analytics_contract: 'map_v2', visit_id: 'old', state: 'paused' }, at: 1 },
      ]),
    );
    const recorder = createMapV2Recorder({ surface: 'artifact' });
    expect(recorder.context.artifact_visit_id).toBe(recorder.visitId);
    recorder.lifecycle('started');
    await getMapV2VisitJournalForTests('u1')!.settled();
    // The live event comes first because lifecycle sends it synchronously, while the recovered one
    // is awaited through settled(). The recovery id is built from the stored visit id, old.
    expect(mockTracked.map((t) => [t.name, t.props.state, t.options.eventId])).toEqual([
      ['map_v2_visit_changed', 'started', expect.any(String)],
      ['map_v2_visit_changed', 'interrupted', 'map_v2:recovery:old'],
    ]);
    expect(mockTracked[1].props.reason_code).toBe('recovered_after_restart');
    const stored = JSON.parse((await fakes.keyValueStore.getItem('analytics:map_v2:visits:u1'))!);
    expect(stored.map((e: { properties: { visit_id: string } }) => e.properties.visit_id)).toEqual([
      recorder.visitId,
    ]);
    await clearMapV2VisitJournals();
    expect(await fakes.keyValueStore.getAllKeys()).toEqual([]);
  });
});
