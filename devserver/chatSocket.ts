import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';
import type { DevServerState } from './state';

export const CHAT_SOCKET_PATH = '/api/v1/ws/chat';

/** Largest client frame the socket takes; a turn is a few kilobytes, far below the HTTP body limit. */
export const MAX_SOCKET_MESSAGE_BYTES = 4 * 1024 * 1024;

/**
 * Longest turn text, in UTF-16 units: the most text the app itself puts into a draft (the
 * clipboard link import's limit).
 */
export const MAX_TURN_TEXT_CHARS = 200_000;

/** Most image and file items of one turn: the app's own composer limit. */
export const MAX_TURN_ATTACHMENTS = 10;

/** Most characters of one image or file item's JSON, besides the pasted preview it carries. */
export const MAX_ATTACHMENT_CHARS = 8 * 1024;

export interface ChatConnection {
  socket: WebSocket;
  query: URLSearchParams;
  sessionId: string;
  userId: string;
  channel: string;
  /** The address the socket was opened at ("http://host:port"), for links in replies. */
  origin?: string;
  send(frame: Record<string, unknown>): void;
}

/** What the server decides about an upgrade before the socket opens. */
export interface SocketAdmission {
  /** Why the upgrade request is refused outright (403), or null. */
  refuse(req: IncomingMessage): string | null;
  /** The user a socket token belongs to, or null for a token the stand-in never issued or that expired. */
  authenticate(token: string | null): string | null;
  /** Whether the account still exists; a deleted account's open sockets are closed. */
  exists(userId: string): boolean;
}

/**
 * How long a stop waits for a socket to answer its close: a peer that never answers (a frozen tab,
 * a client gone without a word) would otherwise hold the stop for the socket library's 30 s.
 */
export const SOCKET_CLOSE_GRACE_MS = 500;

/**
 * Most frames one socket may send in a second. The app sends a few (an audio chunk every quarter
 * second, a ping, a turn, its resends after a reconnect); a socket past it is closed, so one
 * account's flood cannot hold the stand-in for every other.
 */
export const MAX_FRAMES_PER_SECOND = 200;
export const SOCKET_FLOOD_CLOSE = { code: 1008, reason: 'too many frames' } as const;

/** Close code and reason of a socket without a valid token; the reason reads as an expired login. */
export const SOCKET_TOKEN_REFUSAL = { code: 4401, reason: 'invalid token' } as const;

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
  private readonly featureSources: ((state: DevServerState) => string[])[] = [];
  readonly faults: ChatSocketFaults = { delayFramesMs: 0, suppressSessionRecovered: false };
  private exists: (userId: string) => boolean = () => true;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_SOCKET_MESSAGE_BYTES,
  });

  constructor(private readonly state: DevServerState) {}

  on(type: string, handler: FrameHandler): this {
    const list = this.handlers.get(type) ?? [];
    list.push(handler);
    this.handlers.set(type, list);
    return this;
  }

  /** Adds features that "connected" names, read at each new connection. */
  serverFeatures(source: (state: DevServerState) => string[]): this {
    this.featureSources.push(source);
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

  attach(server: Server, admission: SocketAdmission): void {
    this.exists = (userId) => admission.exists(userId);
    server.on('upgrade', (req: IncomingMessage, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (admission.refuse(req) !== null) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (url.pathname !== CHAT_SOCKET_PATH) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        // As the service does: the token names the user; the query's user id is not trusted.
        const userId = admission.authenticate(url.searchParams.get('token'));
        if (userId === null) {
          ws.close(SOCKET_TOKEN_REFUSAL.code, SOCKET_TOKEN_REFUSAL.reason);
          return;
        }
        this.accept(ws, url.searchParams, userId, `http://${req.headers.host ?? '127.0.0.1'}`);
      });
    });
  }

  private accept(socket: WebSocket, query: URLSearchParams, userId: string, origin: string): void {
    const connection: ChatConnection = {
      socket,
      query,
      origin,
      sessionId: query.get('session_id') ?? '',
      userId,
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
    // A frame over the size limit, or a broken connection; the socket closes on its own.
    socket.on('error', (error) =>
      this.state.settings.log(`[devserver] chat socket error: ${String(error)}`),
    );
    let second = 0;
    let frames = 0;
    let flooded = false;
    socket.on('message', (data) => {
      if (flooded) return;
      const now = Math.floor(Date.now() / 1000);
      if (now !== second) [second, frames] = [now, 0];
      frames += 1;
      flooded = frames > MAX_FRAMES_PER_SECOND;
      if (flooded) socket.close(SOCKET_FLOOD_CLOSE.code, SOCKET_FLOOD_CLOSE.reason);
      else this.receive(connection, data.toString());
    });
    connection.send({
      type: 'connected',
      session_id: connection.sessionId,
      user_id: connection.userId,
      channel: connection.channel,
      server_features: this.featureSources.flatMap((source) => source(this.state)),
    });
    for (const handler of this.connectHandlers) {
      try {
        handler(connection, this.state);
      } catch (error) {
        this.state.settings.log(`[devserver] chat socket connect handler failed: ${String(error)}`);
      }
    }
  }

  private receive(connection: ChatConnection, text: string): void {
    const log = this.state.settings.log;
    if (!this.exists(connection.userId)) {
      connection.socket.close(SOCKET_TOKEN_REFUSAL.code, SOCKET_TOKEN_REFUSAL.reason);
      return;
    }
    if (nestsDeeperThan(text)) {
      refuseFrame(
        connection,
        requestIdIn(text),
        `frame nested deeper than ${MAX_JSON_DEPTH} levels`,
      );
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
    const record = frame as Record<string, unknown>;
    const type = typeof record.type === 'string' ? record.type : '';
    const badId = badIdIn(record, connection.sessionId);
    if (badId) {
      refuseFrame(
        connection,
        undefined,
        `${badId} is not up to ${MAX_ID_CHARS} letters, digits or _:.-`,
      );
      return;
    }
    if (type === 'message' && turnTextLength(record) > MAX_TURN_TEXT_CHARS) {
      const requestId = typeof record.request_id === 'string' ? record.request_id : undefined;
      refuseFrame(
        connection,
        requestId,
        `message text longer than ${MAX_TURN_TEXT_CHARS} characters`,
      );
      return;
    }
    const attachments = type === 'message' ? attachmentProblem(record) : null;
    if (attachments) {
      refuseFrame(connection, record.request_id as string | undefined, attachments);
      return;
    }
    // One frame that breaks a handler must not stop the socket, or the stand-in, for anybody.
    for (const handler of this.handlers.get(type) ?? []) {
      try {
        handler(record, connection, this.state);
      } catch (error) {
        log(`[devserver] chat socket "${type}" frame failed: ${String(error)}`);
      }
    }
  }

  /** Drops every open socket without a close handshake (a lost connection). */
  dropAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
  }

  /**
   * Closes every socket, refused ones included; each has the grace to answer, then is cut. What
   * was sent before the close goes out first either way.
   */
  close(graceMs = SOCKET_CLOSE_GRACE_MS): Promise<void> {
    const sockets = [...this.wss.clients];
    for (const socket of sockets) socket.close(1001, 'server closing');
    this.wss.close();
    const open = new Set(sockets.filter((socket) => socket.readyState !== socket.CLOSED));
    if (open.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const cut = setTimeout(() => {
        for (const socket of open) socket.terminate();
        resolve();
      }, graceMs);
      for (const socket of open)
        socket.once('close', () => {
          open.delete(socket);
          if (open.size > 0) return;
          clearTimeout(cut);
          resolve();
        });
    });
  }
}

/** The request id of a frame too deep to parse, found in its text. */
function requestIdIn(text: string): string | undefined {
  return /"request_id"\s*:\s*"([\w:.-]{1,128})"/.exec(text)?.[1];
}

/** Longest request, client message or session id: each is copied into every envelope and record. */
export const MAX_ID_CHARS = 128;
// Letters and digits of any script: the tests' sessions and requests are named in Chinese too.
const ID = /^[\p{L}\p{N}_:.-]{1,128}$/u;
const idOrAbsent = (value: unknown) =>
  value == null || value === '' || (typeof value === 'string' && ID.test(value));

/** Which id of a frame (or of its socket's session) the stand-in refuses, or null. */
function badIdIn(frame: Record<string, unknown>, sessionId: string): string | null {
  if (sessionId !== '' && !ID.test(sessionId)) return 'session id';
  if (!idOrAbsent(frame.request_id)) return 'request_id';
  const payload = frame.payload as Record<string, unknown> | null | undefined;
  if (!payload || typeof payload !== 'object') return null;
  const first = Array.isArray(payload.input) ? (payload.input[0] as { id?: unknown } | null) : null;
  const inputId = first && typeof first === 'object' ? first.id : undefined;
  if (!idOrAbsent(inputId) || !idOrAbsent(payload.client_message_id)) return 'client message id';
  return null;
}

function refuseFrame(connection: ChatConnection, requestId: string | undefined, why: string): void {
  connection.send({
    type: 'request_error',
    ...(requestId ? { request_id: requestId } : {}),
    payload: { code: 'INVALID_REQUEST', message: why, retryable: false },
  });
}

/** Characters of a "message" frame's text items and of the previews its pasted links carry. */
function turnTextLength(frame: Record<string, unknown>): number {
  const payload = frame.payload as { input?: unknown } | null | undefined;
  const input = payload && typeof payload === 'object' ? payload.input : undefined;
  let length = 0;
  for (const message of Array.isArray(input) ? input : []) {
    const content = (message as { content?: unknown } | null)?.content;
    for (const item of Array.isArray(content) ? content : []) {
      const { text, attachment_meta: meta } = (item ?? {}) as {
        text?: unknown;
        attachment_meta?: unknown;
      };
      if (typeof text === 'string') length += text.length;
      const preview = (meta as { preview_text?: unknown } | null)?.preview_text;
      if (typeof preview === 'string') length += preview.length;
    }
  }
  return length;
}

/** Why a "message" frame's image and file items are refused, or null. */
function attachmentProblem(frame: Record<string, unknown>): string | null {
  const payload = frame.payload as { input?: unknown } | null | undefined;
  const input = payload && typeof payload === 'object' ? payload.input : undefined;
  let count = 0;
  for (const message of Array.isArray(input) ? input : []) {
    const content = (message as { content?: unknown } | null)?.content;
    for (const item of Array.isArray(content) ? content : []) {
      const { type, attachment_meta: meta } = (item ?? {}) as Record<string, unknown>;
      if (type !== 'image' && type !== 'file') continue;
      count += 1;
      // The preview counts toward the turn's text instead.
      const bare =
        meta && typeof meta === 'object'
          ? { ...item, attachment_meta: { ...meta, preview_text: '' } }
          : item;
      if (JSON.stringify(bare).length > MAX_ATTACHMENT_CHARS)
        return `an attachment longer than ${MAX_ATTACHMENT_CHARS} characters`;
    }
  }
  return count > MAX_TURN_ATTACHMENTS ? `more than ${MAX_TURN_ATTACHMENTS} attachments` : null;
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
