import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { ConversationEngine } from './conversationEngine';
import { createConversationEngineWithSendPath } from './engineSendBinding';
import type {
  ConversationChatHandle,
  ConversationChatOptions,
  ConversationEngineDeps,
} from './engineTypes';

/** Thin binding: one engine per mounted screen, fresh options on every render. */
export function useConversationChat(
  options: ConversationChatOptions,
  deps?: ConversationEngineDeps,
): ConversationChatHandle {
  const engineRef = useRef<ConversationEngine | null>(null);
  if (!engineRef.current) engineRef.current = createConversationEngineWithSendPath(options, deps);
  const engine = engineRef.current;
  useEffect(() => {
    engine.update(options);
  });
  useEffect(() => () => engine.destroy(), [engine]);
  return useSyncExternalStore(
    (listener) => engine.subscribe(listener),
    () => engine.getHandle(),
  );
}
