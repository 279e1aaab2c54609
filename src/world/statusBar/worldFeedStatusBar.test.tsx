/*
 * Tests which surface lies under the status bar's sample line and which style follows from it. The
 * base input puts the line at 21 and the first card's top at 112 - scrollY, so each case picks its
 * surface by scroll offset alone unless it overrides more. Most cases pass the opposite previous
 * style, so the expected result cannot come from simply keeping it.
 */
import type { WorldPost } from '../api/worldTypes';
import {
  profileListHeaderHeight,
  resolveWorldFeedStatusBarStyle,
  worldStatusBarSampleY,
} from './worldFeedStatusBar';
import { getProfileFeedListHeaderHeight } from '@/account/profile/profileFeedHeader';

const posts = [
  { id: 'a', title: 'nothing', description: '' },
  { id: 'b', title: '小罐茶瓶装饮料上市时间', description: '' },
] as WorldPost[];
const colourOf = (colours: Record<string, string>) => new Map(Object.entries(colours));

const base = {
  statusBarHeight: 44,
  headerTopInset: 112,
  listHeaderHeight: 0,
  posts,
  cardHeight: 474,
};

describe('World feed status bar', () => {
  it('samples at 48 % of the bar', () => {
    // 44 × 0.48 is 21.12, rounded to 21; a bar of no height gives 0 rather than the minimum of 1.
    expect(worldStatusBarSampleY(44)).toBe(21);
    expect(worldStatusBarSampleY(0)).toBe(0);
  });

  it.each([
    ['home at 0: header colour, dark', 0, 'light', 'dark'],
    ['over a dark default-accent card: light', 112 + 100, 'dark', 'light'],
    ['in the gap between cards: page colour, dark', 112 + 474 - 21 + 10, 'light', 'dark'],
    ['over the light accent card: dark', 112 + 494 + 50, 'light', 'dark'],
  ] as const)('%s', (_name, scrollY, previous, style) => {
    expect(resolveWorldFeedStatusBarStyle({ ...base, scrollY, previousStyle: previous })).toBe(
      style,
    );
  });

  it('a snapshot colour wins over the accent, and a measured header means page colour', () => {
    const over = { ...base, scrollY: 212, previousStyle: 'dark' as const };
    expect(
      resolveWorldFeedStatusBarStyle({ ...over, cardTopColors: colourOf({ a: '#ffffff' }) }),
    ).toBe('dark');
    // The first card starts at 300, below the line, and a list header above 0 selects the page
    // colour even at scrollY 0.
    expect(
      resolveWorldFeedStatusBarStyle({
        ...base,
        headerTopInset: 0,
        listHeaderHeight: 300,
        scrollY: 0,
        previousStyle: 'light',
      }),
    ).toBe('dark');
  });

  it('hysteresis: a 0.58 surface keeps either style', () => {
    // #c8c8c8 has a relative luminance of about 0.58.
    const input = { ...base, scrollY: 212, cardTopColors: colourOf({ a: '#c8c8c8' }) };
    // One colour gives both answers, so here only the previous style decides.
    expect(resolveWorldFeedStatusBarStyle({ ...input, previousStyle: 'light' })).toBe('light');
    expect(resolveWorldFeedStatusBarStyle({ ...input, previousStyle: 'dark' })).toBe('dark');
  });

  it('the profile uses its measured header height once known, the computed one before', () => {
    expect(profileListHeaderHeight(null, 47)).toBe(getProfileFeedListHeaderHeight(47));
    expect(profileListHeaderHeight(412, 47)).toBe(412);
    // A measured 0 is a real height and is kept; only null falls back to the computed one.
    expect(profileListHeaderHeight(0, 47)).toBe(0);
  });
});
