/*
 * Pins down the font weights per platform, the colour parser with its luminance thresholds, and
 * the short codes at the end of conversation test ids. Each group is mostly a table of inputs and
 * expected results, with the rows placed at the edges where the result changes.
 */
import { conversationTestId, conversationTestIdSuffix } from './conversationTestIds';
import { resolveFontWeights, resolveMarkdownWeightTheme } from './fontWeights';
import {
  getRelativeLuminance,
  isLightSurfaceColor,
  parseCssColorToRgb,
  statusBarStyleFromSurfaceColor,
} from './surfaceLuminance';

describe('resolveFontWeights', () => {
  // Android changes between API levels 27 and 28: medium is 'bold' below and '500' from 28, and an
  // unknown level counts as the newer case.
  it.each([
    ['android', 27, { regular: 'normal', medium: 'bold', bold: 'bold' }],
    ['android', 28, { regular: 'normal', medium: '500', bold: 'bold' }],
    ['android', undefined, { regular: 'normal', medium: '500', bold: 'bold' }],
    ['ios', 20, { regular: '400', medium: '500', bold: '600' }],
    ['web', undefined, { regular: '400', medium: '500', bold: '700' }],
    ['windows', 10, { regular: '400', medium: '500', bold: '700' }],
  ])('%s at API level %p', (platform, level, weights) => {
    expect(resolveFontWeights(platform, { androidApiLevel: level })).toEqual(weights);
    expect(resolveMarkdownWeightTheme(platform, { androidApiLevel: level })).toEqual({
      regularWeight: weights.regular,
      mediumWeight: weights.medium,
      boldWeight: weights.bold,
    });
  });
});

describe('colour parsing and luminance', () => {
  // Channels above 255 are clamped, while a minus or percent sign fails the pattern and gives
  // undefined. Alpha 0.02 passes and 0.01 does not, since the cut includes 0.01.
  it.each([
    ['#FFF', { r: 255, g: 255, b: 255 }],
    [' #ffffff ', { r: 255, g: 255, b: 255 }],
    ['#F6F6F699', { r: 246, g: 246, b: 246 }],
    ['rgb(300, 0, 12.5)', { r: 255, g: 0, b: 12.5 }],
    ['RGBA( 255 , 255 , 255 , 0.02 )', { r: 255, g: 255, b: 255 }],
    ['rgba(0,0,0,0)', undefined],
    ['rgba(0,0,0,0.01)', undefined],
    ['rgb(-1, 0, 0)', undefined],
    ['rgb(10%, 0, 0)', undefined],
    ['transparent', undefined],
    ['#12', undefined],
    ['#GGGGGG', undefined],
  ])('parses %p', (text, rgb) => {
    expect(parseCssColorToRgb(text)).toEqual(rgb);
  });

  it.each([
    ['#FFF', 1],
    ['#ffffff', 1],
    ['#000', 0],
  ])('gives %s luminance %p', (text, luminance) => {
    expect(getRelativeLuminance(text)).toBeCloseTo(luminance, 6);
  });

  it('calls a surface light from 0.58', () => {
    expect(isLightSurfaceColor('#FFFFFF')).toBe(true);
    expect(isLightSurfaceColor('#000000')).toBe(false);
    expect(isLightSurfaceColor('transparent')).toBe(false);
    // grey 201 is just above 0.58, 199 just below
    expect(getRelativeLuminance('rgb(201,201,201)')!).toBeGreaterThan(0.58);
    expect(isLightSurfaceColor('rgb(201,201,201)')).toBe(true);
    expect(isLightSurfaceColor('rgb(198,198,198)')).toBe(false);
  });
});

describe('status-bar hysteresis', () => {
  // The three luminance weights add up to 1, so a grey's luminance equals its single linearised
  // channel and the curve can be inverted directly. For 0.6 this gives v of about 0.798 and a
  // channel near 203.4, left unrounded to hit the target closely.
  const grey = (luminance: number) => {
    // inverse of the sRGB curve for a neutral grey
    const v =
      luminance <= 0.03928 / 12.92 ? luminance * 12.92 : 1.055 * luminance ** (1 / 2.4) - 0.055;
    const c = v * 255;
    return `rgb(${c}, ${c}, ${c})`;
  };
  // Between 0.54 and 0.62 the previous style wins. With no previous style the 0.54 limit applies,
  // and 0.54 itself is still 'dark' because the comparison is strict.
  it.each([
    [0.6, 'light', 'light'],
    [0.6, 'dark', 'dark'],
    [0.6, undefined, 'dark'],
    [0.56, 'dark', 'dark'],
    [0.56, 'light', 'light'],
    [0.62, 'light', 'dark'],
    [0.53, 'dark', 'light'],
    [0.54, undefined, 'dark'],
  ] as const)('luminance %p after %p gives %p', (luminance, previous, style) => {
    // Checks the helper's grey first, so a wrong input is not mistaken for a wrong style.
    expect(getRelativeLuminance(grey(luminance))!).toBeCloseTo(luminance, 6);
    expect(statusBarStyleFromSurfaceColor(grey(luminance), previous)).toBe(style);
  });

  it('keeps the previous style for a text that is no colour', () => {
    expect(statusBarStyleFromSurfaceColor('transparent', 'light')).toBe('light');
    expect(statusBarStyleFromSurfaceColor('transparent')).toBe('dark');
  });
});

describe('conversation test ids', () => {
  it('composes and reads back the three-character code', () => {
    const id = conversationTestId('conversation-message-assistant-bubble', 'k3p');
    expect(id).toBe('conversation-message-assistant-bubble-k3p');
    expect(conversationTestIdSuffix(id)).toBe('k3p');
  });

  // Upper case, a wrong length, an inner dash and a missing id all read back as an empty string,
  // not as an error.
  it.each(['bubble-K3P', 'bubble-k3', 'bubble-k3pq', 'bubble-k-p', 'bubble-', '', undefined])(
    'finds no code in %p',
    (id) => {
      expect(conversationTestIdSuffix(id)).toBe('');
    },
  );

  it('takes a whole id without a dash as its code', () => {
    expect(conversationTestIdSuffix('u8m')).toBe('u8m');
  });
});
