import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayback, VideoPlayerHandle, VideoSurfaceProps } from './videoPlayback';

const idlePlayer: VideoPlayerHandle = {
  status: 'idle',
  playing: false,
  loop: false,
  muted: false,
  play: () => undefined,
  pause: () => undefined,
  onStatusChange: () => () => undefined,
  onSourceLoad: () => () => undefined,
};

/**
 * An idle player and an empty box in the surface's place. It has no platform variants on
 * purpose: the adapters fall back to it, and a fallback that resolved to an adapter again
 * would call itself forever.
 */
export function createVideoPlaybackStandIn(): VideoPlayback {
  return {
    useVideoPlayer: () => idlePlayer,
    VideoSurface: ({ testID, style }: VideoSurfaceProps) =>
      createElement(View, { testID: testID ?? 'videoSurface', style }),
  };
}
