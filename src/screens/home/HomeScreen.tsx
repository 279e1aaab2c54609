/*
 * Assembles the signed-in home: a horizontal pager with the chat list and, when it is shown, the
 * World page, under a header, bottom chrome, credit sheets and toasts. Hooks supply the state, and
 * HomeScreen wires their results into one another and into the views. The pager's tab and
 * progress, one scroll value per page and the World detail flag are what the parts share. Hook
 * order follows the data: the pager feeds the status bar hook, whose detail flag decides list
 * visibility; that feeds credits, credits feed the request to close a detail, and the request goes
 * to the World page.
 */
import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/shell/store/storeHooks';
import { useSafeBottomOffset } from '@/composer';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { Colors } from '@/design/theme/theme';
import { homeAvatarReplay } from '@/devtools/devVisualSamples';
import { crashReporter } from '@/platform/crashReporter';
import { AnimatedScrollView } from '@/platform/scrollViews';
import {
  trackScreenView,
  trackTabSwitched,
  trackTabViewed,
  trackUiElementExposed,
} from '@/services/observability';
import { useScreenshotContext } from '@/services/observability/useScreenshotContext';

import { getChatHeaderGreetingLine } from './header/headerMotion';
import { getHomeOwnerId } from './homeSlice';
import { HomeChatHeader, getHomeChatListMeetHeaderScrollY } from './index';
import { HomeSessionMenuLayer } from './menu/HomeSessionMenuLayer';
import { buildHomeScreenshotContext } from './screen/homeScreenContext';
import { createHomeTabAnalytics } from './screen/homeTabAnalytics';
import { HomeBottomChrome, HomeChatPage, HomeCreditsSheets } from './screen/HomeParts';
import { HomeToasts, useCopyUserId } from './screen/HomeToasts';
import { useHomeWorldPage, type WorldBottomToast } from './screen/useHomeWorldPage';
import { useHomeActions } from './screen/useHomeActions';
import { useHomeCredits } from './screen/useHomeCredits';
import { PAGE_WIDTH, useHomePager } from './screen/useHomePager';
import { useCloseDetailForReminder, useHomeStatusBar } from './screen/useHomeStatusBar';
import { useAgentTabController } from './screen/useAgentTabController';
import { useNuvikTabController } from './screen/useNuvikTabController';

function useTabAnalytics() {
  // The empty dependency list keeps one analytics object across renders. A new one on each render
  // would rerun the tab effect in HomeScreen, which lists it as a dependency.
  return useMemo(
    () =>
      createHomeTabAnalytics({
        tabSwitched: trackTabSwitched,
        screenView: trackScreenView,
        tabViewed: trackTabViewed,
        exposed: trackUiElementExposed,
        // The analytics code hands over just the data; category, message and level are fixed here,
        // so every tab breadcrumb carries the same label.
        breadcrumb: (data) =>
          crashReporter.addBreadcrumb({
            category: 'navigation',
            message: 'home_tab_view',
            level: 'info',
            data,
          }),
      }),
    [],
  );
}

/** The signed-in main screen: the chat list and the World page under the collapsing header. */
export function HomeScreen() {
  // Focus gates the chat list, the World page and the close request together: with another screen
  // on top, none of them counts as active.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const home = useAgentTabController();
  const owner = getHomeOwnerId(home);
  const flags = useAppSelector((state) => state.perfExperiment.flags);
  const devVisual = useAppSelector((state) => state.devVisualState);
  // When a replay exists, its key and avatar address take precedence over the user's own in the
  // header. Otherwise the optional reads below fall back to the user's avatar.
  const avatarReplay = homeAvatarReplay(devVisual.mode, devVisual.avatarReplayNonce);
  const analytics = useTabAnalytics();
  const tabs = useHomePager(focused, analytics, home);
  const sessions = useNuvikTabController(focused);
  // Each page has its own scroll value, so switching tabs does not mix their positions. The header
  // receives both, plus the pager progress, and blends them.
  const listScrollY = useSharedValue(0);
  const worldScrollY = useSharedValue(0);
  // The initializer function runs once per mount, so the greeting stays the same through later
  // renders instead of changing under the reader.
  const [greeting] = useState(() => getChatHeaderGreetingLine());
  // Set by the chat page through its overlay callback and read by the credits hook on the next
  // render.
  const [overlay, setOverlay] = useState(false);
  const [worldToast, setWorldToast] = useState<WorldBottomToast | null>(null);
  // This hook both feeds the World page and is fed by it: the page reports its style and open post
  // through `onWorldStyle` and `onDetailPost`, and the resulting `worldDetailOpen` comes back here
  // on a later render.
  const bar = useHomeStatusBar(focused, tabs.activeTab, tabs.progress);
  const { worldDetailOpen } = bar;
  // An open World detail hides the list even on the home tab: focused, 'home' and detail open
  // still gives false.
  const listVisible = focused && tabs.activeTab === 'home' && !worldDetailOpen;
  const startChat = sessions.controller.handleChatPress;
  // The prompts follow the list's visibility in a render of their own: a tab press then draws the
  // switch without also settling the prompts in the same task.
  const promptsListVisible = useDeferredValue(listVisible);
  // Credits take the deferred visibility, while the chat page below takes the immediate one, so
  // for a moment after a tab press the two can differ.
  const credits = useHomeCredits({
    owner,
    listVisible: promptsListVisible,
    headerEnabled: flags.headerEnabled,
    overlayVisible: overlay,
    startConversation: startChat,
  });
  const copy = useCopyUserId(home.user?.id);
  const bottom = useSafeBottomOffset({ androidGap: 16, minBottom: 32 });
  // Asks for an open World detail to close when a reminder needs the screen. A pending pushed id
  // is enough on either tab, but a pending preview counts just on 'home': with 'world' active and
  // no pushed id, the request stays false.
  const closeDetailRequest = useCloseDetailForReminder(
    focused &&
      worldDetailOpen &&
      (credits.push.pendingOpenId !== null ||
        (credits.previewPending && tabs.activeTab === 'home')),
  );

  // Runs after the first commit and again whenever the tab, the detail flag or World's visibility
  // changes, so analytics sees states that were really rendered.
  useEffect(() => {
    analytics.run(tabs.activeTab, worldDetailOpen, tabs.worldVisible);
  }, [analytics, tabs.activeTab, worldDetailOpen, tabs.worldVisible]);
  useScreenshotContext(() =>
    buildHomeScreenshotContext(tabs.activeTab, worldDetailOpen, bar.detailPost),
  );

  const actions = useHomeActions(tabs, analytics, startChat);
  const { prompts } = credits;
  // The new-user prompt makes the chat page inactive without making it invisible: `isActive` turns
  // false while `listVisible` can stay true.
  const newUserShowing = prompts.state.newUserVisible;
  // Called on every render, as a hook must be, even when World is hidden. The page it returns is
  // mounted further down, and only while `tabs.worldVisible` holds.
  const worldPage = useHomeWorldPage({
    active: focused && tabs.activeTab === 'world',
    enabled: flags.worldTabEnabled,
    scrollY: worldScrollY,
    showChatList: tabs.setActiveTab,
    onStatusBarStyle: bar.onWorldStyle,
    onDetailPostChange: bar.onDetailPost,
    onBottomToast: setWorldToast,
    closeDetailRequest,
  });
  // Siblings after the pager are drawn over it. The first page keeps its full width even with the
  // chat list switched off, so World stays exactly one page to the right. Without World there is
  // nothing to swipe to, so scrolling is disabled.
  return (
    <HomeSessionMenuLayer>
      <SafeAreaView edges={['left', 'right']} testID="homeScreen" style={styles.root}>
        <AnimatedScrollView
          ref={tabs.pager}
          horizontal
          pagingEnabled
          directionalLockEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          scrollEnabled={tabs.worldVisible}
          onScroll={tabs.onScroll}
          onMomentumScrollEnd={(e) => tabs.onScrollEnd(e.nativeEvent.contentOffset.x)}
        >
          <View style={styles.page}>
            <MotionPlaybackProvider enabled={listVisible}>
              {flags.chatListEnabled ? (
                <HomeChatPage
                  sessions={sessions}
                  isActive={listVisible && !newUserShowing}
                  listVisible={listVisible}
                  scrollY={listScrollY}
                  prompts={prompts}
                  onOtterCopyTrigger={copy.trigger}
                  onOverlayVisibilityChange={setOverlay}
                />
              ) : (
                <View style={[styles.page, { backgroundColor: Colors.bg_login }]} />
              )}
            </MotionPlaybackProvider>
          </View>
          {tabs.worldVisible ? <View style={styles.page}>{worldPage}</View> : null}
        </AnimatedScrollView>
        {flags.headerEnabled ? (
          <HomeChatHeader
            key={avatarReplay?.key ?? headerKey(home.user?.avatar)}
            scrollY={listScrollY}
            worldScrollY={worldScrollY}
            tabSwitchProgress={tabs.progress}
            safeAreaTop={insets.top}
            listMeetHeaderScrollY={getHomeChatListMeetHeaderScrollY(PAGE_WIDTH, insets.top)}
            greetingLine={greeting}
            nickname={home.user?.nickname}
            avatarUrl={avatarReplay?.avatarUrl ?? home.user?.avatar}
            onAvatarPress={actions.onAvatarPress}
            profileEntryEducationVisible={prompts.state.tipVisible}
            profileEntryEducationExiting={prompts.state.tipExiting}
            onProfileEntryEducationShown={prompts.controller.tipShown}
          />
        ) : null}
        {flags.bottomChromeEnabled ? (
          <HomeBottomChrome
            bottom={bottom}
            dim={flags.tabSwitchBlurEnabled && tabs.activeTab !== 'world'}
            worldVisible={tabs.worldVisible}
            activeTab={tabs.activeTab}
            progress={tabs.progress}
            onTabChange={actions.onTabChange}
            onNewChat={actions.onNewChat}
          />
        ) : null}
        <HomeCreditsSheets credits={credits} />
        <HomeToasts
          bottomHidden={worldDetailOpen}
          worldToast={worldToast}
          sessionsToast={sessions.toastMessage}
          clearSessionsToast={sessions.controller.clearToast}
          copyToast={copy.toast}
          clearCopyToast={copy.clear}
          topInset={insets.top}
        />
      </SafeAreaView>
    </HomeSessionMenuLayer>
  );
}

/**
 * Gives the header a React key that follows the avatar, so a changed picture remounts the header.
 * A number 12 gives '12', an object with uri 'a.png' gives 'a.png', and null gives the default
 * key.
 */
function headerKey(avatar: unknown): string {
  if (typeof avatar === 'string' || typeof avatar === 'number') return String(avatar);
  if (avatar && typeof avatar === 'object' && 'uri' in avatar) {
    // `||` rather than `??` sends an empty uri to the default key as well as a missing one.
    return String((avatar as { uri?: string }).uri || 'home-avatar-default');
  }
  return 'home-avatar-default';
}

/**
 * The page width is the same PAGE_WIDTH that goes into the header's meeting point, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_body },
  page: { width: PAGE_WIDTH, flex: 1 },
});
