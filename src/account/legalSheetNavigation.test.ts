import { decideLegalSheetNavigation, originOf } from './legalSheetNavigation';

describe('legal sheet navigation', () => {
  const site = 'https://legal.nuvik.app';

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
});
