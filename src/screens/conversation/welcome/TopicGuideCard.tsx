/*
 * Draws the guide card: at most one medium, then the question and, outside compact mode, a
 * subtitle. The medium is chosen by a pure function from the props, and the card mounts the
 * matching widget. Whichever widget is mounted, readiness goes out through the one onVideoReady
 * callback, which for an image is called from an effect in the card. Looping video plays when both
 * the caller and the loop-playback hook allow it.
 */
import { memo, useEffect } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { Colors } from '@/design/theme/theme';
import { DesignTokenAnimation } from '@/design/widgets/DesignTokenAnimation';
import { FadeInImage } from '@/design/widgets/FadeInImage';
import { VideoViewWithoutPlaceholder } from '@/design/widgets/VideoViewWithoutPlaceholder';
import { useVideoPlayer } from '@/platform/videoPlayback';

type ImageSource = ImageSourcePropType | { uri: string } | number;

export interface TopicGuideCardProps {
  guide: { question: string; imageUrl?: ImageSource };
  subtitle?: string;
  compact?: boolean;
  keyboardVisible?: boolean;
  mirrorImage?: boolean;
  animationToken?: string;
  videoSource?: string;
  videoPosterSource?: ImageSource;
  shouldPlayVideo?: boolean;
  /**
   * Serves animation and image as well as video, despite its name. With no medium, compact mode
   * included, it is not called.
   */
  onVideoReady?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

type Medium = 'animation' | 'video' | 'image' | 'none';

/**
 * The order of the checks is the priority when several media are given: a card with both an
 * animation token and a video source resolves to 'animation'. Compact wins over them all. An empty
 * token or source string counts as absent and falls through to the next check.
 */
export function resolveTopicGuideMedium(
  props: Pick<TopicGuideCardProps, 'compact' | 'animationToken' | 'videoSource' | 'guide'>,
): Medium {
  if (props.compact) return 'none';
  if (props.animationToken) return 'animation';
  if (props.videoSource) return 'video';
  if (props.guide.imageUrl) return 'image';
  return 'none';
}

const LABEL = '会话默认引导卡动画';
const VIDEO_LABEL = '会话默认引导卡视频';
const SCREEN = '会话页';

function GuideVideo(props: {
  source: string | null;
  play: boolean;
  poster?: ImageSource;
  onReady?: () => void;
}) {
  // Muted and looping, since the clip is decoration next to the question.
  const player = useVideoPlayer(props.source, { loop: true, muted: true });
  // A null source disables playback even while play is true, so the hook is not asked to allow a
  // loop that has nothing to show.
  const allowed = useLoopPlaybackEnabled({
    enabled: props.source !== null && props.play,
    label: VIDEO_LABEL,
    screen: SCREEN,
    kind: 'video',
  });
  // The source is a dependency next to the player, so a new clip gets its play or pause call even
  // if the player object stays the same.
  useEffect(() => {
    try {
      if (allowed) player.play();
      else player.pause();
    } catch {
      // A player that cannot start stays on its poster.
    }
  }, [player, allowed, props.source]);
  return (
    <VideoViewWithoutPlaceholder
      player={player}
      style={styles.mediumBox}
      contentFit="contain"
      nativeControls={false}
      posterSource={props.poster as never}
      onFirstFrameRender={props.onReady}
    />
  );
}

/** The welcome card: a small medium, the welcome question and an optional two-line subtitle. */
function TopicGuideCardView(props: TopicGuideCardProps) {
  const {
    guide,
    compact = false,
    keyboardVisible = false,
    shouldPlayVideo = true,
    onVideoReady,
  } = props;
  // Computed from the raw props; an absent compact is falsy there, which agrees with the default
  // of false above.
  const medium = resolveTopicGuideMedium(props);
  // Trimming first means a subtitle of blanks alone renders no Text and leaves no empty margin
  // under the question.
  const subtitle = props.subtitle?.trim() ?? '';
  // Runs after mount and does not wait for the picture to load, so for an image "ready" means the
  // card is on screen. onVideoReady is left out of the dependencies on purpose: a new callback
  // identity alone must not report ready again.
  useEffect(() => {
    if (medium === 'image') onVideoReady?.();
    // Ready again whenever the image changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [medium, guide.imageUrl]);

  // Stays below the hooks, so their order is the same when compact toggles between renders.
  if (compact) {
    return (
      <View style={styles.compact} onLayout={props.onLayout}>
        <Text testID="topicGuideQuestion" style={styles.question}>
          {guide.question}
        </Text>
      </View>
    );
  }
  // The title block gets its top margin of 12 only below a medium; without one the question starts
  // at the top of the card.
  return (
    <View style={[styles.full, keyboardVisible && styles.raised]} onLayout={props.onLayout}>
      {medium === 'animation' ? (
        <DesignTokenAnimation
          token={props.animationToken!}
          style={styles.mediumBox}
          shouldPlay={shouldPlayVideo}
          label={LABEL}
          screen={SCREEN}
          onReady={onVideoReady}
        />
      ) : null}
      {medium === 'video' ? (
        <GuideVideo
          source={props.videoSource ?? null}
          play={shouldPlayVideo}
          poster={props.videoPosterSource}
          onReady={onVideoReady}
        />
      ) : null}
      {medium === 'image' ? (
        <FadeInImage
          source={guide.imageUrl as never}
          duration={300}
          contentFit="contain"
          style={[styles.image, props.mirrorImage && styles.mirrored]}
        />
      ) : null}
      <View testID="topicGuideTitleBlock" style={medium !== 'none' && styles.titleAfterMedium}>
        <Text testID="topicGuideQuestion" style={styles.question}>
          {guide.question}
        </Text>
        {subtitle ? (
          <Text
            testID="topicGuideSubtitle"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.subtitle}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const TopicGuideCard = memo(TopicGuideCardView);

const styles = StyleSheet.create({
  full: { paddingHorizontal: 20, paddingTop: 0, paddingBottom: 28 },
  raised: { marginTop: -130 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  mediumBox: { width: 120, height: 72, alignSelf: 'flex-start' },
  image: { width: 200, aspectRatio: 5 / 3, alignSelf: 'flex-start' },
  mirrored: { transform: [{ scaleX: -1 }] },
  titleAfterMedium: { marginTop: 12 },
  question: {
    fontFamily: 'PingFang SC',
    fontSize: 20,
    lineHeight: 30,
    fontWeight: '700',
    color: Colors.text_primary,
  },
  subtitle: {
    marginTop: 12,
    fontFamily: 'PingFang SC',
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '400',
    color: Colors.text_primary,
  },
});
