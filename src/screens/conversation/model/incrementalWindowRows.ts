import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  buildRenderedChatItems,
  getRoundQuestion,
  type RenderedChatItem,
} from '@/message/rows/renderedChatItems';

/** The rows last built for a window, kept so that growing the window reuses them. */
export interface WindowRows {
  messages: readonly ChatMessage[];
  failedRequests: ReadonlySet<string> | undefined;
  items: RenderedChatItem[];
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Length of the prefix that was prepended to `previous`, or -1 when `next` does not end with it. */
function prependedLength(previous: readonly ChatMessage[], next: readonly ChatMessage[]): number {
  const added = next.length - previous.length;
  if (added <= 0 || previous.length === 0) return -1;
  for (let index = 0; index < previous.length; index += 1) {
    if (next[added + index] !== previous[index]) return -1;
  }
  return added;
}

interface SegmentIds {
  userRequestIds: Set<string>;
  requestIds: Set<string>;
  reasoningRequests: Set<string>;
  callIds: Set<string>;
  parentCallIds: Set<string>;
}

function segmentIds(messages: readonly ChatMessage[], from: number, to: number): SegmentIds {
  const ids: SegmentIds = {
    userRequestIds: new Set(),
    requestIds: new Set(),
    reasoningRequests: new Set(),
    callIds: new Set(),
    parentCallIds: new Set(),
  };
  for (let index = from; index < to; index += 1) {
    const message = messages[index]!;
    const requestId = trimmed(message.requestId);
    if (requestId) {
      ids.requestIds.add(requestId);
      if (message.role === 'user') ids.userRequestIds.add(requestId);
    }
    const event = message.runtimeEvent;
    if (!event) continue;
    if (event.type === 'reasoning') ids.reasoningRequests.add(requestId || message.id);
    const callId = trimmed(event.callId);
    if (callId) ids.callIds.add(callId);
    const parent = trimmed(event.subagentParentCallId);
    if (parent) ids.parentCallIds.add(parent);
  }
  return ids;
}

const meets = (a: Set<string>, b: Set<string>) => {
  for (const value of a) if (b.has(value)) return true;
  return false;
};

/**
 * Whether rows of the older part and of the shown part depend on nothing across the boundary:
 * the shown part opens with a plain question (round questions restart there, no reasoning run
 * or typeahead tail reaches over it) and the two parts share no request, call or reasoning ids.
 */
function isSeparableBoundary(messages: readonly ChatMessage[], boundary: number): boolean {
  const first = messages[boundary]!;
  if (first.role !== 'user' || first.typeaheadStatus !== undefined) return false;
  if (!getRoundQuestion(first)) return false;
  const older = segmentIds(messages, 0, boundary);
  const shown = segmentIds(messages, boundary, messages.length);
  return !(
    meets(older.userRequestIds, shown.requestIds) ||
    meets(older.reasoningRequests, shown.reasoningRequests) ||
    meets(older.callIds, shown.callIds) ||
    meets(older.callIds, shown.parentCallIds) ||
    meets(shown.callIds, older.parentCallIds)
  );
}

/**
 * The rows of `messages`, equal to a full build. When the window only grew at the top, the rows
 * of the part already shown are reused as they are (same objects, so their cells do not render
 * again) and only the newly added older messages are built.
 */
export function buildWindowRows(
  previous: WindowRows | null,
  messages: readonly ChatMessage[],
  /** Requests whose failed question lies before `messages`. */
  failedRequests?: ReadonlySet<string>,
): WindowRows {
  const same = previous?.failedRequests === failedRequests;
  if (previous && same && previous.messages === messages) return previous;
  const added = previous && same ? prependedLength(previous.messages, messages) : -1;
  if (previous && added > 0 && isSeparableBoundary(messages, added)) {
    const olderRows = buildRenderedChatItems(messages.slice(0, added), null, false, {
      tailOrdering: false,
      failedRequests,
    });
    const shownKeys = new Set(previous.items.map((item) => item.key));
    if (!olderRows.some((item) => shownKeys.has(item.key))) {
      return { messages, failedRequests, items: [...olderRows, ...previous.items] };
    }
  }
  return {
    messages,
    failedRequests,
    items: buildRenderedChatItems(messages, null, false, { failedRequests }),
  };
}

/**
 * `map` over `items`, reusing the mapped results of `previous` when `items` only grew at the
 * front and the mapping is unchanged (`mapKey`).
 */
export function mapGrownWindow<T, R>(
  previous: { source: readonly T[]; mapped: readonly R[]; mapKey: unknown } | null,
  source: readonly T[],
  mapKey: unknown,
  map: (items: readonly T[]) => R[],
): { source: readonly T[]; mapped: readonly R[]; mapKey: unknown } {
  if (previous && previous.mapKey === mapKey) {
    if (previous.source === source) return previous;
    const added = source.length - previous.source.length;
    if (added > 0 && previous.source.length > 0) {
      let same = true;
      for (let index = 0; index < previous.source.length && same; index += 1) {
        same = source[added + index] === previous.source[index];
      }
      if (same) {
        return { source, mapped: [...map(source.slice(0, added)), ...previous.mapped], mapKey };
      }
    }
  }
  return { source, mapped: map(source), mapKey };
}
