/*
 * Holds the developer panel's shared state and the exits its tabs use to close it or navigate.
 * Each opening runs one effect that resets the tab and dialog, reloads the form and debug records,
 * and schedules a token read for after interactions. Animation state arrives through a
 * subscription that lasts as long as the hook is mounted. The exits and the token reload keep a
 * stable identity, so tabs and effects can depend on them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { runAfterInteractions } from '@/platform/interactions';

import { router } from '@/shell/navigation/navigationRef';
import {
  getMotionPlaybackSnapshot,
  subscribeMotionPlayback,
} from '@/design/motion/motionPlaybackRegistry';
import type { ClientConfigSnapshot } from '@/services/clientConfigSnapshots';
import { getFetchedClientConfigSnapshots } from '@/services/clientConfigSnapshots';
import {
  getGrayTestRoutingDebugInfo,
  getInternalListDebugInfo,
  type GrayTestRoutingDebugInfo,
  type InternalListDebugInfo,
} from '@/services/grayTestRouting';

import {
  EMPTY_TOKEN_INFO,
  readDevTokenInfo,
  type DevTokenInfo,
  type PanelExits,
} from './panelActions';
import { loadServiceForm, type ServiceForm } from './service/serviceForm';
import { serviceFormSources } from './service/serviceDeps';

export type DevPanelTab = 'service' | 'chat' | 'home' | 'experiment' | 'system';
export const DEV_PANEL_TABS: readonly { key: DevPanelTab; label: string; testID?: string }[] = [
  { key: 'service', label: '服务' },
  { key: 'chat', label: '对话' },
  { key: 'home', label: '首页', testID: 'devSettingsHomeTab' },
  { key: 'experiment', label: '实验', testID: 'devSettingsExperimentTab' },
  { key: 'system', label: '系统', testID: 'devSettingsSystemTab' },
];

export interface ConfigDebugState {
  gray: GrayTestRoutingDebugInfo | null;
  internal: InternalListDebugInfo | null;
  snapshots: ClientConfigSnapshot[];
}

/**
 * Takes the three debug records together at one moment; the state changes again only when someone
 * calls this and stores the result.
 */
export function readConfigDebugState(): ConfigDebugState {
  return {
    gray: getGrayTestRoutingDebugInfo(),
    internal: getInternalListDebugInfo(),
    snapshots: getFetchedClientConfigSnapshots(),
  };
}

export type DevPanelDialog = 'experimentLogin' | 'loopAnimations' | 'anyPhone' | 'domain' | null;

/** The state the panel holds for every tab while it stays mounted. */
export function useDevPanelController(visible: boolean, onClose: () => void) {
  const [tab, setTab] = useState<DevPanelTab>('service');
  const [serviceBusy, setServiceBusy] = useState(false);
  // The function form makes React load the form on the first render instead of on each one.
  const [form, setForm] = useState<ServiceForm>(() => loadServiceForm(serviceFormSources));
  // Null means no read has completed yet; callers receive EMPTY_TOKEN_INFO in that case, so they
  // need no null check.
  const [tokenInfo, setTokenInfo] = useState<DevTokenInfo | null>(null);
  const [tokenLoading, setTokenLoading] = useState(false);
  const [configDebug, setConfigDebug] = useState<ConfigDebugState>(readConfigDebugState);
  const [dialog, setDialog] = useState<DevPanelDialog>(null);
  // Counts the panel's openings: what a tab keeps of its own starts over with each.
  const [openings, setOpenings] = useState(0);
  const [motion, setMotion] = useState(getMotionPlaybackSnapshot);
  // A single mutable object for the life of the hook. Writing to it does not re-render, and the
  // draft survives closing and reopening the panel.
  const experimentLoginDraft = useRef({ phone: '', code: '' }).current;
  const onCloseRef = useRef(onClose);
  // Refreshed on each render so that the memoised exits call the latest onClose rather than the
  // one from the first render.
  onCloseRef.current = onClose;

  // The empty dependency list keeps this function stable; a new one per render would make the
  // opening effect run again and jump back to the service tab. A failed read clears the loading
  // flag and passes the rejection on.
  const reloadDevTokenInfo = useCallback(async () => {
    setTokenLoading(true);
    try {
      setTokenInfo(await readDevTokenInfo());
    } finally {
      setTokenLoading(false);
    }
  }, []);

  useEffect(() => subscribeMotionPlayback(() => setMotion(getMotionPlaybackSnapshot())), []);

  // Every opening reloads the form and the debug records and starts on the service tab.
  useEffect(() => {
    // Closing resets nothing; the old state stays until the next opening replaces it.
    if (!visible) return undefined;
    // Passing the previous environment key carries that selection over into the reloaded form.
    setForm((previous) => loadServiceForm(serviceFormSources, previous.selectedEnvironmentKey));
    setDialog(null);
    setOpenings((count) => count + 1);
    setConfigDebug(readConfigDebugState());
    setTab('service');
    // The returned value becomes the effect's cleanup, tying the scheduled read to this opening.
    return runAfterInteractions(() => void reloadDevTokenInfo());
  }, [visible, reloadDevTokenInfo]);

  // Created once with no dependencies, which works because onClose goes through the ref and the
  // router is a module import.
  const exits: PanelExits = useMemo(
    () => ({
      onClose: () => onCloseRef.current(),
      push: (target) => router.push(target as never),
      replace: (target) => router.replace(target as never),
      runAfterInteractions: (run) => void runAfterInteractions(run),
    }),
    [],
  );

  return {
    tab,
    setTab,
    serviceBusy,
    setServiceBusy,
    form,
    setForm,
    tokenInfo: tokenInfo ?? EMPTY_TOKEN_INFO,
    setTokenInfo,
    tokenLoading,
    reloadDevTokenInfo,
    configDebug,
    setConfigDebug,
    dialog,
    setDialog,
    motion,
    exits,
    visible,
    openings,
    experimentLoginDraft,
  };
}

export type DevPanelController = ReturnType<typeof useDevPanelController>;
