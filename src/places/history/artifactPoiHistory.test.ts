/*
 * These tests drive the history with requests that stay open until a test settles them by key, so
 * the order and number of calls can be checked at each step. The first group covers queueing,
 * removal, mismatched answers and pausing. The second checks how the versions of one artifact
 * merge into a single wishlist model.
 */
import { mapModel, poi } from '../testing/placeFixtures';
import { ArtifactPoiHistory } from './artifactPoiHistory';
import { buildArtifactWishlistModel } from './artifactWishlistModel';

/**
 * Each dependency call records its key and parks its promise in waiting. A second call with the
 * same key replaces the parked entry, so settle answers the latest one.
 */
function setup() {
  const calls: string[] = [];
  const waiting = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const defer = (key: string) =>
    new Promise<never>((resolve, reject) => {
      calls.push(key);
      waiting.set(key, { resolve: resolve as (v: unknown) => void, reject });
    });
  const history = new ArtifactPoiHistory({
    listVersions: (id) => defer(`list:${id}`),
    loadVersion: (id, version) => defer(`load:${id}:${version}`),
  });
  const settle = async (key: string, value: unknown) => {
    waiting.get(key)!.resolve(value);
    // A zero timeout runs after the pending promise callbacks, so the task has ended, its slot is
    // free and the next task has started before the test looks at calls.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { history, calls, settle, waiting };
}

const source = (revisionId = 'v3') => ({ artifactId: 'a', revisionId, model: null });
const versions = (...ids: string[]) => ({
  versions: ids.map((id) => ({ artifact_version_id: id })),
});

describe('artifact place history', () => {
  it('lists first, loads the head, then the older versions, two at a time', async () => {
    const { history, calls, settle } = setup();
    history.update([source()], []);
    // The listing and the head version fill both slots at once; the head does not wait for the
    // listing.
    expect(calls).toEqual(['list:a', 'load:a:v3']);
    await settle('list:a', versions('v1', 'v2', 'v3'));
    // The finished listing frees one slot. The listed v3 is already being loaded and is not asked
    // for twice, v1 starts, and v2 waits because v3 and v1 are running.
    expect(calls).toEqual(['list:a', 'load:a:v3', 'load:a:v1']);
    await settle('load:a:v3', mapModel('a', 'v3', 3, [poi('1')]));
    await settle('load:a:v1', mapModel('a', 'v1', 1, [poi('1')]));
    await settle('load:a:v2', mapModel('a', 'v2', 2, [poi('1')]));
    expect(history.getSnapshot()).toHaveLength(3);
    history.update([source()], []);
    // The head v3 is marked as listed and its three versions are stored, so the same source causes
    // no request beyond the first four.
    expect(calls).toHaveLength(4);
    history.update([source('v4')], []);
    // A new revision makes a new head key, so the artifact is listed again although its id is the
    // same.
    expect(calls.slice(4)).toEqual(['list:a', 'load:a:v4']);
  });

  it('stores nothing for a removed artifact and relists it when it returns', async () => {
    const { history, calls, settle } = setup();
    history.update([source()], []);
    // The artifact goes away while its listing and its load are both in flight, so both answers
    // arrive for a source that is no longer current.
    history.update([], []);
    await settle('load:a:v3', mapModel('a', 'v3', 3, []));
    expect(history.getSnapshot()).toHaveLength(0);
    await settle('list:a', versions('v3'));
    history.update([source()], []);
    // The late listing returned before marking the head as listed, which is why the returning
    // artifact is listed a second time.
    expect(calls.filter((c) => c === 'list:a')).toHaveLength(2);
  });

  it('never stores a snapshot of another version and relists after it', async () => {
    const { history, calls, settle } = setup();
    history.update([source()], []);
    // An empty listing still marks the head as listed. The second listing below can therefore only
    // come from the failed load clearing that mark.
    await settle('list:a', versions());
    await settle('load:a:v3', mapModel('a', 'v2', 2, []));
    expect(history.getSnapshot()).toHaveLength(0);
    history.update([source()], []);
    expect(calls.filter((c) => c === 'list:a')).toHaveLength(2);
  });

  it('drops queued tasks on pause and keeps stored models', async () => {
    const { history, calls, settle } = setup();
    history.update([source()], [mapModel('a', 'v3', 3, [])]);
    // The known model is stored before loads are queued, so v3 needs no request.
    expect(calls).toEqual(['list:a']);
    await settle('list:a', versions('v1', 'v2', 'v3'));
    history.pause();
    history.update([source()], []);
    expect(calls.filter((c) => c === 'load:a:v3')).toHaveLength(0);
    // The loads of v1 and v2 survive the pause and still hold both slots, so the new listing waits
    // in the queue and the count stays at one.
    expect(calls.filter((c) => c === 'list:a')).toHaveLength(1);
  });
});

describe('artifact wishlist model', () => {
  it('lists every place of every version, the later version winning in place', () => {
    const v1 = mapModel('a', 'v1', 1, [poi('A'), poi('B'), poi('L', { provider: undefined })]);
    const v2 = mapModel('a', 'v2', 2, [
      poi('B', { name: ' 新B ' }),
      poi('C'),
      poi('L', { provider: undefined }),
    ]);
    // B exists in both versions under one provider key, so the newer name takes over the old
    // position. L has no provider, so its key includes the version and it appears twice.
    const model = buildArtifactWishlistModel(v2, [v1]);
    expect(model.envelope.data.poi_catalog.map((p) => p.name)).toEqual([
      '地点A',
      '新B',
      '地点L',
      '地点C',
      '地点L',
    ]);
    expect(model.envelope.data.pois[0]).toBe('wishlist:amap:BA');
    expect(model.envelope.data.pois[2]).toBe('wishlist:local:["v1","L"]');
    expect(model.envelope.map_subtype).toBe('candidate');
  });

  it('returns a model without an artifact unchanged', () => {
    const model = mapModel(null, 'v', 1, [poi('A')]);
    // The check is on the same object, not on an equal copy.
    expect(buildArtifactWishlistModel(model, [])).toBe(model);
  });
});
