import { setPoiLinkExposureHook } from '@/markdown/poiLinkExposure';

import { useMapV2ElementExposure } from './analytics/MapV2Exposure';
import type { MapV2Recorder } from './analytics/mapV2Recorder';

let installed = false;

/** Plugs the map analytics into the surfaces that report to it; later calls do nothing. */
export function installMapWorkspace(): void {
  if (installed) return;
  installed = true;
  // Runs inside the link's render, as its exposure hook.
  setPoiLinkExposureHook((target, recorder) =>
    useMapV2ElementExposure(recorder as MapV2Recorder | null, 'poi_link', target),
  );
}
