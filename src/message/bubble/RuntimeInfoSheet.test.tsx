/*
 * Drives the runtime info sheet and its link preview through a mounted MessageBubble, the way a
 * reader reaches them: press a header or status row, then a link. Most tests build a message,
 * mount it in a fresh store, open the sheet by test id and check the visible text or styles. Some
 * push a changed message into the same mounted bubble to see which text the open sheet follows.
 * The height rule and the load options are also checked directly as plain functions. Timers and
 * platform services are faked for each test, so animations move only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { installPlatformFakes } from '@/platform/testing';

import { MessageBubble } from './MessageBubble';
import type { MessageBubbleProps } from './messageBubbleProps';
import { runtimeInfoSheetMaxHeight, runtimeLinkPreviewLoad } from './RuntimeInfoSheet';
import { ReasoningSheetSolidLogo } from '@/message/status/StatusBadgesAndChevrons';
import { ToolCompletedLogo } from '@/message/status/ToolStatusIcons';

/**
 * Replaced before each test, so recorded calls, alerts and web views do not carry over from one to
 * the next.
 */
let fakes: ReturnType<typeof installPlatformFakes>;
// Fake timers are in place before anything mounts, so the sheet's animations cannot run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * The title repeats the type unless overridden. The overrides are spread last, so they win over
 * the defaults.
 */
const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * Content is empty by default, and several tests below rely on that to open a sheet that has no
 * text.
 */
const message = (id: string, over: Partial<ChatMessage>): ChatMessage => ({
  id,
  role: 'assistant',
  content: '',
  timestamp: 0,
  status: 'completed',
  ...over,
});

/**
 * Returns the render result plus update, which renders the same tree with the same store. React
 * therefore keeps the bubble's state, and an open sheet stays open while its message changes.
 */
function mount(props: MessageBubbleProps) {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <MessageBubble {...props} />
    </Provider>,
  );
  return {
    ...view,
    update: (next: MessageBubbleProps) =>
      view.rerender(
        <Provider store={store}>
          <MessageBubble {...next} />
        </Provider>,
      ),
  };
}

describe('runtime info sheet', () => {
  // The first text must be non-empty for this rule; a sheet opened before any text exists is
  // covered by the last test. The header turns 1200 ms into 1.2 seconds.
  it('keeps showing the text it was opened with while the reasoning grows', () => {
    const step = message('r1', {
      content: '第一步',
      runtimeEvent: event('reasoning', { elapsedMs: 1200 }),
    });
    const view = mount({ message: step });
    fireEvent.press(screen.getByTestId('reasoning-header-title'));
    expect(screen.getByText('思考过程')).toBeTruthy();
    expect(screen.getByText('1.2 秒')).toBeTruthy();
    expect(screen.getByText('第一步')).toBeTruthy();
    view.update({ message: { ...step, content: '第一步，然后第二步' } });
    expect(screen.queryByText('第一步，然后第二步')).toBeNull();
  });

  // The opposite of the reasoning case: the sheet opens on empty content, and text that arrives
  // later has to appear without closing and opening it again.
  it('decides a search sheet on the bubble’s current text, not the text it opened with', () => {
    const search = message('w2', {
      content: '',
      runtimeEvent: event('function_call', { rawToolName: 'web_search', displayName: '网页搜索' }),
    });
    const view = mount({ message: search });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    expect(screen.queryByText('找到三篇游记')).toBeNull();
    view.update({ message: { ...search, content: '找到三篇游记' } });
    expect(screen.getByText('找到三篇游记')).toBeTruthy();
  });

  it('closes on its backdrop and unmounts after the out-animation', () => {
    const step = message('r2', {
      content: '想法',
      runtimeEvent: event('reasoning', { elapsedMs: 10 }),
    });
    mount({ message: step });
    fireEvent.press(screen.getByTestId('reasoning-header-title'));
    fireEvent.press(screen.getByTestId('runtime-info-sheet-backdrop'));
    // The title is expected to go only after the closing animation has had its time, so the clock
    // is moved on before looking.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('思考过程')).toBeNull();
  });

  // No content is given, so the sheet falls back to rows about the request and the event.
  it('shows tracking and detail rows when the sheet text is empty', () => {
    const step = message('r3', {
      requestId: 'req-9',
      runtimeEvent: event('reasoning', { elapsedMs: 10 }),
    });
    mount({ message: step });
    fireEvent.press(screen.getByTestId('reasoning-header-title'));
    expect(screen.getByText('request_id')).toBeTruthy();
    expect(screen.getByText('事件类型')).toBeTruthy();
  });

  // Back has two layers to deal with here. The first request must take away only the preview,
  // which is why the link title is looked for again at the end.
  it('opens a tool link in the preview and closes the preview before the sheet on back', () => {
    const search = message('w1', {
      runtimeEvent: event('function_call', {
        rawToolName: 'web_search',
        displayName: '网页搜索',
        toolLinks: [{ url: 'https://a.cn/page', title: '页面 A' }],
      }),
    });
    const view = mount({ message: search });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    fireEvent.press(screen.getByTestId('runtime-tool-link'));
    expect(screen.getByTestId('conversation-runtime-link-preview-sheet-l8q')).toBeTruthy();
    // Picks out the sheet's modal by its animation type, as more than one Modal may be mounted. If
    // none matched, the optional call below would do nothing and the check for the 260 ms slide
    // would fail.
    const sheet = view
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.animationType === 'none');
    // The spy starts after both layers have opened, so it records only the animations that back
    // sets off. It still calls the real function, so the slide runs to its end.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => sheet?.props.onRequestClose());
    // Back slides the preview out like its close button does, before it goes away.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toContain(260);
    timing.mockRestore();
    // 400 ms outlasts the 260 ms slide, leaving time for the preview to unmount.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('conversation-runtime-link-preview-sheet-l8q')).toBeNull();
    expect(screen.getByText('页面 A')).toBeTruthy();
  });
});

describe('runtime info sheet height', () => {
  // The rows fit a limit of the window height less 120, never under 360: 844 gives 724, 480 gives
  // exactly 360, and 400 would give 280 but is held at 360.
  it.each([
    [400, 360],
    [480, 360],
    [844, 724],
  ])('on a window %p high the sliding part is at most %p', (windowHeight, expected) => {
    expect(runtimeInfoSheetMaxHeight(windowHeight)).toBe(expected);
  });

  it('caps the mounted sheet and lets the link preview decelerate at 0.999', () => {
    const search = message('w1', {
      runtimeEvent: event('function_call', {
        rawToolName: 'web_search',
        toolLinks: [{ url: 'https://a.cn/page', title: '页面 A' }],
      }),
    });
    mount({ message: search });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    const sliding = StyleSheet.flatten(
      screen.getByTestId('runtime-info-sheet-sliding').props.style,
    );
    // Ties the mounted style to the function tested above, taking 1334 as the height of the test
    // window.
    expect(sliding.maxHeight).toBe(runtimeInfoSheetMaxHeight(1334));
    fireEvent.press(screen.getByTestId('runtime-tool-link'));
    // Read from the latest fake web view, so the preview has to be open before this line.
    expect(fakes.webView.latest?.decelerationRate).toBe(0.999);
  });
});

describe('link preview loads', () => {
  // Each row sets the cache switch against the full group of options that must change with it. The
  // page is its own referrer in both.
  it.each([
    [
      'without the cache',
      false,
      {
        headers: {
          Referer: 'https://a.cn/page',
          'Cache-Control': 'no-cache, no-store, max-age=0',
          Pragma: 'no-cache',
        },
        incognito: true,
        cacheEnabled: false,
        cacheMode: 'LOAD_NO_CACHE',
      },
    ],
    [
      'with the cache',
      true,
      {
        headers: { Referer: 'https://a.cn/page' },
        incognito: false,
        cacheEnabled: true,
        cacheMode: 'LOAD_DEFAULT',
      },
    ],
  ])('loads %s as its own referrer with the app user agent', (_name, cacheEnabled, expected) => {
    const load = runtimeLinkPreviewLoad('https://a.cn/page', cacheEnabled);
    expect(load.source).toEqual({ uri: 'https://a.cn/page', headers: expected.headers });
    expect(load.incognito).toBe(expected.incognito);
    expect(load.cacheEnabled).toBe(expected.cacheEnabled);
    expect(load.cacheMode).toBe(expected.cacheMode);
    // Anchored at the start only: the browser part must come first and the app's token somewhere
    // later, with anything allowed after it.
    expect(load.userAgent).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 17_0 .*NuvikApp/);
  });
});

describe('runtime info sheet header logo', () => {
  // Each kind of step has its own element to press and its own box: 24 wide for reasoning, 20 for
  // a tool.
  it.each([
    [
      'a reasoning step',
      event('reasoning', { elapsedMs: 10 }),
      'reasoning-header-title',
      'reasoning',
      24,
    ],
    [
      'a search call',
      event('function_call', { rawToolName: 'web_search', displayName: '网页搜索' }),
      'runtime-status-row',
      'tool',
      20,
    ],
  ])('draws the logo of %s in its own box', (_name, runtimeEvent, opener, logo, box) => {
    const view = mount({ message: message('h1', { content: '内容', runtimeEvent }) });
    fireEvent.press(screen.getByTestId(opener));
    // The row carries a plain word rather than the component, and it is turned into the component
    // type to search for here.
    const Logo = logo === 'reasoning' ? ReasoningSheetSolidLogo : ToolCompletedLogo;
    expect(view.UNSAFE_getAllByType(Logo).length).toBeGreaterThan(0);
    const frame = StyleSheet.flatten(screen.getByTestId('runtime-info-sheet-icon').props.style);
    expect(frame.width).toBe(box);
  });
});

describe('runtime info sheet search layout', () => {
  // The message supplies only a URL and a title, so the source name shown in the row has to be
  // worked out from the link.
  it('lists the links as sheet link rows with their source under a row header', () => {
    const search = message('s1', {
      runtimeEvent: event('function_call', {
        rawToolName: 'web_search',
        displayName: '网页搜索',
        toolLinks: [{ url: 'https://www.skyscanner.net/flights', title: '航班' }],
      }),
    });
    mount({ message: search });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    expect(screen.getByText('Skyscanner')).toBeTruthy();
    const header = StyleSheet.flatten(screen.getByTestId('runtime-info-sheet-header').props.style);
    expect(header).toMatchObject({ flexDirection: 'row', paddingTop: 28, paddingBottom: 24 });
  });
});

describe('link preview layer', () => {
  // A function rather than a constant, so each test mounts its own message object.
  const withLink = () =>
    message('p1', {
      runtimeEvent: event('function_call', {
        rawToolName: 'web_search',
        displayName: '网页搜索',
        toolLinks: [{ url: 'https://a.cn/page', title: '页面 A' }],
      }),
    });

  // Pinning all four edges to 0 takes the layer out of the column flow; without that it would be
  // laid out after the sheet's content.
  it('covers the whole screen over the sheet rather than stacking under it', () => {
    mount({ message: withLink() });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    fireEvent.press(screen.getByTestId('runtime-tool-link'));
    const layer = screen.getByTestId('runtime-link-preview');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // With box-none the layer takes no touches itself, while its children still do.
    expect(layer.props.pointerEvents).toBe('box-none');
  });

  // Both rows expect the same single call to the system browser and differ only in the alerts that
  // follow.
  it.each([
    ['opens', false, []],
    [
      'alerts when it cannot open',
      true,
      [{ title: '打开失败', message: '当前无法使用系统浏览器打开该链接' }],
    ],
  ])('its browser button asks the system browser and %s', async (_name, fails, alerts) => {
    // Armed before the press, so the failure meets the call made by the browser button.
    if (fails) fakes.incomingLinks.faults.failNext('openExternal');
    mount({ message: withLink() });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    fireEvent.press(screen.getByTestId('runtime-tool-link'));
    // The async act lets the promise from opening the browser settle, so an alert raised on
    // failure is recorded before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('conversation-runtime-link-preview-open-button-o3b'));
    });
    expect(fakes.incomingLinks.callsOf('openExternal')).toEqual([['https://a.cn/page']]);
    expect(fakes.dialogs.alerts).toEqual(alerts);
    // Handing the page to the system browser leaves the preview open, whether or not it worked.
    expect(screen.getByTestId('conversation-runtime-link-preview-sheet-l8q')).toBeTruthy();
  });
});

describe('runtime info sheet text', () => {
  // Completes the rule from the first test: an empty opening text is not held on to. The fallback
  // rows show first, then give way to the content as soon as the bubble has some.
  it('opened before the step had text, shows the bubble’s text once it arrives', () => {
    const step = message('t1', {
      requestId: 'req-1',
      runtimeEvent: event('reasoning', { elapsedMs: 10 }),
    });
    const view = mount({ message: step });
    fireEvent.press(screen.getByTestId('reasoning-header-title'));
    expect(screen.getByText('request_id')).toBeTruthy();
    view.update({ message: { ...step, content: '后来写下的想法' } });
    expect(screen.getByText('后来写下的想法')).toBeTruthy();
    expect(screen.queryByText('request_id')).toBeNull();
  });
});
