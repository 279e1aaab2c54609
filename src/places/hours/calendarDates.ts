/** Calendar arithmetic on YYYY-MM-DD texts, independent of any time zone. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_DAY = /^(\d{2})-(\d{2})$/;

/**
 * Century years are leap years only when divisible by 400: 2000 is one, 1900 is not.
 */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * A month outside 1 to 12 finds no entry and gives 0.
 */
export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * Returns null for a date that does not exist, such as 2023-02-29, rather than rolling over to the
 * next month.
 */
export function parseDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** "MM-DD" valid in a leap year, as month * 100 + day. */
export function parseMonthDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = MONTH_DAY.exec(text);
  if (!m) return null;
  const [month, day] = [Number(m[1]), Number(m[2])];
  // 2000 is a leap year, so "02-29" is accepted and becomes 229.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(2000, month)) return null;
  return month * 100 + day;
}

export function formatDate({ year, month, day }: CalendarDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** Monday 1 ... Sunday 7. */
export function weekday({ year, month, day }: CalendarDate): number {
  // Building and reading the date in UTC keeps the device's time zone from shifting the weekday.
  const js = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return js === 0 ? 7 : js;
}

export function previousDate(date: CalendarDate): CalendarDate {
  if (date.day > 1) return { ...date, day: date.day - 1 };
  // Takes the length of the month before, so 2024-03-01 gives 2024-02-29.
  if (date.month > 1)
    return { year: date.year, month: date.month - 1, day: daysInMonth(date.year, date.month - 1) };
  return { year: date.year - 1, month: 12, day: 31 };
}

/**
 * Only the sign has a meaning, not the size. The weights keep a larger unit dominant: 2024-01-01
 * against 2023-12-31 gives 10000 - 1100 - 30 = 8870, which is positive.
 */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return (a.year - b.year) * 10000 + (a.month - b.month) * 100 + (a.day - b.day);
}
