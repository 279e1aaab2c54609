/*
 * Stacks a poster and a video surface and switches between them through the firstFrameGate
 * functions. Player status changes and the surface's first-frame event both feed one state, which
 * decides whether the poster is mounted and whether the video is opaque.
 */
import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  getVideoSurface,
  type VideoPlayerHandle,
  type VideoSurfaceProps,
} from '@/platform/videoPlayback';

import {
  firstFrameOnRender,
  firstFrameOnStatus,
  firstFrameStart,
  isVideoLayerShown,
} from './firstFrameGate';

export interface VideoViewWithoutPlaceholderProps extends Omit<
  VideoSurfaceProps,
  'player' | 'style' | 'contentFit' | 'onFirstFrameRender'
> {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  onFirstFrameRender?: () => void;
  posterSource?: ImageProps['source'];
  posterResizeMode?: ImageContentFit;
}

function posterFit(
  resizeMode: ImageContentFit | undefined,
  contentFit: VideoViewWithoutPlaceholderProps['contentFit'],
): ImageContentFit {
  // An explicit poster mode wins. Otherwise the poster follows contentFit, so contain gives
  // contain, and a missing value gives cover.
  if (resizeMode) return resizeMode;
  if (contentFit === 'fill') return 'fill';
  return contentFit ?? 'cover';
}

/** A video view that keeps its poster until the video's first frame is on screen. */
export function VideoViewWithoutPlaceholder({
  player,
  style,
  contentFit,
  onFirstFrameRender,
  posterSource,
  posterResizeMode,
  ...videoProps
}: VideoViewWithoutPlaceholderProps) {
  const [state, setState] = useState(() => firstFrameStart(player.status === 'readyToPlay'));
  // The handler needs the current state at once to decide on reporting. It writes its result here,
  // so a second event before the next render does not report twice.
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    // Starts over for a new player and catches a status that changed between render and
    // subscription. The value onStatusChange returns serves as the effect's cleanup.
    setState(firstFrameStart(player.status === 'readyToPlay'));
    return player.onStatusChange((status) => {
      setState((current) => firstFrameOnStatus(current, status === 'readyToPlay'));
    });
  }, [player]);

  const handleFirstFrame = () => {
    const [next, report] = firstFrameOnRender(latest.current);
    latest.current = next;
    setState(next);
    if (report) onFirstFrameRender?.();
  };

  const VideoSurface = getVideoSurface();
  const hasPoster = posterSource !== undefined && posterSource !== null;
  // The surface stays mounted at opacity 0, since its own event is what ends the wait. The clip
  // style comes last, so a caller's overflow cannot undo it.
  return (
    <View style={[style, styles.clip]}>
      {hasPoster && !state.firstFrameShown && (
        <Image
          testID="videoPoster"
          source={posterSource}
          contentFit={posterFit(posterResizeMode, contentFit)}
          style={StyleSheet.absoluteFill}
        />
      )}
      <VideoSurface
        {...videoProps}
        player={player}
        contentFit={contentFit}
        onFirstFrameRender={handleFirstFrame}
        style={[StyleSheet.absoluteFill, { opacity: isVideoLayerShown(state, hasPoster) ? 1 : 0 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
