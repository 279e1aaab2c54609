/*
 * Renders whole message bubbles against a real store and checks that the typography labels follow
 * the debug setting. Each test gets a fixed clock, fake platform services and cleared title
 * caches, and the shared web-view pool is settled afterwards. The cases cover different row kinds,
 * a switch flipped on a mounted bubble, and streaming text shown in a web view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { resetRuntimeTitleCachesForTests } from '@/message/runtime';
import { installPlatformFakes } from '@/platform/testing';

import { MessageBubble } from './MessageBubble';
import type { MessageBubbleProps } from './messageBubbleProps';

/**
 * Built from local date parts, so the wall-clock time is the same in whatever time zone the tests
 * run.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();
let fakes: ReturnType<typeof installPlatformFakes>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakes = installPlatformFakes();
  resetRuntimeTitleCachesForTests(() => 0);
});
afterEach(() => {
  // Runs before the fakes are restored and real timers return, so pool work left by a test is
  // settled while its environment still stands.
  MarkdownWebViewPool.shared.settleAll();
  fakes.restore();
  jest.useRealTimers();
});

const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
const msg = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: 'assistant',
  content: '',
  timestamp: NOW - 5000,
  status: 'completed',
  ...over,
});

function show(props: MessageBubbleProps, typography: boolean) {
  // A new store per call keeps the setting of one render from leaking into the next. It is
  // dispatched before rendering, so the first paint already sees it.
  const store = createAppStore();
  store.dispatch(chatSettingsActions.setShowTypographyDebug(typography));
  const view = render(
    <Provider store={store}>
      <MessageBubble {...props} />
    </Provider>,
  );
  // The store is handed back so a test can change the setting while the bubble stays mounted.
  return { ...view, store };
}

/**
 * Requires a digit after the label, which tells a tag with measurements from message text that
 * merely contains the word.
 */
const tags = () => screen.queryAllByText(/^(agent_body|cot_title|tool_row|cot_body) \d/);

describe('typography debug tags', () => {
  it.each([
    [
      'an answer body',
      { message: msg('a1', { content: '成都三日游' }) },
      /^agent_body \d+\.\d\/\d+\.\d ×\d\.\d\d/,
    ],
    [
      'a reasoning header',
      { message: msg('r1', { content: '想法', runtimeEvent: event('reasoning') }) },
      /^cot_title 15\.0\/20\.0 ×/,
    ],
    [
      'a compact tool row',
      {
        message: msg('t1', { runtimeEvent: event('function_call', { rawToolName: 'web_search' }) }),
        nestedInRuntimeGroup: true,
      },
      /^tool_row 15\.0\/22\.0 ×/,
    ],
  ])('labels %s only while the setting is on', (_, props, label) => {
    const off = show(props, false);
    expect(tags()).toHaveLength(0);
    // The first bubble must be gone before the second renders, or the screen query could meet
    // both.
    off.unmount();
    show(props, true);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('adds the tag to a settled chunk when the setting is switched on', () => {
    const view = show({ message: msg('a2', { content: '**粗体**' }) }, false);
    expect(tags()).toHaveLength(0);
    // The dispatch re-renders a mounted tree, so act flushes those updates before the query below.
    act(() => {
      view.store.dispatch(chatSettingsActions.setShowTypographyDebug(true));
    });
    expect(screen.getByText(/^agent_body /)).toBeTruthy();
  });

  it('marks web-view text with the "WebView" badge only while the setting is on', () => {
    const streaming = msg('w1', { content: '**你好**，这是回答', status: 'streaming' });
    // The content node is a plain string, and the buffered mode passed below keeps the typewriter
    // off, so the whole text is shown at once.
    const props = { message: streaming, isStreaming: true, contentNode: streaming.content };
    const off = show({ ...props, streamingMode: 'buffered' }, false);
    expect(screen.queryAllByText('WebView')).toHaveLength(0);
    off.unmount();
    // The pool is shared across renders, so it is settled between the two halves to start the
    // second from a clean pool state.
    MarkdownWebViewPool.shared.settleAll();
    show({ ...props, streamingMode: 'buffered' }, true);
    // the web view's own corner label and the bubble's badge
    expect(screen.getAllByText('WebView')).toHaveLength(2);
    expect(screen.getByText(/^agent_body /)).toBeTruthy();
  });
});
