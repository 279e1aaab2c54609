/*
 * Renders the menu for one fixed session and follows each action from tap to handler. Fake timers
 * make the delays exact, so the tests can look just before and just after a step. Dialogs and
 * keyboard events come from the platform fakes, which let a test answer a confirmation or report a
 * hidden keyboard itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  HomeSessionLongPressMenu,
  type HomeSessionLongPressMenuProps,
} from './HomeSessionLongPressMenu';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The title carries highlight tags, so a test can tell the cleaned row copy from the raw text.
 */
const session: ChatSessionSummary = {
  id: 'chat_1',
  sessionId: 's1',
  userId: 'u1',
  channel: 'console',
  meta: {},
  title: '去<mark>杭州</mark>',
  lastMessage: '西湖',
  messageCount: 0,
  isRead: true,
  createdAt: '',
  updatedAt: '',
};

let fakes: PlatformFakes;
// Fake timers are installed anew for each test and removed afterwards, so no pending close or
// rename timer reaches the next test.
beforeEach(() => {
  fakes = installPlatformFakes();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

/**
 * Overrides are spread after the default props and handlers, so a test can replace either. The
 * returned mocks are the defaults.
 */
function setup(props: Partial<HomeSessionLongPressMenuProps> = {}) {
  const handlers = {
    onTogglePin: jest.fn(),
    onClearAllPinned: jest.fn(),
    onRename: jest.fn(),
    onDelete: jest.fn(),
    onClose: jest.fn(),
    onSystemAlertVisibilityChange: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeSessionLongPressMenu
        visible
        session={session}
        itemLayout={{ x: 0, y: 400, width: 390, height: 70 }}
        pinningEnabled={false}
        isPinned={false}
        {...handlers}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return handlers;
}

/**
 * Timer callbacks set React state, so the clock moves inside act and the resulting renders are
 * finished before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HomeSessionLongPressMenu', () => {
  it('shows the pin items only with pinning; the row copy has no highlight tags', () => {
    setup();
    expect(screen.queryByTestId('sessionContextMenuTogglePin')).toBeNull();
    expect(screen.getByText('去杭州')).toBeTruthy();
    // The first tree is removed before the second setup, or queries could match both menus.
    screen.unmount();
    setup({ pinningEnabled: true, isPinned: true });
    expect(screen.getByText('取消置顶')).toBeTruthy();
    expect(screen.getByText('取消全部置顶')).toBeTruthy();
  });

  it('asks to delete only after the menu has closed, 240 ms after the tap', async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('sessionContextMenuDelete'));
    // The alert is reported at the tap itself, well before the dialog exists.
    expect(h.onSystemAlertVisibilityChange).toHaveBeenCalledWith(true);
    // The unmount delay and the action delay add up to 240 ms, so at 239 ms no dialog has been
    // requested and one more millisecond brings it.
    advance(239);
    expect(fakes.dialogs.confirms).toHaveLength(0);
    advance(1);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    const [confirm] = fakes.dialogs.confirms;
    expect(confirm).toMatchObject({
      title: '删除对话',
      message: '删除后将无法恢复，确定要删除吗？',
    });
    // The async act lets the promise callback run, which reports the alert as gone and then
    // deletes.
    await act(async () => confirm.answer(true));
    expect(h.onSystemAlertVisibilityChange).toHaveBeenLastCalledWith(false);
    expect(h.onDelete).toHaveBeenCalledWith('chat_1');
  });

  it('renames with the trimmed text; a blank title cannot be confirmed', () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('sessionContextMenuRename'));
    // The form replaces the menu card 100 ms after the tap, so the input cannot be found earlier.
    advance(100);
    const input = screen.getByTestId('renameInput');
    expect(input.props.value).toBe('去<mark>杭州</mark>');
    // Three spaces trim to an empty string, which disables the button. The long wait shows that no
    // rename was merely delayed.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('renameConfirmButton'));
    advance(300);
    expect(h.onRename).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  周末  ');
    fireEvent.press(screen.getByTestId('renameConfirmButton'));
    advance(240);
    expect(h.onRename).toHaveBeenCalledWith('chat_1', '周末');
  });

  // Only pressIn is sent, as when the hiding keyboard swallows the press. The action must then
  // come from the keyboard report instead.
  it.each([
    ['renameConfirmButton', 'onRename'],
    ['renameCancelButton', 'onClose'],
  ] as const)(
    'a touch-down on %s runs its action 60 ms after the keyboard reports it hid',
    (button, handler) => {
      const h = setup();
      fireEvent.press(screen.getByTestId('sessionContextMenuRename'));
      advance(100);
      fireEvent.changeText(screen.getByTestId('renameInput'), '周末');
      expect(fakes.keyboard.listenerCount('keyboardDidHide')).toBe(1);
      fireEvent(screen.getByTestId(button), 'pressIn');
      act(() => fakes.keyboard.hide(844));
      advance(59);
      expect(h[handler]).not.toHaveBeenCalled();
      // This reaches 359 ms after the hide, past the 60 ms wait and the 240 ms that a rename
      // spends on closing.
      advance(300);
      if (handler === 'onRename') expect(h.onRename).toHaveBeenCalledWith('chat_1', '周末');
      else expect(h.onClose).toHaveBeenCalled();
    },
  );

  it('the backdrop closes without an action', () => {
    const h = setup({ pinningEnabled: true });
    fireEvent.press(screen.getByTestId('sessionContextMenuBackdrop'));
    advance(300);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(h.onTogglePin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sessionContextMenu')).toBeNull();
  });

  it('stays open for the click that the opening finger’s lift sends the backdrop', () => {
    // A browser window, whose pointer events the menu watches.
    const events = new EventTarget();
    // The menu's release guard listens on window, so the two listener methods are bound to an
    // EventTarget that the test can fire. They are deleted at the end to leave window as other
    // tests expect it.
    const win = window as unknown as Record<string, unknown>;
    Object.assign(win, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
    const lift = (kinds: string[]) =>
      act(() => {
        for (const kind of kinds) events.dispatchEvent(new Event(kind));
      });
    const h = setup();
    // The finger that long-pressed the row lifts over the backdrop.
    lift(['pointerup']);
    fireEvent.press(screen.getByTestId('sessionContextMenuBackdrop'));
    // Long enough for a close to reach onClose, had the click been accepted.
    advance(300);
    expect(h.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('sessionContextMenu')).toBeOnTheScreen();
    // A tap of its own, a moment later, closes it.
    advance(400);
    // This click follows its own pointerdown, unlike the earlier lift, so it counts as a real
    // dismissal.
    lift(['pointerdown', 'pointerup']);
    fireEvent.press(screen.getByTestId('sessionContextMenuBackdrop'));
    advance(300);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    delete win.addEventListener;
    delete win.removeEventListener;
  });
});
