import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';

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

export type PublishKind = 'none' | 'growth' | 'reply' | 'other';

/**
 * How a publication reaches the screen: the same streaming message grown by its typewriter
 * ("growth") is drawn by the list alone; other changes of a reply in progress ("reply") redraw
 * the screen after the frame; anything else ("other") at once.
 */
export function classifyPublish(
  previous: ConversationChatState,
  next: ConversationChatState,
): PublishKind {
  let reply = false;
  let growth = false;
  for (const key of Object.keys(next) as (keyof ConversationChatState)[]) {
    if (previous[key] === next[key]) continue;
    if (!REPLY_KEYS.has(key)) return 'other';
    if (key === 'streamingContent') growth = true;
    else if (
      key === 'streamingMessage' &&
      onlyTextGrew(previous.streamingMessage, next.streamingMessage)
    )
      growth = true;
    else reply = true;
  }
  if (!reply) return growth ? 'growth' : 'none';
  // The turn's start and end (a send, the reply done) redraw at once; frames in between after.
  return generating(previous) && generating(next) ? 'reply' : 'other';
}

const generating = (state: ConversationChatState) =>
  state.chatState === 'streaming' || state.chatState === 'thinking';

/** The same message, its text the only change. */
function onlyTextGrew(previous: ChatMessage | null, next: ChatMessage | null): boolean {
  if (!previous || !next || previous.id !== next.id) return false;
  const keys = Object.keys(next) as (keyof ChatMessage)[];
  if (keys.length !== Object.keys(previous).length) return false;
  return keys.every(
    (key) => key === 'content' || key === 'contentBlocks' || previous[key] === next[key],
  );
}

/**
 * One engine per mounted screen, fresh options on every render, and the live state for the list.
 * The screen's handle skips a reply's typewriter growth and takes its other changes as a
 * transition, so the frame that brings a reply's words draws the list first.
 */
export function useConversationChatWithSource(
  options: ConversationChatOptions,
  deps?: ConversationEngineDeps,
): { handle: ConversationChatHandle; source: ConversationChatSource } {
  const engineRef = useRef<ConversationEngine | null>(null);
  if (!engineRef.current) engineRef.current = createConversationEngineWithSendPath(options, deps);
  const engine = engineRef.current;
  useEffect(() => {
    engine.update(options);
  });
  const result = useScreenChatHandle(engine);
  useEffect(() => () => engine.destroy(), [engine]);
  return result;
}

/** What the screen's binding reads of an engine. */
export interface ChatHandleSource extends ConversationChatSource {
  getHandle(): ConversationChatHandle;
}

/**
 * The screen's handle of `engine`: a reply's typewriter growth is left to the list, the reply's
 * other frames arrive as a transition, everything else at once.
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
      if (kind === 'none' || kind === 'growth') return;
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

/** Thin binding: one engine per mounted screen, fresh options on every render. */
export function useConversationChat(
  options: ConversationChatOptions,
  deps?: ConversationEngineDeps,
): ConversationChatHandle {
  return useConversationChatWithSource(options, deps).handle;
}
