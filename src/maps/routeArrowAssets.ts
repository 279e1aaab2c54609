import { Image } from 'react-native';

import { ROUTE_ARROW_IMAGE_NAME } from '@/platform/mapKit';

export {
  GAODE_ROUTE_ARROW_TEXTURE_PATH,
  GAODE_ROUTE_ARROW_TEXTURE_WIDTH,
  loadRouteArrowTextureUri,
} from './routeArrowTexture';
export { ROUTE_ARROW_IMAGE_NAME };

/** The arrow the vector map repeats along route lines. */
export const ROUTE_ARROW_IMAGE: number = require('../../assets/map/route-direction-arrow.png');
/** The arrow texture a textured Gaode route line would take. */
export const GAODE_ROUTE_ARROW_TEXTURE_IMAGE: number = require('../../assets/map/route-direction-arrow-texture.png');

/** The resolved address of the route arrow image, or empty where none resolves. */
export function getRouteArrowTextureUri(): string {
  const resolve = (Image as { resolveAssetSource?: (source: number) => { uri?: string } | null })
    .resolveAssetSource;
  return (typeof resolve === 'function' ? resolve(ROUTE_ARROW_IMAGE)?.uri : undefined) ?? '';
}
