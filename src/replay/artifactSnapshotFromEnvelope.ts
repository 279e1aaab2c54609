/*
 * Rebuilds a structured-map snapshot from a single envelope. Identity and version fields come from
 * its `artifact` record, while the map intent, subtype, UI and content come from the envelope
 * itself; values pass through unvalidated, and status, renderer and actions are fixed.
 */
import { isRecord, type JsonRecord } from '@/conversation/data/mapPayloadReading';
import type { ArtifactSnapshot } from '@/maps/artifacts/structuredMapSnapshot';

/** The snapshot the service keeps for an envelope that names its artifact (the inverse of the parser). */
export function artifactSnapshotFromEnvelope(envelope: JsonRecord): ArtifactSnapshot | null {
  const artifact = envelope.artifact;
  // An envelope without an artifact record has no identity to keep a snapshot under.
  if (!isRecord(artifact)) return null;
  const version: JsonRecord = {
    artifact_version_id: artifact.artifact_version_id,
    version_number: artifact.version_number,
    content_schema_version: artifact.content_schema_version,
    created_at: artifact.created_at,
    metadata: { map_intent: envelope.map_intent, map_subtype: envelope.map_subtype },
  };
  // Optional fields are copied only when the key exists: `summary: null` stays null, while a
  // missing `summary` adds no key at all.
  for (const key of ['parent_version_id', 'summary', 'short_name', 'display_name'] as const) {
    if (key in artifact) version[key] = artifact[key];
  }
  return {
    protocol_version: 1,
    artifact: {
      artifact_id: artifact.artifact_id,
      kind: 'structured_map',
      title: artifact.title,
      status: 'active',
    },
    version,
    presentation: { renderer: 'native_map', actions: ['open', 'share'], ui: envelope.ui },
    content: envelope.data,
  };
}
