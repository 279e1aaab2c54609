/** Frames of the legacy session socket protocol. */

/** The connection states, by name. */
export const WS_CONNECTION_STATUS = {
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  RECONNECTING: 'reconnecting',
  DISCONNECTED: 'disconnected',
  ERROR: 'error',
} as const;
export type WSConnectionStatus = (typeof WS_CONNECTION_STATUS)[keyof typeof WS_CONNECTION_STATUS];

/** What the `action` of a server "status" frame can carry. */
export const WS_SESSION_STATUS = {
  CONNECTED: 'connected',
  READY: 'ready',
  LISTENING: 'listening',
  TRANSCRIBING: 'transcribing',
  THINKING: 'thinking',
  LOADING_MEMORY: 'loading_memory',
  SEARCHING: 'searching',
  STREAMING: 'streaming',
  SPEAKING: 'speaking',
  ERROR: 'error',
} as const;
export type WSSessionStatus = (typeof WS_SESSION_STATUS)[keyof typeof WS_SESSION_STATUS];

export type ClientFrameType = 'message' | 'stream' | 'control';

/** Fields without a value stay undefined, so JSON leaves them out of the frame. */
export interface ClientFrame<P = Record<string, unknown>> {
  type: ClientFrameType;
  payload: P;
  seq: number;
  timestamp: number;
  ack_seq?: number;
}

export interface ControlPayload {
  action: string;
  session_id?: string;
  db_session_id?: string;
  data?: Record<string, unknown>;
}

/** Epoch milliseconds × 1000 plus 0–999: orders frames to the millisecond only. */
export function generateSeq(): number {
  return Date.now() * 1000 + Math.floor(Math.random() * 1000);
}

export function createClientMessage<P>(type: ClientFrameType, payload: P, ack_seq?: number) {
  const frame: ClientFrame<P> = { type, payload, seq: generateSeq(), timestamp: Date.now() };
  if (ack_seq !== undefined) frame.ack_seq = ack_seq;
  return frame;
}

export function createControlMessage(
  action: string,
  session_id?: string,
  data?: Record<string, unknown>,
  db_session_id?: string,
): ClientFrame<ControlPayload> {
  return createClientMessage<ControlPayload>('control', {
    action,
    session_id,
    db_session_id,
    data,
  });
}

function hasKeys(payload: object, required: string[], forbidden: string[]): boolean {
  return required.every((key) => key in payload) && !forbidden.some((key) => key in payload);
}

export function isAIStreamPayload(payload: object): boolean {
  return hasKeys(payload, ['message_id', 'data', 'is_final'], ['chunk_index', 'result']);
}
export function isAICompletePayload(payload: object): boolean {
  return hasKeys(payload, ['message_id', 'data'], ['is_final', 'chunk_index']);
}
export function isASRResultPayload(payload: object): boolean {
  return hasKeys(payload, ['text', 'is_final'], ['message_id']);
}
export function isTTSAudioPayload(payload: object): boolean {
  return hasKeys(payload, ['chunk_index', 'is_last', 'message_id'], []);
}

/** Scheme, host and path of a socket address: the query (which carries the token) never. */
export function describeSocketAddress(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)?([^/?#]*)([^?#]*)/.exec(url);
  if (!match) return '';
  const host = match[2].slice(match[2].lastIndexOf('@') + 1);
  return `${match[1] ?? ''}${host}${match[3]}`;
}
