import { bindActionCreators } from '@reduxjs/toolkit';
import { useEffect, useMemo, type ReactNode } from 'react';

import type { NuvikRuntimeEventType } from '@/conversation/data/chatMessage';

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

export function useChatSettings() {
  const settings = useAppSelector((state) => state.chatSettings);
  const dispatch = useAppDispatch();
  return useMemo(() => {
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
  }, [dispatch, settings]);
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
