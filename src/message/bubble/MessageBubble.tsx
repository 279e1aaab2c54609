/*
 * Draws a chat message of any kind by turning its props into one model, choosing a main block from
 * that model and wrapping the block in a fading container. User messages branch off early to their
 * own component; the rest share one frame that also holds media, report row and overlays. The
 * hooks run before either early return, so their order stays the same when a message changes kind.
 * Grouped runtime rows are drawn with the same component again, so a bubble can contain bubbles.
 */
import { memo } from 'react';
import { Animated, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { PoiLinkImagesProvider, markdownStyles } from '@/markdown';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { AI_GENERATED_NOTICE } from '@/message/runtime';
import { useToolDebugLine } from '@/message/rows/useToolDebugLine';

import { areMessageBubblePropsEqual } from './bubbleComparator';
import { chooseMainBlock, type MainBlock, type MessageKind } from './bubbleFacts';
import { BubbleMainBlock } from './BubbleMainBlock';
import {
  BubbleImageGrid,
  BubbleMediaAfter,
  BubbleOverlays,
  BubbleReportRow,
  useOverlaysWanted,
} from './BubbleOverlays';
import { formatMsgIdDebugLabel } from './messageMetadata';
import type { MessageBubbleProps } from './messageBubbleProps';
import { useBubbleModel } from './useBubbleModel';
import { useEnteringFade } from './useEnteringFade';
import { UserBubble } from './UserBubble';

export { formatMsgIdDebugLabel, markdownStyles };

/**
 * The two parts are joined with a hyphen. The tests look these ids up as whole strings, so
 * changing a part means changing it there too.
 */
const BUBBLE_ID = conversationTestId('conversation-message-assistant-bubble', 'k3p');
const USER_ID = conversationTestId('conversation-message-user-bubble', 'u8m');
const BACKGROUND_ID = conversationTestId(
  'conversation-message-background-task-debug-button',
  'b5h',
);

/** One chat message of any kind: user text, answer, runtime row, scheduled or background result. */
export function MessageBubbleImpl(props: MessageBubbleProps) {
  const { message } = props;
  // Passes the component itself along for drawing grouped rows. It is the version without memo, so
  // those rows render again whenever their owner does.
  const model = useBubbleModel(props, MessageBubbleImpl);
  const { kind, nested, settings, sheets } = model;
  const variant = props.assistantVariant ?? 'default';
  const { backgroundPayload } = model;
  // Nested rows do not fade by themselves, since they sit inside a bubble that may already be
  // fading. The setting is in seconds and the hook takes milliseconds, so 0.3 becomes 300; a
  // duration of 0 turns the fade off.
  const fade = useEnteringFade(
    !nested && (model.isStreaming || Boolean(props.isTurnActive)) && settings.mdFadeDuration > 0,
    settings.mdFadeDuration * 1000,
  );
  useToolDebugLine(message, settings.developerMode);
  // This is the last hook and has to stay above the returns below, because React needs the same
  // hooks in the same order on every render.
  const overlaysWanted = useOverlaysWanted(model);
  if (kind.isUser) {
    return (
      <View testID={USER_ID} style={styles.messageTestIdWrap}>
        <ConversationTestIdBadge testID={USER_ID} visible={settings.developerMode} />
        <UserBubble
          bubble={props}
          message={message}
          settings={settings}
          font={settings.raw}
          report={model.report}
          images={model.images}
          roundQuestion={model.reportInputs.effectiveRoundQuestion}
        />
      </View>
    );
  }
  // From here on the message is not the user's. The chosen block decides both what is drawn inside
  // and which container style surrounds it.
  const block = chooseMainBlock({
    kind,
    nestedInRuntimeGroup: nested,
    variant,
    loadSkillCompleted: model.loadSkillCompleted,
  });
  // Returning null drops the container as well, so a hidden tool call takes up no space in the
  // list.
  if (block === 'hidden') return null;
  return (
    <Animated.View
      testID={BUBBLE_ID}
      style={[
        containerStyle(block, kind, variant, nested, model.loadSkillCompleted),
        { opacity: fade },
      ]}
    >
      <ConversationTestIdBadge testID={BUBBLE_ID} visible={settings.developerMode} />
      <PoiLinkImagesProvider
        poiMap={props.sessionPoiMap}
        getRecorder={model.linkRecorders ?? undefined}
      >
        <BubbleMainBlock
          block={block}
          ctx={model.ctx}
          bodyFontSize={model.textStyles.bodyFontSize}
          bodyLineHeight={model.textStyles.bodyLineHeight}
          hasBackgroundPayload={backgroundPayload !== ''}
          backgroundButton={
            backgroundPayload && settings.developerMode ? (
              <BackgroundJsonButton onPress={() => sheets.setJsonSheet('background')} />
            ) : null
          }
          mediaAfter={<BubbleMediaAfter model={model} />}
          eventImageGrid={<BubbleImageGrid model={model} />}
          reportRow={<BubbleReportRow model={model} />}
          visuallyPending={model.visuallyPending}
          loadSkillCompleted={model.loadSkillCompleted}
          aiNotice={
            message.role === 'assistant' && model.blockText.trim() !== '' ? AI_GENERATED_NOTICE : ''
          }
          onOpenScheduledJson={() => sheets.setJsonSheet('scheduled')}
          onOpenRuntimeReport={() => model.report.setShowRuntimeDetailModal(true)}
        />
        {/* The overlays are inside too: place links in the info sheet need the place map. */}
        {overlaysWanted ? <BubbleOverlays model={model} /> : null}
      </PoiLinkImagesProvider>
    </Animated.View>
  );
}

/** Opens the raw message of a background result; it sits on the bubble frame's top right corner. */
function BackgroundJsonButton({ onPress }: { onPress(): void }) {
  // The slop widens the touch area by 8 on each side without changing the layout, which helps with
  // so small a target in the corner.
  return (
    <Pressable
      testID={BACKGROUND_ID}
      accessibilityRole="button"
      accessibilityLabel="查看后台产物消息体 JSON"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.backgroundTaskDebugButton,
        pressed ? { opacity: 0.75 } : null,
      ]}
    >
      <Text style={styles.backgroundTaskDebugButtonText}>JSON</Text>
    </Pressable>
  );
}

/**
 * Picks the outer style by the first rule that fits. Scheduled messages come first, then finished
 * skill loads, and neither looks at nesting. For the rest, a nested row takes the nested container
 * even in a timeline. A top-level reasoning row in a timeline ends up with the timeline container
 * plus the runtime extra, while the same row nested gets the nested container alone.
 */
function containerStyle(
  block: MainBlock,
  kind: MessageKind,
  variant: 'default' | 'timeline',
  nested: boolean,
  loadSkillCompleted: boolean,
) {
  if (block === 'scheduled') return styles.scheduledAgentMessageContainer;
  if (loadSkillCompleted)
    return variant === 'timeline' ? styles.loadSkillTimelineContainer : styles.assistantContainer;
  const base = nested
    ? styles.nestedAssistantContainer
    : variant === 'timeline'
      ? styles.assistantTimelineContainer
      : styles.assistantContainer;
  // Extras go after the base because later entries in a style array win where both set the same
  // property.
  const extras = [];
  if (!nested && variant === 'timeline' && (kind.isReasoning || kind.isToolEvent))
    extras.push(styles.assistantRuntimeTimelineContainer);
  // Unlike the extra above, this one does not check for nesting, so a nested message event in a
  // timeline gets it too.
  if (variant === 'timeline' && kind.isMessageEvent)
    extras.push(styles.plainMessageTimelineContainer);
  return [base, ...extras];
}

/** The memoised bubble the conversation screen draws, re-rendered only when the comparator sees a change. */
export const MessageBubble = memo(MessageBubbleImpl, areMessageBubblePropsEqual);
