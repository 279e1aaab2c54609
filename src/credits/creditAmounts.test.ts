/*
 * Pins down how credit amount texts are read, formatted and turned into announcements, largely
 * through tables of input and expected result. The first groups cover the text functions: sign,
 * whole display amounts with a divisor, and decimal amounts in hundredths. The last group starts
 * from an account overview that yields a grant and patches one field of it, so a null result can
 * be traced to that field. Refused input is expected to give null, not to throw.
 */
import {
  buildDailyCreditsReminderText,
  formatCreditsAmount,
  formatDisplayCreditsAmount,
  getCreditsAmountSign,
  getDailyGrantedCreditsDisplayAmount,
  getKnownCreditsDisplayAmount,
  getLatestCompensationGrantDisplayAmount,
} from './creditAmounts';
import type { CreditsOverview } from './creditsTypes';

/**
 * Repeats one digit n times, to build amounts at the length limit.
 */
const digits = (n: number, d = '7') => d.repeat(n);

describe('getCreditsAmountSign', () => {
  // At the length limit, 256 digits pass and 257 give null, and blanks around 256 digits do not
  // count. A signed zero is zero, while exponents, separators and a point lacking digits on either
  // side are refused.
  it.each([
    ['12.50', 'positive'],
    ['  -3  ', 'negative'],
    ['-0.000', 'zero'],
    ['+0', 'zero'],
    ['0012', 'positive'],
    ['1e5', null],
    ['1,000', null],
    ['.5', null],
    ['5.', null],
    ['', null],
    ['   ', null],
    ['--1', null],
    [digits(257), null],
    [digits(256), 'positive'],
    [`   ${digits(256)}   `, 'positive'],
    [`-${digits(255, '0')}`, 'zero'],
  ])('%j is %s', (text, sign) => {
    expect(getCreditsAmountSign(text)).toBe(sign);
  });

  it('is null for absent values', () => {
    expect(getCreditsAmountSign(null)).toBeNull();
    expect(getCreditsAmountSign(undefined)).toBeNull();
  });

  it('reads a 256-digit amount exactly, without a machine number', () => {
    // 256 = 85 * 3 + 1, so the expected text is a single 9 followed by 85 groups of 999. A double
    // keeps about 16 significant digits and could not produce this.
    expect(formatDisplayCreditsAmount(digits(256, '9'))).toBe(
      `${'9'.repeat(256 % 3)},${Array.from({ length: Math.floor(256 / 3) }, () => '999').join(',')}`,
    );
  });
});

describe('formatDisplayCreditsAmount', () => {
  // The quotient is cut, not rounded: 1000 / 7 gives 142. The sign goes when the quotient is zero,
  // as for -6 / 7. MAX_SAFE_INTEGER + 1 still counts as an integer in JavaScript, so that row
  // reaches the upper bound check.
  it.each([
    ['1234567', undefined, '1,234,567'],
    ['+1500', undefined, '+1,500'],
    ['-20', undefined, '-20'],
    ['-0', undefined, '0'],
    ['+0', undefined, '0'],
    ['  42  ', undefined, '42'],
    ['12.5', undefined, null],
    ['700', 7, '100'],
    ['1000', 7, '142'],
    ['6', 7, '0'],
    ['-6', 7, '0'],
    ['-7000', 7, '-1,000'],
    ['100', 0, null],
    ['100', -1, null],
    ['100', 2.5, null],
    ['100', Number.MAX_SAFE_INTEGER, '0'],
    ['100', Number.MAX_SAFE_INTEGER + 1, null],
    ['', undefined, null],
    [null, undefined, null],
  ])('%j with divisor %s gives %j', (text, divisor, expected) => {
    // Passing undefined rather than an empty object exercises the default parameter.
    const options = divisor === undefined ? undefined : { integerDivisor: divisor };
    expect(formatDisplayCreditsAmount(text, options)).toBe(expected);
  });
});

describe('formatCreditsAmount', () => {
  // The input counts hundredths: 12345 is 123.45. Fractions round first, so 199.5 becomes 200 and
  // prints as 2, and 0.49 becomes 0. A single trailing zero stays, as in -2.50, while .00 is
  // dropped.
  it.each([
    ['12345', '123.45'],
    ['1234567.5', '12,345.68'],
    ['0012345.005', '123.45'],
    ['+5', '+0.05'],
    ['0.5', '0.01'],
    ['0.49', '0'],
    ['199.5', '2'],
    ['-0.4', '0'],
    ['100', '1'],
    ['-250', '-2.50'],
    ['-3050', '-30.50'],
    ['123456789', '1,234,567.89'],
    ['.5', null],
    ['1,000', null],
    [digits(257), null],
  ])('%j gives %j', (text, expected) => {
    expect(formatCreditsAmount(text)).toBe(expected);
  });
});

/**
 * The base case does yield a grant: metered, active, known and positive. The patch is merged at
 * the top level, so a nested amount must be given whole.
 */
function overview(patch: Partial<CreditsOverview> = {}): CreditsOverview {
  return {
    account_mode: 'METERED',
    account_status: 'ACTIVE',
    net_balance_credits: { availability: 'KNOWN', credits: '100', display_credits: '1' },
    daily_granted_credits: { availability: 'KNOWN', credits: '500', display_credits: '+5' },
    latest_compensation_grant: null,
    next_daily_refresh_at: null,
    next_daily_refresh_projection: null,
    ...patch,
  };
}

describe('announced grants', () => {
  // Credits and display text are both checked: a zero in either suppresses the grant. Blanks
  // around the credits are accepted.
  it.each([
    ['a known positive grant', overview(), '5'],
    [
      'a display of 0',
      overview({
        daily_granted_credits: { availability: 'KNOWN', credits: '500', display_credits: '0' },
      }),
      null,
    ],
    [
      'credits of 0',
      overview({
        daily_granted_credits: { availability: 'KNOWN', credits: '0', display_credits: '5' },
      }),
      null,
    ],
    [
      'credits with blanks',
      overview({
        daily_granted_credits: {
          availability: 'KNOWN',
          credits: ' 500 ',
          display_credits: '12000',
        },
      }),
      '12,000',
    ],
    ['an unlimited account', overview({ account_mode: 'UNLIMITED' }), null],
    ['a suspended account', overview({ account_status: 'SUSPENDED' }), null],
    [
      'an unknown grant',
      overview({
        daily_granted_credits: { availability: 'UNKNOWN', credits: '500', display_credits: '5' },
      }),
      null,
    ],
    ['no overview', null, null],
  ])('daily grant of %s', (_label, value, expected) => {
    expect(getDailyGrantedCreditsDisplayAmount(value)).toBe(expected);
  });

  // A negative grant is refused although its display text, 1000, is valid; another grant type or
  // an empty display text is refused too.
  it.each([
    [
      { grant_type: 'COMPENSATION', granted_credits: '100000', display_granted_credits: '1000' },
      '1,000',
    ],
    [{ grant_type: 'COMPENSATION', granted_credits: '-1', display_granted_credits: '1000' }, null],
    [{ grant_type: 'OTHER', granted_credits: '1', display_granted_credits: '1' }, null],
    [{ grant_type: 'COMPENSATION', granted_credits: '1', display_granted_credits: '' }, null],
    [null, null],
  ])('compensation grant %j gives %j', (grant, expected) => {
    expect(
      getLatestCompensationGrantDisplayAmount(overview({ latest_compensation_grant: grant })),
    ).toBe(expected);
  });

  it('builds the reminder text without separators or sign', () => {
    const big = overview({
      daily_granted_credits: {
        availability: 'KNOWN',
        credits: '1200000',
        display_credits: '+12000',
      },
    });
    // The display text +12000 is formatted as 12,000 on the way, then loses its comma and gets its
    // plus back; the words are trimmed.
    expect(buildDailyCreditsReminderText(big, '  T  ')).toBe('+12000 T');
    expect(buildDailyCreditsReminderText(big, '   ')).toBeNull();
    expect(buildDailyCreditsReminderText(big, null)).toBeNull();
    expect(buildDailyCreditsReminderText(overview({ account_mode: 'UNLIMITED' }), 'T')).toBeNull();
  });

  it('reads a known display amount only when known', () => {
    expect(
      getKnownCreditsDisplayAmount({
        availability: 'KNOWN',
        credits: '1',
        display_credits: '1234',
      }),
    ).toBe('1,234');
    // The display text is valid here, so the null comes from the availability.
    expect(
      getKnownCreditsDisplayAmount({ availability: 'UNKNOWN', display_credits: '1' }),
    ).toBeNull();
    expect(getKnownCreditsDisplayAmount(null)).toBeNull();
  });
});
