import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defineFacility } from './facility';

export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** One video player, as the app drives it. */
export interface VideoPlayerHandle {
  readonly status: VideoPlayerStatus;
  /** Whether the clip is playing now. */
  readonly playing: boolean;
  loop: boolean;
  muted: boolean;
  play(): void;
  pause(): void;
  /** Calls back on every status change; returns the unsubscribe. */
  onStatusChange(listener: (status: VideoPlayerStatus) => void): () => void;
  /** Calls back each time a source has finished loading; returns the unsubscribe. */
  onSourceLoad(listener: () => void): () => void;
  /** The adapter's own player, for the surface that draws it. */
  readonly native?: unknown;
}

export interface VideoPlayerOptions {
  loop?: boolean;
  muted?: boolean;
  /** Seconds between playback-time reports. */
  timeUpdateInterval?: number;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  contentFit?: 'contain' | 'cover' | 'fill';
  nativeControls?: boolean;
  onFirstFrameRender?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayback {
  /** A hook: one player per source for the life of the calling component. */
  useVideoPlayer(source: unknown, options?: VideoPlayerOptions): VideoPlayerHandle;
  VideoSurface: ComponentType<VideoSurfaceProps>;
}

// The adapter loads on first use, so tests that install fakes never load the video module.
export const videoPlaybackFacility = defineFacility<VideoPlayback>('videoPlayback', () =>
  (
    require('./videoPlayback.adapter') as typeof import('./videoPlayback.adapter')
  ).createDefaultVideoPlayback(),
);

export function useVideoPlayer(source: unknown, options?: VideoPlayerOptions): VideoPlayerHandle {
  return videoPlaybackFacility.get().useVideoPlayer(source, options);
}

export function getVideoSurface(): ComponentType<VideoSurfaceProps> {
  return videoPlaybackFacility.get().VideoSurface;
}
