/*
 * Turns credits data into ready texts, tones and accessibility labels. Ledger, consumption,
 * balance and usage amounts pass through parseCreditAmount, while the daily average does its own
 * checks because it also divides. An amount that cannot be read becomes a fixed wording instead of
 * a number or an exception. Row builders join the amount with a title and a timestamp, and list
 * builders take the clock once and hand it to each row. No mutable state is shared, so calls need
 * no order, except that turn titles must be mapped before ledger rows can use them.
 */
import {
  formatDisplayCreditsAmount,
  getCreditsAmountSign,
  type CreditsAmountSign,
} from './creditAmounts';
import {
  formatCreditsBillingDayLabel,
  formatCreditsTimestamp,
  getCreditsBillingDay,
  type CreditsBillingDay,
  type CreditsInstant,
} from './creditsBillingDays';
import type {
  CreditsAmountValue,
  CreditsConsumptionRecord,
  CreditsLedgerEntry,
  CreditsOverview,
  CreditsUsagePoint,
  CreditsUsageSeries,
} from './creditsTypes';

export type CreditsAmountTone = 'credit' | 'debit' | 'neutral';
export type CreditsRecordIconKind = 'grant' | 'adjustment' | 'spend' | 'generic';

/**
 * rawCredits and displayCredits are set only when status is 'known'; in the other two states text
 * holds a fixed wording and must not be treated as a number.
 */
export interface CreditsQueryValuePresentation {
  text: string;
  status: 'known' | 'unknown' | 'notApplicable';
  rawCredits?: string;
  displayCredits?: string;
}

export interface CreditsAmountPresentation {
  text: string;
  tone: CreditsAmountTone;
}

export interface CreditsRecordRowPresentation {
  id: string;
  title: string;
  subtitle: string;
  amountText: string;
  amountTone: CreditsAmountTone;
  icon: CreditsRecordIconKind;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * A point built here carries amountText and valueText only when its status is 'known', so a day
 * without a usable amount is not mistaken for a day with zero consumption.
 */
export interface CreditsUsageChartPoint {
  id: string;
  label: string;
  amountText?: string;
  valueText?: string;
  status?: 'known' | 'unsettled' | 'unavailable';
  emphasized: boolean;
  accessibilityLabel?: string;
}

export interface CreditsUsageSeriesPresentation {
  totalText: string;
  totalAccessibilityLabel: string;
  dailyAverageText: string;
  dailyAverageAccessibilityLabel: string;
  summaryText?: string;
  points: CreditsUsageChartPoint[];
}

export interface CreditsBalanceCardPresentation {
  balanceText: string;
  balanceAccessibilityLabel: string;
  leftFooter?: string;
}

export interface CreditsDailyAveragePresentation {
  text: string;
  accessibilityLabel: string;
}

const UNKNOWN = '待确认';
const NOT_APPLICABLE = '暂不可用';

// ------------------------------------------------------------------ amounts

interface ParsedCreditAmount {
  formatted: string;
  unsignedFormatted: string;
  raw: string;
  sign: CreditsAmountSign;
}

/**
 * Both strings must be readable, but they play different parts: raw only has to carry a valid
 * sign, while the formatted text and the returned sign come from display. The tone of an amount
 * therefore always agrees with the number shown beside it.
 */
function parseCreditAmount(raw: unknown, display: unknown): ParsedCreditAmount | null {
  const rawText = typeof raw === 'string' ? raw.trim() : '';
  const displayText = typeof display === 'string' ? display : null;
  // A blank or unreadable raw amount rejects the pair even when the display string is fine, so a
  // display value alone never counts as known.
  if (rawText === '' || getCreditsAmountSign(rawText) === null) return null;
  const sign = getCreditsAmountSign(displayText);
  const formatted = formatDisplayCreditsAmount(displayText);
  if (sign === null || formatted === null) return null;
  // One leading sign is stripped so that callers can put their own in front without doubling it.
  return { formatted, unsignedFormatted: formatted.replace(/^[+-]/, ''), raw: rawText, sign };
}

/**
 * A null value, a missing availability and a 'KNOWN' value whose strings fail to parse all end as
 * 'unknown'. Only an explicit 'NOT_APPLICABLE' gives the other wording, which is why it is tested
 * first.
 */
export function presentCreditsQueryValue(
  value: CreditsAmountValue | null | undefined,
): CreditsQueryValuePresentation {
  if (value?.availability === 'NOT_APPLICABLE')
    return { text: NOT_APPLICABLE, status: 'notApplicable' };
  if (value?.availability !== 'KNOWN') return { text: UNKNOWN, status: 'unknown' };
  const parsed = parseCreditAmount(value.credits, value.display_credits);
  if (!parsed) return { text: UNKNOWN, status: 'unknown' };
  return {
    text: parsed.formatted,
    status: 'known',
    rawCredits: parsed.raw,
    displayCredits: String(value.display_credits).trim(),
  };
}

/**
 * The sign is written from the parsed sign instead of being left to the formatter, so a gain of
 * "5" reads "+5" with tone 'credit' and "-5" reads "-5" with tone 'debit'. Zero carries no sign
 * and stays neutral.
 */
export function presentCreditsLedgerDelta(
  delta: unknown,
  displayDelta: unknown,
): CreditsAmountPresentation {
  const parsed = parseCreditAmount(delta, displayDelta);
  if (!parsed) return { text: UNKNOWN, tone: 'neutral' };
  if (parsed.sign === 'positive') return { text: `+${parsed.unsignedFormatted}`, tone: 'credit' };
  if (parsed.sign === 'negative') return { text: `-${parsed.unsignedFormatted}`, tone: 'debit' };
  return { text: parsed.unsignedFormatted, tone: 'neutral' };
}

/**
 * Consumption arrives as an amount used, so a stored "5" is shown as "-5" with tone 'debit'. The
 * zero test keeps "0" from becoming "-0", and unknown or inapplicable values keep their wording
 * with a neutral tone.
 */
function presentConsumptionAmount(
  value: CreditsAmountValue | null | undefined,
): CreditsAmountPresentation {
  const query = presentCreditsQueryValue(value);
  if (query.status !== 'known') return { text: query.text, tone: 'neutral' };
  const unsigned = query.text.replace(/^[+-]/, '');
  if (getCreditsAmountSign(query.displayCredits) === 'zero') return { text: '0', tone: 'neutral' };
  return { text: `-${unsigned}`, tone: 'debit' };
}

/**
 * Expects the total of the whole period, not an average: the division by days happens inside the
 * formatter through integerDivisor.
 */
export function presentCreditsDailyAverage(
  value: CreditsAmountValue | null | undefined,
  days: number,
): CreditsDailyAveragePresentation {
  // Zero, negative, fractional and NaN day counts stop here, before any division. The label leaves
  // out the day count because there is no valid one to name, and this wording wins even over
  // 'NOT_APPLICABLE'.
  if (!Number.isInteger(days) || days < 1) {
    return { text: '日均 待确认', accessibilityLabel: '所选周期日均已确认消耗待确认' };
  }
  const period = `近 ${days} 天`;
  if (value?.availability === 'NOT_APPLICABLE') {
    return { text: '日均 暂不可用', accessibilityLabel: `${period}日均已确认消耗暂不可用` };
  }
  // The raw amount is checked beside the display amount, although only the display amount is
  // divided. If either is unreadable or negative, the average reads 待确认; zero is accepted.
  const credits = typeof value?.credits === 'string' ? value.credits.trim() : '';
  const creditsSign = credits === '' ? null : getCreditsAmountSign(credits);
  const displaySign = getCreditsAmountSign(value?.display_credits);
  if (
    value?.availability === 'KNOWN' &&
    creditsSign !== null &&
    creditsSign !== 'negative' &&
    displaySign !== null &&
    displaySign !== 'negative'
  ) {
    // The formatter can still return null, in which case control drops to the final return with
    // the unknown wording.
    const average = formatDisplayCreditsAmount(value.display_credits, { integerDivisor: days });
    if (average !== null) {
      return {
        text: `日均 ${average} 咔咔贝`,
        accessibilityLabel: `${period}日均已确认消耗 ${average} 咔咔贝`,
      };
    }
  }
  return { text: '日均 待确认', accessibilityLabel: `${period}日均已确认消耗待确认` };
}

// ------------------------------------------------------------------ rows

function normalizeTaskTitle(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function getCreditsConsumptionTitle(record: CreditsConsumptionRecord): string {
  return normalizeTaskTitle(record.task?.title) ?? '一次 Nuvik 任务';
}

/**
 * Maps each turn_id to its title; for a repeated turn_id the last record wins. Untitled tasks are
 * stored under the default title too, so their ledger rows show that title and not the plain 任务消耗.
 */
export function buildCreditsConsumptionTitleMap(
  records: readonly CreditsConsumptionRecord[],
): Map<string, string> {
  const map = new Map<string, string>();
  for (const record of records) map.set(record.turn_id, getCreditsConsumptionTitle(record));
  return map;
}

const joinLabel = (...parts: string[]) => parts.join('，');

/**
 * The "consumption:" prefix keeps these ids apart from the "ledger:" ids, so both kinds of row can
 * sit in one list even if a turn_id equals a sequence.
 */
export function buildCreditsConsumptionRow(
  record: CreditsConsumptionRecord,
  now: CreditsInstant = Date.now(),
): CreditsRecordRowPresentation {
  const title = getCreditsConsumptionTitle(record);
  const subtitle = `任务消耗 · ${formatCreditsTimestamp(record.turn_started_at, now)}`;
  const amount = presentConsumptionAmount(record.net_consumed_credits);
  return {
    id: `consumption:${record.turn_id}`,
    title,
    subtitle,
    amountText: amount.text,
    amountTone: amount.tone,
    icon: 'spend',
    accessibilityLabel: joinLabel(title, subtitle, amount.text),
  };
}

/**
 * The default for now is evaluated once per call, so all rows format their timestamps against the
 * same instant.
 */
export function buildCreditsConsumptionRows(
  records: readonly CreditsConsumptionRecord[],
  now: CreditsInstant = Date.now(),
): CreditsRecordRowPresentation[] {
  return records.map((record) => buildCreditsConsumptionRow(record, now));
}

interface CreditsLedgerCopy {
  title: string;
  subtitleLabel: string;
  icon: CreditsRecordIconKind;
}

/**
 * The keys are matched exactly against entry_type; a type without a key here gets GENERIC_COPY.
 */
const LEDGER_COPY: Record<string, CreditsLedgerCopy> = {
  DAILY_GRANT: { title: '每日额度发放', subtitleLabel: '赠送额度', icon: 'grant' },
  COMPENSATION_GRANT: { title: '系统补偿额度', subtitleLabel: '补偿额度', icon: 'adjustment' },
  GRANT_EXPIRED: { title: '额度到期', subtitleLabel: '额度到期', icon: 'adjustment' },
  TURN_DEBIT: { title: '任务消耗', subtitleLabel: '任务消耗', icon: 'spend' },
  DEBT_APPLIED: { title: '欠额记录', subtitleLabel: '欠额变动', icon: 'adjustment' },
  ADJUSTMENT: { title: '额度调整', subtitleLabel: '额度调整', icon: 'adjustment' },
  REVERSAL: { title: '消费返还', subtitleLabel: '消费返还', icon: 'adjustment' },
};
const GENERIC_COPY: CreditsLedgerCopy = {
  title: '余额变动',
  subtitleLabel: '余额变动',
  icon: 'generic',
};

function getLedgerCopy(
  entry: CreditsLedgerEntry,
  turnTitleById: ReadonlyMap<string, string> | undefined,
): CreditsLedgerCopy {
  // The own-property test matters because entry_type is plain data: a value such as "constructor"
  // would otherwise find a member inherited from Object.prototype and give a row without a title.
  const copy = Object.prototype.hasOwnProperty.call(LEDGER_COPY, entry.entry_type)
    ? LEDGER_COPY[entry.entry_type]
    : GENERIC_COPY;
  if (entry.entry_type !== 'TURN_DEBIT') return copy;
  const turnId = typeof entry.turn_id === 'string' && entry.turn_id !== '' ? entry.turn_id : null;
  // Only a debit tied to a turn can take the task's title. Without a turn id, a map or a non-blank
  // title, the table's own title stays.
  const title = turnId ? normalizeTaskTitle(turnTitleById?.get(turnId)) : undefined;
  // Spreading makes a new object; assigning the title to copy would change the shared table for
  // later rows.
  return title ? { ...copy, title } : copy;
}

export interface CreditsLedgerRowOptions {
  turnTitleById?: ReadonlyMap<string, string>;
  now?: CreditsInstant;
}

export function buildCreditsLedgerRow(
  entry: CreditsLedgerEntry,
  options: CreditsLedgerRowOptions = {},
): CreditsRecordRowPresentation {
  const copy = getLedgerCopy(entry, options.turnTitleById);
  const subtitle = `${copy.subtitleLabel} · ${formatCreditsTimestamp(entry.committed_at, options.now ?? Date.now())}`;
  const amount = presentCreditsLedgerDelta(entry.delta_credits, entry.display_delta_credits);
  return {
    id: `ledger:${entry.sequence}`,
    title: copy.title,
    subtitle,
    amountText: amount.text,
    amountTone: amount.tone,
    icon: copy.icon,
    accessibilityLabel: joinLabel(copy.title, subtitle, amount.text),
  };
}

/**
 * The instant is fixed before mapping and spread last, so it also replaces an explicit undefined
 * in options and the rows agree on the current time.
 */
export function buildCreditsLedgerRows(
  entries: readonly CreditsLedgerEntry[],
  options: CreditsLedgerRowOptions = {},
): CreditsRecordRowPresentation[] {
  const now = options.now ?? Date.now();
  return entries.map((entry) => buildCreditsLedgerRow(entry, { ...options, now }));
}

export function isCreditsGrantLedgerEntry(entry: CreditsLedgerEntry): boolean {
  return entry.entry_type === 'DAILY_GRANT' || entry.entry_type === 'COMPENSATION_GRANT';
}

/**
 * Compares billing days, not elapsed hours. An unreadable now gives an empty list, and an entry
 * whose timestamp yields no day is left out.
 */
export function selectCreditsTodayLedgerEntries(
  entries: readonly CreditsLedgerEntry[],
  now: CreditsInstant = Date.now(),
): CreditsLedgerEntry[] {
  const today = getCreditsBillingDay(now);
  if (!today) return [];
  return entries.filter((entry) => getCreditsBillingDay(entry.committed_at) === today);
}

/** True when today cannot be told or a loaded entry lies on an earlier day. */
export function hasCreditsLedgerReachedBeforeToday(
  entries: readonly CreditsLedgerEntry[],
  now: CreditsInstant = Date.now(),
): boolean {
  const today = getCreditsBillingDay(now);
  if (!today) return true;
  // One earlier entry anywhere is enough, so the list need not be sorted. The comparison with <
  // relies on billing-day strings sorting in date order, and an entry without a readable day does
  // not count as earlier.
  return entries.some((entry) => {
    const day = getCreditsBillingDay(entry.committed_at);
    return day !== null && day < today;
  });
}

// ------------------------------------------------------------------ chart and balance

function isNonNegative(text: string | undefined): boolean {
  const sign = getCreditsAmountSign(text);
  return sign !== null && sign !== 'negative';
}

/**
 * A day with no point is treated as unknown, not as zero. An unsettled cost decides the status
 * only when there is no usable amount; a known day keeps its status and mentions the open cost in
 * its spoken label alone.
 */
function buildUsageChartPoint(
  day: CreditsBillingDay,
  point: CreditsUsagePoint | undefined,
  emphasized: boolean,
): CreditsUsageChartPoint {
  const label = formatCreditsBillingDayLabel(day);
  const query = point
    ? presentCreditsQueryValue(point.confirmed_consumed_credits)
    : { text: UNKNOWN, status: 'unknown' as const };
  // Parsing accepts negative amounts, so both strings are checked again: a negative day must not
  // reach the chart as a known value.
  const known =
    query.status === 'known' &&
    isNonNegative(query.rawCredits) &&
    isNonNegative(query.displayCredits);
  const unsettled = point?.has_unsettled_cost === true;
  const status = known ? 'known' : unsettled ? 'unsettled' : 'unavailable';
  const spoken =
    status === 'unsettled'
      ? '结算中'
      : status === 'unavailable'
        ? query.text
        : `${query.text} 咔咔贝${unsettled ? '，另有费用结算中' : ''}`;
  return {
    id: day,
    label,
    ...(known ? { amountText: query.text, valueText: query.displayCredits } : {}),
    status,
    emphasized,
    accessibilityLabel: `${label}，${spoken}`,
  };
}

export function buildCreditsUsageSeriesPresentation(
  series: CreditsUsageSeries | null | undefined,
  billingDays: readonly CreditsBillingDay[],
): CreditsUsageSeriesPresentation {
  const byDay = new Map<string, CreditsUsagePoint>();
  // If two points share a billing day, the later one replaces the earlier. Points outside
  // billingDays get no bar.
  for (const point of series?.points ?? []) byDay.set(point.billing_day, point);
  const n = billingDays.length;
  // The last two days are emphasized: with seven days these are indexes 5 and 6. Math.max keeps
  // the start at 0 when there are fewer than two.
  const firstEmphasized = Math.max(0, n - 2);
  const points = billingDays.map((day, index) =>
    buildUsageChartPoint(day, byDay.get(day), index >= firstEmphasized),
  );
  // The total comes from the series itself and is not added up from the points, so it can be known
  // while single days are not. The same total, divided by the number of requested days, gives the
  // average.
  const total = presentCreditsQueryValue(series?.confirmed_total_credits);
  const average = presentCreditsDailyAverage(series?.confirmed_total_credits, n);
  // Either the series flag or a single flagged point is enough for the summary, even when that
  // point lies outside the requested days.
  const unsettled =
    series?.has_unsettled_cost === true ||
    (series?.points ?? []).some((p) => p.has_unsettled_cost === true);
  return {
    totalText: total.text,
    totalAccessibilityLabel: `近 ${n} 天已确认消耗 ${total.status === 'known' ? `${total.text} 咔咔贝` : total.text}`,
    dailyAverageText: average.text,
    dailyAverageAccessibilityLabel: average.accessibilityLabel,
    ...(unsettled ? { summaryText: '仍有费用结算中' } : {}),
    points,
  };
}

export function buildCreditsBalanceCardPresentation(
  overview: CreditsOverview | null | undefined,
): CreditsBalanceCardPresentation {
  // Account status is tested before mode, so an inactive account reads 暂不可用 even when its mode is
  // 'UNLIMITED'. A missing overview reads 待确认, and an unrecognized mode is treated as not
  // applicable.
  let balanceText: string;
  if (!overview) balanceText = UNKNOWN;
  else if (overview.account_status !== 'ACTIVE') balanceText = NOT_APPLICABLE;
  else if (overview.account_mode === 'UNLIMITED') balanceText = '无限';
  else if (overview.account_mode === 'METERED') {
    balanceText = presentCreditsQueryValue(overview.net_balance_credits).text;
  } else balanceText = NOT_APPLICABLE;
  // The daily-grant footer applies only to an active metered account; elsewhere the property is
  // absent, not empty.
  const meteredActive =
    overview?.account_mode === 'METERED' && overview.account_status === 'ACTIVE';
  return {
    balanceText,
    balanceAccessibilityLabel: `当前可用咔咔贝 ${balanceText}`,
    ...(meteredActive
      ? {
          leftFooter: `每日赠送 ${presentCreditsQueryValue(overview.daily_granted_credits).text}，当日刷新，未用完不累计`,
        }
      : {}),
  };
}

export { buildCreditsChartBars, getCreditsChartBarAmountText } from './creditsChartBars';
export {
  CREDITS_BILLING_TIME_ZONE,
  addCreditsBillingDays,
  formatCreditsBillingDayLabel,
  formatCreditsTimestamp,
  getCreditsBillingDay,
  getCreditsSevenDayRange,
  type CreditsBillingDay,
  type CreditsInstant,
  type CreditsSevenDayRange,
} from './creditsBillingDays';
