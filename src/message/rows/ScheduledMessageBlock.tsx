/*
 * Draws a scheduled task's message as a divider carrying the task title, followed by the message
 * text rendered in the assistant style. The title is formatted from the message, then offered to a
 * splitter whose result decides the whole divider layout: with a split, the line and mask take
 * their multiline styles and a second title line appears; without one, the full title stays on one
 * line. Nothing here is stateful, and opening the raw message is left to the parent's callback.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { FontFamilies, Colors } from '@/design/theme/theme';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import {
  formatScheduledTaskTitle,
  splitScheduledTaskTitle,
  renderScheduledTaskTitle,
} from '@/message/bubble/scheduledTitle';

import { AlertCircleOutlineIcon } from '@/message/status/StatusBadgesAndChevrons';

import { TokenIcon } from './rowParts';

/**
 * Shared by the button and the badge inside it, so the id shown on screen matches the one tests
 * look up.
 */
const DEBUG_ID = conversationTestId('conversation-scheduled-message-debug-button', 'a7r');

/**
 * Splits the text into runs so that numbers alone can take the grotesk font while the rest
 * inherits the title style. The runs are nested in one outer Text, which makes the one-line limit
 * apply to the title as a whole. Index keys suffice because the runs keep no state.
 */
function TitleLine({ text, second }: { text: string; second?: boolean }) {
  return (
    <Text
      numberOfLines={1}
      style={[
        styles.scheduledAgentMessageTitle,
        second ? styles.scheduledAgentMessageTitleSecondLine : null,
      ]}
    >
      {renderScheduledTaskTitle(text).map((run, index) => (
        <Text
          key={index}
          style={
            run.number
              ? [styles.scheduledAgentMessageTitleNumber, { fontFamily: FontFamilies.grotesk }]
              : null
          }
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/** A message a scheduled task posted: a divider titled by the task, then the answer. */
export function ScheduledMessageBlock({
  ctx,
  onOpenJson,
}: {
  ctx: BubbleRowContext;
  /**
   * Reached only through the debug button, which is rendered in developer mode alone.
   */
  onOpenJson(): void;
}) {
  const { message } = ctx;
  const title = useMemo(() => formatScheduledTaskTitle(message), [message]);
  // A falsy result means the title was not split. Otherwise entry 0 goes beside the icon and entry
  // 1 below it, so both must be present whenever a split is returned.
  const lines = useMemo(() => splitScheduledTaskTitle(title), [title]);
  return (
    <View style={styles.scheduledAgentMessageBlock}>
      <View style={styles.scheduledAgentMessageTopSpacer} />
      <View style={styles.scheduledAgentMessageDivider}>
        <View
          style={[
            styles.scheduledAgentMessageDividerLine,
            lines ? styles.scheduledAgentMessageDividerLineMultiline : null,
          ]}
        />
        <View
          testID="scheduled-title"
          style={[
            styles.scheduledAgentMessageTitleMask,
            lines ? styles.scheduledAgentMessageTitleMaskMultiline : null,
          ]}
        >
          <View style={styles.scheduledAgentMessageTitleGroup}>
            <View style={styles.scheduledAgentMessageTitleIcon}>
              <TokenIcon name="icon_cron_task" size={18} color={Colors.tagIconSkill} />
            </View>
            <TitleLine text={lines ? lines[0] : title} />
            {ctx.settings.developerMode ? (
              <Pressable
                testID={DEBUG_ID}
                accessibilityRole="button"
                accessibilityLabel="查看计划任务消息体"
                hitSlop={8}
                onPress={onOpenJson}
                style={styles.scheduledAgentMessageDebugButton}
              >
                <ConversationTestIdBadge testID={DEBUG_ID} visible />
                <AlertCircleOutlineIcon size={18} color={Colors.tagIconSkill} />
              </Pressable>
            ) : null}
          </View>
          {lines ? <TitleLine text={lines[1]} second /> : null}
        </View>
      </View>
      <View style={styles.scheduledAgentMessageBottomSpacer} />
      <View style={styles.scheduledAgentMessageBody}>
        {ctx.renderContent(ctx.displayText, 'assistant')}
      </View>
    </View>
  );
}
