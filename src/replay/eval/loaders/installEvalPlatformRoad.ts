import { setEvalPlatformRoad } from '@/replay/entry/evalPlatformRoad';

import { evalLoaderRequests } from './evalPlatformLoaderHost';

/**
 * The entry screen reaches the platform through its web-view loaders: on phones in native web
 * views, on the web in frames whose platform pages carry the frame handshake's receiver.
 */
export function installEvalPlatformRoad(): void {
  setEvalPlatformRoad(evalLoaderRequests.road());
}
