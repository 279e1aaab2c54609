import { useEffect, useState } from 'react';

import { bootstrapGaodeMapSafely } from '@/maps/mapSdkStartup';

/** Where the Gaode SDK's start stands for a screen that draws a Gaode map. */
export type GaodeStart = 'pending' | 'started' | 'failed';

/**
 * Starts the Gaode SDK while `active` (again whenever it turns on) and says how it went: the
 * screen draws its map only once started, and shows it as unavailable once the start failed.
 */
export function useGaodeStart(active: boolean): GaodeStart {
  const [start, setStart] = useState<GaodeStart>('pending');
  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    setStart('pending');
    void bootstrapGaodeMapSafely().then((started) => {
      if (live) setStart(started ? 'started' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [active]);
  return start;
}
