/**
 * App views on the web map: each marker is a DOM element in one overlay above the map canvas,
 * all drawn by React through one portal into that overlay (a portal per marker would have React
 * listen for every event type on each marker). A map with many places re-renders often (camera
 * events, label changes), so both sides touch only the markers whose position, stacking or view
 * changed, and a pan moves the overlay as a whole instead of every marker.
 */
import {
  isValidElement,
  memo,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { Map as LibreMap } from 'maplibre-gl';

import type { MapKitCoordinate, MapKitMarker } from './mapKit';

export interface LiveMarkerMap {
  map: LibreMap;
}

interface MarkerEntry {
  /** The marker's element once React has drawn it. */
  element: HTMLDivElement | null;
  /** React's ref for the element; stable for the marker's life. */
  attach: (element: HTMLDivElement | null) => void;
  layer: MarkerLayer | null;
  /** Where the marker stands on the web map, longitude first. */
  lngLat: [number, number];
  /** What was last handed to the layer, so an unchanged marker costs a comparison. */
  latitude: number;
  longitude: number;
  zIndex: string;
  /** Its point in the overlay, and whether it is near enough to the map to be drawn. */
  x: number;
  y: number;
  near: boolean;
}

interface LayoutCamera {
  zoom: number;
  bearing: number;
  pitch: number;
  /**
   * The canvas's drawing size, which the map sets on each resize. Its laid-out size would make
   * every camera event lay out the page, with every marker added since.
   */
  width: number;
  height: number;
  /** The screen point of the map centre at layout, and its coordinate. */
  x: number;
  y: number;
  center: [number, number];
}

// A marker farther than this outside a settled map is not drawn: each one drawn costs every frame
// of the page (layering, hit tests). A pan draws it again before it can come into view.
const DRAWN_MARGIN_PX = 200;
// After a pan, one already drawn is dropped only farther out: a pan to and fro over the same
// ground would otherwise draw and drop the same markers each time, and each change repaints the
// overlay. A zoom lays everything out again, so it keeps only what a settled map draws.
const KEPT_MARGIN_PX = 2 * DRAWN_MARGIN_PX;
const RECHECK_STEP_PX = 40;

/**
 * The overlay of one map. Markers are laid out at the camera of the last layout; while only the
 * centre moves (a pan), the overlay is shifted as one composited layer, so a frame costs one
 * transform however many places there are. Any other camera change lays every marker out again.
 * A map out of the window (a chat slid aside under a page, a card scrolled away) takes its overlay
 * out of the page: every frame of the page composites and hit-tests each marker drawn.
 */
class MarkerLayer {
  private readonly entries = new Set<MarkerEntry>();
  private layout: LayoutCamera | null = null;
  private shift = { x: 0, y: 0 };
  /** The shift at which the undrawn markers were last checked. */
  private checkedAt = { x: 0, y: 0 };
  /** Held while the overlay is shifted; see `holdShiftAnimation`. */
  private shifting: Animation | null = null;
  /** The mouse or pen last pressed on the map; see `holdPointer`. */
  private pressedPointer: number | null = null;

  constructor(
    private readonly map: LibreMap,
    readonly overlay: HTMLDivElement,
  ) {
    Object.assign(this.overlay.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      willChange: 'transform',
    });
    const holder = map.getCanvasContainer();
    holder.appendChild(this.overlay);
    holder.addEventListener('pointerdown', this.notePointer);
    map.on('move', this.onMove);
    map.on('moveend', this.settle);
    map.on('resize', this.settle);
    map.on('dragstart', this.holdPointer);
    map.once('remove', () => {
      this.releaseShiftAnimation();
      holder.removeEventListener('pointerdown', this.notePointer);
    });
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
    this.place(entry);
  }

  /** Forgets a marker; its element is React's, which removes it with the marker. */
  remove(entry: MarkerEntry): void {
    this.entries.delete(entry);
    entry.layer = null;
  }

  /** Puts one marker at its point for the camera of the last layout. */
  place(entry: MarkerEntry, dropBeyond: number | null = null): void {
    if (!entry.element) return;
    if (!this.layout) this.layOut(false);
    const point = this.map.project(entry.lngLat);
    entry.x = point.x - this.shift.x;
    entry.y = point.y - this.shift.y;
    const { style } = entry.element;
    style.left = `${Math.round(entry.x)}px`;
    style.top = `${Math.round(entry.y)}px`;
    this.drawIfNear(entry, dropBeyond);
  }

  /**
   * Draws a marker near the map and stops drawing one farther out than `dropBeyond`; with none,
   * nothing drawn is dropped (the camera still moves).
   */
  private drawIfNear(entry: MarkerEntry, dropBeyond: number | null): void {
    const layout = this.layout;
    if (!layout || !entry.element) return;
    if (entry.near && dropBeyond === null) return;
    const ratio = this.map.getPixelRatio();
    const width = layout.width / ratio;
    const height = layout.height / ratio;
    // A map without a size yet has nothing to measure against: everything is drawn.
    if (!(width > 0 && height > 0)) return;
    const x = entry.x + this.shift.x;
    const y = entry.y + this.shift.y;
    const margin = entry.near && dropBeyond !== null ? dropBeyond : DRAWN_MARGIN_PX;
    const near = x > -margin && x < width + margin && y > -margin && y < height + margin;
    if (near === entry.near) return;
    entry.near = near;
    entry.element.style.visibility = near ? '' : 'hidden';
  }

  /** Whether the camera differs from the last layout by more than its centre. */
  private layoutStale(): boolean {
    const layout = this.layout;
    const canvas = this.map.getCanvas();
    return (
      !layout ||
      layout.zoom !== this.map.getZoom() ||
      layout.bearing !== this.map.getBearing() ||
      layout.pitch !== this.map.getPitch() ||
      layout.width !== canvas.width ||
      layout.height !== canvas.height
    );
  }

  private readonly onMove = () => {
    const layout = this.layout;
    if (!layout || this.layoutStale()) return this.layOut(false);
    const point = this.map.project(layout.center);
    this.shift = { x: point.x - layout.x, y: point.y - layout.y };
    this.overlay.style.transform = `translate3d(${this.shift.x}px, ${this.shift.y}px, 0)`;
    this.holdShiftAnimation();
    if (
      Math.abs(this.shift.x - this.checkedAt.x) > RECHECK_STEP_PX ||
      Math.abs(this.shift.y - this.checkedAt.y) > RECHECK_STEP_PX
    ) {
      this.checkedAt = this.shift;
      // A pan only adds what comes near; the settle at its end drops what it left behind.
      for (const entry of this.entries) if (!entry.near) this.drawIfNear(entry, null);
    }
  };

  /**
   * The browser hands a changed transform straight to its compositor only while the element has a
   * running transform animation; otherwise every frame of a pan sorts all the page's painted
   * pieces into layers again, a cost that grows with every marker drawn. An added identity keeps
   * the overlay where its own transform puts it and lets each shift take that short way.
   */
  private holdShiftAnimation(): void {
    if (this.shifting || typeof this.overlay.animate !== 'function') return;
    const still = { transform: 'translate(0px, 0px)' };
    this.shifting = this.overlay.animate([still, still], {
      duration: 3_600_000,
      composite: 'add',
    });
  }

  private releaseShiftAnimation(): void {
    this.shifting?.cancel();
    this.shifting = null;
  }

  private readonly notePointer = (event: PointerEvent) => {
    // A touch is held by its first target already.
    this.pressedPointer = event.pointerType === 'touch' ? null : event.pointerId;
  };

  /**
   * Every mouse move hit-tests the page, and each marker drawn is in that walk: with hundreds
   * drawn it took about a millisecond a move, every frame of a drag. Held by the map, a drag's
   * moves go to it without the walk. Only once a drag has begun: a press that ends where it began
   * still reaches the marker under it. The hold ends with the press.
   */
  private readonly holdPointer = () => {
    const pointer = this.pressedPointer;
    if (pointer === null) return;
    try {
      this.map.getCanvasContainer().setPointerCapture(pointer);
    } catch {
      // The press has already ended.
    }
  };

  /**
   * A settled camera stops drawing the markers it left far behind. After a pan the markers keep
   * their places in the shifted overlay: laying all of them out again would repaint every one.
   */
  private readonly settle = () => {
    this.releaseShiftAnimation();
    if (this.layoutStale()) return this.layOut(true);
    for (const entry of this.entries) this.drawIfNear(entry, KEPT_MARGIN_PX);
  };

  /** Lays every marker out; while the camera still moves (a zoom), nothing drawn is dropped. */
  private layOut(settled: boolean): void {
    const { lng, lat } = this.map.getCenter();
    const center: [number, number] = [lng, lat];
    const canvas = this.map.getCanvas();
    const point = this.map.project(center);
    this.layout = {
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
      width: canvas.width,
      height: canvas.height,
      x: point.x,
      y: point.y,
      center,
    };
    this.shift = { x: 0, y: 0 };
    this.checkedAt = this.shift;
    this.overlay.style.transform = '';
    for (const entry of this.entries) this.place(entry, settled ? DRAWN_MARGIN_PX : null);
  }
}

const layers = new WeakMap<LibreMap, MarkerLayer>();

/** The layer of a map; a new map of the same view (a style change) takes over its overlay. */
function markerLayer(map: LibreMap, overlay: HTMLDivElement): MarkerLayer {
  let layer = layers.get(map);
  if (!layer) {
    layer = new MarkerLayer(map, overlay);
    layers.set(map, layer);
  }
  return layer;
}

function ensureMarkerEntry(byId: Map<string, MarkerEntry>, id: string): MarkerEntry {
  let entry = byId.get(id);
  if (!entry) {
    const created: MarkerEntry = {
      element: null,
      attach: (element) => {
        created.element = element;
        if (!element) return;
        // A drawn-again element keeps what was last set on the old one.
        element.style.zIndex = created.zIndex;
        element.style.visibility = created.near ? '' : 'hidden';
        created.layer?.place(created);
      },
      layer: null,
      lngLat: [0, 0],
      latitude: NaN,
      longitude: NaN,
      zIndex: '',
      x: 0,
      y: 0,
      near: true,
    };
    entry = created;
    byId.set(id, entry);
  }
  return entry;
}

function placeMarker(
  entry: MarkerEntry,
  marker: MapKitMarker,
  layer: MarkerLayer,
  toWeb: (point: MapKitCoordinate) => MapKitCoordinate,
): void {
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
    if (entry.element) entry.element.style.zIndex = zIndex;
    entry.zIndex = zIndex;
  }
}

export interface MarkerElements {
  byId: Map<string, MarkerEntry>;
  /** The overlay the markers are drawn into: one portal target for the view's life. */
  overlay: HTMLDivElement;
  press: (id: string) => void;
}

/**
 * The bookkeeping of every marker of a view, made at render so the one portal can draw them at
 * once; they are placed on the map once it is live.
 */
export function useMarkerElements(
  live: LiveMarkerMap | null,
  markers: readonly MapKitMarker[],
  toWeb: (point: MapKitCoordinate) => MapKitCoordinate,
): MarkerElements {
  const [overlay] = useState(() => document.createElement('div'));
  const elements = useRef(new Map<string, MarkerEntry>());
  const latest = useRef(new Map<string, MapKitMarker>());
  // One press for the view's life; it reads each marker's latest handler.
  const press = useRef((id: string) => latest.current.get(id)?.onPress?.()).current;
  const byId = elements.current;
  for (const marker of markers) ensureMarkerEntry(byId, marker.id);
  useEffect(() => {
    latest.current = new Map(markers.map((marker) => [marker.id, marker]));
    if (!live) return;
    for (const [id, entry] of byId) {
      if (!latest.current.has(id)) {
        entry.layer?.remove(entry);
        byId.delete(id);
      }
    }
    const layer = markerLayer(live.map, overlay);
    for (const marker of markers)
      placeMarker(ensureMarkerEntry(byId, marker.id), marker, layer, toWeb);
  }, [live, markers, toWeb, byId, overlay]);
  // The overlay leaves with the map's own elements when the map is removed.
  useEffect(
    () => () => {
      for (const entry of byId.values()) entry.layer?.remove(entry);
    },
    [byId],
  );
  return { byId, overlay, press };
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

const MARKER_STYLE = { position: 'absolute', pointerEvents: 'auto' } as const;

interface MarkerViewProps {
  id: string;
  attach: (element: HTMLDivElement | null) => void;
  press: (id: string) => void;
  anchorX: number;
  anchorY: number;
  pressable: boolean;
  /** Only what the view itself lets take touches does; its box does not. */
  touchesByContent: boolean;
  /** A touch area of this size centred on the anchor, beside the view's own. */
  touchWidth?: number;
  touchHeight?: number;
  content: ReactNode;
}

/** One marker's element and view; skipped when it would draw what it already shows. */
const MarkerView = memo(
  function MarkerView({
    id,
    attach,
    press,
    anchorX,
    anchorY,
    pressable,
    touchesByContent,
    touchWidth,
    touchHeight,
    content,
  }: MarkerViewProps) {
    const onClick = (event: MouseEvent) => {
      // The map under the marker takes no press of it.
      event.stopPropagation();
      press(id);
    };
    return (
      <div ref={attach} data-map-marker={id} style={MARKER_STYLE} onClick={onClick}>
        {pressable && touchWidth && touchHeight ? (
          <div
            data-map-marker-touch={id}
            style={{
              position: 'absolute',
              left: -touchWidth / 2,
              top: -touchHeight / 2,
              width: touchWidth,
              height: touchHeight,
              cursor: 'pointer',
            }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            transform: `translate(${-anchorX * 100}%, ${-anchorY * 100}%)`,
            cursor: pressable ? 'pointer' : 'default',
            pointerEvents: touchesByContent ? 'none' : undefined,
          }}
        >
          {content}
        </div>
      </div>
    );
  },
  (before, after) =>
    before.id === after.id &&
    before.attach === after.attach &&
    before.press === after.press &&
    before.anchorX === after.anchorX &&
    before.anchorY === after.anchorY &&
    before.pressable === after.pressable &&
    before.touchesByContent === after.touchesByContent &&
    before.touchWidth === after.touchWidth &&
    before.touchHeight === after.touchHeight &&
    sameView(before.content, after.content),
);

/** Every marker of a view, drawn into its overlay through one portal. */
export function MarkerOverlay({
  elements,
  markers,
}: {
  elements: MarkerElements;
  markers: readonly MapKitMarker[];
}) {
  return createPortal(
    markers.map((marker) => {
      const entry = elements.byId.get(marker.id);
      if (!entry) return null;
      return (
        <MarkerView
          key={marker.id}
          id={marker.id}
          attach={entry.attach}
          press={elements.press}
          anchorX={marker.anchor.x}
          anchorY={marker.anchor.y}
          pressable={Boolean(marker.onPress)}
          touchesByContent={marker.touchesByContent === true}
          touchWidth={marker.touchSize?.width}
          touchHeight={marker.touchSize?.height}
          content={marker.children}
        />
      );
    }),
    elements.overlay,
  );
}
