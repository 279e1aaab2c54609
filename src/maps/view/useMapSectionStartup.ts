/*
 * Two hooks ready a map section for drawing. One runs the startup its provider needs and reports
 * pending, unavailable or ready with a style; the other serves the component config from the cache
 * and replaces it after a refresh. Both start async work in an effect and ignore results that
 * arrive after its cleanup.
 */
import { useEffect, useState } from 'react';

import {
  getCachedMapComponentConfig,
  refreshMapComponentConfigOnColdStart,
  type MapComponentConfig,
} from '@/maps/mapComponentConfig';
import {
  bootstrapGaodeMapSafely,
  getMapboxAccessToken,
  getMapboxStyleURL,
} from '@/maps/mapSdkStartup';
import { loadGaodeMapOfflineStyle } from '@/maps/view/gaodeOfflineStyle';
import { getMapKit, type MapKitName, type MapKitViewProps } from '@/platform/mapKit';

export type MapSectionStartup =
  | { state: 'pending' }
  | { state: 'unavailable' }
  | { state: 'ready'; style: MapKitViewProps['style'] };

/** What a map needs before it draws: the Gaode SDK and its offline style, or the vector-map token. */
export function useMapSectionStartup(provider: MapKitName, placeCount: number): MapSectionStartup {
  const [startup, setStartup] = useState<MapSectionStartup>({ state: 'pending' });
  // placeCount is not read inside: a change in it runs the startup again, and the previous result
  // stays until the new one settles.
  useEffect(() => {
    let cancelled = false;
    const settle = (next: MapSectionStartup) => {
      if (!cancelled) setStartup(next);
    };
    if (provider === 'gaode') {
      void bootstrapGaodeMapSafely().then((started) => {
        if (!started) return settle({ state: 'unavailable' });
        return loadGaodeMapOfflineStyle().then(
          (style) => settle({ state: 'ready', style: { ...style, url: getMapboxStyleURL() } }),
          () => settle({ state: 'unavailable' }),
        );
      });
    } else {
      const token = getMapboxAccessToken();
      if (!token) settle({ state: 'unavailable' });
      else {
        getMapKit()
          .setMapboxAccessToken(token)
          .then(
            () => settle({ state: 'ready', style: { url: getMapboxStyleURL() } }),
            () => settle({ state: 'unavailable' }),
          );
      }
    }
    return () => {
      cancelled = true;
    };
  }, [provider, placeCount]);
  return startup;
}

/** The cached config at once, then the fresh one unless the section has gone meanwhile. */
export function useMapComponentConfig(): MapComponentConfig {
  // Passed uncalled, so React reads the cache for the initial state and not on every render.
  const [config, setConfig] = useState(getCachedMapComponentConfig);
  useEffect(() => {
    let live = true;
    // The cache may have changed between the first render and this effect, so it is read again.
    setConfig(getCachedMapComponentConfig());
    void refreshMapComponentConfigOnColdStart({ force: true }).then((next) => {
      if (live) setConfig(next);
    });
    return () => {
      live = false;
    };
  }, []);
  return config;
}
