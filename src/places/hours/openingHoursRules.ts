/*
 * Checks opening-hours rules that arrive as unknown values, tests them against a calendar date and
 * writes them out as Chinese text. The validators come first in the order of use, because matching
 * reads fields with assertions that hold only for validated input. Matching yields true, false or
 * 'undetermined', the last for selectors that cannot be resolved to dates here, and that answer is
 * carried up through conditions and rules. Times are minutes counted from midnight of the rule's
 * date, so a span or cutoff on the next day lies at 1440 or above.
 */
import {
  daysInMonth,
  parseDate,
  parseMonthDay,
  weekday,
  compareDates,
  type CalendarDate,
} from './calendarDates';
import {
  CUTOFF_LABELS,
  DAY_NAMES,
  isWhole,
  list,
  nonBlank,
  rec,
  type Rec,
  type Tri,
} from './openingHoursTypes';

/** Validation, matching and texts of rules, date selectors, calendars and conditions. */

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * "09:30" gives 570. "24:00" and "9:30" give null, so the end of a day has to be written as
 * "00:00" with a day offset of 1.
 */
export function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = HHMM.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * With ordered set, a range may not end before it starts. Month-day ranges pass false, because one
 * such as 11-01 to 03-31 runs over the new year.
 */
function rangesValid(value: unknown, parse: (text: unknown) => unknown, ordered: boolean): boolean {
  const ranges = value;
  if (!Array.isArray(ranges) || ranges.length < 1 || ranges.length > 366) return false;
  return ranges.every((range) => {
    const r = rec(range);
    const start = parse(r.start);
    const end = parse(r.end);
    if (start === null || end === null) return false;
    return !ordered || compareDates(start as CalendarDate, end as CalendarDate) <= 0;
  });
}

/**
 * Accepts more kinds than matchesDate can decide: lunar dates, named periods and ranges without a
 * year are valid but match as 'undetermined'.
 */
export function selectorValid(value: unknown): boolean {
  const s = rec(value);
  switch (s.kind) {
    case 'all_dates':
    case 'lunar':
      return true;
    case 'absolute_ranges':
      return rangesValid(s.ranges, parseDate, true);
    case 'annual_ranges':
    case 'unbound_ranges':
      return rangesValid(s.ranges, parseMonthDay, false);
    case 'months': {
      const months = s.months;
      return (
        Array.isArray(months) &&
        months.length >= 1 &&
        months.length <= 12 &&
        months.every((m) => isWhole(m, 1, 12))
      );
    }
    case 'named_period':
      return nonBlank(s.name);
    case 'month_end_range':
      return (
        parseMonthDay(s.start) !== null &&
        isWhole(s.end_month, 1, 12) &&
        (s.recurrence === 'annual' || s.recurrence === 'unspecified')
      );
    default:
      return false;
  }
}

/**
 * A start after the end means the range wraps around the year. From 1101 to 331, 115 is inside
 * because it is at most 331, while 615 meets neither side.
 */
function inAnnualRange(md: number, start: number, end: number): boolean {
  return start <= end ? md >= start && md <= end : md >= start || md <= end;
}

/**
 * Expects a selector that passed selectorValid, since the parsed starts and ends are used without
 * a null check.
 */
export function matchesDate(value: unknown, date: CalendarDate): Tri {
  const s = rec(value);
  const md = date.month * 100 + date.day;
  switch (s.kind) {
    case 'all_dates':
      return true;
    case 'absolute_ranges':
      return list(s.ranges).some((range) => {
        const start = parseDate(rec(range).start)!;
        const end = parseDate(rec(range).end)!;
        return compareDates(date, start) >= 0 && compareDates(date, end) <= 0;
      });
    case 'annual_ranges':
      return list(s.ranges).some((range) =>
        inAnnualRange(md, parseMonthDay(rec(range).start)!, parseMonthDay(rec(range).end)!),
      );
    case 'months':
      return list(s.months).includes(date.month);
    case 'month_end_range': {
      // Without a stated yearly recurrence it is not known which year the range belongs to, so no
      // date can be confirmed or ruled out.
      if (s.recurrence !== 'annual') return 'undetermined';
      const endMonth = s.end_month as number;
      // The end follows the year of the tested date: for February it is 229 in 2024 and 228 in
      // 2023.
      const end = endMonth * 100 + daysInMonth(date.year, endMonth);
      return inAnnualRange(md, parseMonthDay(s.start)!, end);
    }
    default:
      return 'undetermined';
  }
}

function rangeText(ranges: unknown): string {
  return list(ranges)
    .map((range) => `${String(rec(range).start)}至${String(rec(range).end)}`)
    .join('、');
}

/**
 * Gives an empty string for all_dates and for unknown kinds, which ruleText drops and
 * conditionText replaces with a phrase of its own.
 */
export function dateText(value: unknown): string {
  const s = rec(value);
  switch (s.kind) {
    case 'absolute_ranges':
      return rangeText(s.ranges);
    case 'annual_ranges':
      return `每年 ${rangeText(s.ranges)}`;
    case 'unbound_ranges':
      return `${rangeText(s.ranges)}（年份待确认）`;
    case 'months':
      return `${list(s.months).join('、')}月`;
    case 'named_period':
      return `${String(s.name)}（日期待确认）`;
    case 'month_end_range':
      return `${String(s.start)}至${String(s.end_month)}月末${
        s.recurrence === 'annual' ? '（每年）' : '（年份待确认）'
      }`;
    case 'lunar':
      return '农历日期（待确认）';
    default:
      return '';
  }
}

export function weekdaysValid(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 1 &&
    value.length <= 7 &&
    value.every((d) => isWhole(d, 1, 7)) &&
    new Set(value).size === value.length
  );
}

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Neighbouring days are joined into runs: 1, 2, 3, 5 gives 周一至周三、周五. The week does not wrap, so 7
 * and 1 stay apart as 周一、周日.
 */
export function weekdaysText(days: readonly number[]): string {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  if (sorted.length === 7) return '每天';
  const runs: number[][] = [];
  for (const day of sorted) {
    const last = runs[runs.length - 1];
    // A day extends the last run only when it directly follows that run's final day, which relies
    // on the sorting above.
    if (last && day === last[last.length - 1]! + 1) last.push(day);
    else runs.push([day]);
  }
  return runs
    .map((run) =>
      run.length === 1
        ? `周${WEEKDAY_NAMES[run[0]! - 1]}`
        : `周${WEEKDAY_NAMES[run[0]! - 1]}至周${WEEKDAY_NAMES[run[run.length - 1]! - 1]}`,
    )
    .join('、');
}

export function calendarValid(value: unknown): boolean {
  const c = rec(value);
  const texts = (v: unknown) => Array.isArray(v) && v.every((item) => typeof item === 'string');
  return c.calendar === 'CN' && texts(c.include_any) && texts(c.exclude);
}

/**
 * An empty filter excludes nothing and matches. Any named day type leaves the answer open, because
 * the names are not resolved to dates here.
 */
export function matchesCalendar(value: unknown): Tri {
  const c = rec(value);
  return list(c.include_any).length === 0 && list(c.exclude).length === 0 ? true : 'undetermined';
}

/**
 * A name missing from DAY_NAMES gets a general phrase instead of showing its raw key.
 */
export function calendarText(value: unknown): string {
  const c = rec(value);
  const include = list(c.include_any).map((name) => DAY_NAMES[String(name)] ?? '日历安排待确认');
  let text = include.length > 0 ? include.join('或') : '所有日期';
  const exclude = list(c.exclude).map((name) => DAY_NAMES[String(name)] ?? '特殊日期');
  if (exclude.length > 0) text += `（${exclude.join('、')}除外）`;
  return text;
}

/**
 * The depth starts at 0 and a node at depth 8 is refused, so at most eight levels can be nested.
 * This also bounds the recursion of matching and text for validated conditions.
 */
export function conditionValid(value: unknown, depth = 0): boolean {
  if (depth >= 8) return false;
  const c = rec(value);
  switch (c.kind) {
    case 'all':
    case 'any': {
      const children = c.children;
      return (
        Array.isArray(children) &&
        children.length >= 1 &&
        children.length <= 16 &&
        children.every((child) => conditionValid(child, depth + 1))
      );
    }
    case 'not':
      return conditionValid(c.child, depth + 1);
    case 'dates':
      return selectorValid(c.dates);
    case 'weekdays':
      return weekdaysValid(c.weekdays);
    case 'calendar':
      return calendarValid(c.calendar);
    default:
      return false;
  }
}

/**
 * One false settles the result even beside an open value: false with 'undetermined' gives false,
 * true with 'undetermined' stays open. An empty list gives true.
 */
export function and(values: readonly Tri[]): Tri {
  if (values.includes(false)) return false;
  return values.includes('undetermined') ? 'undetermined' : true;
}

/**
 * The mirror case: one true settles it, and an empty list gives false.
 */
export function or(values: readonly Tri[]): Tri {
  if (values.includes(true)) return true;
  return values.includes('undetermined') ? 'undetermined' : false;
}

export function matchesCondition(value: unknown, date: CalendarDate): Tri {
  const c = rec(value);
  switch (c.kind) {
    case 'all':
      return and(list(c.children).map((child) => matchesCondition(child, date)));
    case 'any':
      return or(list(c.children).map((child) => matchesCondition(child, date)));
    case 'not': {
      const inner = matchesCondition(c.child, date);
      // The opposite of an open answer is still open. Plain negation would turn the non-empty
      // string into false.
      return inner === 'undetermined' ? inner : !inner;
    }
    case 'dates':
      return matchesDate(c.dates, date);
    case 'weekdays':
      return list(c.weekdays).includes(weekday(date));
    case 'calendar':
      return matchesCalendar(c.calendar);
    default:
      return 'undetermined';
  }
}

export function conditionText(value: unknown): string {
  const c = rec(value);
  // Each child gets its own brackets, so nested 且 and 或 groups cannot be misread.
  const wrap = (children: unknown[], joiner: string) =>
    children.map((child) => `（${conditionText(child)}）`).join(joiner);
  switch (c.kind) {
    case 'all':
      return wrap(list(c.children), '且');
    case 'any':
      return wrap(list(c.children), '或');
    case 'not':
      return `除（${conditionText(c.child)}）之外`;
    case 'dates':
      // The sentence needs a phrase at this place, so the empty text of all_dates is replaced
      // here.
      return dateText(c.dates) || '所有日期';
    case 'weekdays':
      return weekdaysText(list(c.weekdays) as number[]);
    case 'calendar':
      return calendarText(c.calendar);
    default:
      return '';
  }
}

/**
 * Minutes from midnight of the rule's date. The start lies within that day, while the end can fall
 * in the next one.
 */
export interface Interval {
  start: number;
  end: number;
}

/**
 * 18:00 to 02:00 with a day offset of 1 gives 1080 to 120 + 1440 = 1560.
 */
export function intervalOf(value: unknown): Interval | null {
  const i = rec(value);
  const start = minutesOf(i.start_local);
  const endLocal = minutesOf(i.end_local);
  if (start === null || endLocal === null || (i.end_day_offset !== 0 && i.end_day_offset !== 1))
    return null;
  const end = endLocal + 1440 * i.end_day_offset;
  // Empty and backward spans are refused, and so is anything over 24 hours. 00:00 to 00:00 with an
  // offset of 1 gives exactly 1440 and is allowed.
  return end > start && end - start <= 1440 ? { start, end } : null;
}

/**
 * A cutoff is either anchored to the end of one interval or given as a local time with a day
 * offset. Both forms end up on the same minute scale as the intervals, and null marks an invalid
 * cutoff.
 */
export function cutoffTime(value: unknown, intervals: readonly Interval[]): number | null {
  const c = rec(value);
  if (!(String(c.kind) in CUTOFF_LABELS)) return null;
  if (c.anchor !== undefined) {
    const anchored = isWhole(c.interval_index, 0, intervals.length - 1)
      ? intervals[c.interval_index]
      : undefined;
    if (c.anchor !== 'interval_end' || !anchored || !isWhole(c.offset_minutes, -1440, 0))
      return null;
    // The offset is zero or negative: 30 minutes before an end of 1560 gives 1530. A result
    // earlier than the interval's own start is refused.
    const time = anchored.end + c.offset_minutes;
    return time >= anchored.start ? time : null;
  }
  const local = minutesOf(c.time_local);
  if (local === null || (c.day_offset !== 0 && c.day_offset !== 1)) return null;
  // "01:30" with a day offset of 1 gives 90 + 1440 = 1530.
  return local + 1440 * c.day_offset;
}

const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7];

/**
 * Checks the fields from general to specific; cutoffs come last because their anchors refer to
 * intervals that must already have parsed.
 */
export function ruleValid(value: unknown): boolean {
  const r = rec(value);
  if (!nonBlank(r.rule_id) || !isWhole(r.priority, 0, 10000)) return false;
  if (!selectorValid(r.date_selector) || !weekdaysValid(r.weekdays)) return false;
  const hasCalendar = r.calendar_filter !== undefined && r.calendar_filter !== null;
  if (hasCalendar && !calendarValid(r.calendar_filter)) return false;
  if (r.condition !== undefined && r.condition !== null) {
    if (!conditionValid(r.condition)) return false;
    const days = r.weekdays as number[];
    // A condition takes the place of the date selector, weekdays and calendar filter, and
    // matchesRule then ignores those. They must therefore be neutral, so that no restriction is
    // silently lost.
    if (rec(r.date_selector).kind !== 'all_dates' || hasCalendar) return false;
    if (!ALL_DAYS.every((day) => days.includes(day))) return false;
  }
  if (
    !Array.isArray(r.intervals) ||
    !Array.isArray(r.cutoffs) ||
    !Array.isArray(r.relative_cutoffs)
  )
    return false;
  if (r.label !== undefined && typeof r.label !== 'string') return false;
  if (r.source_text !== undefined && typeof r.source_text !== 'string') return false;
  // A closed rule carries no times at all, while an open one needs at least one interval.
  if (r.state === 'closed')
    return r.intervals.length === 0 && r.cutoffs.length === 0 && r.relative_cutoffs.length === 0;
  if (r.state !== 'open') return false;
  if (r.intervals.length < 1 || r.intervals.length > 100) return false;
  if (r.cutoffs.length > 100 || r.relative_cutoffs.length > 100) return false;
  const intervals = r.intervals.map(intervalOf);
  if (intervals.some((i) => i === null)) return false;
  const spans = intervals as Interval[];
  // Each list holds one form only: a cutoff with an anchor is refused in cutoffs and required in
  // relative_cutoffs.
  return (
    r.cutoffs.every((c) => rec(c).anchor === undefined && cutoffTime(c, spans) !== null) &&
    r.relative_cutoffs.every((c) => rec(c).anchor !== undefined && cutoffTime(c, spans) !== null)
  );
}

/**
 * Expects a rule that passed ruleValid. The three parts are joined with and, so a wrong weekday
 * rules the date out even when the selector is 'undetermined'.
 */
export function matchesRule(value: unknown, date: CalendarDate): Tri {
  const r = rec(value);
  if (r.condition !== undefined && r.condition !== null) return matchesCondition(r.condition, date);
  const filter = r.calendar_filter;
  return and([
    matchesDate(r.date_selector, date),
    list(r.weekdays).includes(weekday(date)),
    filter === undefined || filter === null ? true : matchesCalendar(filter),
  ]);
}

/**
 * 1530 becomes 次日01:30 and -30 becomes 前一日23:30.
 */
export function clock(m: number): string {
  const prefix = m < 0 ? '前一日' : m >= 1440 ? '次日' : '';
  // The remainder keeps the sign of m in JavaScript, so a day is added and the remainder taken
  // again: -30 gives 1410, which is 23:30.
  const within = ((m % 1440) + 1440) % 1440;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${prefix}${pad(Math.floor(within / 60))}:${pad(within % 60)}`;
}

export function spanText(span: Interval): string {
  // Only midnight to midnight counts as the whole day; 06:00 to 06:00 of the next day is also 24
  // hours but is shown with its times.
  if (span.start === 0 && span.end === 1440) return '全天营业';
  return `${clock(span.start)}–${clock(span.end)}`;
}

/**
 * A source text replaces everything else. Otherwise the label, the dates, the hours and the
 * cutoffs are joined in that order.
 */
export function ruleText(value: unknown): string {
  const r: Rec = rec(value);
  if (nonBlank(r.source_text)) return r.source_text.trim();
  const parts: string[] = [];
  if (nonBlank(r.label)) parts.push(r.label.trim());
  const when =
    r.condition !== undefined && r.condition !== null
      ? conditionText(r.condition)
      : [
          dateText(r.date_selector),
          weekdaysText(list(r.weekdays) as number[]),
          r.calendar_filter ? calendarText(r.calendar_filter) : '',
        ]
          .filter(Boolean)
          .join(' ');
  if (when) parts.push(when);
  // A rule that passed ruleValid loses no interval in this filter, so the interval_index of its
  // cutoffs still points to the right one.
  const intervals = list(r.intervals)
    .map(intervalOf)
    .filter((i): i is Interval => i !== null);
  parts.push(r.state === 'closed' ? '不营业' : intervals.map(spanText).join('、'));
  for (const cutoff of [...list(r.cutoffs), ...list(r.relative_cutoffs)]) {
    // A cutoff that cannot be resolved is left out of the text rather than shown with a wrong
    // time.
    const time = cutoffTime(cutoff, intervals);
    if (time !== null) parts.push(`${clock(time)}${CUTOFF_LABELS[String(rec(cutoff).kind)]}`);
  }
  return parts.filter(Boolean).join(' · ');
}
