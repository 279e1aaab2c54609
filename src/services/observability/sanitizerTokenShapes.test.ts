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
    ['a doubly percent-encoded JSON member', `%257B%2522accessToken%2522%253A%2522${AT}%2522%257D`],
    ['a doubly percent-encoded parameter', `cb%3Fx%253D1%2526access_token%253D${AT}`],
    ['"token%253D" and a token', `token%253D${AT}`],
    ['a token glued to a word', `user_${AT}`],
    ['a token glued to a letter', `x${AT}`],
    ['a token glued to a digit', `1${RT}`],
    ['a token in capitals', `key ${AT.toUpperCase()}`],
    ['a token whose first letter is escaped', `id \\u0061${AT.slice(1)}`],
    ['a token broken after its prefix by an escaped line', `at_\\n${AT.slice(3)}`],
    ['a token broken after its prefix by a line', `rt_\r\n${RT.slice(3)}`],
    ['a token whose prefix is split', `a_t_${AT.slice(3)}`],
  ])('masks %s', (_name, text) => {
    const out = sanitizeObservabilityText(text);
    expect(out).not.toMatch(/5f0c2a9e41b7d3|9c1d2e3f4a5b6c7d/i);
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
    ['a doubly percent-encoded JSON member', `%257B%2522password%2522%253A%2522${OTHER}%2522%257D`],
    ['a doubly percent-encoded parameter', `x%253D1%2526access_token%253D${OTHER}%2526y%253D2`],
    ['"token%253D" and a secret', `token%253D${OTHER}`],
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
    // The other shapes of the prefix count only before sixteen letters and digits, both kinds.
    'what_is_the_format_of_v2',
    'FORMAT_V2_ENABLED at AT_RISK_2024',
    'start_at_2024_01_01 and part_a1b2c3d4e5f6g7',
    'the flat_abcdefghijklmnopqrstuvwxyz list',
    'stat_12345678901234567890 rows',
    'data_t_v2 and \\u0061t_home',
  ])('leaves "%s" as it is', (text) => {
    expect(sanitizeObservabilityText(text)).toBe(text);
  });
});
