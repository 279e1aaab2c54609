/*
 * Runs the warm-up's sample events through the real mapping and checks the event types and first
 * text that come out, in order.
 */
import { mapSampleTurn } from './warmRuntimeMapping';

describe('the sample turn mapped before the first reply', () => {
  it('takes the live mapping of every event, up to the reply with its first text', () => {
    const messages = mapSampleTurn();
    expect(messages.map((message) => message?.runtimeEvent?.type)).toEqual([
      'reasoning',
      'function_call',
      'function_call_output',
      'message',
      'message',
    ]);
    expect(messages.at(-1)?.content).toBe('好');
  });
});
