/*
 * Checks the generated page as text: the root style with and without a fade, and the Android body
 * class.
 */
import { buildBaseHTML } from './webViewProtocol';
import { DEFAULT_MARKDOWN_THEME, themeToCSSVars } from './webViewTheme';

function rootStyle(html: string): string {
  // Returns an empty string when no style attribute matches, so the comparison fails instead of
  // throwing.
  return /<html[^>]* style="([^"]*)"/.exec(html)?.[1] ?? '';
}

describe('markdown page document', () => {
  const vars = themeToCSSVars(DEFAULT_MARKDOWN_THEME);

  // The variables have no trailing semicolon of their own; the document adds it before the fade.
  it.each([
    [undefined, `${vars};`],
    [0.25, `${vars};--md-fade-dur:0.25s;`],
  ])('root style with fade %s', (fadeDuration, expected) => {
    const html = buildBaseHTML({ theme: DEFAULT_MARKDOWN_THEME, fadeDuration, platform: 'ios' });
    expect(rootStyle(html)).toBe(expected);
  });

  it('marks the body only on Android', () => {
    const android = buildBaseHTML({ theme: DEFAULT_MARKDOWN_THEME, platform: 'android' });
    const ios = buildBaseHTML({ theme: DEFAULT_MARKDOWN_THEME, platform: 'ios' });
    expect(android).toContain('<body class="md-platform-android">');
    expect(ios).toContain('<body><div id="md"></div>');
  });
});
