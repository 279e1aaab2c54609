/*
 * Pins the texts, tones and statuses that the credits screens show for ledger entries, consumption
 * records, the seven-day usage series, the balance card and the chart bars. Small builders supply
 * valid records, and each case patches the fields it is about. A common thread is that doubtful
 * data gets a placeholder text or an unavailable status and not a made-up amount. The chart tests
 * feed hand-made points through the bar builder and then check the drawing helpers on its results.
 */
import {
  buildCreditsChartBars,
  creditsChartBarAccessibilityLabel,
  getCreditsChartBarAmountText,
  resolveCreditsChartBarGeometry,
} from './creditsChartBars';
import {
  buildCreditsBalanceCardPresentation,
  buildCreditsConsumptionRow,
  buildCreditsConsumptionTitleMap,
  buildCreditsLedgerRow,
  buildCreditsLedgerRows,
  buildCreditsUsageSeriesPresentation,
  hasCreditsLedgerReachedBeforeToday,
  presentCreditsDailyAverage,
  presentCreditsLedgerDelta,
  presentCreditsQueryValue,
  selectCreditsTodayLedgerEntries,
  type CreditsUsageChartPoint,
} from './creditsPresentation';
import type { CreditsConsumptionRecord, CreditsLedgerEntry, CreditsOverview } from './creditsTypes';

/**
 * This is 12:00 on 17 December in Shanghai, so the default 01:05Z of the builders reads as today
 * 09:05.
 */
const NOW = '2026-12-17T04:00:00Z';
/**
 * Pairs a raw amount with its display amount. The helper does not check that they agree, so cases
 * can combine a broken raw value with a good display value.
 */
const known = (credits: string, display: string) => ({
  availability: 'KNOWN' as const,
  credits,
  display_credits: display,
});

/**
 * A grant of 5 booked today. The patch is spread last, so it overrides any default.
 */
function entry(patch: Partial<CreditsLedgerEntry>): CreditsLedgerEntry {
  return {
    sequence: '1',
    entry_type: 'DAILY_GRANT',
    turn_id: null,
    committed_at: '2026-12-17T01:05:00Z',
    delta_credits: '500',
    display_delta_credits: '5',
    ...patch,
  };
}

function consumption(patch: Partial<CreditsConsumptionRecord>): CreditsConsumptionRecord {
  return {
    turn_id: 't1',
    task: { title: '订酒店' },
    turn_started_at: '2026-12-17T01:05:00Z',
    net_consumed_credits: known('3000', '30'),
    ...patch,
  };
}

describe('amount texts', () => {
  // The tone follows the sign, and a credit gets exactly one plus, whether or not the display text
  // has it. A fractional display amount or an empty raw amount makes the whole delta unconfirmed,
  // even though the other half is readable.
  it.each([
    ['500', '5', { text: '+5', tone: 'credit' }],
    ['-1200', '-12', { text: '-12', tone: 'debit' }],
    ['0', '0', { text: '0', tone: 'neutral' }],
    ['500', '5.5', { text: '待确认', tone: 'neutral' }],
    ['', '5', { text: '待确认', tone: 'neutral' }],
    ['1234567', '+12345', { text: '+12,345', tone: 'credit' }],
  ])('a ledger delta %s / %s gives %j', (delta, display, expected) => {
    expect(presentCreditsLedgerDelta(delta, display)).toEqual(expected);
  });

  // Availability is decided first: an unknown value stays unknown although it carries amounts, and
  // an unlisted availability is treated the same way. A known value needs a readable raw amount
  // too; both amounts come back trimmed.
  it.each([
    [{ availability: 'NOT_APPLICABLE' }, { text: '暂不可用', status: 'notApplicable' }],
    [
      { availability: 'UNKNOWN', credits: '1', display_credits: '1' },
      { text: '待确认', status: 'unknown' },
    ],
    [{ availability: 'WHATEVER' }, { text: '待确认', status: 'unknown' }],
    [known('x', '1'), { text: '待确认', status: 'unknown' }],
    [
      known(' 1234 ', ' 12 '),
      { text: '12', status: 'known', rawCredits: '1234', displayCredits: '12' },
    ],
  ])('query value %j', (value, expected) => {
    expect(presentCreditsQueryValue(value)).toEqual(expected);
  });

  // 1000 over 7 days is 142.86 and shows as 142, so the average is cut down, not rounded. A
  // negative total or a period of zero days is unconfirmed, and zero days also changes the period
  // wording in the spoken label.
  it.each([
    [known('100000', '1000'), 7, '日均 142 咔咔贝', '近 7 天日均已确认消耗 142 咔咔贝'],
    [known('-100000', '-1000'), 7, '日均 待确认', '近 7 天日均已确认消耗待确认'],
    [known('100000', '1000'), 0, '日均 待确认', '所选周期日均已确认消耗待确认'],
    [{ availability: 'NOT_APPLICABLE' }, 7, '日均 暂不可用', '近 7 天日均已确认消耗暂不可用'],
    [{ availability: 'UNKNOWN' }, 7, '日均 待确认', '近 7 天日均已确认消耗待确认'],
  ])('daily average of %j over %d days', (value, days, text, label) => {
    expect(presentCreditsDailyAverage(value, days)).toEqual({ text, accessibilityLabel: label });
  });
});

describe('rows', () => {
  // Unlisted types get the generic copy. `toString` is among them because plain objects inherit a
  // member of that name, so an unguarded table look-up would find a function instead of nothing.
  it.each([
    ['DAILY_GRANT', '每日额度发放', '赠送额度', 'grant'],
    ['COMPENSATION_GRANT', '系统补偿额度', '补偿额度', 'adjustment'],
    ['GRANT_EXPIRED', '额度到期', '额度到期', 'adjustment'],
    ['TURN_DEBIT', '任务消耗', '任务消耗', 'spend'],
    ['DEBT_APPLIED', '欠额记录', '欠额变动', 'adjustment'],
    ['ADJUSTMENT', '额度调整', '额度调整', 'adjustment'],
    ['REVERSAL', '消费返还', '消费返还', 'adjustment'],
    ['SOMETHING_NEW', '余额变动', '余额变动', 'generic'],
    ['toString', '余额变动', '余额变动', 'generic'],
  ])('the ledger copy of %s', (type, title, label, icon) => {
    const row = buildCreditsLedgerRow(entry({ entry_type: type }), { now: NOW });
    expect([row.title, row.subtitle, row.icon]).toEqual([title, `${label} · 今天 09:05`, icon]);
  });

  it('titles debits from the loaded consumption records', () => {
    // Turn b occurs twice, and the later title wins after trimming. Turn a has a blank title,
    // which gives the generic task name.
    const titles = buildCreditsConsumptionTitleMap([
      consumption({ turn_id: 'a', task: { title: '  ' } }),
      consumption({ turn_id: 'b', task: { title: ' 旧 ' } }),
      consumption({ turn_id: 'b', task: { title: ' 查航班 ' } }),
    ]);
    const debit = (turn_id: string | null) =>
      buildCreditsLedgerRow(entry({ entry_type: 'TURN_DEBIT', turn_id }), {
        turnTitleById: titles,
        now: NOW,
      }).title;
    expect(debit('a')).toBe('一次 Nuvik 任务');
    expect(debit('b')).toBe('查航班');
    // A debit whose turn is not in the map, or that has no turn id, falls back to the copy of its
    // entry type.
    expect(debit('unloaded')).toBe('任务消耗');
    expect(debit(null)).toBe('任务消耗');
  });

  it('builds ids and accessibility labels', () => {
    // The entry keeps its grant type but has a negative delta, which shows that the tone comes
    // from the amount and not from the type.
    const row = buildCreditsLedgerRow(
      entry({ sequence: '42', delta_credits: '-1200', display_delta_credits: '-12' }),
      {
        now: NOW,
      },
    );
    expect(row).toMatchObject({
      id: 'ledger:42',
      amountText: '-12',
      amountTone: 'debit',
      accessibilityLabel: '每日额度发放，赠送额度 · 今天 09:05，-12',
    });
  });

  // Consumption reads as money going out whichever sign the record has: 30 and -30 both show -30.
  // Zero has no sign and a neutral tone, as do the placeholders.
  it.each([
    [known('3000', '30'), '-30', 'debit'],
    [known('-3000', '-30'), '-30', 'debit'],
    [known('0', '0'), '0', 'neutral'],
    [{ availability: 'UNKNOWN' }, '待确认', 'neutral'],
    [{ availability: 'NOT_APPLICABLE' }, '暂不可用', 'neutral'],
  ])('a consumption of %j reads %s', (value, text, tone) => {
    const row = buildCreditsConsumptionRow(consumption({ net_consumed_credits: value }), NOW);
    expect([row.amountText, row.amountTone, row.icon, row.id]).toEqual([
      text,
      tone,
      'spend',
      'consumption:t1',
    ]);
    expect(row.subtitle).toBe('任务消耗 · 今天 09:05');
  });

  it('takes one now for all ledger rows', () => {
    // 13:00Z on the 16th is 21:00 in Shanghai, so against the same now the second row reads as
    // yesterday.
    const rows = buildCreditsLedgerRows(
      [entry({ sequence: '1' }), entry({ sequence: '2', committed_at: '2026-12-16T13:00:00Z' })],
      { now: NOW },
    );
    expect(rows.map((r) => r.subtitle)).toEqual(['赠送额度 · 今天 09:05', '赠送额度 · 昨天 21:00']);
  });
});

describe("today's ledger", () => {
  // Entry a sits exactly on the Shanghai midnight that starts the 17th, c is one second before it,
  // and b has an unreadable time.
  const entries = [
    entry({ sequence: 'a', committed_at: '2026-12-16T16:00:00Z' }),
    entry({ sequence: 'b', committed_at: 'bad' }),
    entry({ sequence: 'c', committed_at: '2026-12-16T15:59:59Z' }),
  ];

  it("keeps the entries booked on today's Shanghai day", () => {
    expect(selectCreditsTodayLedgerEntries(entries, NOW).map((e) => e.sequence)).toEqual(['a']);
  });

  it('says whether an earlier day was reached', () => {
    // Entry c proves that an earlier day was reached. Without it the answer is false, so the
    // unreadable b does not count as earlier.
    expect(hasCreditsLedgerReachedBeforeToday(entries, NOW)).toBe(true);
    expect(hasCreditsLedgerReachedBeforeToday(entries.slice(0, 2), NOW)).toBe(false);
    // With an unreadable now the answer is true even for an empty list.
    expect(hasCreditsLedgerReachedBeforeToday([], 'bad now')).toBe(true);
  });
});

describe('usage series', () => {
  const days = [
    '2026-12-11',
    '2026-12-12',
    '2026-12-13',
    '2026-12-14',
    '2026-12-15',
    '2026-12-16',
    '2026-12-17',
  ];

  it('shows every day unavailable without a series, the last two emphasised', () => {
    // Without a series the points still come from the list of days, so the chart keeps its seven
    // places.
    const presentation = buildCreditsUsageSeriesPresentation(null, days);
    expect(presentation.points.map((p) => p.status)).toEqual(Array(7).fill('unavailable'));
    expect(presentation.points.map((p) => p.emphasized)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(presentation.totalText).toBe('待确认');
    expect(presentation.totalAccessibilityLabel).toBe('近 7 天已确认消耗 待确认');
    expect(presentation.summaryText).toBeUndefined();
  });

  it('reads points, totals and the unsettled summary', () => {
    // The series has four of the seven days, and the 14th comes last, so points must be matched by
    // billing day and not by position.
    const presentation = buildCreditsUsageSeriesPresentation(
      {
        points: [
          {
            billing_day: '2026-12-15',
            confirmed_consumed_credits: known('1000', '10'),
            has_unsettled_cost: false,
          },
          {
            billing_day: '2026-12-16',
            confirmed_consumed_credits: { availability: 'UNKNOWN' },
            has_unsettled_cost: true,
          },
          {
            billing_day: '2026-12-17',
            confirmed_consumed_credits: known('500', '5'),
            has_unsettled_cost: true,
          },
          {
            billing_day: '2026-12-14',
            confirmed_consumed_credits: known('-5', '-5'),
            has_unsettled_cost: false,
          },
        ],
        confirmed_total_credits: known('100000', '1000'),
        has_unsettled_cost: false,
      },
      days,
    );
    // Point ids are the billing days, which lets the checks below address a day directly.
    const byDay = Object.fromEntries(presentation.points.map((p) => [p.id, p]));
    expect(byDay['2026-12-15']).toMatchObject({
      status: 'known',
      amountText: '10',
      valueText: '10',
      accessibilityLabel: '12-15，10 咔咔贝',
    });
    // An unknown amount with open costs counts as unsettled and has no amount text.
    expect(byDay['2026-12-16']).toMatchObject({
      status: 'unsettled',
      accessibilityLabel: '12-16，结算中',
    });
    expect(byDay['2026-12-16'].amountText).toBeUndefined();
    // A known amount is kept although costs are still open; the spoken label adds that more is
    // being settled.
    expect(byDay['2026-12-17'].accessibilityLabel).toBe('12-17，5 咔咔贝，另有费用结算中');
    // A negative amount makes the day unavailable for the chart, yet its label still reads the
    // number, without the unit.
    expect(byDay['2026-12-14']).toMatchObject({
      status: 'unavailable',
      accessibilityLabel: '12-14，-5',
    });
    // The series' own flag is false here, so the summary about open costs comes from the flagged
    // days. The average is 1000 / 7, cut to 142.
    expect(presentation).toMatchObject({
      totalText: '1,000',
      totalAccessibilityLabel: '近 7 天已确认消耗 1,000 咔咔贝',
      dailyAverageText: '日均 142 咔咔贝',
      summaryText: '仍有费用结算中',
    });
  });
});

describe('balance card', () => {
  // The balance is unknown on purpose: the unpatched base serves as the unknown-balance case
  // below.
  const base: CreditsOverview = {
    account_mode: 'METERED',
    account_status: 'ACTIVE',
    net_balance_credits: { availability: 'UNKNOWN' },
    daily_granted_credits: known('10000', '100'),
  };

  // The footer with the daily grant appears for the active metered account, even while its balance
  // is unknown. The suspended account and the other mode read as unavailable without it, and the
  // unlimited one shows its own word.
  it.each([
    ['no overview', null, '待确认', undefined],
    ['an unlimited account', { ...base, account_mode: 'UNLIMITED' }, '无限', undefined],
    [
      'a suspended metered account',
      { ...base, account_status: 'SUSPENDED' },
      '暂不可用',
      undefined,
    ],
    ['another mode', { ...base, account_mode: 'TRIAL' }, '暂不可用', undefined],
    ['an unknown balance', base, '待确认', '每日赠送 100，当日刷新，未用完不累计'],
    [
      'a known balance',
      { ...base, net_balance_credits: known('123456', '1234') },
      '1,234',
      '每日赠送 100，当日刷新，未用完不累计',
    ],
  ])('%s', (_label, overview, text, footer) => {
    const card = buildCreditsBalanceCardPresentation(overview as CreditsOverview | null);
    expect(card.balanceText).toBe(text);
    expect(card.balanceAccessibilityLabel).toBe(`当前可用咔咔贝 ${text}`);
    expect(card.leftFooter).toBe(footer);
  });
});

describe('chart bars', () => {
  // One text serves as id, value and amount. A missing value gets the id x and keeps its other
  // texts undefined.
  const point = (valueText: string | undefined, patch: Partial<CreditsUsageChartPoint> = {}) => ({
    id: valueText ?? 'x',
    label: '12-17',
    valueText,
    amountText: valueText,
    emphasized: false,
    ...patch,
  });
  const heights = (values: (string | undefined)[]) =>
    buildCreditsChartBars(values.map((v) => point(v))).map((b) => b.heightPercent);

  // Malformed values get height 0 and stay out of the maximum: the text of 257 digits is over the
  // length limit, so 2 becomes the tallest bar at 100. Forty nines are beyond exact Number range
  // and still compare correctly, with the 1 beside them raised to the 12 percent minimum.
  it.each([
    [
      ['0', '0'],
      [0, 0],
    ],
    [
      [undefined, undefined],
      [0, 0],
    ],
    [
      ['1', '1000'],
      [12, 100],
    ],
    [
      ['1.5', '3'],
      [50, 100],
    ],
    [
      ['+7', ' 7 '],
      [100, 100],
    ],
    [
      ['7.', '.5', '-3', '1,000', '7'.repeat(257), '2'],
      [0, 0, 0, 0, 0, 100],
    ],
    [
      ['1', '3'],
      [33, 100],
    ],
    [
      ['2', '3'],
      [67, 100],
    ],
    [
      ['9'.repeat(40), '1'],
      [100, 12],
    ],
  ])('%j give %j', (values, expected) => {
    expect(heights(values)).toEqual(expected);
  });

  it('draws zero and unknown bars as 5 percent stubs and statuses at 14', () => {
    // The 900 is ignored because its point is unsettled, so the maximum is 0 and all three heights
    // are 0. The boxes still differ, since the stub and status sizes are applied later by the
    // geometry.
    const [zero, unsettled, unavailable] = buildCreditsChartBars([
      point('0'),
      point('900', { status: 'unsettled' }),
      point(undefined, { status: 'unavailable', emphasized: true }),
    ]);
    expect(resolveCreditsChartBarGeometry(zero)).toEqual({ statusLabel: undefined, boxPercent: 5 });
    expect(resolveCreditsChartBarGeometry(unsettled)).toEqual({
      statusLabel: '结算中',
      boxPercent: 14,
    });
    expect(unsettled.heightPercent).toBe(0);
    expect(getCreditsChartBarAmountText(unsettled)).toBeUndefined();
    expect(creditsChartBarAccessibilityLabel(unsettled)).toBe('12-17，结算中');
    expect(creditsChartBarAccessibilityLabel(unavailable)).toBe('12-17，暂不可用');
    // A zero bar has no status label, so its value text is read out.
    expect(creditsChartBarAccessibilityLabel(zero)).toBe('12-17，0');
  });

  // A blank amount is treated like a missing one, and a real one is trimmed.
  it('shows no value label for a blank amount', () => {
    expect(getCreditsChartBarAmountText(point('5', { amountText: '  ' }))).toBeUndefined();
    expect(getCreditsChartBarAmountText(point('5', { amountText: ' 5 ' }))).toBe('5');
  });
});
