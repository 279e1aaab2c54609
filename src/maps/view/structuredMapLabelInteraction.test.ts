/*
 * Checks the label gesture reducer by folding short event lists into a state, then checks the
 * route rules on their boundary values. The small event builders stand for what each map kit
 * reports, so a test reads as a sequence of touches and zooms. Some tests compare records by
 * identity, because an unchanged record is what spares the map a redraw.
 */
import {
  createStructuredLabelInteraction,
  reduceStructuredLabelInteraction,
  structuredMapPressCounts,
  type StructuredLabelEvent,
  type StructuredLabelInteraction,
} from './structuredMapLabelInteraction';
import {
  getGaodeRouteLayerSceneKey,
  shouldApplyMapCameraFit,
  shouldShowMapBubblesAtZoom,
} from './structuredMapRouteRules';

/**
 * Folds the events from left to right. Passing an earlier result as the second argument continues
 * from it, with its zooms and hidden labels.
 */
const run = (events: StructuredLabelEvent[], from = createStructuredLabelInteraction('s')) =>
  events.reduce<StructuredLabelInteraction>(reduceStructuredLabelInteraction, from);

const start: StructuredLabelEvent = { type: 'gaodeTouchStart', touches: 1 };
const lift: StructuredLabelEvent = { type: 'gaodeTouchEnd', remaining: 0 };
const move = (zoom: number): StructuredLabelEvent => ({ type: 'gaodeCameraMove', zoom });
const idle = (zoom: number): StructuredLabelEvent => ({ type: 'gaodeCameraIdle', zoom });
const change = (zoom: number, gesture = true): StructuredLabelEvent => ({
  type: 'mapboxCameraChange',
  zoom,
  gesture,
});

describe('structured map label gestures', () => {
  // The last column is whether labels are visible at the end. Gaode gestures here start at
  // GAODE_INITIAL_ZOOM, so the first row goes from 13 to 12.3 and hides them. With one finger
  // remaining, the touch end is ignored and the idle alone settles nothing. After a cancel the
  // gesture is closed, so idle(12) only stores the zoom.
  it.each<[string, StructuredLabelEvent[], boolean]>([
    [
      'Gaode zoom-out below 12.5, idle after the lift',
      [start, move(12.8), move(12.3), lift, idle(12.3)],
      false,
    ],
    ['Gaode zoom-out, idle before the lift', [start, move(12.3), idle(12.3), lift], false],
    ['Gaode zoom-out that stops at 12.6', [start, move(12.6), lift, idle(12.6)], true],
    [
      'Gaode zoom-out with a second finger down at the end',
      [start, move(12), { type: 'gaodeTouchEnd', remaining: 1 }, idle(12)],
      true,
    ],
    [
      'Gaode cancelled touch',
      [start, move(12), { type: 'gaodeTouchCancel' }, idle(12), lift],
      true,
    ],
    [
      'Mapbox zoom-out gesture, settled at idle',
      [change(13, false), change(12.8), change(12.2), { type: 'mapboxIdle' }],
      false,
    ],
    [
      'Mapbox programmatic zoom-out',
      [change(13, false), change(12, false), { type: 'mapboxIdle' }],
      true,
    ],
  ])('%s', (_name, events, visible) => {
    expect(run(events).labels.visible).toBe(visible);
  });

  it('zooming back in past 12.75 shows hidden labels again', () => {
    // The hidden state keeps gaodeZoom at 12.2, so each follow-up gesture starts there: ending at
    // 12.8 passes 12.75 and shows labels, ending at 12.7 does not.
    const hidden = run([start, move(12.2), lift, idle(12.2)]);
    expect(hidden.labels.visible).toBe(false);
    expect(run([start, move(12.5), move(12.8), lift, idle(12.8)], hidden).labels.visible).toBe(
      true,
    );
    expect(run([start, move(12.7), lift, idle(12.7)], hidden).labels.visible).toBe(false);
  });

  it('a Mapbox gesture starts from the zoom before it, or from its own first zoom', () => {
    // With no earlier change the stored Mapbox zoom is NaN, so the gesture's own 12.2 becomes its
    // start.
    expect(run([change(12.2)]).labels.interaction?.startZoom).toBe(12.2);
    expect(run([change(13, false), change(12.9)]).labels.interaction?.startZoom).toBe(13);
  });

  // Each row holds the events that set up the state and the one event that must change nothing.
  it.each<[string, StructuredLabelEvent[], StructuredLabelEvent]>([
    ['a programmatic move at the same zoom', [change(13, false)], change(13, false)],
    ['a pan inside a gesture at the same zoom', [change(13, false), change(13)], change(13)],
    ['a Gaode idle outside a gesture at the same zoom', [idle(13)], idle(13)],
  ])('%s keeps the very same record, so the map does not redraw', (_name, before, next) => {
    const state = run(before);
    expect(reduceStructuredLabelInteraction(state, next)).toBe(state);
  });

  it('a camera change that moves the zoom within a gesture still samples it', () => {
    // The second change opens the gesture at 13 without moving the zoom, so the change to 12.4
    // takes the sampling path and not the opening one.
    const state = run([change(13, false), change(13)]);
    const next = reduceStructuredLabelInteraction(state, change(12.4));
    expect(next).not.toBe(state);
    expect(next.labels.interaction?.latestZoom).toBe(12.4);
    expect(next.mapboxZoom).toBe(12.4);
  });

  it('a new label scene shows labels afresh and drops open gestures', () => {
    // This ends with labels hidden by the first gesture and a second gesture still open at zoom
    // 11. The new scene must drop both, yet keep the zoom.
    const hidden = run([start, move(12), lift, idle(12), start, move(11)]);
    const fresh = reduceStructuredLabelInteraction(hidden, { type: 'scene', key: 'other' });
    expect(fresh.labels).toMatchObject({ sceneKey: 'other', visible: true, interaction: null });
    expect(fresh.gaodeGestureOpen).toBe(false);
    expect(fresh.gaodeZoom).toBe(11);
  });

  it('map presses count only when the touch did not move the camera', () => {
    expect(structuredMapPressCounts(run([start, lift]), 'gaode')).toBe(true);
    // The move reports 13, the zoom the map already had. It still counts as movement, because a
    // pan need not change the zoom.
    expect(structuredMapPressCounts(run([start, move(13), lift]), 'gaode')).toBe(false);
    // For Mapbox the press stays blocked until the idle event closes the gesture.
    expect(structuredMapPressCounts(run([change(13, false), change(13.2)]), 'mapbox')).toBe(false);
    expect(
      structuredMapPressCounts(
        run([change(13, false), change(13.2), { type: 'mapboxIdle' }]),
        'mapbox',
      ),
    ).toBe(true);
  });
});

describe('route rules', () => {
  // The limit is exclusive, so 12.99 still shows bubbles and 13 does not. An unknown zoom shows
  // them.
  it.each([
    [undefined, true],
    [Number.NaN, true],
    [12.99, true],
    [13, false],
  ])('bubbles at zoom %p: %p', (zoom, shown) => {
    expect(shouldShowMapBubblesAtZoom(zoom)).toBe(shown);
  });

  // Only a ready map in fit mode is moved. A request without a key applies even after an earlier
  // fit, while a request with a key is skipped once that same key has been applied.
  it.each([
    [{ mode: 'fit', ready: false, lastAppliedKey: null }, false],
    [{ mode: 'focus', ready: true, lastAppliedKey: null }, false],
    [{ mode: 'preserve', ready: true, lastAppliedKey: null }, false],
    [{ mode: 'fit', ready: true, lastAppliedKey: 'a' }, true],
    [{ mode: 'fit', ready: true, requestKey: 'a', lastAppliedKey: 'a' }, false],
    [{ mode: 'fit', ready: true, requestKey: 'a', lastAppliedKey: null }, true],
  ])('fit guard %p: %p', (request, applies) => {
    expect(shouldApplyMapCameraFit(request)).toBe(applies);
  });

  it('names route lines by id, route, layer and colour', () => {
    const line = { id: 'r1:s1', routeId: 'r1', color: '#4A6BFF' };
    // The cast lets the test pass a model with nothing but polylines. The first line has no
    // layerOrder and is named with 0.
    const key = getGaodeRouteLayerSceneKey({
      polylines: [line, { id: 'r2:s1', routeId: 'r2', layerOrder: 2, color: '#9A87F5' }],
    } as never);
    expect(key).toBe('r1:s1:r1:0:#4A6BFF|r2:s1:r2:2:#9A87F5');
    expect(getGaodeRouteLayerSceneKey({ polylines: [] } as never)).toBe('');
  });
});
