import type { MessageBubbleProps, RenderedChatItem } from './messageBubbleProps';

/**
 * Compared by identity; getIsUserVisible, userMessageTextTransition and onOpenStructuredMapArtifact
 * are not, nor the row flags below for a user's message.
 */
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
  return previous.every(
    (item, index) =>
      item.key === next[index].key &&
      item.message === next[index].message &&
      item.isStreaming === next[index].isStreaming,
  );
}

/**
 * The row's on-screen, near and settle flags. A user's own bubble draws nothing from them (no
 * places, maps or web view), and they flip for every row a scroll moves past: skipping them keeps
 * a reply's frame from redrawing the questions above it.
 */
const ROW_FLAGS: ReadonlySet<keyof MessageBubbleProps> = new Set([
  'isUserVisible',
  'renderNativeMaps',
  'parentRequestedSettle',
]);

/** True when the bubble need not re-render for the new inputs. */
export function areMessageBubblePropsEqual(
  previous: Readonly<MessageBubbleProps>,
  next: Readonly<MessageBubbleProps>,
): boolean {
  const user = next.message.role === 'user';
  for (const field of COMPARED_FIELDS) {
    if (user && ROW_FLAGS.has(field)) continue;
    if (!Object.is(previous[field], next[field])) return false;
  }
  return sameGroupedItems(previous.groupedRuntimeItems, next.groupedRuntimeItems);
}
