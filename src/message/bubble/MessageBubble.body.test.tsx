import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as artifactFences from '@/conversation/data/artifactFences';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  getBubbleArtifactCard,
  setBubbleArtifactCard,
  type BubbleArtifactCardProps,
} from '@/message/content/seams/bubbleArtifactCard';
import { ImageBrowser } from '@/message/content/browser/ImageBrowser';
import { installPlatformFakes } from '@/platform/testing';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';

import { MessageBubble } from './MessageBubble';
import type { MessageBubbleProps } from './messageBubbleProps';
import { runtimeMapInsetStyle } from './RuntimeMapCards';
import * as messageMetadata from './messageMetadata';

/**
 * The month argument counts from 0. The time is built in the local zone, so it is 15:00 wherever
 * the tests run.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();
/**
 * With initial metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 430, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * A complete, closed fence. Its id `page-1` is what makes the recorded card appear as
 * `card-page-1`.
 */
const FENCE =
  '```nuvik-artifact\n{"id":"page-1","type":"iframe","data":{"url":"https://p.cn/1"}}\n```';

/**
 * Shared by all tests and emptied in place, because `RecordingCard` holds on to this same array.
 */
const cardProps: BubbleArtifactCardProps[] = [];
/**
 * Adds an entry on each render, so `cardProps.at(-1)` is the latest set of props and the length is
 * not a count of cards.
 */
function RecordingCard(props: BubbleArtifactCardProps) {
  cardProps.push(props);
  return <Text testID={`card-${props.envelope.id}`}>card</Text>;
}

// The browser's own screen needs the app's providers; the press only decides what it is given.
jest.mock('@/message/content/browser/ImageBrowser', () => ({ ImageBrowser: jest.fn(() => null) }));

let fakes: ReturnType<typeof installPlatformFakes>;
/**
 * Read while the module loads, before `beforeEach` swaps the card, so the real registration can be
 * put back.
 */
const original = getBubbleArtifactCard();
beforeEach(() => {
  // Freezes `Date.now()` at `NOW`; messages from `msg` are therefore five seconds old unless a
  // test overrides the timestamp.
  jest.useFakeTimers({ now: NOW });
  fakes = installPlatformFakes();
  cardProps.length = 0;
  setBubbleArtifactCard(RecordingCard);
});
afterEach(() => {
  setBubbleArtifactCard(original);
  jest.restoreAllMocks();
  fakes.restore();
  jest.useRealTimers();
});

/**
 * `over` is spread last, so a test can replace any default, including the id. The merge is
 * shallow: a given `metadata` or `runtimeEvent` is used whole.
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
 * Each call gets its own store, so settings do not leak between tests. The developer flag is
 * dispatched before the first render, which therefore already sees it.
 */
function show({ developer, ...props }: MessageBubbleProps & { developer?: boolean }) {
  const store = createAppStore();
  if (developer) store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
  const tree = (next: MessageBubbleProps) => (
    <Provider store={store}>
      <MessageBubble {...next} />
    </Provider>
  );
  const view = render(tree(props));
  // Redraws with the same store and tree shape, so the bubble keeps its state and memoised values
  // instead of mounting anew.
  return { ...view, rerenderWith: (next: MessageBubbleProps) => view.rerender(tree(next)) };
}

describe('artifact cards and the card-height setting', () => {
  // Three separate signs mark a background result, and each is enough alone: an id starting with
  // `bgsub_`, the `message_type` in the metadata, or a `background_task_payload` record. The plain
  // answer has none of them and must report false.
  it.each([
    ['a plain answer', false, msg('m1', { content: `页面如下\n\n${FENCE}` })],
    ['a live background result', true, msg('bgsub_t1', { content: `好了\n\n${FENCE}` })],
    [
      'a background result from history',
      true,
      msg('m2', {
        content: `好了\n\n${FENCE}`,
        metadata: { message_type: 'background_subagent_result', task_id: 't2' },
      }),
    ],
    [
      'a message with a background payload record',
      true,
      msg('m3', { content: FENCE, metadata: { background_task_payload: { task_id: 't3' } } }),
    ],
  ])('%s: follows the setting = %s', (_name, expected, message) => {
    show({ message });
    expect(screen.getByTestId('card-page-1')).toBeTruthy();
    expect(cardProps.at(-1)?.useArtifactCardHeightSetting).toBe(expected);
  });
});

describe('artifact card identity', () => {
  // The second message also has `taskId: 'own'`, but its spawn event's text names a started task,
  // so `bg-9` must win over the message's own id.
  it.each([
    [
      'the message task without a started spawn',
      msg('m1', { content: FENCE, taskId: 'own' }),
      'own',
    ],
    [
      'the started background task of a spawn event',
      msg('m2', {
        content: `task_id: "bg-9", status: "started"\n\n${FENCE}`,
        taskId: 'own',
        runtimeEvent: {
          type: 'message',
          title: 'message',
          description: '',
          summaryItems: [],
          rawToolName: 'spawn_subagent',
        },
      }),
      'bg-9',
    ],
  ])('reports under %s', (_name, message, expected) => {
    show({ message });
    expect(cardProps.at(-1)?.environment.taskId).toBe(expected);
  });
});

describe('multi-image block text', () => {
  it('sets its bullets on the body line height of a wide window', async () => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const before = Dimensions.get('window');
    // The window is global state shared with later tests, so the `finally` block puts the old size
    // back even when an assertion throws.
    Dimensions.set({ window: { ...before, width: 430 } });
    try {
      const content =
        '## 行程\n\n![a](https://img.cn/a.png)\n![b](https://img.cn/b.png)\n\n- 第一站\n- 第二站';
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <Provider store={createAppStore()}>
            <MessageBubble message={msg('mb1', { content })} />
          </Provider>
        </SafeAreaProvider>,
      );
      // Timers are faked, so work due within these 50 ms runs only when advanced here; the async
      // `act` also flushes promises and state updates before the styles are read.
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      const bullet = screen.getByText('第一站');
      // The line height may sit on the text or on its parent, and styles may be nested arrays.
      // Flattening both into one list finds it in either place; empty entries are skipped by
      // `style?.`.
      const line = [bullet.props.style, bullet.parent?.props.style].flat(Infinity);
      expect(line.some((style) => style?.lineHeight === 27.5)).toBe(true);
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });
});

describe('assembling the body', () => {
  it('does not re-derive an unchanged body when the bubble draws again', () => {
    const extract = jest.spyOn(artifactFences, 'extractArtifacts');
    const message = msg('m1', { content: `看看这个页面\n\n${FENCE}` });
    const view = show({ message, onOpenLink: () => undefined });
    // The count after the first draw serves as a baseline, so the test does not depend on how many
    // extractions that draw needs.
    const calls = extract.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    // Same message object but a new callback: the props differ, so the bubble can draw again, yet
    // the extraction count must stay put.
    view.rerenderWith({ message, onOpenLink: () => undefined });
    expect(screen.getByTestId('card-page-1')).toBeTruthy();
    expect(extract.mock.calls.length).toBe(calls);
    // A new message object with longer text must cost exactly one more extraction.
    view.rerenderWith({ message: { ...message, content: `${message.content}\n\n完` } });
    expect(extract.mock.calls.length).toBe(calls + 1);
  });

  // Each text breaks off inside the fence's JSON, as in a half-received reply. The cases vary what
  // precedes the fence, since the marker must appear once whether there is text, nothing or an
  // image segment before it.
  it.each([
    ['text before it', '先说明一下\n\n```nuvik-artifact\n{"id":'],
    ['nothing before it', '```nuvik-artifact\n{"id":'],
    [
      'a real image segment before it',
      '先看图\n\n![图](https://img.cn/a.png)\n\n说明文字\n\n```nuvik-artifact\n{"id":',
    ],
  ])('an unclosed fence with %s shows one hidden marker', (_name, content) => {
    show({ message: msg('s1', { content, status: 'streaming' }), isStreaming: true });
    expect(screen.getAllByTestId('artifact-skeleton')).toHaveLength(1);
  });

  it('shows no marker once the fence is closed', () => {
    show({
      message: msg('s2', { content: `先说明一下\n\n${FENCE}` }),
      onOpenLink: () => undefined,
    });
    expect(screen.queryByTestId('artifact-skeleton')).toBeNull();
  });
});

describe('the status rail of timeline bubbles', () => {
  // Only `type` and `title` are filled in; the cast hides the absent fields from the type checker.
  const event = (type: string) => ({ type, title: type }) as ChatMessage['runtimeEvent'];
  // The rail depends on the kind of message: plain answers and error events have it, while
  // background results, message events and reasoning events do not. Nesting in a group does not
  // take it away from an error event.
  it.each([
    ['a plain answer', true, msg('m1', { content: '你好' }), false],
    ['a background result', false, msg('bgsub_t1', { content: '页面写好了' }), false],
    ['an error event', true, msg('e1', { content: '出错了', runtimeEvent: event('error') }), false],
    [
      'a nested error event',
      true,
      msg('e2', { content: '出错了', runtimeEvent: event('error') }),
      true,
    ],
    [
      'a message event',
      false,
      msg('m2', { content: '你好', runtimeEvent: event('message') }),
      false,
    ],
    [
      'a reasoning event',
      false,
      msg('r1', { content: '想想', runtimeEvent: event('reasoning') }),
      false,
    ],
  ])('%s has the status rail = %s', (_name, expected, message, nested) => {
    show({ message, assistantVariant: 'timeline', nestedInRuntimeGroup: nested });
    expect(screen.queryByTestId('assistant-timeline-rail') !== null).toBe(expected);
  });
});

describe('map card inset of runtime rows', () => {
  // The inset needs three things together: a runtime row, the timeline variant and no nesting. The
  // first case meets them all, and each later case breaks exactly one.
  it.each([
    ['a top-level timeline tool row', { assistantVariant: 'timeline' as const }, true, true],
    [
      'a nested timeline row',
      { assistantVariant: 'timeline' as const, nestedInRuntimeGroup: true },
      true,
      false,
    ],
    ['a default-variant row', { assistantVariant: 'default' as const }, true, false],
    ['a plain answer', { assistantVariant: 'timeline' as const }, false, false],
  ])('%s is moved in = %s', (_name, props, isRuntimeRow, expected) => {
    expect(runtimeMapInsetStyle(props, isRuntimeRow) !== undefined).toBe(expected);
  });
});

describe('blocks after the main block', () => {
  it('draws the image grid before the grouped reasoning section, both in the bubble column', () => {
    const reasoning = msg('r1', {
      content: '想一想',
      runtimeEvent: {
        type: 'reasoning',
        title: 'reasoning',
        description: '',
        summaryItems: [],
        elapsedMs: 1000,
      },
    });
    const answer = msg('a1', {
      content: '看这张图',
      contentBlocks: [
        { type: 'text', text: '看这张图' },
        { type: 'image', imageUrl: 'https://img.cn/a.png' },
      ],
    });
    show({
      message: answer,
      assistantVariant: 'timeline',
      groupedRuntimeItems: [{ key: 'r1', message: reasoning, isStreaming: false }],
    });
    // Position in the serialised tree stands for drawing order. `indexOf` gives -1 for an absent
    // string, so the grid is first checked to exist; otherwise a missing grid would pass the order
    // check.
    const tree = JSON.stringify(screen.toJSON());
    const grid = tree.indexOf('assistantImageTile');
    const section = tree.indexOf('conversation-reasoning-section-c2w');
    expect(grid).toBeGreaterThan(-1);
    expect(section).toBeGreaterThan(grid);
    // The grid sits in the bubble column beside the rail, not as another item of the row.
    const bubble = screen.getByTestId('assistant-timeline-bubble');
    expect(within(bubble).getAllByTestId('assistantImageTile')).toHaveLength(1);
    expect(within(bubble).getByTestId('conversation-reasoning-section-c2w')).toBeTruthy();
  });
});

describe('image grid place', () => {
  const image = { type: 'image' as const, imageUrl: 'https://img.cn/e.png' };
  // The rule covers event types without a row of their own, so a made-up type is tried beside
  // error and heartbeat.
  it.each(['error', 'heartbeat', 'custom_event'])(
    'a generic %s card draws its images inside the card, under its content',
    (type) => {
      show({
        message: msg('e1', {
          content: '出错了',
          contentBlocks: [{ type: 'text', text: '出错了' }, image],
          runtimeEvent: { type, title: type, description: '', summaryItems: [] },
        }),
      });
      const card = screen.getByTestId('conversation-reasoning-section-c2w');
      expect(within(card).getAllByTestId('assistantImageTile')).toHaveLength(1);
      // One tile inside the card and one on the whole screen together prove that the grid is not
      // drawn a second time outside it.
      expect(screen.getAllByTestId('assistantImageTile')).toHaveLength(1);
      const tree = JSON.stringify(screen.toJSON());
      expect(tree.indexOf('assistantImageTile')).toBeGreaterThan(tree.indexOf('出错了'));
    },
  );

  // The message does carry an image block, so the missing grid follows from the tool event and not
  // from a lack of images.
  it('a tool call row draws no image grid', () => {
    show({
      message: msg('t1', {
        content: '查找中',
        contentBlocks: [{ type: 'text', text: '查找中' }, image],
        runtimeEvent: {
          type: 'function_call',
          title: 't',
          description: '',
          summaryItems: [],
          rawToolName: 'web_search',
        },
      }),
    });
    expect(screen.queryByTestId('assistantImageTile')).toBeNull();
  });
});

describe('image grid presses', () => {
  it('open the browser with the text images first, then every image block', () => {
    const answer = msg('a1', {
      content: '先看这张\n\n![塔](https://img.cn/text.png)\n\n再看两张',
      contentBlocks: [
        { type: 'text', text: '先看这张\n\n![塔](https://img.cn/text.png)\n\n再看两张' },
        { type: 'image', imageUrl: 'https://img.cn/b1.png' },
        { type: 'image', imageUrl: 'https://img.cn/b2.png' },
      ],
    });
    show({ message: answer });
    // Tiles cover image blocks only, so index 1 is `b2.png`. In the browser the image from the
    // text takes slot 0 and moves the blocks up by one: tile 1 becomes index 2.
    fireEvent.press(screen.getAllByTestId('assistantImageTile')[1]!);
    // The mock is called on each draw of the browser, so the last call holds the props that
    // resulted from the press.
    const browser = jest.mocked(ImageBrowser).mock.calls.at(-1)![0];
    expect(browser.images.map((image) => image.url)).toEqual([
      'https://img.cn/text.png',
      'https://img.cn/b1.png',
      'https://img.cn/b2.png',
    ]);
    expect(browser.initialIndex).toBe(2);
  });
});

describe('assistant status badge', () => {
  const tool = {
    type: 'function_call',
    title: 't',
    description: '',
    summaryItems: [],
    rawToolName: 'web_search',
  };
  // The badge goes with plain messages, grouped or not. A message event in the timeline and a
  // compact tool row must not show it, so neither the variant nor nesting decides alone.
  it.each([
    [
      'a plain timeline answer',
      { message: msg('p1', { content: '好' }), assistantVariant: 'timeline' as const },
      true,
    ],
    [
      'a message event in the timeline',
      {
        message: msg('p2', {
          content: '好',
          runtimeEvent: { type: 'message', title: '', description: '', summaryItems: [] },
        }),
        assistantVariant: 'timeline' as const,
      },
      false,
    ],
    [
      'a plain message in a group',
      { message: msg('p3', { content: '好' }), nestedInRuntimeGroup: true },
      true,
    ],
    [
      'a compact tool row',
      { message: msg('p4', { content: '', runtimeEvent: tool }), nestedInRuntimeGroup: true },
      false,
    ],
  ])('%s shows the badge = %s', (_name, props, expected) => {
    show(props);
    expect(screen.queryByTestId('assistantStatusBadge') !== null).toBe(expected);
  });
});

describe('scheduled message debug button', () => {
  it('draws the outlined alert-circle glyph in developer mode', () => {
    const store = createAppStore();
    // Dispatched before rendering, so the debug button is there on the first draw.
    store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
    render(
      <Provider store={store}>
        <MessageBubble
          message={msg('sc1', {
            content: '早安',
            metadata: {
              message_type: 'scheduled_agent_message',
              scheduled_task: { cron: '0 8 * * *' },
            },
          })}
        />
      </Provider>,
    );
    const button = screen.getByTestId('conversation-scheduled-message-debug-button-a7r');
    // Searching within the button makes sure the glyph belongs to it and not to another part of
    // the bubble.
    expect(within(button).getByTestId('alertCircleOutlineIcon')).toBeTruthy();
  });
});

describe('message JSON of the debug sheets', () => {
  it('is built once the sheet is asked for, once per message, and only for messages that have a JSON view', () => {
    // The spy still calls the real function, so the sheet gets its true text while the calls are
    // counted.
    const stringify = jest.spyOn(messageMetadata, 'stringifyDebugMessage');
    const plain = show({ message: msg('m1', { content: '普通回答' }), developer: true });
    expect(stringify).not.toHaveBeenCalled();
    plain.unmount();
    const message = msg('bgsub_t9', { content: '页面写好了' });
    const view = show({ message, developer: true });
    // Developer mode alone must not build the JSON, even for a background message that has a JSON
    // view.
    expect(stringify).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('conversation-message-background-task-debug-button-b5h'));
    // Both redraws pass the same message object with a fresh callback. The text is memoised on the
    // message, so the single call made after the press must remain the only one.
    view.rerenderWith({ message, onOpenLink: () => undefined });
    view.rerenderWith({ message, onOpenLink: () => undefined });
    expect(stringify).toHaveBeenCalledTimes(1);
  });
});
