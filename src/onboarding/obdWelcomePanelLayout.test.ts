/*
 * Checks the panel's heights, type sizes, entrance times and fit scale against worked numbers. The
 * type and fit cases use the same 320 / 430 floor as the Android design scale, so changing that
 * floor moves these expectations too.
 */
import {
  WELCOME_ENTRANCE_MS,
  nextWelcomeFitScale,
  roundTypographyValue,
  welcomePanelLayout,
  welcomeTypography,
} from './obdWelcomePanelLayout';
import { getObdWelcomeBodyTextScale, getObdWelcomeDesignScale } from './obdWelcomeMetrics';

describe('welcome panel layout', () => {
  // Halves go up: 14.75 doubles to 29.5, plus 0.5 is 30, which gives 15. 35.72 reaches 71.94, is
  // floored to 71 and gives 35.5.
  it.each([
    [17.86, 18],
    [35.72, 35.5],
    [14.75, 15],
    [14.4, 14.5],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundTypographyValue(value)).toBe(rounded);
  });

  // Without a viewport, 900 - 80 gives 820, while 700 - 80 = 620 is raised to 680. A given
  // viewport wins over the window.
  it.each([
    [undefined, 900, 820],
    [undefined, 700, 680],
    [600, 900, 600],
  ])('viewport %p in a window %p high gives a panel %p high', (viewport, window, height) => {
    expect(welcomePanelLayout(viewport, window, 0).panelHeight).toBe(height);
  });

  // The three heights hit the lower limit, the middle and the upper limit: 0.272 x 600 = 163.2 is
  // raised to 196, 0.272 x 800 = 217.6 stays, and 0.272 x 1000 = 272 is cut to 236.
  it.each([
    [600, 196, 52, 28, 6],
    [800, 217.6, 55.2, 33.6, 7.2],
    [1000, 236, 60, 38, 8],
  ])('H %p: dock %p, CTA top %p, padding %p, lift %p', (h, dock, top, padding, lift) => {
    const layout = welcomePanelLayout(h, 0, 34);
    // The inset is added after the limits apply, so the dock may exceed 236.
    expect(layout.dockHeight).toBeCloseTo(dock + 34, 6);
    expect(layout.ctaTop).toBeCloseTo(top, 6);
    expect(layout.mainBottomPadding).toBeCloseTo(padding, 6);
    expect(layout.headingLift).toBeCloseTo(lift, 6);
    // A negative inset counts as zero.
    expect(welcomePanelLayout(h, 0, -5).panelHeight).toBe(h);
  });

  it('scales the type on a 320-point Android window and not on iOS', () => {
    const s = getObdWelcomeDesignScale('android', 320);
    const type = welcomeTypography(s, getObdWelcomeBodyTextScale('android', s));
    expect(type.greeting).toEqual({ fontSize: 18, lineHeight: 35.5 });
    expect(type.subtitle).toEqual({ fontSize: 15, lineHeight: 30 });
    // Body text stops at scale 0.9, so 16 x 0.9 = 14.4 rounds to 14.5; the greeting follows the
    // full 0.744 instead.
    expect(type.body).toEqual({ fontSize: 14.5, lineHeight: 21.5 });
    expect(type.cardTitle).toEqual({ fontSize: 14.5, lineHeight: 29 });
    expect(type.cardBody).toEqual({ fontSize: 9.5, lineHeight: 13.5 });
    expect(welcomeTypography(1, 1).greeting).toEqual({ fontSize: 24, lineHeight: 48 });
  });

  it('starts the cards 220 ms apart and floats them 700 ms later', () => {
    expect([0, 1, 2].map(WELCOME_ENTRANCE_MS.card)).toEqual([1180, 1400, 1620]);
    expect([0, 1, 2].map(WELCOME_ENTRANCE_MS.cardFloat)).toEqual([1880, 2100, 2320]);
  });
});

describe('fitting the welcome above its dock', () => {
  const min = 320 / 430;
  // The floor is relative to the design scale: at 0.9 it is 0.744 / 0.9, about 0.827, so the two
  // multiplied still give 0.744.
  it.each([
    // [current, content, viewport, design scale, next]
    ['content that fits keeps the design', 1, 372, 372, 1, 1],
    ['half a point over still fits', 1, 372.4, 372, 1, 1],
    ['an overflow shrinks by its share', 1, 465, 372, 1, 0.8],
    ['a second overflow shrinks from where it stands', 0.8, 380, 372, 1, (0.8 * 372) / 380],
    ['never below the narrowest design', 1, 1000, 372, 1, min],
    ['an Android design already scaled keeps the same floor', 1, 1000, 372, 0.9, min / 0.9],
    ['nothing measured yet changes nothing', 0.9, 0, 372, 1, 0.9],
  ])('%s', (_name, current, contentHeight, viewportHeight, designScale, next) => {
    expect(
      nextWelcomeFitScale({ current, contentHeight, viewportHeight, designScale, minScale: min }),
    ).toBeCloseTo(next, 6);
  });
});
