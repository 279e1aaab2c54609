/*
 * Pins the theme's public values: colours against the design tokens, the colours derived from
 * them, font roles and the gradient index computed from a text.
 */
import { colors as tokenColors } from '@/design/tokens/designTokens';

import {
  BorderRadius,
  Colors,
  FontFamilies,
  getStableColorIndex,
  HomeTabBarDimGradientColors,
} from './theme';

describe('Colors', () => {
  it('holds every token colour under its token name, both spellings', () => {
    // The name sits on both sides so that a failure shows which token differs.
    for (const [name, value] of Object.entries(tokenColors))
      expect([name, (Colors as Record<string, unknown>)[name]]).toEqual([name, value]);
    // The total also covers the two legacy schemes and the app's own colours, so adding or
    // dropping a key changes it.
    expect(Object.keys(Colors)).toHaveLength(106);
  });

  it.each([
    ['text_primary', 'textPrimary', '#000000'],
    ['text_alwayswhite_primary', 'textAllwhitePrimary', '#FFFFFF'],
    ['text_tertiary', 'textTertiary', 'rgba(0, 0, 0, 0.48)'],
  ] as const)('%s reads the same as %s', (snake, camel, value) => {
    expect(Colors[snake]).toBe(value);
    expect(Colors[camel]).toBe(value);
  });

  it('derives the app colours from the tokens', () => {
    expect(Colors.bg_chat_workbench).toBe(Colors.bg_chat_list);
    // The opacity is appended as two hex digits, which works only while `bg_body` is a six-digit
    // hex colour; B3 is 179 of 255, about 70%.
    expect(HomeTabBarDimGradientColors).toEqual([`${Colors.bg_body}00`, `${Colors.bg_body}B3`]);
    expect(HomeTabBarDimGradientColors).toEqual(['#FFFFFF00', '#FFFFFFB3']);
    expect('bg_block_default' in Colors).toBe(false);
  });
});

it('names the font roles', () => {
  expect(FontFamilies).toMatchObject({
    sora: 'Sora-Bold',
    grotesk: 'SpaceGrotesk-Medium',
    mono: 'Space Mono',
    pingfang: 'PingFang SC',
  });
  expect(BorderRadius.full).toBe(9999);
});

describe('getStableColorIndex', () => {
  // For 'abc' the hash runs 97, 97 * 31 + 98 = 3105, 3105 * 31 + 99 = 96354, and 96354 mod 8 is 2.
  it.each([
    ['', 0],
    ['abc', 2],
  ])('%p gives %i', (text, index) => expect(getStableColorIndex(text)).toBe(index));

  it('stays within the eight gradients for texts whose hash wraps', () => {
    // Long texts overflow 32 bits and can leave a negative hash; the absolute value is taken
    // before the remainder, so the index cannot be negative.
    for (const text of ['a'.repeat(50), '会话列表的很长的标题'.repeat(20), '\uffff'.repeat(9)]) {
      const index = getStableColorIndex(text);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(8);
    }
  });
});
