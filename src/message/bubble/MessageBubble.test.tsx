/*
 * Renders single message bubbles against a fresh store and checks what the user sees for each kind
 * of message: runtime rows, sub-agents, background and scheduled results, places, user text and
 * report sheets. Small factories build completed messages and runtime events, and each test
 * overrides just the fields that matter to it. Time is faked and starts at a fixed moment, so ages
 * and delays are exact. Two modules are mocked: one lets a test switch reporting off, the other
 * counts bubble renders by message id for the long-list test at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { Colors } from '@/design/theme/theme';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import { ReportSheetModal } from '@/message/content/report/ReportSheetModal';
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { resetRuntimeTitleCachesForTests } from '@/message/runtime';
import { installPlatformFakes } from '@/platform/testing';
import { ConversationPoiCard } from '@/places/card/ConversationPoiCard';
import { ConversationPoiCardSkeleton } from '@/places/card/ConversationPoiCardSkeleton';

import { MessageBubble } from './MessageBubble';
import type { MessageBubbleProps, RenderedChatItem } from './messageBubbleProps';

/**
 * Jest moves jest.mock calls above the imports, and their factories may refer to outer variables
 * only when the names start with "mock". Both values are read when the mocked functions run, not
 * when the factory is set up. The map is not cleared between tests, so a test that checks counts
 * needs ids of its own or must clear it first.
 */
const mockBubbleRenders = new Map<string, number>();
const mockReporting = { webhookSet: true };
jest.mock('@/message/content/report/reportWebhook', () => ({
  ...jest.requireActual('@/message/content/report/reportWebhook'),
  // Reads the flag on each call, so a test can change it after the modules have loaded.
  isMessageReportingEnabled: () => mockReporting.webhookSet,
}));

jest.mock('./useBubbleState', () => {
  const actual = jest.requireActual('./useBubbleState');
  return {
    ...actual,
    // The real hook still does the work. Counting here gives one count for each render of a
    // bubble, since a component calls its hooks on every render.
    useBubbleTypewriter: (options: { messageId: string }) => {
      mockBubbleRenders.set(options.messageId, (mockBubbleRenders.get(options.messageId) ?? 0) + 1);
      return actual.useBubbleTypewriter(options);
    },
  };
});

/**
 * Months count from zero, so this is 10 March 2026 at 15:00 local time. The fake clock starts
 * here, which makes a message stamped NOW - 300 exactly 300 ms old at its first render.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();
let fakes: ReturnType<typeof installPlatformFakes>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakes = installPlatformFakes();
  // A title cached by one test could otherwise show up in the next. The function passed in returns
  // 0 every time, so nothing that depends on it varies between runs.
  resetRuntimeTitleCachesForTests(() => 0);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * The title falls back to the type, so a test that expects a specific phrase on screen is seeing
 * text made by the row and not by this helper.
 */
const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * The default is a finished assistant message five seconds old, well past the 1000 ms hold on tool
 * rows. A test that wants a pending row has to pass a newer timestamp.
 */
const msg = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: 'assistant',
  content: '',
  timestamp: NOW - 5000,
  status: 'completed',
  requestId: 'req-1',
  ...over,
});

/**
 * Each call has its own store, so settings do not leak from one render to the next. The debug
 * switch is dispatched before rendering, so the first render already sees developer mode. Queries
 * on screen read the latest render, so after a second call they no longer look at the first tree.
 */
function show(props: MessageBubbleProps, developer = false) {
  const store = createAppStore();
  if (developer) store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
  const view = render(
    <Provider store={store}>
      <MessageBubble {...props} />
    </Provider>,
  );
  return { ...view, store };
}

describe('scripted turn rows', () => {
  it('titles reasoning while thinking and with its time once known', () => {
    const thinking = show({
      message: msg('r1', { status: 'streaming', runtimeEvent: event('reasoning') }),
      isStreaming: true,
      contentNode: '',
    });
    expect(screen.getByText('我先想想...')).toBeTruthy();
    thinking.unmount();
    show({
      message: msg('r2', {
        content: '想好了',
        runtimeEvent: event('reasoning', { elapsedMs: 3240 }),
      }),
    });
    // 3240 ms is shown as seconds with one decimal, 3.2.
    expect(screen.getByText('已思考 3.2 秒')).toBeTruthy();
  });

  it('draws nothing for a hidden tool', () => {
    const view = show({
      message: msg('h1', {
        runtimeEvent: event('function_call', { rawToolName: 'get_current_time' }),
      }),
    });
    // A null tree means that even the outer container is missing, so a hidden row leaves no empty
    // gap in the list.
    expect(view.toJSON()).toBeNull();
  });

  it('holds a web-search row pending for 1000 ms and opens it only when done', () => {
    // The call is 300 ms old at the first render, so 700 ms of the 1000 ms hold are left. Until
    // then the title keeps its trailing dots and there is no chevron, although the link is already
    // in the event.
    const call = msg('w1', {
      timestamp: NOW - 300,
      runtimeEvent: event('function_call', {
        rawToolName: 'web_search',
        displayName: '网页搜索',
        toolLinks: [{ url: 'https://a.cn', title: '结果 A' }],
      }),
    });
    show({ message: call });
    expect(screen.getAllByText('使用 网页搜索...')[0]).toBeTruthy();
    expect(screen.queryByTestId('runtime-chevron-right')).toBeNull();
    // 300 + 700 reaches the limit of 1000 ms exactly, and the row must count as done at that
    // point, not a tick later.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText('使用 网页搜索')).toBeTruthy();
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    expect(screen.getByText('结果 A')).toBeTruthy();
  });

  it('shows the knowledge-base phrases', () => {
    show({
      message: msg('k1', {
        runtimeEvent: event('function_call_output', { rawToolName: 'kb_search' }),
      }),
    });
    expect(screen.getByText('已经找到最厉害的知识点了')).toBeTruthy();
  });

  it('draws a finished skill load with its tag and a loading one as a tool row', () => {
    const load = msg('s1', {
      runtimeEvent: event('function_call', {
        rawToolName: 'load_skill',
        callId: 'c1',
        skillRefs: [{ skillName: 'food', title: '美食', author: 'Amy' }],
      }),
    });
    // The same load event takes two forms: completed, it becomes a note with the skill's tag;
    // streaming, it is an ordinary tool row without that note.
    const done = show({ message: load, conversationId: 'chat' });
    expect(screen.getByText('已经找到最厉害的技能')).toBeTruthy();
    expect(screen.getByText('技能 · 美食', { exact: false })).toBeTruthy();
    done.unmount();
    show({ message: { ...load, id: 's2', status: 'streaming' }, isStreaming: true });
    expect(screen.getAllByText('正在加载技能')[0]).toBeTruthy();
    expect(screen.queryByTestId('load-skill-note')).toBeNull();
  });

  it('compacts the earlier children of a sub-agent', () => {
    // Six finished steps, each pointing at the parent's call id. The last four stay visible and
    // the first two are folded, hence the 2 in the toggle's label; step 0 is folded and step 5 is
    // shown.
    const children: RenderedChatItem[] = Array.from({ length: 6 }, (_, i) => ({
      key: `child-${i}`,
      message: msg(`c${i}`, {
        content: `步骤 ${i}`,
        runtimeEvent: event('reasoning', { subagentParentCallId: 'call-abc' }),
      }),
    }));
    // The row's title comes from the JSON in content: the destination 成都 and the type food
    // together read 成都美食.
    const parent = msg('p1', {
      status: 'streaming',
      content: JSON.stringify({ type_name: 'food', required_inputs: { destination: '成都' } }),
      runtimeEvent: event('function_call', { rawToolName: 'task_subagent', callId: 'call-abc' }),
    });
    show({ message: parent, isStreaming: true, groupedRuntimeItems: children });
    expect(screen.getAllByText(/正在搜罗成都美食/)[0]).toBeTruthy();
    expect(screen.getByText('更早 2 个')).toBeTruthy();
    expect(screen.queryByText('步骤 0')).toBeNull();
    expect(screen.getByText('步骤 5')).toBeTruthy();
    // Opening the fold keeps the count in the label and changes its wording to the collapse form.
    fireEvent.press(screen.getByTestId('subagent-earlier-toggle'));
    expect(screen.getByText('收起更早 2 个')).toBeTruthy();
    expect(screen.getByText('步骤 0')).toBeTruthy();
  });

  it("draws a sub-agent's own sub-agent with its rows inside", () => {
    // Builds a sub-agent call. Its callId is what its children point to, and the optional parent
    // is the call id of the sub-agent around it, so the chain here runs from g1 to inner to outer.
    const subagent = (id: string, callId: string, parent?: string) =>
      msg(id, {
        status: 'streaming',
        content: JSON.stringify({ type_name: 'food', required_inputs: { destination: '成都' } }),
        runtimeEvent: event('function_call', {
          rawToolName: 'task_subagent',
          callId,
          ...(parent ? { subagentParentCallId: parent } : {}),
        }),
      });
    const grandchild: RenderedChatItem = {
      key: 'g',
      message: msg('g1', {
        content: '更深一层的步骤',
        runtimeEvent: event('reasoning', { subagentParentCallId: 'inner' }),
      }),
    };
    // Below the top level, children travel in groupedItems of the rendered item; the top bubble
    // gets its own through the groupedRuntimeItems prop.
    const inner: RenderedChatItem = {
      key: 'inner',
      message: subagent('i1', 'inner', 'outer'),
      isStreaming: true,
      groupedItems: [grandchild],
    };
    show({
      message: subagent('o1', 'outer'),
      isStreaming: true,
      groupedRuntimeItems: [inner],
    });
    expect(screen.getByText('更深一层的步骤')).toBeTruthy();
  });

  it('labels grouped rows with their message ids, and leaves the top-level label to the row', () => {
    const children: RenderedChatItem[] = [
      {
        key: 'k1',
        message: msg('c1', {
          msgId: 'm-c1',
          content: '想一想',
          status: 'streaming',
          runtimeEvent: event('reasoning'),
        }),
      },
    ];
    const owner = msg('p1', { msgId: 'm-p1', content: '回答', status: 'streaming' });
    show({
      message: owner,
      isStreaming: true,
      groupedRuntimeItems: children,
      showMsgIdDebug: true,
    });
    // Exactly one match also rules out the label being drawn twice, by the group and by the row
    // inside it.
    expect(screen.getAllByText('msgId: m-c1')).toHaveLength(1);
    expect(screen.queryByText('msgId: m-p1')).toBeNull();
  });

  it('shows a cancellation requested, then rejected with its reason', async () => {
    // The content holds both the call's arguments and its result. The task_id t-9 in the result is
    // what the cancel callback receives, and it is also the key under which the cancel state is
    // looked up.
    const spawn = msg('a1', {
      content: JSON.stringify({
        arguments: { type: 'artifact', title: '成都攻略' },
        result: { subagent_type: 'artifact', status: 'started', task_id: 't-9' },
      }),
      runtimeEvent: event('function_call', { rawToolName: 'spawn_subagent' }),
    });
    const onCancel = jest.fn();
    const view = show({ message: spawn, onCancelAsyncArtifact: onCancel });
    // The remote loading copy arrives once.
    await act(async () => {});
    expect(screen.getByText('创建网页')).toBeTruthy();
    // Cancelling takes two presses: the first asks for confirmation, and the callback runs on the
    // second.
    fireEvent.press(screen.getByTestId('conversation-artifact-cancel-button-r4n'));
    fireEvent.press(screen.getByTestId('conversation-artifact-cancel-confirm-button-c9x'));
    expect(onCancel).toHaveBeenCalledWith('t-9');
    // The same store and the same element types are used again, so React updates the mounted
    // bubble instead of building a new one.
    const rerender = (state: MessageBubbleProps['asyncArtifactCancelStateByTaskId']) =>
      view.rerender(
        <Provider store={view.store}>
          <MessageBubble
            message={spawn}
            onCancelAsyncArtifact={onCancel}
            asyncArtifactCancelStateByTaskId={state}
          />
        </Provider>,
      );
    rerender({ 't-9': { status: 'requesting' } });
    expect(screen.getByText('取消中')).toBeTruthy();
    expect(screen.getByText('正在取消…')).toBeTruthy();
    // A rejection puts the button back to its normal label, so the user can try again, and shows
    // the reason from the state in place of the progress line.
    rerender({ 't-9': { status: 'rejected', message: '页面已开始部署' } });
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('页面已开始部署')).toBeTruthy();
  });

  it('gives a background result its JSON button in developer mode only', () => {
    // The id is the one thing that sets this message apart from a plain answer, so its bgsub_
    // prefix is what makes it a background result here.
    const result = msg('bgsub_t1', { content: '你的攻略好了' });
    const plain = show({ message: result });
    expect(
      screen.queryByTestId('conversation-message-background-task-debug-button-b5h'),
    ).toBeNull();
    plain.unmount();
    show({ message: result }, true);
    fireEvent.press(screen.getByTestId('conversation-message-background-task-debug-button-b5h'));
    expect(screen.getByText('后台产物返回 JSON')).toBeTruthy();
    expect(screen.getByText(/"id": "bgsub_t1"/)).toBeTruthy();
    // The panel is an opaque card on the dimmed page, never bare text over it.
    expect(StyleSheet.flatten(screen.getByTestId('message-json-panel').props.style)).toMatchObject({
      backgroundColor: Colors.bg_login,
      maxWidth: 360,
      maxHeight: expect.any(Number),
    });
  });

  it.each([
    ['timeline', 'reasoning-timeline-bubble'],
    ['default', 'assistant-plain-bubble'],
  ] as const)(
    'draws a %s background result its JSON button inside the bubble frame',
    (variant, frame) => {
      show(
        { message: msg('bgsub_t2', { content: '你的攻略好了' }), assistantVariant: variant },
        true,
      );
      // Searching within the frame is the point of the check: a button drawn beside the bubble
      // would pass a search of the whole screen.
      expect(
        within(screen.getByTestId(frame)).getByTestId(
          'conversation-message-background-task-debug-button-b5h',
        ),
      ).toBeTruthy();
    },
  );

  it('titles a scheduled message by its cron', () => {
    // The cron fields read minute 30, hour 9, any day of the month, any month, Monday to Friday.
    // That gives the label for every working day and the time 09:30.
    show({
      message: msg('sc1', {
        content: '早安',
        metadata: {
          message_type: 'scheduled_agent_message',
          scheduled_task: { cron: '30 9 * * 1-5' },
        },
      }),
    });
    expect(screen.getByText('计划任务 · 每个工作日')).toBeTruthy();
    expect(screen.getByText('09:30')).toBeTruthy();
  });

  it('shows the AI notice and text for a plain answer, none for an empty one', () => {
    const view = show({ message: msg('m1', { content: '你好，世界' }) });
    expect(screen.getByTestId('assistantAiGeneratedLabel')).toBeTruthy();
    view.unmount();
    // Empty content leaves no text to label, and the bubble then passes an empty notice.
    show({ message: msg('m2', { content: '' }) });
    expect(screen.queryByTestId('assistantAiGeneratedLabel')).toBeNull();
  });
});

describe('place references', () => {
  // Holds one place inside a sentence and one alone under a heading. The tests give data for p1 at
  // most, so p2 is always the placeholder. The sentence around p1 must survive on both sides of
  // its card.
  const answer = '下午可以先去[和平饭店](#poi:p1)，再步行到外滩。\n\n### 仅名称\n[故宫](#poi:p2)';
  const hotel = { name: '和平饭店', location: { lat: 31.24, lng: 121.49 } };

  it('draws a card for a place with data and a placeholder for one without', () => {
    show({ message: msg('m1', { content: answer }), sessionPoiMap: { p1: hotel } });
    expect(screen.getByText(/下午可以先去/)).toBeTruthy();
    expect(screen.getByText(/再步行到外滩/)).toBeTruthy();
    expect(screen.getByTestId('ConversationPoiCard-p1')).toBeTruthy();
    expect(screen.getByTestId('ConversationPoiCardSkeleton-p2')).toHaveProp(
      'accessibilityLabel',
      '故宫，地点信息暂未就绪',
    );
  });

  // Either sign of streaming, the bubble's prop or the message's status, is enough for the loading
  // label. The label for missing data appears when neither is set.
  it.each([
    ['a streaming bubble', { isStreaming: true }, {}, '故宫，地点信息加载中'],
    ['a message still streaming', {}, { status: 'streaming' }, '故宫，地点信息加载中'],
    ['a finished message', {}, { status: 'completed' }, '故宫，地点信息暂未就绪'],
  ] as const)('a placeholder in %s (%p, %p) reads %p', (_name, bubble, fields, label) => {
    show({ message: msg('m1', { content: answer, ...fields }), sessionPoiMap: {}, ...bubble });
    expect(screen.getByTestId('ConversationPoiCardSkeleton-p2')).toHaveProp(
      'accessibilityLabel',
      label,
    );
  });

  it('opens the place detail from the card with the message ids', () => {
    const onOpenMapPoiDetail = jest.fn();
    show({
      message: msg('m1', { content: answer, msgId: 'srv-1' }),
      sessionPoiMap: { p1: hotel },
      onOpenMapPoiDetail,
    });
    fireEvent.press(screen.getByTestId('ConversationPoiCard-p1'));
    // The two ids must not be mixed up: the message's id arrives as sourceMessageId and its msgId
    // as sourceMsgId.
    expect(onOpenMapPoiDetail).toHaveBeenCalledWith(
      expect.objectContaining({
        location: expect.objectContaining({ name: '和平饭店' }),
        sourceMessageId: 'm1',
        sourceMsgId: 'srv-1',
      }),
    );
  });

  // A row that says nothing about its visibility counts as visible; an explicit false is needed to
  // turn the card and the placeholder off.
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('a row on screen %s gives its card and placeholder visible %s', (isUserVisible, visible) => {
    show({
      message: msg('m1', { content: answer }),
      sessionPoiMap: { p1: hotel },
      isUserVisible,
    });
    expect(screen.UNSAFE_getByType(ConversationPoiCard).props.visible).toBe(visible);
    expect(screen.UNSAFE_getByType(ConversationPoiCardSkeleton).props.visible).toBe(visible);
  });

  it('hands the heart press over as a wishlist toggle', () => {
    const onMapPoiWishlistToggle = jest.fn();
    show({
      message: msg('m1', { content: answer }),
      sessionPoiMap: { p1: hotel },
      onMapPoiWishlistToggle,
    });
    fireEvent.press(screen.getByTestId('ConversationPoiHeart-p1'));
    // The place carries no wishlist mark, so the first press asks for it to be selected.
    expect(onMapPoiWishlistToggle).toHaveBeenCalledWith(
      expect.objectContaining({ selected: true, sourceMessageId: 'm1' }),
    );
  });
});

describe('reply long press', () => {
  // The two contents cover plain text and settled markdown, and both must hand over the same plain
  // pair of page coordinates.
  it.each([
    ['plain text', '你好，世界'],
    ['settled markdown', '**你好**，世界 https://example.com'],
  ])('opens the menu from %s on a hold and on a context-menu request', (_case, content) => {
    const onLongPressMessage = jest.fn();
    show({ message: msg('m1', { content }), onLongPressMessage });
    const target = screen.getByText(/世界/);
    fireEvent(target, 'longPress', { nativeEvent: { pageX: 12, pageY: 34 } });
    expect(onLongPressMessage).toHaveBeenLastCalledWith({ pageX: 12, pageY: 34 });
    const preventDefault = jest.fn();
    // On the web a context-menu request opens the browser's own menu unless the default is
    // prevented, and that menu would cover the app's.
    fireEvent(target, 'contextMenu', { preventDefault, nativeEvent: { pageX: 5, pageY: 6 } });
    expect(onLongPressMessage).toHaveBeenLastCalledWith({ pageX: 5, pageY: 6 });
    expect(preventDefault).toHaveBeenCalled();
  });
});

describe('user messages', () => {
  it.each([
    [{ typeaheadStatus: 'received' as const }, '收到啦，待会回你'],
    [{ typeaheadStatus: 'processed' as const }, '已处理'],
  ])('shows the status %p', (over, label) => {
    show({ message: msg('u1', { role: 'user', content: '你好', ...over }) });
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('offers a retry for a failed message that can be retried', () => {
    const onRetry = jest.fn();
    // The received status is set on purpose: the error has to win over it, so the status line is
    // gone and the retry button takes part instead.
    const failed = msg('u2', {
      role: 'user',
      content: '再试',
      status: 'error',
      canRetry: true,
      typeaheadStatus: 'received',
    });
    show({ message: failed, onRetry });
    expect(screen.queryByText('收到啦，待会回你')).toBeNull();
    expect(screen.getByTestId('conversation-message-user-bubble-u8m')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(onRetry).toHaveBeenCalledWith(failed);
  });
});

describe('report sheets', () => {
  // The setting is dispatched before the render, so the report actions are there from the first
  // frame.
  function showWithReports(props: MessageBubbleProps) {
    const store = createAppStore();
    store.dispatch(chatSettingsActions.setShowNuvikRuntimeCardActions(true));
    return render(
      <Provider store={store}>
        <MessageBubble {...props} />
      </Provider>,
    );
  }

  it('opens the message report from the action row of a plain answer', () => {
    showWithReports({ message: msg('rp1', { content: '回答' }), roundQuestion: '问题' });
    // No sheet is built until one is asked for; once built, it stays for its closing.
    expect(screen.UNSAFE_queryAllByType(ReportSheetModal)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('message-report-button'));
    expect(screen.getAllByText('消息上报').length).toBeGreaterThan(0);
    expect(screen.getByText('本轮问题')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    // All three sheets are still mounted after closing, so this counts mounted components and says
    // nothing about which one is visible.
    expect(screen.UNSAFE_queryAllByType(ReportSheetModal)).toHaveLength(3);
  });

  it('opens the runtime report of an error card and keeps it unsendable without a trace id', () => {
    showWithReports({ message: msg('rp2', { content: '出错了', runtimeEvent: event('error') }) });
    // An error card has its own report button in place of the one in the action row. The event has
    // no trace id, so the sheet opens but its submit button stays disabled.
    expect(screen.queryByTestId('message-report-button')).toBeNull();
    fireEvent.press(screen.getByTestId('runtime-event-report'));
    expect(screen.getByText('Runtime Event 上报')).toBeTruthy();
    expect(screen.getByTestId('reportSubmitButton')).toBeDisabled();
  });

  it('offers no report at all while no report webhook is set', () => {
    mockReporting.webhookSet = false;
    // The flag outlives the test, so it is set back in finally. A failed expectation would
    // otherwise leave reporting off for the tests that follow.
    try {
      showWithReports({ message: msg('rp3', { content: '回答' }), roundQuestion: '问题' });
      expect(screen.queryByTestId('message-report-button')).toBeNull();
      showWithReports({ message: msg('rp4', { content: '出错了', runtimeEvent: event('error') }) });
      expect(screen.queryByTestId('runtime-event-report')).toBeNull();
    } finally {
      mockReporting.webhookSet = true;
    }
  });
});

describe('bubble typewriter', () => {
  it('reveals streamed text and reports once it caught up', () => {
    const onComplete = jest.fn();
    show({
      message: msg('t1', { status: 'streaming', runtimeEvent: event('reasoning') }),
      isStreaming: true,
      contentNode: 'abcd',
      nestedInRuntimeGroup: true,
      parentRequestedSettle: true,
      onStreamingRenderComplete: onComplete,
    });
    // Two characters appear per 80 ms: ab at 80 and abcd at 160. Completion is reported one step
    // later, at 240 ms, and not in the step that shows the last characters.
    act(() => jest.advanceTimersByTime(80));
    expect(screen.getByText('ab')).toBeTruthy();
    act(() => jest.advanceTimersByTime(80));
    expect(screen.getByText('abcd')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(80));
    expect(onComplete).toHaveBeenCalledWith('t1');
  });
});

describe('render counts of a long list', () => {
  it('re-renders only the streaming bubble and its group owner per chunk', () => {
    // The messages, the owner and the link handler are created once outside the component, so
    // their identities stay the same when a chunk arrives. The streaming message and the items
    // array are new on each render of the list.
    const base = Array.from({ length: 300 }, (_, i) =>
      msg(`m${i}`, { content: `第 ${i} 条`, requestId: `r${i}` }),
    );
    const onOpenLink = () => {};
    const owner = msg('owner', { content: '回复正文', requestId: 'rs' });
    let push: (text: string) => void = () => {};
    function List() {
      const [text, setText] = useState('');
      // Lets the test feed text in from outside; it is assigned during render, so it works once
      // the list has been mounted.
      push = setText;
      const streaming = msg('stream', {
        status: 'streaming',
        content: text,
        requestId: 'rs',
        runtimeEvent: event('reasoning'),
      });
      const items: RenderedChatItem[] = [{ key: 'stream', message: streaming, isStreaming: true }];
      return (
        <View>
          {base.map((message) => (
            <MessageBubble key={message.id} message={message} onOpenLink={onOpenLink} />
          ))}
          <MessageBubble message={owner} onOpenLink={onOpenLink} groupedRuntimeItems={items} />
        </View>
      );
    }
    render(
      <Provider store={createAppStore()}>
        <List />
      </Provider>,
    );
    // The mount itself costs one render per plain bubble. Clearing the counts afterwards leaves
    // just the renders caused by the two chunks.
    expect(mockBubbleRenders.get('m299')).toBe(1);
    mockBubbleRenders.clear();
    act(() => push('第一段'));
    act(() => push('第一段，第二段'));
    // The owner re-renders and draws its group's streaming row with the unmemoised bubble.
    expect([...mockBubbleRenders.keys()].sort()).toEqual(['owner', 'stream']);
    // Two chunks were pushed, so the limit allows two renders of the owner for each.
    expect(mockBubbleRenders.get('owner')).toBeLessThanOrEqual(4);
  });
});
