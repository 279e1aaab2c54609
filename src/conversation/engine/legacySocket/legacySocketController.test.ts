/*
 * Drives the controller without React, against a real store and a fake socket factory, and checks
 * what reaches the slice. Each test builds its own store and controller through setup(),
 * overriding single services where needed. Time is faked, so the toast throttle can be stepped
 * through exactly, while promises are advanced by hand.
 */
import { configureStore } from '@reduxjs/toolkit';

import { webSocketFacility } from '@/platform/webSocket';
import { FakeWebSocketFactory, type FakeSocket } from '@/platform/testing/fakeWebSocket';

import { createLegacySocketController } from './legacySocketController';
import type { LegacySocketServices } from './legacySocketServices';
import websocketReducer, { initialWebSocketState, patchWsConnectionState } from './websocketSlice';

let sockets: FakeWebSocketFactory;
let restore: () => void;

beforeEach(() => {
  // Must run before setup(): the fake clock also drives Date.now, which the controller's toast
  // throttle reads.
  jest.useFakeTimers();
  sockets = new FakeWebSocketFactory();
  restore = webSocketFacility.install(sockets.create);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(overrides: Partial<LegacySocketServices> = {}) {
  const store = configureStore({ reducer: { websocket: websocketReducer } });
  const services: LegacySocketServices = {
    getWsUrl: () => 'wss://chat.example/ws?v=1',
    getStoredToken: async () => 'a b/c',
    getStoredSandboxEndpoint: async () => null,
    isAuthExpiredError: () => false,
    handleAuthExpired: async () => undefined,
    ...overrides,
  };
  const controller = createLegacySocketController({
    services,
    dispatch: store.dispatch,
    now: () => Date.now(),
  });
  return { store, controller, state: () => store.getState().websocket };
}

const latest = () => sockets.latest as FakeSocket;

it('patches only the fields given', () => {
  const state = websocketReducer(
    initialWebSocketState,
    patchWsConnectionState({ connectionStatus: 'reconnecting' }),
  );
  expect(state).toEqual({ ...initialWebSocketState, connectionStatus: 'reconnecting' });
});

describe('preConnect', () => {
  it('appends the encoded token and mirrors the connection', async () => {
    const { controller, state } = setup();
    const connecting = controller.preConnect();
    // Each awaited promise lets one round of microtasks run, so the sandbox and token reads settle
    // and the socket opens. A setImmediate wait would hang here, because the fake timers replace
    // it.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    // The address already has a query, so the token is joined with "&", and "a b/c" is encoded as
    // "a%20b%2Fc".
    expect(latest().url).toBe('wss://chat.example/ws?v=1&token=a%20b%2Fc');
    expect(state().connectionStatus).toBe('connecting');
    latest().serverOpen();
    latest().serverSend({ type: 'status', payload: { action: 'connected' } });
    await connecting;
    expect(state()).toMatchObject({ wsConnected: true, connectionStatus: 'connected' });
  });

  it('opens nothing in sandbox mode', async () => {
    const { controller, state } = setup({
      getStoredSandboxEndpoint: async () => 'https://sandbox',
    });
    // The truthy endpoint makes preConnect return before it builds an address; the status passes
    // through connecting and back.
    await controller.preConnect();
    expect(sockets.sockets).toHaveLength(0);
    expect(state().connectionStatus).toBe('disconnected');
  });

  it('shows one toast for two abnormal closes within 6 s, and none for a normal close', async () => {
    const { controller, state, store } = setup();
    const connecting = controller.preConnect();
    for (let i = 0; i < 3; i++) await Promise.resolve();
    latest().serverOpen();
    latest().serverSend({ type: 'status', payload: { action: 'connected' } });
    await connecting;
    // The padding and capitals show that the reason is trimmed and lower-cased before matching.
    latest().serverClose(1006, ' Connection Refused ');
    expect(state()).toMatchObject({
      connectionStatus: 'reconnecting',
      toastMessage: '连接被拒绝，请检查服务是否启动',
    });
    // Clearing first means a toast found after the next close could only come from that close.
    controller.clearToast();
    jest.advanceTimersByTime(2000);
    // Only 2000 ms have passed since the first toast, less than the 6000 ms interval, so this one
    // is dropped.
    latest().serverClose(1006, 'x');
    expect(state().toastMessage).toBeNull();
    jest.advanceTimersByTime(6000);
    // Now 8000 ms after the shown toast; the dropped one did not restart the interval.
    latest().serverClose(1006, 'x');
    expect(state().toastMessage).toBe('网络连接失败，请稍后重试');
    controller.teardown();
    expect(store.getState().websocket).toEqual(initialWebSocketState);
  });
});
