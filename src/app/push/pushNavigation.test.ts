/*
 * Checks how raw notification data becomes a navigation target: malformed data gives null, the
 * push type follows the payload, and bad ids are left out.
 */
import { parsePushNavigationData } from './pushNavigation';

const reminder = { type: 'nuvik_agent_daily_credits_reminder', schemaVersion: 1, target: 'home' };

describe('parsePushNavigationData', () => {
  // One thing is off in each row: a string version, a capitalised target, a numeric type, an array
  // around the object.
  it.each<[unknown, unknown]>([
    [{ ...reminder, schemaVersion: '1' }, null],
    [{ ...reminder, target: 'Home' }, null],
    [{ type: 5 }, null],
    [[reminder], null],
  ])('%j is not a target', (data, expected) => {
    expect(parsePushNavigationData(data)).toBe(expected);
  });

  // In the first two rows `push_type` contradicts `type`, and `type` wins.
  it.each<[Record<string, unknown>, string]>([
    [{ ...reminder, push_type: 'reply_completed' }, 'daily_credits_reminder'],
    [
      { type: 'nuvik_agent_outcome_ready', push_type: 'daily_credits_reminder' },
      'artifact_completed',
    ],
    [{ type: 'nuvik_agent_session_completed' }, 'reply_completed'],
    [{ type: 'nuvik_agent_scheduled_message', push_type: 'reply_completed' }, 'reply_completed'],
  ])('%j has push type %s', (data, pushType) => {
    expect(parsePushNavigationData(data)?.pushType).toBe(pushType);
  });

  it('drops blank and unsafe ids', () => {
    const parsed = parsePushNavigationData({
      type: 'nuvik_agent_session_completed',
      sessionId: '   ',
      chatId: '../../admin?x=1',
    });
    // The bad ids cost only themselves; the conversation destination survives.
    expect(parsed).toEqual({
      destination: 'conversation',
      type: 'nuvik_agent_session_completed',
      pushType: 'reply_completed',
    });
  });
});
