/*
 * Pins down which push dictionaries become navigation targets and how their fields are cleaned.
 * The cases cover rejected shapes, the choice of push type, trimming of ids and the fallback order
 * for the conversation id.
 */
import { parsePushNavigationData } from './pushNavigation';

const reminder = { type: 'nuvik_agent_daily_credits_reminder', schemaVersion: 1, target: 'home' };

describe('parsePushNavigationData', () => {
  // The version must be the number 1 and the target must match in case; a non-string type and an
  // array wrapping a valid reminder are refused as well.
  it.each<[unknown, unknown]>([
    [{ ...reminder, schemaVersion: '1' }, null],
    [{ ...reminder, target: 'Home' }, null],
    [{ type: 5 }, null],
    [[reminder], null],
  ])('%j is not a target', (data, expected) => {
    expect(parsePushNavigationData(data)).toBe(expected);
  });

  // A reminder ignores push_type altogether. For conversation pushes a known push_type wins, while
  // 'daily_credits_reminder' is not accepted there and the type decides instead.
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

  it('drops blank ids', () => {
    const parsed = parsePushNavigationData({
      type: 'nuvik_agent_session_completed',
      sessionId: '   ',
    });
    // With the only id blank, the conversation id has nothing to fall back on, so both keys are
    // absent from the result.
    expect(parsed).toEqual({
      destination: 'conversation',
      type: 'nuvik_agent_session_completed',
      pushType: 'reply_completed',
    });
  });

  // Ids are trimmed but not otherwise checked: inner spaces, slashes, query characters and a
  // length of 300 all come through unchanged.
  it.each([
    [' sess 42 ', 'chat/7', 'sess 42', 'chat/7'],
    ['s1', '../../admin?x=1', 's1', '../../admin?x=1'],
    ['a'.repeat(300), undefined, 'a'.repeat(300), undefined],
  ])('keeps any text id, trimmed: %j / %j', (sessionId, chatId, expectedSession, expectedChat) => {
    const parsed = parsePushNavigationData({
      type: 'nuvik_agent_outcome_ready',
      sessionId,
      chatId,
      conversation_id: ' conv 1 ',
    });
    expect(parsed).toMatchObject({ destination: 'conversation', conversationId: 'conv 1' });
    expect(parsed).toHaveProperty('sessionId', expectedSession);
    if (expectedChat === undefined) expect(parsed).not.toHaveProperty('chatId');
    else expect(parsed).toHaveProperty('chatId', expectedChat);
  });

  it('falls back to the chat id, then the session id, for the conversation id', () => {
    const base = { type: 'nuvik_agent_scheduled_message' };
    expect(parsePushNavigationData({ ...base, sessionId: 's 1', chatId: 'c/1' })).toMatchObject({
      conversationId: 'c/1',
    });
    expect(parsePushNavigationData({ ...base, sessionId: ' s 1 ' })).toMatchObject({
      conversationId: 's 1',
    });
  });
});
