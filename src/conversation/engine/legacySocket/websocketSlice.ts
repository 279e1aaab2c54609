/*
 * Keeps the connection flag, status, bound session id and toast text that the controller writes
 * and the provider reads. The reducers only store what they are given: the flag and the status are
 * not derived from each other, so the dispatching code must keep them consistent.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { WS_CONNECTION_STATUS, type WSConnectionStatus } from './legacyProtocol';

export interface WebSocketState {
  wsConnected: boolean;
  connectionStatus: WSConnectionStatus;
  boundSessionId: string | null;
  toastMessage: string | null;
}

export const initialWebSocketState: WebSocketState = {
  wsConnected: false,
  connectionStatus: WS_CONNECTION_STATUS.DISCONNECTED,
  boundSessionId: null,
  toastMessage: null,
};

const websocketSlice = createSlice({
  name: 'websocket',
  initialState: initialWebSocketState,
  reducers: {
    // Merges a partial update, so a reconnect can change the status alone.
    patchWsConnectionState(
      state,
      action: PayloadAction<{ wsConnected?: boolean; connectionStatus?: WSConnectionStatus }>,
    ) {
      // Compared with undefined because false is a real value that has to be stored.
      if (action.payload.wsConnected !== undefined) state.wsConnected = action.payload.wsConnected;
      if (action.payload.connectionStatus !== undefined)
        state.connectionStatus = action.payload.connectionStatus;
    },
    setBoundSessionId(state, action: PayloadAction<string | null>) {
      state.boundSessionId = action.payload;
    },
    // Replaces any earlier text; the throttling happens in the controller, before the dispatch.
    setWsToastMessage(state, action: PayloadAction<string | null>) {
      state.toastMessage = action.payload;
    },
    clearWsToast(state) {
      state.toastMessage = null;
    },
  },
});

export const { patchWsConnectionState, setBoundSessionId, setWsToastMessage, clearWsToast } =
  websocketSlice.actions;
export { websocketSlice };

/** The store holds this slice under "websocket". */
export const selectWebSocketState = (state: { websocket: WebSocketState }) => state.websocket;

export default websocketSlice.reducer;
