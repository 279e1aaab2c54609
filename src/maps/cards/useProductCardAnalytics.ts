import { useCallback, useMemo } from 'react';

import { rememberMapV2Navigation } from '@/places/analytics/mapV2Flows';
import { useMapV2Recorder } from '@/places/analytics/mapV2Scope';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { trackArtifactPresented } from '@/services/observability/eventFacade';
import {
  buildArtifactLifecycleIdentity,
  buildArtifactPresentedProperties,
} from '@/services/observability/shareAnalytics';

export const MINI_MAP_ENTRY = { entry: 'mini_map' } as const;
const PRESENTED_SURFACE = 'conversation_structured_map_card';

const CONTENT_ROLES: Record<string, string> = {
  candidate: 'candidates',
  day: 'itinerary',
  route: 'itinerary',
  area: 'itinerary',
  plan: 'itinerary',
};

/**
 * The card's MapV2 visit (inside a MapV2 scope) and what it reports: the open click with its
 * remembered origin, and the first drawn placement as "rendered", or, outside a scope,
 * "artifact_presented" for a map that is an artifact.
 */
export function useProductCardAnalytics(model: StructuredMapModel) {
  const artifact = model.envelope.artifact;
  const extra = useMemo(
    () => ({
      artifact_id: artifact?.artifact_id,
      version_id: artifact?.artifact_version_id,
      content_role: CONTENT_ROLES[model.envelope.map_subtype] ?? 'unknown',
    }),
    [artifact?.artifact_id, artifact?.artifact_version_id, model.envelope.map_subtype],
  );
  const recorder = useMapV2Recorder(
    'chat_mini_map',
    `${artifact?.artifact_id ?? ''}:${artifact?.artifact_version_id ?? ''}`,
    extra,
  );
  const identity = useMemo(
    () =>
      artifact
        ? buildArtifactLifecycleIdentity({
            artifactKind: 'structured_map',
            artifactId: artifact.artifact_id,
            versionId: artifact.artifact_version_id,
            versionNumber: artifact.version_number,
          })
        : null,
    [artifact],
  );
  const onVisualReady = useCallback(() => {
    if (recorder) {
      recorder.emit('map_v2_content_state_changed', { state: 'rendered' }, 'rendered');
      return;
    }
    if (!identity) return;
    const presented = buildArtifactPresentedProperties({ identity, surface: PRESENTED_SURFACE });
    if (presented) trackArtifactPresented({ ...presented });
  }, [recorder, identity]);
  const onOpen = useCallback(() => recordOpenArtifact(recorder), [recorder]);
  return { recorder, onVisualReady, onOpen };
}

/** The open click of a chat map card, remembered as the origin of the artifact visit it starts. */
function recordOpenArtifact(recorder: ReturnType<typeof useMapV2Recorder>): void {
  if (!recorder) return;
  const click = recorder.click('mini_map', 'open_artifact', MINI_MAP_ENTRY);
  rememberMapV2Navigation(click.context);
}

/** The places card's MapV2 visit, renewed per message and artifact version, and its open click. */
export function usePlacesCardAnalytics(model: StructuredMapModel, sourceInstanceId?: string) {
  const artifact = model.envelope.artifact;
  const extra = useMemo(
    () => ({
      artifact_id: artifact?.artifact_id,
      version_id: artifact?.artifact_version_id,
      message_id: sourceInstanceId,
      content_role: 'candidates',
    }),
    [artifact?.artifact_id, artifact?.artifact_version_id, sourceInstanceId],
  );
  const recorder = useMapV2Recorder(
    'chat_mini_map',
    [sourceInstanceId ?? '', artifact?.artifact_id ?? '', artifact?.artifact_version_id ?? ''].join(
      ':',
    ),
    extra,
  );
  const onOpen = useCallback(() => recordOpenArtifact(recorder), [recorder]);
  return { recorder, onOpen };
}
