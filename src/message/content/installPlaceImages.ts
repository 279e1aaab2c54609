import { installPlaceImageWidgets } from '@/places/placeImageWidgets';

import { ImageBrowser } from './browser/ImageBrowser';
import { CachedMultiImageTile } from './images/CachedMultiImageTile';
import { MultiImageBlock } from './images/MultiImageBlock';

/** Lends the place cards, stop thumbnails and place detail the message's image tiles, gallery and browser. */
export function installPlaceImages(): () => void {
  return installPlaceImageWidgets({ CachedMultiImageTile, MultiImageBlock, ImageBrowser });
}
