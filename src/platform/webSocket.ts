import { defineFacility } from './facility';

export interface SocketMessageEvent {
  data: unknown;
}
export interface SocketCloseEvent {
  code: number;
  reason: string;
}
export interface SocketErrorEvent {
  message?: string;
}

/** The part of the WebSocket API the app uses: text frames and the four callbacks. */
export interface PlatformWebSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: SocketErrorEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => PlatformWebSocket;

// The adapter loads on first use, so tests that install fakes never load native modules.
export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export const webSocketFacility = defineFacility<WebSocketFactory>('webSocket', () =>
  (
    require('./webSocket.adapter') as typeof import('./webSocket.adapter')
  ).createDefaultWebSocketFactory(),
);

export function openWebSocket(url: string): PlatformWebSocket {
  return webSocketFacility.get()(url);
}
