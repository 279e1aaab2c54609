import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Text, View } from 'react-native';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { MessageBubble } from '@/message/bubble/MessageBubble';
import { formatMsgIdDebugLabel } from '@/message/bubble/messageMetadata';

import { styles } from '../conversationStyles';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { recordRowRerender } from './listRenderStats';
import { RowSelectionFrame, useRowSelectionCallbacks } from '../selection/rowSelection';
import { buildRowBubbleProps, type RowContext } from './rowBubbleProps';
import { useRowLinkOpener } from './rowLinkOpener';
import { useRowEntryFade } from './rowEntryFade';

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
  const entryOpacity = useRowEntryFade(item, context.entryFade);
  // Fixed for the row's life: the fade is decided on its first render.
  const RowWrap = entryOpacity ? Animated.View : View;
  const message = item.message;
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  const onOpenLink = useRowLinkOpener(message, context.bubbleProps.onOpenLink);
  const { isRowSeenNow } = context;
  const getIsUserVisible = useMemo(
    () => (isRowSeenNow ? () => isRowSeenNow(item.key) : undefined),
    [isRowSeenNow, item.key],
  );
  const bubble = {
    ...buildRowBubbleProps(
      item,
      context,
      { visible, near, settled, getIsUserVisible },
      selectionCallbacks,
    ),
    ...(onOpenLink ? { onOpenLink } : {}),
  };
  const testID = isUser ? USER_ROW : ASSISTANT_ROW;
  const showcase = isAssistant ? (context.renderShowcase?.(item) ?? null) : null;
  return (
    <RowSelectionFrame
      item={item}
      selection={context.selection}
      showTestIdDebug={context.showTestIdDebug}
    >
      <RowWrap
        testID={testID}
        style={[
          isUser ? styles.userMessageWrap : undefined,
          entryOpacity && { opacity: entryOpacity },
        ]}
      >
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
      </RowWrap>
    </RowSelectionFrame>
  );
}

export const ConversationMessageRow = memo(ConversationMessageRowView);
