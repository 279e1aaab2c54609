/*
 * Checks the order in which one engine publication reaches the list, its rows and the surrounding
 * screen, and how publications are classified. A fake engine feeds the real hooks, while small
 * memoised components write a line to a shared log on each render, so the log's order is the
 * render order. The classifier is then tested alone with pairs of states.
 */
import { memo } from 'react';
import { act, render } from '@testing-library/react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type {
  ConversationChatHandle,
  ConversationChatState,
} from '@/conversation/engine/engineTypes';
import {
  classifyPublish,
  useScreenChatHandle,
  type ChatHandleSource,
} from '@/conversation/engine/useConversationChat';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { getEmptyRuntimeI18n } from '@/services/runtimeDisplayNames';

import { assistantMessage, userMessage } from '../testing/conversationFixtures';
import { useLiveListItems, type LiveListInput } from './liveListItems';

/** An engine stand-in: a state, its listeners, and publications as the engine makes them. */
function fakeEngine(initial: Partial<ConversationChatState>) {
  // Replaced, not mutated, on each publication, so hooks that compare by reference can tell the
  // old state from the new one.
  let state = {
    messages: [],
    streamingMessage: null,
    streamingContent: '',
    chatState: 'idle',
    inputText: '',
    ...initial,
  } as unknown as ConversationChatState;
  const listeners = new Set<() => void>();
  const engine: ChatHandleSource & { publish(patch: Partial<ConversationChatState>): void } = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: () => state,
    // The state doubles as the handle, which is enough for the one field the test screen reads
    // from it, `chatState`.
    getHandle: () => state as unknown as ConversationChatHandle,
    publish: (patch) => {
      state = { ...state, ...patch };
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being called
      // does not alter the current round.
      for (const listener of [...listeners]) listener();
    },
  };
  return engine;
}

/**
 * Declared once at module level, so its fields keep their identity across renders and what differs
 * between two draws comes from the engine.
 */
const input: LiveListInput = {
  localMockMessages: [],
  welcomeExiting: false,
  isRuntimeTypeVisible: () => true,
  visibleTypesKey: '',
  dictionary: getEmptyRuntimeI18n(),
  budget: 4000,
  windowResetCount: 0,
};

function streaming(id: string, content: string): ChatMessage {
  return { ...assistantMessage(content), id, status: 'streaming' };
}

/** The typewriter's next step: the same message with more of its text. */
const grow = (message: ChatMessage, content: string): ChatMessage => ({ ...message, content });

/** The screen, its list on the live rows, each row a memoised cell as in the app. */
function mountScreen(engine: ReturnType<typeof fakeEngine>) {
  const log: string[] = [];
  // The memo has no custom comparison, so a row logs again when its item is a new object. A
  // missing log line therefore shows that the item kept its identity.
  const Row = memo(function Row({ item }: { item: RenderedChatItem }) {
    log.push(`row ${item.key}: ${item.message.content}`);
    return null;
  });
  const List = memo(function List({ live }: { live: Parameters<typeof useLiveListItems>[0] }) {
    const items = useLiveListItems(live);
    log.push('list');
    return (
      <>
        {items.map((item) => (
          <Row key={item.key} item={item} />
        ))}
      </>
    );
  });
  function Screen() {
    const { handle, source } = useScreenChatHandle(engine);
    log.push(`screen ${handle.chatState}`);
    return <List live={{ source, input }} />;
  }
  // The live source object is stable for the engine, so the list's props only change with it.
  render(<Screen />);
  // Drops the lines of the first mount, so a test sees just what its own publications cause.
  // Emptied in place because the components hold this same array.
  log.length = 0;
  return log;
}

describe('a reply frame reaches the list before the screen', () => {
  const question = userMessage('车站附近住哪里？');

  it('the typewriter growing the reply draws the list and the streaming row, then the screen', () => {
    const first = streaming('r1', '车站');
    const engine = fakeEngine({
      messages: [question],
      chatState: 'streaming',
      streamingMessage: first,
    });
    const log = mountScreen(engine);
    // The trailing 'list' in the expected log comes from the screen's render, which passes a new
    // `live` object and so gets past the list's memo. The rows keep their items in that second
    // pass, which is why no further row line follows.
    act(() =>
      engine.publish({ streamingMessage: grow(first, '车站附近'), streamingContent: '车站附近' }),
    );
    // The frame's own render holds the list and the row; the screen follows, the row untouched.
    expect(log).toEqual(['list', 'row r1: 车站附近', 'screen streaming', 'list']);
  });

  it("a reply's first text frame draws the list and its new row first, then the screen", () => {
    const tool = { ...assistantMessage('查询中'), id: 'tool1', status: 'streaming' as const };
    const engine = fakeEngine({
      messages: [question],
      chatState: 'thinking',
      streamingMessage: tool,
    });
    const log = mountScreen(engine);
    // Two publications in one batch: the first moves the tool message from streaming into the
    // committed messages, the second puts the reply in its place and changes the chat state from
    // 'thinking' to 'streaming'.
    act(() => {
      // As the engine does: the tool row joins the list, the reply's first words stream.
      engine.publish({ messages: [question, { ...tool, status: 'completed' }] });
      engine.publish({ streamingMessage: streaming('r1', '车站'), chatState: 'streaming' });
    });
    const screenAt = log.indexOf('screen streaming');
    // A row that was never drawn has index -1, which would pass the order check below, so its
    // presence is tested first.
    expect(log.indexOf('row r1: 车站')).toBeGreaterThan(-1);
    expect(log.indexOf('row r1: 车站')).toBeLessThan(screenAt);
    // The question's row kept its object: only the changed rows rendered.
    expect(log.filter((line) => line.startsWith(`row ${question.id}`))).toEqual([]);
  });

  it('typing and the turn starting reach the screen at once', () => {
    const engine = fakeEngine({ messages: [question] });
    const log = mountScreen(engine);
    act(() => engine.publish({ inputText: '再' } as Partial<ConversationChatState>));
    // The screen at once, and no row: the list's rows did not change.
    expect(log[0]).toBe('screen idle');
    // The list itself may render again along with the screen; the test asks that no row does.
    expect(log.filter((line) => line.startsWith('row'))).toEqual([]);
  });
});

describe('classifyPublish', () => {
  const base = {
    messages: [],
    streamingMessage: null,
    streamingContent: '',
    chatState: 'streaming',
    inputText: '',
  } as unknown as ConversationChatState;
  // Shared by the cases below as the reply already on screen, so a case that grows it keeps its id
  // and status and changes the text alone.
  const reply = streaming('r1', 'a');
  const grown = { ...base, streamingMessage: reply };
  // Each case gives a name, the state before, the state after and the expected kind. Changes to
  // the streaming message or the committed messages during a reply count as 'reply', whereas a
  // changed chat state or input text gives 'other'. The last case passes a fresh copy with equal
  // fields, so comparing the two state objects by identity would not yield 'none'.
  it.each([
    [
      'the same reply, longer',
      grown,
      { ...grown, streamingMessage: grow(reply, 'ab'), streamingContent: 'ab' },
      'reply',
    ],
    [
      'a new streaming message',
      grown,
      { ...grown, streamingMessage: streaming('r2', 'a') },
      'reply',
    ],
    [
      'the same id with another status',
      grown,
      { ...grown, streamingMessage: { ...reply, status: 'completed' } },
      'reply',
    ],
    ['rows committed mid-reply', base, { ...base, messages: [userMessage('x')] }, 'reply'],
    ['the reply done', base, { ...base, chatState: 'completed' }, 'other'],
    [
      'a send starting the turn',
      { ...base, chatState: 'idle' },
      { ...base, chatState: 'thinking' },
      'other',
    ],
    ['typing during a reply', base, { ...base, inputText: '再' }, 'other'],
    ['nothing changed', base, { ...base }, 'none'],
  ] as const)('%s', (_name, previous, next, kind) => {
    // `as const` makes the table's arrays readonly, hence the casts back to the engine's state
    // type.
    expect(classifyPublish(previous as ConversationChatState, next as ConversationChatState)).toBe(
      kind,
    );
  });
});
