/*
 * Creates one socket controller per mounted provider and publishes it to components through a
 * React context. The client object comes from the controller's own subscription, while the
 * connection fields come from the Redux slice the controller dispatches to; both are merged into
 * one context value. Unmounting tears the controller down.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { createLegacySocketController } from './legacySocketController';
import { defaultLegacySocketServices, type LegacySocketServices } from './legacySocketServices';
import { selectWebSocketState, type WebSocketState } from './websocketSlice';
import type { WSClient } from './WSClient';

export interface GlobalWebSocketContextValue extends WebSocketState {
  wsClient: WSClient | null;
  preConnect(): Promise<void>;
  bindSessionEarly(sessionId: string): Promise<void>;
  clearToast(): void;
}

/**
 * The null default lets the hook tell a tree without a provider from a real value.
 */
const GlobalWebSocketContext = createContext<GlobalWebSocketContextValue | null>(null);

/** Holds the app's one legacy session client; nothing in the app asks it to connect. */
export function WebSocketProvider({
  children,
  services = defaultLegacySocketServices,
}: {
  children: ReactNode;
  services?: LegacySocketServices;
}) {
  const dispatch = useDispatch();
  // The lazy initializer runs once per mount, so a services prop changed later has no effect.
  const [controller] = useState(() => createLegacySocketController({ services, dispatch }));
  const wsClient = useSyncExternalStore(controller.subscribeClient, controller.getClient);
  const { wsConnected, connectionStatus, boundSessionId, toastMessage } =
    useSelector(selectWebSocketState);

  useEffect(() => () => controller.teardown(), [controller]);

  // Memoized so that context consumers are notified only when a listed field changes, not on each
  // provider render.
  const value = useMemo<GlobalWebSocketContextValue>(
    () => ({
      wsClient,
      wsConnected,
      connectionStatus,
      boundSessionId,
      toastMessage,
      preConnect: controller.preConnect,
      bindSessionEarly: controller.bindSessionEarly,
      clearToast: controller.clearToast,
    }),
    [boundSessionId, connectionStatus, controller, toastMessage, wsClient, wsConnected],
  );

  return (
    <GlobalWebSocketContext.Provider value={value}>{children}</GlobalWebSocketContext.Provider>
  );
}

export function useGlobalWebSocket(): GlobalWebSocketContextValue {
  const value = useContext(GlobalWebSocketContext);
  if (value === null) throw new Error('useGlobalWebSocket must be used within WebSocketProvider');
  return value;
}
