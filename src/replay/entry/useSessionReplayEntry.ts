/*
 * Ties a replay entry controller to the life of a React screen. The controller holds the state and
 * the hook subscribes to it, handing it the app's services as plain functions. From outside it is
 * told the user id, the screen's focus and the app's return to the foreground. Effects run in the
 * order they are declared, so on mount the user id arrives before `focus`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { router } from '@/shell/navigation/navigationRef';
import { useAppSelector } from '@/shell/store/storeHooks';
import { subscribeAppState } from '@/platform/appState';
import {
  buildReplayConversationParams,
  registerRuntimeReplayScript,
} from '@/replay/runtimeReplayRegistry';
import {
  clearRecentReplayLocators,
  listRecentReplayLocators,
  recordRecentReplayLocator,
  removeRecentReplayLocator,
} from '@/replay/session/recentReplayLocators';
import type { ReplaySourceEnv } from '@/replay/session/replayLocator';
import { resolveSessionReplay } from '@/replay/session/resolveSessionReplay';
import { getStoredUser } from '@/services/tokenStorage';

import { getEvalPlatformRoad, isEvalPlatformReachable } from './evalPlatformRoad';
import { SessionReplayEntryController, type EntryDeps } from './sessionReplayEntryController';

function appDeps(): EntryDeps {
  // Fetched once per controller, so reading, login and logout go to the same road for as long as
  // that controller lives.
  const road = getEvalPlatformRoad();
  return {
    platformReachable: isEvalPlatformReachable(),
    resolveSession: resolveSessionReplay,
    readEvalSession: (locator) => road.readSession(locator),
    checkAccount: () => road.checkAccount(),
    logIn: () => road.logIn(),
    logOut: () => road.logOut(),
    register: (bundle) => registerRuntimeReplayScript(bundle),
    conversationParams: buildReplayConversationParams,
    listRecent: listRecentReplayLocators,
    recordRecent: recordRecentReplayLocator,
    removeRecent: (userId, locator, env) =>
      removeRecentReplayLocator(userId, locator, env as ReplaySourceEnv | undefined),
    clearRecent: clearRecentReplayLocators,
    openConversation: (params) => router.push({ pathname: '/nuvik-chat', params: { ...params } }),
    now: () => Date.now(),
    // `leave` is optional on a road; without it the controller gets false, not undefined.
    leavePlatformView: () => road.leave?.() ?? false,
    stopAccountCheck: () => road.stopCheck?.(),
  };
}

/** The signed-in user's id: the store's, else the stored user's while the store has none. */
function useEntryUserId(): string | null {
  // A blank id counts as none, so the stored user can still fill in.
  const storeId = useAppSelector((state) => state.home.user?.id)?.trim() || null;
  const [storedId, setStoredId] = useState<string | null>(null);
  useEffect(() => {
    if (storeId) return;
    // Drops an answer that arrives after unmount or after the store has gained an id. A failed
    // read leaves the stored id as it was.
    let current = true;
    void getStoredUser().then(
      (user) => current && setStoredId(user?.id?.trim() || null),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [storeId]);
  return storeId ?? storedId;
}

/** Binds the entry controller to the screen: user, focus and the app's return re-check. */
export function useSessionReplayEntry(initialSessionId: string | undefined) {
  // A new initial session id makes a new controller; the dispose effect below then cleans up the
  // old one.
  const controller = useMemo(
    () => new SessionReplayEntryController(appDeps(), initialSessionId),
    [initialSessionId],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const userId = useEntryUserId();
  const focused = useIsFocused();
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => controller.setUserId(userId), [controller, userId]);
  useEffect(() => {
    if (!focused) return;
    controller.focus();
    const unsubscribe = subscribeAppState((next) => {
      // Leaving the app may change the login, so the account is checked again on return, but only
      // while the screen is focused.
      if (next === 'active') void controller.checkPlatformAccount();
    });
    return () => {
      unsubscribe();
      controller.blur();
    };
  }, [controller, focused]);
  return { controller, state };
}
