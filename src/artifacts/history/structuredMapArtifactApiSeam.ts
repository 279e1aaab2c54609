import type { StructuredMapModel } from '@/maps/structuredMapEnvelope';

import type { ArtifactVersionRecordLike } from './historyRows';

/** What the map version picker needs of the structured-map artifact API. */
export interface StructuredMapArtifactApi {
  listArtifactVersions(
    artifactId: string,
    options: { force?: boolean },
  ): Promise<ArtifactVersionRecordLike[]>;
  getArtifactSnapshot(
    artifactId: string,
    versionId: string,
    options: { force?: boolean },
  ): Promise<unknown>;
  parseStructuredMapArtifactSnapshot(snapshot: unknown): StructuredMapModel;
  /** True for the API's own errors, whose message is meant for the user. */
  isArtifactApiError(error: unknown): error is { message: string };
}

const unavailable = () => new Error('structured map artifacts are unavailable');

// Until the structured-maps client is installed: no records, and every version read fails.
const INERT_API: StructuredMapArtifactApi = {
  listArtifactVersions: () => Promise.resolve([]),
  getArtifactSnapshot: () => Promise.reject(unavailable()),
  parseStructuredMapArtifactSnapshot: () => {
    throw unavailable();
  },
  isArtifactApiError: (_error): _error is { message: string } => false,
};

let installed: StructuredMapArtifactApi = INERT_API;

export function setStructuredMapArtifactApi(api: StructuredMapArtifactApi | null): void {
  installed = api ?? INERT_API;
}

export function getStructuredMapArtifactApi(): StructuredMapArtifactApi {
  return installed;
}
