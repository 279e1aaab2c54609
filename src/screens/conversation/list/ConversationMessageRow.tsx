import { memo, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { MessageBubble } from '@/message/bubble/MessageBubble';
import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';
import { formatMsgIdDebugLabel } from '@/message/bubble/messageMetadata';

import { styles } from '../conversationStyles';
import type { RenderedChatItem } from '../model/renderedChatItems';
import { recordRowRerender } from './listRenderStats';
import {
  RowSelectionFrame,
  rowSelectionBubbleProps,
  useRowSelectionCallbacks,
  type RowSelectionContext,
} from '../selection/rowSelection';

/**
 * Values every row shares; the list passes one object whose identity changes with them. Whether a
 * row is seen, near the viewport or settled reaches each row as its own flags instead, so an
 * exposure change re-renders only the rows whose flags changed.
 */
export interface RowContext {
  bubbleProps: Omit<MessageBubbleProps, 'message'>;
  showTestIdDebug: boolean;
  showMsgIdDebug: boolean;
  onFeedback?: MessageBubbleProps['onFeedback'];
  /** The long-press menu and the share selection. */
  selection?: RowSelectionContext;
}

/** Where the rows stand in the viewport; a new object on every exposure change. */
export interface RowExposureReader {
  isVisible(key: string): boolean;
  isNear(key: string): boolean;
  isSettled(key: string): boolean;
}

export interface ConversationMessageRowProps {
  item: RenderedChatItem;
  context: RowContext;
  visible: boolean;
  near: boolean;
  settled: boolean;
}

const ASSISTANT_ROW = conversationTestId('conversation-message-assistant-row', 'k3p');
const ASSISTANT_WRAP = conversationTestId('conversation-message-assistant-content-wrap', 'a8v');
const USER_ROW = conversationTestId('conversation-message-user-row', 'u8m');

function useRerenderCount() {
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) recordRowRerender();
    mounted.current = true;
  });
}

function ConversationMessageRowView({
  item,
  context,
  visible,
  near,
  settled,
}: ConversationMessageRowProps) {
  const selectionCallbacks = useRowSelectionCallbacks(item, context.selection);
  useRerenderCount();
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
    isUserVisible: visible,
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
    parentRequestedSettle: settled,
    renderNativeMaps: item.isStreaming || near,
    assistantVariant: 'timeline',
    showMsgIdDebug: context.showMsgIdDebug,
    ...rowSelectionBubbleProps(item, context.selection, selectionCallbacks),
  };
  const testID = isUser ? USER_ROW : ASSISTANT_ROW;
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
            <MessageBubble {...bubble} />
          </View>
        )}
      </View>
    </RowSelectionFrame>
  );
}

export const ConversationMessageRow = memo(ConversationMessageRowView);
