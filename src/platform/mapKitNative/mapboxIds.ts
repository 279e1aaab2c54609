import type { MapKitMarker } from '../mapKit';

export interface MapboxShapeIds {
  source: string;
  fill: string;
  line: string;
  arrows: string;
}

// Shape families that name their source after the shape and their layers after their kind.
// Structured maps: "structured-route-<id>" has the layers "structured-route-line-<id>" and
// "structured-route-arrows-<id>". The showcase: "region-<id>" has "region-fill-<id>" and
// "region-line-<id>"; "route-<id>" has "route-line-<id>" and "route-arrow-<id>".
const FAMILIES: readonly {
  pattern: RegExp;
  kind?: 'polygon' | 'polyline';
  arrows: string;
}[] = [
  { pattern: /^(structured-(?:route-focused|route|region))-(.+)$/, arrows: 'arrows' },
  { pattern: /^(region)-(.+)$/, kind: 'polygon', arrows: 'arrows' },
  { pattern: /^(route)-(.+)$/, kind: 'polyline', arrows: 'arrow' },
];

// The device-location debug route keeps the names its screen gives: "debug-route-source" and
// the line layer "debug-route-line".
const DEBUG_ROUTE_LINE = 'debug-route-line';

export function mapboxShapeIds(id: string, kind: 'polygon' | 'polyline'): MapboxShapeIds {
  if (id === DEBUG_ROUTE_LINE && kind === 'polyline') {
    return {
      source: 'debug-route-source',
      fill: 'debug-route-fill',
      line: DEBUG_ROUTE_LINE,
      arrows: 'debug-route-arrows',
    };
  }
  for (const family of FAMILIES) {
    const named = family.kind && family.kind !== kind ? null : family.pattern.exec(id);
    if (!named) continue;
    const [, prefix, rest] = named;
    return {
      source: id,
      fill: `${prefix}-fill-${rest}`,
      line: `${prefix}-line-${rest}`,
      arrows: `${prefix}-${family.arrows}-${rest}`,
    };
  }
  return {
    source: `${kind === 'polygon' ? 'shape' : 'line'}-${id}`,
    fill: `${id}-fill`,
    line: `${id}-line`,
    arrows: `${id}-arrows`,
  };
}

/** How far a marker's touch area reaches past its view so that it spans `touchSize` round its anchor. */
export function markerHitSlop(
  marker: Pick<MapKitMarker, 'anchor' | 'size' | 'touchSize'>,
): { left: number; right: number; top: number; bottom: number } | undefined {
  const { touchSize } = marker;
  if (!touchSize) return undefined;
  const width = marker.size?.width ?? 0;
  const height = marker.size?.height ?? 0;
  const x = marker.anchor.x * width;
  const y = marker.anchor.y * height;
  return {
    left: Math.max(0, touchSize.width / 2 - x),
    right: Math.max(0, touchSize.width / 2 - (width - x)),
    top: Math.max(0, touchSize.height / 2 - y),
    bottom: Math.max(0, touchSize.height / 2 - (height - y)),
  };
}
