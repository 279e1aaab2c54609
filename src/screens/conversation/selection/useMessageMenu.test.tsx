/*
 * Drives the message menu hook by calling its handlers directly, with platform fakes, a recording
 * clipboard and a small fake share controller. Most dependencies write to one ordered log, so a
 * case can check both what happened and in which order. A test presses a row first, because the
 * menu actions work on the data that press stored. The second group reads the selection traces
 * back from `console.log`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { clipboardFacility } from '@/platform/clipboard';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  COPIED_TOAST,
  EDIT_REPLACE_TITLE,
  useMessageMenu,
  type MessageMenuDeps,
} from './useMessageMenu';

/**
 * A row's `key` equals its message `id`, while `msgId` is optional. Here `user` has no `msgId` and
 * `reply` has `a1` and `m1`, so assertions can tell which of the two ids an output used.
 */
const item = (
  message: Partial<ChatMessage> & Pick<ChatMessage, 'id' | 'role'>,
): RenderedChatItem => ({
  key: message.id,
  message: { content: '', timestamp: 1, ...message },
  isStreaming: false,
  roundQuestion: '',
});
const user = item({ id: 'u1', role: 'user', content: '去西湖怎么走' });
const reply = item({ id: 'a1', role: 'assistant', content: '坐地铁一号线', msgId: 'm1' });
const items = [user, reply];

let fakes: PlatformFakes;
let copied: string[];
let undoClipboard: () => void;
beforeEach(() => {
  fakes = installPlatformFakes();
  copied = [];
  undoClipboard = clipboardFacility.install({
    readText: async () => '',
    writeText: async (text) => {
      copied.push(text);
    },
  });
});
afterEach(() => {
  // Undone in reverse order of installation, so the clipboard recorder comes off before the
  // platform fakes beneath it.
  undoClipboard();
  fakes.restore();
});

/**
 * With `refuse` set, `shareMessages` returns null and leaves selection mode off. `exitSelectMode`
 * is deliberately absent from `log`: a case that cares about it asserts on the mock in `share`.
 */
function setup(overrides: Partial<MessageMenuDeps> = {}, refuse = false) {
  const log: string[] = [];
  let selectMode = false;
  const share = {
    shareMessages: jest.fn((ids: readonly string[], source: string) => {
      log.push(`share ${ids.join(',')} from ${source}`);
      if (refuse) return null;
      selectMode = true;
      return 'share_flow_1';
    }),
    exitSelectMode: jest.fn(() => {
      selectMode = false;
    }),
    // Reads the variable at each call, so it reports the mode as soon as `shareMessages` or
    // `exitSelectMode` has changed it.
    isSelectModeNow: () => selectMode,
  };
  const deps: MessageMenuDeps = {
    share,
    items: () => items,
    sessionId: 's1',
    resolvedChatId: '',
    readOnly: false,
    composerOccupied: () => false,
    editInComposer: (text) => log.push(`edit ${text}`),
    stopFollowing: () => log.push('stop following'),
    revealRows: (keys) => log.push(`reveal ${keys.join(',')}`),
    showToast: (text) => log.push(`toast ${text}`),
    ...overrides,
  };
  const hook = renderHook(() => useMessageMenu(deps));
  return { hook, log, share };
}

const press = (target: RenderedChatItem) => ({ pageX: 100, pageY: 300, target });

describe('message menu', () => {
  it.each([
    ['android', '坐地铁一号线\n\n内容由 AI 生成，请注意核实'],
    ['ios', '坐地铁一号线'],
    ['web', '坐地铁一号线'],
  ] as const)('copies a reply on %s as %p and says so', async (os, expected) => {
    // Must come before the press: the menu text is built for the platform at the long press, not
    // when copy is tapped.
    fakes.deviceInfo.set({ os });
    const { hook, log } = setup();
    act(() => hook.result.current.onLongPressItem(reply, press(reply)));
    expect(hook.result.current.menuProps.visible).toBe(true);
    // A reply cannot be edited, and the hook then leaves `onEdit` out of the props instead of
    // passing a disabled handler.
    expect(hook.result.current.menuProps.onEdit).toBeUndefined();
    // The toast follows the clipboard promise, so `act` is awaited to let both settle before the
    // assertions.
    await act(async () => hook.result.current.menuProps.onCopy());
    expect(copied).toEqual([expected]);
    expect(log).toContain(`toast ${COPIED_TOAST}`);
  });

  it('edits into an empty composer at once', () => {
    const { hook, log } = setup();
    act(() => hook.result.current.onLongPressItem(user, press(user)));
    act(() => hook.result.current.menuProps.onEdit!());
    // The exact match also shows that edit does not stop following by itself; that is done by
    // `onWillAction`, which this case does not call.
    expect(log).toEqual(['edit 去西湖怎么走']);
    expect(fakes.dialogs.confirms).toHaveLength(0);
  });

  it.each([
    [false, []],
    [true, ['edit 去西湖怎么走']],
  ])('asks before replacing an unsent draft; answered %p', async (confirmed, expected) => {
    const { hook, log } = setup({ composerOccupied: () => true });
    act(() => hook.result.current.onLongPressItem(user, press(user)));
    act(() => hook.result.current.menuProps.onEdit!());
    expect(fakes.dialogs.confirms).toHaveLength(1);
    expect(fakes.dialogs.callsOf('confirm')[0][0]).toBe(EDIT_REPLACE_TITLE);
    // The edit runs in a promise callback after the answer, so the async `act` gives it a turn
    // before the log is read.
    await act(async () => {
      fakes.dialogs.confirms[0].answer(confirmed);
      await Promise.resolve();
    });
    expect(log).toEqual(expected);
  });

  it('share enters selection with the row ids and brings the row into view', () => {
    const { hook, log } = setup();
    act(() => hook.result.current.onLongPressItem(reply, press(reply)));
    act(() => hook.result.current.menuProps.onShare());
    // The order matters as much as the calls: following ends before the share, and the reveal
    // comes last. Selection uses the row id `a1`, while the source is the persistent id `m1`.
    expect(log).toEqual(['stop following', 'share a1 from m1', 'reveal a1']);
    expect(hook.result.current.isSelectMode()).toBe(true);
  });

  it('a refused share still brings its row into view; edit leaves selection mode', () => {
    const { hook, log, share } = setup({}, true);
    act(() => hook.result.current.onLongPressItem(reply, press(reply)));
    act(() => hook.result.current.menuProps.onShare());
    // Same log as for an accepted share, because the hook does not look at the null result before
    // revealing; only the mode below differs.
    expect(log).toEqual(['stop following', 'share a1 from m1', 'reveal a1']);
    expect(hook.result.current.isSelectMode()).toBe(false);
    act(() => hook.result.current.onLongPressItem(user, press(user)));
    act(() => hook.result.current.menuProps.onEdit!());
    // Selection mode is already off here, so this also shows that edit calls `exitSelectMode`
    // without checking the mode first.
    expect(share.exitSelectMode).toHaveBeenCalled();
  });
});

describe('selection traces', () => {
  let lines: string[];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    // A trace is one string, a prefix followed by JSON; other kinds of logged values are swallowed
    // and ignored.
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (typeof line === 'string') lines.push(line);
    });
  });
  afterEach(() => spy.mockRestore());
  // Strips the prefix, parses the rest and keeps one event's entries in logging order, so index 0
  // is the first.
  const trace = (event: string) =>
    lines
      .filter((line) => line.startsWith('[ShareSelectionTrace] '))
      .map((line) => JSON.parse(line.slice('[ShareSelectionTrace] '.length)))
      .filter((entry) => entry.event === event);

  it('tells the group above a reply by its persistent ids and its own selection keys', () => {
    // The turn's group is led by a tool row: not selectable itself, yet its reasoning member is.
    const question = item({ id: 'q', role: 'user', requestId: 'r', content: '去哪' });
    const group: RenderedChatItem = {
      ...item({
        id: 'g',
        role: 'assistant',
        requestId: 'r',
        msgId: 'm-g',
        runtimeEvent: { type: 'plugin_call' } as never,
      }),
      groupedItems: [
        item({
          id: 'gr',
          role: 'assistant',
          requestId: 'r',
          msgId: 'm-gr',
          runtimeEvent: { type: 'reasoning' } as never,
        }),
        item({
          id: 'gt',
          role: 'assistant',
          requestId: 'r',
          runtimeEvent: { type: 'plugin_call' } as never,
        }),
      ],
    };
    const body = item({ id: 'b', role: 'assistant', requestId: 'r', msgId: 'm-b', content: '好' });
    const { hook } = setup({ items: () => [question, group, body] });
    act(() => hook.result.current.onLongPressItem(body, press(body)));
    // The persistent ids join the group's own `m-g` with `m-gr` from its reasoning member; `gt`
    // has no `msgId` and adds nothing. Only `gr` counts as selectable, so the two lists differ in
    // length.
    expect(trace('screen.share_group')[0]).toMatchObject({
      previousGroupKey: 'g',
      previousGroupPersistentIds: ['m-g', 'm-gr'],
      previousGroupSelectableKeys: ['gr'],
    });
  });

  it("logs the screen's selection mode at a long press and at a share entry", () => {
    const { hook } = setup();
    act(() => hook.result.current.onLongPressItem(reply, press(reply)));
    act(() => hook.result.current.menuProps.onShare());
    act(() => hook.result.current.onLongPressItem(user, press(user)));
    act(() => hook.result.current.menuProps.onShare());
    // The first share entry reads false because it is traced before `shareMessages` runs. That
    // call turns the mode on, so the second press and the second share entry both read true.
    expect(trace('screen.long_press').map((entry) => entry.isSelectMode)).toEqual([false, true]);
    expect(trace('screen.share_entry').map((entry) => entry.selectModeRef)).toEqual([false, true]);
  });
});
