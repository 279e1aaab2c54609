/*
 * Hides map labels in two ways: by fetching a Mapbox style and rewriting its JSON so that text
 * layers are invisible, or by switching known source layers on a live map. Rewritten styles are
 * kept in a module-wide cache, which is filled only after a successful reply has been parsed.
 */
import { MAPBOX_API_HOST } from '@/maps/mapServiceHosts';
import { httpFetch } from '@/platform/http';

import { isRecord } from './valueReaders';

export const MAPBOX_LABEL_SOURCE_LAYERS = [
  'place_label',
  'poi_label',
  'airport_label',
  'transit_stop_label',
  'natural_label',
  'water_label',
  'marine_label',
  'housenum_label',
  'railway_label',
  'mountain_peak_label',
  'motorway_junction',
] as const;

const STYLE_PREFIX = 'mapbox://styles/';

// Kept for the app run: label-free styles do not change while it runs.
const labelFreeStyles = new Map<string, string>();

/**
 * The text field can be a string or an expression such as ['get', 'name'], so anything but absent,
 * null or '' counts as text. A symbol layer with both icon and text also matches, and is then
 * hidden whole.
 */
export function isMapboxTextLabelLayer(layer: unknown): boolean {
  if (!isRecord(layer) || layer.type !== 'symbol' || !isRecord(layer.layout)) return false;
  const field = layer.layout['text-field'];
  return field !== undefined && field !== null && field !== '';
}

function parseMapboxStyleId(styleURL: string): string | null {
  if (!styleURL.startsWith(STYLE_PREFIX)) return null;
  const id = styleURL.slice(STYLE_PREFIX.length).trim();
  return id === '' ? null : id;
}

function buildStyleWithoutTextLabels(style: unknown): string {
  const document = isRecord(style) ? style : {};
  const layers = Array.isArray(document.layers) ? document.layers : [];
  // Layers are copied, not changed, and keep their order, which is the order the map draws them
  // in.
  return JSON.stringify({
    ...document,
    layers: layers.map((layer: unknown) =>
      isMapboxTextLabelLayer(layer)
        ? {
            ...(layer as Record<string, unknown>),
            layout: { ...(layer as { layout: object }).layout, visibility: 'none' },
          }
        : layer,
    ),
  });
}

/** The style with every text label layer hidden, or null; a failed request rejects and caches nothing. */
export async function fetchMapboxStyleWithoutLabels(
  styleURL: string,
  token: string,
): Promise<string | null> {
  // Tokens with the same first eight characters share a cache entry.
  const key = `${styleURL}::${token.slice(0, 8)}`;
  const cached = labelFreeStyles.get(key);
  if (cached !== undefined) return cached;
  const styleId = parseMapboxStyleId(styleURL);
  if (!styleId) return null;
  const url = `${MAPBOX_API_HOST}/styles/v1/${styleId}?access_token=${encodeURIComponent(token)}`;
  const response = await httpFetch(url);
  if (!response.ok) return null;
  const text = buildStyleWithoutTextLabels(JSON.parse(await response.text()) as unknown);
  labelFreeStyles.set(key, text);
  return text;
}

export interface SourceLayerVisibilityTarget {
  setSourceLayerVisibility(visible: boolean, sourceId: string, sourceLayerId: string): void;
}

export function applyMapboxLabelSourceVisibility(
  map: SourceLayerVisibilityTarget,
  visible: boolean,
): void {
  for (const layer of MAPBOX_LABEL_SOURCE_LAYERS) {
    try {
      map.setSourceLayerVisibility(visible, 'composite', layer);
    } catch {
      // A style without this source layer throws; the others still apply.
    }
  }
}

/**
 * The cache outlives a single test, so without this a later test could get a style without any
 * request.
 */
export function resetLabelFreeStylesForTests(): void {
  labelFreeStyles.clear();
}
