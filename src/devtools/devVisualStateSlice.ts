/*
 * Holds the chosen visual mode and a counter that grows by one on each switch into a replay mode,
 * and registers the reducer with the root store when the module loads.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { registerSliceReducers } from '@/shell/store/rootReducer';

export interface DevVisualState {
  mode: string;
  avatarReplayNonce: number;
}

const REPLAY_MODES = new Set(['homeAvatarColdStart', 'profileAvatarColdStart']);

const devVisualStateSlice = createSlice({
  name: 'devVisualState',
  initialState: { mode: 'none', avatarReplayNonce: 0 } as DevVisualState,
  reducers: {
    setDevVisualStateMode(state, action: PayloadAction<string>) {
      state.mode = action.payload;
      // Choosing the same replay mode twice still counts, giving 1 and then 2; other modes leave
      // the nonce alone.
      if (REPLAY_MODES.has(action.payload)) state.avatarReplayNonce += 1;
    },
    clearDevVisualState(state) {
      state.mode = 'none';
    },
  },
});

export const { setDevVisualStateMode, clearDevVisualState } = devVisualStateSlice.actions;
export default devVisualStateSlice.reducer;

registerSliceReducers({ devVisualState: devVisualStateSlice.reducer });

declare module '@/shell/store/rootReducer' {
  interface FeatureSliceStates {
    devVisualState: DevVisualState;
  }
}
