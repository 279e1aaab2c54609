/*
 * Checks that a new chat starts only when the reminder accepts a start action and no new
 * conversation is current.
 */
import { runPushReminderAction } from './pushReminderAction';

describe('push reminder sheet action', () => {
  it.each([
    ['an accepted start', true, 'start_conversation', false, 1],
    ['a start while a new conversation is current', true, 'start_conversation', true, 0],
    ['a start the reminder no longer accepts', false, 'start_conversation', false, 0],
    ['a close', true, 'close', false, 0],
  ] as const)('%s opens %d new chats', (_label, accepted, action, newCurrent, starts) => {
    const act = jest.fn(() => accepted);
    const startConversation = jest.fn();
    runPushReminderAction({
      act,
      openId: 'open-1',
      action,
      isNewConversationCurrent: () => newCurrent,
      startConversation,
    });
    // The reminder is told of the action in all four cases, even when no chat follows.
    expect(act).toHaveBeenCalledWith('open-1', action);
    expect(startConversation).toHaveBeenCalledTimes(starts);
  });
});
