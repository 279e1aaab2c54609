import { getRuntimeToolConfig } from '@/message/runtime/runtimeToolLookup';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import type { RowContext } from './rowBubbleProps';

/** The props a list row is drawn from. */
export interface RowDrawProps {
  item: RenderedChatItem;
  context: RowContext;
  visible: boolean;
  near: boolean;
  settled: boolean;
}

/** Whether the row draws anything from `generating`: a sub-agent tool row or a typeahead user row. */
function readsGenerating(item: RenderedChatItem): boolean {
  const { message } = item;
  if (message.role === 'user') return !!message.typeaheadStatus;
  return getRuntimeToolConfig(message.runtimeEvent)?.toolName === 'task_subagent';
}

/** Whether the row's places load for the running request `id` (grouped rows read every id). */
function loadingFor(item: RenderedChatItem, id: string | undefined): boolean | string | undefined {
  if ((item.groupedItems?.length ?? 0) > 0) return id;
  return !!id && item.message.requestId === id;
}

function sameExcept(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  skipped: string,
): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key === skipped || (key in b && Object.is(a[key], b[key])));
}

/**
 * Whether a row may skip its redraw. The shared context changes for every row when a turn starts
 * or ends (a reply generating, its request id); each row compares only what of that it draws, so
 * a frame with new text redraws its own row and not the list.
 */
export function areRowPropsEqual(previous: RowDrawProps, next: RowDrawProps): boolean {
  if (previous.item !== next.item) return false;
  // Every bubble is handed the flags it was last drawn with, a question's as well as a reply's.
  if (
    previous.visible !== next.visible ||
    previous.near !== next.near ||
    previous.settled !== next.settled
  )
    return false;
  const a = previous.context;
  const b = next.context;
  if (a === b) return true;
  const item = next.item;
  if (readsGenerating(item) && !a.generating !== !b.generating) return false;
  const { bubbleProps: aBubble, generating: _a, ...aRest } = a;
  const { bubbleProps: bBubble, generating: _b, ...bRest } = b;
  if (!sameExcept(aRest, bRest, '')) return false;
  if (aBubble === bBubble) return true;
  if (
    loadingFor(item, aBubble.poiLoadingRequestId) !== loadingFor(item, bBubble.poiLoadingRequestId)
  )
    return false;
  return sameExcept(
    aBubble as Record<string, unknown>,
    bBubble as Record<string, unknown>,
    'poiLoadingRequestId',
  );
}
