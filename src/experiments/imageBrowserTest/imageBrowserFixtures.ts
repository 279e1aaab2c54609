import { Image } from 'react-native';

import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type { ImageBrowserItem } from '@/message/content/browser/imageBrowserModel';
import { registerPackagedImage } from '@/message/content/images/packagedImages';

/** The local address of a packaged image (a URI record on the web, an asset id natively). */
export function packagedAssetUri(asset: PackagedAsset): string {
  if (typeof asset === 'object') return registerPackagedImage(asset.uri);
  return registerPackagedImage(Image.resolveAssetSource(asset)?.uri ?? '');
}

const APP_ICON = packagedAssetUri(require('../../../assets/images/home/appicon.png'));
const WELCOME = packagedAssetUri(
  require('../../../assets/design-tokens/images/chat_welcome/img_chat_welcome_01.png'),
);

/** Twelve photos, the app icon on even positions, titled "Test image 1" to "Test image 12". */
export function buildBrowserItems(icon: string, welcome: string): ImageBrowserItem[] {
  return Array.from({ length: 12 }, (_, i) => ({
    url: i % 2 === 0 ? icon : welcome,
    alt: `Test image ${i + 1}`,
  }));
}

export const IMAGE_BROWSER_TEST_ITEMS = buildBrowserItems(APP_ICON, WELCOME);

export const IMAGE_BROWSER_TEST_PLACE: PlacesMapLocation = {
  name: '图片预览测试地点',
  latitude: 31.23,
  longitude: 121.47,
  notes: '',
  poi_id: 'image-zoom-test',
  details: { photos: [APP_ICON, WELCOME] },
};
