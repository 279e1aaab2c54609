/*
 * These tests check how a map snapshot is turned back into a chat envelope and how a bad one is
 * refused. Each case asks the shared plan fixture for a snapshot, changes a few fields and hands
 * the result to the parser. Accepted snapshots are judged by the envelope in the returned model.
 * Refused ones go through a helper that reduces the thrown error to its code and message, so both
 * are compared exactly.
 */
import { artifactSnapshotFromEnvelope } from '@/replay/artifactSnapshotFromEnvelope';
import {
  parseStructuredMapArtifactSnapshot,
  StructuredMapSnapshotError,
} from '@/maps/artifacts/structuredMapSnapshot';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

/**
 * Values are typed any so that a test can assign what a strict type would reject, such as a
 * numeric metadata.
 */
type Json = Record<string, any>;

const snapshot = (): Json => artifactSnapshotFromEnvelope(buildPlanEnvelope()) as Json;

/**
 * Returns what the parser threw as plain data. The final throw stands outside the try block, so an
 * accepted input fails the test instead of being caught here.
 */
function refusal(input: unknown): { code: string; message: string } {
  try {
    parseStructuredMapArtifactSnapshot(input);
  } catch (error) {
    // Without this check a stray TypeError from the parser could be mistaken for a deliberate
    // refusal.
    expect(error).toBeInstanceOf(StructuredMapSnapshotError);
    const { code, message } = error as StructuredMapSnapshotError;
    return { code, message };
  }
  throw new Error('accepted');
}

describe('parseStructuredMapArtifactSnapshot', () => {
  it('rebuilds the envelope, artifact title winning over a version title', () => {
    const input = snapshot();
    // The title is read from the artifact and this one is ignored, whereas display_name is read
    // from the version.
    input.version.title = '别的标题';
    input.version.summary = '';
    const model = parseStructuredMapArtifactSnapshot(input);
    expect(model.envelope.artifact).toMatchObject({
      title: '杭州两日方案',
      display_name: '杭州方案',
    });
    expect(model.envelope.artifact?.summary).toBeUndefined();
    expect(model.envelope.map_subtype).toBe('plan');
    // Parsing the same input again must give an equal but separate model, so a caller never shares
    // one with another caller.
    const again = parseStructuredMapArtifactSnapshot(input);
    expect(again).toEqual(model);
    expect(again).not.toBe(model);
  });

  it('leaves out a null parent version id and a null summary', () => {
    const input = snapshot();
    input.version.parent_version_id = null;
    input.version.summary = null;
    const { artifact } = parseStructuredMapArtifactSnapshot(input).envelope;
    // The key itself has to be missing, not just undefined. If artifact were undefined, the
    // expression would give undefined, which is not false, and the test would still fail.
    expect(artifact && 'parent_version_id' in artifact).toBe(false);
    expect(artifact && 'summary' in artifact).toBe(false);
  });

  it('accepts empty actions and a null short name', () => {
    const input = snapshot();
    input.presentation.actions = [];
    // A null short name is still copied into the rebuilt envelope; it becomes undefined only in
    // the envelope parser.
    input.version.short_name = null;
    expect(parseStructuredMapArtifactSnapshot(input).envelope.artifact?.short_name).toBeUndefined();
  });

  // Each row holds a label, a change, and the expected code and message. The last three rows pass
  // the snapshot's own checks and are refused by the envelope parser, whose message comes through
  // unchanged.
  it.each<[string, (s: Json) => unknown, string, string]>([
    ['a list', () => [], 'invalid_payload', 'ArtifactSnapshot 必须是对象'],
    [
      'protocol "1"',
      (s) => ({ ...s, protocol_version: '1' }),
      'unsupported_schema',
      '不支持的 Artifact 协议版本',
    ],
    [
      'protocol 2',
      (s) => ({ ...s, protocol_version: 2 }),
      'unsupported_schema',
      '不支持的 Artifact 协议版本',
    ],
    [
      'no presentation',
      (s) => ({ ...s, presentation: null }),
      'invalid_payload',
      'ArtifactSnapshot 缺少 artifact/version/presentation',
    ],
    [
      'another kind',
      (s) => ({ ...s, artifact: { ...s.artifact, kind: 'web' } }),
      'invalid_payload',
      '不是结构化地图产物',
    ],
    [
      'no metadata',
      (s) => ({ ...s, version: { ...s.version, metadata: 1 } }),
      'invalid_payload',
      '地图 Artifact 缺少 version.metadata 或 presentation.ui',
    ],
    [
      'an edit action',
      (s) => ({ ...s, presentation: { ...s.presentation, actions: ['edit'] } }),
      'invalid_payload',
      '地图 Artifact presentation 不完整',
    ],
    [
      'a blank renderer',
      (s) => ({ ...s, presentation: { ...s.presentation, renderer: ' ' } }),
      'invalid_payload',
      '地图 Artifact presentation 不完整',
    ],
    [
      'a subtype of another intent',
      (s) => ({
        ...s,
        version: { ...s.version, metadata: { map_intent: 'places', map_subtype: 'plan' } },
      }),
      'invalid_payload',
      'intent/subtype mismatch',
    ],
    [
      'a parent version id that is not text',
      (s) => ({ ...s, version: { ...s.version, parent_version_id: 7 } }),
      'invalid_payload',
      'invalid parent_version_id',
    ],
    [
      'a summary that is not text',
      (s) => ({ ...s, version: { ...s.version, summary: ['摘要'] } }),
      'invalid_payload',
      'invalid artifact summary',
    ],
  ])('refuses %s', (_label, mutate, code, message) => {
    expect(refusal(mutate(snapshot()))).toEqual({ code, message });
  });
});
