/*
 * Adapts expo-video to the app's playback interface. The hook creates a player and wraps it in a
 * handle; the surface takes the player back out of the handle's `native` field to draw it. Handles
 * from other adapters therefore do not fit this surface.
 */
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { useMemo } from 'react';

import type {
  VideoPlayback,
  VideoPlayerHandle,
  VideoPlayerOptions,
  VideoSurfaceProps,
} from './videoPlayback';

/**
 * Getters and setters go straight to the player, so a handle held for long still reads the current
 * state.
 */
function wrap(player: VideoPlayer): VideoPlayerHandle {
  return {
    get status() {
      return player.status;
    },
    get playing() {
      return player.playing;
    },
    get loop() {
      return player.loop;
    },
    set loop(value: boolean) {
      player.loop = value;
    },
    get muted() {
      return player.muted;
    },
    set muted(value: boolean) {
      player.muted = value;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    onStatusChange(listener) {
      const subscription = player.addListener('statusChange', ({ status }) => listener(status));
      return () => subscription.remove();
    },
    onSourceLoad(listener) {
      const subscription = player.addListener('sourceLoad', () => listener());
      return () => subscription.remove();
    },
    native: player,
  };
}

function useExpoVideoPlayer(source: unknown, options: VideoPlayerOptions = {}): VideoPlayerHandle {
  // This callback sets up a newly created player, so options changed on a later render do not
  // reach an existing one. Options left undefined keep the library's defaults.
  const player = useVideoPlayer(source as VideoSource, (created) => {
    if (options.loop !== undefined) created.loop = options.loop;
    if (options.muted !== undefined) created.muted = options.muted;
    if (options.timeUpdateInterval !== undefined) {
      created.timeUpdateEventInterval = options.timeUpdateInterval;
    }
  });
  // The handle stays the same object while the player does, so effects that depend on it do not
  // rerun.
  return useMemo(() => wrap(player), [player]);
}

function ExpoVideoSurface({ player, ...props }: VideoSurfaceProps) {
  return <VideoView {...props} player={player.native as VideoPlayer} />;
}

/** expo-video on devices and in the browser. */
export function createExpoVideoPlayback(): VideoPlayback {
  return { useVideoPlayer: useExpoVideoPlayer, VideoSurface: ExpoVideoSurface };
}
