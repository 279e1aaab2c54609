import type { HostedArtifactDetail } from '@/artifacts/entries/detailHost';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { HostedMapContext } from '../context/hiddenContextBlocks';
import {
  getStructuredMapArtifactSubpages,
  resolveStructuredMapArtifactSubpage,
  type StructuredMapSubpage,
} from '../seams/structuredMapSubpages';

/** The model is this artifact at this revision. */
export function isMapRevision(
  model: StructuredMapModel | null | undefined,
  artifactId: string,
  revisionId: string,
): model is StructuredMapModel {
  return (
    model?.envelope.artifact?.artifact_id === artifactId &&
    model.envelope.artifact.artifact_version_id === revisionId
  );
}

/**
 * The map the detail page hosts, only while that page is shown with a structured-map detail: the
 * opened map model, else the conversation's live model of the shown artifact (still loading the
 * opened revision, the page's controls work on the version the messages carry).
 */
export function hostedMapModel(input: {
  detailActive: boolean;
  hosted: HostedArtifactDetail | null;
  opened: StructuredMapModel | null;
  liveMaps: ReadonlyMap<string, StructuredMapModel>;
}): StructuredMapModel | null {
  const { hosted } = input;
  if (!input.detailActive || hosted?.artifactType !== 'structured_map') return null;
  return input.opened ?? input.liveMaps.get(hosted.artifactId) ?? null;
}

/** The subpage the hosted map shows: the requested one, else the last opened, else its first. */
export function hostedMapSubpage(
  hosted: HostedArtifactDetail | null,
  model: StructuredMapModel | null,
  lastOpenedByArtifactId: Readonly<Record<string, StructuredMapSubpage>>,
): StructuredMapSubpage | null {
  if (hosted?.artifactType !== 'structured_map' || !model) return null;
  return resolveStructuredMapArtifactSubpage({
    availableSubpages: getStructuredMapArtifactSubpages(model),
    descriptorSubpage: hosted.subpage ?? null,
    lastOpenedSubpage: lastOpenedByArtifactId[hosted.artifactId] ?? null,
  });
}

/** The model a map tab draws: the opened one, and only when it is the hosted revision. */
export function openedMapModelFor(
  hosted: HostedArtifactDetail | null,
  opened: StructuredMapModel | null,
): StructuredMapModel | null {
  if (hosted?.artifactType !== 'structured_map') return null;
  return isMapRevision(opened, hosted.artifactId, hosted.openedRevisionId) ? opened : null;
}

/** The structured map the detail page hosts, as the agent-only context reads it at a send. */
export function hostedMapContext(
  hosted: HostedArtifactDetail | null,
  model: StructuredMapModel | null,
  subpage: string | null,
): HostedMapContext | null {
  if (hosted?.artifactType !== 'structured_map' || !model || !subpage) return null;
  const artifact = model.envelope.artifact;
  return {
    subpage,
    title: model.envelope.data.title,
    identity: artifact
      ? { artifact_id: artifact.artifact_id, artifact_version_id: artifact.artifact_version_id }
      : null,
    artifactId: hosted.artifactId,
    openedRevisionId: hosted.openedRevisionId,
  };
}
