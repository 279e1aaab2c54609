/*
 * Renders the home chat list inside a store and fixed safe-area metrics, then checks what it draws
 * and which callbacks and tracking events a press sets off. The setup helper mounts the view with
 * two rows and mocked handlers; tests override props, or pass in a store they have already
 * dispatched to. Platform fakes are installed before a test and restored after it, and the
 * batch-delete test answers its confirmation through them. Two tracking functions are mocked at
 * module level, so their recorded calls have to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { setPerfFlag } from '@/shell/settings/perfExperimentSlice';
import { createAppStore } from '@/shell/store/appStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import { chatRow } from '../testing/chatRowFixture';
import { getChatListGeometry } from './chatListRules';
import { HomeChatTabView, type HomeChatTabViewProps } from './HomeChatTabView';

// The rest of the module stays real through requireActual; the two mocked trackers record their
// calls so the payloads can be asserted.
jest.mock('@/services/observability', () => ({
  ...jest.requireActual('@/services/observability'),
  trackUiClick: jest.fn(),
  trackUiElementExposed: jest.fn(),
}));

/**
 * Passed as initialMetrics so the provider has insets on the first render instead of waiting for a
 * native measurement. The top inset of 47 is repeated by hand in the panel height test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const row = chatRow;

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.clearAllMocks();
});

/**
 * Overrides are spread after the handlers, so a handler passed in props replaces the mock in the
 * view, while the returned handlers object still holds the unused mock. Settings that live in the
 * store must be dispatched before the store is passed in here.
 */
function setup(props: Partial<HomeChatTabViewProps> = {}, store = createAppStore()) {
  const handlers = {
    onRefresh: jest.fn(),
    onSessionPress: jest.fn(),
    onLoadMoreSessions: jest.fn(),
    onApplyNewSessions: jest.fn(),
    onToggleEditMode: jest.fn(),
    onToggleSelect: jest.fn(),
    onBatchDelete: jest.fn(),
    onRenameSession: jest.fn(),
    onTogglePinSession: jest.fn(),
    onClearAllPinnedSessions: jest.fn(),
    onDeleteSession: jest.fn(),
    onOverlayVisibilityChange: jest.fn(),
  };
  const all: HomeChatTabViewProps = {
    isActive: true,
    scrollY: makeMutable(0),
    sessions: [row(1), row(2)],
    sessionsLoading: false,
    sessionsRefreshing: false,
    sessionsLoadingMore: false,
    hasMoreSessions: false,
    newSessionsPrompt: false,
    editMode: false,
    selectedIds: new Set(),
    pinnedSessions: [],
    ...handlers,
    ...props,
  };
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
    </Provider>
  );
  const view = render(wrap(<HomeChatTabView {...all} />));
  return {
    handlers,
    store,
    // Merges onto the props of the first render, not onto those of the previous rerender, so
    // patches do not add up across calls.
    rerender: (p: Partial<HomeChatTabViewProps>) =>
      view.rerender(wrap(<HomeChatTabView {...all} {...p} />)),
  };
}

describe('HomeChatTabView', () => {
  it('shows only the loading indicator while loading, and the empty state without rows', () => {
    const t = setup({ sessionsLoading: true });
    expect(screen.getByTestId('chatSessionsLoadingIndicator')).toBeTruthy();
    expect(screen.queryByTestId('chatSessionItem-0')).toBeNull();
    t.rerender({ sessionsLoading: false, sessions: [] });
    expect(screen.getByText('暂无会话')).toBeTruthy();
    expect(screen.getByText('下拉重新获取列表')).toBeTruthy();
  });

  it('draws cleaned titles and previews, badges and counts; a press opens the chat', () => {
    // Row 1 has a title of bare tags and a preview that is one fenced block, with hook empty too,
    // so both fall back to the placeholder texts. getByText fails on more than one match, so no
    // other row may show those texts.
    const t = setup({
      sessions: [
        row(1, { title: '<mark></mark>', lastMessage: '```nuvik-artifact\n{}\n```', hook: '' }),
        row(2, { isRead: false, messageCount: 150 }),
        row(3, { messageCount: 0 }),
      ],
    });
    expect(screen.getByText('新对话')).toBeTruthy();
    expect(screen.getByText('点击查看会话内容')).toBeTruthy();
    expect(screen.getByTestId('chatSessionUnreadBadge-1')).toBeTruthy();
    expect(screen.queryByTestId('chatSessionUnreadBadge-0')).toBeNull();
    // The count of 150 on the second row is drawn as 99.
    expect(screen.getByText('99')).toBeTruthy();
    expect(screen.queryByTestId('chatSessionUpdatedAt-0')).toBeNull();
    // Test ids carry the zero-based list index while chat ids come from the fixture number: item 1
    // is chat_2, reported with position 1.
    fireEvent.press(screen.getByTestId('chatSessionItem-1'));
    expect(t.handlers.onSessionPress).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'chat_2' }),
    );
    expect(trackUiClick).toHaveBeenCalledWith(
      expect.objectContaining({
        element_id: 'conversation_card',
        content_id: 'chat_2',
        position: 1,
      }),
    );
  });

  it('keeps the panel under the hero at least 420 tall with rows, and the content 160 beyond', () => {
    setup({ sessions: [row(1)] });
    const list = screen.getByTestId('chatSessionsList');
    const style = StyleSheet.flatten(list.props.contentContainerStyle) as { minHeight?: number };
    // The width comes from Dimensions because the view reads the window size, not the frame in the
    // metrics above.
    expect(style.minHeight).toBe(
      getChatListGeometry(Dimensions.get('window').width, 47).panelTop + 420 + 160,
    );
  });

  it('with the debug switch: pinned badge, time and the debug line', () => {
    const store = createAppStore();
    // Pin marks need this setting as well as an entry in pinnedSessions; without it the view
    // treats no row as pinned.
    store.dispatch(chatSettingsActions.setHomeGeneralDebug(true));
    setup({ pinnedSessions: [row(1)] }, store);
    expect(screen.getByTestId('chatSessionPinnedBadge-0')).toBeTruthy();
    expect(screen.queryByTestId('chatSessionPinnedBadge-1')).toBeNull();
    expect(screen.getByTestId('chatSessionUpdatedAt-0')).toBeTruthy();
    expect(screen.getByText('id: chat_1 · cache: 0 条')).toBeTruthy();
  });

  it('edit mode with three selected: the button and the confirmation carry the count', async () => {
    const store = createAppStore();
    // The editMode prop has no effect on rows or toolbar until this flag is on.
    store.dispatch(setPerfFlag({ key: 'chatEditEnabled', value: true }));
    const t = setup(
      {
        sessions: [row(1), row(2), row(3)],
        editMode: true,
        selectedIds: new Set(['chat_1', 'chat_2', 'chat_3']),
      },
      store,
    );
    fireEvent.press(screen.getByTestId('chatSessionItem-0'));
    expect(t.handlers.onToggleSelect).toHaveBeenCalledWith('chat_1');
    expect(t.handlers.onSessionPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('删除(3)'));
    // The fake holds the dialog open until it is answered, which lets the test see the overlay
    // reported as visible in between.
    const [confirm] = fakes.dialogs.confirms;
    expect(confirm).toMatchObject({ title: '批量删除', message: '确定要删除选中的 3 个会话吗？' });
    expect(t.handlers.onOverlayVisibilityChange).toHaveBeenLastCalledWith(true);
    // The async act lets the promise callback run: it reports the overlay as closed, then calls
    // the batch delete.
    await act(async () => confirm.answer(true));
    expect(t.handlers.onBatchDelete).toHaveBeenCalledTimes(1);
    expect(t.handlers.onOverlayVisibilityChange).toHaveBeenLastCalledWith(false);
  });

  it('the new-chats banner records its exposure and applies on 刷新', () => {
    const t = setup({ newSessionsPrompt: true });
    expect(screen.getByText('Chat 有新会话，是否刷新？')).toBeTruthy();
    fireEvent.press(screen.getByText('刷新'));
    expect(t.handlers.onApplyNewSessions).toHaveBeenCalledTimes(1);
    // The exposure and the click share these three fields; the click adds only the action.
    const banner = {
      element_id: 'new_sessions_prompt',
      element_type: 'banner',
      surface: 'conversation_list',
    };
    expect(trackUiElementExposed).toHaveBeenCalledWith(banner);
    expect(trackUiClick).toHaveBeenCalledWith({ ...banner, action: 'refresh' });
  });
});

describe('row keys', () => {
  it('keys each row by its id, so a placeholder turning into the server row is replaced', () => {
    // Both versions of the row share sessionId s1, so a key built from the session would stay the
    // same and React would reuse the mounted row. Keys from id differ, pending_1 against chat_1,
    // so the old row unmounts and a new one mounts.
    setup({ sessions: [row(1, { id: 'pending_1', sessionId: 's1' }), row(2)] });
    const list = screen.getByTestId('chatSessionsList');
    // The extractor is taken from the rendered list and called directly, so the replacement row
    // needs no second render.
    const keyOf = list.props.keyExtractor as (r: unknown) => string;
    expect(keyOf(row(1, { id: 'pending_1', sessionId: 's1' }))).toBe('pending_1');
    expect(keyOf(row(1, { id: 'chat_1', sessionId: 's1' }))).toBe('chat_1');
  });
});
