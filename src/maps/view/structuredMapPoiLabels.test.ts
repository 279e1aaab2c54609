/*
 * Checks the label rules at their boundaries: a zoom gesture judged only when it ends, the Gaode
 * reducer that decides when that end has come, and the ranking of label features. The gesture
 * cases run begin, sample and settle in that order and feed each returned state into the next
 * call, since these functions return a state rather than change one. The reducer cases replay a
 * list of events from a fresh state and compare the action given for each event.
 */
import type { StructuredMapMarker } from '@/maps/model/structuredMapLayerModel';
import {
  beginStructuredMapPoiLabelGesture,
  buildStructuredMapPoiLabelFeatureCollection,
  createGaodeMapPoiLabelCompletionState,
  createStructuredMapPoiLabelState,
  reduceGaodeMapPoiLabelCompletion,
  resetStructuredMapPoiLabelScene,
  resolveSettledMapPoiLabelVisibility,
  resolveStructuredMapPoiLabelPolicy,
  sampleStructuredMapPoiLabelGesture,
  settleStructuredMapPoiLabelGesture,
  type GaodeMapPoiLabelCompletionEvent,
  type StructuredMapPoiLabelState,
} from '@/maps/view/structuredMapPoiLabels';

/** One gesture from `from` through every zoom in `steps`, settled at the end. */
function gesture(
  state: StructuredMapPoiLabelState,
  from: number,
  steps: number[],
): StructuredMapPoiLabelState {
  let next = beginStructuredMapPoiLabelGesture(state, from);
  for (const zoom of steps) next = sampleStructuredMapPoiLabelGesture(next, zoom);
  return settleStructuredMapPoiLabelGesture(next);
}

describe('route label gestures', () => {
  it('hides below 12.5 and shows again from 12.75, judged at the end', () => {
    const start = createStructuredMapPoiLabelState('scene');
    // The last step goes down and 12.4 is under 12.5, so the label hides. From there 12.6 lies
    // inside the band and changes nothing, while 12.75 itself already shows it. The dip to 11 in
    // the last case has no effect, because only the final zoom and the last direction count.
    const out = gesture(start, 14, [13, 12.4]);
    expect(out.visible).toBe(false);
    expect(gesture(out, 12.4, [12.6]).visible).toBe(false);
    expect(gesture(out, 12.4, [12.75]).visible).toBe(true);
    expect(gesture(start, 14, [11, 12.6]).visible).toBe(true);
  });

  it('gives tiny steps no direction', () => {
    const hidden = createStructuredMapPoiLabelState('scene', false);
    const steps = Array.from({ length: 100 }, (_, i) => 12 + (i + 1) * 0.005);
    expect(gesture(hidden, 12, steps).visible).toBe(false);
  });

  it('keeps the state record when nothing changes and resets on a new scene', () => {
    const start = createStructuredMapPoiLabelState('a');
    // toBe asks for the very same object, not just an equal one. The gesture down to 10 hides the
    // labels of scene a, and the change to b brings back the visible default.
    expect(settleStructuredMapPoiLabelGesture(start)).toBe(start);
    expect(resetStructuredMapPoiLabelScene(start, 'a')).toBe(start);
    expect(resetStructuredMapPoiLabelScene(gesture(start, 14, [10]), 'b')).toEqual(
      createStructuredMapPoiLabelState('b'),
    );
  });

  it.each([
    ['day', 'route'],
    ['traffic', 'traffic'],
    ['candidate', 'none'],
    ['judgement', 'none'],
  ])('policy of %s is %s', (subtype, policy) => {
    expect(resolveStructuredMapPoiLabelPolicy(subtype)).toBe(policy);
  });

  it('applies hysteresis to pin labels', () => {
    // 7.8 lies between 7.75 and 8, so the previous value wins; 8 shows and 7.7 hides whatever came
    // before.
    expect(resolveSettledMapPoiLabelVisibility(true, 7.8)).toBe(true);
    expect(resolveSettledMapPoiLabelVisibility(false, 7.8)).toBe(false);
    expect(resolveSettledMapPoiLabelVisibility(false, 8)).toBe(true);
    expect(resolveSettledMapPoiLabelVisibility(true, 7.7)).toBe(false);
  });
});

describe('Gaode completion', () => {
  const run = (events: GaodeMapPoiLabelCompletionEvent[]) => {
    let state = createGaodeMapPoiLabelCompletionState();
    return events.map((event) => {
      const step = reduceGaodeMapPoiLabelCompletion(state, event);
      state = step.state;
      return step.action;
    });
  };

  // A touch settles at most once, so the idle at 13 gives none after 12.2 has settled. Before the
  // lift a later idle replaces an earlier one, hence 11.5 and not 11.
  it.each<[string, GaodeMapPoiLabelCompletionEvent[], string[]]>([
    ['a tap', [{ type: 'touchEnd' }], ['cancel']],
    [
      'lift before the first idle',
      [
        { type: 'move' },
        { type: 'touchEnd' },
        { type: 'idle', zoom: 12.2 },
        { type: 'idle', zoom: 13 },
      ],
      ['none', 'none', 'settle 12.2', 'none'],
    ],
    [
      'idle before the lift',
      [
        { type: 'move' },
        { type: 'idle', zoom: 11 },
        { type: 'idle', zoom: 11.5 },
        { type: 'touchEnd' },
      ],
      ['none', 'none', 'none', 'settle 11.5'],
    ],
    [
      'an idle without zoom',
      [{ type: 'move' }, { type: 'touchEnd' }, { type: 'idle', zoom: Number.NaN }],
      ['none', 'none', 'none'],
    ],
  ])('%s', (_label, events, actions) => {
    expect(run(events).map((a) => (a.type === 'settle' ? `settle ${a.zoom}` : a.type))).toEqual(
      actions,
    );
  });
});

describe('label feature collection', () => {
  // The padded title lets the cases below see the trimming.
  const marker = (id: string, patch: Partial<StructuredMapMarker> = {}): StructuredMapMarker => ({
    id,
    title: ` ${id} `,
    latitude: 1,
    longitude: 2,
    debugTitlePath: '',
    selected: false,
    color: '#000',
    ...patch,
  });

  it('bands priorities by stop and selection', () => {
    // Without an explicit order the position counts from 1, but the highest order stays 0. So only
    // a gets the 3000 band, as first stop (3000 - 1), while c, though last, stays in the plain
    // band at 1000 - 3.
    const unordered = buildStructuredMapPoiLabelFeatureCollection(
      { markers: [marker('a'), marker('b'), marker('c')] },
      'route',
    );
    expect(unordered.features.map((f) => f.properties.priority)).toEqual([2999, 998, 997]);
    // Order 1200 is capped at 999, giving 4000 - 999, and b drops out for its blank title.
    const selected = buildStructuredMapPoiLabelFeatureCollection(
      { markers: [marker('a', { order: 1200, selected: true }), marker('b', { title: ' ' })] },
      'traffic',
    );
    expect(selected.features.map((f) => [f.properties.title, f.properties.priority])).toEqual([
      ['a', 3001],
    ]);
    expect(
      buildStructuredMapPoiLabelFeatureCollection({ markers: [marker('a')] }, 'none').features,
    ).toEqual([]);
  });
});
