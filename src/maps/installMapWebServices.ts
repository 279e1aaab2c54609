import { installGaodeWebServiceSettings } from '@/platform/gaodeRouteSearch';
import { AMAP_WEB_SERVICE_KEY } from '@/maps/mapBuildSettings';
import { AMAP_WEB_SERVICE_HOST } from '@/maps/mapServiceHosts';

/** Hands the platform's Gaode route search the build's web-service key and host. */
export function installMapWebServices(): () => void {
  return installGaodeWebServiceSettings(() => ({
    key: AMAP_WEB_SERVICE_KEY,
    host: AMAP_WEB_SERVICE_HOST,
  }));
}
