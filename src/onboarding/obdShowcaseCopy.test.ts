/*
 * Pins the showcase's texts, playback schedule and visibility rule to fixed values. The cases pass
 * plain numbers and flags to the helpers and compare results, without rendering a screen. The
 * schedule case runs the delay and next-step helpers together, as a full playback would.
 */
import {
  OBD_SHOWCASE_CTA_LABEL,
  OBD_SHOWCASE_LOCAL_USER_TEXT,
  OBD_SHOWCASE_PLAYBACK_DELAYS_MS,
  areObdShowcaseDestinationsVisibleInViewport,
  getNextObdShowcasePlaybackStep,
  getObdShowcasePlaybackDelay,
  isObdShowcaseLastStep,
  isObdShowcasePlaying,
  obdWelcomeSubtitleText,
  shouldRevealObdShowcaseComposer,
} from './obdShowcaseCopy';

describe('showcase copy and schedule', () => {
  it('sends the label without its "都"', () => {
    expect(OBD_SHOWCASE_CTA_LABEL.replace('都', '')).toBe(OBD_SHOWCASE_LOCAL_USER_TEXT);
  });

  it('takes 5.19 s from step 0 to step 7', () => {
    let step = 0;
    let elapsed = 0;
    while (step < 7) {
      // The delay belongs to the step now showing, so it is added before the step moves on. Steps
      // 0 to 6 contribute, which matches the seven entries.
      elapsed += getObdShowcasePlaybackDelay(step);
      step = getNextObdShowcasePlaybackStep(step);
    }
    expect(elapsed).toBe(5190);
    expect(OBD_SHOWCASE_PLAYBACK_DELAYS_MS).toHaveLength(7);
  });

  // Step 7 stays at 7, and -3 is treated like step 0.
  it.each([
    [0, 1],
    [6, 7],
    [7, 7],
    [-3, 1],
  ])('step after %s is %s', (step, next) => {
    expect(getNextObdShowcasePlaybackStep(step)).toBe(next);
  });

  // Out-of-range steps take the nearest delay, so 40 gives 720 and -1 gives 360. 2.9 counts as
  // step 2, not 3, and NaN as step 0.
  it.each([
    [0, 360],
    [3, 920],
    [6, 720],
    [7, 720],
    [40, 720],
    [-1, 360],
    [2.9, 700],
    [Number.NaN, 360],
  ])('delay while step %s shows is %s', (step, delay) => {
    expect(getObdShowcasePlaybackDelay(step)).toBe(delay);
  });

  it('reveals the composer exactly when content was presented', () => {
    expect(shouldRevealObdShowcaseComposer(false)).toBe(false);
    expect(shouldRevealObdShowcaseComposer(true)).toBe(true);
  });

  // The rail counts as seen once its top plus the depth is inside the viewport: 500 + 120 = 620,
  // so a height of 620 passes and 619 fails. Scrolling by 100 makes 520 enough. An unknown top, a
  // zero height or a zero depth gives false.
  it.each<[number | undefined, number, number, number, boolean]>([
    [undefined, 10_000, 800, 120, false],
    [500, 0, 620, 120, true],
    [500, 0, 619, 120, false],
    [500, 0, 0, 120, false],
    [500, 0, 620, 0, false],
    [500, 100, 520, 120, true],
  ])('rail top %s, offset %s, viewport %s, depth %s: %s', (top, offset, height, depth, seen) => {
    expect(areObdShowcaseDestinationsVisibleInViewport(top, offset, height, depth)).toBe(seen);
  });
});

describe('welcome subtitle', () => {
  // The sentence has 15 full-width characters, so at size 20 it needs 300. That just fits in the
  // second row, while 272 forces the break.
  it.each([
    // A 390-wide window less the heading's side padding, and a 320-wide one.
    [342, 20, '可以陪你把生活里的选择想清楚。'],
    [300, 20, '可以陪你把生活里的选择想清楚。'],
    [272, 20, '可以陪你把生活里的\n选择想清楚。'],
  ])('on a %s-wide line at size %s reads %p', (width, size, text) => {
    expect(obdWelcomeSubtitleText(width, size)).toBe(text);
  });
});

describe('showcase playing', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('normal-turn entry %s, last step reached %s: playing %s', (entry, reached, playing) => {
    expect(isObdShowcasePlaying({ isNormalTurnEntry: entry, reachedLastStep: reached })).toBe(
      playing,
    );
  });

  it('ends at the last of its seven steps', () => {
    expect([0, 6, 7].map(isObdShowcaseLastStep)).toEqual([false, false, true]);
  });
});
