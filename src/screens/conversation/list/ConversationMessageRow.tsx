/*
 * Draws one row of the conversation list: the user's bubble, a showcase, or a bubble inside its
 * own animated wrapper. Props pass an outer memo, then a hold that may keep an earlier item, then
 * an inner memo on the item that results, and from there reach the view. The view takes selection,
 * entry fade and layout motion from the shared context, and draws an empty spacer while the row's
 * first draw is held.
 */
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { MessageBubble } from '@/message/bubble/MessageBubble';
import { formatMsgIdDebugLabel } from '@/message/bubble/messageMetadata';
import { LayoutTransitionView, type TransitionCurve } from '@/platform/layoutTransitionView';

import { styles } from '../conversationStyles';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { recordRowRerender } from './listRenderStats';
import { RowSelectionFrame, useRowSelectionCallbacks } from '../selection/rowSelection';
import { buildRowBubbleProps, type RowContext } from './rowBubbleProps';
import { useRowLinkOpener } from './rowLinkOpener';
import { useRowEntryFade } from './rowEntryFade';
import { useHeldItem, useRowFirstDraw } from './openingHolds';
import { resolveRowLayoutMotion } from './rowLayoutMotion';
import { areRowPropsEqual } from './rowPropsEquality';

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

// Ease-out cubic as a curve, which the browser's animations can also draw.
const EASE_OUT_CUBIC: TransitionCurve = [0.33, 1, 0.68, 1];
/** A live row's own layout change: 220 ms, ease-out cubic. */
const ROW_LAYOUT_MS = 220;
/** A live row's assistant content container: 280 ms, the same easing. */
const CONTENT_LAYOUT_MS = 280;

/**
 * The effect has no dependency list, so it runs after each commit of the row. Its first run just
 * sets the flag, which keeps mounting out of the count: a row committed three times records two
 * rerenders.
 */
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
  // The gate is read during render. A context without an entry fade counts as a closed gate, and a
  // missing `generating` as false.
  const motion = resolveRowLayoutMotion(item, {
    gateOpen: context.entryFade?.gateOpen() ?? false,
    generating: !!context.generating,
  });
  const message = item.message;
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  const onOpenLink = useRowLinkOpener(message, context.bubbleProps.onOpenLink);
  const { isRowSeenNow } = context;
  // Memoised on the key so the bubble gets the same function across renders. It asks when called
  // instead of capturing an answer, and stays undefined when the context offers no such check.
  const getIsUserVisible = useMemo(
    () => (isRowSeenNow ? () => isRowSeenNow(item.key) : undefined),
    [isRowSeenNow, item.key],
  );
  const firstDraw = useRowFirstDraw(item);
  // The spacer has no layout callback, so its height is not reported as a measured one. This
  // return has to stay below the last hook call: React needs the same hooks in the same order
  // whether or not the row is held.
  if (firstDraw.held !== null) return <View style={{ height: firstDraw.held }} />;
  // The link opener is spread last so that it wins over the one from the shared props. Without an
  // opener the key is left out, because an explicit undefined would erase the earlier value.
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
  // Null here selects the wrapped bubble below, which therefore also serves an assistant row whose
  // showcase renderer is absent or returns nothing.
  const content = showcase ?? (isUser ? <MessageBubble {...bubble} /> : null);
  return (
    <LayoutTransitionView
      testID={testID}
      onLayout={firstDraw.onLayout}
      style={isUser ? styles.userMessageWrap : undefined}
      transitionMs={motion.row ? ROW_LAYOUT_MS : undefined}
      transitionCurve={EASE_OUT_CUBIC}
    >
      <RowFade opacity={entryOpacity}>
        <ConversationTestIdBadge testID={testID} visible={context.showTestIdDebug} />
        {context.showMsgIdDebug ? (
          <Text style={styles.msgIdDebugLabel}>
            {`${formatMsgIdDebugLabel(message)}\nseq: ${message.sequence_number ?? '-'}`}
          </Text>
        ) : null}
        <RowSelectionFrame
          item={item}
          selection={context.selection}
          showTestIdDebug={context.showTestIdDebug}
        >
          {content ?? (
            <LayoutTransitionView
              testID={ASSISTANT_WRAP}
              style={styles.assistantMessageWrap}
              transitionMs={motion.content ? CONTENT_LAYOUT_MS : undefined}
              transitionCurve={EASE_OUT_CUBIC}
            >
              <MessageBubble {...bubble} />
              <ConversationTestIdBadge
                testID={ASSISTANT_WRAP}
                visible={context.showTestIdDebug}
                style={styles.contentWrapBadge}
              />
            </LayoutTransitionView>
          )}
        </RowSelectionFrame>
      </RowFade>
    </LayoutTransitionView>
  );
}

/** The entry fade of a streaming reply; a row that does not fade draws its content as it is. */
function RowFade({ opacity, children }: { opacity: Animated.Value | null; children: ReactNode }) {
  // Going from a fade value to null, or back, changes the element type at this position, so React
  // would remount the row's content.
  if (!opacity) return <>{children}</>;
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Compares the item that came out of the hold, so a new item that is being held back can stop here
 * without redrawing the bubble.
 */
const RowView = memo(ConversationMessageRowView, areRowPropsEqual);

/** The row as drawn: a change held back by a reply's opening keeps the row as it was drawn. */
function HeldRow(props: ConversationMessageRowProps) {
  return <RowView {...props} item={useHeldItem(props.item)} />;
}

/**
 * This memo filters renders that come from the parent. The end of a hold still gets through, since
 * an update from HeldRow's own hook is not subject to it.
 */
export const ConversationMessageRow = memo(HeldRow, areRowPropsEqual);
