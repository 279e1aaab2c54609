import { createMapV2Recorder } from '@/places/analytics/createMapV2Recorder';
import { getMapV2ArtifactVisit } from '@/places/analytics/mapV2Flows';
import { MapV2ShareFlow } from '@/places/analytics/mapV2ShareFlow';

/** The screen's map recorder as far as the share press needs it. */
export interface ItineraryShareScreenRecorder {
  context: Readonly<Record<string, unknown>>;
  click(
    element: string,
    action: string,
    properties: Record<string, unknown>,
  ): { context: Readonly<Record<string, unknown>> };
}

export interface ItineraryShareFlowInput {
  sessionId: string;
  chatId?: string | null;
  artifactId: string;
  versionId: string;
  screenRecorder?: ItineraryShareScreenRecorder | null;
}

/**
 * The map analytics' flow of one itinerary share, on its own recorder; the press is recorded
 * on the screen's map recorder and becomes the flow's origin.
 */
export function beginItineraryShareFlow(
  input: ItineraryShareFlowInput,
  make: (context: Record<string, unknown>) => MapV2ShareFlow = (context) =>
    new MapV2ShareFlow(createMapV2Recorder(context)),
): MapV2ShareFlow {
  const visit = input.screenRecorder ? getMapV2ArtifactVisit(input.screenRecorder.context) : {};
  const chatId = (input.chatId ?? '').trim();
  const flow = make({
    conversation_session_id: input.sessionId,
    ...(chatId ? { conversation_id: chatId } : {}),
    surface: 'share',
    artifact_id: input.artifactId,
    version_id: input.versionId,
    content_role: 'itinerary',
    subpage: 'itinerary',
    ...visit,
  });
  const click = input.screenRecorder?.click('share', 'share', {
    share_flow_id: flow.id,
    ...visit,
  });
  if (click) {
    flow.recorder.setNavigation({
      origin_interaction_id: click.context.interaction_id,
      source_impression_id: click.context.opportunity_impression_id,
    });
  }
  return flow;
}
