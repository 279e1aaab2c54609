import { useEffect, useMemo } from 'react';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { ArtifactSource } from '@/places/history/artifactPoiHistory';
import { useArtifactPoiHistory } from '@/places/history/useArtifactPoiHistory';
import { buildPoiArtifactIndex } from '@/places/poiIndexes';
import type { WishlistFeedbackState } from '@/places/wishlist/wishlistFeedback';

/**
 * One source per map artifact of the session, at its newest version seen. The artifact rail
 * would name these; until it does, the session's own maps stand for its entries.
 */
export function buildSessionArtifactSources(maps: readonly StructuredMapModel[]): ArtifactSource[] {
  const byId = new Map<string, ArtifactSource>();
  for (const model of maps) {
    const artifact = model.envelope.artifact;
    if (!artifact) continue;
    byId.delete(artifact.artifact_id);
    byId.set(artifact.artifact_id, {
      artifactId: artifact.artifact_id,
      revisionId: artifact.artifact_version_id,
      model,
    });
  }
  return [...byId.values()];
}

/**
 * Keeps the wishlist feedback told which map artifacts ever listed each place; gives every loaded
 * version of the session's maps.
 */
export function useConversationPoiArtifacts(
  feedback: WishlistFeedbackState,
  historyKey: string,
  maps: readonly StructuredMapModel[],
): readonly StructuredMapModel[] {
  const sources = useMemo(() => buildSessionArtifactSources(maps), [maps]);
  const versions = useArtifactPoiHistory(historyKey, sources, maps);
  const index = useMemo(() => buildPoiArtifactIndex(versions), [versions]);
  useEffect(() => {
    feedback.setContext({ ...feedback.context, poiArtifacts: index });
  }, [feedback, index]);
  return versions;
}
