/*
 * Loads the remote settings for map focus and place presentation and keeps the last usable values
 * in module state. Raw values are sanitized before they enter the cache, so readers get complete
 * settings even before the first load ends. Refresh calls share a load through the pending promise
 * and its two flags.
 */
import { readPlacesMapNumber } from '@/conversation/data/placesMapContainer';
import { getClientConfigValue } from '@/services/clientConfigReads';

export const MAP_COMPONENT_CONFIG_KEY = 'map_component_config';
export const DEFAULT_MAP_FOCUS_ZOOM = 17;
export const DEFAULT_MAP_FOCUS_ANIMATION_MS = 280;

export type MapPoiPresentationSetting = 'markers' | 'cluster';

export interface MapComponentConfig {
  defaultZoom: number;
  focusAnimationMs: number;
  poiPresentationMode: MapPoiPresentationSetting;
}

/**
 * Frozen because it is shared; callers receive spread copies instead.
 */
const DEFAULTS: MapComponentConfig = Object.freeze({
  defaultZoom: DEFAULT_MAP_FOCUS_ZOOM,
  focusAnimationMs: DEFAULT_MAP_FOCUS_ANIMATION_MS,
  poiPresentationMode: 'markers',
});

/**
 * Key order is priority. Only null and undefined count as absent, so 0 or an empty string stops
 * the search.
 */
function firstPresent(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Other types, such as booleans, become undefined and so lead to the default.
 */
function readConfigNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return readPlacesMapNumber(value);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Anything but a plain object yields the defaults. Otherwise each field is settled alone: a zoom
 * read as 25 is cut to 20, and an animation read as 279.5 rounds to 280. An unusable first key
 * hides later ones: defaultZoom true gives 17 even beside a valid focusZoom.
 */
export function sanitizeMapComponentConfig(value: unknown): MapComponentConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ...DEFAULTS };
  const record = value as Record<string, unknown>;
  const zoom = readConfigNumber(firstPresent(record, ['defaultZoom', 'focusZoom', 'poiFocusZoom']));
  const animation = readConfigNumber(
    firstPresent(record, ['focusAnimationMs', 'poiFocusAnimationMs', 'moveCameraAnimationMs']),
  );
  const mode = record.poiPresentationMode;
  return {
    defaultZoom: zoom === undefined ? DEFAULT_MAP_FOCUS_ZOOM : clamp(zoom, 3, 20),
    focusAnimationMs:
      animation === undefined
        ? DEFAULT_MAP_FOCUS_ANIMATION_MS
        : clamp(Math.floor(animation + 0.5), 0, 2000),
    poiPresentationMode: mode === 'cluster' || mode === 'markers' ? mode : 'markers',
  };
}

let cached: MapComponentConfig = { ...DEFAULTS };
let pending: Promise<MapComponentConfig> | null = null;
let pendingForced = false;
/**
 * The pending promise is kept after it finishes, so this flag is what tells a running load from a
 * finished one.
 */
let pendingSettled = false;

export function getCachedMapComponentConfig(): MapComponentConfig {
  return cached;
}

function startLoad(forced: boolean): Promise<MapComponentConfig> {
  // A rejected read resolves to the cached settings, so callers awaiting the load need no error
  // handling for it.
  const load = getClientConfigValue(MAP_COMPONENT_CONFIG_KEY)
    .then((value) => {
      cached = sanitizeMapComponentConfig(value);
      return cached;
    })
    .catch(() => cached);
  pending = load;
  pendingForced = forced;
  pendingSettled = false;
  void load.then(() => {
    // An older load may finish after a newer one has replaced it; the comparison keeps it from
    // marking the newer one as settled.
    if (pending === load) pendingSettled = true;
  });
  return load;
}

/**
 * Loads the remote config once per run; forced calls load again, but mounted
 * maps that force together share the one forced load still pending.
 */
export function refreshMapComponentConfigOnColdStart(
  options: { force?: boolean } = {},
): Promise<MapComponentConfig> {
  // Reuses even a finished or failed load, so only a forced call reads the config again.
  if (options.force !== true) return pending ?? startLoad(false);
  // A forced call doesn't join an unforced load that is still running; it starts its own.
  if (pending && pendingForced && !pendingSettled) return pending;
  return startLoad(true);
}

/**
 * Clears the promise along with the values, so the next refresh reads the config again.
 */
export function resetMapComponentConfigForTests(): void {
  cached = { ...DEFAULTS };
  pending = null;
  pendingForced = false;
  pendingSettled = false;
}
