/*
 * Holds the showcase's static catalogue: numbered capabilities, each with its editable keys,
 * starting configuration and a pair of sample scenes. Configurations are built by laying overrides
 * on DEFAULT_CONFIG, and defineCapability supplies the Beijing and Milan scenes unless others are
 * passed. Lookups by id cover the catalogue and the separate device-location entry, with the
 * shared defaults as fallback. The option lists pair stored values with their labels, and
 * findOptionLabel turns a value back into text.
 */
import {
  CHINA_GROUPED_SCENE,
  CHINA_ROUTE_SCENE,
  CHINA_SCENE,
  OVERSEAS_GROUPED_SCENE,
  OVERSEAS_ROUTE_SCENE,
  OVERSEAS_SCENE,
} from './showcaseScenes';
import type {
  ConfigOption,
  MapCapability,
  ProviderColumn,
  ShowcaseCapabilityId,
  ShowcaseConfigKey,
  ShowcaseMapConfig,
  ShowcaseScene,
} from './showcaseTypes';

export { CHINA_SCENE, OVERSEAS_SCENE };

/**
 * The compiler does not check this list for completeness: a new ProviderColumn has to be added
 * here by hand, whereas the label table below fails to compile without it.
 */
export const PROVIDER_COLUMNS: readonly ProviderColumn[] = [
  'gaode-cn',
  'mapbox-cn',
  'mapbox-overseas',
];

export const PROVIDER_COLUMN_LABELS: Readonly<Record<ProviderColumn, string>> = {
  'gaode-cn': '高德 · 国内',
  'mapbox-cn': 'Mapbox · 国内',
  'mapbox-overseas': 'Mapbox · 海外',
};

/**
 * Freezing covers the fields but not the wishedPoiIds array inside, which copies made by
 * withConfig share. Replace that list instead of changing it in place. The selected 'poi-2' exists
 * in each sample scene, since their POIs are numbered from 1 and there are at least four.
 */
export const DEFAULT_CONFIG: ShowcaseMapConfig = Object.freeze({
  initialZoom: 13,
  fitPadding: 42,
  focusAnimationMs: 280,
  labelsEnabled: true,
  rotateEnabled: false,
  tiltEnabled: false,
  mapboxStylePreset: 'custom',
  selectedPoiId: 'poi-2',
  wishedPoiIds: ['poi-3'],
  markerPopupMode: 'onPress',
  routePopupMode: 'onPress',
  routeMode: 'walking',
  routeColor: '#4F6EFD',
  routeLineWidth: 5,
  routeLineOpacity: 0.9,
  routeArrowEnabled: true,
  routeSequenceEnabled: true,
  routeSequenceStyle: 'gradient',
  routeFitEnabled: true,
  regionFillOpacity: 0.18,
  regionStrokeWidth: 2,
  clusterEnabled: true,
  clusterPointCount: 24,
  stateStyleByCategory: true,
}) as ShowcaseMapConfig;

/** A whole configuration: the defaults with the given fields replaced. */
export function withConfig(overrides: Partial<ShowcaseMapConfig>): ShowcaseMapConfig {
  // The merge is one level deep: a given list replaces the default list whole, so ['poi-1',
  // 'poi-4'] does not keep 'poi-3'. A field passed explicitly as undefined would also overwrite
  // its default. The result is a new object that is not frozen.
  return { ...DEFAULT_CONFIG, ...overrides };
}

/**
 * Arguments are positional, and title, subtitle and description share a type, so swapping them
 * goes unnoticed by the compiler. Leaving out the scenes gives the two general ones.
 */
export function defineCapability(
  number: number,
  id: ShowcaseCapabilityId,
  title: string,
  subtitle: string,
  description: string,
  configKeys: ShowcaseConfigKey[],
  defaultConfig: ShowcaseMapConfig,
  chinaScene: ShowcaseScene = CHINA_SCENE,
  overseasScene: ShowcaseScene = OVERSEAS_SCENE,
): MapCapability {
  return {
    number,
    id,
    title,
    subtitle,
    description,
    configKeys,
    defaultConfig,
    chinaScene,
    overseasScene,
  };
}

/**
 * The single-route entry uses this array itself, and the grouped entry a filtered copy without
 * routeColor, as its routes carry a colour per day. A key added here reaches both.
 */
const ROUTE_KEYS: ShowcaseConfigKey[] = [
  'mapHeight',
  'initialZoom',
  'routeMode',
  'routeColor',
  'routeLineWidth',
  'routeLineOpacity',
  'routeArrowEnabled',
  'routeSequenceEnabled',
  'routeSequenceStyle',
  'markerPopupMode',
  'routePopupMode',
  'routeFitEnabled',
];

/**
 * Entries stand in number order, with number n at index n - 1, which the tests rely on. Ids have
 * to stay unique, because the lookup returns the first match.
 */
export const MAP_CAPABILITY_CATALOG: readonly MapCapability[] = [
  defineCapability(
    1,
    'base-map-style',
    '底图与样式',
    'Style / Label / 3D',
    '对照底图 style、label、初始 zoom（双端均已接）；3D 楼宇：高德 buildingsEnabled，Mapbox FillExtrusion；3D 地形仅 Mapbox。',
    [
      'mapHeight',
      'initialZoom',
      'labelsEnabled',
      'rotateEnabled',
      'tiltEnabled',
      'mapboxStylePreset',
    ],
    withConfig({ mapboxStylePreset: 'streets', initialZoom: 14, routeFitEnabled: false }),
  ),
  defineCapability(
    2,
    'poi-marker',
    'POI Marker / Pin',
    '普通 / 选中 / 心愿单',
    '展示 Nuvik pin 三态、标签和点击选中联动；可配置 marker popup 展示 POI 名称等信息。',
    ['mapHeight', 'initialZoom', 'selectedPoiId', 'wishedPoiIds', 'markerPopupMode'],
    withConfig({ routeFitEnabled: false }),
  ),
  defineCapability(
    3,
    'route-polyline',
    '路线折线',
    '单路线 / 分日多色',
    '展示路线 polyline、方向箭头、序号标记、marker/route popup（距离/耗时等）与 fit route。数据格式对齐 nuvik-design MapCase08 / single-route。',
    ROUTE_KEYS,
    withConfig({ initialZoom: 11 }),
    CHINA_ROUTE_SCENE,
    OVERSEAS_ROUTE_SCENE,
  ),
  defineCapability(
    4,
    'grouped-route',
    '分组路线',
    'Day 分组 / 多色折线',
    '展示多条分组路线（如 Day 1 / Day 2）、分组标签、序号 pin、方向箭头与分段 popup。数据格式对齐 nuvik-design MapCase12 / grouped routes。',
    ROUTE_KEYS.filter((key) => key !== 'routeColor'),
    withConfig({ initialZoom: 12, routeSequenceStyle: 'solid' }),
    CHINA_GROUPED_SCENE,
    OVERSEAS_GROUPED_SCENE,
  ),
  defineCapability(
    5,
    'region-highlight',
    '区域高亮 / Region',
    'Polygon / Fill / Stroke',
    '展示估算活动范围 polygon，并标注 shapeSource。',
    ['mapHeight', 'regionFillOpacity', 'regionStrokeWidth', 'routeFitEnabled'],
    withConfig({ regionFillOpacity: 0.2, regionStrokeWidth: 2.5 }),
  ),
  defineCapability(
    6,
    'state-driven-style',
    '状态驱动样式',
    'selected / wished / category',
    '按业务状态切换 pin 颜色与尺寸，验证状态重绘策略。',
    ['mapHeight', 'selectedPoiId', 'wishedPoiIds', 'stateStyleByCategory'],
    withConfig({ wishedPoiIds: ['poi-1', 'poi-4'], routeFitEnabled: false }),
  ),
  defineCapability(
    7,
    'cluster-density',
    '聚合与大量 POI',
    'Cluster / 密度',
    'Mapbox 侧展示多点密度；高德列展示普通 marker 上限说明。',
    ['mapHeight', 'clusterEnabled', 'clusterPointCount', 'initialZoom'],
    withConfig({ initialZoom: 12, routeFitEnabled: false }),
  ),
  defineCapability(
    8,
    'config-payload',
    '配置与数据结构',
    'Provider Config / Payload',
    '集中展示 provider 配置、坐标转换结果和当前渲染 payload。',
    ['mapHeight', 'initialZoom', 'routeMode', 'selectedPoiId'],
    withConfig({ routeFitEnabled: false }),
  ),
];

/**
 * Kept apart from the catalogue, so code that walks the catalogue does not meet it;
 * getCapabilityById checks for it separately. Only the map height is adjustable.
 */
export const DEVICE_LOCATION_CAPABILITY: MapCapability = defineCapability(
  9,
  'device-location',
  '设备定位调试',
  'expo-location',
  '保留原地理位置调试能力：授权、精度、当前位置与单地图预览。',
  ['mapHeight'],
  withConfig({}),
);

export function formatShowcaseCapabilityNumber(number: number): string {
  // Padding sets a minimum width and never cuts: 9 gives "#09" and 100 gives "#100".
  return `#${String(number).padStart(2, '0')}`;
}

export function getCapabilityById(id: string): MapCapability | undefined {
  // Checked first, since a search of the catalogue would not find it.
  if (id === DEVICE_LOCATION_CAPABILITY.id) return DEVICE_LOCATION_CAPABILITY;
  return MAP_CAPABILITY_CATALOG.find((capability) => capability.id === id);
}

export function getDefaultConfigForCapability(id: string): ShowcaseMapConfig {
  // An unknown id gets the shared frozen defaults, not a copy, so callers should spread the result
  // before editing.
  return getCapabilityById(id)?.defaultConfig ?? DEFAULT_CONFIG;
}

/**
 * Option keys are plain strings, so the compiler will not notice one that strays from
 * MapboxStylePreset.
 */
export const MAPBOX_STYLE_PRESET_OPTIONS: readonly ConfigOption[] = [
  { key: 'custom', label: '自定义' },
  { key: 'streets', label: '街道' },
  { key: 'dark', label: '暗夜' },
  { key: 'satellite', label: '卫星' },
  { key: 'buildings3d', label: '3D 楼宇' },
  { key: 'terrain3d', label: '3D 地形' },
];

/**
 * getPopupModeLabel in the route popups repeats these labels; change both together.
 */
export const MAP_POPUP_DISPLAY_MODE_OPTIONS: readonly ConfigOption[] = [
  { key: 'hidden', label: '不展示' },
  { key: 'onPress', label: '点击展示' },
  { key: 'always', label: '默认展示' },
];

/**
 * The key is the colour value itself and is matched exactly, so '#4f6efd' in lower case finds no
 * label.
 */
export const ROUTE_COLOR_OPTIONS: readonly ConfigOption[] = [
  { key: '#4F6EFD', label: '品牌蓝' },
  { key: '#7048FF', label: '紫色' },
  { key: '#9145F5', label: '紫罗兰' },
  { key: '#2CCB8E', label: '绿色' },
  { key: '#F679B8', label: '粉色' },
  { key: '#4D8DFF', label: '天蓝' },
];

/**
 * Holds the mode names of both services, which is why cycling appears twice: 'bicycling' for Gaode
 * and 'cycling' for Mapbox.
 */
export const ROUTE_MODE_OPTIONS: readonly ConfigOption[] = [
  { key: 'walking', label: '步行' },
  { key: 'driving', label: '驾车' },
  { key: 'bicycling', label: '骑行(高德)' },
  { key: 'transit', label: '公交(高德)' },
  { key: 'cycling', label: '骑行(Mapbox)' },
  { key: 'driving-traffic', label: '路况(Mapbox)' },
];

export function findOptionLabel(options: readonly ConfigOption[], key: string): string | undefined {
  // Gives undefined when nothing matches, leaving each caller to choose its own fallback text.
  return options.find((option) => option.key === key)?.label;
}

/** The horizontal padding of the showcase's scrolling content (the lg spacing step). */
export const SHOWCASE_MAP_CONTENT_PADDING = 16;

/** Preview maps are squares that fill the padded content width. */
export function getShowcaseMapSquareSize(width: number): number {
  // Padding is taken off both sides, then adding 0.5 before the floor rounds halves up: 390
  // becomes 358. The lower bound of 1 keeps a very narrow window from yielding a zero or negative
  // size.
  return Math.max(1, Math.floor(width - 2 * SHOWCASE_MAP_CONTENT_PADDING + 0.5));
}
