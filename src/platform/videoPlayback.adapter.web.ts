import type { VideoPlayback } from './videoPlayback';
import { createVideoPlaybackStandIn } from './videoPlaybackStandIn';

// The browser plays clips in the page's own <video>: expo-video's web player lets a failed or
// interrupted play() reject into the page. A build without it still draws still boxes.
export function createDefaultVideoPlayback(): VideoPlayback {
  try {
    return (
      require('./videoPlaybackHtml') as typeof import('./videoPlaybackHtml')
    ).createHtmlVideoPlayback();
  } catch {
    return createVideoPlaybackStandIn();
  }
}
