import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/design/theme/theme';
import { LayoutTransitionView } from '@/platform/layoutTransitionView';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { AssistantStatusBadge } from '@/message/status/StatusBadgesAndChevrons';
import { CompactToolRow, ToolStatusCardRow } from '@/message/rows/ToolRows';
import {
  GroupedReasoningSection,
  NestedReasoningText,
  ReasoningHeaderRow,
} from '@/message/rows/ReasoningRows';
import { LoadSkillRow } from '@/message/rows/LoadSkillRow';
import { LayoutDebugBox } from '@/message/rows/rowParts';
import { RuntimeEventCard } from '@/message/rows/RuntimeEventCard';
import { ScheduledMessageBlock } from '@/message/rows/ScheduledMessageBlock';
import { STREAMING_LAYOUT_MS } from '@/message/rows/streamingLayout';

import { classifyMessage, type MainBlock } from './bubbleFacts';
import type { BubbleRowContext } from './bubbleRowContext';

function BodyBlock({ ctx, aiNotice }: { ctx: BubbleRowContext; aiNotice: string }) {
  if (!ctx.displayText.trim()) return null;
  return (
    <LayoutDebugBox enabled={ctx.settings.layoutDebug} kind="body" label="正文">
      <LayoutTransitionView transitionMs={ctx.isStreaming ? STREAMING_LAYOUT_MS : undefined}>
        {aiNotice ? (
          <Text
            testID="assistantAiGeneratedLabel"
            style={{ color: '#595959', fontSize: 12, lineHeight: 18, marginBottom: 6 }}
          >
            {aiNotice}
          </Text>
        ) : null}
        {ctx.renderContent(
          ctx.displayText,
          ctx.message.runtimeEvent ? 'runtimeEvent' : 'assistant',
        )}
      </LayoutTransitionView>
    </LayoutDebugBox>
  );
}

function NestedRailRow({ children }: { children?: ReactNode }) {
  return <View style={nestedRail.row}>{children}</View>;
}

interface MainBlockProps {
  block: MainBlock;
  ctx: BubbleRowContext;
  bodyFontSize: number;
  bodyLineHeight?: number;
  aiNotice: string;
  /** A background task result: drawn in a timeline bubble without the status rail. */
  hasBackgroundPayload?: boolean;
  /** The background result's JSON button, drawn inside the bubble frame (developer mode). */
  backgroundButton?: ReactNode;
  /** The image grid and trailing map cards, drawn under the main block inside its column. */
  mediaAfter?: ReactNode;
  /** The image grid a runtime event card draws inside itself, under its content. */
  eventImageGrid?: ReactNode;
  /** The report action row, drawn last. */
  reportRow?: ReactNode;
  /** Whether the message still runs, for its status badge. */
  visuallyPending?: boolean;
  loadSkillCompleted?: boolean;
  onOpenScheduledJson(): void;
  onOpenRuntimeReport(): void;
}

function MainBlockContent(props: MainBlockProps) {
  const { block, ctx } = props;
  switch (block) {
    case 'scheduled':
      return <ScheduledMessageBlock ctx={ctx} onOpenJson={props.onOpenScheduledJson} />;
    case 'compactTool':
      return <CompactToolRow ctx={ctx} />;
    case 'nestedReasoning':
      return <NestedReasoningText ctx={ctx} text={ctx.displayText} />;
    case 'reasoningHeader':
      return <ReasoningHeaderRow ctx={ctx} />;
    case 'loadSkill':
      return (
        <LoadSkillRow
          ctx={ctx}
          bodyFontSize={props.bodyFontSize}
          bodyLineHeight={props.bodyLineHeight}
        />
      );
    case 'toolCard':
      return (
        <ToolStatusCardRow ctx={ctx} isSubagent={classifyMessage(ctx.message).isSubagentCall} />
      );
    case 'runtimeEventCard':
      return (
        <RuntimeEventCard
          ctx={ctx}
          imageGrid={props.eventImageGrid}
          onReport={props.onOpenRuntimeReport}
        />
      );
    default:
      return <BodyBlock ctx={ctx} aiNotice={props.aiNotice} />;
  }
}

/** The main block, its wrapping (rail or plain row) and the grouped section after it. */
export function BubbleMainBlock(props: MainBlockProps) {
  const { block, ctx } = props;
  const kind = classifyMessage(ctx.message);
  const content = (
    <>
      <MainBlockContent {...props} />
      {props.mediaAfter}
      {kind.isPlain && (ctx.props.groupedRuntimeItems?.length ?? 0) > 0 ? (
        <GroupedReasoningSection ctx={ctx} />
      ) : null}
      {props.reportRow}
    </>
  );
  if (block === 'scheduled')
    return <View style={styles.scheduledAgentMessageFullWidth}>{content}</View>;
  const variant = ctx.props.assistantVariant ?? 'default';
  const debugTint = ctx.settings.containerDebug ? styles.assistantBubbleDebug : null;
  if (variant === 'timeline') {
    // Plain answers and other runtime events (errors, heartbeats) carry the status rail.
    const rail =
      !kind.isReasoning && !kind.isToolEvent && !kind.isMessageEvent && !props.hasBackgroundPayload;
    if (rail) {
      // The top-level timeline container is itself the row; a nested one is not.
      const Row = ctx.props.nestedInRuntimeGroup ? NestedRailRow : Fragment;
      return (
        <Row>
          <View testID="assistant-timeline-rail" style={styles.assistantTimelineRail}>
            <AssistantStatusBadge
              pending={Boolean(props.visuallyPending)}
              style={styles.assistantTimelineStatusBadge}
            />
            <View style={styles.assistantTimelineLine} />
          </View>
          <View
            testID="assistant-timeline-bubble"
            style={[styles.assistantTimelineBubble, debugTint]}
          >
            {props.backgroundButton}
            <View style={styles.assistantTimelineContent}>{content}</View>
          </View>
        </Row>
      );
    }
    return (
      <View testID="reasoning-timeline-bubble" style={[styles.assistantTimelineBubble, debugTint]}>
        {props.backgroundButton}
        <View style={styles.reasoningTimelineContent}>{content}</View>
      </View>
    );
  }
  // Compact tool rows, nested reasoning text and a finished skill load carry no badge.
  const badge = block !== 'compactTool' && block !== 'nestedReasoning' && !props.loadSkillCompleted;
  return (
    <View style={styles.assistantPlainMessageRow}>
      {badge ? (
        <AssistantStatusBadge
          pending={Boolean(props.visuallyPending)}
          imageStyle={kind.isToolEvent}
        />
      ) : null}
      <View testID="assistant-plain-bubble" style={[styles.assistantPlainMessageBubble, debugTint]}>
        {props.backgroundButton}
        <View style={styles.assistantPlainMessageContent}>{content}</View>
      </View>
    </View>
  );
}

const nestedRail = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: Spacing.md },
});
