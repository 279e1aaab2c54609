/*
 * Feeds the home screen's visibility flags and the app's foreground state to the reminder
 * controller, and reads back its snapshot. The same flags also go straight into the presentation
 * computed during render, so what is shown follows the current render and not the last effect.
 * Once a presentation exists, the controller is told before paint; leaving the screen suspends it.
 */
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { getAppState, subscribeAppState } from '@/platform/appState';

import {
  creditsPushReminder,
  getCreditsPushReminderPresentation,
  type CreditsPushReminderAction,
  type CreditsPushReminderController,
} from '../creditsPushReminder';

export interface CreditsPushReminderHomeState {
  ownerUserId: string | null;
  homeVisible: boolean;
  newUserDecisionPending: boolean;
  newUserVisible: boolean;
  blockingOverlayVisible: boolean;
}

/** Binds the home screen's state to the daily push reminder and gives what to present. */
export function useCreditsPushReminder(
  home: CreditsPushReminderHomeState,
  controller: CreditsPushReminderController = creditsPushReminder,
) {
  const [appActive, setAppActive] = useState(() => getAppState() === 'active');
  useEffect(() => subscribeAppState((state) => setAppActive(state === 'active')), []);
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // A blank or whitespace-only id counts as signed out, so "  " becomes null.
  const owner = home.ownerUserId?.trim() || null;
  const environment = {
    ownerUserId: owner,
    homeVisible: home.homeVisible,
    appActive,
    newUserDecisionPending: home.newUserDecisionPending,
    newUserVisible: home.newUserVisible,
    blockingOverlayVisible: home.blockingOverlayVisible,
  };
  // pendingOpenId is a dependency although the body doesn't read it: a new pending open makes the
  // controller judge the environment again, even when no flag has changed.
  useEffect(() => {
    controller.updateEnvironment({
      ownerUserId: owner,
      homeVisible: home.homeVisible,
      appActive,
      newUserDecisionPending: home.newUserDecisionPending,
      newUserVisible: home.newUserVisible,
      blockingOverlayVisible: home.blockingOverlayVisible,
    });
  }, [
    controller,
    owner,
    home.homeVisible,
    appActive,
    home.newUserDecisionPending,
    home.newUserVisible,
    home.blockingOverlayVisible,
    snapshot.pendingOpenId,
  ]);
  // The cleanup runs on unmount, and also on the old controller when another one is passed in.
  useEffect(() => () => controller.suspend(), [controller]);
  const presentation = getCreditsPushReminderPresentation(snapshot, environment);
  useLayoutEffect(() => {
    if (presentation) controller.markPresented(presentation.openId);
  }, [controller, presentation]);
  const markShown = useCallback((openId: string) => controller.markShown(openId), [controller]);
  const act = useCallback(
    (openId: string, action: CreditsPushReminderAction) => controller.act(openId, action),
    [controller],
  );
  return {
    pendingOpenId: snapshot.pendingOpenId,
    presentation,
    presented: snapshot.presented,
    markShown,
    act,
  };
}
