/*
 * Checks the bottom toast's visibility, source order and timed dismissal, then the user id copy
 * through fake clipboard and haptics. The toast cases render with a fresh store and move fake time
 * forward by the display period. The copy cases use a probe component that records the toast value
 * of each render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import { clipboardFacility } from '@/platform/clipboard';
import { hapticsFacility } from '@/platform/haptics';

import { BOTTOM_TOAST_MS, HomeToasts, useCopyUserId } from './HomeToasts';

// Fake timers let a case pass the 2400 ms display time at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home bottom toast', () => {
  // A hidden toast must not be cleared when the time passes, or it would be gone before the detail
  // closes.
  it.each([
    [false, true],
    [true, false],
  ])('with a World detail open (%s) shows: %s', (hidden, shown) => {
    const clear = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <HomeToasts
          bottomHidden={hidden}
          sessionsToast="删除失败"
          clearSessionsToast={clear}
          copyToast={null}
          clearCopyToast={jest.fn()}
          topInset={0}
        />
      </Provider>,
    );
    expect(!!screen.queryByTestId('homeBottomToast')).toBe(shown);
    act(() => jest.advanceTimersByTime(BOTTOM_TOAST_MS));
    expect(clear).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('the order of the bottom toast sources', () => {
  // Returns the sessions clear mock, so a case can assert which source the dismissal cleared.
  function renderToasts(world: { message: string; clear(): void } | null, sessions: string | null) {
    const clearSessions = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <HomeToasts
          worldToast={world}
          sessionsToast={sessions}
          clearSessionsToast={clearSessions}
          copyToast={null}
          clearCopyToast={jest.fn()}
          topInset={0}
        />
      </Provider>,
    );
    return clearSessions;
  }

  // Both sources are set; after one period the sessions toast must still be waiting for its turn.
  it('shows the World feed toast before the sessions toast and clears only it', () => {
    const world = { message: '已点赞', clear: jest.fn() };
    const clearSessions = renderToasts(world, '删除失败');
    expect(screen.getByTestId('homeBottomToast')).toHaveTextContent('已点赞');
    act(() => jest.advanceTimersByTime(BOTTOM_TOAST_MS));
    expect(world.clear).toHaveBeenCalledTimes(1);
    expect(clearSessions).not.toHaveBeenCalled();
  });

  it('falls back to the sessions toast without a World toast', () => {
    const clearSessions = renderToasts(null, '删除失败');
    expect(screen.getByTestId('homeBottomToast')).toHaveTextContent('删除失败');
    act(() => jest.advanceTimersByTime(BOTTOM_TOAST_MS));
    expect(clearSessions).toHaveBeenCalledTimes(1);
  });
});

describe('copying the user id from the mascot', () => {
  // Shared by the cases of this block: the arrays are emptied in place before each one, and the
  // probe refreshes `trigger` whenever it renders.
  const seen: (string | null)[] = [];
  let trigger: () => void = () => undefined;
  function CopyProbe({ userId }: { userId: string }) {
    const copy = useCopyUserId(userId);
    trigger = copy.trigger;
    seen.push(copy.toast);
    return null;
  }
  const writes: string[] = [];
  let clipboardFails = false;
  let undo: (() => void)[] = [];
  beforeEach(() => {
    seen.length = 0;
    writes.length = 0;
    clipboardFails = false;
    undo = [
      clipboardFacility.install({
        readText: async () => '',
        writeText: async (text) => {
          // The attempt is recorded before the failure, so the denied case still expects 'u-2'
          // among the writes.
          writes.push(text);
          if (clipboardFails) throw new Error('denied');
        },
      }),
    ];
  });
  // Restores the replaced facilities, including the haptics that a case adds to the list itself.
  afterEach(() => undo.forEach((restore) => restore()));

  // The id is trimmed before the write: '  u-1 ' puts 'u-1' on the clipboard, while a lone space
  // counts as missing and writes nothing.
  it.each([
    ['  u-1 ', false, '用户 ID 已复制', ['u-1'], 1],
    [' ', false, '未获取到用户 ID', [], 0],
    ['u-2', true, '复制失败，请重试', ['u-2'], 0],
  ])('id %j (clipboard fails: %s) shows %s; only a copy ticks', async (...row) => {
    const [userId, fails, toast, written, ticks] = row;
    clipboardFails = fails;
    const selection = jest.fn(async () => undefined);
    const impact = jest.fn(async () => undefined);
    undo.push(hapticsFacility.install({ impact, selection }));
    render(<CopyProbe userId={userId} />);
    // The async `act` lets the copy's promise chain settle, so the final toast has been rendered
    // before `seen` is read.
    await act(async () => trigger());
    expect(seen.at(-1)).toBe(toast);
    expect(writes).toEqual(written);
    expect(selection).toHaveBeenCalledTimes(ticks);
    expect(impact).not.toHaveBeenCalled();
  });

  it('a device without the selection tick still copies and shows the toast', async () => {
    undo.push(hapticsFacility.install({ impact: async () => undefined }));
    render(<CopyProbe userId="u-3" />);
    await act(async () => trigger());
    expect(seen.at(-1)).toBe('用户 ID 已复制');
  });
});
