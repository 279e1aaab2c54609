/*
 * Keeps a set of boolean feature flags in Redux state, starting from frozen defaults. Only the
 * flags in the persisted list are looked up in storage; the others begin at their defaults in each
 * new store. The load thunk returns just the flags it found, and the reducer merges them over the
 * current ones.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { keyValueStore } from '@/platform/keyValueStore';

export interface PerfExperimentFlags {
  otterVideoEnabled: boolean;
  fabBlurEnabled: boolean;
  tabSwitchBlurEnabled: boolean;
  worldTabEnabled: boolean;
  headerEnabled: boolean;
  chatListEnabled: boolean;
  bottomChromeEnabled: boolean;
  avPlayerEnabled: boolean;
  chatEditEnabled: boolean;
  toolSummaryEnabled: boolean;
  chatListShowLastMessageTime: boolean;
}

export type PerfFlagKey = keyof PerfExperimentFlags;

/**
 * Frozen because it is shared; the slice always spreads it into a new object before using it as
 * state.
 */
export const PERF_DEFAULT_FLAGS: Readonly<PerfExperimentFlags> = Object.freeze({
  otterVideoEnabled: true,
  fabBlurEnabled: true,
  tabSwitchBlurEnabled: true,
  worldTabEnabled: true,
  headerEnabled: true,
  chatListEnabled: true,
  bottomChromeEnabled: true,
  avPlayerEnabled: true,
  chatEditEnabled: false,
  toolSummaryEnabled: true,
  chatListShowLastMessageTime: false,
});

/**
 * Adding a flag here is enough for the load to pick it up, since the thunk derives its keys from
 * this list.
 */
export const PERSISTED_KEYS: readonly PerfFlagKey[] = ['chatListShowLastMessageTime'];
export const PERF_STORAGE_PREFIX = '@perf_flag:';

export function perfFlagStorageKey(flag: PerfFlagKey): string {
  return `${PERF_STORAGE_PREFIX}${flag}`;
}

export const loadPerfExperimentFromStorage = createAsyncThunk<Partial<PerfExperimentFlags>>(
  'perfExperiment/loadFromStorage',
  async () => {
    if (PERSISTED_KEYS.length === 0) return {};
    const pairs = await keyValueStore.multiGet(PERSISTED_KEYS.map(perfFlagStorageKey));
    const flags: Partial<PerfExperimentFlags> = {};
    for (const [key, value] of pairs) {
      // A flag that was never stored stays out of the result, so the merge leaves its current
      // value alone.
      if (value === null || value === undefined) continue;
      // Reverses the key builder by cutting off the prefix; the cast is backed by the list check
      // that follows.
      const flag = key.slice(PERF_STORAGE_PREFIX.length) as PerfFlagKey;
      if (PERSISTED_KEYS.includes(flag)) flags[flag] = value === 'true';
    }
    return flags;
  },
);

const perfExperimentSlice = createSlice({
  name: 'perfExperiment',
  initialState: { flags: { ...PERF_DEFAULT_FLAGS } as PerfExperimentFlags },
  reducers: {
    setPerfFlag(state, action: PayloadAction<{ key: PerfFlagKey; value: boolean }>) {
      state.flags[action.payload.key] = action.payload.value;
    },
    resetPerfFlags(state) {
      state.flags = { ...PERF_DEFAULT_FLAGS };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(loadPerfExperimentFromStorage.fulfilled, (state, action) => {
      // With nothing stored, the flags object keeps its identity, so the hook that memoizes on it
      // does not rebuild its result.
      if (Object.keys(action.payload).length > 0) {
        state.flags = { ...state.flags, ...action.payload };
      }
    });
  },
});

export const { setPerfFlag, resetPerfFlags } = perfExperimentSlice.actions;
export default perfExperimentSlice.reducer;
