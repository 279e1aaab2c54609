/*
 * Checks the hint texts, the segment values and the module badge of the experiment tab as plain
 * data, without rendering anything.
 */
import {
  fadeHint,
  moduleBadge,
  speedHint,
  SPEED_SEGMENTS,
  FADE_SEGMENTS,
} from './experimentTabModel';

describe('experiment tab rows', () => {
  it.each([
    [null, '未配置，使用默认值 1x'],
    [0, '瞬间显示全部文字，无动画'],
    [1, '以 1x 速度渲染流式文字'],
    [1.5, '以 1.5x 速度渲染流式文字'],
  ])('speed %p hints %p', (value, text) => {
    expect(speedHint(value)).toBe(text);
  });

  it('segments compare exactly: 0.5 lights both fade segments, 1.5 lights no speed segment', () => {
    // Two labels carry 0.5, and the segments light by equality, so both are expected here.
    expect(FADE_SEGMENTS.filter(([, v]) => v === 0.5).map(([l]) => l)).toEqual([
      '默认(0.5s)',
      '0.5s',
    ]);
    // 1.5 still gets a proper hint in the table above, although no button offers it.
    expect(SPEED_SEGMENTS.filter(([, v]) => v === 1.5)).toEqual([]);
    // The default carries null, not 1, which keeps it distinct from the 1x segment.
    expect(SPEED_SEGMENTS[0]).toEqual(['默认(1x)', null]);
    expect(fadeHint(0)).toBe('已关闭淡入效果');
    expect(fadeHint(0.5)).toBe('新文字以 0.5s 淡入');
  });

  it('the module badge counts the three region flags', () => {
    expect(
      moduleBadge({ headerEnabled: true, chatListEnabled: true, bottomChromeEnabled: true }),
    ).toBe('3/3');
    expect(
      moduleBadge({ headerEnabled: false, chatListEnabled: true, bottomChromeEnabled: false }),
    ).toBe('1/3');
  });
});
