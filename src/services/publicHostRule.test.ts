/*
 * Checks which addresses the public-host rule lets through, first with no API origin and then with
 * one on loopback, whose exact scheme, host and port form the one exception to the refusal of
 * private hosts. The tables pair an address with its verdict and feed it to passesPublicHostRule.
 * The last test calls the two host predicates directly, because they differ in what they do with
 * malformed hosts.
 */
import { isBlockedIpv4Address, isRefusedRemoteHost, passesPublicHostRule } from './publicHostRule';

describe('public-host rule', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['ftp://cdn.example.com/a.png', false],
    ['https://user:pw@cdn.example.com/a.png', false],
    ['https://localhost/a', false],
    ['https://app.localhost/a', false],
    ['https://printer.local/a', false],
    ['https://nas.lan/a', false],
    ['https://svc.internal/a', false],
    ['https://[::1]/a', false],
    ['https://[2001:db8::1]/a', false],
    ['https://intranet/a', false],
    ['https://127.0.0.1/a', false],
    ['https://2130706433/a', false],
    ['https://0x7f.1/a', false],
    ['https://10.1.2.3/a', false],
    ['https://100.64.0.1/a', false],
    ['https://100.128.0.1/a', true],
    ['https://169.254.169.254/latest', false],
    ['https://172.16.0.1/a', false],
    ['https://172.32.0.1/a', true],
    ['https://192.0.5.1/a', false],
    ['https://192.168.1.1/a', false],
    ['https://198.18.0.1/a', false],
    ['https://224.0.0.1/a', false],
    ['https://8.8.8.8/a', true],
    ['https://cdn.example.com./a', true],
    ['not a url', false],
  ])('%s → %s', (url, passes) => {
    expect(passesPublicHostRule(url)).toBe(passes);
  });

  describe('with the API at http://127.0.0.1:8911', () => {
    const api = 'http://127.0.0.1:8911/api';
    // The written port goes through Number, so "08911" becomes 8911 and matches the API.
    // "2130706433:8911" names the same host and port but still fails, because the written-form
    // check runs before the origin comparison.
    it.each([
      ['http://127.0.0.1:8911/img.png', true],
      ['HTTP://127.0.0.1:8911/img.png', true],
      ['http://127.0.0.1:08911/img.png', true],
      ['http://127.0.0.1:6379/', false],
      ['http://127.0.0.1:22/', false],
      ['http://127.0.0.1/', false],
      ['https://127.0.0.1:8911/', false],
      ['http://2130706433/', false],
      ['http://2130706433:8911/', false],
      ['http://127.1:8911/', false],
      ['http://0x7f.0.0.1:8911/', false],
      ['http://[::ffff:127.0.0.1]:8911/', false],
      ['http://u:p@127.0.0.1:8911/', false],
      ['https://cdn.example.com/a.png', true],
    ])('%s → %s', (url, passes) => {
      expect(passesPublicHostRule(url, api)).toBe(passes);
    });

    it('normalises default ports on both sides', () => {
      expect(passesPublicHostRule('https://10.0.0.2/a', 'https://10.0.0.2:443')).toBe(true);
      expect(passesPublicHostRule('https://10.0.0.2:443/a', 'https://10.0.0.2')).toBe(true);
      expect(passesPublicHostRule('http://10.0.0.2:443/a', 'https://10.0.0.2')).toBe(false);
      expect(passesPublicHostRule('http://127.0.0.1:9/img.png', 'http://127.0.0.2:8080')).toBe(
        false,
      );
    });
  });

  it.each([
    ['http://134744072/', 'decimal'],
    ['http://0x8080808/', 'hexadecimal'],
    ['http://010.010.010.010/', 'octal'],
    ['http://8.8.2056/', 'short dotted'],
    ['http://0x8.8.8.8/', 'hexadecimal label'],
    ['http://8.8.8.08/', 'leading zero'],
    ['http://8%2E8.8.8/', 'percent-encoded'],
    ['http://[::ffff:8.8.8.8]/', 'IPv4-mapped IPv6'],
    ['http:\\\\127.1\\x', 'backslashes'],
    ['http://@cdn.example.com/', 'empty user info'],
  ])('refuses %s (%s host form)', (url) => {
    expect(passesPublicHostRule(url)).toBe(false);
  });

  it('exposes the host tests on their own', () => {
    expect(isRefusedRemoteHost('LOCALHOST.')).toBe(true);
    expect(isRefusedRemoteHost('example.com')).toBe(false);
    // Four digit groups with one above 255 count as blocked, whereas "1.2.3" has three groups and
    // is not judged here; isRefusedRemoteHost catches that form through its numeric-host check.
    expect(isBlockedIpv4Address('300.1.1.1')).toBe(true);
    expect(isBlockedIpv4Address('1.2.3')).toBe(false);
    // Hosts read by a platform parser that does not normalise numeric forms.
    expect(['127.1', '0x7f.0.0.1', '2130706433.', '8.8.8.8'].map(isRefusedRemoteHost)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
