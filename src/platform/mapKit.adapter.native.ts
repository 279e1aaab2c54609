/*
 * Assembles the native map kit from the Gaode module, the Mapbox token setter and the two view
 * components. Gaode's SDK calls are mostly wrapped in async functions, so callers get promises and
 * a throw arrives as a rejection.
 */
import Constants from 'expo-constants';
import { isDevice } from 'expo-device';
import ExpoGaodeMapModule from 'expo-gaode-map';
import { createElement } from 'react';

import type { MapKit, MapKitViewProps } from './mapKit';
import { fitCoordinatesInViewport } from './mapKitFit';
import { GaodeMapKitView } from './mapKitNative/gaodeMapView';
import { MapboxMapKitView, setMapboxToken } from './mapKitNative/mapboxMapView';

const STYLE_ASSETS = {
  styleData: require('../../assets/map/gaode-map-style/style.data') as number,
  extraStyleData: require('../../assets/map/gaode-map-style/style_extra.data') as number,
};

/**
 * The download is awaited first because localUri may be unset until the asset is on the device;
 * the asset's own uri is the fallback.
 */
async function localPath(moduleId: number): Promise<string | undefined> {
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri ?? undefined;
}

export function createDefaultMapKit(): MapKit {
  return {
    supportsNativeGaodeMap: isDevice,
    gaodeSdk: {
      isPrivacyReady: async () => ExpoGaodeMapModule.getPrivacyStatus().isReady,
      // Reports all three consents at once and shows no prompt itself, so the caller must have the
      // user's agreement beforehand.
      agreePrivacy: async () =>
        ExpoGaodeMapModule.setPrivacyConfig({
          hasShow: true,
          hasContainsPrivacy: true,
          hasAgree: true,
        }),
      isInitialized: async () => ExpoGaodeMapModule.isSDKInitialized(),
      initialize: async (androidKey) => ExpoGaodeMapModule.initSDK({ androidKey }),
      loadWorldVectorMap: (enabled) => ExpoGaodeMapModule.setLoadWorldVectorMap(enabled),
    },
    setMapboxAccessToken: async (token) => {
      await setMapboxToken(token);
    },
    resolveGaodeOfflineStyleFiles: async () => {
      // Both files are resolved in parallel, and a failure of either rejects the whole call.
      const [styleData, extraStyleData] = await Promise.all([
        localPath(STYLE_ASSETS.styleData),
        localPath(STYLE_ASSETS.extraStyleData),
      ]);
      return { styleData, extraStyleData };
    },
    fitCoordinates: fitCoordinatesInViewport,
    readConfigurationExtra: (name) =>
      (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[name],
    // Each kit has its own component type, so switching `kit` makes React unmount one map and
    // mount the other, losing the live map's state.
    MapView: (props: MapKitViewProps) =>
      createElement(props.kit === 'gaode' ? GaodeMapKitView : MapboxMapKitView, props),
  };
}
