/*
 * Checks the tab arithmetic without rendering: names to page indexes and back, pill geometry, icon
 * strength and the shadow threshold.
 */
import {
  tabSwitchShadowed,
  getPillFrame,
  getTabLefts,
  getVisibleTabFromIndex,
  getVisibleTabIndex,
  tabSelectionStrength,
} from './tabRules';

describe('tab rules', () => {
  // A hidden World and an unknown name both land on index 0, the chat page.
  it.each([
    ['world', true, 1],
    ['world', false, 0],
    ['home', true, 0],
    ['other', true, 0],
  ])('tab %p (World shown %p) has index %p', (tab, shown, index) => {
    expect(getVisibleTabIndex(tab, shown)).toBe(index);
  });

  it.each([
    [1, true, 'world'],
    [1, false, 'home'],
    [0, true, 'home'],
  ])('index %p (World shown %p) is %p', (index, shown, tab) => {
    expect(getVisibleTabFromIndex(index, shown)).toBe(tab);
  });

  it('the pill slides between the tabs and the icons cross-fade', () => {
    // The second tab starts after the first width plus the gap: 64 + 2 = 66.
    expect(getTabLefts([64, 64])).toEqual([0, 66]);
    expect(getPillFrame(1, [64, 64])).toEqual({ left: 66, width: 64 });
    // Halfway, left is 66 * 0.5 = 33 and width is 64 + 6 * 0.5 = 67.
    expect(getPillFrame(0.5, [64, 70])).toEqual({ left: 33, width: 67 });
    expect([
      tabSelectionStrength(0.5, 0),
      tabSelectionStrength(0.5, 1),
      tabSelectionStrength(0, 1),
    ]).toEqual([0.5, 0.5, 0]);
  });
});

describe('tab switch shadow', () => {
  // Covers both sides of the limit, 27 and 28, and versions that are not numbers.
  it.each<[unknown, boolean]>([
    [28, true],
    [34, true],
    [27, false],
    ['17.4', false],
    [undefined, false],
  ])('platform version %p shadowed: %p', (version, shadowed) => {
    expect(tabSwitchShadowed(version)).toBe(shadowed);
  });
});
