/*
 * Holds the fixed choices of the debug screen (cities, accuracy levels, providers, route modes,
 * Mapbox looks) and small helpers that look them up or format values. Lookups by key fall back to
 * the first entry of their list instead of failing, so the order of those lists is part of their
 * behaviour. Formatters turn a missing value into 'N/A', while zero is shown as a real
 * measurement. Nothing here keeps changing state.
 */
import type { LocationAccuracyLevel } from '@/platform/location';

import { getMapboxStyleURL } from '@/maps/mapSdkStartup';

export interface PresetCity {
  id: string;
  label: string;
  latitude: number;
  longitude: number;
  countryCode: string;
}

/**
 * Degrees are signed: south and west are negative, as for Sydney's latitude and New York's
 * longitude. Beijing comes first and serves as the fallback for an unknown id.
 */
export const PRESET_CITIES: readonly PresetCity[] = [
  { id: 'beijing', label: '北京', latitude: 39.9042, longitude: 116.4074, countryCode: 'cn' },
  { id: 'shanghai', label: '上海', latitude: 31.2304, longitude: 121.4737, countryCode: 'cn' },
  { id: 'guangzhou', label: '广州', latitude: 23.1291, longitude: 113.2644, countryCode: 'cn' },
  { id: 'shenzhen', label: '深圳', latitude: 22.5431, longitude: 114.0579, countryCode: 'cn' },
  { id: 'hongkong', label: '香港', latitude: 22.3193, longitude: 114.1694, countryCode: 'hk' },
  { id: 'tokyo', label: '东京', latitude: 35.6762, longitude: 139.6503, countryCode: 'jp' },
  { id: 'osaka', label: '大阪', latitude: 34.6937, longitude: 135.5023, countryCode: 'jp' },
  { id: 'singapore', label: '新加坡', latitude: 1.3521, longitude: 103.8198, countryCode: 'sg' },
  { id: 'new-york', label: '纽约', latitude: 40.7128, longitude: -74.006, countryCode: 'us' },
  { id: 'london', label: '伦敦', latitude: 51.5074, longitude: -0.1278, countryCode: 'gb' },
  { id: 'paris', label: '巴黎', latitude: 48.8566, longitude: 2.3522, countryCode: 'fr' },
  { id: 'sydney', label: '悉尼', latitude: -33.8688, longitude: 151.2093, countryCode: 'au' },
];

/**
 * The first entry, 'lowest', is what readLocation uses when the stored key matches none.
 */
export const ACCURACY_OPTIONS: readonly { key: LocationAccuracyLevel; label: string }[] = [
  { key: 'lowest', label: '低功耗' },
  { key: 'balanced', label: '均衡' },
  { key: 'high', label: '高精度' },
  { key: 'highest', label: '最高' },
  { key: 'navigation', label: '导航级' },
];

export type DebugProvider = 'gaode' | 'mapbox';

export const DEBUG_PROVIDERS: readonly { key: DebugProvider; label: string }[] = [
  { key: 'gaode', label: '高德' },
  { key: 'mapbox', label: 'Mapbox' },
];

/**
 * Walking must stay ahead of the modes that one provider lacks, since it is the fallback for both.
 * 'bicycling' and 'cycling' are separate keys, one per provider, so a cycling choice does not
 * carry over when the provider changes.
 */
export const DEBUG_ROUTE_MODES: readonly {
  key: string;
  label: string;
  providers: DebugProvider[];
}[] = [
  { key: 'walking', label: '步行', providers: ['gaode', 'mapbox'] },
  { key: 'driving', label: '驾车', providers: ['gaode', 'mapbox'] },
  { key: 'bicycling', label: '骑行（高德）', providers: ['gaode'] },
  { key: 'transit', label: '公交（高德）', providers: ['gaode'] },
  { key: 'cycling', label: '骑行（Mapbox）', providers: ['mapbox'] },
  { key: 'driving-traffic', label: '驾车路况（Mapbox）', providers: ['mapbox'] },
];

export function availableRouteModes(provider: DebugProvider) {
  return DEBUG_ROUTE_MODES.filter((mode) => mode.providers.includes(provider));
}

/**
 * Maps a remembered key to a mode the provider offers: 'transit' with Mapbox gives walking. The
 * fallback exists as long as each provider keeps at least one mode in DEBUG_ROUTE_MODES.
 */
export function chosenRouteMode(provider: DebugProvider, key: string) {
  const modes = availableRouteModes(provider);
  return modes.find((mode) => mode.key === key) ?? modes[0];
}

export interface MapboxRenderMode {
  key: string;
  label: string;
  description: string;
  styleUrl: string;
  pitch: number;
  heading: number;
  zoom: number;
  buildings3d: boolean;
  terrain: boolean;
}

const STREETS = 'mapbox://styles/mapbox/streets-v11';

/**
 * Built on each call, so getMapboxStyleURL is asked again each time instead of once at load.
 */
export function getMapboxRenderModes(): MapboxRenderMode[] {
  // Spread first in each entry, so fields written after it win. The terrain entry sets pitch and
  // heading but no zoom, and so keeps 12.
  const flat = { pitch: 0, heading: 0, zoom: 12, buildings3d: false, terrain: false };
  return [
    {
      ...flat,
      key: 'custom',
      label: '自定义',
      description: '使用当前环境配置的 Mapbox 样式',
      styleUrl: getMapboxStyleURL(),
    },
    {
      ...flat,
      key: 'streets',
      label: '街道',
      description: 'Mapbox Streets 标准矢量底图',
      styleUrl: STREETS,
    },
    {
      ...flat,
      key: 'dark',
      label: '暗夜',
      description: '深色地图，适合看 marker / 路线对比',
      styleUrl: 'mapbox://styles/mapbox/dark-v10',
    },
    {
      ...flat,
      key: 'satellite',
      label: '卫星',
      description: '卫星影像 + 道路标注',
      styleUrl: 'mapbox://styles/mapbox/satellite-streets-v11',
    },
    {
      ...flat,
      key: 'buildings3d',
      label: '3D 楼宇',
      description: '倾斜视角 + 建筑物挤出层',
      styleUrl: STREETS,
      pitch: 58,
      heading: 26,
      zoom: 15,
      buildings3d: true,
    },
    {
      ...flat,
      key: 'terrain3d',
      label: '3D 地形',
      description: '户外底图 + DEM 地形 + 天空层',
      styleUrl: 'mapbox://styles/mapbox/outdoors-v11',
      pitch: 64,
      heading: 35,
      terrain: true,
    },
  ];
}

/**
 * Returns a newly built object on each call, so compare results by key and not by reference. An
 * unknown key gives the 'custom' mode.
 */
export function findRenderMode(key: string): MapboxRenderMode {
  const modes = getMapboxRenderModes();
  return modes.find((mode) => mode.key === key) ?? modes[0];
}

export function formatDurationMs(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return 'N/A';
  // Whole milliseconds are cut, not rounded, so 999.9 reads '999 ms' and never reaches 1000 in
  // this branch. 1234 becomes '1.23 s'.
  return ms < 1000 ? `${Math.floor(ms)} ms` : `${(ms / 1000).toFixed(2)} s`;
}

export function formatDistance(metres: number | null | undefined): string {
  if (metres === null || metres === undefined) return 'N/A';
  // The unit is chosen before rounding: 1500 gives '1.50 km', 420.4 gives '420 m'.
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)} km` : `${Math.round(metres)} m`;
}

export function formatRouteDuration(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return 'N/A';
  // The hour branch has to come before the minute test, which long durations would also pass. 5400
  // seconds gives 1 hour and a rest of 1800, so '1h 30m'.
  if (seconds >= 3600)
    return `${Math.floor(seconds / 3600)}h ${Math.round((seconds % 3600) / 60)}m`;
  if (seconds >= 60) return `${Math.round(seconds / 60)} min`;
  return `${Math.floor(seconds + 0.5)} s`;
}

export function getErrorMessage(error: unknown): string {
  // Any value can be thrown in JavaScript, so a non-Error is turned into text.
  return error instanceof Error ? error.message : String(error);
}

/**
 * In degrees; for latitude this is about 0.1 m on the ground.
 */
const WITHIN = 0.000001;

/**
 * Compares each axis separately with a strict limit, which absorbs small floating-point
 * differences. Longitudes are compared as plain numbers, so 180 and -180 count as different.
 */
export function samePoint(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): boolean {
  return Math.abs(a.latitude - b.latitude) < WITHIN && Math.abs(a.longitude - b.longitude) < WITHIN;
}

/** Typed coordinate text → number; an empty text reads as 0. */
export function parseCoordinateText(text: string): number | null {
  // Number needs the whole text to be numeric, so '12abc' gives null, where parseFloat would give
  // 12. The range is not checked: 200 passes as a latitude.
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}
