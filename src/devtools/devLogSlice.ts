import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { keyValueStore } from '@/platform/keyValueStore';
import type { DevLogLevel } from '@/services/sessionHooks';

export const DEV_LOG_STORAGE_KEY_ENABLED = '@dev_log_enabled';
export const DEV_LOG_MAX_ENTRIES = 300;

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
  seq: number;
}

export const loadDevLogFromStorage = createAsyncThunk<boolean>(
  'devLog/loadFromStorage',
  async () => (await keyValueStore.getItem(DEV_LOG_STORAGE_KEY_ENABLED)) === 'true',
);

const initialState: DevLogState = { enabled: false, logs: [], seq: 0 };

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
    pushDevLog(
      state,
      action: PayloadAction<{
        timestamp: number;
        tag: string;
        message: string;
        level: DevLogLevel;
      }>,
    ) {
      state.seq += 1;
      state.logs.push({ id: `log_${action.payload.timestamp}_${state.seq}`, ...action.payload });
      if (state.logs.length > DEV_LOG_MAX_ENTRIES) {
        state.logs.splice(0, state.logs.length - DEV_LOG_MAX_ENTRIES);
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

interface DevLogStore {
  getState(): { devLog: DevLogState };
  dispatch(action: ReturnType<typeof pushDevLog>): unknown;
}

let attached: DevLogStore | null = null;

/** Remembers the store so log lines raised outside screens reach the "devLog" slice. */
export function attachStoreForDevLog(store: DevLogStore): void {
  attached = store;
}

/** Appends a line while the developer log is on; does nothing otherwise. Never fails. */
export function devLog(tag: string, message: string, level: DevLogLevel = 'info'): void {
  try {
    if (!attached || !attached.getState().devLog.enabled) return;
    attached.dispatch(pushDevLog({ timestamp: Date.now(), tag, message, level }));
  } catch {
    // The log is a debugging aid.
  }
}
