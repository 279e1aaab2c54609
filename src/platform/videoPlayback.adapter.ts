import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayback, VideoPlayerHandle, VideoSurfaceProps } from './videoPlayback';

const idlePlayer: VideoPlayerHandle = {
  status: 'idle',
  play: () => undefined,
  pause: () => undefined,
  onStatusChange: () => () => undefined,
};

// Outside a device or browser there is nothing to play: an idle player and an empty box.
export function createDefaultVideoPlayback(): VideoPlayback {
  return {
    useVideoPlayer: () => idlePlayer,
    VideoSurface: ({ testID, style }: VideoSurfaceProps) =>
      createElement(View, { testID: testID ?? 'videoSurface', style }),
  };
}
