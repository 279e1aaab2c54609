/*
 * Checks what the place recorder sends to the event facade, which is mocked so that calls can be
 * inspected and ids are predictable.
 */
import { trackClientP1Event } from '@/services/observability/eventFacade';

import { createPlaceAnalyticsRecorder } from './placeAnalyticsRecorder';

jest.mock('@/services/observability/eventFacade', () => {
  // The count runs on across tests, and creating a recorder takes an id for its visit before any
  // click does.
  let n = 0;
  return {
    trackClientP1Event: jest.fn(),
    createAnalyticsInteractionId: () => `interaction_${++n}`,
  };
});

const track = trackClientP1Event as jest.Mock;

describe('place analytics recorder', () => {
  // Clears the recorded calls but keeps the mocked functions.
  beforeEach(() => track.mockClear());

  it('records a click and finishes its action once, with the elapsed time', () => {
    let clock = 1000;
    const recorder = createPlaceAnalyticsRecorder({
      surface: 'chat_card',
      key: 'm1:A',
      extra: { message_id: 'm1' },
      // Reads the variable at call time, so assigning clock moves the recorder's time.
      now: () => clock,
    });
    const action = recorder.click('wishlist_add', 'wishlist_add');
    expect(track).toHaveBeenLastCalledWith(
      'map_v2_clicked',
      expect.objectContaining({
        surface: 'chat_card',
        element: 'wishlist_add',
        message_id: 'm1',
        lineage: 'without_qualified_exposure',
      }),
    );
    expect(Object.isFrozen(action.context)).toBe(true);
    clock = 1350;
    action.finish('success');
    action.finish('failed', 'request_failed');
    const finished = track.mock.calls.filter(([name]) => name === 'map_v2_action_finished');
    // From 1000 to 1350 gives 350 ms. The later 'failed' must not appear, because the first finish
    // settles the action.
    expect(finished).toEqual([
      ['map_v2_action_finished', expect.objectContaining({ result: 'success', duration_ms: 350 })],
    ]);
  });

  it('carries a noted impression as qualified lineage', () => {
    const recorder = createPlaceAnalyticsRecorder({ surface: 'poi_detail', key: 'A' });
    recorder.noteImpression('poi_card', 'impression_9');
    // The impression must be noted before the click, which copies its id at that moment.
    expect(recorder.impression('poi_card')).toBe('impression_9');
    expect(recorder.click('poi_card', 'open_detail').context).toMatchObject({
      impression_id: 'impression_9',
      lineage: 'qualified',
    });
  });
});
