/*
 * Combines the credits prompts and the push reminder for the home screen. The prompts hook runs
 * first, because its new-user state is an input of the reminder. Actions on the push sheet go
 * through the reminder's `act` and may then start a chat, while the subtitle and the preview flag
 * come from subscriptions outside React.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { CreditsPushReminderAction } from '@/credits/creditsPushReminder';

import { useCreditsHomePrompts } from '@/credits/home/useCreditsHomePrompts';
import { useCreditsPushReminder } from '@/credits/home/useCreditsPushReminder';
import {
  getCachedCreditsPushPopupSubtitle,
  hasPendingCreditsHomeEducationDebugPreview,
  subscribeCreditsHomeEducationDebugPreview,
  subscribeCreditsPushPopupSubtitle,
} from '@/credits/home/creditsHomePromptRules';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { isCurrentNewConversationRoute } from '@/screens/conversation/model/newConversationRoutes';

import { runPushReminderAction } from './pushReminderAction';

/** The credits prompts the home screen hosts (new-user sheet, daily notice, tip, push sheet). */
export function useHomeCredits(input: {
  owner: string;
  listVisible: boolean;
  headerEnabled: boolean;
  overlayVisible: boolean;
  startConversation(): void;
}) {
  // An empty owner id is passed on as null, here and to the push reminder.
  const prompts = useCreditsHomePrompts({
    ownerUserId: input.owner || null,
    listVisible: input.listVisible,
    headerEnabled: input.headerEnabled,
    blockingOverlayVisible: input.overlayVisible,
    startConversation: input.startConversation,
  });
  const push = useCreditsPushReminder({
    ownerUserId: input.owner || null,
    homeVisible: input.listVisible,
    newUserDecisionPending: prompts.state.newUserDecisionPending,
    newUserVisible: prompts.state.newUserVisible,
    blockingOverlayVisible: input.overlayVisible,
  });
  // The getter is passed uncalled, so React reads the cache for the first render only; the
  // subscription brings later values.
  const [subtitle, setSubtitle] = useState<string | null>(getCachedCreditsPushPopupSubtitle);
  useEffect(() => subscribeCreditsPushPopupSubtitle(setSubtitle), []);
  const start = useRef(input.startConversation);
  // Refreshed on each render, so `actOnPush` calls the latest start function without being
  // recreated when it changes.
  start.current = input.startConversation;
  const { act } = push;
  const actOnPush = useCallback(
    (openId: string, action: CreditsPushReminderAction) =>
      runPushReminderAction({
        act,
        openId,
        action,
        // Evaluated when the action runs, not when the sheet opens. Before navigation is ready
        // there is no route to ask for, so undefined is passed.
        isNewConversationCurrent: () =>
          isCurrentNewConversationRoute(
            navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined,
          ),
        startConversation: () => start.current(),
      }),
    [act],
  );
  // A developer preview of the new-user sheet waits for the chat list, as a push reminder does.
  const previewPending = useSyncExternalStore(
    subscribeCreditsHomeEducationDebugPreview,
    hasPendingCreditsHomeEducationDebugPreview,
    hasPendingCreditsHomeEducationDebugPreview,
  );
  return { prompts, push, subtitle, actOnPush, previewPending };
}
