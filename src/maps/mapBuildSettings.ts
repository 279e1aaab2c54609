/** Map SDK keys, token and style: values of the build, read from EXPO_PUBLIC_ variables. */
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

function read(value: string | undefined): string {
  return value?.trim() ?? '';
}

export const AMAP_ANDROID_KEY = read(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY);
export const AMAP_IOS_KEY = read(process.env.EXPO_PUBLIC_AMAP_IOS_KEY);
/** The vendor's web-service requests use their own key: the iOS key in development builds, empty otherwise. */
export const AMAP_WEB_SERVICE_KEY = IS_DEVELOPMENT_BUILD
  ? read(process.env.EXPO_PUBLIC_AMAP_WEB_SERVICE_KEY) || AMAP_IOS_KEY
  : read(process.env.EXPO_PUBLIC_AMAP_WEB_SERVICE_KEY);
export const MAPBOX_ACCESS_TOKEN = read(process.env.EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN);
export const MAPBOX_DEFAULT_STYLE_URL =
  read(process.env.EXPO_PUBLIC_MAPBOX_STYLE_URL) || 'mapbox://styles/nuvik/streets';
