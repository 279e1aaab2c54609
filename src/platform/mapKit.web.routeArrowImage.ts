import { Asset } from 'expo-asset';

// The app's own route arrow: a right-pointing chevron, since symbols laid along a line turn
// their x axis with it.
const ROUTE_ARROW_IMAGE: number = require('../../assets/map/route-direction-arrow.png');

/** Where the browser loads the route arrow picture from. */
export function routeArrowImageUri(): string {
  return Asset.fromModule(ROUTE_ARROW_IMAGE).uri;
}
