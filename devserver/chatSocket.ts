import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

import type { DevServerState } from './state';

export const CHAT_SOCKET_PATH = '/api/v1/ws/chat';

export interface ChatConnection {
  socket: WebSocket;
  query: URLSearchParams;
  sessionId: string;
  userId: string;
  channel: string;
  send(frame: Record<string, unknown>): void;
}

export type ConnectHandler = (connection: ChatConnection, state: DevServerState) => void;

/** Faults the tests switch on through the control routes. */
export interface ChatSocketFaults {
  /** Server frames wait this long before they go out. */
  delayFramesMs: number;
  /** Connections never hear "session_recovered". */
  suppressSessionRecovered: boolean;
}

export type FrameHandler = (
  frame: Record<string, unknown>,
  connection: ChatConnection,
  state: DevServerState,
) => void;

/** The chat socket's server side; modules add handlers per client frame type. */
export class ChatSocketHub {
  readonly connections = new Set<ChatConnection>();
  private readonly handlers = new Map<string, FrameHandler[]>();
  private readonly connectHandlers: ConnectHandler[] = [];
  readonly faults: ChatSocketFaults = { delayFramesMs: 0, suppressSessionRecovered: false };
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly state: DevServerState) {}

  on(type: string, handler: FrameHandler): this {
    const list = this.handlers.get(type) ?? [];
    list.push(handler);
    this.handlers.set(type, list);
    return this;
  }

  /** Runs after "connected" went out on a new connection. */
  onConnect(handler: ConnectHandler): this {
    this.connectHandlers.push(handler);
    return this;
  }

  resetFaults(): void {
    this.faults.delayFramesMs = 0;
    this.faults.suppressSessionRecovered = false;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== CHAT_SOCKET_PATH) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, url.searchParams));
    });
  }

  private accept(socket: WebSocket, query: URLSearchParams): void {
    const connection: ChatConnection = {
      socket,
      query,
      sessionId: query.get('session_id') ?? '',
      userId: query.get('user_id') ?? 'default',
      channel: query.get('channel') ?? 'console',
      send: (frame) => {
        const text = JSON.stringify(frame);
        const deliver = () => {
          if (socket.readyState === socket.OPEN) socket.send(text);
        };
        if (this.faults.delayFramesMs > 0) setTimeout(deliver, this.faults.delayFramesMs);
        else deliver();
      },
    };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      const record = frame as Record<string, unknown>;
      const type = typeof record.type === 'string' ? record.type : '';
      for (const handler of this.handlers.get(type) ?? []) handler(record, connection, this.state);
    });
    connection.send({
      type: 'connected',
      session_id: connection.sessionId,
      user_id: connection.userId,
      channel: connection.channel,
      server_features: [],
    });
    for (const handler of this.connectHandlers) handler(connection, this.state);
  }

  /** Drops every open socket without a close handshake (a lost connection). */
  dropAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
  }

  close(): void {
    for (const connection of this.connections) connection.socket.close(1001, 'server closing');
    this.wss.close();
  }
}

function controlAction(frame: Record<string, unknown>): unknown {
  const payload = frame.payload;
  if (payload && typeof payload === 'object' && 'action' in payload)
    return (payload as { action: unknown }).action;
  return frame.action;
}

export function registerBaseFrames(hub: ChatSocketHub): void {
  hub.on('control', (frame, connection) => {
    if (controlAction(frame) === 'ping')
      connection.send({
        type: 'control',
        action: 'pong',
        request_id: frame.request_id,
        payload: { action: 'pong' },
      });
  });
}
