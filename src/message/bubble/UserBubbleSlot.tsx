/*
 * Draws a user's message as a text bubble, followed where they apply by a debug id label, a queue
 * status line and a retry button. The status line and the retry button both hang on the message
 * status, so the two don't appear together.
 */
import { Pressable, Text, View } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { styles } from '@/message/content/styles/messageBubbleStyles';

import { formatMsgIdDebugLabel } from './messageMetadata';

export function typeaheadStatusLabel(message: ChatMessage): string | undefined {
  // An error wins over the typeahead state: a message with status 'error' that was already
  // 'received' gets no status line.
  if (message.status === 'error') return undefined;
  if (message.typeaheadStatus === 'processed') return '已处理';
  if (message.typeaheadStatus === 'received') return '收到啦，待会回你';
  return undefined;
}

/** The user's own message; the full user bubble of the message content replaces this when it lands. */
export function UserBubbleSlot(props: {
  message: ChatMessage;
  text: string;
  onRetry?: (message: ChatMessage) => void;
  showMsgIdDebug?: boolean;
}) {
  const { message } = props;
  const status = typeaheadStatusLabel(message);
  // `canRetry` alone isn't enough; the message must also be in error. A press without an `onRetry`
  // handler does nothing.
  const retry = Boolean(message.canRetry) && message.status === 'error';
  return (
    <View style={styles.userMessageContainer}>
      <View style={styles.userMessageBubble}>
        <View style={styles.userMessageContent}>
          <Text style={styles.userMessageText}>{props.text}</Text>
        </View>
      </View>
      {props.showMsgIdDebug ? (
        <Text style={styles.errorDetailText}>{formatMsgIdDebugLabel(message)}</Text>
      ) : null}
      {status ? <Text style={styles.userQueuedStatusText}>{status}</Text> : null}
      {retry ? (
        <Pressable
          testID="user-retry"
          onPress={() => props.onRetry?.(message)}
          style={styles.retryButton}
        >
          <Text style={styles.retryButtonText}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
