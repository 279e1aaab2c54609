import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useScreenFocused } from '@/shell/navigation/useScreenFocused';
import { LocalImages, LocalVideos } from '@/design/tokenImages/tokenImages';
import { VideoViewWithoutPlaceholder } from '@/design/widgets/VideoViewWithoutPlaceholder';

import { useNativeLoopingVideoPlayer } from './useNativeLoopingVideoPlayer';

export interface ReasoningPendingVideoProps {
  source?: unknown;
  debugLabel?: string;
  /** Whether the clip may play at all (the loop gate and screen focus decide the rest). */
  enabled?: boolean;
  kind?: 'video' | 'loading';
}

const DEFAULT_CLIP = LocalVideos.reasoningCotThreemorph;

export const REASONING_PENDING_VIDEO_LABEL = '思考区 pending 视频';

/** The looping, muted clip of a running reasoning or sub-agent row. */
export const ReasoningPendingVideo = memo(function ReasoningPendingVideo({
  source = DEFAULT_CLIP,
  debugLabel = REASONING_PENDING_VIDEO_LABEL,
  enabled = true,
  kind = 'video',
}: ReasoningPendingVideoProps) {
  const focused = useScreenFocused();
  const player = useNativeLoopingVideoPlayer(source, enabled && focused, {
    label: debugLabel,
    screen: '会话页',
    kind,
  });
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
