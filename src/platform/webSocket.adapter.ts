import type { PlatformWebSocket, WebSocketFactory } from './webSocket';

// Node (integration tests against the local stand-in) has no global WebSocket before v22.
export function createDefaultWebSocketFactory(): WebSocketFactory {
  if (typeof WebSocket !== 'undefined')
    return (url) => new WebSocket(url) as unknown as PlatformWebSocket;
  const NodeWebSocket = require('ws') as new (url: string) => PlatformWebSocket;
  return (url) => new NodeWebSocket(url);
}
