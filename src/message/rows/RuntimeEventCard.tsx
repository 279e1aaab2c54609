/*
 * Renders one runtime event as a card: the title derived from the event's type, a subtitle when a
 * label can be built from its detail items, then the message text and the images. The component
 * holds no state; settings, text and the streaming flag arrive through the context, and pressing
 * the report button only calls back to the parent. Text goes through the context's own renderer
 * inside a wrapper that gets a transition time only while the message streams.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { getRuntimeEventCardTitle } from '@/message/runtime';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import { LayoutTransitionView } from '@/platform/layoutTransitionView';

import { LayoutDebugBox } from './rowParts';
import { STREAMING_LAYOUT_MS } from './streamingLayout';
import { buildDetailItems, getToolLabel } from './toolRowModel';
import { isMessageReportingEnabled } from '@/message/content/report/reportWebhook';

const SECTION_ID = conversationTestId('conversation-reasoning-section', 'c2w');

/** Errors, heartbeats and unknown event types: a titled card with the event's content and images. */
export function RuntimeEventCard({
  ctx,
  imageGrid,
  onReport,
}: {
  ctx: BubbleRowContext;
  /**
   * Placed after the text block and independent of it, so a message with empty text still shows
   * its images.
   */
  imageGrid?: ReactNode;
  onReport(): void;
}) {
  // Can be undefined, hence the optional access to its type below; the card then still renders,
  // with whatever title the lookup gives for an undefined type.
  const event = ctx.message.runtimeEvent;
  const label = getToolLabel(event, buildDetailItems(event));
  return (
    <LayoutDebugBox enabled={ctx.settings.layoutDebug} kind="cot" label="COT 模块">
      <View testID={SECTION_ID} style={styles.runtimeEventCard}>
        <View style={styles.runtimeEventHeader}>
          <Text numberOfLines={1} style={styles.runtimeEventTitle}>
            {getRuntimeEventCardTitle(event?.type)}
            {label ? <Text style={styles.runtimeEventSubtitle}>{` · ${label}`}</Text> : null}
          </Text>
          {ctx.settings.reportActions && isMessageReportingEnabled() ? (
            <Pressable
              testID="runtime-event-report"
              onPress={onReport}
              style={styles.runtimeEventActionButton}
            >
              <Text style={styles.runtimeEventActionText}>上报</Text>
            </Pressable>
          ) : null}
        </View>
        {ctx.displayText ? (
          <LayoutTransitionView transitionMs={ctx.isStreaming ? STREAMING_LAYOUT_MS : undefined}>
            {ctx.renderContent(ctx.displayText, 'runtimeEvent')}
          </LayoutTransitionView>
        ) : null}
        {imageGrid}
      </View>
    </LayoutDebugBox>
  );
}
