/**
 * What the structured maps use of places and wishlist until that feature lands:
 * the navigation links. The app links stay inert (null), so every pick opens the
 * map service's web page for the route.
 */
export type NavigationMapApp = 'amap' | 'tencent' | 'baidu';

export interface NavigationPlace {
  name: string;
  latitude: number;
  longitude: number;
  coord_system?: string;
}

export function buildNativeNavigationUrl(
  _app: NavigationMapApp,
  _mode: string,
  _start: NavigationPlace | null,
  _end: NavigationPlace,
): string | null {
  return null;
}

const AMAP_MODES: Record<string, string> = { drive: 'car', transit: 'bus', walk: 'walk' };

export function buildNavigationUrl(
  app: NavigationMapApp,
  mode: string,
  start: NavigationPlace | null,
  end: NavigationPlace,
): string {
  const point = (place: NavigationPlace) =>
    `${place.longitude},${place.latitude},${encodeURIComponent(place.name)}`;
  const from = start ? `from=${point(start)}&` : '';
  if (app === 'amap')
    return `https://uri.amap.com/navigation?${from}to=${point(end)}&mode=${AMAP_MODES[mode] ?? 'ride'}`;
  if (app === 'tencent')
    return `https://apis.map.qq.com/uri/v1/routeplan?type=${mode}&to=${encodeURIComponent(end.name)}&tocoord=${end.latitude},${end.longitude}`;
  return `https://api.map.baidu.com/direction?destination=latlng:${end.latitude},${end.longitude}|name:${encodeURIComponent(end.name)}&mode=${mode}&output=html`;
}
