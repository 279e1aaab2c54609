/*
 * Tests the titles of scheduled messages: the cron phrases, the fallbacks behind them, the split
 * into two lines and the number runs. Times are built with the local Date constructor and read
 * against a fixed now, so the words for today and yesterday do not depend on the clock or time
 * zone of the machine.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  formatScheduledTaskFallbackTime,
  formatScheduledTaskTitle,
  isScheduledAgentChatMessage,
  splitScheduledTaskTitle,
  formatOneShotScheduledTaskTitle,
  formatScheduledTaskServerInfo,
  renderScheduledTaskTitle,
} from './scheduledTitle';

/**
 * Months count from zero, so this is 10 March 2026, 15:00 local time.
 */
const now = new Date(2026, 2, 10, 15, 0);
/**
 * Builds a scheduled message stamped 08:05 on the day of now. Without a task the scheduled_task
 * key is left out, and the title has to fall back to that stamp.
 */
const scheduled = (
  task: Record<string, unknown> | undefined,
  over: Partial<ChatMessage> = {},
): ChatMessage => ({
  id: 's1',
  role: 'assistant',
  content: '早上好',
  timestamp: new Date(2026, 2, 10, 8, 5).getTime(),
  metadata: { message_type: 'scheduled_agent_message', ...(task ? { scheduled_task: task } : {}) },
  ...over,
});

describe('scheduled message titles', () => {
  // Each row holds a cron, its title and the two lines it splits into; null means the title has at
  // most 16 characters and stays whole.
  it.each([
    ['*/30 * * * *', '计划任务 · 每 30 分钟', null],
    ['0 */2 * * *', '计划任务 · 每 2 小时', null],
    ['0 8 * * *', '计划任务 · 每日 08:00', null],
    ['30 9 * * 1-5', '计划任务 · 每个工作日 09:30', ['计划任务 · 每个工作日', '09:30']],
    ['0 20 * * 0,6', '计划任务 · 每周六、日 20:00', ['计划任务 · 每周六、', '日 20:00']],
    ['0 8 * * 1,3,5', '计划任务 · 每周一、三、五 08:00', ['计划任务 · 每周一、三、', '五 08:00']],
    ['0 8 * * 2-4', '计划任务 · 每周二至四 08:00', ['计划任务 · 每周二至四', '08:00']],
    ['0 8 1,15 * *', '计划任务 · 每月 1、15 日 08:00', ['计划任务 · 每月 1、', '15 日 08:00']],
  ])('cron %s', (cron, title, lines) => {
    const text = formatScheduledTaskTitle(scheduled({ cron }), now);
    expect(text).toBe(title);
    expect(splitScheduledTaskTitle(text)).toEqual(lines);
  });

  it('falls back through recurrence and the message time', () => {
    // A range in the day-of-month field has no phrase, so the recurrence field supplies the title.
    expect(
      formatScheduledTaskTitle(scheduled({ cron: '0 8 1-5 * *', recurrence: 'recurring' }), now),
    ).toBe('计划任务 · 周期任务');
    // Hour 24 is out of range, which rejects the cron and leaves the message time.
    expect(formatScheduledTaskTitle(scheduled({ cron: '5 24 * * *' }), now)).toBe(
      '计划任务 · 今天 08:05',
    );
    expect(formatScheduledTaskTitle(scheduled(undefined), now)).toBe('计划任务 · 今天 08:05');
  });

  it('titles a one-shot by its cron first, then its trigger time', () => {
    // Less than a day before now but on the previous calendar date, so it has to read as
    // yesterday.
    const trigger = new Date(2026, 2, 9, 23, 59).getTime();
    expect(
      formatScheduledTaskTitle(
        scheduled({ kind: 'run', trigger_timestamp: trigger, cron: '0 8 * * *' }),
        now,
      ),
    ).toBe('计划任务 · 每日 08:00');
    // Dividing by 1000 gives the same moment in seconds, which must be recognised by its size.
    expect(
      formatScheduledTaskTitle(scheduled({ kind: 'run', trigger_timestamp: trigger / 1000 }), now),
    ).toBe('计划任务 · 昨天 23:59');
  });

  it('lets a blank task field hide the metadata one, and an unreadable time give the bare title', () => {
    // The blank scheduled_at counts as present, so the 09:00 set in the metadata below is ignored
    // and the search moves on to run_after.
    const message = scheduled({
      scheduled_at: ' ',
      run_after: new Date(2026, 2, 1, 7, 0).getTime(),
    });
    (message.metadata as Record<string, unknown>).scheduled_at = new Date(
      2026,
      2,
      10,
      9,
      0,
    ).getTime();
    expect(formatScheduledTaskTitle(message, now)).toBe('计划任务 · 03-01 07:00');
    // This string is not blank, so it ends the search for a time; it then fails to parse, and the
    // message stamp is not tried.
    expect(formatScheduledTaskTitle(scheduled({ scheduled_at: 'not a date' }), now)).toBe(
      '计划任务',
    );
  });

  // The last row lies one day ahead: a future date gets month and day, with no word for tomorrow.
  it.each([
    [new Date(2026, 2, 10, 8, 5), '今天 08:05'],
    [new Date(2026, 2, 9, 23, 59), '昨天 23:59'],
    [new Date(2026, 2, 1, 7, 0), '03-01 07:00'],
    [new Date(2026, 2, 11, 9, 0), '03-11 09:00'],
  ])('formats %p relative to now', (date, text) => {
    expect(formatScheduledTaskFallbackTime(date.getTime(), now)).toBe(text);
    expect(formatScheduledTaskFallbackTime(Math.floor(date.getTime() / 1000), now)).toBe(text);
  });

  // The boundary is 16 against 17 characters. Without any separator the cut falls after the
  // fifteenth.
  it('splits long titles only', () => {
    expect(splitScheduledTaskTitle('一二三四五六七八九十一二三四五六')).toBeNull();
    expect(splitScheduledTaskTitle('一二三四五六七八九十一二三四五六七')).toEqual([
      '一二三四五六七八九十一二三四五',
      '六七',
    ]);
  });

  // Joining the runs gives back the title, spaces included. The mark between 1 and 15 separates
  // two numbers, while the colon stays inside 08:00.
  it('cuts number runs out of a title', () => {
    expect(renderScheduledTaskTitle('计划任务 · 每月 1、15 日 08:00')).toEqual([
      { text: '计划任务 · 每月 ', number: false },
      { text: '1', number: true },
      { text: '、', number: false },
      { text: '15', number: true },
      { text: ' 日 ', number: false },
      { text: '08:00', number: true },
    ]);
  });

  it('recognises a scheduled message by type or metadata', () => {
    expect(isScheduledAgentChatMessage(scheduled(undefined))).toBe(true);
    expect(
      isScheduledAgentChatMessage({
        ...scheduled(undefined),
        metadata: undefined,
        messageType: 'scheduled_agent_message',
      }),
    ).toBe(true);
    // An array is not accepted as metadata, and the message carries no type of its own.
    expect(isScheduledAgentChatMessage({ ...scheduled(undefined), metadata: [{}] })).toBe(false);
  });
});

describe('scheduled title helpers', () => {
  const now = new Date(2026, 2, 10, 15, 0);
  // Metadata is null throughout, so the result depends on the task alone. The word never is a
  // usable string to the field reader but not a date, hence the empty title.
  it.each([
    [
      'a one-shot task with its trigger time',
      { trigger_timestamp: new Date(2026, 2, 10, 9, 5).getTime() },
      '今天 09:05',
    ],
    ['a one-shot task without a usable time', { trigger_timestamp: 'never' }, ''],
    ['a one-shot task without any time', {}, ''],
  ])('one-shot title of %s', (_name, task, expected) => {
    expect(formatOneShotScheduledTaskTitle(task, null, now)).toBe(expected);
  });

  // A null task is a valid argument and yields an empty string.
  it.each([
    [{ recurrence: 'recurring' }, '周期任务'],
    [{ kind: 'schedule' }, '周期任务'],
    [{ recurrence: 'one_shot' }, ''],
    [null, ''],
  ])('server info of %j is %j', (task, expected) => {
    expect(formatScheduledTaskServerInfo(task)).toBe(expected);
  });
});
