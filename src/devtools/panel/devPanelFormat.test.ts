import {
  createFakeAccessToken,
  createRandomDebugId,
  formatCacheBytes,
  formatClientConfigValue,
  formatDateTime,
  formatGrayTestRawValue,
  formatRemainingTime,
} from './devPanelFormat';
import { maskSensitiveValue, maskStoredToken } from '../maskSensitiveValue';

const NOW = 1_700_000_000_000;

describe('panel formatters', () => {
  it.each([
    [NOW - 1, '已过期'],
    [NOW, '已过期'],
    [NOW + 30_000, '1分钟'],
    [NOW + 59 * 60_000 + 59_000, '59分钟'],
    [NOW + 3 * 3_600_000, '3小时 0分钟'],
    [NOW + (2 * 86_400 + 5 * 3_600) * 1000, '2天 5小时'],
  ])('remaining time to %p is %p', (expiry, text) => {
    expect(formatRemainingTime(expiry, NOW)).toBe(text);
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [5 * 1_048_576 + 524_288, '5.50 MB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatCacheBytes(bytes)).toBe(text);
  });

  it('dates: a finite time in the zh-CN 24-hour form, anything else "-"', () => {
    expect(formatDateTime(new Date(2024, 0, 5, 13, 4, 5).getTime())).toBe('2024/01/05 13:04:05');
    for (const bad of [NaN, Infinity, undefined, '2024']) expect(formatDateTime(bad)).toBe('-');
  });

  it('debug ids and fake tokens take their random runs after "0."', () => {
    const random = jest
      .fn()
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.123456789)
      .mockReturnValueOnce(0.987654321);
    expect(createRandomDebugId(NOW, () => 0.5)).toBe(`fake-access_${NOW}_i`);
    const token = createFakeAccessToken(NOW, random);
    const [id, second, third] = token.split('.');
    expect(id).toBe(`fake-access_${NOW}_i`);
    expect(second!.length).toBeLessThanOrEqual(16);
    expect(third!.length).toBeLessThanOrEqual(16);
    expect(`0.${second}`).toBe((0.123456789).toString(36).slice(0, 18));
  });

  it('client-config and gray-test values', () => {
    expect(formatClientConfigValue(null)).toBe('null');
    expect(formatClientConfigValue(undefined)).toBe('null');
    expect(formatClientConfigValue('plain')).toBe('plain');
    expect(formatClientConfigValue({ a: 1 })).toBe('{\n  "a": 1\n}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatClientConfigValue(cyclic)).toBe('[object Object]');
    const base = {
      key: 'gray_test',
      fetchedAt: '',
      sourceUrl: '',
      userId: null,
      matched: false,
      appliedEndpoint: null,
      reason: '',
    } as const;
    expect(formatGrayTestRawValue(null)).toBe('-');
    expect(formatGrayTestRawValue({ ...base, rawValue: null, error: 'timeout' })).toBe(
      '读取失败：timeout',
    );
    expect(formatGrayTestRawValue({ ...base, rawValue: null, error: null })).toBe('-');
    expect(formatGrayTestRawValue({ ...base, rawValue: [1], error: null })).toBe('[\n  1\n]');
  });
});

describe('token masks', () => {
  it.each([
    ['', 'none', '-'],
    ['abcdefghij', 'abcd***', 'abcd***'],
    ['abcdefghijkl', 'abcd***', 'abcd***'],
    ['abcdefghijklm', 'abcdef...jklm', 'abcdef...jklm'],
  ])('%p shows as %p (card %p)', (value, masked, card) => {
    expect(maskSensitiveValue(value)).toBe(masked);
    expect(maskStoredToken(value)).toBe(card);
  });
});
