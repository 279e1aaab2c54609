/*
 * Checks the input bar's placement rules as plain functions: numbers and flags go in, and a
 * padding, scale, width, decision or shadow style comes out, with no rendering. The expected
 * values are worked results, so changing a layout constant means recomputing the rows that depend
 * on it. Edges are tested on both sides where a rule turns on a strict comparison, and past the
 * end of the range where a value is clamped.
 */
import {
  resolveAndroidShellShadow,
  resolveBgMaskScale,
  resolveBottomLift,
  resolveBottomPad,
  resolveCollapseFade,
  resolveMiniFloorPad,
  resolveMiniRightInset,
  resolveMiniWidth,
  resolveRowTopPadding,
  resolveShellShadow,
  SCROLL_TO_BOTTOM_PROMPT_LIFT,
  SHELL_H_C,
  shouldClaimPanelDrag,
  shouldClosePanelAfterDrag,
} from './inputBarLayout';

describe('input bar placement', () => {
  it('derives its composite constants', () => {
    expect(SHELL_H_C).toBe(60);
    // 14 + 64 + 12 - 16 = 74, where 64 is the clipboard prompt's height.
    expect(SCROLL_TO_BOTTOM_PROMPT_LIFT).toBe(74);
  });

  it('lifts by the larger of keyboard and panel, ignoring a suppressed keyboard', () => {
    expect(resolveBottomLift(300, 0, 292)).toBe(300);
    expect(resolveBottomLift(300, 1, 146)).toBe(146);
    expect(resolveBottomPad(300, 44)).toBe(8);
    // 146 is half the default panel height of 292, so the padding is halfway from 44 to 8. A lift
    // of 300 is already past that range and stays at 8.
    expect(resolveBottomPad(146, 44)).toBe(26);
    expect(resolveBottomPad(0, 44)).toBe(44);
  });

  it.each([
    ['no floor keeps the resting padding', 34, 0, 1, 34],
    ['a floor below the padding changes nothing', 34, 20, 1, 34],
    ['the folded bar stands on the floor', 34, 288, 1, 288],
    ['the open bar stays at its resting place', 34, 288, 0, 34],
    ['halfway folded, halfway up', 34, 234, 0.5, 134],
  ])('a host floor for the folded bar: %s', (_name, pad, floor, folded, expected) => {
    expect(resolveMiniFloorPad(pad, floor, folded)).toBe(expected);
  });

  it('scales the mask to reach 56 above the shell, clamped to the window', () => {
    expect(resolveBgMaskScale(100, 844)).toBeCloseTo(156 / 844);
    // 900 + 56 exceeds the window height of 844, so the scale stops at 1.
    expect(resolveBgMaskScale(900, 844)).toBe(1);
  });

  it('fades the collapse by 0.55', () => {
    expect([0, 0.275, 0.55, 1].map(resolveCollapseFade)).toEqual([1, 0.5, 0, 0]);
  });

  // The prompt is tested before the entry, and the active state replaces the padding of whichever
  // is shown.
  it.each([
    [true, false, true, 238],
    [true, false, false, 90],
    [false, true, false, 45],
    [false, true, true, 238],
    [false, false, false, 60],
  ])('row top padding prompt %s entry %s active %s is %d', (prompt, entry, active, pad) => {
    expect(resolveRowTopPadding(prompt, entry, active)).toBe(pad);
  });

  it('sizes the mini group', () => {
    // Two plain buttons of 40, one pill of 76 and two gaps of 4 make 164.
    expect(resolveMiniWidth(false, [{}, {}, { pillLabel: '分享' }], null)).toBe(164);
    expect(resolveMiniWidth(true, undefined, 60)).toBe(104);
    expect(resolveMiniWidth(true, undefined, 106)).toBe(150);
    expect(resolveMiniWidth(false, [], null)).toBe(40);
    expect(resolveMiniRightInset(0)).toBe(20);
    expect(resolveMiniRightInset(10)).toBe(30);
  });

  // Both comparisons are strict: 8 down is not enough, and (6, 9) fails because 1.5 * 6 is exactly
  // 9.
  it.each([
    [0, 9, true],
    [0, 8, false],
    [5, 9, true],
    [6, 9, false],
    [0, -30, false],
  ])('claims a drag of (%d, %d) on the shell: %s', (dx, dy, claimed) => {
    expect(shouldClaimPanelDrag(dx, dy)).toBe(claimed);
  });

  it('closes the panel only for a release more than 20 below the start', () => {
    expect(shouldClosePanelAfterDrag(20)).toBe(false);
    expect(shouldClosePanelAfterDrag(21)).toBe(true);
  });

  it('draws the Android shell shadow by API level', () => {
    expect(resolveAndroidShellShadow(0.08, 20, 6, 27).elevation).toBe(1);
    expect(resolveAndroidShellShadow(0.08, 20, 6, 30)).toMatchObject({
      boxShadow: '0px 0px 20px rgba(0,0,0,0.08)',
      elevation: 0,
    });
    expect(resolveAndroidShellShadow(0, 20, 6, 30).boxShadow).toBe('none');
  });

  // At 0.375, half of the 0.75 range, forced mini content halves the shadow. Without the forced
  // flag, progress has no effect.
  it.each([
    // platform, progress, forced, detached, api, expected
    ['ios', 0.5, false, false, 0, { shadowOpacity: 0.08, shadowRadius: 20, elevation: 0 }],
    ['ios', 0.375, true, false, 0, { shadowOpacity: 0.04, shadowRadius: 10, elevation: 0 }],
    ['ios', 0.9, true, false, 0, { shadowOpacity: 0, shadowRadius: 0 }],
    [
      'android',
      0.375,
      true,
      false,
      30,
      { boxShadow: '0px 0px 10px rgba(0,0,0,0.04)', elevation: 0 },
    ],
    ['android', 0.75, true, false, 30, { boxShadow: 'none' }],
    ['android', 0, false, false, 27, { elevation: 1 }],
    ['android', 0, false, true, 27, { boxShadow: 'none', shadowOpacity: 0, elevation: 0 }],
  ])(
    'shadows the %s shell at collapse %s, forced %s, detached %s',
    (platform, progress, forced, detached, api, expected) => {
      const shadow = resolveShellShadow({
        collapseProgress: progress as number,
        forcedMiniContent: forced as boolean,
        detached: detached as boolean,
        platform: platform as string,
        apiLevel: api as number,
      });
      // Only the keys named in a row are checked. Numbers are compared approximately because the
      // scaled shadow values are floating point.
      for (const [key, value] of Object.entries(expected as Record<string, unknown>)) {
        if (typeof value === 'number') expect(shadow[key]).toBeCloseTo(value);
        else expect(shadow[key]).toBe(value);
      }
    },
  );
});
