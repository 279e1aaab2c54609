/*
 * Checks the address rules as tables of input and expected answer. They cover three separate
 * decisions: which pages may load, which page may send messages, and which login pages are
 * rewritten.
 */
import {
  EVAL_PLATFORM_ORIGIN,
  buildEvalPlatformAnnotationUrl,
  buildVavuzaAccountLoginUrl,
  isAllowedEvalPlatformNavigation,
  isEvalPlatformUrl,
  VAVUZA_ACCOUNT_LOGIN_HOSTS,
} from './evalPlatformAddresses';

const LOGIN = 'https://accounts.vavuza.com/accounts/page/login';

describe('evaluation platform addresses', () => {
  // Unencoded, the slash would add a path segment and the question mark would start the query
  // early.
  it('encodes the session id inside the path', () => {
    expect(buildEvalPlatformAnnotationUrl('a/b?c d', 'preview')).toBe(
      `${EVAL_PLATFORM_ORIGIN}/annotations/a%2Fb%3Fc%20d?source_env=preview`,
    );
  });

  // Navigation compares the host name, so port 8443 passes. The suffixes begin with a dot, which
  // admits `a.b.vavuza.com` but not the bare `vavuza.com`. Capitals do not matter in a host.
  it.each([
    ['about:blank', true],
    [`${EVAL_PLATFORM_ORIGIN}/annotations/x`, true],
    [EVAL_PLATFORM_ORIGIN.replace('https', 'http'), false],
    [`${EVAL_PLATFORM_ORIGIN}:8443/x`, true],
    ['https://vavuza.com/', false],
    ['https://a.b.vavuza.com/', true],
    ['https://PASSPORT.FEISHU.CN/x', true],
    ['https://evil.example/', false],
    ['not a url', false],
  ])('navigation to %s allowed: %s', (address, allowed) => {
    expect(isAllowedEvalPlatformNavigation(address)).toBe(allowed);
  });

  it('takes messages only from the platform’s own origin, not another port', () => {
    expect(isEvalPlatformUrl(`${EVAL_PLATFORM_ORIGIN}/x`)).toBe(true);
    expect(isEvalPlatformUrl(`${EVAL_PLATFORM_ORIGIN}:8443/x`)).toBe(false);
  });
});

describe('buildVavuzaAccountLoginUrl', () => {
  // In the first row `loginType` keeps its first place and loses its repeat, while `show_app_sso`
  // is appended. Null means the address is left alone, be it already rewritten or no match.
  it.each([
    [
      `${LOGIN}?loginType=qr&next=%2Fhome&loginType=x#top`,
      `${LOGIN}?loginType=account&next=%2Fhome&show_app_sso=1#top`,
    ],
    [`${LOGIN}/`, `${LOGIN}/?show_app_sso=1&loginType=account`],
    [`${LOGIN}?show_app_sso=1&loginType=account`, null],
    [`${LOGIN}/more`, null],
    ['https://accounts.vavuza.com:443/accounts/page/login', null],
    ['https://me:pw@accounts.vavuza.com/accounts/page/login', null],
    ['https://other.vavuza.com/accounts/page/login', null],
    ['http://accounts.vavuza.com/accounts/page/login', null],
  ])('%s', (address, rewritten) => {
    expect(buildVavuzaAccountLoginUrl(address)).toBe(rewritten);
  });

  // Rewriting and navigation use separate host lists; a login host missing from the second would
  // have its rewritten page blocked.
  it.each(VAVUZA_ACCOUNT_LOGIN_HOSTS)('the rewritten login page on %s may load', (host) => {
    const rewritten = buildVavuzaAccountLoginUrl(`https://${host}/accounts/page/login`);
    expect(rewritten).not.toBeNull();
    expect(isAllowedEvalPlatformNavigation(rewritten!)).toBe(true);
  });
});
