/*
 * Turns a version snapshot of a map artifact into the same model that a chat map message yields.
 * The snapshot's outer shape is checked first, then its fields are rearranged into a chat
 * envelope, and the shared envelope parser judges the content. Both stages report failure by
 * throwing one error type with one of two codes, so a caller either gets a complete model or an
 * exception.
 */
import { isRecord, type JsonRecord } from '@/conversation/data/mapPayloadReading';
import {
  parseStructuredMapEnvelope,
  type StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';

/** One version of a map artifact as the service sends it. */
export type ArtifactSnapshot = JsonRecord;

/**
 * A wrong protocol version, or an unsupported schema reported by the envelope parser, gives
 * unsupported_schema; the other refusals give invalid_payload.
 */
export type StructuredMapSnapshotErrorCode = 'invalid_payload' | 'unsupported_schema';

/**
 * Carries a code beside the message, so callers can branch without comparing message text.
 */
export class StructuredMapSnapshotError extends Error {
  readonly code: StructuredMapSnapshotErrorCode;

  constructor(code: StructuredMapSnapshotErrorCode, message: string) {
    super(message);
    this.name = 'StructuredMapSnapshotError';
    this.code = code;
  }
}

/**
 * One action outside this set, such as 'edit', makes the whole snapshot refused rather than being
 * filtered out.
 */
const SNAPSHOT_ACTIONS = new Set(['open', 'share']);

/**
 * The never return type lets TypeScript narrow after each guard, so the fields checked below can
 * be used as records without casts.
 */
function fail(code: StructuredMapSnapshotErrorCode, message: string): never {
  throw new StructuredMapSnapshotError(code, message);
}

/**
 * Needs a renderer with visible text and a list of known actions. An empty list passes, a missing
 * one does not.
 */
function presentationComplete(presentation: JsonRecord): boolean {
  const { renderer, actions } = presentation;
  if (typeof renderer !== 'string' || renderer.trim().length === 0) return false;
  return (
    Array.isArray(actions) && actions.every((action) => SNAPSHOT_ACTIONS.has(action as string))
  );
}

/** Null and "" stand for absent; anything else goes to the envelope parser to be judged. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function rebuildEnvelope(
  artifact: JsonRecord,
  version: JsonRecord,
  presentation: JsonRecord,
  content: unknown,
) {
  // The cast relies on the caller having checked that metadata is a record; most other values are
  // passed on unchecked for the envelope parser.
  const metadata = version.metadata as JsonRecord;
  const envelopeArtifact: JsonRecord = {
    artifact_id: artifact.artifact_id,
    kind: 'structured_map',
    artifact_version_id: version.artifact_version_id,
    version_number: version.version_number,
    content_schema_version: version.content_schema_version,
    title: artifact.title,
    created_at: version.created_at,
  };
  // Null leaves the key out, while a value such as 7 is copied so that the parser can refuse it.
  if (isGiven(version.parent_version_id))
    envelopeArtifact.parent_version_id = version.parent_version_id;
  if (isGiven(version.summary)) envelopeArtifact.summary = version.summary;
  // Names are copied whenever the key exists, even when null, unlike the summary above.
  if ('short_name' in version) envelopeArtifact.short_name = version.short_name;
  if ('display_name' in version) envelopeArtifact.display_name = version.display_name;
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: metadata.map_intent,
    map_subtype: metadata.map_subtype,
    artifact: envelopeArtifact,
    ui: presentation.ui,
    data: content,
  };
}

/** Checks a version snapshot and rebuilds the chat envelope from it; refuses anything incomplete. */
export function parseStructuredMapArtifactSnapshot(snapshot: unknown): StructuredMapModel {
  if (!isRecord(snapshot)) fail('invalid_payload', 'ArtifactSnapshot 必须是对象');
  // The strict comparison refuses the text "1" as well as 2, and runs before any other field is
  // read.
  if (snapshot.protocol_version !== 1) fail('unsupported_schema', '不支持的 Artifact 协议版本');
  const { artifact, version, presentation } = snapshot;
  if (!isRecord(artifact) || !isRecord(version) || !isRecord(presentation)) {
    fail('invalid_payload', 'ArtifactSnapshot 缺少 artifact/version/presentation');
  }
  if (artifact.kind !== 'structured_map') fail('invalid_payload', '不是结构化地图产物');
  if (!isRecord(version.metadata) || !isRecord(presentation.ui)) {
    fail('invalid_payload', '地图 Artifact 缺少 version.metadata 或 presentation.ui');
  }
  if (!presentationComplete(presentation))
    fail('invalid_payload', '地图 Artifact presentation 不完整');
  const result = parseStructuredMapEnvelope(
    rebuildEnvelope(artifact, version, presentation, snapshot.content),
  );
  if (!result.ok) {
    // Any other failure code of the envelope parser is folded into invalid_payload, while its
    // message is kept.
    fail(
      result.code === 'unsupported_schema' ? 'unsupported_schema' : 'invalid_payload',
      result.message,
    );
  }
  return result.model;
}
