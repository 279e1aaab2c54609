/*
 * Draws the home chat list: a backdrop, a scrolling list with the hero and edit toolbar in its
 * header, and the pull indicator, new-chats banner and long-press menu as later siblings.
 * Sessions, loading and edit state come in as props, and user actions go back out through
 * callbacks. The registry from the scroll hook is shared: rows register in it by id, and the menu
 * state and the row moves are given the same map. Store settings gate pin marks and edit mode on
 * top of the props. Panel heights come from the window size and the hero geometry, with constants
 * shared by the content container, the loading panel and the footer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/shell/store/storeHooks';
import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors } from '@/design/theme/theme';
import { createScaledTypographyStyle } from '@/design/typography/typographyScale';
import { PullRefreshBoundary } from '@/design/widgets/PullRefreshBoundary';
import { PullRefreshIndicator } from '@/design/widgets/PullRefreshIndicator';
import { usePullRefresh } from '@/design/widgets/usePullRefresh';
import { useListRowMoves } from '@/platform/listRowMoves';
import { trackUiClick } from '@/services/observability';

import { getHomeOwnerId } from '../homeSlice';
import { HomeSessionLongPressMenu } from '../menu/HomeSessionLongPressMenu';
import { isPinnedChatSession } from '../state/pinnedChatSessions';
import { EditToolbar, EmptySessions, NewSessionsBanner } from './ChatListBanners';
import { ChatListHero, PanelHead } from './ChatListHero';
import {
  ANDROID_PULL_HOLD_ANIMATION_CONFIG,
  ANDROID_PULL_RETURN_ANIMATION_CONFIG,
  CHAT_LIST_HEADER_BG,
  CHAT_TAB_HEADER_SCROLL_TOP_INSET,
  getChatListGeometry,
} from './chatListRules';
import { ChatSessionRow, ROW_MOVE_MS } from './ChatSessionRow';
import {
  useMascotTaps,
  useNewSessionsExposure,
  useNoticeVisibility,
  useRowActions,
} from './chatListHooks';
import { useChatListScroll } from './useChatListScroll';
import { useCachedMessageCounts, useScheduledTaskTags } from './useRowLookups';
import { useSessionMenuState } from './useSessionMenuState';

export interface HomeChatTabViewProps {
  isActive: boolean;
  /**
   * Shared by the scroll hook, which receives the whole props object, and the pull-to-refresh
   * hook, so both work from one scroll position.
   */
  scrollY: SharedValue<number>;
  sessions: ChatSessionSummary[];
  /**
   * While true, the list is given no rows even if sessions still holds some, and the loading
   * indicator takes their place.
   */
  sessionsLoading: boolean;
  sessionsRefreshing: boolean;
  sessionsLoadingMore: boolean;
  hasMoreSessions: boolean;
  newSessionsPrompt: boolean;
  onRefresh(): void;
  onSessionPress(session: ChatSessionSummary): void;
  onLoadMoreSessions(): void;
  onApplyNewSessions(): void;
  /**
   * Takes effect only while the chatEditEnabled flag is on; with the flag off, a press opens the
   * chat even if this is true.
   */
  editMode: boolean;
  /**
   * Holds row ids, the same values onToggleSelect receives, not session ids. Its size is the count
   * shown on the toolbar and in the delete confirmation.
   */
  selectedIds: ReadonlySet<string>;
  onToggleEditMode(): void;
  onToggleSelect(chatId: string): void;
  onBatchDelete(): void;
  onRenameSession(chatId: string, title: string): void;
  onTogglePinSession(session: ChatSessionSummary): void;
  onClearAllPinnedSessions(): void;
  onDeleteSession(chatId: string): void;
  /**
   * Marks rows only when the debug setting is on. The menu's own pinned state is checked against
   * this list without that condition, but the menu is told separately whether pinning is enabled.
   */
  pinnedSessions: readonly ChatSessionSummary[];
  /**
   * Left out, this counts as true.
   */
  shouldPlayVideos?: boolean;
  creditsNoticeText?: string | null;
  /**
   * Left out, this counts as true, so a notice text alone is enough permission to show the notice.
   */
  creditsNoticeVisible?: boolean;
  onCreditsNoticeShown?(): void;
  onCreditsNoticePress?(): void;
  onOtterCopyTrigger?(): void;
  onOverlayVisibilityChange?(visible: boolean): void;
}

// The list's own pull: plain timed moves to the hold offset and back.
const CHAT_LIST_PULL_TIMINGS = {
  hold: ANDROID_PULL_HOLD_ANIMATION_CONFIG,
  back: ANDROID_PULL_RETURN_ANIMATION_CONFIG,
};

/** Rows whose place changes glide to it (on the web, where rows carry no layout transition). */
function useRowMoves(sessions: readonly ChatSessionSummary[], registry: Map<string, unknown>) {
  // Memoised on the array itself, so a parent that passes a new array produces a new order even
  // when the ids are unchanged.
  const order = useMemo(() => sessions.map((row) => row.id), [sessions]);
  // The map is read when the callback is called, not when it is created, so rows registered later
  // are found. An id with no entry gives undefined.
  const nodeOf = useCallback((id: string) => registry.get(id), [registry]);
  useListRowMoves(order, nodeOf, ROW_MOVE_MS);
}

/**
 * Keeps the same style objects until the window width changes, so rows do not get new style props
 * on every render of the list.
 */
function useRowTextStyles(width: number) {
  return useMemo(
    () => ({
      title: createScaledTypographyStyle('typo_chat_session_title', width),
      preview: createScaledTypographyStyle('typo_chat_session_preview', width),
      tag: createScaledTypographyStyle('typo_chat_session_scheduled_task_tag', width),
    }),
    [width],
  );
}

/**
 * One selector per value keeps the comparison on the value itself. A single selector building this
 * object would return a new reference for every store update and rerender the whole list.
 */
function useListSettings() {
  const debug = useAppSelector((state) => state.chatSettings.homeGeneralDebug);
  const editEnabled = useAppSelector((state) => state.perfExperiment.flags.chatEditEnabled);
  const showTime = useAppSelector(
    (state) => state.perfExperiment.flags.chatListShowLastMessageTime,
  );
  const owner = useAppSelector((state) => getHomeOwnerId(state.home));
  return { debug, editEnabled, showTime, owner };
}

/** The home chat list: hero, rows with previews and tags, paging, pull to refresh and the menu. */
export function HomeChatTabView(props: HomeChatTabViewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const settings = useListSettings();
  // The hero offset depends on the top inset as well as the width, so both are keys here.
  const geometry = useMemo(() => getChatListGeometry(width, insets.top), [width, insets.top]);
  const text = useRowTextStyles(width);
  const scroll = useChatListScroll(props);
  // Takes the registry the rows fill through scroll.register, so the scroll hook has to run first.
  // The overlay callback goes in here, and the batch delete dialog reaches it through
  // menu.setAlertOpen.
  const menu = useSessionMenuState(scroll.registry, props.onOverlayVisibilityChange);
  useRowMoves(props.sessions, scroll.registry);
  const tags = useScheduledTaskTags(props.sessions);
  const counts = useCachedMessageCounts(props.sessions, settings.debug, settings.owner);
  const onMascotPress = useMascotTaps(props.onOtterCopyTrigger);
  const noticeVisible = useNoticeVisibility(props, scroll.nearTop);
  useNewSessionsExposure(props.newSessionsPrompt);
  // The refreshing prop is handed in as the active request, so the parent decides when a refresh
  // has ended.
  const pull = usePullRefresh({
    isFocused: props.isActive,
    refreshRequestActive: props.sessionsRefreshing,
    onRefresh: props.onRefresh,
    scrollY: props.scrollY,
    animations: CHAT_LIST_PULL_TIMINGS,
    pullDuringRequest: true,
  });
  // Turning the flag off ends row selection at once, even if the parent still holds editMode true.
  // The press handler tests the same pair, so what rows show and what a press does stay in step.
  const editing = settings.editEnabled && props.editMode;

  // Receives the menu's setAlertOpen, so the confirmation dialog counts as an overlay in the same
  // way as the menu's own alerts.
  const { onPress, confirmBatchDelete } = useRowActions(
    props,
    settings.editEnabled,
    menu.setAlertOpen,
  );

  const isPinned = (row: ChatSessionSummary) =>
    settings.debug && isPinnedChatSession(row, props.pinnedSessions);
  // The length test guards the index into an empty list. The result colours the toolbar's head,
  // which sits directly above the first row.
  const firstPinned = props.sessions.length > 0 && isPinned(props.sessions[0]);
  const showRows = !props.sessionsLoading;
  // When the toolbar is up it serves as the head of the panel, and row 0 is rendered with head
  // false and no pinned band. Without it, row 0 takes both roles. An empty or loading list has no
  // toolbar.
  const toolbar = settings.editEnabled && showRows && props.sessions.length > 0;
  // The hero and toolbar are the list's header, so they scroll away with the rows instead of
  // staying fixed.
  const header = (
    <>
      <ChatListHero
        width={width}
        geometry={geometry}
        shouldPlayVideos={props.shouldPlayVideos ?? true}
        onMascotPress={onMascotPress}
        noticeText={props.creditsNoticeText}
        noticeVisible={noticeVisible}
        onNoticeShown={props.onCreditsNoticeShown}
        onNoticePress={props.onCreditsNoticePress}
      />
      {toolbar ? (
        <PanelHead pinnedBand={firstPinned}>
          <EditToolbar
            editMode={props.editMode}
            selectedCount={props.selectedIds.size}
            onToggle={props.onToggleEditMode}
            onDelete={confirmBatchDelete}
          />
        </PanelHead>
      ) : null}
    </>
  );

  // Height for the loading panel, filling what the hero and the tail leave of the window but no
  // less than 260. With a panelTop of 222, a window of 844 gives 844 - 222 - 160 = 462, while one
  // of 600 gives 218 and is raised to 260.
  const panelMin = Math.max(260, height - geometry.panelTop - PANEL_TAIL);
  // Later siblings paint over earlier ones, so the backdrop comes first and the indicator, banner
  // and menu follow the list. The content's minimum height for a panelTop of 222 is 222 + 420 +
  // 160 = 802. Scrolling is switched off while the menu is open, which keeps the pressed row under
  // the frame the menu was given.
  return (
    <View testID="chatTabView" style={styles.root}>
      <ListBackdrop />
      <PullRefreshBoundary
        gesture={pull.androidPullGesture}
        pullStyle={pull.androidPullAnimatedStyle}
      >
        <Animated.FlatList
          testID="chatSessionsList"
          style={styles.list}
          // The panel below the hero is at least 420 tall, with rows as without, and the content
          // runs on 160 below it; the footer fills the panel.
          contentContainerStyle={[
            pull.scrollTouchStyle,
            { minHeight: geometry.panelTop + PANEL_MIN_HEIGHT + PANEL_TAIL },
          ]}
          ListFooterComponentStyle={styles.footerGrow}
          data={showRows ? props.sessions : []}
          keyExtractor={(row) => row.id}
          renderItem={({ item, index }) => (
            <PanelHead
              head={index === 0 && !toolbar}
              pinnedBand={index === 0 && !toolbar && isPinned(item)}
            >
              <ChatSessionRow
                ref={scroll.register(item.id)}
                session={item}
                index={index}
                pinned={isPinned(item)}
                debug={settings.debug}
                showTime={settings.showTime}
                editing={editing}
                selected={props.selectedIds.has(item.id)}
                tag={tags.get(item.sessionId)}
                cachedCount={counts[item.sessionId] ?? 0}
                titleStyle={text.title}
                previewStyle={text.preview}
                tagStyle={text.tag}
                onPress={onPress}
                onLongPress={menu.handleLongPress}
              />
            </PanelHead>
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={<ListEmpty loading={props.sessionsLoading} minHeight={panelMin} />}
          ListFooterComponent={
            <PagingFooter
              visible={showRows && props.sessions.length > 0}
              hasMore={props.hasMoreSessions}
              loadingMore={props.sessionsLoadingMore}
            />
          }
          onScroll={scroll.onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={scroll.onContentSizeChange}
          onLayout={(event) => scroll.onLayout(event.nativeEvent.layout.height)}
          scrollEnabled={!menu.menuOpen}
          showsVerticalScrollIndicator={false}
          overScrollMode="never"
        />
      </PullRefreshBoundary>
      <PullRefreshIndicator
        visible={pull.refreshIndicatorVisible}
        top={CHAT_TAB_HEADER_SCROLL_TOP_INSET + insets.top}
        testID="chatSessionsPullRefreshIndicator"
        debugScreen="Home"
      />
      {props.newSessionsPrompt ? (
        <NewSessionsBanner
          top={CHAT_TAB_HEADER_SCROLL_TOP_INSET + insets.top + 8}
          onApply={() => {
            // Uses the same element, type and surface as the exposure event in
            // useNewSessionsExposure, so the two can be matched; change them together.
            trackUiClick({
              element_id: 'new_sessions_prompt',
              element_type: 'banner',
              surface: 'conversation_list',
              action: 'refresh',
            });
            props.onApplyNewSessions();
          }}
        />
      ) : null}
      <HomeSessionLongPressMenu
        visible={menu.menuVisible}
        session={menu.target?.session ?? null}
        itemLayout={menu.target?.frame ?? null}
        sessionTitleStyle={text.title}
        sessionPreviewStyle={text.preview}
        pinningEnabled={settings.debug}
        isPinned={
          menu.target ? isPinnedChatSession(menu.target.session, props.pinnedSessions) : false
        }
        onTogglePin={props.onTogglePinSession}
        onClearAllPinned={props.onClearAllPinnedSessions}
        onRename={props.onRenameSession}
        onDelete={props.onDeleteSession}
        onClose={menu.closeMenu}
        onSystemAlertVisibilityChange={menu.setAlertOpen}
      />
    </View>
  );
}

/**
 * The list shows this whenever its data is empty, which covers both loading and having no
 * sessions, so the flag has to tell the two apart.
 */
function ListEmpty({ loading, minHeight }: { loading: boolean; minHeight: number }) {
  if (loading) {
    return (
      <PanelHead style={[styles.loading, { minHeight }]}>
        <LoadingGeneral testID="chatSessionsLoadingIndicator" color={Colors.text_placeholder} />
      </PanelHead>
    );
  }
  // The empty state uses the fixed 420 minimum from panelBody; the computed minHeight applies to
  // the loading branch alone.
  return (
    <PanelHead style={styles.panelBody}>
      <EmptySessions />
    </PanelHead>
  );
}

/**
 * Stays still behind the scrolling content and lets touches through. The header colour runs to 56%
 * of the height and blends into the body colour by 82%; lowerHalf is drawn after the gradient and
 * paints over the bottom 50%.
 */
function ListBackdrop() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={[CHAT_LIST_HEADER_BG, CHAT_LIST_HEADER_BG, Colors.bg_body]}
        locations={[0, 0.56, 0.82]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.lowerHalf} />
    </View>
  );
}

function PagingFooter(props: { visible: boolean; hasMore: boolean; loadingMore: boolean }) {
  // Reserves a slot at least 52 tall as soon as more pages exist, so an indicator that fits does
  // not shift the content when loading starts. loadingMore counts by itself, which keeps the slot
  // if hasMore turns false during a load. The tail below is drawn in either case.
  const footer = props.visible && (props.hasMore || props.loadingMore);
  return (
    <View style={styles.footerWrap}>
      {footer ? (
        <View style={styles.footer}>
          {props.loadingMore ? (
            <LoadingGeneral
              testID="chatSessionsLoadMoreIndicator"
              color={Colors.text_placeholder}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.tail} />
    </View>
  );
}

/**
 * Read inside the component above, which is fine because that body first runs after the module has
 * finished loading.
 */
const PANEL_MIN_HEIGHT = 420;
/**
 * Used for the content's minimum height, the tail view and the loading panel. The three must
 * agree: with panelTop 222 and a window of 844, 222 + 462 + 160 comes back to exactly 844.
 */
const PANEL_TAIL = 160;

/**
 * footerGrow stretches the wrapper the list puts around its footer, and footerWrap stretches
 * inside it. Both are needed for the body colour to fill the spare height when a few rows do not
 * reach the content's minimum.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  panelBody: { minHeight: PANEL_MIN_HEIGHT },
  footerGrow: { flexGrow: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  footerWrap: { flexGrow: 1, backgroundColor: Colors.bg_body },
  footer: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  tail: { height: PANEL_TAIL, backgroundColor: Colors.bg_body },
  lowerHalf: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    backgroundColor: Colors.bg_body,
  },
});
