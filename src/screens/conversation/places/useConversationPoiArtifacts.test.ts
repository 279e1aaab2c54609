/*
 * Checks how rail entries and map models are joined into history sources, and when two session
 * scopes share a history key. The rail state comes from the real entry reducer, hydrated for one
 * conversation, and models arrive either as message maps or as the rail items' own.
 */
import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from '@/artifacts/entries/artifactEntryState';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { buildRailArtifactSources, sessionScopeKey } from './useConversationPoiArtifacts';

/**
 * Fills in only `envelope.artifact`, the one part of a model the builder reads. A null id leaves
 * it undefined, so that model gets no lookup key and is skipped.
 */
const map = (artifactId: string | null, versionId = 'v1') =>
  ({
    envelope: {
      artifact: artifactId
        ? { artifact_id: artifactId, artifact_version_id: versionId }
        : undefined,
    },
  }) as unknown as StructuredMapModel;

const entry = (artifactId: string, latestRevisionId: string, artifactType = 'structured_map') =>
  ({ artifactId, artifactType, displayName: artifactId, latestRevisionId }) as never;

const rail = (conversationKey: string, entries: never[]) =>
  conversationArtifactEntryReducer(createConversationArtifactEntryState(), {
    type: 'hydrate_baseline',
    conversationKey,
    entries,
    conversationVisible: true,
  });

describe('artifact sources of the rail', () => {
  it('gives one source per map entry at its latest revision, with the model a message carries', () => {
    const carried = map('a', 'v2');
    const state = rail('conv', [
      entry('a', 'v2'),
      entry('page', 'p1', 'webpage'),
      // Known only from the server's records: listed, with no model yet.
      entry('b', 'v5'),
    ]);
    // The older `a:v1` comes first but cannot win, because the lookup asks for the entry's latest
    // revision, `a:v2`.
    const sources = buildRailArtifactSources(state, 'conv', [map('a', 'v1'), carried, map(null)]);
    expect(sources.map((s) => [s.artifactId, s.revisionId, s.model])).toEqual(
      expect.arrayContaining([
        ['a', 'v2', carried],
        ['b', 'v5', null],
      ]),
    );
    // `arrayContaining` allows extra elements, so the length is what proves the webpage entry was
    // dropped.
    expect(sources).toHaveLength(2);
  });

  it('takes a model only the rail item carries, such as a snapshot loaded on opening', () => {
    const snapshot = map('b', 'v5');
    const state = rail('conv', [entry('a', 'v2'), entry('b', 'v5')]);
    const sources = buildRailArtifactSources(state, 'conv', [map('a', 'v2')], [snapshot, null]);
    expect(sources.find((s) => s.artifactId === 'b')?.model).toBe(snapshot);
    // An item still at an older revision leaves the latest one to be loaded.
    const stale = buildRailArtifactSources(state, 'conv', [], [map('b', 'v4')]);
    expect(stale.find((s) => s.artifactId === 'b')?.model).toBeNull();
  });

  it('gives none while the rail state belongs to another conversation', () => {
    // The map would match entry `a`; the differing conversation key alone empties the result.
    expect(buildRailArtifactSources(rail('old', [entry('a', 'v1')]), 'conv', [map('a')])).toEqual(
      [],
    );
  });
});

describe('the history key', () => {
  // The first two rows change one field each: `["s1",0]` against `["s1",1]` shows that the
  // generation alone starts a new history.
  it.each([
    [{ sessionId: 's1', generation: 0 }, { sessionId: 's1', generation: 1 }, false],
    [{ sessionId: 's1', generation: 2 }, { sessionId: 's2', generation: 2 }, false],
    [{ sessionId: 's1', generation: 2 }, { sessionId: 's1', generation: 2 }, true],
  ])('%j and %j share a history: %s', (a, b, same) => {
    expect(sessionScopeKey(a) === sessionScopeKey(b)).toBe(same);
  });
});
