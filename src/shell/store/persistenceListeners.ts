/*
 * Saves settings to the key-value store as a side effect of Redux actions. Loading the module
 * registers the listeners; the middleware then runs a matching effect after the reducers have
 * handled the action. Some effects save the payload, while those whose reducer settles the final
 * value read it back from the state. Writes are not awaited, and failures end in the console.
 */
import { createListenerMiddleware, isAnyOf, type UnknownAction } from '@reduxjs/toolkit';

import { keyValueStore } from '@/platform/keyValueStore';

import { BOOLEAN_SETTINGS, CHAT_SETTINGS_KEYS } from '../settings/chatSettingsFields';
import { chatSettingsActions } from '../settings/chatSettingsSlice';
import {
  PERF_DEFAULT_FLAGS,
  PERSISTED_KEYS,
  perfFlagStorageKey,
  resetPerfFlags,
  setPerfFlag,
} from '../settings/perfExperimentSlice';
import type { RootState } from './rootReducer';

/**
 * Returns a handler so that one message serves both a rejected promise and a synchronous throw.
 */
function report(key: string) {
  return (error: unknown) => console.error(`[Store] 保存设置失败 (${key}):`, error);
}

/** Saves one setting; a failed write is logged, never thrown into the dispatch. */
export function writeSetting(key: string, value: string): void {
  // The try covers a setItem that throws before it returns a promise; the catch on the promise
  // covers a later rejection.
  try {
    keyValueStore.setItem(key, value).catch(report(key));
  } catch (error) {
    report(key)(error);
  }
}

function remove(key: string): void {
  try {
    keyValueStore.removeItem(key).catch(report(key));
  } catch (error) {
    report(key)(error);
  }
}

/** Writes each persisted setting to the key-value store as its action passes. */
export const listenerMiddleware = createListenerMiddleware();
const start = listenerMiddleware.startListening;

/**
 * Derives the action name from the field: "ttsEnabled" gives "setTtsEnabled".
 */
const setterName = (field: string) => `set${field[0]!.toUpperCase()}${field.slice(1)}`;
const actions = chatSettingsActions as unknown as Record<
  string,
  { match(action: UnknownAction): action is { type: string; payload: unknown } }
>;

// Each listed field needs an action creator with the derived name, or reading its matcher throws
// while the module loads.
for (const [field, key] of BOOLEAN_SETTINGS) {
  start({
    matcher: actions[setterName(field)]!.match,
    effect: (action) => writeSetting(key, String((action as { payload: unknown }).payload)),
  });
}

start({
  actionCreator: chatSettingsActions.setModel,
  effect: ({ payload }) => {
    // An empty model writes nothing, so the last stored name stays.
    if (typeof payload === 'string' && payload !== '')
      writeSetting(CHAT_SETTINGS_KEYS.model, payload);
  },
});
start({
  actionCreator: chatSettingsActions.setStreamingSpeedMultiplier,
  effect: ({ payload }) => {
    // Null deletes the key, so the text "null" is never stored for it.
    if (payload === null) remove(CHAT_SETTINGS_KEYS.streamingSpeedMultiplier);
    else writeSetting(CHAT_SETTINGS_KEYS.streamingSpeedMultiplier, String(payload));
  },
});
start({
  actionCreator: chatSettingsActions.setMdFadeDuration,
  effect: ({ payload }) => writeSetting(CHAT_SETTINGS_KEYS.mdFadeDuration, String(payload)),
});
start({
  actionCreator: chatSettingsActions.setBodyFontSize,
  // Reads the state because the reducer may adjust the size: a payload of 30 is saved as 24.
  effect: (_action, api) =>
    writeSetting(
      CHAT_SETTINGS_KEYS.bodyFontSize,
      String((api.getState() as RootState).chatSettings.bodyFontSize),
    ),
});
start({
  actionCreator: chatSettingsActions.setTopHeadingFontSize,
  effect: (_action, api) =>
    writeSetting(
      CHAT_SETTINGS_KEYS.topHeadingFontSize,
      String((api.getState() as RootState).chatSettings.topHeadingFontSize),
    ),
});
start({
  actionCreator: chatSettingsActions.setConversationMapProvider,
  effect: ({ payload }) =>
    writeSetting(CHAT_SETTINGS_KEYS.conversationMapProvider, String(payload)),
});
start({
  matcher: isAnyOf(
    chatSettingsActions.toggleNuvikRuntimeEventType,
    chatSettingsActions.setVisibleNuvikRuntimeEventTypes,
  ),
  // A toggle's payload is not the resulting list, so both actions save the whole list from the
  // state as JSON.
  effect: (_action, api) =>
    writeSetting(
      CHAT_SETTINGS_KEYS.visibleNuvikRuntimeEventTypes,
      JSON.stringify((api.getState() as RootState).chatSettings.visibleNuvikRuntimeEventTypes),
    ),
});
start({
  actionCreator: setPerfFlag,
  effect: ({ payload }) => {
    // Flags outside the persisted list change only the state.
    if (PERSISTED_KEYS.includes(payload.key)) {
      writeSetting(perfFlagStorageKey(payload.key), String(payload.value));
    }
  },
});
start({
  actionCreator: resetPerfFlags,
  effect: () => {
    // The reset action carries no values, so the pairs come from the defaults and go out in one
    // call.
    const pairs = PERSISTED_KEYS.map((flag): [string, string] => [
      perfFlagStorageKey(flag),
      String(PERF_DEFAULT_FLAGS[flag]),
    ]);
    if (pairs.length === 0) return;
    try {
      keyValueStore.multiSet(pairs).catch(report('@perf_flag:'));
    } catch (error) {
      report('@perf_flag:')(error);
    }
  },
});
