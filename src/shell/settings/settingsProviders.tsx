import { bindActionCreators } from '@reduxjs/toolkit';
import { useEffect, useMemo, type ReactNode } from 'react';

import type { NuvikRuntimeEventType } from '@/conversation/data/chatMessage';

import type { AppDispatch, RootState } from '../store/appStore';
import { useAppDispatch, useAppSelector } from '../store/storeHooks';
import { chatSettingsActions, loadChatSettingsFromStorage } from './chatSettingsSlice';
import {
  loadPerfExperimentFromStorage,
  resetPerfFlags,
  setPerfFlag,
  type PerfExperimentFlags,
  type PerfFlagKey,
} from './perfExperimentSlice';

/** Loads the chat settings from storage once when it mounts. */
export function ChatSettingsProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(loadChatSettingsFromStorage());
  }, [dispatch]);
  return <>{children}</>;
}

/** Loads the stored performance flag once when it mounts. */
export function PerfExperimentProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(loadPerfExperimentFromStorage());
  }, [dispatch]);
  return <>{children}</>;
}

type ChatSettingsSetters = Omit<
  typeof chatSettingsActions,
  'setVisibleNuvikRuntimeEventTypes' | 'toggleNuvikRuntimeEventType'
>;

// The defaults of the two reply-pacing settings, beside the hook that reads them.
export {
  DEFAULT_MD_FADE_DURATION,
  DEFAULT_STREAMING_SPEED_MULTIPLIER,
} from '@/conversation/engine/engineTiming';

type ChatSettingsView = ReturnType<typeof chatSettingsView>;

function chatSettingsView(settings: RootState['chatSettings'], dispatch: AppDispatch) {
  const {
    setVisibleNuvikRuntimeEventTypes: _replace,
    toggleNuvikRuntimeEventType,
    ...setters
  } = chatSettingsActions;
  return {
    ...settings,
    ...(bindActionCreators(setters, dispatch) as unknown as {
      [K in keyof ChatSettingsSetters]: (payload: Parameters<ChatSettingsSetters[K]>[0]) => void;
    }),
    toggleNuvikRuntimeEventType: (type: NuvikRuntimeEventType) =>
      dispatch(toggleNuvikRuntimeEventType(type)),
    isNuvikRuntimeEventTypeVisible: (type: NuvikRuntimeEventType) =>
      settings.visibleNuvikRuntimeEventTypes.includes(type),
  };
}

// Every mounted row reads the settings; one view per settings state serves them all, so a long
// chat does not spread and bind the whole set once per row. Stores that start from the same
// state each bind their own view.
const chatSettingsViews = new WeakMap<
  RootState['chatSettings'],
  { dispatch: AppDispatch; view: ChatSettingsView }
>();

export function useChatSettings(): ChatSettingsView {
  const settings = useAppSelector((state) => state.chatSettings);
  const dispatch = useAppDispatch();
  const shared = chatSettingsViews.get(settings);
  if (shared?.dispatch === dispatch) return shared.view;
  const view = chatSettingsView(settings, dispatch);
  chatSettingsViews.set(settings, { dispatch, view });
  return view;
}

export function usePerfExperiment(): PerfExperimentFlags & {
  setFlag(key: PerfFlagKey, value: boolean): void;
  resetAll(): void;
} {
  const flags = useAppSelector((state) => state.perfExperiment.flags);
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      ...flags,
      setFlag: (key: PerfFlagKey, value: boolean) => {
        dispatch(setPerfFlag({ key, value }));
      },
      resetAll: () => {
        dispatch(resetPerfFlags());
      },
    }),
    [dispatch, flags],
  );
}
