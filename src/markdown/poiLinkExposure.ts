import type { RefObject } from 'react';

import type { PoiLinkRecorder } from './poiLinkPress';

type ExposureHook = (target: RefObject<unknown>, recorder: PoiLinkRecorder | null) => void;

// Exposure tracking belongs to the map analytics; until it plugs in, links record nothing.
let exposureHook: ExposureHook = () => undefined;

/** Lets the map analytics measure inline place links ("poi_link"). */
export function setPoiLinkExposureHook(hook: ExposureHook): void {
  exposureHook = hook;
}

export function usePoiLinkExposure(
  target: RefObject<unknown>,
  recorder: PoiLinkRecorder | null,
): void {
  exposureHook(target, recorder);
}
