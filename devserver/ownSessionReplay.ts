import type { ReplayEvent } from '../src/replay/replayScript';
import { chatsState, type DevChat } from './stores/chats';
import type { DevServerState } from './state';

/**
 * The user's own chats as replay recordings: each request opens its response, each history
 * record becomes the completed message frame it was streamed as, and the request ends with its
 * response completed and its "request_completed".
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface OwnRecording {
  sourceSessionId: string;
  sourceRequestId: string;
  title: string;
  events: ReplayEvent[];
}

const requestOf = (record: Rec) =>
  isRec(record.metadata) && typeof record.metadata.request_id === 'string'
    ? record.metadata.request_id
    : '';

/** The chat's frames, request by request, as they were streamed. */
export function eventsOf(chat: DevChat): { events: ReplayEvent[]; lastRequest: string } {
  const events: ReplayEvent[] = [];
  let seq = 0;
  let open = '';
  const push = (requestId: string, payload: Rec) => {
    seq += 1;
    events.push({
      delayMs: 0,
      message: { type: 'runtime_event', request_id: requestId, event_seq: seq, payload },
    });
  };
  const response = (requestId: string, status: string) =>
    push(requestId, { object: 'response', status, id: `resp_${requestId}` });
  const close = () => {
    if (!open) return;
    response(open, 'completed');
    seq += 1;
    events.push({
      delayMs: 0,
      message: { type: 'request_completed', request_id: open, event_seq: seq },
    });
  };
  for (const record of chat.messages.filter(isRec)) {
    const requestId = requestOf(record) || open || `req_${chat.session_id}`;
    if (requestId !== open) {
      close();
      open = requestId;
      response(open, 'in_progress');
    }
    push(requestId, {
      object: 'message',
      id: record.id,
      type: record.type ?? 'message',
      role: record.role ?? 'assistant',
      status: 'completed',
      content: record.content ?? [],
      metadata: record.metadata ?? {},
    });
  }
  const lastRequest = open;
  close();
  return { events, lastRequest };
}

/** The user's chats that have something to replay, newest first. */
export function replayableChats(state: DevServerState, userId: string): DevChat[] {
  return [...chatsState(state).chats.values()]
    .filter((chat) => chat.user_id === userId && chat.messages.length > 0)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
}

/**
 * The recording of a session, named by its session id or its chat id: "ok" with it for the
 * user's own chat, "forbidden" for somebody else's, "missing" for none. (The web build sends
 * "nuvik_…" ids to the evaluation platform, so there a chat is replayed by its chat id.)
 */
export function ownSessionRecording(
  state: DevServerState,
  userId: string,
  locator: string,
): { status: 'ok'; recording: OwnRecording } | { status: 'forbidden' | 'missing' } {
  const chats = [...chatsState(state).chats.values()].filter(
    (chat) => (chat.session_id === locator || chat.id === locator) && chat.messages.length > 0,
  );
  const own = chats.find((chat) => chat.user_id === userId);
  if (!own) return { status: chats.length > 0 ? 'forbidden' : 'missing' };
  const { events, lastRequest } = eventsOf(own);
  return {
    status: 'ok',
    recording: {
      sourceSessionId: own.session_id,
      sourceRequestId: lastRequest,
      title: own.name,
      events,
    },
  };
}
