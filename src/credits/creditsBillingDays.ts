/** The credits calendar: billing days in the Asia/Shanghai time zone, by the zone database. */

export const CREDITS_BILLING_TIME_ZONE = 'Asia/Shanghai';

/** Year-month-day with fixed widths, so text order is date order. */
export type CreditsBillingDay = string;

/**
 * Numbers are epoch milliseconds, and texts are read by the Date constructor. Null, undefined and
 * the empty text mean no instant.
 */
export type CreditsInstant = Date | number | string | null | undefined;

const BILLING_DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Built on first use and then shared by later calls, as the options are the same each time.
 */
let formatter: Intl.DateTimeFormat | null = null;
function shanghaiFormatter(): Intl.DateTimeFormat {
  // The h23 cycle counts hours from 00 to 23, so midnight reads 00:10 and not 24:10 or 12:10.
  formatter ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CREDITS_BILLING_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return formatter;
}

function toDate(value: CreditsInstant): Date | null {
  // Null has to be caught here, because `new Date(null)` is a valid date in 1970 and would pass
  // the check below.
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Collects the formatted pieces by type. The separators share one type and overwrite each other,
 * which does no harm because the callers read the named fields.
 */
function shanghaiParts(date: Date): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of shanghaiFormatter().formatToParts(date)) parts[part.type] = part.value;
  return parts;
}

function toBillingDay(year: number, month: number, day: number): CreditsBillingDay {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function getShanghaiCalendarDate(date: Date) {
  const parts = shanghaiParts(date);
  const year = Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  return Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day)
    ? { year, month, day }
    : null;
}

export function getCreditsBillingDay(value: CreditsInstant): CreditsBillingDay | null {
  const date = toDate(value);
  const calendar = date ? getShanghaiCalendarDate(date) : null;
  return calendar ? toBillingDay(calendar.year, calendar.month, calendar.day) : null;
}

/**
 * Does plain calendar arithmetic in UTC, where days have no clock changes, so no time zone can
 * shift the result. 2024-02-28 plus 1 gives 2024-02-29. Malformed days and fractional counts give
 * null.
 */
export function addCreditsBillingDays(day: string, days: number): CreditsBillingDay | null {
  const match = BILLING_DAY_PATTERN.exec(day);
  if (!match || !Number.isInteger(days)) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(Date.UTC(2000, 0, 1));
  // Set through `setUTCFullYear` because `Date.UTC` would map the years 0 to 99 to 1900 to 1999.
  start.setUTCFullYear(year, month - 1, date);
  // Date rolls impossible days over: 2026-02-30 becomes 2 March. Comparing the parts with the
  // input exposes that, and the day is refused.
  if (
    start.getUTCFullYear() !== year ||
    start.getUTCMonth() !== month - 1 ||
    start.getUTCDate() !== date
  ) {
    return null;
  }
  start.setUTCDate(start.getUTCDate() + days);
  // A very large count moves the date out of the range Date can hold, which makes it invalid.
  if (Number.isNaN(start.getTime())) return null;
  return toBillingDay(start.getUTCFullYear(), start.getUTCMonth() + 1, start.getUTCDate());
}

export interface CreditsSevenDayRange {
  startDate: CreditsBillingDay;
  endDate: CreditsBillingDay;
  billingDays: CreditsBillingDay[];
}

/**
 * Covers today and the six days before it. `endDate` is the day after today and is not in
 * `billingDays`: for 2026-12-17 the range runs from 2026-12-11 to 2026-12-18, and the list ends on
 * the 17th. Throws if now is unreadable.
 */
export function getCreditsSevenDayRange(now: CreditsInstant = Date.now()): CreditsSevenDayRange {
  const today = getCreditsBillingDay(now);
  if (!today) throw new Error('Unable to resolve current Credits billing day');
  const startDate = addCreditsBillingDays(today, -6);
  const endDate = addCreditsBillingDays(today, 1);
  if (!startDate || !endDate) throw new Error('Unable to build Credits billing-day range');
  const billingDays = Array.from({ length: 7 }, (_, i) => addCreditsBillingDays(startDate, i));
  if (billingDays.some((d) => d === null)) throw new Error('Unable to build Credits billing days');
  return { startDate, endDate, billingDays: billingDays as CreditsBillingDay[] };
}

/**
 * Drops the year and its hyphen, so 2026-12-17 becomes 12-17; other input gives a dash
 * placeholder.
 */
export function formatCreditsBillingDayLabel(day: unknown): string {
  return typeof day === 'string' && BILLING_DAY_PATTERN.test(day) ? day.slice(5) : '--';
}

function getShanghaiTime(date: Date): string {
  const parts = shanghaiParts(date);
  const hour = parts.hour;
  const minute = parts.minute;
  if (!hour || !minute) return '--:--';
  return `${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`;
}

/**
 * Picks the wording by billing day and not by elapsed hours: at 00:10, a time twenty minutes
 * earlier already reads as yesterday. If either the value or now is unreadable, the text says the
 * time is unconfirmed.
 */
export function formatCreditsTimestamp(value: CreditsInstant, now: CreditsInstant = Date.now()) {
  const date = toDate(value);
  const day = date ? getCreditsBillingDay(date) : null;
  const today = getCreditsBillingDay(now);
  if (!date || !day || !today) return '时间待确认';
  const time = getShanghaiTime(date);
  if (day === today) return `今天 ${time}`;
  if (day === addCreditsBillingDays(today, -1)) return `昨天 ${time}`;
  if (day === addCreditsBillingDays(today, 1)) return `明天 ${time}`;
  return `${formatCreditsBillingDayLabel(day)} ${time}`;
}
