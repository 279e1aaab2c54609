import { FakeAppState, FakeWebSocketFactory } from '@/platform/testing';
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { ConversationEngine } from './conversationEngine';
import type { ChatState } from './engineTransitions';
import { systemClock } from './engineTiming';
import { createInertEngineStores } from './testing/engineTestSetup';

// The list changes once per streamed frame: each change saves the list as it stood before it,
// whatever the chat state, and the last list is saved a debounce after the last change.

function setup() {
  const saved: string[][] = [];
  const appState = new FakeAppState();
  const engine = new ConversationEngine(
    { sessionId: 's1', ownerUserId: 'u1' },
    {
      clock: systemClock,
      createSocket: new FakeWebSocketFactory().create,
      buildSocketUrl: async () => 'wss://agent.test/ws',
      appState,
      stores: createInertEngineStores({
        cacheMessages: async (_owner, messages) =>
          void saved.push(messages.map((message) => message.content)),
      }),
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
    },
  );
  return { engine, saved, appState };
}

function reply(engine: ConversationEngine, text: string): ChatMessage[] {
  const scope = engine.getSessionScope();
  return [
    { id: 'u', role: 'user', content: 'q', timestamp: 1, originSessionScope: scope },
    { id: 'a', role: 'assistant', content: text, timestamp: 2, originSessionScope: scope },
  ];
}

/** Thirty list changes 30 ms apart, as the frames of a reply bring them. */
async function streamThirtyFrames(engine: ConversationEngine): Promise<void> {
  for (let frame = 1; frame <= 30; frame += 1) {
    engine.setMessages(reply(engine, 'x'.repeat(frame)));
    await jest.advanceTimersByTimeAsync(30);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[ChatState, number]>([
  ['idle', 30],
  ['streaming', 30],
  ['thinking', 30],
])('with the chat %s, thirty list changes write the cache %i times', async (state, writes) => {
  const { engine, saved } = setup();
  await jest.advanceTimersByTimeAsync(0);
  engine.setChatState(state);
  const before = saved.length;
  await streamThirtyFrames(engine);
  await jest.advanceTimersByTimeAsync(2000);
  expect(saved.slice(before)).toHaveLength(writes);
  // The last write holds the last list, whatever the state.
  expect(saved.at(-1)).toEqual(['q', 'x'.repeat(30)]);
  engine.destroy();
});

it('a streaming list is written as it stands when the app goes to the background', async () => {
  const { engine, saved, appState } = setup();
  await jest.advanceTimersByTimeAsync(0);
  engine.setChatState('streaming');
  await streamThirtyFrames(engine);
  const before = saved.length;
  appState.set('background');
  expect(saved.slice(before)).toEqual([['q', 'x'.repeat(30)]]);
  engine.destroy();
});
