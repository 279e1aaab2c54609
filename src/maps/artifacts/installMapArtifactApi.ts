import { installStructuredMapArtifactApi } from '@/places/neighbours';

import { getArtifactSnapshot, listArtifactVersions } from './mapArtifactApi';
import { parseStructuredMapArtifactSnapshot } from './structuredMapSnapshot';

/** Gives the places and version picker the service's map artifacts instead of their inert default. */
export function installMapArtifactApi(): () => void {
  return installStructuredMapArtifactApi({
    async listArtifactVersions(artifactId, options) {
      return { versions: await listArtifactVersions(artifactId, options) };
    },
    async loadVersionModel(artifactId, versionId, options) {
      return parseStructuredMapArtifactSnapshot(
        await getArtifactSnapshot(artifactId, versionId, options),
      );
    },
  });
}
