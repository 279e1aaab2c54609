/*
 * Ties an artifact page to its analytics recorder: it passes on pending navigation, runs and
 * registers the visit, reports whether planning is possible, and derives the scope for nested
 * content. The effects do nothing while the page is inactive or has no recorder.
 */
import { useEffect, useMemo } from 'react';

import { registerMapV2ArtifactVisit, takeMapV2Navigation } from '@/places/analytics/mapV2Flows';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import {
  useMapV2Recorder,
  useMapV2Scope,
  useMapV2Visit,
  type MapV2ScopeValue,
} from '@/places/analytics/mapV2Scope';
import type { StructuredMapArtifactSubpage } from './artifactSubpages';

/** The page's MapV2 visit: one per artifact revision, activity and subpage, and the scope it gives its contents. */
export function useArtifactPageAnalytics(input: {
  artifactId: string;
  revisionId: string | null;
  active: boolean;
  subpage: StructuredMapArtifactSubpage;
  hasItinerary: boolean;
  candidateCount: number;
}) {
  const { artifactId, revisionId, active, subpage } = input;
  const outer = useMapV2Scope();
  const recorder = useMapV2Recorder(
    'artifact',
    [artifactId, revisionId, active, subpage].join(':'),
    {
      artifact_id: artifactId,
      version_id: revisionId ?? undefined,
      content_role: input.hasItinerary ? 'itinerary' : 'candidates',
      subpage,
    },
  );
  // React runs a component's effects in the order they are declared, so navigation is set before
  // the registration and the event below.
  useEffect(() => {
    if (active && recorder) recorder.setNavigation(takeMapV2Navigation(recorder.context));
  }, [active, recorder]);
  useMapV2Visit(recorder, active);
  useEffect(() => {
    if (!active || !recorder) return undefined;
    // The returned function becomes the effect's cleanup, run when the page goes inactive, the
    // recorder changes or the page unmounts.
    return registerMapV2ArtifactVisit(recorder.context);
  }, [active, recorder]);
  // The count is part of the event's key, so 0 and 3 candidates give separate keys, the first with
  // eligible false.
  useEffect(() => {
    if (!active || !recorder) return;
    recorder.emit(
      'map_v2_opportunity_evaluated',
      {
        element_id: 'plan',
        eligible: input.candidateCount > 0,
        candidate_count: input.candidateCount,
      },
      `plan_eligibility:${input.candidateCount}`,
    );
  }, [active, recorder, input.candidateCount]);
  // Without an outer scope the result stays null even when a recorder exists.
  const scope = useMemo<MapV2ScopeValue | null>(
    () =>
      outer && recorder
        ? { ...outer, context: { ...recorder.context, artifact_visit_id: recorder.visitId } }
        : outer,
    [outer, recorder],
  );
  return { recorder: recorder as MapV2Recorder | null, scope };
}
