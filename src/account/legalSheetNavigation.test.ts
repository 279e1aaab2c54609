/*
 * Runs tables of addresses through the legal sheet's decision, first with https sites only and
 * then with a local http origin allowed as well. The second column is the site the sheet is bound
 * to, where null means that the first load has not finished.
 */
import { decideLegalSheetNavigation, originOf } from './legalSheetNavigation';

describe('legal sheet navigation', () => {
  const site = 'https://legal.nuvik.app';

  // With a null site any https host loads, which lets redirects through. Credentials in an address
  // drop it even when its host is the site's own, because that check comes before the origin is
  // compared.
  it.each<[string, string | null, string]>([
    ['https://legal.nuvik.app/privacy.html', null, 'load'],
    ['https://cdn.example.com/redirected', null, 'load'],
    ['https://legal.nuvik.app/terms#section', site, 'load'],
    ['https://other.example.com/page', site, 'open_outside'],
    ['http://legal.nuvik.app/insecure', site, 'drop'],
    ['mailto:privacy@nuvik.app', site, 'open_outside'],
    ['tel:+8610000000', site, 'open_outside'],
    ['korvoapp://nuvik-chat?entry=push', site, 'drop'],
    ['javascript:alert(1)', site, 'drop'],
    ['intent://scan#Intent;scheme=zxing;end', site, 'drop'],
    ['https://user:pw@legal.nuvik.app/', site, 'drop'],
    ['not a url', site, 'drop'],
  ])('%s (site %p) → %s', (url, origin, expected) => {
    expect(decideLegalSheetNavigation(url, origin)).toBe(expected);
  });

  it('takes the site origin only from https addresses', () => {
    expect(originOf('https://legal.nuvik.app/a/b?c')).toBe(site);
    expect(originOf('http://legal.nuvik.app/')).toBeNull();
  });

  describe('with the development origin allowed', () => {
    const dev = 'http://127.0.0.1:8787';

    // An origin includes the port: 8787 is the allowed one, while 9999 on the same host is just
    // plain http and drops. An https page of another origin still opens outside.
    it.each<[string, string | null, string]>([
      ['http://127.0.0.1:8787/legal/privacy.html', null, 'load'],
      ['http://127.0.0.1:8787/legal/', dev, 'load'],
      ['http://127.0.0.1:9999/legal/', dev, 'drop'],
      ['http://legal.nuvik.app/insecure', dev, 'drop'],
      ['https://legal.nuvik.app/privacy.html', dev, 'open_outside'],
      ['http://user:pw@127.0.0.1:8787/legal/', dev, 'drop'],
    ])('%s (site %p) → %s', (url, origin, expected) => {
      expect(decideLegalSheetNavigation(url, origin, dev)).toBe(expected);
    });

    it('takes the development origin as a site only when it is the allowed one', () => {
      expect(originOf('http://127.0.0.1:8787/legal/', dev)).toBe(dev);
      expect(originOf('http://127.0.0.1:8787/legal/')).toBeNull();
    });
  });
});
