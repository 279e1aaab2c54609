/**
 * The stored ids of a turn's messages, as the service hands them out: every completed runtime
 * message carries its stored id in `metadata.msg_id`, the turn's "request_completed" lists them in
 * `persisted_messages`, and the chat history keeps the same ids.
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface PersistedMessage {
  msg_id: string;
  runtime_ids: string[];
}

/** The stored id of a runtime message that names none of its own. */
export const persistedIdOf = (runtimeId: string): string => `persisted_${runtimeId}`;

function completedMessage(frame: Rec): Rec | null {
  if (frame.type !== 'runtime_event' || !isRec(frame.payload)) return null;
  const payload = frame.payload;
  return payload.object === 'message' &&
    payload.status === 'completed' &&
    typeof payload.id === 'string' &&
    payload.id
    ? payload
    : null;
}

function ownStoredId(payload: Rec): string | null {
  const metadata = isRec(payload.metadata) ? payload.metadata : {};
  return typeof metadata.msg_id === 'string' && metadata.msg_id ? metadata.msg_id : null;
}

/**
 * The frames with a stored id on every completed message, and the stored ids listed on each
 * "request_completed" that lists none.
 */
export function withPersistedIds(frames: readonly Rec[]): Rec[] {
  const entries = new Map<string, PersistedMessage>();
  const stamped = frames.map((frame) => {
    const payload = completedMessage(frame);
    if (!payload) return frame;
    const runtimeId = String(payload.id);
    const msgId = ownStoredId(payload) ?? persistedIdOf(runtimeId);
    if (!entries.has(runtimeId))
      entries.set(runtimeId, { msg_id: msgId, runtime_ids: [runtimeId] });
    const metadata = isRec(payload.metadata) ? payload.metadata : {};
    return { ...frame, payload: { ...payload, metadata: { ...metadata, msg_id: msgId } } };
  });
  const listed = [...entries.values()];
  return stamped.map((frame) =>
    frame.type === 'request_completed' && !Array.isArray(frame.persisted_messages)
      ? { ...frame, persisted_messages: listed }
      : frame,
  );
}

/** The stored ids of one request's assistant messages in a chat history. */
export function persistedMessagesOf(
  messages: readonly unknown[],
  requestId: string,
): PersistedMessage[] {
  return messages.flatMap((message) => {
    if (!isRec(message) || message.role === 'user' || typeof message.id !== 'string') return [];
    const metadata = isRec(message.metadata) ? message.metadata : {};
    if (metadata.request_id !== requestId) return [];
    const msgId = typeof metadata.msg_id === 'string' && metadata.msg_id ? metadata.msg_id : null;
    return msgId ? [{ msg_id: msgId, runtime_ids: [message.id] }] : [];
  });
}
