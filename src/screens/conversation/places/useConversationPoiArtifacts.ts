import { useEffect, useMemo } from 'react';

import type { ArtifactEntry } from '@/artifacts/entries/artifactEntries';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { ArtifactSource } from '@/places/history/artifactPoiHistory';
import { useArtifactPoiHistory } from '@/places/history/useArtifactPoiHistory';
import { buildPoiArtifactIndex } from '@/places/poiIndexes';
import type { WishlistFeedbackState } from '@/places/wishlist/wishlistFeedback';

import type { ConversationArtifactItem } from '../artifacts/conversationArtifactItems';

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
  itemModels: Iterable<StructuredMapModel | null> = [],
): ArtifactSource[] {
  if (rail.conversationKey !== conversationKey) return [];
  const known = new Map<string, StructuredMapModel>();
  // The rail items' own models first: a snapshot loaded on opening is one the messages lack.
  for (const model of [...itemModels, ...maps]) {
    const artifact = model?.envelope.artifact;
    const key = artifact ? `${artifact.artifact_id}:${artifact.artifact_version_id}` : null;
    if (model && key && !known.has(key)) known.set(key, model);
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
  items: ReadonlyMap<string, ConversationArtifactItem>,
): readonly StructuredMapModel[] {
  const sources = useMemo(
    () =>
      buildRailArtifactSources(
        rail,
        conversationKey,
        maps,
        [...items.values()].map((item) => (item.kind === 'structured-map' ? item.model : null)),
      ),
    [rail, conversationKey, maps, items],
  );
  const versions = useArtifactPoiHistory(historyKey, sources, maps);
  const index = useMemo(() => buildPoiArtifactIndex(versions), [versions]);
  useEffect(() => {
    feedback.setContext({ ...feedback.context, poiArtifacts: index });
  }, [feedback, index]);
  return versions;
}
