/*
 * Keeps a horizontal pager, a shared scroll progress value and the caller's active tab in
 * agreement. Tab changes flow outward as scrolls, while a finished swipe flows back through
 * `onScrollEnd` into `setActiveTab`. Gaining focus re-aligns the pager without animation, and a
 * one-shot flag may then pick another page. World's visibility comes from an external store and
 * decides how tabs map to page indexes.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Dimensions, type ScrollView } from 'react-native';
import { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { consumeShowNuvikAfterLogin, consumeShowWorldPost } from '@/shell/reset/oneShotFlags';

import type { HomeTab } from '../homeSlice';
import { getVisibleTabFromIndex, getVisibleTabIndex } from '../chrome/tabRules';
import { getWorldHomeSeam } from '../world/worldSeam';
import type { createHomeTabAnalytics } from './homeTabAnalytics';

// Read once when the screen module loads.
export const PAGE_WIDTH = Dimensions.get('window').width;

function useWorldEntryVisible(): boolean {
  const seam = getWorldHomeSeam();
  return useSyncExternalStore(
    (listener) => seam.subscribeWorldEntryVisibility(listener),
    seam.getCachedWorldEntryVisible,
    seam.getCachedWorldEntryVisible,
  );
}

/** Keeps the pager, the stored active tab and the tab switch in step. */
export function useHomePager(
  focused: boolean,
  analytics: ReturnType<typeof createHomeTabAnalytics>,
  { activeTab, setActiveTab }: { activeTab: HomeTab; setActiveTab: (tab: HomeTab) => void },
) {
  const worldVisible = useWorldEntryVisible();
  const progress = useSharedValue(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    // World can be hidden while it is the active tab. The progress is reset by hand along with the
    // jump, so nothing animates across a page that is going away.
    if (!worldVisible && activeTab === 'world') {
      setActiveTab('home');
      progress.value = 0;
      pager.current?.scrollTo({ x: 0, animated: false });
      return;
    }
    pager.current?.scrollTo({
      x: getVisibleTabIndex(activeTab, worldVisible) * PAGE_WIDTH,
      animated: true,
    });
  }, [activeTab, worldVisible, setActiveTab, progress]);

  // A tab chosen while another screen covered home (a chat opened from World) is shown on return:
  // a covered pager does not scroll.
  const shownTab = useRef({ activeTab, worldVisible });
  // Written on each render so the focus effect below reads current values without listing them as
  // dependencies, which would make it jump on every tab change.
  shownTab.current = { activeTab, worldVisible };
  useEffect(() => {
    if (!focused) return;
    const { activeTab: tab, worldVisible: world } = shownTab.current;
    pager.current?.scrollTo({ x: getVisibleTabIndex(tab, world) * PAGE_WIDTH, animated: false });
  }, [focused]);

  useEffect(() => {
    if (!focused) return undefined;
    // A post shared into World opens the World page; while World is hidden it is dropped.
    const post = consumeShowWorldPost();
    const seam = getWorldHomeSeam();
    let page: number | null = null;
    if (post !== null && seam.getCachedWorldEntryVisible()) {
      setActiveTab('world');
      seam.openSharedWorldPost?.(post);
      page = 1;
    } else if (consumeShowNuvikAfterLogin()) {
      setActiveTab('home');
      page = 0;
    }
    if (page === null) return undefined;
    const x = page * PAGE_WIDTH;
    // The jump waits one frame, so it lands after the scrolls issued by the effects above; losing
    // focus first cancels it.
    const frame = requestAnimationFrame(() => pager.current?.scrollTo({ x, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [focused, setActiveTab]);

  const onScroll = useAnimatedScrollHandler((event) => {
    // Overscroll is clamped: with a width of 400, an offset of 200 gives 0.5 and -30 gives 0.
    progress.value = Math.min(1, Math.max(0, event.contentOffset.x / PAGE_WIDTH));
  });

  const onScrollEnd = useCallback(
    (offsetX: number) => {
      const tab = getVisibleTabFromIndex(Math.round(offsetX / PAGE_WIDTH), worldVisible);
      // Scrolls started by a tab press settle on the tab that is already active, so they are not
      // reported as swipes.
      if (tab === activeTab) return;
      analytics.setSwitchMethod('swipe');
      setActiveTab(tab);
    },
    [activeTab, worldVisible, analytics, setActiveTab],
  );

  return { activeTab, worldVisible, progress, pager, onScroll, onScrollEnd, setActiveTab };
}
