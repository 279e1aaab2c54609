import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ConversationEngine } from './conversationEngine';
import { createConversationEngineWithSendPath } from './engineSendBinding';
import type {
  ConversationChatHandle,
  ConversationChatOptions,
  ConversationChatState,
  ConversationEngineDeps,
} from './engineTypes';

/** The engine's live state, for a part of the screen that follows every frame on its own. */
export interface ConversationChatSource {
  subscribe(listener: () => void): () => void;
  getState(): ConversationChatState;
}

/**
 * What a reply's frames change (its rows, its request, the credits' receipt and the maps its
 * tools bring); the rest of the state follows the user's own actions, such as typing.
 */
const REPLY_KEYS: ReadonlySet<string> = new Set([
  'messages',
  'streamingMessage',
  'streamingContent',
  'chatState',
  'activeChatRequestId',
  'creditAcceptedReceipt',
  'deferredRuntimeImageMap',
  'deferredRuntimePoiMap',
  'asyncArtifactCancelStateByTaskId',
  'lastCompletedArtifactWsNotice',
]);

export type PublishKind = 'none' | 'reply' | 'other';

/**
 * How a publication reaches the screen: a frame of a reply in progress ("reply") redraws the
 * screen after the list has drawn it; the turn's start and end and anything else ("other") at once.
 */
export function classifyPublish(
  previous: ConversationChatState,
  next: ConversationChatState,
): PublishKind {
  let changed = false;
  for (const key of Object.keys(next) as (keyof ConversationChatState)[]) {
    if (previous[key] === next[key]) continue;
    if (!REPLY_KEYS.has(key)) return 'other';
    changed = true;
  }
  if (!changed) return 'none';
  return generating(previous) && generating(next) ? 'reply' : 'other';
}

const generating = (state: ConversationChatState) =>
  state.chatState === 'streaming' || state.chatState === 'thinking';

/** What the screen's binding reads of an engine. */
export interface ChatHandleSource extends ConversationChatSource {
  getHandle(): ConversationChatHandle;
}

/**
 * The screen's handle of `engine`. A reply's frames reach it as a transition: the list, which
 * follows the engine itself, draws the frame's words first and the rest of the screen catches up
 * after. Nothing is skipped: every publication ends in the screen's handle.
 */
export function useScreenChatHandle(engine: ChatHandleSource): {
  handle: ConversationChatHandle;
  source: ConversationChatSource;
} {
  const [handle, setHandle] = useState(() => engine.getHandle());
  const shown = useRef(engine.getState());
  const source = useMemo<ConversationChatSource>(
    () => ({
      subscribe: (listener) => engine.subscribe(listener),
      getState: () => engine.getState(),
    }),
    [engine],
  );
  useLayoutEffect(() => {
    const deliver = () => {
      const next = engine.getState();
      const kind = classifyPublish(shown.current, next);
      if (kind === 'none') return;
      shown.current = next;
      const nextHandle = engine.getHandle();
      if (kind === 'reply') startTransition(() => setHandle(nextHandle));
      else setHandle(nextHandle);
    };
    // Whatever the engine published between the first render and now.
    deliver();
    return engine.subscribe(deliver);
  }, [engine]);
  return { handle, source };
}

/**
 * One engine per mounted screen, fresh options on every render; the handle for the screen and
 * the live state for its list.
 */
export function useConversationChatWithSource(
  options: ConversationChatOptions,
  deps?: ConversationEngineDeps,
): { handle: ConversationChatHandle; source: ConversationChatSource } {
  const engineRef = useRef<ConversationEngine | null>(null);
  // Created while drawing, started by the first effect: a draw React throws away leaves an engine
  // that never loaded, connected or listened to anything.
  if (!engineRef.current)
    engineRef.current = createConversationEngineWithSendPath(
      options,
      deps,
      {},
      { deferStart: true },
    );
  const engine = engineRef.current;
  useEffect(() => {
    engine.update(options);
  });
  const result = useScreenChatHandle(engine);
  useEffect(() => () => engine.destroy(), [engine]);
  return result;
}

/** The engine's entry for the conversation screen: one engine per mount, and its handle. */
export function useConversationChat(
  options: ConversationChatOptions,
  deps?: ConversationEngineDeps,
): ConversationChatHandle {
  return useConversationChatWithSource(options, deps).handle;
}
