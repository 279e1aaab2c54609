/*
 * Owns at most one current WSClient and translates its events into slice updates. preConnect reads
 * the stored session, replaces the former client and connects the new one; the client's events
 * then drive the connection status and the toasts. The client itself stays outside the store and
 * is announced through a small subscription, so a view needs both sources. teardown ends the
 * client first and resets the slice afterwards.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { WS_CONNECTION_STATUS, type WSConnectionStatus } from './legacyProtocol';
import type { LegacySocketServices } from './legacySocketServices';
import {
  appendTokenToAddress,
  connectionErrorToast,
  createToastThrottle,
  WS_NETWORK_FAILURE_TOAST,
} from './legacySocketToasts';
import {
  clearWsToast,
  patchWsConnectionState,
  setBoundSessionId,
  setWsToastMessage,
} from './websocketSlice';
import { WSClient } from './WSClient';

export interface LegacySocketController {
  preConnect(): Promise<void>;
  bindSessionEarly(sessionId: string): Promise<void>;
  clearToast(): void;
  /** Disconnects and drops the client and resets the slice. */
  teardown(): void;
  getClient(): WSClient | null;
  subscribeClient(listener: () => void): () => void;
}

export interface LegacySocketControllerOptions {
  services: LegacySocketServices;
  dispatch: (action: UnknownAction) => unknown;
  now?: () => number;
}

/** The app-wide holder of one legacy client, mirroring its connection in the store. */
export function createLegacySocketController({
  services,
  dispatch,
  now = Date.now,
}: LegacySocketControllerOptions): LegacySocketController {
  let client: WSClient | null = null;
  // True while a preConnect is in progress, from before its first await until its finally block.
  let running = false;
  const listeners = new Set<() => void>();
  const toastAllowed = createToastThrottle(now);

  const setClient = (next: WSClient | null) => {
    client = next;
    // Iterates over a copy, so a listener may unsubscribe during the loop.
    for (const listener of [...listeners]) listener();
  };
  // An undefined wsConnected leaves the stored flag as it is.
  const patch = (wsConnected: boolean | undefined, connectionStatus: WSConnectionStatus) =>
    dispatch(patchWsConnectionState({ wsConnected, connectionStatus }));
  const showToast = (text: string) => {
    if (toastAllowed()) dispatch(setWsToastMessage(text));
  };

  const attach = (next: WSClient) => {
    // A replaced client's late events must not overwrite the current one's state.
    const current = () => client === next;
    const connected = () => current() && patch(true, WS_CONNECTION_STATUS.CONNECTED);
    // Both events lead to the same patch, so receiving the two of them is harmless.
    next.on('onWsConnected', connected);
    next.on('onConnect', connected);
    next.on('onDisconnect', (code, reason) => {
      if (!current()) return;
      patch(false, WS_CONNECTION_STATUS.DISCONNECTED);
      // Code 1000 is a normal closure and shows no toast; other codes, such as 1006, ask for one,
      // subject to the throttle.
      if (code !== 1000) showToast(connectionErrorToast(reason));
    });
    next.on(
      'onReconnecting',
      () => current() && patch(undefined, WS_CONNECTION_STATUS.RECONNECTING),
    );
    next.on(
      'onReconnectFailed',
      () => current() && patch(false, WS_CONNECTION_STATUS.DISCONNECTED),
    );
  };

  return {
    async preConnect() {
      // A call made during a running attempt returns at once; it does not wait for that attempt to
      // finish.
      if (client?.getConnectionStatus() === WS_CONNECTION_STATUS.CONNECTED || running) return;
      running = true;
      patch(false, WS_CONNECTION_STATUS.CONNECTING);
      try {
        if (await services.getStoredSandboxEndpoint()) {
          // No legacy socket in sandbox mode.
          patch(false, WS_CONNECTION_STATUS.DISCONNECTED);
          return;
        }
        const url = appendTokenToAddress(services.getWsUrl(), await services.getStoredToken());
        // Also reached after a failed attempt, since the catch block leaves the failed client in
        // place until the next call replaces it.
        if (client) {
          client.disconnect();
          setClient(null);
        }
        const next = new WSClient({ url }, services);
        // The client must be current and have its handlers before connect(), or its first events
        // would be ignored or go unheard.
        setClient(next);
        attach(next);
        await next.connect();
      } catch {
        patch(false, WS_CONNECTION_STATUS.DISCONNECTED);
        showToast(WS_NETWORK_FAILURE_TOAST);
      } finally {
        running = false;
      }
    },

    async bindSessionEarly(sessionId) {
      const target = client;
      if (!target) return;
      // Already bound to this session: only the slice is brought up to date, with no second bind
      // or warm-up.
      if (target.getSessionId() === sessionId && target.isSessionBound()) {
        dispatch(setBoundSessionId(sessionId));
        return;
      }
      // Set before the bind completes; if the bind or the warm-up throws, the catch block puts it
      // back to null.
      dispatch(setBoundSessionId(sessionId));
      try {
        await target.bindSession(sessionId);
        target.warmupASR();
      } catch {
        dispatch(setBoundSessionId(null));
      }
    },

    clearToast() {
      dispatch(clearWsToast());
    },

    teardown() {
      if (client) {
        client.disconnect();
        setClient(null);
      }
      // Dispatched after the disconnect, so these values overwrite whatever state the closing
      // client reported synchronously.
      dispatch(setBoundSessionId(null));
      dispatch(clearWsToast());
      patch(false, WS_CONNECTION_STATUS.DISCONNECTED);
    },

    getClient: () => client,

    subscribeClient(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
