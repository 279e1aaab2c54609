import { sanitizeObservabilityText } from './observabilitySanitizer';

// The shapes the stand-in mints ("at_" / "rt_" and 36 hex digits), and a third-party secret.
const AT = 'at_5f0c2a9e41b7d3c8a6f1e2d4b9a7c3e5f0a1';
const RT = 'rt_9c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6a7b';
const OTHER = 'hunter2secret';

describe('tokens in the shapes logs carry them', () => {
  it.each([
    ['a bare access token in prose', `request failed for ${AT} after retry`],
    ['a bare refresh token as a member value', `{"value":"${RT}","n":1}`],
    ['"bearer:" and a token', `bearer: ${AT}`],
    ['a percent-encoded header line', `h=Authorization%3A%20Bearer%20${AT}&x=1`],
    ['an HTML-escaped JSON member', `{&quot;accessToken&quot;:&quot;${AT}&quot;}`],
    ['a \\u0022-escaped JSON member', `{\\u0022accessToken\\u0022:\\u0022${AT}\\u0022}`],
    ['a percent-encoded JSON member', `%7B%22accessToken%22%3A%22${AT}%22%7D`],
    ['"token%3A" and a token', `token%3A${AT}`],
    ['an XML element', `<accessToken>${AT}</accessToken>`],
    ['a value after "=>"', `accessToken => ${AT}`],
    ['"Bearer" right after digits', `2024Bearer ${AT}`],
    ['"Bearer" after an escaped line break', `line one\\nBearer ${AT}`],
    ['a token after an escaped quote', `msg=\\"${AT}\\"`],
    ['a token in a text that starts with "_"', `_trace ${AT}`],
    ['a token right after "_" at the start', `_\\n${AT}`],
  ])('masks %s', (_name, text) => {
    const out = sanitizeObservabilityText(text);
    expect(out).not.toMatch(/5f0c2a9e41b7d3|9c1d2e3f4a5b6c7d/);
    expect(out).toContain('[REDACTED]');
  });

  it.each([
    ['an HTML-escaped JSON member', `{&quot;password&quot;:&quot;${OTHER}&quot;}`],
    ['a \\u0022-escaped JSON member', `{\\u0022password\\u0022:\\u0022${OTHER}\\u0022}`],
    ['a percent-encoded JSON member', `%7B%22password%22%3A%22${OTHER}%22%7D`],
    [
      'two escaped forms in one text',
      `&quot;password&quot;:&quot;${OTHER}&quot; %22secret%22%3A%22s%22`,
    ],
    ['a value after "=>"', `password => ${OTHER}`],
    ['the member "session"', `{"session":"${OTHER}"}`],
    ['the member "refresh"', `refresh=${OTHER}`],
    ['the member "bearer"', `bearer: ${OTHER}`],
    ['"Bearer" right after digits', `2024Bearer ${OTHER}`],
    ['"Bearer" after an escaped line break', `line one\\nBearer ${OTHER}`],
  ])('masks a secret of any shape in %s', (_name, text) => {
    expect(sanitizeObservabilityText(text)).not.toContain(OTHER);
  });

  it.each([
    'the format_and_layout_of_2024 table',
    'rt_platform_registry loaded',
    'look at_home for 12345678 items',
    'session_id=s_123 refreshed=true',
    '{"sessionCount":3,"refresh_interval":30}',
    'a => b',
  ])('leaves "%s" as it is', (text) => {
    expect(sanitizeObservabilityText(text)).toBe(text);
  });
});
