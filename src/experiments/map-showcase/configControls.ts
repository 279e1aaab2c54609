/*
 * Describes the configuration panel as a table of chip controls. Each control lists its options,
 * tells which chip the current configuration marks, and builds a new configuration when a chip is
 * pressed. Everything passes through string chip keys: chipKeyForValue turns a value into a key,
 * and the control's `read` turns a key back into a value. The two must mirror each other, or a
 * pressed chip would not show as marked.
 */
import { chipKeyForValue } from './configSummary';
import {
  MAP_POPUP_DISPLAY_MODE_OPTIONS,
  MAPBOX_STYLE_PRESET_OPTIONS,
  ROUTE_COLOR_OPTIONS,
  ROUTE_MODE_OPTIONS,
} from './showcaseCatalog';
import type { ConfigOption, MapCapability, ShowcaseMapConfig } from './showcaseTypes';

type Field = keyof ShowcaseMapConfig;

/**
 * One row of chips bound to a single configuration field.
 */
export interface ConfigControl {
  key: Field;
  label: string;
  /**
   * Takes the capability because the POI choices come from its China scene; the other controls
   * ignore it.
   */
  options(capability: MapCapability): readonly ConfigOption[];
  /** A new configuration with the chip's choice applied. */
  apply(config: ShowcaseMapConfig, chipKey: string): ShowcaseMapConfig;
  /**
   * The key of the chip to highlight. It may match no option, and then no chip is marked.
   */
  marked(config: ShowcaseMapConfig): string;
}

/**
 * The key comes from the number and not from the label, so [1, '1.0'] gets the key '1', just what
 * chipKeyForValue returns for 1.
 */
const numbers = (...values: [number, string][]): ConfigOption[] =>
  values.map(([value, label]) => ({ key: String(value), label }));

/**
 * The keys must stay 'on' and 'off', the strings chipKeyForValue gives for booleans.
 */
export const ON_OFF: readonly ConfigOption[] = [
  { key: 'on', label: '开启' },
  { key: 'off', label: '关闭' },
];

/**
 * Puts a 'none' choice before the POIs; that key is also what a null selection or an empty list
 * marks.
 */
function poiOptions(noneLabel: string) {
  return (capability: MapCapability): ConfigOption[] => [
    { key: 'none', label: noneLabel },
    ...capability.chinaScene.pois.map((poi) => ({ key: poi.id, label: poi.name })),
  ];
}

/**
 * Builds a control from a fixed option list or a function of the capability. `read` returns
 * unknown, so the compiler doesn't check its value against the field: each caller must pass a
 * `read` that fits the field's type. The default stores the chip key itself.
 */
function chips(
  key: Field,
  label: string,
  options: readonly ConfigOption[] | ((c: MapCapability) => readonly ConfigOption[]),
  read: (chip: string) => unknown = (chip) => chip,
): ConfigControl {
  return {
    key,
    label,
    options: typeof options === 'function' ? options : () => options,
    // Copies the configuration and never changes the one passed in. For routeLineWidth, chip '8'
    // gives a copy with routeLineWidth 8.
    apply: (config, chip) => ({ ...config, [key]: read(chip) }),
    marked: (config) => chipKeyForValue(config[key]),
  };
}

const toggle = (key: Field, label: string) => chips(key, label, ON_OFF, (chip) => chip === 'on');
const numeric = (key: Field, label: string, options: ConfigOption[]) =>
  chips(key, label, options, Number);

/** The panel's controls, in their fixed order; each shows only when the capability exposes its key. */
export const CONFIG_CONTROLS: readonly ConfigControl[] = [
  numeric('initialZoom', '初始 Zoom', numbers([11, '11'], [13, '13'], [15, '15'])),
  toggle('labelsEnabled', '底图 Label'),
  toggle('rotateEnabled', '旋转手势'),
  toggle('tiltEnabled', '倾斜手势'),
  chips('mapboxStylePreset', 'Mapbox Style', MAPBOX_STYLE_PRESET_OPTIONS),
  chips('selectedPoiId', '选中 POI', poiOptions('无'), (chip) => (chip === 'none' ? null : chip)),
  chips('wishedPoiIds', '心愿单 POI', poiOptions('清空'), (chip) =>
    chip === 'none' ? [] : [chip],
  ),
  chips('routeMode', '路线模式', ROUTE_MODE_OPTIONS),
  chips('markerPopupMode', 'Marker Popup', MAP_POPUP_DISPLAY_MODE_OPTIONS),
  chips('routePopupMode', '路线 Popup', MAP_POPUP_DISPLAY_MODE_OPTIONS),
  chips('routeColor', '路线颜色', ROUTE_COLOR_OPTIONS),
  numeric('routeLineWidth', '线宽', numbers([4, '4'], [5, '5'], [8, '8'])),
  numeric('routeLineOpacity', '透明度', numbers([0.7, '0.7'], [0.9, '0.9'], [1, '1.0'])),
  toggle('routeArrowEnabled', '方向箭头'),
  toggle('routeSequenceEnabled', '序号标记'),
  chips('routeSequenceStyle', '序号样式', [
    { key: 'gradient', label: '渐变圆点' },
    { key: 'solid', label: '实心 Pin' },
  ]),
  toggle('routeFitEnabled', 'Fit Route / Bounds'),
  numeric(
    'regionFillOpacity',
    '区域填充透明度',
    numbers([0.12, '0.12'], [0.18, '0.18'], [0.24, '0.24']),
  ),
  numeric('regionStrokeWidth', '区域描边宽度', numbers([2, '2'], [2.5, '2.5'], [3.2, '3.2'])),
  toggle('clusterEnabled', 'Cluster'),
  numeric('clusterPointCount', '模拟点数', numbers([12, '12'], [24, '24'], [36, '36'])),
  toggle('stateStyleByCategory', '按 category 上色'),
];

/**
 * Filters the table, so the controls keep its order whatever the order of configKeys.
 */
export function controlsForCapability(capability: MapCapability): ConfigControl[] {
  return CONFIG_CONTROLS.filter((control) => capability.configKeys.includes(control.key));
}
