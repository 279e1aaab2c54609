/*
 * Builds a fake location service, with no expo-location import here.
 */
import type { LocationService } from './location';
import { FakeLocationService } from './testing/fakeLocationService';

export function createDefaultLocationService(): LocationService {
  return new FakeLocationService();
}
