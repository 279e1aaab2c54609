import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { SubmittedMessageRecord } from '@/services/observability/submittedMessageCorrelation';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { isToolOrSkillRuntimeEvent } from '@/message/runtime/runtimeToolLookup';
import { isEligibleFirstTextPresentation } from '@/onboarding/obdShowcaseMessageRules';

export const SETTLE_CHECK_INTERVAL_MS = 500;
export const SETTLE_AFTER_MS = 500;

type Layouts = ReadonlyMap<string, { y: number; height: number }>;

function isNearViewport(
  item: Pick<RenderedChatItem, 'key' | 'isStreaming'>,
  previous: ReadonlySet<string>,
  layouts: Layouts,
  top: number,
  bottom: number,
): boolean {
  if (item.isStreaming) return true;
  const layout = layouts.get(item.key);
  if (!layout) return previous.has(item.key);
  return layout.y + layout.height >= top && layout.y <= bottom;
}

/**
 * Rows that may draw native maps: streaming rows and rows within one viewport of the window. Run
 * after every row layout (a row that grows moves every row below it), so the unchanged case, the
 * common one, allocates nothing and returns `previous`.
 */
export function recomputeNearViewportItems(
  previous: ReadonlySet<string>,
  items: readonly Pick<RenderedChatItem, 'key' | 'isStreaming'>[],
  layouts: Layouts,
  offset: number,
  viewportHeight: number,
): ReadonlySet<string> {
  if (viewportHeight <= 0 || items.length === 0) return previous;
  const top = offset - viewportHeight;
  const bottom = offset + 2 * viewportHeight;
  let kept = 0;
  let next: Set<string> | null = null;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index]!;
    const near = isNearViewport(item, previous, layouts, top, bottom);
    if (next) {
      if (near) next.add(item.key);
    } else if (near === previous.has(item.key)) {
      if (near) kept += 1;
    } else {
      // First difference: every row before it kept its membership.
      next = new Set();
      for (let before = 0; before < index; before += 1) {
        const key = items[before]!.key;
        if (previous.has(key)) next.add(key);
      }
      if (near) next.add(item.key);
    }
  }
  if (next) return next;
  // Every rendered row kept its membership; members that are no longer rendered drop out.
  if (kept === previous.size) return previous;
  return new Set(items.filter((item) => previous.has(item.key)).map((item) => item.key));
}

/**
 * The off-screen settle check every 500 ms, each run once the running interactions have finished
 * (a check still waiting is not queued twice); the returned stop also drops a waiting check.
 */
export function startOffscreenSettleChecks(deps: {
  afterInteractions(run: () => void): () => void;
  check(): void;
}): () => void {
  let waiting: (() => void) | null = null;
  const timer = setInterval(() => {
    if (waiting) return;
    waiting = deps.afterInteractions(() => {
      waiting = null;
      deps.check();
    });
  }, SETTLE_CHECK_INTERVAL_MS);
  return () => {
    clearInterval(timer);
    waiting?.();
  };
}

/** One pass of the off-screen settle check; returns whether any row newly settled. */
export function runOffscreenSettleCheck(input: {
  layouts: Layouts;
  streamingKeys: ReadonlySet<string>;
  settled: Set<string>;
  offscreenSince: Map<string, number>;
  offset: number;
  viewportHeight: number;
  now: number;
}): boolean {
  const { viewportHeight: h, offset: y } = input;
  if (h <= 0) return false;
  const margin = h / 2;
  let grew = false;
  for (const [key, layout] of input.layouts) {
    if (input.settled.has(key) || input.streamingKeys.has(key)) continue;
    const far = layout.y + layout.height < y - margin || layout.y > y + h + margin;
    if (!far) {
      input.offscreenSince.delete(key);
      continue;
    }
    const since = input.offscreenSince.get(key);
    if (since === undefined) input.offscreenSince.set(key, input.now);
    else if (input.now - since >= SETTLE_AFTER_MS) {
      input.settled.add(key);
      input.offscreenSince.delete(key);
      grew = true;
    }
  }
  return grew;
}

const NOT_PRESENTED_TYPES: ReadonlySet<string> = new Set([
  'heartbeat',
  'reasoning',
  'error',
  'function_call',
  'plugin_call',
  'mcp_call',
]);
const OUTPUT_TYPES: ReadonlySet<string> = new Set([
  'function_call_output',
  'plugin_call_output',
  'mcp_call_output',
]);

export function isPresentableItem(item: RenderedChatItem): boolean {
  const message = item.message;
  if (item.isStreaming || message.role !== 'assistant' || message.status !== 'completed')
    return false;
  const type = message.runtimeEvent?.type;
  if (type && NOT_PRESENTED_TYPES.has(type)) return false;
  const hasBody =
    (message.content ?? '').trim().length > 0 ||
    !!message.runtimeEvent?.renderContainer ||
    (message.contentBlocks?.length ?? 0) > 0;
  return hasBody && !!message.requestId;
}

const ARTIFACT_MARK = /\[\[artifact:|```nuvik-artifact/;

export function resolvePresentedResponseType(message: ChatMessage): 'mixed' | 'artifact' | 'text' {
  const content = message.content ?? '';
  const hasArtifact = ARTIFACT_MARK.test(content) || !!message.runtimeEvent?.renderContainer;
  const text = content
    .replace(/```nuvik-artifact[\s\S]*?(```|$)/g, '')
    .replace(/\[\[artifact:[^\]]*\]\]/g, '');
  const hasText = text.trim().length > 0;
  if (hasArtifact && hasText) return 'mixed';
  if (hasArtifact) return 'artifact';
  return 'text';
}

/** A presented reply the user may share: an assistant message that is no tool or skill event. */
export function isShareableResponse(message: ChatMessage): boolean {
  return message.role === 'assistant' && !isToolOrSkillRuntimeEvent(message.runtimeEvent?.type);
}

export interface PresentedEventSinks {
  consumeForFirstText(requestId: string): SubmittedMessageRecord | null;
  consumeForResponse(requestId: string): SubmittedMessageRecord | null;
  /** The showcase binding's note of a first text; gives the showcase session id to add. */
  noteFirstTextPresented?(requestId: string): string | undefined;
  recordFirstText(
    item: RenderedChatItem,
    record: SubmittedMessageRecord,
    obdSessionId?: string,
  ): void;
  recordResponse(
    item: RenderedChatItem,
    record: SubmittedMessageRecord,
    responseType: 'mixed' | 'artifact' | 'text',
  ): void;
  exposeFeedback(item: RenderedChatItem): void;
  exposeResourceCard(item: RenderedChatItem): void;
  /** False while another page (the artifact detail) covers the chat page: no first text then. */
  firstTextOnChatPage?: boolean;
}

/** Records first text and response presentation of the visible, completed replies. */
export function recordPresentedResponses(
  items: readonly RenderedChatItem[],
  visible: ReadonlySet<string>,
  active: boolean,
  sinks: PresentedEventSinks,
): void {
  if (!active || visible.size === 0) return;
  for (const item of items) {
    if (!visible.has(item.key) || !isPresentableItem(item)) continue;
    const message = item.message;
    const requestId = message.requestId!;
    const type = message.runtimeEvent?.type;
    const responseType = resolvePresentedResponseType(message);
    const firstTextEligible = isEligibleFirstTextPresentation({
      visible: true,
      isStreaming: item.isStreaming,
      role: message.role,
      status: message.status ?? '',
      content: message.content ?? '',
      runtimeType: type ?? null,
      clientRequestId: requestId,
    });
    if (firstTextEligible && sinks.firstTextOnChatPage !== false) {
      const record = sinks.consumeForFirstText(requestId);
      if (record) sinks.recordFirstText(item, record, sinks.noteFirstTextPresented?.(requestId));
    }
    sinks.exposeFeedback(item);
    if (/https?:\/\//i.test(message.content ?? '')) sinks.exposeResourceCard(item);
    if (type && OUTPUT_TYPES.has(type)) continue;
    if (!(message.msgId ?? '').trim()) continue;
    const record = sinks.consumeForResponse(requestId);
    if (record) sinks.recordResponse(item, record, responseType);
  }
}
