import type { PlatformWebSocket, WebSocketFactory } from './webSocket';

export function createDefaultWebSocketFactory(): WebSocketFactory {
  // The global socket has the same members; only its DOM event types are wider.
  return (url) => new WebSocket(url) as unknown as PlatformWebSocket;
}
