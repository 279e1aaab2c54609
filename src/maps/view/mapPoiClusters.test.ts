/*
 * Checks clustering, the zoom threshold and the transition state together. Clustering cases lay
 * places along the equator at zoom 0, where pixel distances can be written directly, and a
 * property test then compares the grid-based result with a plain all-pairs reference on random
 * places. The transition cases use presentations without clusters and follow object identity and
 * revision numbers through successive updates.
 */
import * as fc from 'fast-check';

import {
  createMapPoiTransitionState,
  resolveMapPoiTransitionItems,
  settleMapPoiTransitionState,
  updateMapPoiTransitionState,
} from '@/maps/view/mapPoiClusterTransition';
import {
  resolveMapPoiClusters,
  resolveMapPoiPresentation,
  shouldUpdateMapPoiClusterZoom,
  type ClusterInputLocation,
  type MapPoiPresentation,
} from '@/maps/view/mapPoiClusters';
import { clusterAllPairs } from '@/maps/view/testing/allPairsReference';

// At zoom 0 the world is 512 px wide, so one px east of longitude 0 is 360/512 degrees.
const PX = 360 / 512;
/**
 * All places share latitude 0, so their distance is purely horizontal and equals the difference in
 * px.
 */
const at = (id: string, px: number): ClusterInputLocation => ({
  id,
  latitude: 0,
  longitude: px * PX,
});
/**
 * Visible ids are sorted so that comparisons don't depend on the set's insertion order.
 */
const shape = (p: MapPoiPresentation) => ({
  clusters: p.clusters.map((c) => c.id),
  visible: [...p.visibleLocationIds].sort(),
});

describe('resolveMapPoiClusters', () => {
  // The radius is inclusive, so 44 joins and 44.01 does not. In the chain a and c are 80 px apart
  // but both join through b. Ids are sorted inside a cluster, so input order does not change its
  // id.
  it.each([
    ['exactly 44 px apart', [at('a', 0), at('b', 44)], ['cluster:a,b']],
    ['slightly more than 44 px', [at('a', 0), at('b', 44.01)], []],
    ['a chain of 40 px steps', [at('a', 0), at('b', 40), at('c', 80)], ['cluster:a,b,c']],
    ['b before a', [at('b', 0), at('a', 10)], ['cluster:a,b']],
  ])('%s', (_label, locations, clusters) => {
    expect(resolveMapPoiClusters(locations, 0).clusters.map((c) => c.id)).toEqual(clusters);
  });

  // The mean is taken over degrees: 0 and 10 px average to 5 px.
  it('places a cluster at the mean of its members', () => {
    const [cluster] = resolveMapPoiClusters([at('a', 0), at('b', 10)], 0).clusters;
    expect(cluster).toMatchObject({
      longitude: 5 * PX,
      latitude: 0,
      count: 2,
      locationIds: ['a', 'b'],
    });
  });

  it('clusters at zoom 10 but not above, nor at a zoom that is not a number', () => {
    // At zoom 10 the world is 512 × 1024 = 524,288 px wide, so these two are about 0.015 px apart;
    // only the zoom limit can keep them from joining.
    const near = [
      { id: 'a', latitude: 31, longitude: 121 },
      { id: 'b', latitude: 31, longitude: 121.00001 },
    ];
    expect(resolveMapPoiClusters(near, 10).clusters).toHaveLength(1);
    expect(resolveMapPoiClusters(near, 10.01).clusters).toHaveLength(0);
    expect(shape(resolveMapPoiClusters(near, Number.NaN))).toEqual({
      clusters: [],
      visible: ['a', 'b'],
    });
  });

  it('drops places without coordinates under clustering, shows them as markers', () => {
    // The single place left after filtering is too few to cluster and stays visible. The markers
    // mode does no filtering, so x remains there.
    const places = [at('a', 0), { id: 'x', latitude: Number.NaN, longitude: 0 }];
    expect(shape(resolveMapPoiPresentation(places, 5, 'cluster'))).toEqual({
      clusters: [],
      visible: ['a'],
    });
    expect(shape(resolveMapPoiPresentation(places, 5, 'markers'))).toEqual({
      clusters: [],
      visible: ['a', 'x'],
    });
  });

  it('matches the all-pairs rule on random places', () => {
    const location = fc.record({
      id: fc.string({ minLength: 1, maxLength: 4 }),
      latitude: fc.double({ min: -80, max: 80, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    // Scattered places rarely meet, so this adds up to 120 around one centre. The spread varies
    // from 0.001 to 20 degrees, giving both crowded cells and loose chains, and longitudes may run
    // past 180.
    const crowd = fc.record({
      center: fc.tuple(
        fc.double({ min: -60, max: 60, noNaN: true }),
        fc.double({ min: -170, max: 170, noNaN: true }),
      ),
      spread: fc.double({ min: 0.001, max: 20, noNaN: true }),
      offsets: fc.array(
        fc.tuple(
          fc.double({ min: -1, max: 1, noNaN: true }),
          fc.double({ min: -1, max: 1, noNaN: true }),
        ),
        {
          maxLength: 120,
        },
      ),
    });
    // Zoom stays within 0 to 10, the range in which clustering is active.
    fc.assert(
      fc.property(
        fc.array(location, { maxLength: 30 }),
        crowd,
        fc.double({ min: 0, max: 10, noNaN: true }),
        (scattered, c, zoom) => {
          const crowded = c.offsets.map(([dy, dx], i) => ({
            id: `c${i}`,
            latitude: c.center[0] + dy * c.spread,
            longitude: c.center[1] + dx * c.spread,
          }));
          // The index suffix keeps ids unique; repeated ones would collapse in the visible set and
          // could hide a difference.
          const places = [...scattered.map((l, i) => ({ ...l, id: `${l.id}#${i}` })), ...crowded];
          const ours = resolveMapPoiClusters(places, zoom);
          const reference = clusterAllPairs(places, zoom);
          // Array equality covers the order of clusters and their summed centres too, so the grid
          // version must add members in the same order as the reference.
          expect(ours.clusters).toEqual(reference.clusters);
          expect(ours.visibleLocationIds).toEqual(reference.visibleLocationIds);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('shouldUpdateMapPoiClusterZoom', () => {
  // 9.98 to 10.02 is less than a 0.05 step but crosses the clustering limit of 10, so it counts.
  // 12.05 - 12 falls slightly short of 0.05 in binary and passes only through the tolerance.
  it.each([
    [9.98, 10.02, true],
    [12, 12.04, false],
    [12, 12.05, true],
    [12, Number.NaN, false],
  ])('%s → %s gives %s', (from, to, expected) => {
    expect(shouldUpdateMapPoiClusterZoom(from, to)).toBe(expected);
  });
});

describe('cluster transitions', () => {
  // Builds a new set on each call, so two results with equal ids differ as objects but share a
  // signature.
  const pres = (...ids: string[]): MapPoiPresentation => ({
    clusters: [],
    visibleLocationIds: new Set(ids),
  });

  it('keeps only the latest outgoing presentation and settles by revision', () => {
    const a = pres('a');
    const b = pres('b');
    const c = pres('c');
    let state = createMapPoiTransitionState(a);
    state = updateMapPoiTransitionState(state, b, true);
    const revisionAtB = state.revision;
    state = updateMapPoiTransitionState(state, c, true);
    expect(state.outgoing).toBe(b);
    // The revision went 0, 1, 2, so settling with 1 refers to the replaced transition and returns
    // the state untouched.
    expect(settleMapPoiTransitionState(state, revisionAtB)).toBe(state);
    const items = resolveMapPoiTransitionItems(state);
    // a is absent: it was outgoing only until c arrived. Outgoing entries come first.
    expect(items.locationIds).toEqual([
      { id: 'b', phase: 'outgoing' },
      { id: 'c', phase: 'incoming' },
    ]);
    expect(settleMapPoiTransitionState(state, state.revision).outgoing).toBeNull();
  });

  it('keeps the revision for an equal signature and clears at once without animation', () => {
    const start = updateMapPoiTransitionState(
      createMapPoiTransitionState(pres('a')),
      pres('b'),
      true,
    );
    const equal = updateMapPoiTransitionState(start, pres('b'), true);
    expect(equal.revision).toBe(start.revision);
    // The signature is unchanged, but a is still outgoing; clearing it counts as a change and
    // raises the revision.
    const off = updateMapPoiTransitionState(equal, pres('b'), false);
    expect(off).toMatchObject({ outgoing: null, revision: start.revision + 1 });
    // Nothing is left to clear, so the very same state comes back.
    expect(updateMapPoiTransitionState(off, pres('b'), false)).toBe(off);
  });
});
