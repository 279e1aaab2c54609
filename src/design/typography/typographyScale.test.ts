/*
 * Checks the width scaling of typography tokens and the font-size experiments built on it, using
 * pure functions with plain numbers and no rendering. The tables cover the anchor widths, points
 * between them and widths beyond both ends, then bad or out-of-range sizes.
 */
import {
  normalizeBodyFontSize,
  normalizeTopHeadingFontSize,
  parseStoredFontSize,
  resolveConversationBodyTypography,
  topHeadingStepperActualSize,
} from './fontSizeExperiments';
import { createScaledTypographyStyle, getTypographyScaleFactor } from './typographyScale';

describe('width scaling', () => {
  // Width 402 lies halfway between 390 and 414, so the body factor is 1.02: 17 becomes 17.34 and
  // rounds to 17.5, 26 becomes 26.52 and rounds to 26.5.
  it.each([
    ['typo_chat_agent_body', 320, 17, 26],
    ['typo_chat_agent_body', 390, 17, 26],
    ['typo_chat_agent_body', 402, 17.5, 26.5],
    ['typo_chat_session_scheduled_task_tag', 402, 10, 13],
    ['typo_chat_agent_body', 414, 17.5, 27],
    ['typo_chat_session_title', 414, 17, 25.5],
    ['typo_chat_agent_body', 428, 18, 27.5],
    ['typo_chat_agent_body', 1024, 18, 27.5],
    ['typo_map_poi_card_title', 428, 15, 21.5],
    ['typo_map_poi_card_body', 428, 11.5, 17],
  ] as const)('%s at %i gives %p / %p', (token, width, fontSize, lineHeight) => {
    expect(createScaledTypographyStyle(token, width)).toEqual({ fontSize, lineHeight });
  });

  // At 411 the body factor has covered 21/24 of the rise to 1.04, hence 1.035. An unknown group
  // takes the body factors.
  it.each([
    ['body', 360, 1],
    ['body', 402, 1.02],
    ['body', 411, 1.035],
    ['title', 414, 1.06],
    ['small', 428, 1.05],
    ['unknown', 414, 1.04],
  ])('%s factor at %i is %p', (group, width, factor) => {
    // Interpolated factors are binary fractions, so they are compared to ten decimals, not
    // exactly.
    expect(getTypographyScaleFactor(group, width)).toBeCloseTo(factor, 10);
  });
});

describe('font-size experiments', () => {
  it('changes only the font size of a message text', () => {
    // 20 × 1.04 is 20.8, which rounds to 21; the line height still comes from the token's own 26.
    expect(resolveConversationBodyTypography('typo_chat_agent_body', 414, true, 20)).toEqual({
      fontSize: 21,
      lineHeight: 27,
    });
    expect(resolveConversationBodyTypography('typo_chat_agent_body', 414, false, 20)).toEqual({
      fontSize: 17.5,
      lineHeight: 27,
    });
  });

  // Finite numbers are rounded and then clamped, while NaN, infinity and even the numeric string
  // '20' fall back to 17.
  it.each([
    [13, 14],
    [16.5, 17],
    [25, 24],
    [Number.NaN, 17],
    [Number.POSITIVE_INFINITY, 17],
    ['20', 17],
  ])('normalizeBodyFontSize(%p) is %p', (value, size) =>
    expect(normalizeBodyFontSize(value)).toBe(size),
  );

  it.each([
    [16, 17],
    [30, 24],
    [undefined, 18],
  ])('normalizeTopHeadingFontSize(%p) is %p', (value, size) =>
    expect(normalizeTopHeadingFontSize(value)).toBe(size),
  );

  // Null and blank text return the fallback directly; 'abc' reaches 17 through NaN and the
  // normalizer.
  it.each([
    [null, 17],
    ['  ', 17],
    ['abc', 17],
    ['22', 22],
    ['30', 24],
  ])('stored body size %p reads as %p', (text, size) => {
    expect(parseStoredFontSize(text, normalizeBodyFontSize, 17)).toBe(size);
  });

  it('lets headings follow the body size while their experiment is off', () => {
    const settings = {
      bodyFontExperimentEnabled: false,
      bodyFontSize: 20,
      enlargeTopHeadings: false,
      topHeadingFontSize: 22,
    };
    // With both experiments off, the stored 20 and 22 are ignored and the token's 17 remains.
    // Switched on at 428, 22 × 1.05 is 23.1, which rounds to 23.
    expect(topHeadingStepperActualSize(settings, 390)).toBe(17);
    expect(topHeadingStepperActualSize({ ...settings, enlargeTopHeadings: true }, 428)).toBe(23);
  });
});
