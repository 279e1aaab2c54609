import type {
  PlatformWebSocket,
  SocketCloseEvent,
  SocketErrorEvent,
  SocketMessageEvent,
  WebSocketFactory,
} from './webSocket';
import { SOCKET_CLOSED, SOCKET_CLOSING } from './webSocket';

/** The code a socket reports when its connection was lost without a close frame. */
export const SOCKET_LOST_CODE = 1006;

/** The browser's network state: its `onLine` flag and its "offline" event. */
export interface BrowserNetwork {
  isOnline(): boolean;
  onOffline(listener: () => void): () => void;
}

/**
 * A browser that goes offline keeps its sockets open and silent: nothing arrives and nothing
 * reports the loss until pings go unanswered. A phone's socket drops with its network, so here
 * the socket reports its close as soon as the browser says the network is gone, and one opened
 * while offline closes at once.
 */
class NetworkAwareSocket implements PlatformWebSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: SocketErrorEvent) => void) | null = null;
  private lost = false;
  private readonly stopWatching: () => void;

  constructor(
    private readonly socket: PlatformWebSocket,
    network: BrowserNetwork,
    schedule: (run: () => void) => void,
  ) {
    // Nothing the dropped connection still delivers counts.
    socket.onopen = (event) => !this.lost && this.onopen?.(event);
    socket.onmessage = (event) => !this.lost && this.onmessage?.(event);
    socket.onerror = (event) => !this.lost && this.onerror?.(event);
    socket.onclose = (event) => {
      this.stopWatching();
      if (!this.lost) this.onclose?.(event);
    };
    this.stopWatching = network.onOffline(() => this.drop());
    // The caller binds its handlers right after creating the socket.
    if (!network.isOnline()) schedule(() => this.drop());
  }

  get readyState(): number {
    return this.lost ? SOCKET_CLOSED : this.socket.readyState;
  }

  send(data: string): void {
    if (this.lost) throw new Error('WebSocket is not open');
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.stopWatching();
    if (this.lost) return;
    this.socket.close(code, reason);
  }

  private drop(): void {
    if (this.lost || this.socket.readyState >= SOCKET_CLOSING) return;
    this.lost = true;
    this.stopWatching();
    try {
      this.socket.close();
    } catch {
      // the connection is gone either way
    }
    this.onclose?.({ code: SOCKET_LOST_CODE, reason: '' });
  }
}

export function createNetworkAwareSocketFactory(
  open: (url: string) => PlatformWebSocket,
  network: BrowserNetwork,
  schedule: (run: () => void) => void = (run) => setTimeout(run, 0),
): WebSocketFactory {
  return (url) => new NetworkAwareSocket(open(url), network, schedule);
}

const browserNetwork: BrowserNetwork = {
  isOnline: () => globalThis.navigator?.onLine ?? true,
  onOffline: (listener) => {
    globalThis.addEventListener?.('offline', listener);
    return () => globalThis.removeEventListener?.('offline', listener);
  },
};

export function createDefaultWebSocketFactory(): WebSocketFactory {
  // The global socket has the same members; only its DOM event types are wider.
  return createNetworkAwareSocketFactory(
    (url) => new WebSocket(url) as unknown as PlatformWebSocket,
    browserNetwork,
  );
}
