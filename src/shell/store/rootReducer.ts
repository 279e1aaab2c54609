import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import websocketReducer from '@/conversation/engine/legacySocket/websocketSlice';

import chatSettingsReducer from '../settings/chatSettingsSlice';
import perfExperimentReducer from '../settings/perfExperimentSlice';

const shellReducers = {
  chatSettings: chatSettingsReducer,
  perfExperiment: perfExperimentReducer,
  websocket: websocketReducer,
};

/**
 * State of the slices that features register. Each feature's slice module adds its own key
 * (`declare module '@/shell/store/rootReducer'`), so the shell never imports a feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureSliceStates {}

export type RootState = {
  [K in keyof typeof shellReducers]: ReturnType<(typeof shellReducers)[K]>;
} & FeatureSliceStates;

type FeatureReducers = { [K in keyof FeatureSliceStates]?: Reducer<FeatureSliceStates[K]> };

/** The store's slices in the order the state lists them, wherever each one is registered. */
export const SLICE_ORDER = [
  'chatSettings',
  'creditsCenter',
  'creditsOverview',
  'home',
  'perfExperiment',
  'devLog',
  'devVisualState',
  'websocket',
] as const;

function inSliceOrder(reducers: Record<string, Reducer>): Record<string, Reducer> {
  const rank = (key: string) => {
    const index = (SLICE_ORDER as readonly string[]).indexOf(key);
    return index === -1 ? SLICE_ORDER.length : index;
  };
  const keys = Object.keys(reducers).sort((a, b) => rank(a) - rank(b));
  return Object.fromEntries(keys.map((key) => [key, reducers[key]!]));
}

const featureReducers: Record<string, Reducer> = {};
let combined: Reducer = combineReducers(inSliceOrder(shellReducers));
const registrationListeners = new Set<() => void>();

/** Adds feature slices to the root reducer; every store made by the shell picks them up. */
export function registerSliceReducers(reducers: FeatureReducers): void {
  let added = false;
  for (const [key, reducer] of Object.entries(reducers)) {
    if (reducer === undefined || featureReducers[key] === reducer) continue;
    featureReducers[key] = reducer as Reducer;
    added = true;
  }
  if (!added) return;
  combined = combineReducers(inSliceOrder({ ...shellReducers, ...featureReducers }));
  for (const listener of registrationListeners) listener();
}

/** Called after each registration, so existing stores fill the new slices at once. */
export function onSliceRegistration(listener: () => void): () => void {
  registrationListeners.add(listener);
  return () => registrationListeners.delete(listener);
}

export const SLICES_REGISTERED = 'shell/slicesRegistered';

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return combined(state, action) as RootState;
}
