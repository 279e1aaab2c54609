/*
 * Checks how the debug map behaves over successive renders on both providers. The tests render
 * with propsOf, render again with one input changed or none, and compare the props that the fake
 * map kit received. Identity matters throughout, because a new marker or camera object would make
 * the native map do its work again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { createDebugMarker } from './debugMarkers';
import { findRenderMode } from './deviceLocationModel';
import { NativeDebugMap, type NativeDebugMapProps } from './NativeDebugMap';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.debug-token';
});
afterEach(() => fakes.restore());

/**
 * Held at module level so that both renders of a test receive the very same lists; a list built
 * per render would defeat the memos being tested.
 */
const markers = [
  createDebugMarker({ latitude: 35.68, longitude: 139.76 }, 0),
  createDebugMarker({ latitude: 35.66, longitude: 139.7 }, 1),
];
const route = [
  { latitude: 35.68, longitude: 139.76 },
  { latitude: 35.66, longitude: 139.7 },
];

// What the screen hands over at each render: the same mode and lists, new callbacks.
let streets: ReturnType<typeof findRenderMode>;
// Runs after the earlier beforeEach, as Jest keeps their order, so the fakes already stand when
// the mode is looked up.
beforeEach(() => {
  streets = findRenderMode('streets');
});
/**
 * Makes new callback mocks on each call, while the data props keep their identity. Overrides come
 * last and win.
 */
const propsOf = (provider: 'gaode' | 'mapbox', overrides: Partial<NativeDebugMapProps> = {}) => ({
  provider,
  latitude: 35.6762,
  longitude: 139.6503,
  label: '东京',
  markers,
  selectedMarkerId: null,
  routeCoordinates: route,
  mapboxRenderMode: streets,
  side: 358,
  gaodeStart: 'started' as const,
  onSelectMarker: jest.fn(),
  onCameraCenterChange: jest.fn(),
  ...overrides,
});

/**
 * Reads the props at the moment of the call, so a value meant for comparison must be taken before
 * the rerender.
 */
const drawn = () => fakes.mapKit.lastView().props;

it.each([
  ['pending', null],
  ['failed', '地图暂时不可用'],
] as const)('draws no Gaode map while its SDK start is %s', (gaodeStart, text) => {
  // Both states leave the map unmounted, but only the failed one explains itself with a text.
  render(<NativeDebugMap {...propsOf('gaode', { gaodeStart })} />);
  expect(() => fakes.mapKit.lastView()).toThrow('no map mounted');
  if (text) expect(screen.getByText(text)).toBeTruthy();
});

describe.each(['gaode', 'mapbox'] as const)('the %s debug map', (provider) => {
  it('keeps its markers and route line through a render that changes none of their inputs', () => {
    const view = render(<NativeDebugMap {...propsOf(provider)} />);
    const before = drawn();
    view.rerender(<NativeDebugMap {...propsOf(provider)} />);
    const after = drawn();
    // Compared by identity: a failing deep diff of marker views would print whole element trees.
    expect(after.markers === before.markers).toBe(true);
    expect(after.polylines === before.polylines).toBe(true);
    expect(after.camera === before.camera).toBe(true);
  });

  it('makes the centre marker again for a new centre, and a debug marker for a new selection', () => {
    const view = render(<NativeDebugMap {...propsOf(provider)} />);
    const [center, first, second] = drawn().markers!;
    // Only the second debug marker changes its look, so its id goes from "-blue-md-idle" to
    // "-blue-md-selected" while the centre marker stays the same object.
    view.rerender(<NativeDebugMap {...propsOf(provider, { selectedMarkerId: markers[1].id })} />);
    const selected = drawn().markers!;
    expect(selected[0] === center).toBe(true);
    expect(selected.map((marker) => marker.id)).toEqual([
      center.id,
      first.id,
      `${markers[1].id}-blue-md-selected`,
    ]);
    expect(second.id).toBe(`${markers[1].id}-blue-md-idle`);
    view.rerender(
      <NativeDebugMap
        {...propsOf(provider, { selectedMarkerId: markers[1].id, latitude: 35.7 })}
      />,
    );
    // The centre marker's id contains its coordinates, so moving the latitude from 35.6762 to 35.7
    // yields a new id.
    expect(drawn().markers![0].id).not.toBe(center.id);
  });

  it('a press on a kept marker reaches the callback of the latest render', () => {
    const view = render(<NativeDebugMap {...propsOf(provider)} />);
    const latest = jest.fn();
    view.rerender(<NativeDebugMap {...propsOf(provider, { onSelectMarker: latest })} />);
    // Index 0 is the centre marker, so index 1 is the view of markers[0].
    const id = drawn().markers![1].id;
    fireEvent.press(screen.getByTestId(`map-marker-${id}`));
    expect(latest).toHaveBeenCalledWith(markers[0].id);
  });
});
