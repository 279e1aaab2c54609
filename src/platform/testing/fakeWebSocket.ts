import type {
  PlatformWebSocket,
  SocketCloseEvent,
  SocketErrorEvent,
  SocketMessageEvent,
  WebSocketFactory,
} from '../webSocket';
import { SOCKET_CLOSED, SOCKET_CONNECTING, SOCKET_OPEN } from '../webSocket';

/** One scripted socket: the test plays the server's side through the `server*` methods. */
export class FakeSocket implements PlatformWebSocket {
  readyState = SOCKET_CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: SocketErrorEvent) => void) | null = null;
  readonly sent: string[] = [];
  closedByClient: { code?: number; reason?: string } | null = null;
  /** Makes `send` throw, as a socket in a broken state does. */
  failSends = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== SOCKET_OPEN || this.failSends) throw new Error('WebSocket is not open');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === SOCKET_CLOSED) return;
    this.closedByClient = { code, reason };
    this.readyState = SOCKET_CLOSED;
  }

  /** Frames the client sent, parsed as JSON. */
  sentFrames<T = Record<string, unknown>>(): T[] {
    return this.sent.map((raw) => JSON.parse(raw) as T);
  }

  serverOpen(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  serverSend(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.({ data });
  }

  serverClose(code = 1006, reason = ''): void {
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ code, reason });
  }

  serverError(message = 'socket error'): void {
    this.onerror?.({ message });
  }
}

/** Factory that records every socket it opens; `latest` is the newest. */
export class FakeWebSocketFactory {
  readonly sockets: FakeSocket[] = [];
  /** Opened sockets call `serverOpen` on their own at the next microtask. */
  autoOpen = false;

  readonly create: WebSocketFactory = (url) => {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    if (this.autoOpen)
      queueMicrotask(() => socket.readyState === SOCKET_CONNECTING && socket.serverOpen());
    return socket;
  };

  get latest(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
