import type { FontLoader } from './fonts';
import { FakeFonts } from './testing/fakeFonts';

// Outside a device or browser there is nothing to draw with; faces are only recorded.
export function createDefaultFontLoader(): FontLoader {
  return new FakeFonts();
}
