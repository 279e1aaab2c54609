import type { VideoPlayback } from './videoPlayback';
import { createVideoPlaybackStandIn } from './videoPlaybackStandIn';

// A build whose video module cannot load draws still boxes instead of failing the screen;
// a clip that cannot play is never more than decoration.
export function createDefaultVideoPlayback(): VideoPlayback {
  try {
    return (
      require('./videoPlayback.expo') as typeof import('./videoPlayback.expo')
    ).createExpoVideoPlayback();
  } catch {
    return createVideoPlaybackStandIn();
  }
}
