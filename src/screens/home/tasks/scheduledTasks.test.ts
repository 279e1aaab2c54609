/*
 * Checks the path of a scheduled task from raw service record to sorted list, and the cron
 * arithmetic and key lookup it depends on. The cron and record tests are pure and pass a fixed now
 * where the clock would matter. The fetch tests install platform fakes before each case and
 * restore them after it, so requests are answered and recorded without a network.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { getNextCronTriggerMs, parseCronNumberSet } from './cronTrigger';
import {
  fetchConversationScheduledTasks,
  getScheduledTaskNextTriggerMs,
  getScheduledTaskTagLabel,
  isActiveScheduledTask,
  normalizeScheduledTask,
  sortScheduledTasksByNextTrigger,
} from './scheduledTasks';
import { getChronilApiKey } from './scheduledTaskSettings';

const at = (iso: string) => Date.parse(iso);
/**
 * Null passes through, so one table can expect either an instant or no trigger.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

describe('getNextCronTriggerMs', () => {
  // 2026-01-04 is a Sunday, so 7 and 0 must agree on it. New York is four hours behind UTC in
  // July, which puts 09:00 at 13:00Z. The rows expecting null cover a fixed month, both day fields
  // set, a weekday name, a zero step, a step beside a fixed hour, four fields, hour 24 and an
  // unknown zone.
  it.each([
    // Saturday 2026-01-03 in Shanghai → Monday 09:30 Shanghai = 01:30 UTC.
    ['30 9 * * 1-5', undefined, '2026-01-03T04:00:00Z', '2026-01-05T01:30:00.000Z'],
    // Exactly 08:00 Shanghai on the 1st → the 1st of the next month.
    ['0 8 1 * *', 'Asia/Shanghai', '2026-03-01T00:00:00.000Z', '2026-04-01T00:00:00.000Z'],
    // Day 31 skips months without one.
    ['0 12 31 * *', 'UTC', '2026-04-01T00:00:00Z', '2026-05-31T12:00:00.000Z'],
    ['0 9 * * 7', 'UTC', '2026-01-01T00:00:00Z', '2026-01-04T09:00:00.000Z'],
    ['0 9 * * 0', 'UTC', '2026-01-01T00:00:00Z', '2026-01-04T09:00:00.000Z'],
    ['*/15 * * * *', 'Asia/Shanghai', '2026-01-01T10:15:00.000Z', '2026-01-01T10:30:00.000Z'],
    ['0 */2 * * *', 'Asia/Shanghai', '2026-01-01T09:10:00Z', '2026-01-01T10:00:00.000Z'],
    ['0 9 * * *', 'America/New_York', '2026-07-01T00:00:00Z', '2026-07-01T13:00:00.000Z'],
    ['0 9 * 1 *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['0 9 1 * 1', 'UTC', '2026-01-01T00:00:00Z', null],
    ['0 9 * * MON', 'UTC', '2026-01-01T00:00:00Z', null],
    ['*/0 * * * *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['*/5 9 * * *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['0 9 * *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['0 24 * * *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['0 9 * * *', 'Not/AZone', '2026-01-01T00:00:00Z', null],
    ['0 9 30 * *', 'UTC', '2026-02-01T00:00:00Z', '2026-03-30T09:00:00.000Z'],
  ])('%p in %p at %p → %p', (cron, zone, now, expected) => {
    expect(iso(getNextCronTriggerMs(cron, zone, at(now)))).toBe(expected);
  });

  it('parses number sets with ranges and rejects steps, empties and out-of-range items', () => {
    expect([...(parseCronNumberSet('1,3-5', 0, 7) ?? [])]).toEqual([1, 3, 4, 5]);
    // The empty string and the gap in "1,,2" fail because each comma-separated item must hold a
    // number; "8" is well formed but above the maximum of 7.
    for (const bad of ['1/2', '', '1,,2', '5-3', '8', 'MON']) {
      expect(parseCronNumberSet(bad, 0, 7)).toBeNull();
    }
  });
});

describe('task records', () => {
  // For a schedule the enabled flag decides, and the record's own flag wins over the nested one.
  // Without a schedule id or kind the status decides, and its case matters: "Pending" is not
  // active.
  it.each([
    [{ kind: 'schedule', enabled: true }, true],
    [{ schedule_id: 's', enabled: false, schedule: { enabled: true } }, false],
    [{ schedule: { schedule_id: 's', enabled: true } }, true],
    [{ status: 'pending' }, true],
    [{ run: { status: 'queued' } }, true],
    [{ status: 'Pending' }, false],
    [{ status: 'done' }, false],
    [null, false],
  ])('active %p → %p', (raw, active) => {
    expect(isActiveScheduledTask(raw)).toBe(active);
  });

  it('normalises a cron run without schedule id or kind as a recurring run', () => {
    // The empty payload is passed over in favour of the schedule's payload_template, which is
    // where the type and user id come from.
    const task = normalizeScheduledTask({
      id: 'r1',
      cron: ' 0 9 * * * ',
      status: 'pending',
      payload: {},
      schedule: { payload_template: { scheduled_task_type: 'monitor_price', user_id: 'u' } },
    });
    expect(task).toMatchObject({
      kind: 'run',
      task_id: 'r1',
      is_recurring: true,
      recurrence: 'recurring',
      cron: '0 9 * * *',
      scheduled_task_type: 'monitor_price',
      user_id: 'u',
    });
    // A cron makes the task recurring but does not make it a schedule, so its activity still rests
    // on the status.
    expect(isActiveScheduledTask({ cron: '0 9 * * *', status: 'pending' })).toBe(true);
  });

  it('takes the first next-trigger text only; an unparseable one goes to the cron', () => {
    const now = at('2026-01-01T00:00:00Z');
    const past = normalizeScheduledTask({ next_run_at: '2025-01-01T00:00:00Z' });
    // A readable time is returned even when it lies before now; it is not moved forward.
    expect(iso(getScheduledTaskNextTriggerMs(past, now))).toBe('2025-01-01T00:00:00.000Z');
    // "soon" is the first text found, so the valid run_after behind it is not tried, and with no
    // cron to fall back on the result is null.
    const bad = normalizeScheduledTask({ next_run_at: 'soon', run_after: '2026-02-01T00:00:00Z' });
    expect(getScheduledTaskNextTriggerMs(bad, now)).toBeNull();
    const withCron = normalizeScheduledTask({
      next_at: 'soon',
      cron: '0 9 * * *',
      timezone: 'UTC',
    });
    expect(iso(getScheduledTaskNextTriggerMs(withCron, now))).toBe('2026-01-01T09:00:00.000Z');
  });

  it('sorts by next trigger with stable groups; tasks without one last', () => {
    // Tasks made without a time have neither a next-trigger field nor a cron, so their trigger is
    // null.
    const task = (id: string, next?: string) =>
      normalizeScheduledTask({ id, ...(next ? { next_run_at: next } : {}) });
    const sorted = sortScheduledTasksByNextTrigger([
      task('n1'),
      task('b', '2026-02-01T00:00:00Z'),
      task('n2'),
      task('a1', '2026-01-01T00:00:00Z'),
      task('a2', '2026-01-01T00:00:00Z'),
      task('n3'),
    ]);
    // a1 and a2 share an instant and keep their input order, as do n1, n2 and n3 in the group
    // without a trigger.
    expect(sorted.map((t) => t.task_id)).toEqual(['a1', 'a2', 'b', 'n1', 'n2', 'n3']);
  });

  it.each([
    ['monitor_market', '盯盘中'],
    ['trip_in', '行中提醒'],
    [' reminder_once ', '到点提醒'],
    ['', '跟进中'],
    [null, '跟进中'],
    ['unknown_type', '跟进中'],
    ['toString', '跟进中'],
  ])('tag label of %p is %p', (type, label) => {
    // "toString" exists on every plain object through its prototype, so this row guards the
    // own-property check in the label lookup.
    expect(getScheduledTaskTagLabel({ scheduled_task_type: type })).toBe(label);
  });
});

describe('fetchConversationScheduledTasks', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  const endpoint = 'https://tasks.example/api/v1/tasks';

  it('sends nothing without a key, a session or a user', async () => {
    // A blank key counts as missing once trimmed, and an empty list comes back rather than an
    // error.
    expect(
      await fetchConversationScheduledTasks({
        sessionId: 's',
        userId: 'u',
        chronilApiKey: ' ',
        endpoint,
      }),
    ).toEqual([]);
    expect(
      await fetchConversationScheduledTasks({
        sessionId: ' ',
        userId: 'u',
        chronilApiKey: 'k',
        endpoint,
      }),
    ).toEqual([]);
    // The request count shows that both calls stopped before the network, which the empty results
    // alone would not prove.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('queries with the fixed parameters and only the bearer header, keeping active tasks in order', async () => {
    // The reply lists the later task first and a disabled schedule in the middle, so the expected
    // result needs both the filter and the sort.
    fakes.http.on('GET', /tasks/, {
      json: {
        tasks: [
          { id: 'late', status: 'pending', next_run_at: '2026-03-01T00:00:00Z' },
          { id: 'off', kind: 'schedule', enabled: false },
          { id: 'soon', status: 'scheduled', next_run_at: '2026-02-01T00:00:00Z' },
        ],
      },
    });
    const tasks = await fetchConversationScheduledTasks({
      sessionId: ' s1 ',
      userId: 'u1',
      chronilApiKey: ' key ',
      endpoint,
    });
    expect(tasks.map((t) => t.task_id)).toEqual(['soon', 'late']);
    const [request] = fakes.http.requests;
    // The spaces around the session id are gone, and the whole address is compared, so a changed,
    // added or reordered parameter fails here.
    expect(request.url).toBe(
      `${endpoint}?conversation_id=s1&user_id=u1&task_key=nuvik.resume_conversation&kind=all&limit=20&include_deleted=true`,
    );
    // Comparing the full header object also catches any extra header; the key is trimmed before it
    // follows "Bearer".
    expect(request.headers).toEqual({ authorization: 'Bearer key' });
  });

  it('rejects a failed status with its number; a body without a task list gives none', async () => {
    // This reply is registered for one use, leaving the second fetch to the reply set further
    // down.
    fakes.http.on('GET', /tasks/, { status: 500, json: {} }, { once: true });
    await expect(
      fetchConversationScheduledTasks({
        sessionId: 's',
        userId: 'u',
        chronilApiKey: 'k',
        endpoint,
      }),
    ).rejects.toThrow('Chronil tasks query failed: 500');
    // A tasks value that is not an array is read as an empty list, not as a failure.
    fakes.http.on('GET', /tasks/, { json: { tasks: 'no' } });
    expect(
      await fetchConversationScheduledTasks({
        sessionId: 's',
        userId: 'u',
        chronilApiKey: 'k',
        endpoint,
      }),
    ).toEqual([]);
  });
});

describe('getChronilApiKey', () => {
  // Blank build settings fall through to the extra value, and an extra that is not a string gives
  // "". An undefined first argument brings in the parameter's default, the build setting, so the
  // last row expects that to be blank too.
  it.each([
    [' built ', 'extra', 'built'],
    ['', ' from-config ', 'from-config'],
    ['   ', 'from-config', 'from-config'],
    ['', 42, ''],
    ['', undefined, ''],
    [undefined, '  ', ''],
  ])('build setting %j, configuration extra %j: %j', (built, extra, expected) => {
    expect(getChronilApiKey(built, () => extra)).toBe(expected);
  });

  it('reads the extra value from the app configuration the device reports', () => {
    const fakes: PlatformFakes = installPlatformFakes();
    try {
      fakes.deviceInfo.set({ configExtra: { chronilApiKey: ' k-1 ' } });
      // Passing "" skips the build setting, and leaving out the second argument runs the real
      // reader of the device's configuration.
      expect(getChronilApiKey('')).toBe('k-1');
      fakes.deviceInfo.set({ configExtra: undefined });
      expect(getChronilApiKey('')).toBe('');
    } finally {
      // This group has no afterEach, so the fakes are removed here even when an expectation
      // throws.
      fakes.restore();
    }
  });
});
