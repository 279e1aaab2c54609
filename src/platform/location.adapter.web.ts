// expo-location has a web mode over the browser geolocation API.
import * as Location from 'expo-location';

import type { LocationAccuracyLevel, LocationService } from './location';
import { toPermissionResult } from './permissions';

const ACCURACY: Record<LocationAccuracyLevel, Location.Accuracy> = {
  navigation: Location.Accuracy.BestForNavigation,
  balanced: Location.Accuracy.Balanced,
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
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    watchPosition: ({ accuracy, distanceInterval }, onPosition) =>
      Location.watchPositionAsync({ accuracy: ACCURACY[accuracy], distanceInterval }, (position) =>
        onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      ),
  };
}
