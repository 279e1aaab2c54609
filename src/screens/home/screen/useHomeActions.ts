/*
 * Handles the presses of the home chrome: each is tracked first and then changes the tab, starts a
 * chat or opens the profile. A tab press also hands its method to the tab analytics before the
 * active tab changes, because the analytics run for that change reads it.
 */
import { useCallback } from 'react';

import { router } from '@/shell/navigation/navigationRef';
import { crashReporter } from '@/platform/crashReporter';
import { trackUiClick } from '@/services/observability';

import type { HomeTab } from '../homeSlice';
import type { createHomeTabAnalytics } from './homeTabAnalytics';

/** The presses of the home chrome: a tab, the new-chat button and the avatar. */
export function useHomeActions(
  tabs: { activeTab: HomeTab; worldVisible: boolean; setActiveTab(tab: HomeTab): void },
  analytics: ReturnType<typeof createHomeTabAnalytics>,
  startChat: () => void,
) {
  const { activeTab, worldVisible, setActiveTab } = tabs;
  const onTabChange = useCallback(
    (tab: HomeTab) => {
      // A press on the current tab, or on World while it's hidden, is neither tracked nor leaves a
      // 'click' method behind for a later change.
      if ((tab === 'world' && !worldVisible) || tab === activeTab) return;
      analytics.setSwitchMethod('click');
      trackUiClick({
        element_id: tab === 'world' ? 'world_tab' : 'home_tab',
        element_type: 'tab',
        surface: 'home_tab_switch',
        source: activeTab,
        target: tab,
      });
      setActiveTab(tab);
    },
    [analytics, activeTab, worldVisible, setActiveTab],
  );
  const onNewChat = useCallback(() => {
    trackUiClick({
      element_id: 'home_new_chat_fab',
      element_type: 'button',
      surface: 'home',
      target: 'conversation',
    });
    startChat();
  }, [startChat]);
  const onAvatarPress = useCallback(() => {
    trackUiClick({
      element_id: 'home_profile_entry',
      element_type: 'button',
      surface: 'home_header',
      target: 'profile',
    });
    // Added before the navigation, so it's already on record if opening the profile crashes.
    crashReporter.addBreadcrumb({
      category: 'ui.click',
      message: 'home_avatar_press',
      level: 'info',
    });
    router.push('/profile');
  }, []);
  return { onTabChange, onNewChat, onAvatarPress };
}
