import { useEffect } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { getSessionHooks } from '@/services/sessionHooks';
import {
  getRuntimeToolAssociationDebugId,
  getRuntimeToolConfig,
  getRuntimeToolDebugName,
  isToolOrSkillRuntimeEvent,
} from '@/message/runtime';

/** The fields of the tool-name trace line of one message, or null for a message that is no tool event. */
export function buildToolDebugLine(
  message: Pick<ChatMessage, 'id' | 'runtimeEvent'>,
  developerMode: boolean,
): Record<string, unknown> | null {
  const event = message.runtimeEvent;
  if (!event || !isToolOrSkillRuntimeEvent(event.type)) return null;
  const debugName = getRuntimeToolDebugName(event);
  return {
    messageId: message.id,
    developerMode,
    type: event.type,
    title: event.title,
    displayName: event.displayName,
    summaryItems: event.summaryItems,
    toolConfig: getRuntimeToolConfig(event),
    debugName,
    associationId: getRuntimeToolAssociationDebugId(event),
    shownDebugName: developerMode ? debugName : '',
  };
}

/**
 * Every tool event, hidden ones too, traces its tool name; summary items hold tool arguments,
 * so the line goes only to the developer log.
 */
export function useToolDebugLine(
  message: Pick<ChatMessage, 'id' | 'runtimeEvent'>,
  developerMode: boolean,
): void {
  const { id, runtimeEvent } = message;
  useEffect(() => {
    const line = buildToolDebugLine({ id, runtimeEvent }, developerMode);
    if (line) getSessionHooks().devLog('ToolDebugName', JSON.stringify(line));
  }, [id, runtimeEvent, developerMode]);
}
