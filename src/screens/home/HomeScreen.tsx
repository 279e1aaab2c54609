import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useSharedValue } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@/app/navigation/navigationRef';
import { useStatusBarStyleRegistration } from '@/app/statusBar/StatusBarStyleProvider';
import { useAppDispatch, useAppSelector } from '@/app/store/storeHooks';
import { useSafeBottomOffset } from '@/composer';
import { CreditsNewUserEducationSheet } from '@/credits/home/CreditsNewUserEducationSheet';
import { CreditsPushReminderSheet } from '@/credits/home/CreditsPushReminderSheet';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import {
  Colors,
  HomeTabBarDimGradientColors,
  HomeTabBarDimGradientLocations,
} from '@/design/theme/theme';
import { crashReporter } from '@/platform/crashReporter';
import {
  trackScreenView,
  trackTabSwitched,
  trackTabViewed,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability';

import { HomeFloatingButton } from './chrome/HomeFloatingButton';
import { HomeTabSwitch } from './chrome/HomeTabSwitch';
import { HomeChatHeader } from './header/HomeChatHeader';
import { getChatHeaderGreetingLine } from './header/headerMotion';
import { getHomeOwnerId, loadHomeInitial, type HomeTab } from './homeSlice';
import { getHomeChatListMeetHeaderScrollY } from './list/chatListRules';
import { HomeChatTabView } from './list/HomeChatTabView';
import { HomeSessionMenuLayer } from './menu/HomeSessionMenuLayer';
import { createHomeTabAnalytics } from './screen/homeTabAnalytics';
import { HomeToasts, useCopyUserId } from './screen/HomeToasts';
import { useHomeCredits } from './screen/useHomeCredits';
import { PAGE_WIDTH, useHomePager } from './screen/useHomePager';
import { useNuvikTabController } from './screen/useNuvikTabController';
import { WORLD_TAB_HEADER_BODY_INSET, getWorldHomeSeam } from './world/worldSeam';

function useHome() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(loadHomeInitial());
  }, [dispatch]);
  return useAppSelector((state) => state.home);
}

function useTabAnalytics() {
  return useMemo(
    () =>
      createHomeTabAnalytics({
        tabSwitched: trackTabSwitched,
        screenView: trackScreenView,
        tabViewed: trackTabViewed,
        exposed: trackUiElementExposed,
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
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const home = useHome();
  const owner = getHomeOwnerId(home);
  const flags = useAppSelector((state) => state.perfExperiment.flags);
  const analytics = useTabAnalytics();
  const tabs = useHomePager(focused, analytics);
  const sessions = useNuvikTabController(focused);
  const listScrollY = useSharedValue(0);
  const worldScrollY = useSharedValue(0);
  const [greeting] = useState(() => getChatHeaderGreetingLine());
  const [overlay, setOverlay] = useState(false);
  const listVisible = focused && tabs.activeTab === 'home';
  const startChat = sessions.controller.handleChatPress;
  const credits = useHomeCredits({
    owner,
    listVisible,
    headerEnabled: flags.headerEnabled,
    overlayVisible: overlay,
    startConversation: startChat,
  });
  const copy = useCopyUserId(home.user?.id);
  const bottom = useSafeBottomOffset({ androidGap: 16, minBottom: 32 });
  useStatusBarStyleRegistration(
    'home',
    tabs.activeTab === 'world' ? 50 : 10,
    focused ? 'dark' : null,
  );

  useEffect(() => {
    analytics.run(tabs.activeTab, false, tabs.worldVisible);
  }, [analytics, tabs.activeTab, tabs.worldVisible]);

  const onTabChange = useCallback(
    (tab: HomeTab) => {
      if ((tab === 'world' && !tabs.worldVisible) || tab === tabs.activeTab) return;
      analytics.setSwitchMethod('click');
      trackUiClick({
        element_id: tab === 'world' ? 'world_tab' : 'home_tab',
        element_type: 'tab',
        surface: 'home_tab_switch',
        source: tabs.activeTab,
        target: tab,
      });
      tabs.setActiveTab(tab);
    },
    [analytics, tabs],
  );
  const onNewChat = () => {
    trackUiClick({
      element_id: 'home_new_chat_fab',
      element_type: 'button',
      surface: 'home',
      target: 'conversation',
    });
    startChat();
  };
  const onAvatarPress = () => {
    trackUiClick({
      element_id: 'home_profile_entry',
      element_type: 'button',
      surface: 'home_header',
      target: 'profile',
    });
    crashReporter.addBreadcrumb({
      category: 'ui.click',
      message: 'home_avatar_press',
      level: 'info',
    });
    router.push('/profile');
  };

  const { prompts, push } = credits;
  const newUserShowing = prompts.state.newUserVisible;
  const World = getWorldHomeSeam().WorldTabView;
  return (
    <HomeSessionMenuLayer>
      <SafeAreaView edges={['left', 'right']} testID="homeScreen" style={styles.root}>
        <Animated.ScrollView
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
                <HomeChatTabView
                  {...sessions}
                  isActive={listVisible && !newUserShowing}
                  scrollY={listScrollY}
                  onSessionPress={sessions.controller.handleSessionPress}
                  onLoadMoreSessions={sessions.controller.loadMoreSessions}
                  onApplyNewSessions={sessions.controller.handleApplyNewSessions}
                  onRefresh={() => void sessions.controller.loadSessions(true)}
                  onToggleEditMode={sessions.controller.toggleEditMode}
                  onToggleSelect={sessions.controller.toggleSelectSession}
                  onBatchDelete={sessions.controller.handleBatchDelete}
                  onRenameSession={sessions.controller.handleRenameSession}
                  onTogglePinSession={sessions.controller.handleTogglePinSession}
                  onClearAllPinnedSessions={sessions.controller.handleClearAllPinnedSessions}
                  onDeleteSession={sessions.controller.handleDeleteSession}
                  creditsNoticeText={prompts.state.noticeText}
                  creditsNoticeVisible={listVisible}
                  onCreditsNoticeShown={prompts.controller.noticeShown}
                  onCreditsNoticePress={prompts.controller.noticePressed}
                  onOtterCopyTrigger={copy.trigger}
                  onOverlayVisibilityChange={setOverlay}
                />
              ) : (
                <View style={[styles.page, { backgroundColor: Colors.bg_login }]} />
              )}
            </MotionPlaybackProvider>
          </View>
          {tabs.worldVisible ? (
            <View style={styles.page}>
              <MotionPlaybackProvider enabled={focused && tabs.activeTab === 'world'}>
                {flags.worldTabEnabled ? (
                  <World
                    isActive={tabs.activeTab === 'world'}
                    headerTopInset={WORLD_TAB_HEADER_BODY_INSET}
                  />
                ) : (
                  <View style={[styles.page, { backgroundColor: Colors.bg_body }]} />
                )}
              </MotionPlaybackProvider>
            </View>
          ) : null}
        </Animated.ScrollView>
        {flags.headerEnabled ? (
          <HomeChatHeader
            key={headerKey(home.user?.avatar)}
            scrollY={listScrollY}
            worldScrollY={worldScrollY}
            tabSwitchProgress={tabs.progress}
            safeAreaTop={insets.top}
            listMeetHeaderScrollY={getHomeChatListMeetHeaderScrollY(PAGE_WIDTH, insets.top)}
            greetingLine={greeting}
            nickname={home.user?.nickname}
            avatarUrl={home.user?.avatar}
            onAvatarPress={onAvatarPress}
            profileEntryEducationVisible={prompts.state.tipVisible}
            profileEntryEducationExiting={prompts.state.tipExiting}
            onProfileEntryEducationShown={prompts.controller.tipShown}
          />
        ) : null}
        {flags.bottomChromeEnabled ? (
          <View
            pointerEvents="box-none"
            style={[styles.chrome, { minHeight: 100 + bottom, paddingBottom: bottom }]}
          >
            {flags.tabSwitchBlurEnabled && tabs.activeTab !== 'world' ? (
              <LinearGradient
                pointerEvents="none"
                colors={[...HomeTabBarDimGradientColors]}
                locations={[...HomeTabBarDimGradientLocations]}
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            {tabs.worldVisible ? (
              <HomeTabSwitch
                dockAligned
                activeTab={tabs.activeTab}
                pagerProgress={tabs.progress}
                onTabChange={onTabChange}
              />
            ) : (
              <View />
            )}
            <HomeFloatingButton embedded onPress={onNewChat} />
          </View>
        ) : null}
        <CreditsNewUserEducationSheet
          visible={newUserShowing && !push.presentation}
          amount={prompts.state.previewOpen ? '1000' : prompts.state.sheetAmount}
          bannerUrl={prompts.config?.bannerUrl ?? null}
          title={prompts.config?.title ?? null}
          description={prompts.config?.description ?? null}
          onClose={() => prompts.controller.sheetAction('close')}
          onStartConversation={() => prompts.controller.sheetAction('start_conversation')}
          onViewUsage={() => prompts.controller.sheetAction('view_usage')}
          onShown={prompts.state.previewOpen ? undefined : prompts.controller.sheetShown}
        />
        {push.presentation ? (
          <CreditsPushReminderSheet
            key={push.presentation.openId}
            amount={push.presentation.amount}
            subtitle={credits.subtitle}
            onShown={() => push.markShown(push.presentation!.openId)}
            onAction={(action) => push.act(push.presentation!.openId, action)}
          />
        ) : null}
        <HomeToasts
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

function headerKey(avatar: unknown): string {
  if (typeof avatar === 'string' || typeof avatar === 'number') return String(avatar);
  if (avatar && typeof avatar === 'object' && 'uri' in avatar) {
    return String((avatar as { uri?: string }).uri || 'home-avatar-default');
  }
  return 'home-avatar-default';
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_body },
  page: { width: PAGE_WIDTH, flex: 1 },
  chrome: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
