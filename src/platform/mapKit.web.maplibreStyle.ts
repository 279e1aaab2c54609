import type { Map as LibreMap, StyleSpecification } from 'maplibre-gl';

// Styles of the web renderer: which document to load, and which of its layers show.

export const DEFAULT_WEB_MAP_STYLE = '/map-style/streets.json';

/** Vendor style addresses have no offline form here: each maps to the stand-in style of its look. */
export function resolveWebMapStyleUrl(url: string | undefined): string {
  const raw = url?.trim() ?? '';
  let path = DEFAULT_WEB_MAP_STYLE;
  if (raw.startsWith('mapbox://') || raw === '') {
    if (/dark|night/i.test(raw)) path = '/map-style/dark.json';
    else if (/outdoor|terrain/i.test(raw)) path = '/map-style/outdoors.json';
  } else path = raw;
  return new URL(path, window.location.href).toString();
}

/** A given style document wins over the address; one that does not parse falls back to it. */
export function readStyle(json: string | undefined, url: string): string | StyleSpecification {
  if (!json) return url;
  try {
    return JSON.parse(json) as StyleSpecification;
  } catch {
    return url;
  }
}

/** Base-map text labels: every symbol layer with text that is not one of the app's own. */
export function applyLabelVisibility(map: LibreMap, visible: boolean): void {
  for (const layer of map.getStyle()?.layers ?? []) {
    if (layer.type !== 'symbol' || layer.id.startsWith('app-')) continue;
    if (!(layer.layout as Record<string, unknown> | undefined)?.['text-field']) continue;
    map.setLayoutProperty(layer.id, 'visibility', visible ? 'visible' : 'none');
  }
}

export function setSourceLayerVisibility(
  map: LibreMap,
  visible: boolean,
  sourceId: string,
  sourceLayerId: string,
): void {
  for (const layer of map.getStyle()?.layers ?? []) {
    const drawn = layer as { source?: unknown; 'source-layer'?: unknown };
    if (drawn.source !== sourceId || drawn['source-layer'] !== sourceLayerId) continue;
    map.setLayoutProperty(layer.id, 'visibility', visible ? 'visible' : 'none');
  }
}
