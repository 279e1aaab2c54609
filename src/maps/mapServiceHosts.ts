/** Hosts of the map vendors' web services: build settings; development builds may point them at the stand-in. */
import { DEVELOPMENT_ORIGIN } from '@/services/buildSettings';

function host(value: string | undefined, fallback: string): string {
  const raw = value?.trim() ?? '';
  return (raw || DEVELOPMENT_ORIGIN || fallback).replace(/\/+$/, '');
}

export const MAPBOX_API_HOST = host(
  process.env.EXPO_PUBLIC_MAPBOX_API_HOST,
  'https://api.mapbox.com',
);
export const AMAP_WEB_SERVICE_HOST = host(
  process.env.EXPO_PUBLIC_AMAP_WEB_SERVICE_HOST,
  'https://restapi.amap.com',
);
