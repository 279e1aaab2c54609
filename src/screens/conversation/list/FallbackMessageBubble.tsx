/*
 * Draws a message without the full bubble, choosing one of four shapes from its role and its
 * runtime event type. The checks run in order: user text first, then reasoning, then other runtime
 * events as a titled line, and what remains as markdown. It keeps no state, so the output follows
 * from the props alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/design/theme/theme';
import { MarkdownView } from '@/markdown/MarkdownView';
import { markdownStyles } from '@/markdown/styleSets';
import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';

/**
 * A plain rendering of one row, used until the full message bubble is mounted in the list:
 * the user's text, reasoning and tool rows by title, and the reply as markdown.
 */
function FallbackMessageBubbleView(props: MessageBubbleProps) {
  const { message } = props;
  const type = message.runtimeEvent?.type;
  if (message.role === 'user') {
    return (
      <View style={styles.userBubble}>
        <Text style={styles.userText}>{message.content}</Text>
      </View>
    );
  }
  if (type === 'reasoning') {
    // Either sign is enough: a reasoning row that stopped streaming without reaching 'completed'
    // still reads as done. The tool row below looks at the status alone.
    const done = message.status === 'completed' || !props.isStreaming;
    return (
      <View style={styles.runtimeRow} testID="conversation-reasoning-row">
        <Text style={styles.runtimeTitle}>{done ? '已思考' : '思考中…'}</Text>
        {message.content ? (
          <Text style={styles.runtimeBody} numberOfLines={3}>
            {message.content}
          </Text>
        ) : null}
      </View>
    );
  }
  // A message with no runtime event, or with one of type 'message', falls through to the markdown
  // reply.
  if (type && type !== 'message') {
    // Empty names are skipped as well as missing ones, so the title ends with the raw type at
    // worst.
    const name = message.runtimeEvent?.displayName || message.runtimeEvent?.rawToolName || type;
    return (
      <View style={styles.runtimeRow} testID="conversation-tool-row">
        <Text style={styles.runtimeTitle}>
          {message.status === 'completed' ? '已调用' : '调用中'} {name}
        </Text>
      </View>
    );
  }
  // While streaming, the prepared node wins over the stored content unless it is undefined. A null
  // node does not fall back to the content; it becomes an empty string below.
  const text =
    props.isStreaming && props.contentNode !== undefined ? props.contentNode : message.content;
  return (
    <View style={styles.assistant} testID="conversation-assistant-text">
      <MarkdownView style={markdownStyles}>{text || ''}</MarkdownView>
    </View>
  );
}

/**
 * The default shallow comparison applies, so a message mutated in place would not redraw; a change
 * needs a new message object.
 */
export const FallbackMessageBubble = memo(FallbackMessageBubbleView);

const styles = StyleSheet.create({
  userBubble: {
    alignSelf: 'flex-end',
    maxWidth: '80%',
    marginHorizontal: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 2,
    borderRadius: 20,
    backgroundColor: Colors.bg_chat_list,
  },
  userText: { fontSize: 16, lineHeight: 24, color: Colors.text_primary },
  runtimeRow: { marginHorizontal: Spacing.lg, paddingVertical: Spacing.xs },
  runtimeTitle: { fontSize: 14, lineHeight: 20, color: Colors.text_secondary },
  runtimeBody: { fontSize: 13, lineHeight: 19, color: Colors.text_tertiary },
  assistant: { marginHorizontal: Spacing.lg },
});
