import { createElement, useRef } from 'react';

import type {
  VideoPlayback,
  VideoPlayerHandle,
  VideoPlayerOptions,
  VideoPlayerStatus,
  VideoSurfaceProps,
} from '../videoPlayback';

/** A player that records play and pause, can fail them, and changes status on command. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  status: VideoPlayerStatus = 'idle';
  readonly calls: string[] = [];
  failPlayback = false;
  playing = false;
  loop: boolean;
  muted: boolean;
  private readonly listeners = new Set<(status: VideoPlayerStatus) => void>();
  private readonly loadListeners = new Set<() => void>();

  constructor(
    readonly source: unknown,
    readonly options: VideoPlayerOptions,
  ) {
    this.loop = options.loop ?? false;
    this.muted = options.muted ?? false;
  }

  play(): void {
    this.calls.push('play');
    if (this.failPlayback) throw new Error('play failed');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    if (this.failPlayback) throw new Error('pause failed');
    this.playing = false;
  }

  onSourceLoad(listener: () => void): () => void {
    this.loadListeners.add(listener);
    return () => {
      this.loadListeners.delete(listener);
    };
  }

  /** The source finished loading. */
  emitSourceLoad(): void {
    for (const listener of [...this.loadListeners]) listener();
  }

  onStatusChange(listener: (status: VideoPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emitStatus(status: VideoPlayerStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** Video playback for tests: every player it creates is kept, surfaces draw a plain view. */
export interface FakeVideoPlayback extends VideoPlayback {
  readonly players: FakeVideoPlayer[];
  /** Players created from now on fail their play and pause calls. */
  failPlayback: boolean;
}

export function createFakeVideoPlayback(): FakeVideoPlayback {
  const playback: FakeVideoPlayback = {
    players: [],
    failPlayback: false,
    useVideoPlayer: function useVideoPlayer(source: unknown, options: VideoPlayerOptions = {}) {
      return useFakePlayer(playback, source, options);
    },
    VideoSurface: ({ testID, style, onFirstFrameRender }: VideoSurfaceProps) =>
      createElement(reactNativeView(), {
        testID: testID ?? 'videoSurface',
        style,
        onFirstFrameRender,
      } as object),
  };
  return playback;
}

// Called as a hook: one player for the life of the calling component.
function useFakePlayer(
  playback: FakeVideoPlayback,
  source: unknown,
  options: VideoPlayerOptions,
): FakeVideoPlayer {
  const ref = useRef<FakeVideoPlayer | null>(null);
  if (!ref.current) {
    ref.current = new FakeVideoPlayer(source, options);
    ref.current.failPlayback = playback.failPlayback;
    playback.players.push(ref.current);
  }
  return ref.current;
}

// Required on first render, so node suites can install every fake without loading react-native.
function reactNativeView(): typeof import('react-native').View {
  return (require('react-native') as typeof import('react-native')).View;
}
