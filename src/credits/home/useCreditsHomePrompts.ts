/*
 * Connects the prompts controller to the app: services, store, claims storage, tracking and
 * navigation go in as its dependencies, and React reads its state back as an external store.
 * Effects feed the home's inputs and the banner config to `update` after render, and pass on
 * developer preview requests. The controller lives as long as the component and is disposed with
 * it.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { router } from '@/shell/navigation/navigationRef';
import { useAppDispatch } from '@/shell/store/storeHooks';
import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import { creditsService } from '../creditsService';
import { clearCreditsOverview, fetchCreditsOverview } from '../creditsSlices';
import * as claims from './creditsHomeClaims';
import {
  consumeCreditsHomeEducationDebugPreview,
  getCachedNewUserObtainCoinsBannerConfig,
  hasPendingCreditsHomeEducationDebugPreview,
  subscribeCreditsHomeEducationDebugPreview,
  subscribeNewUserObtainCoinsBannerConfig,
} from './creditsHomePromptRules';
import { createCreditsHomePromptsController } from './creditsHomePromptsController';

export interface CreditsHomePromptsHostInputs {
  /** The home section's user id, trimmed, or null. */
  ownerUserId: string | null;
  /** `isCreditsHomeListVisible` of the home screen. */
  listVisible: boolean;
  /** The home header is drawn (performance flag). */
  headerEnabled: boolean;
  /** The chat list's session menu or one of its alerts is open. */
  blockingOverlayVisible: boolean;
  /** The home list's new-chat action. */
  startConversation(): void;
}

function useBannerConfig() {
  // The function itself is passed, so the cache is read once on the first render; later configs
  // come through the subscription.
  const [config, setConfig] = useState(getCachedNewUserObtainCoinsBannerConfig);
  useEffect(() => subscribeNewUserObtainCoinsBannerConfig(setConfig), []);
  useEffect(() => {
    // Loads the banner ahead of its use; a failed prefetch is ignored because it is only a head
    // start.
    if (config?.bannerUrl)
      void Image.prefetch(config.bannerUrl, 'memory-disk').catch(() => undefined);
  }, [config?.bannerUrl]);
  return config;
}

/**
 * The home screen's credits prompts, once per home instance: feed it the home's state; render
 * `CreditsNewUserEducationSheet`, `CreditsDailyGrantNotice` and `CreditsProfileEntryEducationTip`
 * from what it returns, and hand `newUserDecisionPending` and `newUserVisible` to
 * `useCreditsPushReminder`.
 */
export function useCreditsHomePrompts(inputs: CreditsHomePromptsHostInputs) {
  const dispatch = useAppDispatch();
  const config = useBannerConfig();
  const latest = useRef(inputs);
  // Refreshed on every render, so the long-lived controller calls the current `startConversation`
  // without being rebuilt when that callback changes.
  latest.current = inputs;
  // The controller holds open claims and the record of shown sheets, so it must not be rebuilt on
  // ordinary renders; `dispatch` is the only dependency.
  const controller = useMemo(
    () =>
      createCreditsHomePromptsController(
        {
          getObtainPopupStatus: () => creditsService.getObtainPopupStatus(),
          // `unwrap` turns a failed fetch into a rejection, which ends the controller's run
          // without a prompt.
          fetchOverview: (userId) => dispatch(fetchCreditsOverview({ userId })).unwrap(),
          clearOverview: () => dispatch(clearCreditsOverview()),
          markObtainPopupViewed: (version) => creditsService.markObtainPopupViewed(version),
          // Falls back to the device clock when the overview carries no server time.
          consumeDaily: (userId, asOf) =>
            claims.consumeCreditsHomeDailyReminder(userId, asOf ?? Date.now()),
          commitDaily: claims.commitCreditsHomeDailyReminderClaim,
          rollbackDaily: claims.rollbackCreditsHomeDailyReminderClaim,
          waitForProfileEntryWrites: claims.waitForCreditsProfileEntryEducationWrites,
          consumeProfileEntry: claims.consumeCreditsProfileEntryEducationPending,
          commitProfileEntry: claims.commitCreditsProfileEntryEducationClaim,
          rollbackProfileEntry: claims.rollbackCreditsProfileEntryEducationClaim,
          trackExposure: (properties) => trackUiElementExposed(properties),
          trackClick: (properties) => void trackUiClick(properties),
          startConversation: () => latest.current.startConversation(),
          openCreditsCenter: (params) =>
            router.push(params ? { pathname: '/credits-center', params } : '/credits-center'),
          log: (message, error) => console.warn(message, error ?? ''),
        },
        getCachedNewUserObtainCoinsBannerConfig(),
      ),
    [dispatch],
  );
  // Gives back claims that were never shown when the home unmounts or the controller is replaced.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    controller.update({
      ownerUserId: inputs.ownerUserId,
      listVisible: inputs.listVisible,
      headerEnabled: inputs.headerEnabled,
      blockingOverlayVisible: inputs.blockingOverlayVisible,
      config,
    });
    // Comes after `update`, because `takePreview` looks at the list visibility the controller has
    // just received. This picks up a request made while the list was hidden.
    if (hasPendingCreditsHomeEducationDebugPreview()) {
      controller.takePreview(consumeCreditsHomeEducationDebugPreview);
    }
  }, [
    controller,
    inputs.ownerUserId,
    inputs.listVisible,
    inputs.headerEnabled,
    inputs.blockingOverlayVisible,
    config,
  ]);
  // Covers requests made while the home is already mounted; with the list hidden they stay waiting
  // for the effect above.
  useEffect(
    () =>
      subscribeCreditsHomeEducationDebugPreview(() =>
        controller.takePreview(consumeCreditsHomeEducationDebugPreview),
      ),
    [controller],
  );
  // Relies on `getState` returning the same object until a field changes; a fresh object on every
  // call would make React render without end.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  return { state, config, controller };
}
