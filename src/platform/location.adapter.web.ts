import type { LocationService } from './location';
import { createDefaultLocationService as createLocationService } from './location.adapter.native';
import { withDistanceFilter } from './locationDistanceFilter';

// expo-location has a web mode over the browser geolocation API, so the web reuses the adapter;
// that mode drops `distanceInterval`, so the web applies it itself.
export function createDefaultLocationService(): LocationService {
  const service = createLocationService();
  return {
    ...service,
    watchPosition: (options, onPosition) =>
      service.watchPosition(options, withDistanceFilter(options.distanceInterval, onPosition)),
  };
}
