import { useEffect, useState } from 'react';

import { bootstrapGaodeMapSafely } from '@/maps/mapSdkStartup';

/**
 * Starts the Gaode SDK while `active` (again whenever it turns on); true once that start has
 * failed, so the screen shows its map as unavailable instead of drawing a map that cannot load.
 */
export function useGaodeStartFailed(active: boolean): boolean {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    void bootstrapGaodeMapSafely().then((started) => {
      if (live) setFailed(!started);
    });
    return () => {
      live = false;
    };
  }, [active]);
  return failed;
}
