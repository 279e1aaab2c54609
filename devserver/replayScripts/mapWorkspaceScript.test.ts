/*
 * Parses the four map workspace envelopes with the app's own parser, so a fixture that breaks its
 * schema fails here, then pins the place order and version link the Shanghai maps must keep.
 */
import { parseStructuredMapEnvelope } from '../../src/conversation/data/structuredMapEnvelope';
import { MAP_WORKSPACE_ENVELOPES, MAP_WORKSPACE_V2_ENVELOPE } from './mapWorkspaceScript';

describe('map workspace replies', () => {
  it.each(Object.entries({ ...MAP_WORKSPACE_ENVELOPES, v2: MAP_WORKSPACE_V2_ENVELOPE }))(
    '%s is a valid artifact map',
    (_name, envelope) => {
      const parsed = parseStructuredMapEnvelope(envelope);
      // Narrows the result so that `parsed.model` type-checks below, and names the failing path in
      // the envelope.
      if (!parsed.ok) throw new Error(`${parsed.path}: ${parsed.message}`);
      expect(parsed.model.envelope.artifact?.artifact_id).toMatch(/^art_/);
    },
  );

  it('the day map lists 外滩 before 豫园 and the second version is the same artifact', () => {
    const day = MAP_WORKSPACE_ENVELOPES.shanghaiDay as {
      data: { pois: string[] };
      artifact: Record<string, unknown>;
    };
    expect(day.data.pois.slice(0, 2)).toEqual(['bund', 'yuyuan']);
    const v2 = MAP_WORKSPACE_V2_ENVELOPE as { artifact: Record<string, unknown> };
    expect(v2.artifact.artifact_id).toBe(day.artifact.artifact_id);
    expect(v2.artifact.version_number).toBe(2);
  });
});
