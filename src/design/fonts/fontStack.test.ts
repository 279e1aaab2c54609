/*
 * Compares the two forms of the font fallback: the web builds a full CSS stack for the kind of
 * font, the phone returns the family unchanged.
 */
import { withFontFallback as webStack } from './fontStack.web';

// The phone form by its file name: a web-first resolver would take the web one.
const { withFontFallback: nativeFamily } =
  jest.requireActual<typeof import('./fontStack')>('./fontStack.ts');

/**
 * Expected in every web stack, just ahead of the generic family.
 */
const EMOJI = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

describe('font fallback stacks', () => {
  // `RedRose-Bold` has only word characters and a hyphen, so it stays bare; the spaces in `Red
  // Rose Local` bring quotes.
  it.each<[string, Parameters<typeof webStack>[1], string]>([
    [
      'PingFang SC',
      'chineseSans',
      `"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", ${EMOJI}, sans-serif`,
    ],
    ['RedRose-Bold', 'brand', `RedRose-Bold, ${EMOJI}, sans-serif`],
    ['Red Rose Local', 'brand', `"Red Rose Local", ${EMOJI}, sans-serif`],
    [
      'Space Mono',
      'mono',
      `"Space Mono", ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", "DejaVu Sans Mono", ${EMOJI}, monospace`,
    ],
    ['Noto Serif SC', 'serifCN', `"Noto Serif SC", "Noto Serif CJK SC", ${EMOJI}, serif`],
  ])('%s on the web: %s', (family, kind, expected) => {
    expect(webStack(family, kind)).toBe(expected);
  });

  it('names the one face on phones', () => {
    expect(nativeFamily('PingFang SC', 'chineseSans')).toBe('PingFang SC');
    expect(nativeFamily('Sora-Bold', 'brand')).toBe('Sora-Bold');
  });
});
