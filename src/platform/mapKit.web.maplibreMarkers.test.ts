/** @jest-environment jsdom */
import { act, createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import type { MapKitMarker } from './mapKit';
import { sameView, useMarkerElements, type LiveMarkerMap } from './mapKit.web.maplibreMarkers';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const calls: string[] = [];
class FakeMarker {
  constructor(private readonly options: { element: HTMLElement }) {}
  setLngLat(position: [number, number]) {
    calls.push(`${this.options.element.dataset.mapMarker} at ${position.join(',')}`);
    return this;
  }
  addTo() {
    return this;
  }
  remove() {
    calls.push(`${this.options.element.dataset.mapMarker} removed`);
  }
}
const live = { map: {}, library: { Marker: FakeMarker } } as unknown as LiveMarkerMap;
const same = (point: MapKitMarker['coordinate']) => point;

function marker(id: string, latitude: number, zIndex = 0, onPress?: () => void): MapKitMarker {
  return {
    id,
    coordinate: { latitude, longitude: 2 },
    anchor: { x: 0.5, y: 1 },
    zIndex,
    onPress,
    children: null,
  };
}

function Host({ markers }: { markers: MapKitMarker[] }) {
  useMarkerElements(live, markers, same);
  return null;
}

describe('web map markers', () => {
  it('places a marker again only when its position changes, and drops the gone ones', () => {
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(createElement(Host, { markers: [marker('a', 1), marker('b', 2)] })));
    expect(calls.splice(0)).toEqual(['a at 2,1', 'b at 2,2']);
    // A new list of the same markers (a camera event re-render) moves nothing.
    act(() => root.render(createElement(Host, { markers: [marker('a', 1), marker('b', 2, 5)] })));
    expect(calls.splice(0)).toEqual([]);
    act(() => root.render(createElement(Host, { markers: [marker('a', 3)] })));
    expect(calls.splice(0)).toEqual(['b removed', 'a at 2,3']);
    act(() => root.unmount());
  });

  it('keeps the caller stacking and routes a press to the latest handler', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const container = document.createElement('div');
    const root = createRoot(container);
    let elements: Map<string, { element: HTMLDivElement }> = new Map();
    function Probe({ markers }: { markers: MapKitMarker[] }) {
      elements = useMarkerElements(live, markers, same);
      return null;
    }
    act(() => root.render(createElement(Probe, { markers: [marker('a', 1, 3, first)] })));
    act(() => root.render(createElement(Probe, { markers: [marker('a', 1, 7, latest)] })));
    const element = elements.get('a')!.element;
    expect(element.style.zIndex).toBe('7');
    element.click();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
    calls.splice(0);
  });
});

describe('sameView', () => {
  const view = (title: string, extra: ReactNode = null) =>
    createElement('div', { testID: 'x' }, createElement('span', { title, selected: false }), extra);
  it.each([
    ['the same tree built twice', view('a'), view('a'), true],
    ['a changed title deep down', view('a'), view('b'), false],
    ['a child more', view('a'), view('a', createElement('i')), false],
    ['different element types', createElement('div'), createElement('span'), false],
    [
      'a new handler',
      createElement('div', { onPress: () => 1 }),
      createElement('div', { onPress: () => 1 }),
      false,
    ],
    ['texts', 'a', 'a', true],
  ])('%s', (_name, a, b, expected) => {
    expect(sameView(a, b)).toBe(expected);
  });
});
