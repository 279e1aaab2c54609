/**
 * App views on the web map: each marker is a DOM element that MapLibre moves with the camera and
 * React fills through a portal. A map with many places re-renders often (camera events, label
 * changes), so both sides touch only the markers whose position, stacking or view changed.
 */
import { isValidElement, memo, useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Map as LibreMap, Marker as LibreMarker } from 'maplibre-gl';

import type { MapKitCoordinate, MapKitMarker } from './mapKit';

type MapLibre = typeof import('maplibre-gl');

export interface LiveMarkerMap {
  map: LibreMap;
  library: MapLibre;
}

interface MarkerEntry {
  element: HTMLDivElement;
  marker: LibreMarker | null;
  map: LibreMap | null;
  /** What was last handed to the renderer, so an unchanged marker costs a comparison. */
  latitude: number;
  longitude: number;
  zIndex: string;
}

function ensureMarkerEntry(
  byId: Map<string, MarkerEntry>,
  id: string,
  press: (id: string) => void,
): MarkerEntry {
  let entry = byId.get(id);
  if (!entry) {
    const element = document.createElement('div');
    element.setAttribute('data-map-marker', id);
    // One handler for the element's life; it reads the marker's latest press.
    element.onclick = (event) => {
      event.stopPropagation();
      press(id);
    };
    entry = { element, marker: null, map: null, latitude: NaN, longitude: NaN, zIndex: '' };
    byId.set(id, entry);
  }
  return entry;
}

function placeMarker(
  entry: MarkerEntry,
  marker: MapKitMarker,
  live: LiveMarkerMap,
  toWeb: (point: MapKitCoordinate) => MapKitCoordinate,
): void {
  // A new map (style change, remount) starts without the old map's markers.
  if (entry.map !== live.map) {
    entry.marker?.remove();
    entry.marker = null;
    entry.map = live.map;
  }
  const { latitude, longitude } = marker.coordinate;
  if (!entry.marker || latitude !== entry.latitude || longitude !== entry.longitude) {
    const position = toWeb(marker.coordinate);
    const lngLat: [number, number] = [position.longitude, position.latitude];
    if (entry.marker) entry.marker.setLngLat(lngLat);
    else
      entry.marker = new live.library.Marker({ element: entry.element, anchor: 'top-left' })
        .setLngLat(lngLat)
        .addTo(live.map);
    entry.latitude = latitude;
    entry.longitude = longitude;
    entry.zIndex = '';
  }
  // The marker library sets its own stacking when it places a marker; the caller's order wins.
  const zIndex = String(marker.zIndex ?? 0);
  if (entry.zIndex !== zIndex || entry.element.style.zIndex !== zIndex) {
    entry.element.style.zIndex = zIndex;
    entry.zIndex = zIndex;
  }
}

/** The DOM element of every marker, created at render so portals can fill them at once. */
export function useMarkerElements(
  live: LiveMarkerMap | null,
  markers: readonly MapKitMarker[],
  toWeb: (point: MapKitCoordinate) => MapKitCoordinate,
): Map<string, MarkerEntry> {
  const elements = useRef(new Map<string, MarkerEntry>());
  const latest = useRef(new Map<string, MapKitMarker>());
  const press = useRef((id: string) => latest.current.get(id)?.onPress?.()).current;
  const byId = elements.current;
  for (const marker of markers) ensureMarkerEntry(byId, marker.id, press);
  useEffect(() => {
    latest.current = new Map(markers.map((marker) => [marker.id, marker]));
    if (!live) return;
    for (const [id, entry] of byId) {
      if (!latest.current.has(id)) {
        entry.marker?.remove();
        byId.delete(id);
      }
    }
    for (const marker of markers)
      placeMarker(ensureMarkerEntry(byId, marker.id, press), marker, live, toWeb);
  }, [live, markers, toWeb, byId, press]);
  useEffect(
    () => () => {
      for (const entry of byId.values()) entry.marker?.remove();
      byId.clear();
    },
    [byId],
  );
  return byId;
}

/** Whether two views draw the same: the same element types with the same props, all the way down. */
export function sameView(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((child, index) => sameView(child, b[index]));
  }
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const left = a.props as Record<string, unknown>;
  const right = b.props as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    if (!(key in right)) return false;
    const value = left[key];
    if (value === right[key]) return true;
    if (key === 'children' || isValidElement(value))
      return sameView(value as ReactNode, right[key] as ReactNode);
    return false;
  });
}

interface MarkerViewProps {
  element: HTMLDivElement;
  anchorX: number;
  anchorY: number;
  pressable: boolean;
  content: ReactNode;
}

/** One marker's view in its element; skipped when it would draw what it already shows. */
export const MarkerPortal = memo(
  function MarkerPortal({ element, anchorX, anchorY, pressable, content }: MarkerViewProps) {
    return createPortal(
      <div
        style={{
          position: 'absolute',
          transform: `translate(${-anchorX * 100}%, ${-anchorY * 100}%)`,
          cursor: pressable ? 'pointer' : 'default',
        }}
      >
        {content}
      </div>,
      element,
    );
  },
  (before, after) =>
    before.element === after.element &&
    before.anchorX === after.anchorX &&
    before.anchorY === after.anchorY &&
    before.pressable === after.pressable &&
    sameView(before.content, after.content),
);
