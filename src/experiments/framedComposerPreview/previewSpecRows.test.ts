/*
 * Pins the texts of the parameter box by calling previewSpecRows directly, without rendering
 * anything. A table covers the card width, and a second test covers the remaining rows and which
 * switch wins.
 */
import { ALL_SWITCHES_OFF, previewSpecRows } from './previewSpecRows';

/**
 * Turns the label and value pairs into an object to pick one by label; an unknown label gives
 * undefined and so fails the comparison.
 */
const value = (width: number, switches: Partial<typeof ALL_SWITCHES_OFF>, label: string) =>
  Object.fromEntries(previewSpecRows(width, { ...ALL_SWITCHES_OFF, ...switches }))[label];

describe('framed composer preview parameters', () => {
  // Expanding adds 22 at each width. The collapsed width is 40 less than the screen at 390, but
  // 330 at 320 and 370 at 1000, so it is held at both ends.
  it.each([
    [390, false, '350'],
    [390, true, '372'],
    [320, false, '330'],
    [320, true, '352'],
    [1000, false, '370'],
    [1000, true, '392'],
  ])('at %d wide, expanded %s, the target card width is %s', (width, expanded, expected) => {
    expect(value(width, { expanded }, 'cardWidth(target)')).toBe(expected);
  });

  // toEqual also fixes the order of the rows. A width of 390.5 is shown as it is, while the card's
  // 350.5 is rounded to 351.
  it('reads the fixed texts for all switches off, and dark wins over recording', () => {
    expect(previewSpecRows(390.5, ALL_SWITCHES_OFF)).toEqual([
      ['screenWidth', '390.5'],
      ['cardWidth(target)', '351'],
      ['cardRadius', '24'],
      ['bgH', '172'],
      ['bgLayer', 'gray'],
      ['grayStops', '0/0.37/0.81'],
    ]);
    expect(value(390, { darkBg: true, recording: true }, 'bgLayer')).toBe('dark');
    expect(value(390, { recording: true }, 'bgLayer')).toBe('blue');
    expect(value(390, { panelOpen: true }, 'grayStops')).toBe('0/0.23/0.5');
    expect(value(390, { minimized: true, expanded: true }, 'cardWidth(target)')).toBe('372');
  });
});
