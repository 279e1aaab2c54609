import type { MessageBubbleProps, RenderedChatItem } from './messageBubbleProps';

/** Compared by identity; getIsUserVisible, userMessageTextTransition and onOpenStructuredMapArtifact are not. */
const COMPARED_FIELDS = [
  'message',
  'sessionImageMap',
  'sessionPoiMap',
  'poiLoadingRequestId',
  'isStreaming',
  'contentNode',
  'streamingMode',
  'onStreamingRenderComplete',
  'roundQuestion',
  'conversationId',
  'conversationSessionId',
  'isUserVisible',
  'assistantVariant',
  'suppressRuntimeMap',
  'trailingRuntimeMapItems',
  'isTurnActive',
  'isAwaitingReplyBody',
  'inlineRuntimeEntries',
  'completedAsyncArtifactsByTaskId',
  'completedSyncArtifactsByRequestId',
  'asyncArtifactCancelStateByTaskId',
  'onCancelAsyncArtifact',
  'nestedInRuntimeGroup',
  'indentNestedReasoning',
  'onFeedback',
  'onRetry',
  'onOpenLink',
  'onOpenArtifactHtml',
  'onOpenArtifactIframe',
  'onArtifactPreviewSnapshotReady',
  'onArtifactClientState',
  'vavuzaUserContext',
  'suppressStandaloneResourceCards',
  'parentRequestedSettle',
  'onSuppressAutoScroll',
  'isSelectMode',
  'selectedMsgIds',
  'onToggleSelection',
  'onLongPressMessage',
  'mapWishlistPoiIds',
  'onMapPoiWishlistToggle',
  'onOpenMapPoiDetail',
  'renderNativeMaps',
  'onMapInteractionChange',
  'onImageRailInteractionChange',
  'showMsgIdDebug',
] as const satisfies readonly (keyof MessageBubbleProps)[];

function sameGroupedItems(
  previous: readonly RenderedChatItem[] | undefined,
  next: readonly RenderedChatItem[] | undefined,
): boolean {
  if (previous === next) return true;
  if (!previous || !next || previous.length !== next.length) return false;
  // A sub-agent's own sub-agent carries its rows in `groupedItems`: compared the same way, so a
  // change two levels down reaches the bubble that draws it.
  return previous.every(
    (item, index) =>
      item.key === next[index].key &&
      item.message === next[index].message &&
      item.isStreaming === next[index].isStreaming &&
      sameGroupedItems(item.groupedItems, next[index].groupedItems),
  );
}

/** True when the bubble need not re-render for the new inputs. */
export function areMessageBubblePropsEqual(
  previous: Readonly<MessageBubbleProps>,
  next: Readonly<MessageBubbleProps>,
): boolean {
  for (const field of COMPARED_FIELDS) {
    if (!Object.is(previous[field], next[field])) return false;
  }
  return sameGroupedItems(previous.groupedRuntimeItems, next.groupedRuntimeItems);
}
