/*
 * Derives facts from a chat message and decides from them what a bubble draws. The role and
 * runtime event become a `MessageKind`, which joins the row's nesting, variant and skill state in
 * `chooseMainBlock`. The displayed text is worked out separately from live content, content blocks
 * or `content`. Nothing is kept between calls, so the results follow from the arguments and the
 * imported helpers.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import { stripOnlyAgentReadText } from '@/conversation/data/onlyAgentReadBlocks';
import {
  getRuntimeToolConfig,
  getRuntimeToolDebugName,
  isToolOrSkillRuntimeEvent,
  normalizeRuntimeToolName,
} from '@/message/runtime';

import { isScheduledAgentChatMessage } from './scheduledTitle';
import { stripPoiWishlistContextText } from '@/message/content/neighbours/poiWishlistContext';

export type MainBlock =
  | 'user'
  | 'hidden'
  | 'scheduled'
  | 'compactTool'
  | 'nestedReasoning'
  | 'reasoningHeader'
  | 'loadSkill'
  | 'toolCard'
  | 'runtimeEventCard'
  | 'body';

export interface MessageKind {
  isUser: boolean;
  eventType: string | undefined;
  isToolEvent: boolean;
  isReasoning: boolean;
  isMessageEvent: boolean;
  isPlain: boolean;
  isScheduled: boolean;
  isHiddenTool: boolean;
  isSubagentCall: boolean;
  toolName: string;
}

export function classifyMessage(message: ChatMessage): MessageKind {
  const event = message.runtimeEvent;
  const eventType = event?.type;
  const isToolEvent = isToolOrSkillRuntimeEvent(eventType);
  // Stays null for anything but a tool or skill event. A tool counts as hidden only when its
  // config says `visible: false` outright; without a config it is shown and `toolName` is ''.
  const config = isToolEvent ? getRuntimeToolConfig(event) : null;
  return {
    isUser: message.role === 'user',
    eventType,
    isToolEvent,
    isReasoning: eventType === 'reasoning',
    isMessageEvent: eventType === 'message',
    isPlain: !event || eventType === 'message',
    isScheduled: isScheduledAgentChatMessage(message),
    isHiddenTool: isToolEvent && config?.visible === false,
    isSubagentCall:
      isToolEvent && normalizeRuntimeToolName(getRuntimeToolDebugName(event)) === 'task_subagent',
    toolName: config?.toolName ?? '',
  };
}

/**
 * Blocks left empty by stripping and trimming are dropped before the join, so they leave no blank
 * line: ' a ', '  ' and 'b' give 'a' and 'b' on two lines.
 */
export function textOfTextBlocks(message: ChatMessage): string {
  const parts: string[] = [];
  for (const block of message.contentBlocks ?? []) {
    if (block.type !== 'text' || typeof block.text !== 'string') continue;
    // Only user messages lose their agent-only parts here; the wishlist context is stripped for
    // every role.
    const visible = message.role === 'user' ? stripOnlyAgentReadText(block.text) : block.text;
    const text = stripPoiWishlistContextText(visible).trim();
    if (text) parts.push(text);
  }
  return parts.join('\n').trim();
}

export function imageBlocksOf(message: ChatMessage): ImageContentBlock[] {
  return (message.contentBlocks ?? []).filter(
    (block): block is ImageContentBlock => block.type === 'image',
  );
}

/** The text the bubble shows: the live text while streaming, else the blocks' text, else content. */
export function resolveDisplayedText(
  message: ChatMessage,
  isStreaming: boolean,
  contentNode: unknown,
): string {
  // An empty string counts as live content, so a stream standing at '' shows nothing instead of
  // falling back to the blocks. A node that isn't a string can't be shown as text, and
  // `message.content` stands in for it.
  if (isStreaming && contentNode !== undefined && contentNode !== null) {
    return typeof contentNode === 'string' ? contentNode : message.content;
  }
  const fromBlocks = textOfTextBlocks(message);
  if (fromBlocks) return fromBlocks;
  const hasMedia = (message.contentBlocks ?? []).some(
    (b) => b.type === 'image' || b.type === 'file',
  );
  // An image or file without text blocks suppresses `content`: 'c' beside one image block gives
  // ''.
  return hasMedia ? '' : message.content;
}

export interface MainBlockInputs {
  kind: MessageKind;
  nestedInRuntimeGroup: boolean;
  variant: 'default' | 'timeline';
  loadSkillCompleted: boolean;
}

/** The first rule that holds picks what the bubble draws as its main block. */
export function chooseMainBlock({
  kind,
  nestedInRuntimeGroup,
  variant,
  loadSkillCompleted,
}: MainBlockInputs): MainBlock {
  if (kind.isUser) return 'user';
  // Tested before the scheduled rule, so a scheduled message that carries a hidden tool stays
  // hidden.
  if (kind.isHiddenTool) return 'hidden';
  if (kind.isScheduled) return 'scheduled';
  // The timeline variant skips this rule and its nested tools go on to 'toolCard'. A completed
  // skill load skips it too, to reach 'loadSkill' below.
  if (nestedInRuntimeGroup && variant !== 'timeline' && kind.isToolEvent && !loadSkillCompleted) {
    return 'compactTool';
  }
  if (nestedInRuntimeGroup && kind.isReasoning) return 'nestedReasoning';
  if (kind.isReasoning) return 'reasoningHeader';
  if (loadSkillCompleted) return 'loadSkill';
  if (kind.isToolEvent) return 'toolCard';
  // Catches the remaining events, such as 'error'. A 'message' event and a message without an
  // event fall through to the body.
  if (kind.eventType && !kind.isMessageEvent) return 'runtimeEventCard';
  return 'body';
}
