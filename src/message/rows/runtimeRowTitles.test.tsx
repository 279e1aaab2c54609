/*
 * Renders whole MessageBubble trees against an app store and checks how reasoning and tool rows
 * show their titles while running and once done, along with style rebuilds, debug log lines, debug
 * outlines and image tiles. Tests render through show, whose update passes new props under the
 * same store, so a test can follow one mounted bubble from one state to the next. The clock is
 * faked and the title caches are reset before each test, so results don't hang on real time or
 * test order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { attachReduxStoreForDevLog, devLog, setDevLogEnabled } from '@/devtools/devLogSlice';
import { resetSessionHooks, setSessionHooks } from '@/services/sessionHooks';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { StyleSheet } from 'react-native';
import { MessageBubble } from '@/message/bubble';
import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';
import { resetRuntimeTitleCachesForTests } from '@/message/runtime';
import { createAppStore } from '@/shell/store/appStore';

import { resetLoadSkillPhraseCachesForTests } from './loadSkill';

// Counts how often each scaled typography style is built.
const mockStyleBuilds = new Map<string, number>();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The map is read inside the wrapper, when a style is built,
// and not while the factory itself runs.
jest.mock('@/design/typography/typographyScale', () => {
  const actual = jest.requireActual('@/design/typography/typographyScale');
  return {
    ...actual,
    // The real function still builds the style, so rows look as usual. Calls the real module makes
    // to its own function do not pass through here and are not counted.
    createScaledTypographyStyle: (token: string, ...rest: unknown[]) => {
      mockStyleBuilds.set(token, (mockStyleBuilds.get(token) ?? 0) + 1);
      return actual.createScaledTypographyStyle(token, ...rest);
    },
  };
});

/**
 * Months count from 0, so this is 10 March at 15:00 local time.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();

beforeEach(() => {
  // Date follows the fake clock too, so advancing the timers also moves the current time.
  // setImmediate stays real, so work queued on it runs without the clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  // The callback gives 0 on every call, so a choice based on it comes out the same in each test.
  resetRuntimeTitleCachesForTests(() => 0);
  resetLoadSkillPhraseCachesForTests();
  // The app routes the session hooks' developer log to the log slice at start-up.
  setSessionHooks({ devLog });
});
afterEach(() => {
  jest.useRealTimers();
  resetSessionHooks();
});

const event = (over: Partial<RuntimeEventMeta>): RuntimeEventMeta => ({
  type: 'function_call',
  title: 'function_call',
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * Defaults to a finished message stamped five seconds before NOW; tests of running rows override
 * both the status and the timestamp.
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
const search = (over: Partial<ChatMessage> = {}) =>
  msg('s1', {
    runtimeEvent: event({ rawToolName: 'web_search', displayName: '网页搜索', callId: 'c1' }),
    ...over,
  });

/**
 * Settings and log state are dispatched before the first render, so the first pass already sees
 * them. Each call makes its own store, which therefore has to be attached to the developer log
 * again before its lines can be read back.
 */
function show(props: MessageBubbleProps, layoutDebug = false) {
  const store = createAppStore();
  if (layoutDebug) store.dispatch(chatSettingsActions.setShowConversationLayoutDebug(true));
  attachReduxStoreForDevLog(store);
  store.dispatch(setDevLogEnabled(true));
  const view = render(
    <Provider store={store}>
      <MessageBubble conversationId="chat_1" {...props} />
    </Provider>,
  );
  // Props are replaced, not merged: leaving out isStreaming here ends the streaming state. The
  // tree keeps its shape and store, so React updates the mounted bubble instead of making a new
  // one.
  const update = (next: MessageBubbleProps) =>
    view.rerender(
      <Provider store={store}>
        <MessageBubble conversationId="chat_1" {...next} />
      </Provider>,
    );
  return { store, update };
}

/**
 * The queryAll form returns an empty list where getBy would throw, and it also accepts several
 * matches.
 */
const has = (id: string) => screen.queryAllByTestId(id).length > 0;

describe('tool row titles and icons', () => {
  it('shimmers the title of a running status card row and settles it once the call is done', () => {
    const running = search({ status: 'streaming', timestamp: NOW });
    const view = show({ message: running, isStreaming: true });
    expect(has('toolTitleShimmer')).toBe(true);
    expect(has('toolLoadingLayer')).toBe(true);
    act(() => jest.advanceTimersByTime(1200));
    view.update({ message: { ...running, status: 'completed' } });
    // The shimmer may outlast the status change for a short while, so the clock moves on 400 ms
    // before the settled state is checked. Wrapping it in act flushes the state updates the timers
    // cause.
    act(() => jest.advanceTimersByTime(400));
    expect(has('toolTitleShimmer')).toBe(false);
    expect(has('toolCompletedLayer')).toBe(true);
    expect(screen.getByText('使用 网页搜索')).toBeTruthy();
  });

  it('gives a compact row the step marker and a shimmering label while it runs', () => {
    // The message is the same running search as in the test above; nestedInRuntimeGroup is what
    // turns the row into the compact form.
    show({
      message: search({ status: 'streaming', timestamp: NOW }),
      isStreaming: true,
      nestedInRuntimeGroup: true,
    });
    expect(has('runtimeStepStatusIcon')).toBe(true);
    expect(has('stepLoadingLayer')).toBe(true);
    expect(has('toolTitleShimmer')).toBe(true);
  });

  it('draws the found-skill status line through the tool title', () => {
    show({
      message: msg('k1', {
        runtimeEvent: event({
          rawToolName: 'load_skill',
          callId: 'k',
          toolSummary: '使用 美食技能',
        }),
      }),
    });
    // The line shown differs from the toolSummary passed in, so the row must be choosing its own
    // wording.
    expect(screen.getByText('已经找到最厉害的技能')).toBeTruthy();
    expect(has('toolTitleText')).toBe(true);
  });
});

describe('reasoning titles', () => {
  const reasoning = (over: Partial<ChatMessage> = {}) =>
    msg('r1', {
      content: '想法',
      runtimeEvent: event({ type: 'reasoning', title: 'reasoning' }),
      ...over,
    });

  it('draws the header title through the cross-fading title, before and after thinking', () => {
    const view = show({ message: reasoning({ status: 'streaming' }), isStreaming: true });
    expect(has('crossfadeActiveLayer')).toBe(true);
    view.update({
      message: reasoning({
        runtimeEvent: event({ type: 'reasoning', title: 'reasoning', elapsedMs: 3240 }),
      }),
    });
    act(() => jest.advanceTimersByTime(400));
    expect(has('crossfadeActiveLayer')).toBe(true);
    // 3240 ms is 3.24 seconds, shown with one decimal as 3.2.
    expect(screen.getByText('已思考 3.2 秒')).toBeTruthy();
  });

  it('cross-fades the grouped section title of a plain reply', () => {
    // The reasoning arrives as a grouped item beside a plain answer that has no runtime event of
    // its own.
    show({
      message: msg('p1', { content: '答案' }),
      groupedRuntimeItems: [{ key: 'r', message: reasoning(), isStreaming: false }],
    });
    expect(has('crossfadeActiveLayer')).toBe(true);
    // The section's chevron turns rather than jumps.
    expect(has('rotatingChevron')).toBe(true);
  });
});

describe('the row title style', () => {
  const skill = msg('k1', {
    runtimeEvent: event({ rawToolName: 'load_skill', callId: 'k', toolSummary: '使用 美食技能' }),
  });
  const reasoning = msg('r1', {
    content: '想法',
    runtimeEvent: event({ type: 'reasoning', title: 'reasoning' }),
  });
  it.each([
    ['a reasoning header', reasoning],
    ['a tool status row', search()],
    ['a found-skill row', skill],
  ])('of %s is not built again while the width stays', (_name, message) => {
    const view = show({ message });
    // The first render may build the style, so the counts are cleared to leave only builds caused
    // by the updates.
    mockStyleBuilds.clear();
    // Each pass hands over a new object with equal fields, so a check by object identity alone
    // would not skip the render. A style rebuilt per message would show up in the count.
    for (let i = 0; i < 3; i += 1) view.update({ message: { ...message } });
    expect(mockStyleBuilds.get('typo_chat_cot_title') ?? 0).toBe(0);
  });
});

describe('tool debug line', () => {
  it.each([
    ['a drawn tool', search()],
    ['a hidden tool', msg('h1', { runtimeEvent: event({ rawToolName: 'get_current_time' }) })],
  ])('traces %s to the developer log once', (_name, message) => {
    const view = show({ message });
    // The same message is rendered a second time, and the log must still hold a single line for
    // it.
    view.update({ message });
    const lines = view.store
      .getState()
      .devLog.logs.filter((line: { tag: string }) => line.tag === 'ToolDebugName');
    expect(lines).toHaveLength(1);
    // The logged message is JSON text. expect.anything() accepts whatever is not null or
    // undefined, so toolConfig has to be there but its content is left open.
    expect(JSON.parse((lines[0] as { message: string }).message)).toMatchObject({
      messageId: message.id,
      toolConfig: expect.anything(),
      shownDebugName: '',
    });
  });

  it('writes nothing for a plain answer', () => {
    const view = show({ message: msg('a1', { content: '你好' }) });
    const tags = view.store.getState().devLog.logs.map((line: { tag: string }) => line.tag);
    expect(tags).not.toContain('ToolDebugName');
  });
});

describe('layout debug outlines of runtime rows', () => {
  // Flattening handles a style given as an array. getByTestId throws when the row is absent, so
  // the case with the setting off cannot pass merely because nothing was drawn.
  const dashedRow = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style)?.borderStyle === 'dashed';

  it.each([false, true])('outlines a status row line only with the setting on (%p)', (on) => {
    show({ message: search() }, on);
    expect(dashedRow('runtime-status-row')).toBe(on);
  });
});

describe('generic runtime event card', () => {
  const image = { type: 'image', imageUrl: 'https://img.cn/e.png' } as const;
  it.each([
    ['an error event', 'error', 1],
    ['a tool call', 'function_call', 0],
  ])('%s shows its image blocks: %p tiles', (_name, type, tiles) => {
    // Both cases carry the same text and image blocks; only the event type and title differ, and
    // they decide between one tile and none.
    show({
      message: msg('e1', {
        content: '出错了',
        contentBlocks: [{ type: 'text', text: '出错了' }, image],
        runtimeEvent: event({ type, title: type, rawToolName: 'web_search' }),
      }),
    });
    expect(screen.queryAllByTestId('assistantImageTile')).toHaveLength(tiles);
  });
});
