import type { HostedArtifactDetail } from '@/artifacts/entries/detailHost';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { HostedMapContext } from '../context/hiddenContextBlocks';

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
