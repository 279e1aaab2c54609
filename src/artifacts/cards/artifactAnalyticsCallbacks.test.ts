/*
 * Tests that one identity keeps one set of callbacks, that those callbacks report through the emit
 * function they were created with, and that a full cache is cleared before a new entry goes in.
 * The tests share no cache: those that need one make their own Map.
 */
import type { ArtifactClientIdentity } from './artifactCardModel';
import {
  artifactIdentityKey,
  getArtifactAnalyticsCallbacks,
  type ArtifactCallbackCache,
} from './artifactAnalyticsCallbacks';

const identity = (artifactId: string, over: Partial<ArtifactClientIdentity> = {}) =>
  ({ artifactId, artifactType: 'web', ...over }) as ArtifactClientIdentity;

describe('artifact analytics callbacks', () => {
  it('keys an identity by its seven fields, the artifact type included', () => {
    // Unset fields stay as empty slots, so position tells them apart: 2 is in the fourth place and
    // t in the seventh.
    expect(artifactIdentityKey(identity('p1', { versionNumber: 2, traceId: 't' }))).toBe(
      'p1:web::2:::t',
    );
    expect(artifactIdentityKey(identity('p1'))).not.toBe(
      artifactIdentityKey(identity('p1', { artifactType: 'image_gallery' } as never)),
    );
  });

  it('hands the same callbacks to the same identity and reports through the current handler', () => {
    const cache: ArtifactCallbackCache = new Map();
    const sent: unknown[] = [];
    const first = getArtifactAnalyticsCallbacks(cache, identity('p1'), (r) => sent.push(r));
    // On a hit the second emit is dropped, so the report below reaches sent through the first one.
    expect(getArtifactAnalyticsCallbacks(cache, identity('p1'), () => undefined)).toBe(first);
    first.onOpenFailure();
    expect(sent).toEqual([
      { artifactId: 'p1', artifactType: 'web', state: 'failed', failureStage: 'open' },
    ]);
  });

  it('empties the cache when the 33rd identity arrives', () => {
    const cache: ArtifactCallbackCache = new Map();
    const emit = () => undefined;
    const first = getArtifactAnalyticsCallbacks(cache, identity('a0'), emit);
    for (let i = 1; i < 32; i += 1) getArtifactAnalyticsCallbacks(cache, identity(`a${i}`), emit);
    expect(cache.size).toBe(32);
    // A hit returns before the size check, so looking up a0 leaves the full cache alone.
    expect(getArtifactAnalyticsCallbacks(cache, identity('a0'), emit)).toBe(first);
    // a32 misses at size 32: everything is cleared, then a32 alone is stored.
    getArtifactAnalyticsCallbacks(cache, identity('a32'), emit);
    expect(cache.size).toBe(1);
    expect(getArtifactAnalyticsCallbacks(cache, identity('a0'), emit)).not.toBe(first);
  });
});
