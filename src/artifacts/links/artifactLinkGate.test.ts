import { gateArtifactLink, isAllowedArtifactLink, normalizeWebUrl } from './artifactLinkGate';

const API = 'https://api.nuvik.example';

describe('normalizeWebUrl', () => {
  it.each([
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['HTTP://A.example', 'HTTP://A.example'],
    ['WWW.Example.com/a.md', 'https://WWW.Example.com/a.md'],
    ['ftp://a.example/file', null],
    ['mailto:a@b.example', null],
    ['/relative/path', null],
    ['example.com', null],
    ['   ', null],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeWebUrl(input)).toBe(expected);
  });
});

describe('isAllowedArtifactLink', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://a.example/123',
    'http://10.0.0.8/',
    'http://172.16.3.4/',
    'http://192.168.1.1/router',
    'http://169.254.169.254/latest/meta-data',
    'http://127.0.0.1:8080/',
    'http://0x7f000001/',
    'http://2130706433/',
    'http://[::1]/',
    'http://localhost./',
    'http://localhost:3000/',
    'http://printer.local/',
    'http://intranet/',
    'https://build.corp.internal/',
    'https://user:pass@example.com/',
    'https://ｌｏｃａｌｈｏｓｔ/',
    'http://0177.0.0.1/',
  ])('refuses %s', (address) => {
    expect(isAllowedArtifactLink(address, API)).toBe(false);
  });

  it.each([
    'https://pages.nuvik.site/p/1',
    'http://example.com/a?b=1',
    'www.example.com/page',
    'https://localhost.evil.example/',
    'https://nuvik.site.evil.example/',
  ])('accepts %s', (address) => {
    expect(isAllowedArtifactLink(address, API)).toBe(true);
  });

  it('always allows the API origin host, even on loopback', () => {
    expect(isAllowedArtifactLink('http://127.0.0.1:9000/pages/1', 'http://127.0.0.1:9000')).toBe(
      true,
    );
    expect(gateArtifactLink(' www.a.example ', API)).toBe('https://www.a.example');
    expect(gateArtifactLink('http://192.168.0.2/', API)).toBeNull();
  });
});
