/*
 * Renders the route panel and inspects the props it gives to the exposure boundary around each
 * stop. Calling those props directly stands in for real visibility changes, so the tests cover the
 * wiring: keys, positions, recorders and the enabled flag. The last test lets a boundary run on
 * fake time instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { structuredPoiToLocation } from '@/maps';
import { PoiQualifiedExposureBoundary } from '@/places/analytics/PoiQualifiedExposureBoundary';

import { OrderedRoutePanel, type OrderedRoutePanelProps } from './OrderedRoutePanel';
import { dayMapEnvelope } from './testing/workspaceFixtures';

// Replaces Expo's virtual module with the plain process environment for this test run.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const model = dayMapEnvelope({});
/**
 * The fixture must hold these three ids; the assertion only silences the type checker.
 */
const pois = ['a', 'b', 'c'].map((id) => model.indexes.pois.get(id)!);

function show(extra: Partial<OrderedRoutePanelProps> = {}) {
  const props: OrderedRoutePanelProps = {
    model,
    pois,
    color: '#3366FF',
    poiLocationsById: new Map(),
    onSelectPoi: jest.fn(),
    analyticsEpisodeKey: 'itinerary-list:att1:g1',
    analyticsActive: true,
    ...extra,
  };
  render(<OrderedRoutePanel {...props} />);
  // Boundaries come back in render order, so index 1 is stop "b".
  return screen.UNSAFE_getAllByType(PoiQualifiedExposureBoundary).map((b) => b.props);
}

describe('the route stops’ exposures, as the workspace hands them', () => {
  it('key each stop by the list episode and its place, and report it with its position', () => {
    const onPoiQualifiedExposure = jest.fn();
    const onPoiExposureEnded = jest.fn();
    const boundaries = show({ onPoiQualifiedExposure, onPoiExposureEnded });
    expect(boundaries.map((b) => [b.episodeKey, b.enabled, b.mapV2Recorder])).toEqual([
      ['itinerary-list:att1:g1:a', true, null],
      ['itinerary-list:att1:g1:b', true, null],
      ['itinerary-list:att1:g1:c', true, null],
    ]);
    const exposure = { visibleRatio: 0.8, visibleDurationMs: 1000 };
    act(() => boundaries[1].onQualified(exposure));
    act(() => boundaries[2].onEpisodeEnded('below_threshold'));
    // The position passed on is zero-based: "b" is reported with 1.
    expect(onPoiQualifiedExposure).toHaveBeenCalledWith(pois[1], 1, exposure);
    expect(onPoiExposureEnded).toHaveBeenCalledWith('c');
  });

  it('take the MapV2 recorder of each place as a location, and stay off while measurement is', () => {
    const recorder = { surface: 'map_list' };
    const getMapV2Recorder = jest.fn((_location: unknown) => recorder as never);
    const boundaries = show({ getMapV2Recorder, analyticsActive: false });
    expect(getMapV2Recorder.mock.calls.map(([location]) => location)).toEqual(
      pois.map(structuredPoiToLocation),
    );
    // Compares by identity, so the panel must pass on the very recorder it was given.
    expect(boundaries.every((b) => b.mapV2Recorder === recorder && b.enabled === false)).toBe(true);
  });

  it('without a recorder, measure the row itself', () => {
    const measureInWindow = jest.spyOn(View.prototype as never, 'measureInWindow' as never);
    jest.useFakeTimers();
    try {
      show();
      act(() => jest.advanceTimersByTime(400));
      expect(measureInWindow).toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so fake timers and the spy don't leak into later
      // tests.
      jest.useRealTimers();
      measureInWindow.mockRestore();
    }
  });
});
