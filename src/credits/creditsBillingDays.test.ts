/*
 * Pins how instants map to Shanghai calendar days, how days are added, and how a timestamp reads
 * relative to a given now. Bad input yields null or a placeholder text, except in the range
 * builder, which throws. A fixed now is passed in, so the results do not depend on the real clock.
 */
import {
  addCreditsBillingDays,
  formatCreditsBillingDayLabel,
  formatCreditsTimestamp,
  getCreditsBillingDay,
  getCreditsSevenDayRange,
} from './creditsBillingDays';

describe('billing days', () => {
  // Shanghai is eight hours ahead of UTC, so 16:00Z is its midnight: one millisecond earlier still
  // falls on the 16th.
  it.each([
    ['2026-12-16T16:00:00Z', '2026-12-17'],
    ['2026-12-16T15:59:59Z', '2026-12-16'],
    ['2026-12-16T15:59:59.999Z', '2026-12-16'],
    ['2026-12-17T09:00:00+08:00', '2026-12-17'],
    [Date.UTC(2026, 11, 31, 16), '2027-01-01'],
    [new Date('2026-03-01T00:00:00Z'), '2026-03-01'],
    ['not a date', null],
    ['', null],
    [null, null],
  ])('%j falls on %j', (value, day) => {
    expect(getCreditsBillingDay(value)).toBe(day);
  });

  // Impossible dates such as 30 February give null instead of rolling into March, and so do a
  // one-digit month, a fractional count and a trailing space.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-12-17', -6, '2026-12-11'],
    ['2026-02-30', 1, null],
    ['2026-13-01', 1, null],
    ['2026-1-01', 1, null],
    ['2026-01-01', 0.5, null],
    ['2026-01-01 ', 1, null],
  ])('%s plus %d days is %j', (day, n, expected) => {
    expect(addCreditsBillingDays(day, n)).toBe(expected);
  });

  it('builds the seven-day range ending today in Shanghai', () => {
    const range = getCreditsSevenDayRange('2026-12-17T02:00:00Z');
    expect(range.startDate).toBe('2026-12-11');
    expect(range.endDate).toBe('2026-12-18');
    expect(range.billingDays).toEqual([
      '2026-12-11',
      '2026-12-12',
      '2026-12-13',
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
    ]);
    // 16:00Z already belongs to the next Shanghai day.
    expect(getCreditsSevenDayRange('2026-12-16T16:00:00Z').endDate).toBe('2026-12-18');
    expect(() => getCreditsSevenDayRange('nonsense')).toThrow(
      'Unable to resolve current Credits billing day',
    );
  });

  // The label checks the digit pattern but not the calendar, which is why 99-99 passes.
  it.each([
    ['2026-12-17', '12-17'],
    ['2026-99-99', '99-99'],
    ['2026-1-1', '--'],
    [null, '--'],
  ])('labels %j as %s', (day, label) => {
    expect(formatCreditsBillingDayLabel(day)).toBe(label);
  });
});

describe('timestamps', () => {
  const now = '2026-12-17T04:00:00Z'; // 12:00 in Shanghai
  // Beyond yesterday and tomorrow the text has no year, so a time one year back reads 12-17 like a
  // current one.
  it.each([
    ['2026-12-17T01:05:00Z', '今天 09:05'],
    ['2026-12-16T13:30:00Z', '昨天 21:30'],
    ['2026-12-17T16:10:00Z', '明天 00:10'],
    ['2026-12-15T02:00:00Z', '12-15 10:00'],
    ['2025-12-17T02:00:00Z', '12-17 10:00'],
    [null, '时间待确认'],
    ['garbage', '时间待确认'],
  ])('%j reads %s', (value, text) => {
    expect(formatCreditsTimestamp(value, now)).toBe(text);
  });

  it('is unknown when now cannot be told', () => {
    expect(formatCreditsTimestamp('2026-12-17T01:05:00Z', 'x')).toBe('时间待确认');
  });
});
