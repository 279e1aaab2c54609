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

  it('always allows the API origin host', () => {
    expect(passesPublicHostRule('http://127.0.0.1:8080/img.png', 'http://127.0.0.1:8080')).toBe(
      true,
    );
    expect(passesPublicHostRule('http://127.0.0.1:9/img.png', 'http://127.0.0.2:8080')).toBe(false);
  });

  it('exposes the host tests on their own', () => {
    expect(isRefusedRemoteHost('LOCALHOST.')).toBe(true);
    expect(isRefusedRemoteHost('example.com')).toBe(false);
    expect(isBlockedIpv4Address('300.1.1.1')).toBe(true);
    expect(isBlockedIpv4Address('1.2.3')).toBe(false);
  });
});
