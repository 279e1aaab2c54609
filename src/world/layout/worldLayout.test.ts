/*
 * Checks the pure layout helpers with tables of inputs and results: the config parser, the accent
 * lookup, the colour strings, the preview text and the card height.
 */
import {
  getWorldPostAccent,
  getWorldPostBottomWashColors,
  getWorldPostPreviewText,
  mixColorWithTransparent,
} from './worldAccents';
import { parseWorldEntryVisible } from './worldEntrySwitch';
import { getWorldMagicCardHeight } from './worldLayout';

describe('World entry switch', () => {
  it.each([
    [true, true],
    [1, true],
    ['  YES ', true],
    ['on', true],
    [{ enabled: 'enabled' }, true],
    [{ value: { visible: 1 } }, true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    [Infinity, false],
    ['no', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{ enabled: false, visible: true }, false],
    [{ other: true }, false],
  ])('%j → %s', (value, visible) => {
    // The object rows cover nesting and field order: { value: { visible: 1 } } is parsed twice
    // more, down to the number 1.
    expect(parseWorldEntryVisible(value)).toBe(visible);
  });
});

describe('accents', () => {
  it.each([
    [{ title: '杭州小笼包美食地图 第二版' }, '#deab73'],
    [{ title: '随便', description: '我的旅行规划' }, '#121316'],
    [{ title: '旅行规划与卡地亚LOVE戒指系列' }, '#604413'],
    [{ title: 'nothing' }, '#0c0d17'],
  ])('%j → %s', (post, accent) => {
    expect(getWorldPostAccent(post)).toBe(accent);
  });

  it('wash stops, rgba text and preview text', () => {
    // The last stop is the lightened accent: 13 gives 11.44 + 30.6, so 42, and 23 gives 20.24 +
    // 30.6, so 51.
    expect(getWorldPostBottomWashColors('#0c0d17')).toEqual([
      'rgba(12,13,23,0)',
      'rgba(12,13,23,0.28)',
      'rgba(41,42,51,0.5)',
    ]);
    // An alpha of 2 is clamped to 1.
    expect(mixColorWithTransparent('#fff', 2)).toBe('rgba(255,255,255,1)');
    // A blank description falls back to the trimmed title.
    expect(getWorldPostPreviewText({ title: '  词 ', description: '  ' })).toBe('词');
    expect(getWorldMagicCardHeight(350)).toBe(474);
  });
});
