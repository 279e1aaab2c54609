/*
 * Composes the header of an empty conversation from a spacer, the guide card and the suggestion
 * pills. Shared animation values fade the whole header out and move the inner block in, so both
 * can run without a React render. Two conditions gate input: interactive switches the entire
 * block, and the pills also need an empty composer. The selection is turned into media props by a
 * plain function, which leaves the card unaware of where its content comes from.
 */
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { TokenImages } from '@/design/tokenImages/tokenImages';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { useSubtreeTouchesOff } from '@/platform/subtreeTouches';

import { NewConversationSuggestions } from './NewConversationSuggestions';
import type { NewConversationSuggestion } from './newConversationSuggestions';
import { TopicGuideCard, type TopicGuideCardProps } from './TopicGuideCard';
import type { ConversationWelcomeSelectionV2, WelcomeImageSource } from './welcomeContentSelection';

export const WELCOME_CARD_TEST_ID = conversationTestId('conversation-guide-topic-card', 'e7m');

export interface WelcomeHeaderProps {
  eligible: boolean;
  /**
   * Height of the empty view above the card; the caller works out the centring.
   */
  spacerHeight: number;
  /**
   * With null the header still renders its spacer, so the card can arrive later below the same
   * gap.
   */
  selection: ConversationWelcomeSelectionV2 | null;
  suggestions: readonly NewConversationSuggestion[] | null;
  entryOpacity: SharedValue<number>;
  entryTranslateY: SharedValue<number>;
  exitOpacity: SharedValue<number>;
  interactive: boolean;
  focused: boolean;
  /** The pills take touches only while the composer is empty. */
  composerEmpty: boolean;
  showTestIdDebug?: boolean;
  onSuggestionPress(item: NewConversationSuggestion, index: number): void;
}

/**
 * A source is either a uri object, passed on as it is, or a name looked up in TokenImages.
 * Undefined passes through, which lets a video go without a poster.
 */
function imageSource(source: WelcomeImageSource | undefined) {
  if (!source) return undefined;
  return 'uri' in source ? source : TokenImages[source.tokenImage];
}

/** The card's media props for a selection. */
export function guideMediaProps(
  selection: ConversationWelcomeSelectionV2,
): Pick<TopicGuideCardProps, 'guide' | 'animationToken' | 'videoSource' | 'videoPosterSource'> {
  const media = selection.media;
  // Keys of the other media types are left out, so resolveTopicGuideMedium finds at most one
  // candidate and its priority order never has to decide for this header.
  return {
    guide: {
      question: selection.text,
      ...(media.type === 'image' ? { imageUrl: imageSource(media.source) as never } : {}),
    },
    ...(media.type === 'animation' ? { animationToken: media.token } : {}),
    ...(media.type === 'video'
      ? { videoSource: media.source, videoPosterSource: imageSource(media.posterSource) as never }
      : {}),
  };
}

/** The list header of an empty conversation: a centring spacer, the topic card and the pills. */
function WelcomeHeaderView(props: WelcomeHeaderProps) {
  // Exit fades the outer view, entry the inner block. The two opacities multiply on screen: an
  // entry at 0.5 during an exit at 0.5 shows the card at 0.25.
  const exitStyle = useAnimatedStyle(() => ({ opacity: props.exitOpacity.value }));
  const entryStyle = useAnimatedStyle(() => ({
    opacity: props.entryOpacity.value,
    transform: [{ translateY: props.entryTranslateY.value }],
  }));
  const blockRef = useRef<Animated.View>(null);
  // Keyed on the block's presence too, so a block that mounts inert is marked at once.
  useSubtreeTouchesOff(blockRef, props.eligible && props.selection !== null && !props.interactive);
  // Comes after every hook, because eligibility may change between renders and the hook order must
  // not.
  if (!props.eligible) return null;
  const { selection, interactive } = props;
  // An inert block is also hidden from accessibility and its video is paused, since
  // shouldPlayVideo needs both focus and interactivity. The pills' wrapper has its own
  // pointerEvents, so typing in the composer disables them and leaves the card as it was.
  return (
    <Animated.View style={[styles.header, exitStyle]}>
      <View style={{ height: props.spacerHeight }} />
      {selection ? (
        <Animated.View
          ref={blockRef}
          testID={WELCOME_CARD_TEST_ID}
          style={entryStyle}
          pointerEvents={interactive ? 'auto' : 'none'}
          aria-hidden={!interactive}
        >
          <ConversationTestIdBadge
            testID={WELCOME_CARD_TEST_ID}
            visible={props.showTestIdDebug ?? false}
          />
          <TopicGuideCard
            {...guideMediaProps(selection)}
            subtitle={selection.subtitle}
            keyboardVisible={false}
            shouldPlayVideo={props.focused && interactive}
          />
          <View pointerEvents={interactive && props.composerEmpty ? 'auto' : 'none'}>
            <NewConversationSuggestions
              items={props.suggestions ?? []}
              onPress={props.onSuggestionPress}
            />
          </View>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The shallow comparison helps only while callers keep onSuggestionPress and the suggestions array
 * stable between renders.
 */
export const WelcomeHeader = memo(WelcomeHeaderView);

const styles = StyleSheet.create({
  header: { width: '100%' },
});
