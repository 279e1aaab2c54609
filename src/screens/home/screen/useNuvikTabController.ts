/*
 * Binds the framework-free chat sessions controller to React and to the app's real services. The
 * factory hands over API calls, navigation, the pin and optimistic-chat stores and app-state
 * events as plain functions. The hook creates the controller, translates focus into `focus()` and
 * `blur()`, and re-renders from its snapshots. Disposal follows the component's unmount.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { router } from '@/shell/navigation/navigationRef';
import type { RootState } from '@/shell/store/appStore';
import { useAppSelector } from '@/shell/store/storeHooks';
import {
  batchDeleteNuvikChats,
  deleteNuvikChat,
  fetchNuvikChats,
  renameNuvikChat,
} from '@/conversation/data/chatApi';
import { messageCache } from '@/conversation/data/messageCache';
import {
  getObdShowcaseSessionQualificationSource,
  getObdShowcaseSessionRouteSource,
} from '@/conversation/engine/conversationStartup';
import { subscribeNuvikSessionsRefresh } from '@/conversation/engine/outcomesAndBackgroundTasks';
import { devLog } from '@/devtools/devLogSlice';
import { getAppState, subscribeAppState } from '@/platform/appState';

import { getHomeOwnerId } from '../homeSlice';
import { createChatSessionsController } from '../state/chatSessionsController';
import {
  clearOptimisticChatSession,
  getOptimisticChatSession,
  subscribeOptimisticChatSession,
} from '../state/optimisticChatSession';
import * as pins from '../state/pinnedChatSessions';
import { cacheChatSessionLookups } from '../state/worldSessionLookups';

function createHomeController(store: { getState(): RootState }) {
  return createChatSessionsController({
    fetchChats: (options) => fetchNuvikChats(options),
    renameChat: renameNuvikChat,
    deleteChat: deleteNuvikChat,
    batchDeleteChats: batchDeleteNuvikChats,
    cacheLookups: cacheChatSessionLookups,
    prefetchMessages: (owner) => messageCache.prefetch(owner),
    push: (route) => router.push(route),
    devLog,
    // Owner and debug switch are read from the store at call time, so the controller sees their
    // current values without being rebuilt.
    getOwnerId: () => getHomeOwnerId(store.getState().home),
    optimistic: {
      get: getOptimisticChatSession,
      subscribe: subscribeOptimisticChatSession,
      clear: clearOptimisticChatSession,
    },
    pins: {
      get: pins.getPinnedChatSessions,
      subscribe: pins.subscribePinnedChatSessions,
      pin: pins.pinChatSession,
      unpin: pins.unpinChatSession,
      unpinByChatId: pins.unpinChatSessionsByChatId,
      clearAll: pins.clearAllPinnedChatSessions,
      sync: pins.syncPinnedChatSessionsFromList,
    },
    isHomeGeneralDebug: () => store.getState().chatSettings.homeGeneralDebug,
    subscribeSessionsRefresh: subscribeNuvikSessionsRefresh,
    appState: { current: getAppState, subscribe: subscribeAppState },
    routeSource: (meta) => getObdShowcaseSessionRouteSource(meta),
    qualificationSource: (meta) => getObdShowcaseSessionQualificationSource(meta),
    now: () => Date.now(),
  });
}

/** The home chat list's sessions controller, one per home screen, driven by its focus. */
export function useNuvikTabController(focused: boolean) {
  const store = useStore<RootState>();
  // The controller holds the loaded rows, paging offset and edit selection, so a new instance
  // would lose them. It depends on the store alone for that reason.
  const controller = useMemo(() => createHomeController(store), [store]);
  useEffect(() => () => controller.dispose(), [controller]);
  pins.usePinnedChatSessions();
  const debug = useAppSelector((state) => state.chatSettings.homeGeneralDebug);
  // The controller does not subscribe to the Redux store; this effect tells it that the switch
  // moved and the order may differ.
  useEffect(() => controller.refreshDisplay(), [controller, debug]);
  useEffect(() => {
    // The first focus starts the initial load, and later ones refresh silently.
    if (focused) controller.focus();
    else controller.blur();
  }, [controller, focused]);
  // This needs `getState` to return the same object until something changes, which the
  // controller's cached snapshot provides.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  return { ...state, controller };
}
