/*
 * Checks what beginItineraryShareFlow puts into a new flow's context and how the press on the
 * screen's recorder becomes the flow's origin. A fake maker captures the context, so no real share
 * flow is built.
 */
import { registerMapV2ArtifactVisit, resetMapV2FlowsForTests } from '@/places/analytics/mapV2Flows';
import type { MapV2ShareFlow } from '@/places/analytics/mapV2ShareFlow';

import { beginItineraryShareFlow } from './itineraryShareFlow';

// The first test registers a visit in shared module state, which must not carry over into the
// next.
afterEach(() => resetMapV2FlowsForTests());

/**
 * The cast is enough because beginItineraryShareFlow reads just id and recorder.setNavigation from
 * the flow.
 */
function fakeFlow() {
  const made: Record<string, unknown>[] = [];
  const setNavigation = jest.fn();
  const make = (context: Record<string, unknown>) => {
    made.push(context);
    return { id: 'share_flow_1', recorder: { setNavigation } } as unknown as MapV2ShareFlow;
  };
  return { made, setNavigation, make };
}

describe('itinerary share flow', () => {
  it('starts on its own recorder with the visit, and the press becomes its origin', () => {
    const screenContext = { conversation_session_id: 's1', surface: 'artifact', artifact_id: 'a1' };
    registerMapV2ArtifactVisit({ ...screenContext, visit_id: 'v9', content_role: 'itinerary' });
    const click = jest.fn(() => ({
      context: { interaction_id: 'i1', opportunity_impression_id: 'imp1' },
    }));
    const fake = fakeFlow();
    beginItineraryShareFlow(
      {
        sessionId: 's1',
        chatId: ' c1 ',
        artifactId: 'a1',
        versionId: 'av1',
        screenRecorder: { context: { ...screenContext, visit_id: 'v9' }, click },
      },
      fake.make,
    );
    // The padded ' c1 ' arrives trimmed, and the surface is 'share', not the screen's 'artifact'.
    expect(fake.made[0]).toEqual({
      conversation_session_id: 's1',
      conversation_id: 'c1',
      surface: 'share',
      artifact_id: 'a1',
      version_id: 'av1',
      content_role: 'itinerary',
      subpage: 'itinerary',
      artifact_visit_id: 'v9',
    });
    // The click carries the flow's id, so the flow has to be made before the press is recorded.
    expect(click).toHaveBeenCalledWith('share', 'share', {
      share_flow_id: 'share_flow_1',
      artifact_visit_id: 'v9',
      content_role: 'itinerary',
    });
    expect(fake.setNavigation).toHaveBeenCalledWith({
      origin_interaction_id: 'i1',
      source_impression_id: 'imp1',
    });
  });

  it('without a chat id or screen recorder: no conversation id, no origin', () => {
    const fake = fakeFlow();
    beginItineraryShareFlow(
      { sessionId: 's1', chatId: null, artifactId: 'a1', versionId: 'av1' },
      fake.make,
    );
    // A null chat id leaves the key out entirely.
    expect(fake.made[0]).not.toHaveProperty('conversation_id');
    // No screen recorder means no click, and so no origin to set.
    expect(fake.setNavigation).not.toHaveBeenCalled();
  });
});
