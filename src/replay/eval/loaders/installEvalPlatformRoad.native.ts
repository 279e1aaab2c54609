import { setEvalPlatformRoad } from '@/replay/entry/evalPlatformRoad';

import { evalLoaderRequests } from './evalPlatformLoaderHost';

/** On phones the entry screen reaches the platform through its web-view loaders. */
export function installEvalPlatformRoad(): void {
  setEvalPlatformRoad(evalLoaderRequests.road());
}
