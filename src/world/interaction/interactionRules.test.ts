/*
 * Covers the pure rules behind the row: which name is shown, how wide gaps and labels are, and how
 * a counter moves when its value changes. The tables put edge cases next to ordinary ones.
 */
import {
  getWorldInteractionLabelWidth,
  getWorldInteractionSafeGap,
  planCounterTransition,
  resolveWorldAuthorDisplayName,
} from './interactionRules';

describe('author display name', () => {
  it.each([
    ['Ab12cd', '138-0013-8000', '8000'],
    [' Ab12cd ', '12 34', '1234'],
    ['Ab12cd', null, 'Ab12cd'],
    ['Ab12cd', '123', 'Ab12cd'],
    ['Ab12c', '13800138000', 'Ab12c'],
    ['Ab12cde', '13800138000', 'Ab12cde'],
    ['Ab_2cd', '13800138000', 'Ab_2cd'],
    ['Ab 2cd', '13800138000', 'Ab 2cd'],
    ['小明12cd', '13800138000', '小明12cd'],
    ['   ', '13800138000', ''],
  ])('%j with phone %j reads %j', (name, phone, shown) => {
    // Only a trimmed name of exactly six ASCII letters or digits gives way to the phone, and only
    // if the phone has four digits: `123` leaves `Ab12cd` in place.
    expect(resolveWorldAuthorDisplayName(name, phone)).toBe(shown);
  });
});

describe('layout rules', () => {
  it.each([
    ['android', 360, 8],
    ['android', 300, 8],
    ['android', 430, 12],
    ['android', 500, 12],
    ['android', Number.NaN, 8],
    ['ios', 300, 12],
    ['web', 500, 12],
  ])('%s at %s: gap %s', (platform, width, gap) => {
    // An unusable width falls to the minimum on Android, while other platforms ignore the width.
    expect(getWorldInteractionSafeGap(platform, width)).toBe(gap);
  });

  it('android gap at 400 is between', () => {
    // (400 - 360) / 70 of the 4 between the bounds is about 2.2857, added to 8.
    expect(getWorldInteractionSafeGap('android', 400)).toBeCloseTo(10.2857, 3);
  });

  it.each([
    ['有帮助', 0.26, 45],
    ['有帮助', 0, 44],
    ['追问', 0.26, 31],
    ['追问', 0, 30],
  ])('label %s with spacing %s is %s wide', (label, spacing, width) => {
    // Three characters at 14 with two gaps of 0.26 and 2 spare make 44.52, rounded up to 45.
    expect(getWorldInteractionLabelWidth(label, 14, spacing)).toBe(width);
  });
});

describe('counter transitions', () => {
  it.each([
    ['0 → 1 rolls the label out', 0, 1, false, { to: { slide: 2, width: 1, durationMs: 360 } }],
    ['1 → 0 rolls it back', 1, 0, false, { to: { slide: 1, width: 0, durationMs: 320 } }],
    ['3 → 12 jumps', 3, 12, false, { from: { slide: 2, width: 1 } }],
    [
      'first at 0 rises',
      null,
      0,
      true,
      { from: { slide: 0, width: 0 }, to: { slide: 1, durationMs: 320 } },
    ],
    ['first above 0 without intro', null, 5, false, { from: { slide: 2, width: 1 } }],
  ])('%s', (_name, before, now, intro, plan) => {
    expect(planCounterTransition(before, now, intro)).toEqual(plan);
  });

  it('an introduced count holds its label 2,000 ms before the number', () => {
    // Just this case has a third step, `then`.
    expect(planCounterTransition(null, 5, true)).toEqual({
      from: { slide: 0, width: 0 },
      to: { slide: 1, durationMs: 320, holdMs: 2000 },
      then: { slide: 2, width: 1, durationMs: 360 },
    });
  });
});
