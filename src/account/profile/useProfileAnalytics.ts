/*
 * Reports the profile's screen view, its exposed controls and the payloads for clicks on them.
 * Three effects share two ref marks that say what has been reported during the current focus; blur
 * clears both, and a new `userId` clears only the credits one. The effects depend on their order,
 * since the clearing must run before the credits exposure reads its mark.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { trackScreenView, trackUiElementExposed } from '@/services/observability';

import type { ProfileCreditsEntryPresentation } from './profileCreditsEntryModel';

const ownControl = (elementId: string) => ({
  element_id: elementId,
  element_type: 'button',
  surface: 'profile',
  profile_scope: 'own',
});

/** The screen view and exposures, once per focus and only after the first load has ended. */
export function useProfileAnalytics({
  initialLoading,
  isOwnProfile,
  credits,
  detailOpen,
  userIdParam,
}: {
  initialLoading: boolean;
  isOwnProfile: boolean;
  credits: ProfileCreditsEntryPresentation;
  detailOpen: boolean;
  /** The route's `userId`: a new one while focused starts the credits exposure afresh. */
  userIdParam: string | null;
}) {
  const focused = useIsFocused();
  // Refs rather than state, so setting a mark causes no render.
  const viewed = useRef(false);
  const creditsExposed = useRef(false);

  useEffect(() => {
    if (!focused) {
      viewed.current = false;
      creditsExposed.current = false;
      return;
    }
    // The mark also stops a second screen view when `isOwnProfile` changes within the same focus.
    if (initialLoading || viewed.current) return;
    viewed.current = true;
    trackScreenView('Profile', { profile_scope: isOwnProfile ? 'own' : 'other' });
    if (isOwnProfile) {
      trackUiElementExposed(ownControl('profile_settings_entry'));
      trackUiElementExposed(ownControl('profile_new_chat_fab'));
    }
  }, [focused, initialLoading, isOwnProfile]);

  // Before the exposure below: each focus, and each new `userId` while focused, clears its mark.
  useEffect(() => {
    // React runs a component's effects in the order they are declared, so a new `userId` clears
    // the mark and the next effect reports again in the same pass.
    if (focused) creditsExposed.current = false;
  }, [focused, userIdParam]);

  useEffect(() => {
    // Returning here leaves the mark unset, so an exposure held back by loading or an open detail
    // is still reported once that ends.
    if (!focused || initialLoading || detailOpen || creditsExposed.current) return;
    if (!credits.visible || !credits.displayState) return;
    creditsExposed.current = true;
    trackUiElementExposed({
      ...ownControl('profile_credits_entry'),
      action: credits.displayState,
      source: credits.stale ? 'stale' : 'fresh',
    });
  }, [focused, initialLoading, detailOpen, credits, userIdParam]);
}

export function profileCreditsClick(credits: ProfileCreditsEntryPresentation) {
  return {
    ...ownControl('profile_credits_entry'),
    target: 'credits_center',
    action: credits.displayState,
    source: credits.stale ? 'stale' : 'fresh',
  };
}

export const profileOwnControlClick = (elementId: string, target: string) => ({
  ...ownControl(elementId),
  target,
});
