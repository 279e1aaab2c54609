/*
 * Drives the report controller hook through `renderHook`, with faked platform modules and send
 * functions that record instead of posting. The tests cover what a failed and a successful send
 * leave behind, the feedback callbacks, the keyboard listeners with their delayed scroll, and when
 * the sheet's texts are built. State is changed inside `act` and read from `hook.result.current`
 * afterwards, since each render returns a new object.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  useMessageReportController,
  type MessageReportControllerInput,
} from './useMessageReportController';

/**
 * It has no `traceId`, which the check of `hasReportTraceId` relies on.
 */
const message: ChatMessage = {
  id: 'm1',
  role: 'user',
  content: 'hi',
  timestamp: 1.7e12,
  status: 'completed',
};

/**
 * Overrides are spread last, so a test that passes `sendDeps` replaces both recorders, and
 * `posted` and `alerts` then stay empty.
 */
function setup(overrides: Partial<MessageReportControllerInput> = {}) {
  const posted: string[] = [];
  const alerts: [string, string][] = [];
  let failWith: string | null = null;
  const input: MessageReportControllerInput = {
    message,
    roleLabel: '用户',
    messageTextContent: 'hi',
    attachmentSummary: '',
    effectiveRoundQuestion: 'hi',
    sendDeps: {
      post: async (text) => {
        // Recorded before the throw, so a failed attempt is in `posted` too; `posted[0]` below is
        // the failed report.
        posted.push(text);
        if (failWith) throw new Error(failWith);
      },
      alert: (title, text) => alerts.push([title, text]),
    },
    ...overrides,
  };
  const hook = renderHook(
    (props: MessageReportControllerInput) => useMessageReportController(props),
    {
      initialProps: input,
    },
  );
  // `fail` sets the variable that `post` reads on each call, so one hook can fail first and
  // succeed later without a rerender.
  return { hook, posted, alerts, fail: (text: string | null) => (failWith = text) };
}

describe('useMessageReportController', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  // Taken down after each test, so keyboard listeners and other faked state do not reach the next
  // one.
  afterEach(() => fakes.restore());

  it('keeps the sheet, remark and type after a failed send, and clears them after a success', async () => {
    const { hook, posted, alerts, fail } = setup();
    act(() => {
      hook.result.current.setShowMessageDetailModal(true);
      hook.result.current.setDetailRemark(' 备注内容 ');
      hook.result.current.setReportType('ui');
    });
    fail('发送失败: 500 boom');
    // The handler is read again after the previous `act`: it closes over the remark and type of
    // its render, and one taken earlier would send the old values.
    await act(() => hook.result.current.handleSendToVavuza('message', 'hi', ''));
    expect(alerts).toEqual([['发送失败', '发送失败: 500 boom']]);
    // The remark keeps its outer spaces in state; only the posted text has it trimmed.
    expect(hook.result.current).toMatchObject({
      showMessageDetailModal: true,
      detailRemark: ' 备注内容 ',
      reportType: 'ui',
      sendingDetailTarget: null,
    });
    expect(posted[0]).toContain('trace_id：缺失');
    expect(posted[0]).toContain('问题类型：UI 问题');
    expect(posted[0]).toContain('备注：备注内容');
    fail(null);
    await act(() => hook.result.current.handleSendToVavuza('message', 'hi', 't1'));
    expect(alerts[1]).toEqual(['上报成功', '已上报到飞书']);
    expect(hook.result.current).toMatchObject({
      showMessageDetailModal: false,
      detailRemark: '',
      reportType: 'ai_quality',
    });
  });

  it('marks the sending target while a report is under way', async () => {
    // A placeholder until `post` runs and stores the promise's real resolver here.
    let release = () => undefined as void;
    const { hook } = setup({
      sendDeps: {
        post: () => new Promise<void>((resolve) => (release = resolve)),
        alert: () => undefined,
      },
    });
    let pending: Promise<void> = Promise.resolve();
    // A synchronous `act` is enough: the handler sets the target before its first await, and the
    // post is still pending when the state is read.
    act(() => {
      pending = hook.result.current.handleSendToVavuza('runtime', 'q', 't');
    });
    expect(hook.result.current.sendingDetailTarget).toBe('runtime');
    // Awaiting `pending` inside `act` keeps the state updates that follow the send within it as
    // well.
    await act(async () => {
      release();
      await pending;
    });
    expect(hook.result.current.sendingDetailTarget).toBeNull();
  });

  it('toggles like, clears a dislike without the modal and sends a trimmed reason', () => {
    const onFeedback = jest.fn();
    const { hook } = setup({ onFeedback, currentFeedback: 'like' });
    act(() => hook.result.current.handleLike());
    expect(onFeedback).toHaveBeenLastCalledWith('m1', null);
    // The verdict belongs to the caller. The hook only reports the wish, so the test must pass the
    // new verdict in as a prop.
    hook.rerender(setupInput(onFeedback, 'dislike'));
    act(() => hook.result.current.handleDislikePress());
    expect(onFeedback).toHaveBeenLastCalledWith('m1', null);
    expect(hook.result.current.showDislikeModal).toBe(false);
    hook.rerender(setupInput(onFeedback, null));
    act(() => hook.result.current.handleDislikePress());
    expect(hook.result.current.showDislikeModal).toBe(true);
    act(() => hook.result.current.setDislikeReason('   '));
    act(() => hook.result.current.handleDislikeSubmit());
    // A reason of only spaces arrives as undefined, not as an empty string.
    expect(onFeedback).toHaveBeenLastCalledWith('m1', 'dislike', undefined);
    expect(hook.result.current.showDislikeModal).toBe(false);
  });

  it('follows the platform keyboard only while a sheet is shown and scrolls the shown sheet', () => {
    // Switched on before the keyboard event, so that the 80 ms scroll timer is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const { hook } = setup();
      const controller = () => hook.result.current;
      const scrolls: string[] = [];
      const scroller = (name: string) =>
        ({ scrollToEnd: () => void scrolls.push(name) }) as unknown as ScrollView;
      // `renderHook` mounts no scroll views, so the refs are filled by hand with stubs that record
      // their name.
      controller().messageDetailScrollRef.current = scroller('message');
      controller().runtimeDetailScrollRef.current = scroller('runtime');
      expect(fakes.keyboard.listenerCount('keyboardDidShow')).toBe(0);
      act(() => {
        controller().setShowMessageDetailModal(true);
        controller().setShowRuntimeDetailModal(true);
      });
      act(() => fakes.keyboard.show({ screenY: 500, height: 300 }));
      expect(controller().reportModalKeyboardVisible).toBe(true);
      // One millisecond short of the delay, so nothing has scrolled yet.
      act(() => jest.advanceTimersByTime(79));
      expect(scrolls).toEqual([]);
      // A sheet closing before the scroll picks again: the message sheet is left.
      act(() => controller().setShowRuntimeDetailModal(false));
      // Closing the runtime sheet cancelled the first timer at 79 ms and started a new one of 80
      // ms. Only the message sheet is scrolled, which shows that the cancelled timer did not fire.
      act(() => jest.advanceTimersByTime(80));
      expect(scrolls).toEqual(['message']);
      act(() => fakes.keyboard.hide());
      expect(controller().reportModalKeyboardVisible).toBe(false);
      act(() => fakes.keyboard.show({ screenY: 500, height: 300 }));
      // The last open sheet closes while the keyboard is still up; the flag has to fall without a
      // hide event.
      act(() => controller().setShowMessageDetailModal(false));
      expect(controller().reportModalKeyboardVisible).toBe(false);
      expect(fakes.keyboard.listenerCount('keyboardDidShow')).toBe(0);
      expect(fakes.keyboard.listenerCount('keyboardDidHide')).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('does nothing for like and dislike without a feedback callback', () => {
    const { hook } = setup();
    act(() => hook.result.current.handleDislikePress());
    expect(hook.result.current.showDislikeModal).toBe(false);
    expect(hook.result.current.hasReportTraceId).toBe(false);
  });

  it('builds the message sheet texts once the sheet is asked for, and keeps them as it closes', () => {
    const { hook } = setup();
    expect(hook.result.current.messageDetailText).toBe('');
    expect(hook.result.current.reportIdItems).toEqual([]);
    act(() => hook.result.current.setShowMessageDetailModal(true));
    expect(hook.result.current.messageDetailText).toContain('消息 ID：m1');
    expect(hook.result.current.reportIdItems.length).toBeGreaterThan(0);
    // Closing does not empty the text, because the hook remembers that the sheet was once asked
    // for.
    act(() => hook.result.current.setShowMessageDetailModal(false));
    expect(hook.result.current.messageDetailText).toContain('消息 ID：m1');
  });
});

/**
 * Full props for `rerender`, which replaces the earlier ones rather than merging them. There is no
 * `sendDeps` here, so it suits only tests that send nothing.
 */
function setupInput(
  onFeedback: MessageReportControllerInput['onFeedback'],
  currentFeedback: MessageReportControllerInput['currentFeedback'],
): MessageReportControllerInput {
  return {
    message,
    roleLabel: '用户',
    messageTextContent: 'hi',
    attachmentSummary: '',
    effectiveRoundQuestion: 'hi',
    onFeedback,
    currentFeedback,
  };
}
