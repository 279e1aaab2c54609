/*
 * Plays clips through a <video> element driven by an HtmlVideoPlayer. The hook makes one player
 * per address, and the surface renders the element and attaches it to that player once mounted. A
 * source without an address gives an empty box.
 */
import { Asset } from 'expo-asset';
import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlVideoPlayer } from './htmlVideoPlayer';
import type {
  VideoPlayback,
  VideoPlayerHandle,
  VideoPlayerOptions,
  VideoSurfaceProps,
} from './videoPlayback';

/** The address a video source names: a packaged module, {uri} or a text. */
export function videoSourceUri(source: unknown): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'number') {
    try {
      // A module number that cannot be resolved counts as no address rather than failing the
      // render.
      return Asset.fromModule(source).uri || null;
    } catch {
      return null;
    }
  }
  if (source && typeof source === 'object' && 'uri' in source) {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }
  return null;
}

function useHtmlVideoPlayer(source: unknown, options?: VideoPlayerOptions): VideoPlayerHandle {
  const uri = videoSourceUri(source);
  const optionsRef = useRef(options);
  // Keyed on the address, not the source, so a fresh { uri } object with the same text keeps its
  // player. Options count only from the first render.
  const player = useMemo(() => new HtmlVideoPlayer(uri, optionsRef.current), [uri]);
  // Pauses the old player when the address changes or the component unmounts.
  useEffect(() => () => player.pause(), [player]);
  return player;
}

function HtmlVideoSurface({
  player,
  contentFit,
  onFirstFrameRender,
  style,
  testID,
}: VideoSurfaceProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const firstFrame = useRef(onFirstFrameRender);
  // Refreshed on each render, so the effect calls the latest callback without attaching again.
  firstFrame.current = onFirstFrameRender;
  const html = player instanceof HtmlVideoPlayer ? player : null;
  useEffect(() => {
    const element = ref.current;
    if (!element || !html) return undefined;
    // What attach returns becomes the effect's cleanup.
    return html.attach(element, () => firstFrame.current?.());
  }, [html]);
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {html?.uri
        ? createElement('video', {
            ref,
            src: html.uri,
            preload: 'auto',
            disablePictureInPicture: true,
            style: { ...StyleSheet.absoluteFillObject, objectFit: contentFit ?? 'contain' },
          })
        : null}
    </View>
  );
}

/** Clips on the web: the page's <video>, with playback that never throws into the page. */
export function createHtmlVideoPlayback(): VideoPlayback {
  return { useVideoPlayer: useHtmlVideoPlayer, VideoSurface: HtmlVideoSurface };
}
