import { maskLoginCodes } from './sanitizerLoginCodes';
import { runWithinHangBudget, seededRandom } from './testing/hangGuard';

// The rule as one regular expression: same results, one retry per name.
const LOGIN_CODE_REFERENCE =
  /((?:验证码|\botp\b|\bverification[\s_-]?code\b)[^0-9\n]{0,12}?)\b\d{4,8}\b/gi;

describe('login codes', () => {
  it('are masked exactly where the single-pattern form masks them', () => {
    const random = seededRandom(5);
    const pieces = ['验证码', 'otp', 'OTP', 'verification', 'Code', 'code', ' ', '_', '-', '\n'];
    pieces.push('：', 'x', 'is', '1234', '830917', '123456789', '12', 'a1234', '1234b', 'ab');
    for (let run = 0; run < 20_000; run += 1) {
      let text = '';
      const count = Math.floor(random() * 12);
      for (let i = 0; i < count; i += 1) text += pieces[Math.floor(random() * pieces.length)];
      expect([text, maskLoginCodes(text, '[REDACTED]')]).toEqual([
        text,
        text.replace(LOGIN_CODE_REFERENCE, '$1[REDACTED]'),
      ]);
    }
  });

  it.each([
    ['验证码：830917', '验证码：[REDACTED]'],
    ['OTP 1234 and 5678', 'OTP [REDACTED] and 5678'],
    ['Verification-Code is 830917', 'Verification-Code is [REDACTED]'],
    ['error code 40013 at step 2', 'error code 40013 at step 2'],
    ['shotp 1234', 'shotp 1234'],
    ['验证码 is twelve chars 1234', '验证码 is twelve chars 1234'],
    ['验证码 otp and no number', '验证码 otp and no number'],
    ['1234 otp 5678 验证码：830917', '1234 otp [REDACTED] 验证码：[REDACTED]'],
  ])('%s', (input, expected) => {
    expect(maskLoginCodes(input, '[REDACTED]')).toBe(expected);
  });

  it.each([
    ['names', '验证码'.repeat(350_000)],
    ['numbers', '1234 '.repeat(200_000)],
    ['both', '验证码 1234 '.repeat(100_000)],
  ])('a megabyte of %s is read without hanging', (_name, text) => {
    expect(runWithinHangBudget(() => maskLoginCodes(text, '[REDACTED]')).length).toBeGreaterThan(0);
  });
});
