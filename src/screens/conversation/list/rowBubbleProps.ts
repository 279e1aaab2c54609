import type { ReactNode } from 'react';

import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';
import { resolveObdShowcaseMessageActions } from '@/onboarding/obdShowcaseMessageRules';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  rowSelectionBubbleProps,
  type RowSelectionCallbacks,
  type RowSelectionContext,
} from '../selection/rowSelectionProps';
import type { RowEntryFadeSource } from './rowEntryFade';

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
  /** The staged showcase answer for an assistant row that carries one; null draws the bubble. */
  renderShowcase?: (item: RenderedChatItem) => ReactNode | null;
  /** A user row whose text glides in from where the showcase's call to action showed it. */
  userTextTransitionFor?: (
    item: RenderedChatItem,
  ) => MessageBubbleProps['userMessageTextTransition'] | undefined;
  /** The gate and the seen rows a streaming reply's first render reads for its fade-in. */
  entryFade?: RowEntryFadeSource;
  /** Read at report time: the screen is seen and the row (by its key) is inside the window. */
  isRowSeenNow?: (key: string) => boolean;
  /** A reply is being generated (chat state "streaming" or "thinking"). */
  generating?: boolean;
}

/** Where the rows stand in the viewport, read when a row draws. */
export interface RowExposureReader {
  isVisible(key: string): boolean;
  isNear(key: string): boolean;
  isSettled(key: string): boolean;
}

/**
 * The reader of the list's rows and the version of what it reads: the list follows the version
 * itself, so a row scrolling into view redraws the list and not the screen around it.
 */
export interface RowExposureSource {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  /** The flags as they stand now, kept: later changes reach only a reader read after them. */
  read(): RowExposureReader;
}

/** The flags of one row: seen, near the viewport, asked to settle; and its report-time probe. */
export interface RowExposureFlags {
  visible: boolean;
  near: boolean;
  settled: boolean;
  getIsUserVisible?: () => boolean;
}

/** The bubble props of one list row, as the row renders them. */
export function buildRowBubbleProps(
  item: RenderedChatItem,
  context: RowContext,
  { visible, near, settled, getIsUserVisible }: RowExposureFlags,
  selectionCallbacks: RowSelectionCallbacks,
): MessageBubbleProps {
  const message = item.message;
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  const type = message.runtimeEvent?.type;
  // A seeded showcase answer takes neither feedback nor a retry.
  const actions = resolveObdShowcaseMessageActions(message.role, message.metadata);
  return {
    ...context.bubbleProps,
    // Only an assistant row holds the list's follow back while it grows.
    ...(isUser ? { onSuppressAutoScroll: undefined } : {}),
    message,
    isStreaming: item.isStreaming,
    streamingMode:
      item.isStreaming && !isUser && type && type !== 'message' ? 'typewriter' : 'buffered',
    ...(item.isStreaming ? { contentNode: message.content } : {}),
    isUserVisible: visible,
    ...(getIsUserVisible ? { getIsUserVisible } : {}),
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
    onFeedback: actions?.canFeedback === false ? undefined : context.onFeedback,
    ...(actions?.canRetry === false ? { onRetry: undefined } : {}),
    parentRequestedSettle: settled,
    renderNativeMaps: item.isStreaming || near,
    assistantVariant: 'timeline',
    showMsgIdDebug: context.showMsgIdDebug,
    ...rowSelectionBubbleProps(item, context.selection, selectionCallbacks),
    ...userTextTransition(item, context),
  };
}

function userTextTransition(
  item: RenderedChatItem,
  context: RowContext,
): Pick<MessageBubbleProps, 'userMessageTextTransition'> {
  if (item.message.role !== 'user' || !context.userTextTransitionFor) return {};
  const transition = context.userTextTransitionFor(item);
  return transition ? { userMessageTextTransition: transition } : {};
}
