import Constants from 'expo-constants';
import type { MapKit } from './mapKit';
import { fitCoordinatesInViewport } from './mapKitFit';
import { WebMapKitView } from './mapKit.web.maplibre';

// The web renderer stands in for both vendor SDKs: there is nothing to start or consent to.
export function createDefaultMapKit(): MapKit {
  return {
    supportsNativeGaodeMap: true,
    gaodeSdk: {
      isPrivacyReady: async () => true,
      agreePrivacy: async () => undefined,
      isInitialized: async () => true,
      initialize: async () => undefined,
    },
    setMapboxAccessToken: async () => undefined,
    resolveGaodeOfflineStyleFiles: async () => ({ styleData: 'web:offline-style' }),
    fitCoordinates: fitCoordinatesInViewport,
    readConfigurationExtra: (name) =>
      (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[name],
    MapView: WebMapKitView,
  };
}
