/*
 * Connects an ArtifactPoiHistory to React. Effects feed it the current sources and known models
 * and pause it on cleanup, while the component subscribes to its snapshot. The returned list is
 * collected again on each relevant change, so known models appear in the first render, before any
 * effect has run.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { getStructuredMapArtifactApi } from '../neighbours';
import {
  ArtifactPoiHistory,
  collectArtifactPoiVersions,
  type ArtifactPoiHistoryDependencies,
  type ArtifactSource,
} from './artifactPoiHistory';

const defaultDependencies: ArtifactPoiHistoryDependencies = {
  listVersions: (artifactId) =>
    getStructuredMapArtifactApi().listArtifactVersions(artifactId, { force: true }),
  loadVersion: (artifactId, versionId) =>
    getStructuredMapArtifactApi().loadVersionModel(artifactId, versionId),
};

/** Every version of the given artifacts, one history per key (the session scope). */
export function useArtifactPoiHistory(
  historyKey: string,
  sources: readonly ArtifactSource[],
  knownModels: readonly StructuredMapModel[],
  dependencies: ArtifactPoiHistoryDependencies = defaultDependencies,
): StructuredMapModel[] {
  // One history per key; the dependencies are fixed for its life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const history = useMemo(() => new ArtifactPoiHistory(dependencies), [historyKey]);
  // Runs on unmount and when historyKey brings a new history, so the old one starts no further
  // queued requests.
  useEffect(() => () => history.pause(), [history]);
  // The arrays are compared by reference, so a caller that builds new ones on every render runs
  // update every time.
  useEffect(() => history.update(sources, knownModels), [history, sources, knownModels]);
  const snapshot = useSyncExternalStore(
    history.subscribe,
    history.getSnapshot,
    history.getSnapshot,
  );
  // The history keeps models of removed artifacts, and filtering by sources hides them here. For
  // one version, a known model replaces the stored one.
  return useMemo(
    () => collectArtifactPoiVersions(sources, [...snapshot, ...knownModels]),
    [sources, snapshot, knownModels],
  );
}
