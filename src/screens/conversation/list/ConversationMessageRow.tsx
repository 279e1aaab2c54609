import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { MessageBubble } from '@/message/bubble/MessageBubble';
import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';
import { formatMsgIdDebugLabel } from '@/message/bubble/messageMetadata';

import { styles } from '../conversationStyles';
import type { RenderedChatItem } from '../model/renderedChatItems';
import {
  RowSelectionFrame,
  rowSelectionBubbleProps,
  type RowSelectionContext,
} from '../selection/rowSelection';

/** Values every row shares; the list passes one object whose identity changes with them. */
export interface RowContext {
  bubbleProps: Omit<MessageBubbleProps, 'message'>;
  isVisible(key: string): boolean;
  isNear(key: string): boolean;
  isSettled(key: string): boolean;
  showTestIdDebug: boolean;
  showMsgIdDebug: boolean;
  onFeedback?: MessageBubbleProps['onFeedback'];
  /** The long-press menu and the share selection. */
  selection?: RowSelectionContext;
  /** The staged showcase answer for an assistant row that carries one; null draws the bubble. */
  renderShowcase?: (item: RenderedChatItem) => ReactNode | null;
}

const ASSISTANT_ROW = conversationTestId('conversation-message-assistant-row', 'k3p');
const ASSISTANT_WRAP = conversationTestId('conversation-message-assistant-content-wrap', 'a8v');
const USER_ROW = conversationTestId('conversation-message-user-row', 'u8m');

function ConversationMessageRowView({
  item,
  context,
}: {
  item: RenderedChatItem;
  context: RowContext;
}) {
  const message = item.message;
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  const type = message.runtimeEvent?.type;
  const bubble: MessageBubbleProps = {
    ...context.bubbleProps,
    message,
    isStreaming: item.isStreaming,
    streamingMode:
      item.isStreaming && !isUser && type && type !== 'message' ? 'typewriter' : 'buffered',
    ...(item.isStreaming ? { contentNode: message.content } : {}),
    isUserVisible: context.isVisible(item.key),
    roundQuestion: item.roundQuestion,
    groupedRuntimeItems: item.groupedItems,
    isTurnActive: item.isTurnActive,
    isAwaitingReplyBody: item.isAwaitingReplyBody,
    ...(isAssistant
      ? {
          suppressRuntimeMap: item.suppressRuntimeMap,
          trailingRuntimeMapItems: item.trailingRuntimeMapItems,
          suppressStandaloneResourceCards: false,
        }
      : {}),
    onFeedback: context.onFeedback,
    parentRequestedSettle: context.isSettled(item.key),
    renderNativeMaps: item.isStreaming || context.isNear(item.key),
    assistantVariant: 'timeline',
    showMsgIdDebug: context.showMsgIdDebug,
    ...rowSelectionBubbleProps(item, context.selection),
  };
  const testID = isUser ? USER_ROW : ASSISTANT_ROW;
  const showcase = isAssistant ? (context.renderShowcase?.(item) ?? null) : null;
  return (
    <RowSelectionFrame
      item={item}
      selection={context.selection}
      showTestIdDebug={context.showTestIdDebug}
    >
      <View testID={testID} style={isUser ? styles.userMessageWrap : undefined}>
        <ConversationTestIdBadge testID={testID} visible={context.showTestIdDebug} />
        {context.showMsgIdDebug ? (
          <Text style={styles.msgIdDebugLabel}>
            {`${formatMsgIdDebugLabel(message)}\nseq: ${message.sequence_number ?? '-'}`}
          </Text>
        ) : null}
        {isUser ? (
          <MessageBubble {...bubble} />
        ) : (
          <View testID={ASSISTANT_WRAP} style={styles.assistantMessageWrap}>
            {showcase ?? <MessageBubble {...bubble} />}
          </View>
        )}
      </View>
    </RowSelectionFrame>
  );
}

export const ConversationMessageRow = memo(ConversationMessageRowView);
