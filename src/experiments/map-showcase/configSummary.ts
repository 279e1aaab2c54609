/*
 * Turns configuration values into short text: a one-line summary for the collapsed panel and the
 * chip keys used by the controls. The summary walks an ordered table, keeps the entries whose key
 * the capability exposes, and joins the first four.
 */
import {
  findOptionLabel,
  MAP_POPUP_DISPLAY_MODE_OPTIONS,
  MAPBOX_STYLE_PRESET_OPTIONS,
  ROUTE_COLOR_OPTIONS,
  ROUTE_MODE_OPTIONS,
} from './showcaseCatalog';
import type { MapCapability, ShowcaseConfigKey, ShowcaseMapConfig } from './showcaseTypes';

const onOff = (value: boolean) => (value ? '开' : '关');

/**
 * A key that decides whether the entry applies, paired with the function that writes its text.
 */
type SummaryItem = [
  ShowcaseConfigKey,
  (config: ShowcaseMapConfig, capability: MapCapability) => string,
];

/**
 * The order is the priority: with more than four exposed settings, the later ones are dropped. An
 * option without a label shows its raw value, except the route colour, which falls back to a fixed
 * word.
 */
const SUMMARY_ITEMS: readonly SummaryItem[] = [
  ['initialZoom', (config) => `Zoom ${config.initialZoom}`],
  ['labelsEnabled', (config) => `Label ${onOff(config.labelsEnabled)}`],
  [
    'mapboxStylePreset',
    (config) =>
      findOptionLabel(MAPBOX_STYLE_PRESET_OPTIONS, config.mapboxStylePreset) ??
      config.mapboxStylePreset,
  ],
  [
    'routeMode',
    (config) => findOptionLabel(ROUTE_MODE_OPTIONS, config.routeMode) ?? config.routeMode,
  ],
  ['routeColor', (config) => findOptionLabel(ROUTE_COLOR_OPTIONS, config.routeColor) ?? '路线色'],
  [
    'selectedPoiId',
    (config, capability) => {
      // Looks only in the China scene, so an id not found there reads the same as no selection.
      const poi = capability.chinaScene.pois.find(
        (candidate) => candidate.id === config.selectedPoiId,
      );
      return poi ? `选中 ${poi.name}` : '未选中 POI';
    },
  ],
  [
    'clusterEnabled',
    (config) => (config.clusterEnabled ? `Cluster ${config.clusterPointCount}` : 'Cluster 关'),
  ],
  ['routeFitEnabled', (config) => `Fit ${onOff(config.routeFitEnabled)}`],
  ['routeArrowEnabled', (config) => `箭头 ${onOff(config.routeArrowEnabled)}`],
  ['routeSequenceEnabled', (config) => `序号 ${onOff(config.routeSequenceEnabled)}`],
  [
    'markerPopupMode',
    (config) =>
      `Marker ${findOptionLabel(MAP_POPUP_DISPLAY_MODE_OPTIONS, config.markerPopupMode) ?? config.markerPopupMode}`,
  ],
  [
    'routePopupMode',
    (config) =>
      `路线 ${findOptionLabel(MAP_POPUP_DISPLAY_MODE_OPTIONS, config.routePopupMode) ?? config.routePopupMode}`,
  ],
];

/** The collapsed panel's line: the first four telling settings the capability exposes. */
export function buildMapConfigSummary(
  capability: MapCapability,
  config: ShowcaseMapConfig,
): string {
  // Filtering comes before the cut, so hidden settings use up none of the four places. With only
  // initialZoom and routeFitEnabled exposed, the line could read "Zoom 14 · Fit 开".
  const texts = SUMMARY_ITEMS.filter(([key]) => capability.configKeys.includes(key))
    .slice(0, 4)
    .map(([, text]) => text(config, capability));
  // Reached with no texts when the capability exposes none of the keys in the table.
  return texts.length > 0 ? texts.join(' · ') : '点击展开配置';
}

/** The chip key a configuration value marks: numbers shortest, booleans on/off, no selection none. */
export function chipKeyForValue(value: unknown): string {
  // Null is tested first, so "no selection" gets the same key as the 'none' chip.
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'boolean') return value ? 'on' : 'off';
  // A list marks only its first entry: ['poi-1', 'poi-4'] gives 'poi-1', and an empty list gives
  // 'none'.
  if (Array.isArray(value)) return value.length > 0 ? String(value[0]) : 'none';
  // Strings pass unchanged, and numbers take their shortest form, so 0.70 becomes '0.7'.
  return String(value);
}
