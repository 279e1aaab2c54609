import type { MapKit } from './mapKit';
import { FakeMapKit } from './testing/fakeMapKit';

// Outside a device or browser (node tests, scripts) maps are only recorded.
export function createDefaultMapKit(): MapKit {
  return new FakeMapKit();
}
