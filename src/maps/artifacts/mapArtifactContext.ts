import type { ChatMessage } from '@/conversation/data/chatMessage';
import { parseStructuredMapFromMessage } from '@/conversation/data/structuredMapEnvelope';

export interface MapArtifactContext {
  artifact_id: string;
  artifact_version_id: string;
}

const bySession = new Map<string, MapArtifactContext>();
let displayed: MapArtifactContext | null = null;

export function setActiveMapArtifactContext(
  sessionId: string,
  context: MapArtifactContext | null,
): void {
  const key = sessionId.trim();
  if (!key) return;
  if (context) bySession.set(key, context);
  else bySession.delete(key);
}

export function getActiveMapArtifactContext(sessionId: string): MapArtifactContext | null {
  return bySession.get(sessionId.trim()) ?? null;
}

export function clearActiveMapArtifactContext(sessionId: string): void {
  bySession.delete(sessionId.trim());
}

export function setActiveDisplayedMapArtifactContext(context: MapArtifactContext | null): void {
  displayed = context;
}

/** The artifact last opened from a card, while the conversation still shows a map of it. */
export function getActiveDisplayedMapArtifactContext(
  messages: readonly Pick<ChatMessage, 'content' | 'runtimeEvent'>[],
): MapArtifactContext | null {
  if (!displayed) return null;
  const wanted = displayed.artifact_id;
  const shown = messages.some((message) => {
    if (!message.runtimeEvent?.structuredMap) return false;
    return parseStructuredMapFromMessage(message)?.envelope.artifact?.artifact_id === wanted;
  });
  return shown ? displayed : null;
}

/** What the engine sends with a chat request: the session's own context, else the displayed one. */
export function resolveMapArtifactContextForRequest(
  sessionId: string,
  messages: readonly Pick<ChatMessage, 'content' | 'runtimeEvent'>[],
): MapArtifactContext | null {
  return getActiveMapArtifactContext(sessionId) ?? getActiveDisplayedMapArtifactContext(messages);
}

/** Account clear: the next account's requests must not name this one's map. */
export function clearMapArtifactContexts(): void {
  bySession.clear();
  displayed = null;
}
