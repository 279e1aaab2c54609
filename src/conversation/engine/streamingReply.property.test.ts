import * as fc from 'fast-check';

import { FakeAppState } from '@/platform/testing';

import { ConversationEngine } from './conversationEngine';

// Any split of a reply into deltas, tails repeated included, streamed through the engine's turn
// frames and its real typewriter at any speed and with reveal ticks in between, must end as one
// committed message with exactly the reply's text.

const piece = fc.oneof(
  fc.string({ minLength: 1, maxLength: 6 }),
  fc.constantFrom('\n', '*', '**', '哈', '.', '..', '。', '😀', ' '),
);

/** Deltas, each either new text or a repeat of the end of the text so far. */
const deltas = fc
  .array(fc.tuple(piece, fc.boolean(), fc.integer({ min: 1, max: 3 })), {
    minLength: 1,
    maxLength: 40,
  })
  .map((steps) => {
    const out: string[] = [];
    let text = '';
    for (const [fresh, repeatTail, tailLength] of steps) {
      const delta = repeatTail && text.length > 0 ? text.slice(-tailLength) : fresh;
      out.push(delta);
      text += delta;
    }
    return out;
  });

function createEngine(speed: number | null) {
  return new ConversationEngine(
    { sessionId: 'prop', isNewSession: true, realtimeEnabled: false },
    {
      appState: new FakeAppState(),
      getChatSettings: () => ({ streamingSpeedMultiplier: speed, mdFadeDuration: 0.5 }),
      fetchThinkingTranslation: () => Promise.reject(new Error('offline')),
      resolveChatIdBySessionId: async () => null,
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
    },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('commits exactly the concatenated reply for any split, pace and timing', () => {
  fc.assert(
    fc.property(
      deltas,
      fc.array(fc.nat(400), { minLength: 40, maxLength: 40 }),
      fc.constantFrom<number | null>(null, 0, 0.5, 1, 3, 8),
      fc.boolean(),
      (parts, pauses, speed, withCompletedEnvelope) => {
        const engine = createEngine(speed);
        const scope = engine.getSessionScope();
        let seq = 0;
        const frame = (type: string, payload?: Record<string, unknown>) => {
          seq += 1;
          engine.processWsMessage(
            {
              type,
              request_id: 'req-1',
              event_id: `req-1:${seq}`,
              ...(payload ? { payload } : {}),
            },
            scope,
          );
        };
        const reply = parts.join('');
        frame('runtime_event', {
          object: 'message',
          type: 'message',
          role: 'assistant',
          id: 'm1',
          status: 'in_progress',
        });
        parts.forEach((text, index) => {
          frame('runtime_event', {
            object: 'content',
            type: 'text',
            msg_id: 'm1',
            delta: true,
            text,
          });
          jest.advanceTimersByTime(pauses[index % pauses.length]);
        });
        if (withCompletedEnvelope)
          frame('runtime_event', {
            object: 'message',
            type: 'message',
            role: 'assistant',
            id: 'm1',
            status: 'completed',
            content: [{ type: 'text', text: reply }],
          });
        frame('request_completed');
        jest.runAllTimers();

        const state = engine.getState();
        engine.destroy();
        const replies = state.messages.filter(
          (message) => message.runtimeEvent?.type === 'message',
        );
        expect(replies).toHaveLength(1);
        // A completed envelope's text is the summary of its blocks, which the data layer trims;
        // an envelope without visible text keeps what streamed.
        const expected = withCompletedEnvelope ? reply.trim() || reply : reply;
        expect(replies[0].content).toBe(expected);
        expect(replies[0].status).toBe('completed');
        expect(state.chatState).toBe('completed');
        expect(state.streamingMessage).toBeNull();
      },
    ),
    { numRuns: 150 },
  );
});
