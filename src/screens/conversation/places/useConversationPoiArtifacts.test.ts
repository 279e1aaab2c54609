import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { buildSessionArtifactSources } from './useConversationPoiArtifacts';

const map = (artifactId: string | null, versionId = 'v1') =>
  ({
    envelope: {
      artifact: artifactId
        ? { artifact_id: artifactId, artifact_version_id: versionId }
        : undefined,
    },
  }) as unknown as StructuredMapModel;

describe('buildSessionArtifactSources', () => {
  it('keeps one source per artifact at its newest version, maps without an artifact left out', () => {
    const newest = map('a', 'v2');
    const sources = buildSessionArtifactSources([map('a'), map(null), map('b'), newest]);
    expect(sources.map((s) => [s.artifactId, s.revisionId])).toEqual([
      ['b', 'v1'],
      ['a', 'v2'],
    ]);
    expect(sources[1].model).toBe(newest);
  });
});
