/*
 * Wires controllers and view state into the home screen's chat page, bottom chrome and credits
 * sheets. The components keep no state of their own: values arrive through props, and presses go
 * back out through controller methods or callbacks. The two credits sheets exclude each other, and
 * a push presentation takes precedence over the new-user sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { CreditsPushReminderSheet } from '@/credits/home/CreditsPushReminderSheet';
import { HomeTabBarDimGradientColors, HomeTabBarDimGradientLocations } from '@/design/theme/theme';

import type { HomeTab } from '../homeSlice';
import {
  CreditsNewUserEducationSheet,
  HomeChatTabView,
  HomeFloatingButton,
  HomeTabSwitch,
} from '../index';
import type { useHomeCredits } from './useHomeCredits';
import type { useNuvikTabController } from './useNuvikTabController';

/**
 * Derived from the hook's return value, so a change there shows up in these props at compile time.
 */
type Credits = ReturnType<typeof useHomeCredits>;

/** The chat page: the sessions controller and the credits notice wired to the list view. */
export function HomeChatPage(props: {
  sessions: ReturnType<typeof useNuvikTabController>;
  isActive: boolean;
  listVisible: boolean;
  scrollY: SharedValue<number>;
  prompts: Credits['prompts'];
  onOtterCopyTrigger(): void;
  onOverlayVisibilityChange(visible: boolean): void;
}) {
  const { sessions, prompts } = props;
  const c = sessions.controller;
  // The spread comes first, so the explicit props after it win over same-named fields of the
  // sessions object. Refresh discards the result of `loadSessions`, so the list view gets no
  // promise to wait on.
  return (
    <HomeChatTabView
      {...sessions}
      isActive={props.isActive}
      scrollY={props.scrollY}
      onSessionPress={c.handleSessionPress}
      onLoadMoreSessions={c.loadMoreSessions}
      onApplyNewSessions={c.handleApplyNewSessions}
      onRefresh={() => void c.loadSessions(true)}
      onToggleEditMode={c.toggleEditMode}
      onToggleSelect={c.toggleSelectSession}
      onBatchDelete={c.handleBatchDelete}
      onRenameSession={c.handleRenameSession}
      onTogglePinSession={c.handleTogglePinSession}
      onClearAllPinnedSessions={c.handleClearAllPinnedSessions}
      onDeleteSession={c.handleDeleteSession}
      creditsNoticeText={prompts.state.noticeText}
      creditsNoticeVisible={props.listVisible}
      onCreditsNoticeShown={prompts.controller.noticeShown}
      onCreditsNoticePress={prompts.controller.noticePressed}
      onOtterCopyTrigger={props.onOtterCopyTrigger}
      onOverlayVisibilityChange={props.onOverlayVisibilityChange}
    />
  );
}

/** The bottom strip: the tab switch on the left (with the World entry) and the new-chat button. */
export function HomeBottomChrome(props: {
  bottom: number;
  dim: boolean;
  worldVisible: boolean;
  activeTab: HomeTab;
  progress: SharedValue<number>;
  onTabChange(tab: HomeTab): void;
  onNewChat(): void;
}) {
  // The strip itself takes no touches (`box-none`), so whatever lies beneath still gets them
  // between the buttons. The bottom inset goes into both height and padding: an inset of 34 gives
  // a minimum height of 134 with 34 kept free below the buttons. Without the World entry an empty
  // view stands in for the switch, so that `space-between` still pushes the new-chat button to the
  // right.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.chrome, { minHeight: 100 + props.bottom, paddingBottom: props.bottom }]}
    >
      {props.dim ? (
        <LinearGradient
          pointerEvents="none"
          colors={[...HomeTabBarDimGradientColors]}
          locations={[...HomeTabBarDimGradientLocations]}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {props.worldVisible ? (
        <HomeTabSwitch
          dockAligned
          activeTab={props.activeTab}
          pagerProgress={props.progress}
          onTabChange={props.onTabChange}
        />
      ) : (
        <View />
      )}
      <HomeFloatingButton embedded onPress={props.onNewChat} />
    </View>
  );
}

/** The new-user credits sheet and the daily push reminder sheet. */
export function HomeCreditsSheets({ credits }: { credits: Credits }) {
  const { prompts, push } = credits;
  // While a presentation exists the new-user sheet is hidden, whatever its own state says. A
  // preview shows the fixed amount '1000' and passes no `onShown`, so it isn't reported as shown.
  // The `openId` key remounts the push sheet for a new opening, and both of its callbacks carry
  // that id, so a report names the opening it came from.
  const presentation = push.presentation;
  return (
    <>
      <CreditsNewUserEducationSheet
        visible={prompts.state.newUserVisible && !presentation}
        amount={prompts.state.previewOpen ? '1000' : prompts.state.sheetAmount}
        bannerUrl={prompts.config?.bannerUrl ?? null}
        title={prompts.config?.title ?? null}
        description={prompts.config?.description ?? null}
        onClose={() => prompts.controller.sheetAction('close')}
        onStartConversation={() => prompts.controller.sheetAction('start_conversation')}
        onViewUsage={() => prompts.controller.sheetAction('view_usage')}
        onShown={prompts.state.previewOpen ? undefined : prompts.controller.sheetShown}
      />
      {presentation ? (
        <CreditsPushReminderSheet
          key={presentation.openId}
          amount={presentation.amount}
          subtitle={credits.subtitle}
          onShown={() => push.markShown(presentation.openId)}
          onAction={(action) => credits.actOnPush(presentation.openId, action)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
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
