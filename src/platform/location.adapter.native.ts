/*
 * Implements the location service over expo-location, converting the library's permission answers
 * and positions into the app's own shapes. The web adapter wraps this same service, so changes
 * here reach browsers too.
 */
import * as Location from 'expo-location';

import type { LocationAccuracyLevel, LocationService } from './location';
import { toLocationReading } from './locationReading';
import { toPermissionResult } from './permissions';

/**
 * The Record type makes a newly added accuracy level a compile error until it is mapped here.
 */
const ACCURACY: Record<LocationAccuracyLevel, Location.Accuracy> = {
  lowest: Location.Accuracy.Lowest,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
  navigation: Location.Accuracy.BestForNavigation,
};

export function createDefaultLocationService(): LocationService {
  return {
    getForegroundPermission: async () =>
      toPermissionResult(await Location.getForegroundPermissionsAsync()),
    requestForegroundPermission: async () =>
      toPermissionResult(await Location.requestForegroundPermissionsAsync()),
    getCurrentPosition: async ({ accuracy }) => {
      const position = await Location.getCurrentPositionAsync({
        accuracy: ACCURACY[accuracy],
        mayShowUserSettingsDialog: false,
      });
      return toLocationReading(position);
    },
    // Watchers get latitude and longitude only, unlike the full reading above. The promise
    // resolves to the subscription, whose remove() ends the watch.
    watchPosition: ({ accuracy, distanceInterval }, onPosition) =>
      Location.watchPositionAsync({ accuracy: ACCURACY[accuracy], distanceInterval }, (position) =>
        onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      ),
  };
}
