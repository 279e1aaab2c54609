/*
 * Combines the feature reducers into the single state tree and derives its type from them.
 */
import { combineReducers } from '@reduxjs/toolkit';

import websocketReducer from '@/conversation/engine/legacySocket/websocketSlice';
import { creditsCenterReducer, creditsOverviewReducer } from '@/credits/creditsSlices';
import devLogReducer from '@/devtools/devLogSlice';
import devVisualStateReducer from '@/devtools/devVisualStateSlice';
import homeReducer from '@/screens/home/homeSlice';

import chatSettingsReducer from '../settings/chatSettingsSlice';
import perfExperimentReducer from '../settings/perfExperimentSlice';

/**
 * Each key names the state branch its reducer owns, so renaming one breaks selectors; the key
 * order is pinned by a test.
 */
export const rootReducer = combineReducers({
  chatSettings: chatSettingsReducer,
  creditsCenter: creditsCenterReducer,
  creditsOverview: creditsOverviewReducer,
  home: homeReducer,
  perfExperiment: perfExperimentReducer,
  devLog: devLogReducer,
  devVisualState: devVisualStateReducer,
  websocket: websocketReducer,
});

/**
 * Derived, so adding a reducer above extends the type.
 */
export type RootState = ReturnType<typeof rootReducer>;
