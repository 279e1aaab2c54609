/*
 * Creates one store per settings screen and builds the storage, account and document flows on it,
 * so that they all see the same state. The component re-renders through the store subscription,
 * while effects feed focus and the developer unlock into it from outside. The screen gets the
 * state, the flows, and handlers for the toast and going back.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useRouter } from '@/shell/navigation/routerHooks';
import { useAppDispatch } from '@/shell/store/storeHooks';
import { getDeviceInfo } from '@/platform/deviceInfo';

import { createAccountFlows } from './accountFlows';
import { useDevSettingsUnlocked } from './devSettingsAccess';
import { createDocumentFlows } from './documentFlows';
import { createSettingsAppDeps } from './settingsAppDeps';
import { createSettingsStore } from './settingsState';
import { createSettingsTitleTapSequence } from './settingsTitleTapSequence';
import { createStorageFlows } from './storageFlows';

/** One settings screen's state and flows, bound to the app's services and the router. */
export function useSettingsScreen() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const focused = useIsFocused();
  const unlocked = useDevSettingsUnlocked();

  // Memoized because a rebuilt store would drop the sizes, busy marks and open document; this
  // happens only if dispatch or router changes identity.
  const screen = useMemo(() => {
    const store = createSettingsStore(getDeviceInfo().appVersion);
    const deps = createSettingsAppDeps(dispatch, (path) => router.replace(path));
    return {
      store,
      storage: createStorageFlows(store, deps),
      account: createAccountFlows(store, deps, createSettingsTitleTapSequence()),
      documents: createDocumentFlows(store, deps),
    };
  }, [dispatch, router]);

  // The store's functions use closures and not this, so they can be passed unbound.
  const state = useSyncExternalStore(screen.store.subscribe, screen.store.get, screen.store.get);

  useEffect(() => {
    screen.documents.recordMountExposures();
    void screen.storage.readSizes();
  }, [screen]);

  useEffect(() => {
    screen.account.setFocused(focused);
  }, [focused, screen]);

  // The store starts out locked, so an existing unlock shows up only after this effect has run.
  useEffect(() => {
    screen.store.set({ devUnlocked: unlocked });
  }, [unlocked, screen]);

  const clearToast = useCallback(() => screen.store.set({ toast: null }), [screen]);

  return { state, ...screen, clearToast, back: router.back };
}
