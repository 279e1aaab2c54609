/**
 * @jest-environment jsdom
 */
import {
  loadApplicationRootModule,
  prefetchApplicationRootModule,
} from './AndroidPrivacyRootLoader.web';

const ROOT_SCRIPT = '/_expo/static/js/web/ApplicationRoot-1a2b.js';
const FONT = '/assets/assets/fonts/Sora-Bold.77f3.ttf';
const LOGO = '/assets/assets/design-tokens/images/img_login_nuvik.24d5.png';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const hinted = () =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => [
    link.getAttribute('href'),
    link.as,
  ]);

describe('preload hints of the web start', () => {
  beforeEach(() => {
    document.head.innerHTML = [ROOT_SCRIPT, FONT, LOGO]
      .map((href) => `<meta name="nuvik-login-asset" content="${href}">`)
      .join('');
  });

  it('hints only the root on the consent card, and the fonts and the logo at its press', async () => {
    prefetchApplicationRootModule();
    await tick();
    // The card may stay open for long: a hint unused for a few seconds is a console warning.
    expect(hinted()).toEqual([[ROOT_SCRIPT, 'script']]);
    // The root's own bundle does not load here; the hints go out before it is asked for.
    void loadApplicationRootModule().catch(() => undefined);
    await tick();
    expect(hinted()).toEqual([
      [ROOT_SCRIPT, 'script'],
      [FONT, 'font'],
      [LOGO, 'image'],
    ]);
  });
});
