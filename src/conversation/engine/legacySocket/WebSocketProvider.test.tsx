/*
 * Exercises the provider and its hook with a real Redux store and fake platform sockets, from
 * mount through connection to unmount. A probe component reads the hook and leaves its value both
 * in a module variable and as rendered text, so tests can check the context and the screen
 * together. Connecting takes two ordered helpers: the first starts the call and waits until a
 * socket exists, the second plays the server side and awaits the result.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import type { FakeSocket } from '@/platform/testing/fakeWebSocket';

import type { LegacySocketServices } from './legacySocketServices';
import {
  useGlobalWebSocket,
  WebSocketProvider,
  type GlobalWebSocketContextValue,
} from './WebSocketProvider';
import websocketReducer, { initialWebSocketState, setWsToastMessage } from './websocketSlice';

let fakes: PlatformFakes;
let services: LegacySocketServices;

beforeEach(() => {
  fakes = installPlatformFakes();
  services = {
    getWsUrl: () => 'wss://chat.example/ws',
    getStoredToken: jest.fn(async () => 'tok'),
    getStoredSandboxEndpoint: jest.fn(async () => null),
    isAuthExpiredError: () => false,
    handleAuthExpired: async () => undefined,
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

/**
 * Holds the value from the latest Probe render. It is not reset between tests, so a test must
 * render before reading it.
 */
let seen: GlobalWebSocketContextValue | null = null;

function Probe() {
  seen = useGlobalWebSocket();
  // One template string keeps the child a single string, which status() relies on; a null toast
  // prints as a dash.
  return <Text testID="status">{`${seen.connectionStatus} ${seen.toastMessage ?? '-'}`}</Text>;
}

function renderProvider() {
  const store = configureStore({ reducer: { websocket: websocketReducer } });
  const view = render(
    <Provider store={store}>
      <WebSocketProvider services={services}>
        <Probe />
      </WebSocketProvider>
    </Provider>,
  );
  return { store, view };
}

const status = () => screen.getByTestId('status').props.children as string;
const latest = () => fakes.webSocket.latest as FakeSocket;

const controller = () => seen as GlobalWebSocketContextValue;

/** Starts a pre-connect and lets it reach the socket it opens. */
async function startPreConnect(): Promise<{ connecting: Promise<void> }> {
  let connecting: Promise<void> = Promise.resolve();
  await act(async () => {
    connecting = controller().preConnect();
    // The immediate runs after the queued microtasks, which gives the two storage reads in
    // preConnect time to finish and the socket time to open.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // awaiting this helper would then wait for a connection the server side has yet to accept.
  return { connecting };
}

async function serverConnects({ connecting }: { connecting: Promise<void> }): Promise<void> {
  await act(async () => {
    latest().serverOpen();
    latest().serverSend({ type: 'status', payload: { action: 'connected' } });
    await connecting;
  });
}

describe('WebSocketProvider', () => {
  it('mounts without opening a socket or reading the session', () => {
    const { store } = renderProvider();
    expect(fakes.webSocket.sockets).toHaveLength(0);
    expect(services.getStoredToken).not.toHaveBeenCalled();
    expect(services.getStoredSandboxEndpoint).not.toHaveBeenCalled();
    expect(store.getState().websocket).toEqual(initialWebSocketState);
    expect(seen).toMatchObject({ wsClient: null, wsConnected: false, boundSessionId: null });
    expect(status()).toBe('disconnected -');
  });

  it('gives the controller to the hook and mirrors the connection through the store', async () => {
    const { store } = renderProvider();
    const started = await startPreConnect();
    expect(fakes.webSocket.sockets).toHaveLength(1);
    expect(latest().url).toBe('wss://chat.example/ws?token=tok');
    // preConnect sets this status before its first await, so it shows while the server is still
    // silent.
    expect(status()).toBe('connecting -');

    await serverConnects(started);
    expect(store.getState().websocket).toMatchObject({
      wsConnected: true,
      connectionStatus: 'connected',
    });
    expect(seen?.wsClient).not.toBeNull();
    expect(seen?.wsConnected).toBe(true);
    expect(status()).toBe('connected -');
  });

  it('shows and clears the slice toast', () => {
    const { store } = renderProvider();
    act(() => {
      store.dispatch(setWsToastMessage('网络连接失败，请稍后重试'));
    });
    expect(status()).toBe('disconnected 网络连接失败，请稍后重试');
    act(() => seen?.clearToast());
    expect(store.getState().websocket.toastMessage).toBeNull();
    expect(status()).toBe('disconnected -');
  });

  it('resets the slice and closes its client when torn down', async () => {
    const { store, view } = renderProvider();
    await serverConnects(await startPreConnect());
    act(() => {
      store.dispatch(setWsToastMessage('连接被拒绝，请检查服务是否启动'));
    });
    // Unmounting runs the provider's effect cleanup, which calls the controller's teardown; the
    // store outlives the view and can still be read.
    view.unmount();
    expect(store.getState().websocket).toEqual(initialWebSocketState);
    expect(latest().closedByClient).not.toBeNull();
  });
});

it('refuses the hook outside the provider', () => {
  // React also reports the render error through console.error, so that output is silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow(
    'useGlobalWebSocket must be used within WebSocketProvider',
  );
});
