/**
 * App views on the web map: each marker is a DOM element in one overlay above the map canvas,
 * filled by React through a portal. A map with many places re-renders often (camera events,
 * label changes), so both sides touch only the markers whose position, stacking or view changed,
 * and a pan moves the overlay as a whole instead of every marker.
 */
import { isValidElement, memo, useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Map as LibreMap } from 'maplibre-gl';

import type { MapKitCoordinate, MapKitMarker } from './mapKit';

export interface LiveMarkerMap {
  map: LibreMap;
}

interface MarkerEntry {
  element: HTMLDivElement;
  layer: MarkerLayer | null;
  /** Where the marker stands on the web map, longitude first. */
  lngLat: [number, number];
  /** What was last handed to the layer, so an unchanged marker costs a comparison. */
  latitude: number;
  longitude: number;
  zIndex: string;
}

interface LayoutCamera {
  zoom: number;
  bearing: number;
  pitch: number;
  width: number;
  height: number;
  /** The screen point of the map centre at layout, and its coordinate. */
  x: number;
  y: number;
  center: [number, number];
}

/**
 * The overlay of one map. Markers are laid out at the camera of the last layout; while only the
 * centre moves (a pan), the overlay is shifted as one composited layer, so a frame costs one
 * transform however many places there are. Any other camera change lays every marker out again.
 * A map out of the window (a chat slid aside under a page, a card scrolled away) takes its overlay
 * out of the page: every frame of the page composites and hit-tests each marker drawn.
 */
class MarkerLayer {
  readonly overlay = document.createElement('div');
  private readonly entries = new Set<MarkerEntry>();
  private layout: LayoutCamera | null = null;
  private shift = { x: 0, y: 0 };

  constructor(private readonly map: LibreMap) {
    Object.assign(this.overlay.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      willChange: 'transform',
    });
    map.getCanvasContainer().appendChild(this.overlay);
    map.on('move', this.onMove);
    map.on('moveend', this.layOut);
    map.on('resize', this.layOut);
    if (typeof IntersectionObserver === 'function') {
      const sight = new IntersectionObserver((records) => {
        const latest = records[records.length - 1];
        if (latest) this.overlay.style.display = latest.isIntersecting ? '' : 'none';
      });
      sight.observe(map.getContainer());
      map.once('remove', () => sight.disconnect());
    }
  }

  add(entry: MarkerEntry): void {
    this.entries.add(entry);
    entry.layer = this;
    if (entry.element.parentElement !== this.overlay) this.overlay.appendChild(entry.element);
    this.place(entry);
  }

  remove(entry: MarkerEntry): void {
    this.entries.delete(entry);
    entry.layer = null;
    entry.element.remove();
  }

  /** Puts one marker at its point for the camera of the last layout. */
  place(entry: MarkerEntry): void {
    if (!this.layout) this.layOut();
    const point = this.map.project(entry.lngLat);
    const { style } = entry.element;
    style.left = `${Math.round(point.x - this.shift.x)}px`;
    style.top = `${Math.round(point.y - this.shift.y)}px`;
  }

  private readonly onMove = () => {
    const layout = this.layout;
    const canvas = this.map.getCanvas();
    if (
      !layout ||
      layout.zoom !== this.map.getZoom() ||
      layout.bearing !== this.map.getBearing() ||
      layout.pitch !== this.map.getPitch() ||
      layout.width !== canvas.clientWidth ||
      layout.height !== canvas.clientHeight
    )
      return this.layOut();
    const point = this.map.project(layout.center);
    this.shift = { x: point.x - layout.x, y: point.y - layout.y };
    this.overlay.style.transform = `translate3d(${this.shift.x}px, ${this.shift.y}px, 0)`;
  };

  private readonly layOut = () => {
    const { lng, lat } = this.map.getCenter();
    const center: [number, number] = [lng, lat];
    const canvas = this.map.getCanvas();
    const point = this.map.project(center);
    this.layout = {
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      x: point.x,
      y: point.y,
      center,
    };
    this.shift = { x: 0, y: 0 };
    this.overlay.style.transform = '';
    for (const entry of this.entries) this.place(entry);
  };
}

const layers = new WeakMap<LibreMap, MarkerLayer>();

function markerLayer(map: LibreMap): MarkerLayer {
  let layer = layers.get(map);
  if (!layer) {
    layer = new MarkerLayer(map);
    layers.set(map, layer);
  }
  return layer;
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
    element.style.position = 'absolute';
    element.style.pointerEvents = 'auto';
    // One handler for the element's life; it reads the marker's latest press.
    element.onclick = (event) => {
      event.stopPropagation();
      press(id);
    };
    entry = { element, layer: null, lngLat: [0, 0], latitude: NaN, longitude: NaN, zIndex: '' };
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
  const layer = markerLayer(live.map);
  const { latitude, longitude } = marker.coordinate;
  const moved = latitude !== entry.latitude || longitude !== entry.longitude;
  if (moved) {
    const position = toWeb(marker.coordinate);
    entry.lngLat = [position.longitude, position.latitude];
    entry.latitude = latitude;
    entry.longitude = longitude;
  }
  // A new map (style change, remount) starts without the old map's markers.
  if (entry.layer !== layer) {
    entry.layer?.remove(entry);
    layer.add(entry);
  } else if (moved) layer.place(entry);
  const zIndex = String(marker.zIndex ?? 0);
  if (entry.zIndex !== zIndex) {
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
        entry.layer?.remove(entry);
        byId.delete(id);
      }
    }
    for (const marker of markers)
      placeMarker(ensureMarkerEntry(byId, marker.id, press), marker, live, toWeb);
  }, [live, markers, toWeb, byId, press]);
  useEffect(
    () => () => {
      for (const entry of byId.values()) entry.layer?.remove(entry);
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
