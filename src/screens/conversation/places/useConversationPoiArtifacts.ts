import { useEffect, useMemo } from 'react';

import type { ArtifactEntry } from '@/artifacts/entries/artifactEntries';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { ArtifactSource } from '@/places/history/artifactPoiHistory';
import { useArtifactPoiHistory } from '@/places/history/useArtifactPoiHistory';
import { buildPoiArtifactIndex } from '@/places/poiIndexes';
import type { WishlistFeedbackState } from '@/places/wishlist/wishlistFeedback';

/** The serialised session scope: a new history whenever it changes. */
export function sessionScopeKey(scope: { sessionId: string; generation: number }): string {
  return JSON.stringify([scope.sessionId, scope.generation]);
}

/** The rail state as the history reads it. */
export interface RailArtifactEntries {
  conversationKey: string | null;
  orderedArtifactIds: readonly string[];
  artifactsById: Readonly<Record<string, ArtifactEntry>>;
}

/**
 * One source per structured-map entry of the artifact rail, at the entry's latest revision, with
 * the session's model of that revision when a message carries it. None while the rail state
 * belongs to another conversation.
 */
export function buildRailArtifactSources(
  rail: RailArtifactEntries,
  conversationKey: string,
  maps: readonly StructuredMapModel[],
): ArtifactSource[] {
  if (rail.conversationKey !== conversationKey) return [];
  const known = new Map<string, StructuredMapModel>();
  for (const model of maps) {
    const artifact = model.envelope.artifact;
    if (artifact) known.set(`${artifact.artifact_id}:${artifact.artifact_version_id}`, model);
  }
  const sources: ArtifactSource[] = [];
  for (const key of rail.orderedArtifactIds) {
    const entry = rail.artifactsById[key];
    if (!entry || entry.artifactType !== 'structured_map') continue;
    sources.push({
      artifactId: entry.artifactId,
      revisionId: entry.latestRevisionId,
      model: known.get(`${entry.artifactId}:${entry.latestRevisionId}`) ?? null,
    });
  }
  return sources;
}

/**
 * Keeps the wishlist feedback told which map artifacts ever listed each place; gives every loaded
 * version of the rail's maps.
 */
export function useConversationPoiArtifacts(
  feedback: WishlistFeedbackState,
  historyKey: string,
  rail: RailArtifactEntries,
  conversationKey: string,
  maps: readonly StructuredMapModel[],
): readonly StructuredMapModel[] {
  const sources = useMemo(
    () => buildRailArtifactSources(rail, conversationKey, maps),
    [rail, conversationKey, maps],
  );
  const versions = useArtifactPoiHistory(historyKey, sources, maps);
  const index = useMemo(() => buildPoiArtifactIndex(versions), [versions]);
  useEffect(() => {
    feedback.setContext({ ...feedback.context, poiArtifacts: index });
  }, [feedback, index]);
  return versions;
}
