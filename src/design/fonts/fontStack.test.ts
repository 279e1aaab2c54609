import { withFontFallback as webStack } from './fontStack.web';

// The phone form by its file name: a web-first resolver would take the web one.
const { withFontFallback: nativeFamily } =
  jest.requireActual<typeof import('./fontStack')>('./fontStack.ts');

describe('font fallback stacks', () => {
  it.each<[string, Parameters<typeof webStack>[1], string]>([
    [
      'PingFang SC',
      'chineseSans',
      '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
    ],
    ['RedRose-Bold', 'brand', 'RedRose-Bold, sans-serif'],
    ['Red Rose Local', 'brand', '"Red Rose Local", sans-serif'],
    ['Space Mono', 'mono', '"Space Mono", monospace'],
    ['Noto Serif SC', 'serifCN', '"Noto Serif SC", "Noto Serif CJK SC", serif'],
  ])('%s on the web: %s', (family, kind, expected) => {
    expect(webStack(family, kind)).toBe(expected);
  });

  it('names the one face on phones', () => {
    expect(nativeFamily('PingFang SC', 'chineseSans')).toBe('PingFang SC');
    expect(nativeFamily('Sora-Bold', 'brand')).toBe('Sora-Bold');
  });
});
