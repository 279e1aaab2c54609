/*
 * Checks, over a fake socket and a fake network, that the browser's socket wrapper turns going
 * offline into a single close with `SOCKET_LOST_CODE` and otherwise passes events through.
 * `browser` builds the wrapper's factory over both fakes and `record` binds handlers that log
 * events in order; the tests then drive the inner socket and the network by hand. Scheduled work
 * waits for `runScheduled`, so handlers can be bound first, as a real caller does.
 */
import { FakeSocket } from './testing/fakeWebSocket';
import { SOCKET_CLOSED, SOCKET_OPEN, type PlatformWebSocket } from './webSocket';
import { createNetworkAwareSocketFactory, SOCKET_LOST_CODE } from './webSocket.adapter.web';

function browser(online = true) {
  const listeners = new Set<() => void>();
  const scheduled: (() => void)[] = [];
  const opened: FakeSocket[] = [];
  const network = {
    online,
    // Reads the field at call time, so `goOffline` also changes what sockets created later see.
    isOnline: () => network.online,
    onOffline: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    goOffline() {
      network.online = false;
      // Iterates over a copy, because a listener unsubscribes itself while it runs and so changes
      // the set.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
  const create = createNetworkAwareSocketFactory(
    (url) => {
      const socket = new FakeSocket(url);
      opened.push(socket);
      return socket;
    },
    network,
    (run) => scheduled.push(run),
  );
  // `splice(0)` empties the queue before running it, so no callback runs twice.
  return { network, create, opened, runScheduled: () => scheduled.splice(0).forEach((r) => r()) };
}

function record(socket: PlatformWebSocket) {
  const events: string[] = [];
  socket.onopen = () => events.push('open');
  socket.onmessage = (event) => events.push(`message ${String(event.data)}`);
  socket.onclose = (event) => events.push(`close ${event.code}`);
  return events;
}

describe('web sockets and the browser going offline', () => {
  it('an open socket reports its loss once when the browser goes offline, and hears no more', () => {
    const { network, create, opened } = browser();
    const socket = create('ws://host/ws');
    const events = record(socket);
    opened[0]!.serverOpen();
    opened[0]!.serverSend('a');
    network.goOffline();
    expect(events).toEqual(['open', 'message a', `close ${SOCKET_LOST_CODE}`]);
    expect(socket.readyState).toBe(SOCKET_CLOSED);
    expect(opened[0]!.closedByClient).not.toBeNull();
    expect(() => socket.send('ping')).toThrow();
    // What the dropped connection still delivers, and its own close, change nothing.
    opened[0]!.serverSend('late');
    opened[0]!.serverClose(1000);
    network.goOffline();
    expect(events).toHaveLength(3);
    expect(network.listeners.size).toBe(0);
  });

  it('a socket opened while offline closes as soon as its handlers are bound', () => {
    const { create, opened, runScheduled } = browser(false);
    const socket = create('ws://host/ws');
    const events = record(socket);
    // The drop has to wait for this: inside the constructor `onclose` would still be null and the
    // close would go unheard.
    runScheduled();
    expect(events).toEqual([`close ${SOCKET_LOST_CODE}`]);
    expect(opened[0]!.closedByClient).not.toBeNull();
  });

  it('online, the socket passes everything through; its own close stops the watch', () => {
    const { network, create, opened } = browser();
    const socket = create('ws://host/ws');
    const events = record(socket);
    opened[0]!.serverOpen();
    expect(socket.readyState).toBe(SOCKET_OPEN);
    socket.send('x');
    expect(opened[0]!.sent).toEqual(['x']);
    opened[0]!.serverClose(4001);
    expect(events).toEqual(['open', 'close 4001']);
    expect(network.listeners.size).toBe(0);
  });

  it('a socket the app closed does not report a loss when the browser then goes offline', () => {
    const { network, create, opened } = browser();
    const socket = create('ws://host/ws');
    const events = record(socket);
    opened[0]!.serverOpen();
    socket.close(1000, 'bye');
    // The app's own `close` has already removed the offline listener, so this reaches nobody.
    network.goOffline();
    expect(events).toEqual(['open']);
    expect(opened[0]!.closedByClient).toEqual({ code: 1000, reason: 'bye' });
  });
});
