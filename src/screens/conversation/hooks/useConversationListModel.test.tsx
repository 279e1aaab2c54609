/*
 * Checks the list model hook from its inputs to the rows it returns. The window tests rerender one
 * mounted hook, because the window floor lives in a ref and depends on the renders before it. The
 * remaining tests render once and look at the rows: those built for sharing, and the calls of a
 * failed turn whose question fell outside the window.
 */
import { renderHook } from '@testing-library/react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { getEmptyRuntimeI18n } from '@/services/runtimeDisplayNames';

import { computeWindowStart } from '../model/messageWindow';
import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import { useConversationListModel, type ListModelInput } from './useConversationListModel';

const BUDGET = 1600;

/**
 * Each round adds a question and an answer, so history(500) holds 1000 messages.
 */
function history(rounds: number): ChatMessage[] {
  return Array.from({ length: rounds }, (_, i) => [
    userMessage(`第 ${i} 个问题`),
    assistantMessage(`第 ${i} 个回答：推荐车站旁的面馆。`),
  ]).flat();
}

function input(messages: readonly ChatMessage[], patch: Partial<ListModelInput> = {}) {
  return {
    messages,
    localMockMessages: [],
    streamingMessage: null,
    chatState: 'idle',
    welcomeExiting: false,
    // A new function on each call; the model goes by visibleTypesKey instead, which stays the same
    // here, so rerenders do not count as a visibility change.
    isRuntimeTypeVisible: () => true,
    visibleTypesKey: '',
    dictionary: getEmptyRuntimeI18n(),
    budget: BUDGET,
    windowResetCount: 0,
    ...patch,
  } satisfies ListModelInput;
}

describe('message window at open', () => {
  // The empty first render settles at 0. That 0 must not hold as a floor once messages arrive, or
  // the window would open with all 1000 of them.
  it('opens at the tail when history arrives after an empty first render', () => {
    const messages = history(500);
    const tail = computeWindowStart(messages, BUDGET, false);
    // Guards the fixture: a start above 900 of 1000 shows that the budget really cuts the history.
    expect(tail).toBeGreaterThan(900);
    const { result, rerender } = renderHook(
      (props: ListModelInput) => useConversationListModel(props),
      { initialProps: input([]) },
    );
    expect(result.current.windowStart).toBe(0);
    rerender(input(messages));
    expect(result.current.windowStart).toBe(tail);
    expect(result.current.hasOlderMessages).toBe(true);
    expect(result.current.items.length).toBeLessThan(40);
  });

  // Start 0 of the 40 cached messages is index 960 of the full 1000. The expected start is the
  // smaller of 960 and the computed one, so rows already shown stay in the window.
  it('keeps the reached floor when the full history replaces a cached tail', () => {
    const messages = history(500);
    const cached = messages.slice(-40);
    const { result, rerender } = renderHook(
      (props: ListModelInput) => useConversationListModel(props),
      { initialProps: input(cached, { budget: 4000 }) },
    );
    expect(result.current.windowStart).toBe(0);
    rerender(input(messages, { budget: 4000 }));
    expect(result.current.windowStart).toBeGreaterThan(900);
    expect(result.current.windowStart).toBe(
      Math.min(messages.length - 40, computeWindowStart(messages, 4000, false)),
    );
  });

  it('appends a sent message behind the window without moving its start', () => {
    const messages = history(500);
    const { result, rerender } = renderHook(
      (props: ListModelInput) => useConversationListModel(props),
      { initialProps: input([]) },
    );
    rerender(input(messages));
    // Taken before sending: one more message at the end could move the computed start forward, and
    // the floor has to hold it in place.
    const start = result.current.windowStart;
    const sent = userMessage('现在发一条');
    rerender(input([...messages, sent]));
    expect(result.current.windowStart).toBe(start);
    expect(result.current.items.at(-1)?.message.id).toBe(sent.id);
  });

  it('only widens as the budget grows, and a reset returns it to the tail', () => {
    const messages = history(500);
    const { result, rerender } = renderHook(
      (props: ListModelInput) => useConversationListModel(props),
      { initialProps: input(messages) },
    );
    const tail = result.current.windowStart;
    // The budget goes from 1600 to 4800 and back. The larger one lowers the start, the smaller one
    // must not raise it again, and only the changed reset count drops the floor.
    rerender(input(messages, { budget: BUDGET * 3 }));
    const grown = result.current.windowStart;
    expect(grown).toBeLessThan(tail);
    rerender(input(messages, { budget: BUDGET }));
    expect(result.current.windowStart).toBe(grown);
    rerender(input(messages, { budget: BUDGET, windowResetCount: 1 }));
    expect(result.current.windowStart).toBe(tail);
  });
});

// Both rows expect exactly the 6 engine messages. The rows for sharing are built from
// input.messages, so neither the appended mock turn nor the candidates emptied by welcomeExiting
// may affect them.
describe('whole-conversation rows for sharing', () => {
  const engine = history(3);
  const mock = [userMessage('高德'), assistantMessage('本地的地图回答')];
  it.each([
    ['leave the local mock turn out', { localMockMessages: mock }],
    ['stay while the welcome panel leaves', { welcomeExiting: true }],
  ])('%s', (_label, patch) => {
    const { result } = renderHook(() => useConversationListModel(input(engine, patch)));
    const rows = result.current.getAllRenderedChatItems();
    expect(rows.map((row) => row.message.content)).toEqual(engine.map((m) => m.content));
  });
});

describe('a failed turn taller than the window', () => {
  // The list is 6 history messages, the failed question at index 6, then 40 calls that still say
  // 'streaming'. With the window starting after index 6, the error can reach the calls only
  // through the shared request id 'r-failed'.
  it('ends the calls the window shows although its question lies before it', () => {
    const failed = {
      ...userMessage('查一下所有的店'),
      requestId: 'r-failed',
      status: 'error' as const,
    };
    const calls = Array.from({ length: 40 }, (_, i) =>
      runtimeMessage(
        'plugin_call',
        { callId: `call-${i}` },
        { id: `c${i}`, requestId: 'r-failed', status: 'streaming' },
      ),
    );
    const messages = [...history(3), failed, ...calls];
    const { result } = renderHook(() => useConversationListModel(input(messages)));
    expect(result.current.windowStart).toBeGreaterThan(messages.indexOf(failed));
    const shownCalls = result.current.items.filter((item) => item.key.startsWith('call-'));
    // Without this check an empty selection would fail below with a less telling message.
    expect(shownCalls.length).toBeGreaterThan(0);
    // Comparing sets demands that 'error' is the sole status among the shown calls; one left at
    // 'streaming' would fail.
    expect(new Set(shownCalls.map((item) => item.message.status))).toEqual(new Set(['error']));
  });
});
