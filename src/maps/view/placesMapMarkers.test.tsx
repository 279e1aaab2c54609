import { render, screen } from '@testing-library/react-native';
import { Fragment, type ReactElement } from 'react';

import type { PlacesMapLocation } from '@/maps/placesMapContainer';
import {
  createMapPoiTransitionState,
  updateMapPoiTransitionState,
} from '@/maps/view/mapPoiClusterTransition';
import { resolveMapPoiClusters } from '@/maps/view/mapPoiClusters';
import { buildPlacesMapMarkers } from '@/maps/view/placesMapMarkers';

const locations: PlacesMapLocation[] = [
  { name: 'A', latitude: 31.23, longitude: 121.47, notes: '', poi_id: 'a' },
  { name: 'B', latitude: 31.231, longitude: 121.471, notes: '', poi_id: 'b' },
];
const inputs = locations.map((l) => ({
  id: l.poi_id!,
  latitude: l.latitude,
  longitude: l.longitude,
}));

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
  it('on Mapbox keeps the leaving bubble beneath the incoming pins, untouchable', () => {
    const { markers } = zoomingIn(true);
    expect(markers.map((m) => m.id)).toEqual(['cluster:cluster:a,b', 'poi:a', 'poi:b']);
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

  it('on Gaode swaps at once and draws no transition views', () => {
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
