/*
 * Exercises the revision order, the storage key and the cached load, save and clear cycle against
 * a fake key value store. The tests look at the raw stored text and the count of setItem calls, so
 * they pin down what reaches storage as well as what is returned. Faults and a pause on the store
 * set up failed writes and a clear that overtakes a read.
 */
import {
  beginConversationLocalCacheClear,
  captureConversationLocalCacheWriteLease,
  ConversationLocalCacheWriteInvalidatedError,
  finishConversationLocalCacheClear,
} from '@/conversation/data/conversationLocalCacheLease';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  clearAllArtifactExposureBaselines,
  getArtifactExposureStorageKey,
  loadArtifactExposureBaseline,
  saveArtifactExposureBaseline,
} from './artifactExposureBaselines';
import { isNewerArtifactRevision } from './artifactRevision';

let fakes: PlatformFakes;
const identity = { userId: 'u1', sessionId: 's1' };
const KEY = '@artifact_exposure_v1:u1:console:s1';
const lease = () => captureConversationLocalCacheWriteLease();
/**
 * Leaves absent fields out, matching the shape that pickArtifactRevision produces.
 */
const rev = (id: string, n?: number, updatedAt?: string) => ({
  latestRevisionId: id,
  ...(n === undefined ? {} : { latestRevisionNumber: n }),
  ...(updatedAt ? { updatedAt } : {}),
});

// The baseline cache lives at module level and outlasts a test, so it is emptied here, after the
// fakes are in place because the clear itself goes to the store.
beforeEach(async () => {
  fakes = installPlatformFakes();
  await clearAllArtifactExposureBaselines();
});

afterEach(() => fakes.restore());

describe('revision order', () => {
  // In order: numbers decide when both have one; a number on one side alone lets the candidate
  // win; equal times favour the candidate; an earlier time loses; the same id is never newer, even
  // 9 against 1; and no current revision means newer.
  it.each([
    [rev('r2', 2), rev('r1', 3), false],
    [rev('r2'), rev('r1', 3), true],
    [
      rev('r2', undefined, '2025-01-01T00:00:00Z'),
      rev('r1', undefined, '2025-01-01T00:00:00Z'),
      true,
    ],
    [
      rev('r2', undefined, '2024-12-31T00:00:00Z'),
      rev('r1', undefined, '2025-01-01T00:00:00Z'),
      false,
    ],
    [rev('r1', 9), rev('r1', 1), false],
    [rev('r1'), null, true],
  ])('%j against %j: %s', (candidate, current, newer) => {
    expect(isNewerArtifactRevision(candidate, current)).toBe(newer);
  });
});

describe('storage key', () => {
  it('trims, defaults the channel and encodes each part', () => {
    expect(getArtifactExposureStorageKey({ userId: ' u1 ', sessionId: 's 1' })).toBe(
      '@artifact_exposure_v1:u1:console:s%201',
    );
    expect(() => getArtifactExposureStorageKey({ userId: ' ', sessionId: 's' })).toThrow(
      '[ArtifactExposure] userId and sessionId are required',
    );
  });
});

describe('load and save', () => {
  it('writes an empty record on the first save and merges without going backwards', async () => {
    // An empty map still counts as a change when no baseline exists, so the record gets written.
    await saveArtifactExposureBaseline(identity, new Map(), lease());
    expect(fakes.keyValueStore.data.get(KEY)).toBe('{"version":1,"revisions":{}}');
    await saveArtifactExposureBaseline(identity, new Map([['website:p1', rev('v2', 2)]]), lease());
    const writes = () => fakes.keyValueStore.faults.callsOf('setItem').length;
    const before = writes();
    // Revision 1 loses to the stored 2, and the text equals what was last persisted, so setItem is
    // not called again.
    await saveArtifactExposureBaseline(identity, new Map([['website:p1', rev('v1', 1)]]), lease());
    expect(writes()).toBe(before);
    // Same id and number, but the added time is new information and must be merged and written.
    await saveArtifactExposureBaseline(
      identity,
      new Map([['website:p1', rev('v2', 2, '2025-02-02T00:00:00Z')]]),
      lease(),
    );
    expect(JSON.parse(fakes.keyValueStore.data.get(KEY)!).revisions['website:p1']).toEqual(
      rev('v2', 2, '2025-02-02T00:00:00Z'),
    );
  });

  it('treats a record with a member of another type as no baseline', async () => {
    // The image prefix fails the key pattern, which discards the valid website entry along with
    // it.
    fakes.keyValueStore.data.set(
      KEY,
      JSON.stringify({ version: 1, revisions: { 'website:a': rev('x'), 'image:b': rev('y') } }),
    );
    await expect(loadArtifactExposureBaseline(identity, lease())).resolves.toBeNull();
  });

  it('writes back-to-back saves in order, the second holding both, even after a failed first', async () => {
    // The first write fails, yet its merge stays in the memory copy, so the second save serializes
    // both artifacts.
    fakes.keyValueStore.faults.failNext('setItem', new Error('disk full'));
    const first = saveArtifactExposureBaseline(
      identity,
      new Map([['website:a', rev('a1', 1)]]),
      lease(),
    );
    const second = saveArtifactExposureBaseline(
      identity,
      new Map([['website:b', rev('b1', 1)]]),
      lease(),
    );
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(Object.keys(JSON.parse(fakes.keyValueStore.data.get(KEY)!).revisions)).toEqual([
      'website:a',
      'website:b',
    ]);
  });

  it('rejects a load whose lease a clear invalidated, and the next load reads again', async () => {
    fakes.keyValueStore.data.set(
      KEY,
      JSON.stringify({ version: 1, revisions: { 'website:a': rev('x') } }),
    );
    const gate = fakes.keyValueStore.faults.pause('getItem');
    const stale = loadArtifactExposureBaseline(identity, lease());
    // Waits until getItem is in flight, so the clear falls between the read and the lease check
    // that follows it.
    await gate.waitForCalls(1);
    const clear = beginConversationLocalCacheClear();
    gate.release();
    await expect(stale).rejects.toBeInstanceOf(ConversationLocalCacheWriteInvalidatedError);
    finishConversationLocalCacheClear(clear);
    // The rejected read removed its cache entry, which is why this load goes back to storage. The
    // record is still there because this clear was begun and finished without removing keys.
    const fresh = await loadArtifactExposureBaseline(identity, lease());
    expect(fresh?.get('website:a')).toEqual(rev('x'));
  });

  it('clears every stored baseline', async () => {
    await saveArtifactExposureBaseline(identity, new Map([['website:a', rev('a')]]), lease());
    // A key without the exposure prefix has to survive the clear.
    fakes.keyValueStore.data.set('other', '1');
    await clearAllArtifactExposureBaselines();
    expect([...fakes.keyValueStore.data.keys()]).toEqual(['other']);
  });
});
