import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useScreenFocused } from '@/shell/navigation/useScreenFocused';
import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { LocalImages, LocalVideos } from '@/design/tokenImages/tokenImages';
import { VideoViewWithoutPlaceholder } from '@/design/widgets/VideoViewWithoutPlaceholder';
import { useVideoPlayer } from '@/platform/videoPlayback';

export interface ReasoningPendingVideoProps {
  source?: unknown;
  debugLabel?: string;
}

const DEFAULT_CLIP = LocalVideos.reasoningCotThreemorph;

export const REASONING_PENDING_VIDEO_LABEL = '思考区 pending 视频';

function quietly(action: () => void) {
  try {
    action();
  } catch {
    // A clip that cannot play or pause changes nothing the user needs to know.
  }
}

/** The looping, muted clip of a running reasoning or sub-agent row. */
export const ReasoningPendingVideo = memo(function ReasoningPendingVideo({
  source = DEFAULT_CLIP,
  debugLabel = REASONING_PENDING_VIDEO_LABEL,
}: ReasoningPendingVideoProps) {
  const focused = useScreenFocused();
  const playing = useLoopPlaybackEnabled({
    enabled: focused,
    label: debugLabel,
    screen: '会话页',
    kind: 'video',
  });
  const player = useVideoPlayer(source, { loop: true, muted: true, timeUpdateInterval: 0.08 });
  useEffect(() => {
    quietly(() => (playing ? player.play() : player.pause()));
    return () => quietly(() => player.pause());
  }, [player, playing]);
  return (
    // The still stays until the clip's first frame, so a clip that cannot play shows it instead.
    <VideoViewWithoutPlaceholder
      testID="reasoningPendingVideo"
      player={player}
      posterSource={
        source === DEFAULT_CLIP ? LocalImages.videoPosterReasoningCotThreemorph : undefined
      }
      contentFit="cover"
      nativeControls={false}
      style={StyleSheet.absoluteFill}
    />
  );
});
