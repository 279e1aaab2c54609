/*
 * Runs place collections and the marker tracker against real recorders with a fake sink. The
 * factory keeps the recorders it makes and the place ids of exposure events, so tests can check
 * both reuse and repeated exposure. Marker time comes from the values passed to `poll`, not from a
 * clock.
 */
import { createMapV2MarkerTracker, createMapV2PoiCollection } from './mapV2PlaceRecorders';
import { MapV2Recorder } from './mapV2Recorder';

function makeFactory() {
  const made: MapV2Recorder[] = [];
  const exposed: string[] = [];
  let n = 0;
  const make = (input: Record<string, unknown>) => {
    // The visit id is set after the spread because the collection passes `visit_id: undefined`.
    const rec = new MapV2Recorder(
      { ...input, visit_id: `v${made.length}` },
      {
        now: () => 0,
        id: (k) => `${k}_${++n}`,
        capture: (name, props) => {
          if (name === 'map_v2_element_exposed') exposed.push(String(props.poi_id));
        },
      },
    );
    made.push(rec);
    return rec;
  };
  return { made, exposed, make };
}

describe('place collections', () => {
  const parent = new MapV2Recorder(
    { visit_id: 'p', surface: 'map_marker', artifact_id: 'art1' },
    { now: () => 0, id: (k) => k, capture: () => undefined },
  );

  it('makes one recorder per place identity, scoped by the artifact, none without an id', () => {
    const { made, make } = makeFactory();
    const collection = createMapV2PoiCollection(parent, 'm1', make);
    const a = collection({ poi_id: 'p1' });
    expect(collection({ poi_id: 'p1' })).toBe(a);
    expect(a?.context).toMatchObject({ surface: 'map_marker', poi_id: 'art1:p1' });
    // The space makes the scoped id invalid, so no recorder is made and the count below stays at
    // 1.
    expect(collection({ poi_id: 'has space' })).toBeUndefined();
    expect(made).toHaveLength(1);
  });

  it('exposes a marker after a second on the visible list, again after it left and came back', () => {
    const { exposed, make } = makeFactory();
    // `ghost` has no place behind it, so the tracker must skip it without disturbing `a`.
    const tracker = createMapV2MarkerTracker(createMapV2PoiCollection(parent, 'm', make), (key) =>
      key === 'ghost' ? undefined : { poi_id: key },
    );
    tracker.setVisible(['a', 'ghost']);
    // The first stretch qualifies at 1000 and stays silent at 1200. Leaving at 1400 drops the
    // clock, so the next stretch counts from 1600 and qualifies at 2600.
    const timeline: [boolean, number][] = [
      [true, 0],
      [true, 800],
      [true, 1000],
      [true, 1200],
      [false, 1400],
      [true, 1600],
      [true, 2600],
    ];
    for (const [visible, at] of timeline) tracker.poll(visible, at);
    expect(exposed).toEqual(['art1:a', 'art1:a']);
  });
});
