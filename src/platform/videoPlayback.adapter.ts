import type { VideoPlayback } from './videoPlayback';
import { createVideoPlaybackStandIn } from './videoPlaybackStandIn';

// Outside a device or browser there is nothing to play: an idle player and an empty box.
export function createDefaultVideoPlayback(): VideoPlayback {
  return createVideoPlaybackStandIn();
}
