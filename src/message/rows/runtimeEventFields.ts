import type { RuntimeEventMeta } from '@/conversation/data/chatMessage';

/** Fields the screen or the message cache may add to an event beyond the data layer's record. */
export type BubbleRuntimeEvent = RuntimeEventMeta & {
  mergedPluginCall?: boolean;
  subagentCachedPresentationPayload?: unknown;
  subagentReusedFromCache?: boolean;
};

export function asBubbleEvent(event: RuntimeEventMeta | undefined): BubbleRuntimeEvent | undefined {
  return event as BubbleRuntimeEvent | undefined;
}
