import { assetFilesFacility } from '@/platform/assetFiles';

export const GAODE_ROUTE_ARROW_TEXTURE_WIDTH = 32;
/** The packaged texture, by its path under assets/. */
export const GAODE_ROUTE_ARROW_TEXTURE_PATH = 'map/route-direction-arrow-texture.png';

/** The texture as a local file; nothing when the platform gives no local "file://" address. */
export async function loadRouteArrowTextureUri(): Promise<string | null> {
  try {
    const file = await assetFilesFacility.get().localFileOf(GAODE_ROUTE_ARROW_TEXTURE_PATH);
    return file.localUri?.startsWith('file://') ? file.localUri : null;
  } catch {
    return null;
  }
}
