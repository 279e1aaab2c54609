/*
 * Checks the marker list built for a map of places, with and without fading. Two places go through
 * the cluster resolver at zoom 5 or 15, the result becomes a transition state, and the builder
 * turns that state into markers whose ids, order, anchors, touch rules and cache keys are
 * compared. Photo tags come from a rendered hook, so reports run inside act and the hook's result
 * is read again afterwards.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Fragment, type ReactElement } from 'react';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import {
  createMapPoiTransitionState,
  updateMapPoiTransitionState,
} from '@/maps/view/mapPoiClusterTransition';
import { resolveMapPoiClusters } from '@/maps/view/mapPoiClusters';
import { usePhotoPoiSettledTags } from '@/maps/view/gaodePhotoPoiMarker';
import { buildPlacesMapMarkers } from '@/maps/view/placesMapMarkers';

/**
 * The places lie 0.001 degrees apart on each axis: close enough to share one cluster at zoom 5,
 * far enough to stand alone at 15.
 */
const locations: PlacesMapLocation[] = [
  { name: 'A', latitude: 31.23, longitude: 121.47, notes: '', poi_id: 'a' },
  { name: 'B', latitude: 31.231, longitude: 121.471, notes: '', poi_id: 'b' },
];
const inputs = locations.map((l) => ({
  id: l.poi_id!,
  latitude: l.latitude,
  longitude: l.longitude,
}));

/**
 * Steps from one bubble to two pins, so the state still carries the bubble as outgoing, at
 * revision 1. `fade` also picks the provider: fading goes with Mapbox, an instant swap with Gaode.
 */
function zoomingIn(fade: boolean, selectedLocationId?: string) {
  const merged = createMapPoiTransitionState(resolveMapPoiClusters(inputs, 5));
  const split = updateMapPoiTransitionState(merged, resolveMapPoiClusters(inputs, 15), true);
  const onPressCluster = jest.fn();
  const markers = buildPlacesMapMarkers({
    locations,
    transition: split,
    provider: fade ? 'mapbox' : 'gaode',
    fade,
    selectedLocationId,
    visibleLabelIds: new Set(),
    onPressCluster,
  });
  return { markers, onPressCluster };
}

describe('buildPlacesMapMarkers', () => {
  it("ends a pin's photo tag with its marker, so a pin that comes back starts empty", () => {
    const { result } = renderHook(() => usePhotoPoiSettledTags());
    const report = result.current.reporter('a', 'https://img.example.com/a.jpg');
    act(() => report('https://img.example.com/a.jpg', 'loaded'));
    expect(result.current.tagOf('a')).toBe('https://img.example.com/a.jpg:loaded');
    // Retaining only 'b' drops a's tag and also cuts off the reporter handed out earlier, so the
    // same callback has no effect below.
    act(() => result.current.retain(new Set(['b'])));
    expect(result.current.tagOf('a')).toBe('');
    act(() => report('https://img.example.com/a.jpg', 'loaded'));
    expect(result.current.tagOf('a')).toBe('');
  });

  // A bubble needs every place id of its cluster among the given locations. With only A passed,
  // the cluster fails on 'b' and is dropped whole, not redrawn with a smaller count.
  it.each([
    ['all its places in the result', locations, 1],
    ['a place of another result', [locations[0]!], 0],
  ])('draws a count bubble with %s', (_label, shown, bubbles) => {
    const markers = buildPlacesMapMarkers({
      locations: shown,
      transition: createMapPoiTransitionState(resolveMapPoiClusters(inputs, 5)),
      provider: 'gaode',
      fade: false,
      visibleLabelIds: new Set(),
      onPressCluster: jest.fn(),
    });
    expect(markers.filter((m) => m.id.startsWith('cluster:'))).toHaveLength(bubbles);
  });

  it.each(['gaode', 'mapbox'] as const)(
    'on %s draws a fanned pin where the fan-out puts it, taking touches only there',
    (provider) => {
      // Without fading, ids carry no layer prefix on either provider, so 'poi:b' finds the pin in
      // both runs.
      const draw = (pinOffsets?: ReadonlyMap<string, { x: number; y: number }>) =>
        buildPlacesMapMarkers({
          locations,
          transition: createMapPoiTransitionState(resolveMapPoiClusters(inputs, 15)),
          provider,
          fade: false,
          visibleLabelIds: new Set(),
          pinOffsets,
          onPressCluster: jest.fn(),
        }).find((m) => m.id === 'poi:b')!;
      const still = draw();
      const fanned = draw(new Map([['b', { x: 0, y: 20 }]]));
      // 20 points down on a 36-point-high view: the anchor moves up by 20 / 36.
      expect(fanned.anchor.y).toBeCloseTo(still.anchor.y - 20 / 36, 6);
      expect(fanned.anchor.x).toBe(still.anchor.x);
      // Gaode states the move in points through the centre offset. Mapbox gives up its fixed 96 by
      // 34 touch box, which is kept only for a pin without an offset.
      if (provider === 'gaode') expect(fanned.centerOffset!.y).toBe(still.centerOffset!.y + 20);
      else expect([still.touchSize, fanned.touchSize]).toEqual([expect.any(Object), undefined]);
      expect(fanned.touchesByContent).toBe(true);
    },
  );

  it('on Mapbox keeps the leaving bubble beneath the incoming pins, untouchable', () => {
    const { markers } = zoomingIn(true);
    // All three rank at 1: the bubble because it is leaving, the pins because neither is selected
    // or wished. List order alone separates them here, so the outgoing layer must come first.
    expect(markers.map((m) => [m.id, m.zIndex])).toEqual([
      ['outgoing:1:cluster:cluster:a,b', 1],
      ['current:poi:a', 1],
      ['current:poi:b', 1],
    ]);
    expect(markers[0].onPress).toBeUndefined();
    expect(markers[1].onPress).toBeDefined();
    render(
      <>
        {markers.map((m) => (
          <Fragment key={m.id}>{m.children as ReactElement}</Fragment>
        ))}
      </>,
    );
    expect(screen.getAllByTestId('mapPoiTransition-outgoing')).toHaveLength(1);
    expect(screen.getAllByTestId('mapPoiTransition-incoming')).toHaveLength(2);
  });

  it('on Mapbox draws the outgoing layer whole before the current one, each marker named by its layer', () => {
    const draw = (transition: ReturnType<typeof createMapPoiTransitionState>) =>
      buildPlacesMapMarkers({
        locations,
        transition,
        provider: 'mapbox',
        fade: true,
        visibleLabelIds: new Set(),
        onPressCluster: jest.fn(),
      }).map((m) => m.id);
    const split = createMapPoiTransitionState(resolveMapPoiClusters(inputs, 15));
    // Each update moves the previous presentation to outgoing and raises the revision: the pins
    // leave under 1, the bubble under 2.
    const merged = updateMapPoiTransitionState(split, resolveMapPoiClusters(inputs, 5), true);
    const back = updateMapPoiTransitionState(merged, resolveMapPoiClusters(inputs, 15), true);
    expect(draw(split)).toEqual(['current:poi:a', 'current:poi:b']);
    // The pins fading out lie beneath the bubble coming in, under views of their own.
    expect(draw(merged)).toEqual([
      'outgoing:1:poi:a',
      'outgoing:1:poi:b',
      'current:cluster:cluster:a,b',
    ]);
    expect(draw(back)).toEqual([
      'outgoing:2:cluster:cluster:a,b',
      'current:poi:a',
      'current:poi:b',
    ]);
  });

  it('on Gaode swaps at once and draws no transition views', () => {
    // The state still holds the outgoing bubble; the builder nulls it when `fade` is off.
    // Selecting 'b' adds a priority of 4 to the base rank of 1.
    const { markers } = zoomingIn(false, 'b');
    expect(markers.map((m) => m.id)).toEqual(['poi:a', 'poi:b']);
    // The pin's centre, not the view's, stands on the place; the selected pin ranks above.
    expect(markers.map((m) => [m.centerOffset, m.zIndex])).toEqual([
      [{ x: 62, y: 0 }, 1],
      [{ x: 62, y: 0 }, 5],
    ]);
    render(
      <>
        {markers.map((m) => (
          <Fragment key={m.id}>{m.children as ReactElement}</Fragment>
        ))}
      </>,
    );
    expect(screen.queryByTestId(/mapPoiTransition-/)).toBeNull();
  });
});

describe('Gaode photo pins', () => {
  const photoPlace: PlacesMapLocation = {
    ...locations[0],
    details: { photos: ['https://img.example.com/a.jpg'] },
  };
  // Returns the cache key of the single pin 'a', by default selected and labelled. `patch` is
  // spread last, so a case overrides just the input it varies.
  const key = (patch: Partial<Parameters<typeof buildPlacesMapMarkers>[0]> = {}) =>
    buildPlacesMapMarkers({
      locations: [photoPlace],
      transition: createMapPoiTransitionState(resolveMapPoiClusters(inputs.slice(0, 1), 15)),
      provider: 'gaode',
      fade: false,
      selectedLocationId: 'a',
      visibleLabelIds: new Set(['a']),
      onPressCluster: jest.fn(),
      ...patch,
    }).find((m) => m.id === 'poi:a')!.cacheKey;

  it('change their bitmap key with the label, the halo and the photo settling', () => {
    const { result } = renderHook(() => usePhotoPoiSettledTags());
    const base = key({ photoTags: result.current });
    // Selection is cleared in both keys because it also feeds label visibility; the label set is
    // then the one difference.
    expect(key({ visibleLabelIds: new Set(), selectedLocationId: undefined })).not.toBe(
      key({ visibleLabelIds: new Set(['a']), selectedLocationId: undefined }),
    );
    // This key gets no photo tags, which gives the same empty tag as an unsettled photo, so the
    // halo alone sets it apart from the base.
    expect(key({ showSelectionHalo: false })).not.toBe(base);
    const report = result.current.reporter('a', 'https://img.example.com/a.jpg');
    act(() => report('https://img.example.com/a.jpg', 'loaded'));
    expect(key({ photoTags: result.current })).not.toBe(base);
    expect(JSON.parse(key({ photoTags: result.current })!)).toEqual([
      'photo-poi-v2',
      'a',
      'A',
      'https://img.example.com/a.jpg',
      'https://img.example.com/a.jpg:loaded',
      false,
      true,
      true,
      true,
    ]);
  });

  it('ignore a late report for an earlier photo, and key a pin without one by null', () => {
    const { result } = renderHook(() => usePhotoPoiSettledTags());
    const old = result.current.reporter('a', 'https://img.example.com/old.jpg');
    // Asking for a reporter with a new address makes the pin's earlier one stale, so the old
    // photo's failure cannot mark the new photo as settled.
    result.current.reporter('a', 'https://img.example.com/new.jpg');
    act(() => old('https://img.example.com/old.jpg', 'failed'));
    expect(result.current.tagOf('a')).toBe('');
    const bare = buildPlacesMapMarkers({
      locations,
      transition: createMapPoiTransitionState(resolveMapPoiClusters(inputs, 15)),
      provider: 'gaode',
      fade: false,
      visibleLabelIds: new Set(),
      onPressCluster: jest.fn(),
    });
    expect(JSON.parse(bare[0].cacheKey!).slice(3, 5)).toEqual([null, '']);
  });
});
