import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { keyValueStore } from '@/platform/keyValueStore';
import { DEV_LOG_STORAGE_KEY_ENABLED } from '@/shell/reset/devStorageKeys';
import { registerSliceReducers } from '@/shell/store/rootReducer';
import { listenerMiddleware, writeSetting } from '@/shell/store/persistenceListeners';
import { sanitizeObservabilityText } from '@/services/observability/observabilitySanitizer';
import type { DevLogLevel } from '@/services/sessionHooks';

export type { DevLogLevel };
export { DEV_LOG_STORAGE_KEY_ENABLED };

export const MAX_LOG_ENTRIES = 300;
/** Older name of {@link MAX_LOG_ENTRIES}. */
export const DEV_LOG_MAX_ENTRIES = MAX_LOG_ENTRIES;

export interface DevLogEntry {
  id: string;
  timestamp: number;
  level: DevLogLevel;
  tag: string;
  message: string;
}

export interface DevLogState {
  enabled: boolean;
  logs: DevLogEntry[];
  /** Entries appended since start; a clear keeps it, so ids stay unique. */
  seq: number;
}

/** A failed read rejects, which leaves `enabled` as it was. */
export const loadDevLogFromStorage = createAsyncThunk<boolean>(
  'devLog/loadFromStorage',
  async () => (await keyValueStore.getItem(DEV_LOG_STORAGE_KEY_ENABLED)) === 'true',
);

const initialState: DevLogState = { enabled: false, logs: [], seq: 0 };

export interface PushDevLogPayload {
  timestamp: number;
  tag: string;
  message: string;
  level: DevLogLevel;
}

const devLogSlice = createSlice({
  name: 'devLog',
  initialState,
  reducers: {
    setDevLogEnabled(state, action: PayloadAction<boolean>) {
      state.enabled = action.payload;
    },
    clearDevLogs(state) {
      state.logs = [];
    },
    pushDevLog(state, action: PayloadAction<PushDevLogPayload>) {
      state.seq += 1;
      const { timestamp, tag, message, level } = action.payload;
      state.logs.push({ id: `log_${Date.now()}_${state.seq}`, timestamp, level, tag, message });
      if (state.logs.length > MAX_LOG_ENTRIES) {
        state.logs.splice(0, state.logs.length - MAX_LOG_ENTRIES);
      }
    },
  },
  extraReducers: (builder) => {
    builder.addCase(loadDevLogFromStorage.fulfilled, (state, action) => {
      state.enabled = action.payload;
    });
  },
});

export const { setDevLogEnabled, clearDevLogs, pushDevLog } = devLogSlice.actions;
export default devLogSlice.reducer;

registerSliceReducers({ devLog: devLogSlice.reducer });
listenerMiddleware.startListening({
  actionCreator: setDevLogEnabled,
  effect: ({ payload }) => writeSetting(DEV_LOG_STORAGE_KEY_ENABLED, String(payload)),
});

declare module '@/shell/store/rootReducer' {
  interface FeatureSliceStates {
    devLog: DevLogState;
  }
}

interface DevLogStore {
  getState(): { devLog: DevLogState };
  dispatch(action: ReturnType<typeof pushDevLog>): unknown;
}

let attached: DevLogStore | null = null;

/** Remembers the store so log lines raised outside screens reach the "devLog" slice. */
export function attachReduxStoreForDevLog(store: DevLogStore): void {
  attached = store;
}

/** Older name of {@link attachReduxStoreForDevLog}. */
export const attachStoreForDevLog = attachReduxStoreForDevLog;

// The log can be copied to the clipboard, so nothing secret may enter the ring.
function clean(text: unknown): string {
  return sanitizeObservabilityText(typeof text === 'string' ? text : String(text));
}

/** Appends a sanitised line while the log is on; no store or log off: nothing. Never throws. */
export function dispatchExternalDevLog(
  tag: string,
  message: string,
  level: DevLogLevel = 'info',
): void {
  try {
    if (!attached || !attached.getState().devLog.enabled) return;
    attached.dispatch(
      pushDevLog({ timestamp: Date.now(), tag: clean(tag), message: clean(message), level }),
    );
  } catch {
    // The log is a debugging aid.
  }
}

/** The facade every writer calls. */
export function devLog(tag: string, message: string, level: DevLogLevel = 'info'): void {
  dispatchExternalDevLog(tag, message, level);
}
