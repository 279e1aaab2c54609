/*
 * Checks the states and texts of the opening hours view, along with the zone, weekday and
 * date-time helpers under it. Schedules come from shared fixture builders, and now is passed in as
 * a fixed instant, so the results do not depend on the day of the run. Cases with a now go through
 * the evaluation of a day, while those without one cover the plain description of the rules.
 */
import {
  BAR_AND_GARDEN_SCHEDULE,
  openRule,
  schedule,
  subject,
} from '@/replay/scripts/poiScheduleFixture';

import { cachedZoneCount, localTime } from './localTime';
import { weekdaysText } from './openingHoursRules';
import { zonedInstant } from './openingHoursSchedule';
import {
  getPoiOpeningHoursPresentation,
  getPoiOpeningHoursSubjects,
  getPoiOpeningHoursView,
} from './openingHoursView';

const at = (iso: string) => new Date(iso).getTime();
/**
 * The fallback text is empty here, so a text in the result comes from the schedule or from the
 * view's own wording.
 */
const view = (s: unknown, options = {}) =>
  getPoiOpeningHoursView({ schedule: s, fallbackText: '' }, options);

// 2026-05-12 is a Tuesday: open late that night, then a day shift on Wednesday.
const overnight = schedule(
  subject('root', '酒吧', [
    openRule('tue', [['18:00', '02:00', 1]], { weekdays: [2] }),
    openRule('wed', [['10:00', '22:00', 0]], { weekdays: [3] }),
  ]),
);

describe('opening hours evaluated at a fixed now', () => {
  // Tuesday's span is 1080–1560, which seen from Wednesday is -360–120. Minute 60 lies inside it,
  // minute 180 lies before Wednesday's start at 600, and minute 1380 is past its end at 1320 with
  // no later span.
  it.each([
    ['2026-05-12T17:00:00Z', 'open', '营业中 · 02:00结束'], // 01:00 in Shanghai
    ['2026-05-12T19:00:00Z', 'closed', '未营业 · 10:00开始营业'], // 03:00
    ['2026-05-13T15:00:00Z', 'closed', '今日营业已结束'], // 23:00
  ])('an overnight rule at %s', (now, status, summary) => {
    const result = view(overnight, { now: at(now) });
    expect(result.status).toBe(status);
    expect(result.summary).toBe(summary);
  });

  it('lists the carried span first among the day hours', () => {
    const result = view(overnight, { now: at('2026-05-12T17:00:00Z') });
    // The carried span keeps its negative start of -360, so it sorts before 600 and is printed as
    // belonging to the previous day.
    expect(result.details[0]).toEqual({
      title: '今日营业时间',
      lines: ['前一日18:00–02:00', '10:00–22:00'],
    });
  });

  // The cutoff is minute 1020. At 960 it is still ahead and appears only in the details; at 1050
  // it has passed and is added to the summary too.
  it.each([
    ['2026-05-13T08:00:00Z', '营业中 · 18:00结束'], // 16:00
    ['2026-05-13T09:30:00Z', '营业中 · 18:00结束 · 已停止入场'], // 17:30
  ])('a last admission cutoff at %s', (now, summary) => {
    const s = schedule(
      subject('root', '馆', [
        openRule('r', [['09:00', '18:00', 0]], {
          cutoffs: [{ kind: 'last_admission', time_local: '17:00', day_offset: 0 }],
        }),
      ]),
    );
    const result = view(s, { now: at(now) });
    expect(result.summary).toBe(summary);
    expect(result.details).toContainEqual({ title: '入场与服务', lines: ['17:00停止入场'] });
  });

  it('evaluates in the schedule zone, not the machine zone', () => {
    const ny = schedule(subject('root', 'Bar', [openRule('r', [['09:00', '17:00', 0]])]), [], {
      timezone: 'America/New_York',
    });
    // 14:00 UTC is 10:00 in New York on a daylight-saving day.
    expect(view(ny, { now: at('2026-07-01T14:00:00Z') }).status).toBe('open');
    // 22:00 UTC is 18:00 in New York, an hour past the end, and no later span is left that day.
    expect(view(ny, { now: at('2026-07-01T22:00:00Z') }).summary).toBe('今日营业已结束');
  });

  it('closes on listed dates through a higher priority', () => {
    // The closed rule wins on 13 May through its higher priority. A day later its range no longer
    // matches, and the ordinary rule decides again.
    const s = schedule(
      subject('root', '馆', [
        openRule('open', [['09:00', '17:00', 0]]),
        {
          ...openRule('holiday', []),
          priority: 10,
          state: 'closed',
          intervals: [],
          date_selector: {
            kind: 'absolute_ranges',
            ranges: [{ start: '2026-05-13', end: '2026-05-13' }],
          },
        },
      ]),
    );
    expect(view(s, { now: at('2026-05-13T03:00:00Z') })).toMatchObject({
      status: 'closed',
      summary: '今日不营业',
    });
    expect(view(s, { now: at('2026-05-14T03:00:00Z') }).status).toBe('open');
  });

  it('falls back on an expired valid_until, with the advice only after other groups', () => {
    const source = { provider: 'kb', source_id: 's1', valid_until: '2026-01-01T00:00:00+08:00' };
    const s = schedule(subject('root', '馆', [openRule('r', [['09:00', '17:00', 0]])], { source }));
    const result = view(s, { now: at('2026-05-13T03:00:00Z') });
    expect(result.status).toBe('unknown');
    // The advice appears because the rule text has already filled a group; with no other group the
    // view leaves it out.
    expect(result.details.flatMap((g) => g.lines)).toContain(
      '营业时间来源需要更新，请以场所最新公告为准。',
    );
  });

  // All these instants lie after now, so 'unknown' comes from the shape alone: a space for the T
  // or a missing zone makes the text unreadable, which is handled like an expired source.
  it.each([
    ['2027-01-01T10:00:00Z', 'open'],
    ['2027-01-01t10:00:00z', 'open'],
    ['2027-01-01t10:00:00+08:00', 'open'],
    ['2027-01-01 10:00:00Z', 'unknown'],
    ['2027-01-01T10:00:00', 'unknown'],
  ])('a source valid until %s reads as %s', (validUntil, status) => {
    const source = { provider: 'kb', source_id: 's1', valid_until: validUntil };
    const s = schedule(subject('root', '馆', [openRule('r', [['09:00', '17:00', 0]])], { source }));
    expect(view(s, { now: at('2026-05-13T03:00:00Z') }).status).toBe(status);
  });

  // A bad observed_at makes readSubject reject the whole subject, whereas a bad valid_until is
  // noticed only later, when the view evaluates it.
  it.each([
    ['2026-05-01t08:00:00z', 'open'],
    ['2026-05-01T08:00:00', 'unknown'],
  ])('a source observed at %s keeps the subject: %s', (observedAt, status) => {
    const source = { provider: 'kb', source_id: 's1', observed_at: observedAt };
    const s = schedule(subject('root', '馆', [openRule('r', [['09:00', '17:00', 0]])], { source }));
    expect(view(s, { now: at('2026-05-13T03:00:00Z') }).status).toBe(status);
  });

  it('gives the day text for another date', () => {
    const s = schedule(subject('root', '馆', [openRule('r', [['10:00', '22:00', 0]])]));
    // The requested date is not the local day of now, so the summary lists that day's spans and
    // makes no claim about being open.
    expect(view(s, { now: at('2026-05-13T03:00:00Z'), date: '2025-05-01' }).summary).toBe(
      '2025-05-01 10:00–22:00',
    );
  });

  // The range has to follow the length of February: the 29th is still closed in the leap year
  // 2024, and in 2025 the closure ends with the 28th.
  it.each([
    ['2024-02-29', 'closed'],
    ['2025-02-28', 'closed'],
    ['2025-03-01', 'open'],
  ])('a month-end range closed to the end of February matches %s as %s', (date, status) => {
    const s = schedule(
      subject('root', '园', [
        openRule('open', [['09:00', '17:00', 0]]),
        {
          ...openRule('winter', []),
          priority: 5,
          state: 'closed',
          intervals: [],
          date_selector: {
            kind: 'month_end_range',
            start: '11-15',
            end_month: 2,
            recurrence: 'annual',
          },
        },
      ]),
    );
    // 02:00 UTC is 10:00 in Shanghai, inside 09:00–17:00, so only the winter range can make the
    // result closed.
    const now = at(`${date}T02:00:00Z`);
    expect(view(s, { now }).status).toBe(status);
  });

  // Last admission is minute 1020 in one rule and 1050 in the other, and their intervals share
  // 600–1080. Neither time can be preferred, so the day has no answer.
  it('makes conflicting cutoffs unknown', () => {
    const s = schedule(
      subject('root', '馆', [
        openRule('a', [['09:00', '18:00', 0]], {
          cutoffs: [{ kind: 'last_admission', time_local: '17:00', day_offset: 0 }],
        }),
        openRule('b', [['10:00', '19:00', 0]], {
          rule_id: 'b',
          cutoffs: [{ kind: 'last_admission', time_local: '17:30', day_offset: 0 }],
        }),
      ]),
    );
    expect(view(s, { now: at('2026-05-13T03:00:00Z') }).status).toBe('unknown');
  });
});

describe('opening hours described without now', () => {
  // The line break becomes a space in the summary only; the detail line keeps it.
  it('joins a two-line fallback text for a null schedule', () => {
    const result = getPoiOpeningHoursView({
      schedule: null,
      fallbackText: '10:00-22:00\n周一休息',
    });
    expect(result).toEqual({
      status: 'unknown',
      summary: '10:00-22:00 周一休息',
      details: [{ title: '营业安排', lines: ['10:00-22:00\n周一休息'] }],
    });
  });

  it('shows every rule text and the raw text when normalisation failed', () => {
    const valid = view(BAR_AND_GARDEN_SCHEDULE);
    expect(valid.summary).toBe('每天 · 18:00–次日02:00 · 次日01:30停止入场');
    const failed = schedule(
      subject('root', '酒吧', [openRule('r', [['18:00', '02:00', 1]])], {
        raw_text: '晚六点至凌晨两点',
        normalization: { state: 'failed', computable: false },
      }),
    );
    // A failed normalisation adds the raw text as a group of its own, and the summary prefers that
    // group to the rule texts.
    expect(view(failed).summary).toBe('晚六点至凌晨两点');
  });

  // With a day offset of 1, 00:00 to 00:00 spans 0–1440. With offset 0 it has no length, so the
  // subject is rejected and the view falls back on the rule's source_text.
  it('reads a whole day and invalidates a zero-length interval', () => {
    const whole = schedule(subject('root', '店', [openRule('r', [['00:00', '00:00', 1]])]));
    expect(view(whole).summary).toBe('每天 · 全天营业');
    const broken = schedule(
      subject('root', '店', [openRule('r', [['00:00', '00:00', 0]], { source_text: '全天' })]),
    );
    expect(view(broken).details[0]).toEqual({ title: '营业安排', lines: ['全天'] });
  });

  it('lists subjects and keeps the component off the fallback text', () => {
    const source = { schedule: BAR_AND_GARDEN_SCHEDULE, fallbackText: '以现场为准' };
    // The main subject comes first, then the components in their listed order.
    expect(getPoiOpeningHoursSubjects(source)).toEqual([
      { id: 'root', name: '酒吧' },
      { id: 'garden', name: '屋顶花园' },
    ]);
    const garden = getPoiOpeningHoursView(source, { subjectId: 'garden' });
    expect(garden.summary).toBe('每天 · 10:00–17:00 · 16:30停止售票');
  });

  it('drops placeholders so a placeholder-only subject has no presentation', () => {
    const placeholder = { status: 'unknown' as const, summary: '待确认', details: [] };
    expect(getPoiOpeningHoursPresentation(placeholder)).toBeUndefined();
  });
});

describe('hour texts and zones', () => {
  // The missing Thursday splits the days into two runs, and a full week gets its own wording.
  it('names weekday runs', () => {
    expect(weekdaysText([1, 2, 3, 5, 6])).toBe('周一至周三、周五至周六');
    expect(weekdaysText([1, 2, 3, 4, 5, 6, 7])).toBe('每天');
  });

  it('rejects an unknown zone and caps the formatter cache', () => {
    expect(localTime(0, 'Mars/Olympus')).toBeUndefined();
    // Forty zones exceed the cache limit of 32, so the loop has to run into the cap.
    const zones = Intl.supportedValuesOf('timeZone').slice(0, 40);
    for (const zone of zones) localTime(0, zone);
    expect(cachedZoneCount()).toBeLessThanOrEqual(32);
  });
});

describe('zoned date-time texts', () => {
  // 10:00 at +08:00 is 02:00 UTC. The last two texts are valid input for Date.parse, so their null
  // shows that the pattern decides and not the engine.
  it.each([
    ['2025-05-06T10:00:00+08:00', at('2025-05-06T02:00:00Z')],
    ['2025-05-06t10:00z', at('2025-05-06T10:00:00Z')],
    ['2025-05-06T10:00:00.250Z', at('2025-05-06T10:00:00.250Z')],
    ['Tue May 06 2025 10:00:00 GMT+08:00', null],
    ['2025-05-06T10:00:00', null],
    ['2025-05-06', null],
  ])('%s reads %s', (text, instant) => expect(zonedInstant(text)).toBe(instant));
});
